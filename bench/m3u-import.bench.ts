/**
 * The M3U device road end to end: a generated 5 MB playlist served from memory by the playlist
 * host, through the M3U worker (size check, download, parse, classify, categories, bound multi-row
 * inserts) into a catalogue on each engine the product writes to (a file with WAL, sql.js); against
 * a plain prepared insert of the same rows in one transaction on the same engine. The browser's
 * own road (sql.js in Chromium, through the interface) is browser-import.bench.ts.
 */
import { readFileSync } from 'node:fs';
import './support/plainNode';
import path from 'node:path';
import type { AppDatabase } from '@/store/database';
import type { SqliteDriver } from '@/store/db/driver';
import { engines } from './support/engines';
import { ms, runEnded, timeRawWrites } from './support/imports';
import { playlistFixturesDir } from '../services/shared/fixtures';
import { start as startHost } from '../services/playlist-host';

async function app() {
  const [{ processParsedData }, { M3UWorkerClass }, { setErrorSink }, { openAppDatabase }, { modelClasses }] =
    await Promise.all([
      import('@/import/m3u'),
      import('@/import/m3u-import'),
      import('@/platform/errors'),
      import('@/store/database'),
      import('@/store/models'),
    ]);
  return { processParsedData, M3UWorkerClass, setErrorSink, openAppDatabase, modelClasses };
}
type App = Awaited<ReturnType<typeof app>>;

const TARGET_BYTES = 5_000_000;
const RUNS = 3;

/** Names and guide ids of real playlists, made unique and mixed into live, film and episode entries. */
function generatePlaylist(): string {
  const seed = readFileSync(path.join(playlistFixturesDir(), 'iptv-org-de.m3u'), 'utf8');
  const names = [...seed.matchAll(/tvg-id="([^"]*)"[^,]*,(.*)/g)].map((m) => ({
    id: m[1],
    name: m[2].trim(),
  }));
  const groups = [
    'UK| News',
    'US| News',
    'DE| Sport',
    'FR| Kids',
    'Music',
    'Documentary',
    'Movies HD',
    'Series',
  ];
  const lines = ['#EXTM3U url-tvg="http://guide.example/epg.xml"'];
  let size = lines[0].length + 1;
  for (let i = 0; size < TARGET_BYTES - 400; i++) {
    const { id, name } = names[i % names.length];
    const group = groups[i % groups.length] + (i % 50 === 0 ? ` ${i % 7}` : '');
    let entry: string;
    if (i % 10 < 7) {
      entry = `#EXTINF:-1 tvg-id="${id}" tvg-logo="http://logo.example/${i}.png" group-title="${group}",${name} ${i}\nhttp://stream.example/live/u/p/${i}.ts`;
    } else if (i % 10 < 9) {
      entry = `#EXTINF:-1 tvg-logo="http://logo.example/m${i}.jpg" group-title="${group}",${name} ${i} (${1980 + (i % 40)})\nhttp://stream.example/movie/u/p/${i}.mkv`;
    } else {
      entry = `#EXTINF:-1 group-title="${group}",Show ${Math.floor(i / 200)} S0${1 + (i % 3)}E${i % 100}\nhttp://stream.example/series/u/p/${i}.mkv`;
    }
    lines.push(entry);
    size += Buffer.byteLength(entry) + 1;
  }
  let text = lines.join('\n') + '\n';
  text += '#'.repeat(Math.max(0, TARGET_BYTES - Buffer.byteLength(text)));
  return text;
}

const perSecond = (n: number, t: number): string =>
  `${Math.round(n / (t / 1000)).toLocaleString('en')} entries/s`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Measured {
  total: number;
  write: number;
  rows: Record<string, Record<string, unknown>[]>;
}

async function importOnce(
  { M3UWorkerClass, openAppDatabase, modelClasses }: App,
  url: string,
  driver: SqliteDriver,
): Promise<Measured> {
  const db: AppDatabase = openAppDatabase(driver, modelClasses);
  const writeTime = timeRawWrites(db);
  const worker = new M3UWorkerClass();
  const ended = runEnded(worker);
  const t0 = performance.now();
  await worker.startDataProcessingByURL(url);
  await ended;
  const total = ms(t0);
  const rows: Measured['rows'] = {};
  for (const table of ['category', 'movies', 'channels', 'series']) {
    rows[table] = await db.adapter.rawQuery(table, `SELECT * FROM ${table}`, []);
  }
  return { total, write: writeTime(), rows };
}

export default async function (): Promise<string[]> {
  const deps = await app();
  const { processParsedData, setErrorSink } = deps;
  setErrorSink({ report: () => undefined });
  const text = generatePlaylist();
  const host = await startHost({ files: { '/five.m3u': text } });
  try {
    const url = `${host.url}/five.m3u`;
    const t0 = performance.now();
    const classified = processParsedData(text);
    const parse = ms(t0);
    const entries = classified.liveStreams.size + classified.movies.size + classified.series.size;

    const lines = [
      `playlist: ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB, ${entries.toLocaleString('en')} entries ` +
        `(${classified.liveStreams.size} live, ${classified.movies.size} films, ${classified.series.size} series); ` +
        `parse + classify alone ${parse.toFixed(0)} ms`,
    ];
    for (const engine of await engines()) {
      try {
        await importOnce(deps, url, engine.open()); // warm-up
        const runs: Measured[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await importOnce(deps, url, engine.open()));
        const total = median(runs.map((r) => r.total));
        const write = median(runs.map((r) => r.write));
        const rows = runs[0].rows;
        const rowCount = Object.values(rows).reduce((n, list) => n + list.length, 0);
        const plain = median(Array.from({ length: RUNS }, () => engine.plainInsert(rows)));
        lines.push(
          `${engine.name}: device road end to end ${total.toFixed(0)} ms, ${perSecond(entries, total)} ` +
            `(${rowCount.toLocaleString('en')} rows incl. ${rows.category.length} categories); raw writes ${write.toFixed(0)} ms`,
          `  plain prepared insert of the same rows, one transaction: ${plain.toFixed(0)} ms; ` +
            `ratio end to end / plain ${(total / plain).toFixed(2)}x, raw writes / plain ${(write / plain).toFixed(2)}x`,
        );
      } finally {
        engine.dispose();
      }
    }
    return lines;
  } finally {
    await host.close();
    setErrorSink(null);
  }
}
