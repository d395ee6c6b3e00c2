// Programme guide of the panel: the short guide and day table of player_api.php, and xmltv.php.
import type { PanelRecord } from './catalogue';

const HOUR = 3600;
/**
 * Titles carry an en dash, which is not ASCII, so the text is turned into UTF-8 bytes before it is
 * encoded.
 */
const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, as panels write times. */
function panelTime(seconds: number): string {
  // Date counts in milliseconds, hence the factor of 1000. The UTC getters keep the text
  // independent of the machine's time zone: 1735884000 gives "2025-01-03 06:00:00".
  const d = new Date(seconds * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}

/** "YYYYMMDDHHMMSS +0000", as XMLTV writes times. */
function xmltvTime(seconds: number): string {
  // Stripping the dashes, colons and the space leaves fourteen digits: "2025-01-03 06:00:00"
  // becomes "20250103060000 +0000". The offset is fixed because panelTime works in UTC.
  return panelTime(seconds).replace(/[-: ]/g, '') + ' +0000';
}

function escapeXml(text: string): string {
  // One pass over the source text, so the ampersands of inserted entities are not escaped again.
  // The lookup needs a key for each character in the pattern; extend both together.
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

interface Programme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

/** Hour-long programmes from `fromHours` before now to `toHours` after it, aligned on the hour. */
export function programmesOf(
  stream: PanelRecord,
  nowSeconds: number,
  fromHours = 2,
  toHours = 4,
): Programme[] {
  // With now at 1735884153 the running hour starts at 1735884000, and two hours back gives
  // 1735876800. Six programmes follow, the last ending at 1735898400. The running one therefore
  // sits at index `fromHours`, here 2.
  const first = Math.floor(nowSeconds / HOUR) * HOUR - fromHours * HOUR;
  const list: Programme[] = [];
  for (let i = 0; i < fromHours + toHours; i++) {
    const start = first + i * HOUR;
    list.push({
      start,
      stop: start + HOUR,
      title: `${String(stream.name)} – programme ${i + 1}`,
      description: `Episode ${i + 1} of the day on ${String(stream.name)} & friends.`,
    });
  }
  return list;
}

function listing(stream: PanelRecord, p: Programme, index: number, nowSeconds: number): PanelRecord {
  // The id joins stream and position: stream 7 or "7" at index 2 gives "702". Number() is needed
  // because some rows hold their ids and archive flags as texts. A programme has an archive only
  // once it has ended on a stream whose flag is 1.
  return {
    id: String(Number(stream.stream_id) * 100 + index),
    epg_id: '63',
    title: b64(p.title),
    lang: '',
    start: panelTime(p.start),
    end: panelTime(p.stop),
    description: b64(p.description),
    channel_id: stream.epg_channel_id ?? '',
    start_timestamp: String(p.start),
    stop_timestamp: String(p.stop),
    now_playing: p.start <= nowSeconds && nowSeconds < p.stop ? 1 : 0,
    has_archive: Number(stream.tv_archive) === 1 && p.stop <= nowSeconds ? 1 : 0,
  };
}

/** get_short_epg: the running programme and the next ones, at most `limit`. */
export function shortEpg(stream: PanelRecord | undefined, limit: number, nowSeconds: number): PanelRecord {
  if (!stream || !stream.epg_channel_id) return { epg_listings: [] };
  // The index is attached before the filter, so a programme keeps the id it has in the day table.
  // By default indexes 0 and 1 have ended, which leaves four programmes even when the limit is
  // larger.
  const upcoming = programmesOf(stream, nowSeconds)
    .map((p, i) => ({ p, i }))
    .filter(({ p }) => p.stop > nowSeconds)
    .slice(0, Math.max(1, limit));
  return {
    epg_listings: upcoming.map(({ p, i }) => {
      // The short guide drops both marks and sends `end` as epoch seconds, with the readable time
      // under `stop`. The spread must come first, or the listing's own `end` would win.
      const { now_playing: _n, has_archive: _h, ...rest } = listing(stream, p, i, nowSeconds);
      return { ...rest, end: String(p.stop), stop: panelTime(p.stop) };
    }),
  };
}

/** get_simple_data_table: every programme of the day window with its playing and archive marks. */
export function dayTable(stream: PanelRecord | undefined, nowSeconds: number): PanelRecord {
  if (!stream || !stream.epg_channel_id) return { epg_listings: [] };
  return {
    epg_listings: programmesOf(stream, nowSeconds).map((p, i) => listing(stream, p, i, nowSeconds)),
  };
}

/** xmltv.php: channels with a guide id and their programmes. */
export function xmltv(streams: PanelRecord[], nowSeconds: number): string {
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="panel">\n'];
  const seen = new Set<string>();
  // The first stream with a given guide id wins; later ones are left out, so a channel and its
  // programmes appear once. Null and empty ids are dropped too.
  const withGuide = streams.filter((s) => {
    const id = s.epg_channel_id;
    if (typeof id !== 'string' || id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  for (const s of withGuide) {
    parts.push(
      `  <channel id="${escapeXml(String(s.epg_channel_id))}">\n` +
        `    <display-name>${escapeXml(String(s.name))}</display-name>\n` +
        (s.stream_icon ? `    <icon src="${escapeXml(String(s.stream_icon))}"></icon>\n` : '') +
        '  </channel>\n',
    );
  }
  // A second loop, because XMLTV expects the channel elements before the programmes that refer to
  // them.
  for (const s of withGuide) {
    for (const p of programmesOf(s, nowSeconds)) {
      parts.push(
        `  <programme start="${xmltvTime(p.start)}" stop="${xmltvTime(p.stop)}" channel="${escapeXml(
          String(s.epg_channel_id),
        )}">\n    <title>${escapeXml(p.title)}</title>\n    <desc>${escapeXml(p.description)}</desc>\n  </programme>\n`,
      );
    }
  }
  parts.push('</tv>\n');
  return parts.join('');
}
