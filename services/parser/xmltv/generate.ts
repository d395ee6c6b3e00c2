// Synthetic XMLTV guides shaped like real "full" guides (channel list, then each channel's
// programmes with titles, descriptions, categories, icons, entities and some CDATA), for
// tests and the bench. Produced piece by piece so a large guide never sits in memory.

export interface GuideShape {
  channels: number;
  programmesPerChannel: number;
  /** First programme start, ms. */
  startMs?: number;
  /** Length of every programme, minutes. */
  minutes?: number;
  /** Zone written after the times ("+0100"); "" writes none. */
  offset?: string;
}

const WORDS = (
  'news weather report live studio guests football derby match highlights documentary nature ' +
  'ocean wildlife history empire cooking kitchen travel city night film drama comedy series episode ' +
  'season finale interview music concert festival science space journey family quiz show'
).split(' ');

function words(seed: number, count: number): string {
  let out = '';
  let x = seed;
  for (let i = 0; i < count; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out += (i ? ' ' : '') + WORDS[x % WORDS.length];
  }
  return out;
}

function xmltvTime(ms: number, offset: string): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  const t = `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00`;
  return offset ? `${t} ${offset}` : t;
}

export const channelId = (i: number): string => `ch${i}.example`;

/** The guide as text pieces of about one channel each. */
export function* generateGuide(shape: GuideShape): Generator<string> {
  const start = shape.startMs ?? Date.UTC(2026, 0, 15, 0, 0, 0);
  const step = (shape.minutes ?? 30) * 60_000;
  const offset = shape.offset ?? '+0000';
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  yield '<tv generator-info-name="bench-generator">\n';
  let channels = '';
  for (let c = 0; c < shape.channels; c++) {
    channels += `  <channel id="${channelId(c)}">\n    <display-name lang="en">Channel ${c} HD</display-name>\n`;
    channels += `    <icon src="http://127.0.0.1/logos/${c}.png" />\n  </channel>\n`;
  }
  yield channels;
  for (let c = 0; c < shape.channels; c++) {
    let out = '';
    for (let p = 0; p < shape.programmesPerChannel; p++) {
      const s = start + p * step;
      const seed = c * 7919 + p;
      out += `  <programme start="${xmltvTime(s, offset)}" stop="${xmltvTime(s + step, offset)}" channel="${channelId(c)}">\n`;
      out += `    <title lang="en">${words(seed, 3)} &amp; ${words(seed + 1, 1)}</title>\n`;
      out += `    <sub-title lang="en">Part ${p % 12}</sub-title>\n`;
      if (p % 5 === 0)
        out += `    <desc lang="en"><![CDATA[${words(seed + 2, 22)} <i>${words(seed, 2)}</i>]]></desc>\n`;
      else out += `    <desc lang="en">${words(seed + 2, 24)} &quot;${words(seed, 2)}&quot;.</desc>\n`;
      out += `    <category lang="en">${words(seed + 3, 1)}</category>\n`;
      if (p % 3 === 0) out += `    <icon src="http://127.0.0.1/img/${c}/${p}.jpg"></icon>\n`;
      out += '  </programme>\n';
    }
    yield out;
  }
  yield '</tv>\n';
}

export function guideText(shape: GuideShape): string {
  return [...generateGuide(shape)].join('');
}
