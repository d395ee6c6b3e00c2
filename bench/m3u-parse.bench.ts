// Parse speed of the playlist parser on a provider-sized playlist, next to two published parsers
// and a bare line scan, all in one run. The playlists are generated from the real fixtures.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PlaylistParser } from '../src/import/m3u';
import { playlistFixturesDir } from '../services/shared/fixtures';

const FIXTURES = playlistFixturesDir();
const DATA = path.join(__dirname, '.data');
const VERSION = 2; // bump when the generator changes
const BIG = 250_000;
const SMALL = 25_000;
const TARGET_BYTES = 57_000_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Deterministic numbers, so every run parses the same text. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x9e3779b9) >>> 0;
    return s / 4294967296;
  };
}

interface Seed {
  attrs: string;
  name: string;
  options: string[];
  url: string;
}

function readSeeds(): Seed[] {
  const seeds: Seed[] = [];
  for (const file of readdirSync(FIXTURES).filter((f) => f.endsWith('.m3u'))) {
    const lines = readFileSync(path.join(FIXTURES, file), 'utf8').split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (!lines[i].startsWith('#EXTINF:')) continue;
      const comma = lines[i].lastIndexOf('",');
      const attrs = comma === -1 ? '' : lines[i].slice(lines[i].indexOf(' ') + 1, comma + 1);
      const name = lines[i].slice(comma === -1 ? lines[i].indexOf(',') + 1 : comma + 2).trim();
      const options: string[] = [];
      let j = i + 1;
      while (j < lines.length && lines[j].startsWith('#EXTVLCOPT')) options.push(lines[j++].trim());
      if (j < lines.length) seeds.push({ attrs, name, options, url: lines[j].trim() });
    }
  }
  return seeds;
}

const GROUPS = [
  'UK| News',
  'US| Sports',
  'FR| Cinéma',
  'DE| Dokumentation',
  'TR| Ulusal',
  'IN| हिन्दी',
  'CN| 新闻',
];

/** One provider-style entry: live channel, film or episode, with logo, group and tvg-name. */
function entry(seed: Seed, i: number, next: () => number, pad: string): string {
  const kind = next();
  const group = GROUPS[i % GROUPS.length];
  const logo = `http://img.prov.tv/${pad}${i % 5000}.png`;
  if (kind < 0.6) {
    return (
      `#EXTINF:-1 ${seed.attrs} tvg-logo="${logo}" group-title="${group}",${seed.name} ${i}\n` +
      seed.options.map((o) => o + '\n').join('') +
      `${seed.url}\n`
    );
  }
  if (kind < 0.85) {
    return (
      `#EXTINF:-1 tvg-id="" tvg-name="${seed.name} (${1970 + (i % 55)})" tvg-logo="${logo}" group-title="${group} Films",` +
      `${seed.name} (${1970 + (i % 55)})\nhttp://provider.example.tv:8080/movie/user1/pass1/${100000 + i}.mkv\n`
    );
  }
  const season = 1 + (i % 7);
  const episode = 1 + (i % 23);
  return (
    `#EXTINF:-1 tvg-id="" tvg-name="${seed.name} S0${season}E${episode}" tvg-logo="${logo}" group-title="${group} Series",` +
    `${seed.name} S0${season}E${episode}\nhttp://provider.example.tv:8080/series/user1/pass1/${200000 + i}.mp4\n`
  );
}

function generate(count: number, pad: string): string {
  const seeds = readSeeds();
  const next = rng(7);
  const parts: string[] = ['#EXTM3U url-tvg="http://provider.example.tv:8080/xmltv.php"\n'];
  for (let i = 0; i < count; i++) parts.push(entry(seeds[i % seeds.length], i, next, pad));
  return parts.join('');
}

/** Pads the logo URLs so the big playlist has the byte size of a real one. */
export function playlists(): { big: string; small: string } {
  const bigFile = path.join(DATA, `m3u-250k.v${VERSION}.m3u`);
  const smallFile = path.join(DATA, `m3u-25k.v${VERSION}.m3u`);
  if (!existsSync(bigFile) || !existsSync(smallFile)) {
    mkdirSync(DATA, { recursive: true });
    const bare = Buffer.byteLength(generate(BIG, ''));
    const pad = 'p'.repeat(Math.max(0, Math.round((TARGET_BYTES - bare) / BIG)));
    writeFileSync(bigFile, generate(BIG, pad));
    writeFileSync(smallFile, generate(SMALL, pad));
  }
  return { big: readFileSync(bigFile, 'utf8'), small: readFileSync(smallFile, 'utf8') };
}

function lineScan(text: string): number {
  let lines = 0;
  for (let pos = 0; ; lines++) {
    const nl = text.indexOf('\n', pos);
    if (nl === -1) return lines + 1;
    pos = nl + 1;
  }
}

type Parse = (text: string) => number;

