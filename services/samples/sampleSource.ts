// The sample source of `npm start`: a playlist of real public channel names (channels.m3u, public
// domain, see LICENSE-channels) sorted into groups, with films and series added, and a guide for
// its channels whose programmes run around the time the services start.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const GROUPS: [RegExp, string][] = [
  [/news|nachricht|welt|tagesschau|info|24/i, 'News'],
  [/sport|fussball|football|bundesliga|motor/i, 'Sport'],
  [/kids|kinder|junior|toggo|disney|nick/i, 'Kids'],
  [/music|musik|radio|hits|rock|pop/i, 'Music'],
  [/doku|docu|discovery|history|natur/i, 'Documentary'],
];

/** The group a sample channel is listed in. */
export const groupOf = (name: string) => GROUPS.find(([re]) => re.test(name))?.[1] ?? 'General';

interface SampleChannel {
  tvgId: string;
  name: string;
  url: string;
}

export function sampleChannels(): SampleChannel[] {
  const text = readFileSync(path.join(__dirname, 'channels.m3u'), 'utf8');
  const lines = text.split(/\r?\n/);
  const out: SampleChannel[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line.startsWith('#EXTINF')) continue;
    const tvgId = /tvg-id="([^"]*)"/.exec(line)?.[1] ?? '';
    const name = line.slice(line.lastIndexOf(',') + 1).trim();
    let url = '';
    for (let j = i + 1; j < lines.length && !url; j++)
      if (lines[j] && !lines[j].startsWith('#')) url = lines[j].trim();
    if (name && url) out.push({ tvgId, name, url });
  }
  return out;
}

export const FILMS = [
  'The Quiet Harbour (2019)',
  'Northern Lights (2021)',
  'A Long Way Home (2018)',
  'Paper Cities (2022)',
  'The Last Orchard (2020)',
  'Glass Mountain (2017)',
  'Midnight Ferry (2023)',
  'Salt and Stone (2016)',
  'Winter Garden (2022)',
  'The Cartographer (2019)',
  'Silent Tracks (2021)',
  'Harvest Moon (2015)',
];
export const SHOWS = ['Harbour Lights', 'The Archive', 'Coastal Kitchen'];

/** The sample playlist; `base` is the playlist host's address, which also serves the guide. */
export function samplePlaylist(base: string): string {
  const lines = [`#EXTM3U x-tvg-url="${base}/sample-epg.xml"`];
  // The names are real; the streams are the local demo media (live HLS, every third one MPEG-TS),
  // so the sample plays without the internet.
  sampleChannels().forEach((c, i) => {
    const stream = `${base}/media/live/ch${i + 1}.${i % 3 === 2 ? 'ts' : 'm3u8'}`;
    lines.push(`#EXTINF:-1 tvg-id="${c.tvgId}" group-title="${groupOf(c.name)}",${c.name}`, stream);
  });
  FILMS.forEach((title, i) => {
    lines.push(`#EXTINF:-1 group-title="Films",${title}`, `${base}/movie/sample/sample/${5000 + i}.mp4`);
  });
  SHOWS.forEach((show, s) => {
    for (let season = 1; season <= 2; season++)
      for (let ep = 1; ep <= 4; ep++) {
        const id = 7000 + s * 100 + season * 10 + ep;
        const tag = `S${String(season).padStart(2, '0')}E${String(ep).padStart(2, '0')}`;
        lines.push(
          `#EXTINF:-1 group-title="Series",${show} ${tag}`,
          `${base}/series/sample/sample/${id}.m3u8`,
        );
      }
  });
  return lines.join('\n') + '\n';
}

const TOPICS = [
  'Morning News',
  'Weather',
  'Documentary',
  'Live Match',
  'Film',
  'Talk Show',
  'Music Hour',
  'Kids Time',
];

function xmltvTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}00 +0000`;
}

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** A guide for the sample channels: half-hour programmes from 6 hours before `now` to 42 hours after. */
export function sampleGuide(now = Date.now()): string {
  const start = Math.floor(now / 1_800_000) * 1_800_000 - 6 * 3_600_000;
  const slots = 96;
  const ids = [
    ...new Set(
      sampleChannels()
        .map((c) => c.tvgId)
        .filter(Boolean),
    ),
  ];
  const out = ['<?xml version="1.0" encoding="UTF-8"?>', '<tv generator-info-name="sample">'];
  for (const id of ids)
    out.push(`  <channel id="${xml(id)}"><display-name>${xml(id)}</display-name></channel>`);
  ids.forEach((id, c) => {
    for (let p = 0; p < slots; p++) {
      const s = start + p * 1_800_000;
      const title = `${TOPICS[(c + p) % TOPICS.length]} ${p % 4 === 0 ? '& Friends' : ''}`.trim();
      out.push(
        `  <programme start="${xmltvTime(s)}" stop="${xmltvTime(s + 1_800_000)}" channel="${xml(id)}">` +
          `<title lang="en">${xml(title)}</title><desc lang="en">Sample programme ${p + 1}.</desc></programme>`,
      );
    }
  });
  out.push('</tv>');
  return out.join('\n') + '\n';
}
