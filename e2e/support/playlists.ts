// Playlists and a guide for the main-road suite, served by a playlist host of its own.

/** A small playlist (parsed on the device) that names its guide. */
export function guidedPlaylist(hostUrl: string): string {
  const lines = [`#EXTM3U x-tvg-url="${hostUrl}/e2e/guide.xml"`];
  for (let i = 1; i <= 4; i++)
    lines.push(`#EXTINF:-1 tvg-id="ch${i}" group-title="News",News ${i}`, `${hostUrl}/streams/news${i}.m3u8`);
  for (let i = 1; i <= 3; i++)
    lines.push(`#EXTINF:-1 group-title="Films",Film ${i} (2020)`, `${hostUrl}/movie/u/p/${1000 + i}.mp4`);
  for (let i = 1; i <= 2; i++)
    lines.push(`#EXTINF:-1 group-title="Shows",Show S01E0${i}`, `${hostUrl}/series/u/p/${2000 + i}.mp4`);
  return lines.join('\n') + '\n';
}

/** The same playlist without a guide address: the guide screen then asks for one. */
export function unguidedPlaylist(hostUrl: string): string {
  return guidedPlaylist(hostUrl).replace(/^#EXTM3U[^\n]*/, '#EXTM3U');
}

export const GUIDED_COUNTS = { channels: 4, movies: 3, series: 1 };

export function guide(): string {
  const day = new Date();
  day.setUTCHours(0, 0, 0, 0);
  const stamp = (h: number) =>
    new Date(day.getTime() + h * 3600_000).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
  const programmes = [1, 2, 3, 4]
    .flatMap((c) =>
      [0, 6, 12, 18].map(
        (h) =>
          `<programme start="${stamp(h)}" stop="${stamp(h + 6)}" channel="ch${c}"><title>Show ${c}-${h}</title></programme>`,
      ),
    )
    .join('\n');
  const channels = [1, 2, 3, 4]
    .map((c) => `<channel id="ch${c}"><display-name>News ${c}</display-name></channel>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n${channels}\n${programmes}\n</tv>\n`;
}

/**
 * Over 5 MB, so the app hands it to the parser service: channels enough for at least two chunks
 * (the service's default chunk holds 1000), and many comment lines that only make the file large.
 */
export const LARGE_CHANNELS = 1100;

export function largePlaylist(hostUrl: string): string {
  const lines = ['#EXTM3U'];
  for (let i = 1; i <= LARGE_CHANNELS; i++)
    lines.push(
      `#EXTINF:-1 tvg-id="big${i}" group-title="Big ${i % 5}",Big ${i}`,
      `${hostUrl}/streams/big${i}.m3u8`,
    );
  const pad = '# ' + 'x'.repeat(198);
  const padLines = Math.ceil((5.3 * 1024 * 1024) / (pad.length + 1));
  return lines.join('\n') + '\n' + `${pad}\n`.repeat(padLines);
}

/** The entries (EXTINF line with the lines up to its URL) of a real playlist, each as one text. */
function realEntries(text: string): string[] {
  const out: string[] = [];
  let current: string[] | null = null;
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith('#EXTINF')) current = [line];
    else if (current && line.trim() && !line.startsWith('#')) {
      out.push([...current, line].join('\n'));
      current = null;
    } else if (current && line.startsWith('#')) current.push(line);
  }
  return out;
}

/**
 * The largest real playlist as it is (one group: it names none), with the real entries of two more
 * put together in the group "World", so that one category holds more than 1,000 real channels.
 */