/** One timed run, seconds, after a collection so no run pays for the garbage of the one before. */
function once(parse: Parse, text: string): { seconds: number; count: number } {
  gc();
  const t0 = process.hrtime.bigint();
  const count = parse(text);
  return { seconds: Number(process.hrtime.bigint() - t0) / 1e9, count };
}

/** Best of `rounds` runs of each; the runs take turns so a busy moment of the machine hits all of them. */
function race(
  contenders: [string, Parse][],
  text: string,
  rounds: number,
): Map<string, { seconds: number; count: number }> {
  const best = new Map<string, { seconds: number; count: number }>();
  for (let r = 0; r < rounds; r++) {
    for (const [name, parse] of contenders) {
      const run = once(parse, text);
      const prev = best.get(name);
      if (!prev || run.seconds < prev.seconds) best.set(name, run);
    }
  }
  return best;
}

export default async function (): Promise<string[]> {
  const { big, small } = playlists();
  const bigMB = Buffer.byteLength(big) / 1e6;
  const smallMB = Buffer.byteLength(small) / 1e6;

  const iptvPlaylistParser = require('iptv-playlist-parser') as { parse(text: string): { items: unknown[] } };
  const { M3uParser } = await import('m3u-parser-generator');
  const m3uParserGenerator = new M3uParser();

  const ours: Parse = (t) => PlaylistParser.parse(t).items.length;
  const contenders: [string, Parse][] = [
    ['line scan (indexOf)', lineScan],
    ['ours', ours],
    ['iptv-playlist-parser 0.15.2', (t) => iptvPlaylistParser.parse(t).items.length],
    ['m3u-parser-generator 5.0.2', (t) => m3uParserGenerator.parse(t).medias.length],
  ];

  race([['ours', ours]], small, 2); // warm-up
  const lines: string[] = [`playlist: ${BIG} entries, ${bigMB.toFixed(1)} MB (generated from the fixtures)`];
  const results = race(contenders, big, 4);
  const speed = new Map<string, number>();
  for (const [name] of contenders) {
    const { seconds, count } = results.get(name)!;
    speed.set(name, bigMB / seconds);
    lines.push(`${name.padEnd(30)} ${(bigMB / seconds).toFixed(0).padStart(6)} MB/s  (${count} items/lines)`);
  }
  const fastestPeer = Math.max(...contenders.slice(2).map(([n]) => speed.get(n)!));
  const mine = speed.get('ours')!;
  lines.push(`ours / fastest peer: ${(mine / fastestPeer).toFixed(2)}x (goal >= 2x)`);
  lines.push(`ours / line scan: ${(mine / speed.get('line scan (indexOf)')!).toFixed(2)}`);

  // Per-entry time at both sizes, taking turns as above.
  let smallBest = Infinity;
  let bigBest = Infinity;
  for (let r = 0; r < 4; r++) {
    smallBest = Math.min(smallBest, once(ours, small).seconds);
    bigBest = Math.min(bigBest, once(ours, big).seconds);
  }
  const perEntrySmall = smallBest / SMALL;
  const perEntryBig = bigBest / BIG;
  lines.push(
    `linearity: ${(perEntrySmall * 1e9).toFixed(0)} ns/entry at ${SMALL} (${smallMB.toFixed(1)} MB), ` +
      `${(perEntryBig * 1e9).toFixed(0)} ns/entry at ${BIG}: ratio ${(perEntryBig / perEntrySmall).toFixed(2)} (goal <= 1.3)`,
  );
  // The fixtures as they stand have no bars, no groups and few quotes to find: a search that ran
  // past its line would show here as a growing cost per entry.
  const plainSmall = plainPlaylist(SMALL);
  const plainBig = plainPlaylist(BIG);
  smallBest = Infinity;
  bigBest = Infinity;
  for (let r = 0; r < 4; r++) {
    smallBest = Math.min(smallBest, once(ours, plainSmall).seconds);
    bigBest = Math.min(bigBest, once(ours, plainBig).seconds);
  }
  lines.push(
    `linearity, fixture entries as they are (${(Buffer.byteLength(plainBig) / 1e6).toFixed(1)} MB): ` +
      `${((smallBest / SMALL) * 1e9).toFixed(0)} vs ${((bigBest / BIG) * 1e9).toFixed(0)} ns/entry: ` +
      `ratio ${(bigBest / BIG / (smallBest / SMALL)).toFixed(2)} (goal <= 1.3)`,
  );
  return lines;
}

/** The real entries repeated, unchanged, up to `count`. */
function plainPlaylist(count: number): string {
  const seeds = readSeeds();
  const parts = ['#EXTM3U\n'];
  for (let i = 0; i < count; i++) {
    const s = seeds[i % seeds.length];
    const head = s.attrs ? `#EXTINF:-1 ${s.attrs},${s.name}\n` : `#EXTINF:-1,${s.name}\n`;
    parts.push(head + s.options.map((o) => o + '\n').join('') + s.url + '\n');
  }
  return parts.join('');
}
