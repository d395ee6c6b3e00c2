/**
 * The Xtream import end to end: a panel stand-in with 100k streams (live, films, series, with the
 * panel's quirks) answers over HTTP; the Xtream worker reads categories and lists, maps them and
 * writes the rows in batches into an in-memory catalogue. Against it: JSON.parse of the same
 * answers alone, and fetching them over HTTP with the parse.
 */
import './support/plainNode';
import type { AppDatabase } from '@/store/database';
import type { SqliteDriver } from '@/store/db/driver';
import { engines } from './support/engines';
import { ms, runEnded, timeRawWrites } from './support/imports';
import { start as startPanel } from '../services/xtream-panel';

async function app() {
  const [{ XtreamCodesWorker }, { setErrorSink }, { openAppDatabase }, { modelClasses }] = await Promise.all([
    import('@/import/xtream'),
    import('@/platform/errors'),
    import('@/store/database'),
    import('@/store/models'),
  ]);
  return { XtreamCodesWorker, setErrorSink, openAppDatabase, modelClasses };
}
type App = Awaited<ReturnType<typeof app>>;

const SIZE = { live: 50_000, vod: 35_000, series: 15_000 };
const STREAMS = SIZE.live + SIZE.vod + SIZE.series;
const RUNS = 3;
const ACTIONS = [
  'get_live_categories',
  'get_live_streams',
  'get_vod_categories',
  'get_vod_streams',
  'get_series_categories',
  'get_series',
];

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rate = (n: number, t: number): string => `${Math.round(n / (t / 1000)).toLocaleString('en')} streams/s`;

interface Measured {
  total: number;
  write: number;
  rows: number;
}

async function importOnce(
  { XtreamCodesWorker, openAppDatabase, modelClasses }: App,
  url: string,
  driver: SqliteDriver,
): Promise<Measured> {
  const db: AppDatabase = openAppDatabase(driver, modelClasses);
  const writeTime = timeRawWrites(db);
  const worker = new XtreamCodesWorker();
  const ended = runEnded(worker);
  const t0 = performance.now();
  await worker.startXtreamDataProcessing({ baseUrl: url, username: 'bench', password: 'bench' });
  await ended;
  const total = ms(t0);
  let rows = 0;
  for (const table of ['channels', 'movies', 'series']) {
    const [{ n }] = await db.adapter.rawQuery(table, `SELECT COUNT(*) AS n FROM ${table}`, []);
    rows += Number(n);
  }
  return { total, write: writeTime(), rows };
}

async function fetchBodies(url: string): Promise<string[]> {
  return Promise.all(
    ACTIONS.map(async (action) => {
      const res = await fetch(`${url}/player_api.php?username=bench&password=bench&action=${action}`);
      return res.text();
    }),
  );
}

export default async function (): Promise<string[]> {
  const deps = await app();
  deps.setErrorSink({ report: () => undefined });
  const panel = await startPanel({ accounts: [{ username: 'bench', password: 'bench', size: SIZE }] });
  try {
    // The panel builds and caches its answers on first request; both sides then read the same bytes.
    const bodies = await fetchBodies(panel.url);
    const bytes = bodies.reduce((n, b) => n + Buffer.byteLength(b), 0);

    const parseRuns = Array.from({ length: RUNS }, () => {
      const t0 = performance.now();
      for (const body of bodies) JSON.parse(body);
      return ms(t0);
    });
    const parse = median(parseRuns);
    const httpRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      for (const body of await fetchBodies(panel.url)) JSON.parse(body);
      httpRuns.push(ms(t0));
    }
    const http = median(httpRuns);

    const lines = [
      `panel: ${STREAMS.toLocaleString('en')} streams (${SIZE.live} live, ${SIZE.vod} films, ${SIZE.series} series), ` +
        `${(bytes / 1e6).toFixed(1)} MB of JSON`,
      `JSON.parse of the answers alone: ${parse.toFixed(0)} ms, ${rate(STREAMS, parse)}; ` +
        `fetch over HTTP + JSON.parse: ${http.toFixed(0)} ms, ${rate(STREAMS, http)}`,
    ];
    for (const engine of await engines()) {
      try {
        await importOnce(deps, panel.url, engine.open()); // warm-up
        const runs: Measured[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await importOnce(deps, panel.url, engine.open()));
        const total = median(runs.map((r) => r.total));
        const write = median(runs.map((r) => r.write));
        lines.push(
          `${engine.name}: import end to end ${total.toFixed(0)} ms, ${rate(STREAMS, total)} ` +
            `(${runs[0].rows.toLocaleString('en')} rows, repeated ids once); raw writes ${write.toFixed(0)} ms; ` +
            `ratio to parse alone ${(total / parse).toFixed(1)}x, to fetch + parse ${(total / http).toFixed(1)}x`,
        );
      } finally {
        engine.dispose();
      }
    }
    return lines;
  } finally {
    await panel.close();
    deps.setErrorSink(null);
  }
}