export function browsePlaylist(read: (name: string) => string): { text: string; world: number } {
  const world = ['iptv-org-us.m3u', 'iptv-org-cn.m3u'].flatMap((name) =>
    realEntries(read(name)).map((e) => e.replace(/^#EXTINF:-1 /, '#EXTINF:-1 group-title="World" ')),
  );
  const text = ['#EXTM3U', ...realEntries(read('iptv-org-in.m3u')), ...world].join('\n') + '\n';
  return { text, world: world.length };
}

/**
 * A film the metadata service knows (so its details bring an imdb id, downloadable subtitles and
 * seek previews) whose stream is the demo HLS film: two renditions, two audio tracks, two
 * subtitle tracks.
 */
export function popupsPlaylist(hostUrl: string): string {
  return (
    [
      '#EXTM3U',
      '#EXTINF:-1 group-title="Films",Summer Adventure 1 (2000)',
      `${hostUrl}/movie/u/p/3001.m3u8`,
      '#EXTINF:-1 tvg-id="" group-title="Demo",Alpha HLS',
      `${hostUrl}/media/live/alpha.m3u8`,
    ].join('\n') + '\n'
  );
}

/**
 * Channels, a film and a show of two seasons on the demo streams, and one channel whose stream is
 * missing.
 */
export function playerPlaylist(hostUrl: string): string {
  const lines = ['#EXTM3U'];
  const channels: [string, string][] = [
    ['Alpha HLS', `${hostUrl}/media/live/alpha.m3u8`],
    ['Bravo TS', `${hostUrl}/media/live/bravo.ts`],
    ['Charlie HLS', `${hostUrl}/media/live/charlie.m3u8`],
  ];
  for (const [name, url] of channels) lines.push(`#EXTINF:-1 tvg-id="" group-title="Demo",${name}`, url);
  lines.push(`#EXTINF:-1 group-title="Demo",Zulu missing`, `${hostUrl}/media/broken/missing.m3u8`);
  lines.push(`#EXTINF:-1 group-title="Films",Demo Film (2024)`, `${hostUrl}/movie/u/p/1001.mp4`);
  for (let i = 1; i <= 2; i++)
    lines.push(
      `#EXTINF:-1 group-title="Shows",Demo Show S01E0${i}`,
      `${hostUrl}/series/u/p/${2000 + i}.m3u8`,
    );
  // A second season, so that the end of the first one goes on to it.
  lines.push(`#EXTINF:-1 group-title="Shows",Demo Show S02E01`, `${hostUrl}/series/u/p/2101.m3u8`);
  return lines.join('\n') + '\n';
}

/**
 * A catalogue for the search screen: titles the metadata stand-in knows (so its popular list and
 * suggestions lead to rows), and titles with the pattern characters % and _ beside look-alikes.
 */
export function searchPlaylist(hostUrl: string): string {
  const lines = ['#EXTM3U'];
  const channels = ['100% Hits', '100 Hits', 'News_24', 'News 24', 'Die Ärzte Live'];
  channels.forEach((name, i) =>
    lines.push(`#EXTINF:-1 tvg-id="s${i}" group-title="Mixed",${name}`, `${hostUrl}/streams/s${i}.m3u8`),
  );
  ['Summer Adventure 1', 'Summer Adventure 3', 'The Last Stand 2'].forEach((name, i) =>
    lines.push(`#EXTINF:-1 group-title="Films",${name}`, `${hostUrl}/movie/u/p/${3000 + i}.mp4`),
  );
  lines.push(`#EXTINF:-1 group-title="Shows",Medical Heroes 1 S01E01`, `${hostUrl}/series/u/p/4001.mp4`);
  return lines.join('\n') + '\n';
}

/**
 * Films whose logos name the app's own services (a parser job for an outside address, the
 * keyboard sync, the relay) beside one ordinary logo on the playlist's host.
 */
export function hostileLogosPlaylist(
  hostUrl: string,
  own: { parser: string; sync: string; relay: string },
): string {
  const logos = [
    `${own.parser}/api/parser/m3u?sourceUrl=${encodeURIComponent('http://evil.example/a.m3u')}&identifier=evil`,
    `${own.sync.replace('127.0.0.1', 'localhost')}/keyboardSync/evil`,
    `${own.relay}/relay?url=${encodeURIComponent('http://evil.example/b')}`,
    `${hostUrl}/e2e/logo-ok.png`,
  ];
  const lines = ['#EXTM3U'];
  logos.forEach((logo, i) =>
    lines.push(
      `#EXTINF:-1 tvg-logo="${logo}" group-title="Films",Film ${i + 1} (2020)`,
      `${hostUrl}/movie/u/p/${3000 + i}.mp4`,
    ),
  );
  return lines.join('\n') + '\n';
}

/**
 * Many groups, so that the category column is far longer than the screen; the first holds enough
 * channels for a grid many rows deep, the others two each.
 */
export const MANY_GROUPS = 170;
export const FIRST_GROUP_CHANNELS = 90;

export function manyGroupsPlaylist(hostUrl: string): string {
  const lines = ['#EXTM3U'];
  for (let g = 1; g <= MANY_GROUPS; g++)
    for (let c = 1; c <= (g === 1 ? FIRST_GROUP_CHANNELS : 2); c++)
      lines.push(
        `#EXTINF:-1 tvg-id="g${g}c${c}" group-title="Group ${String(g).padStart(3, '0')}",Channel ${g}-${c}`,
        `${hostUrl}/streams/g${g}c${c}.m3u8`,
      );
  return lines.join('\n') + '\n';
}
