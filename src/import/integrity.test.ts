/** @jest-environment node */
// An import is all or nothing: whatever stops a run (a stop, a failure, the app killed) and
// wherever it stops, the next start or run finds none of its rows, and the next import gives
// exactly what a clean import gives.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { configureServices, resetServices } from '@/store/constants/services';
import { emptyContentTables, openAppDatabase, type AppDatabase } from '@/store/database';
import { createNodeDriver } from '@/store/db/driver/node';
import { IMPORT_RUNNING_KEY } from '@/store/importGate';
import { Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { start as startParser, type ParserService } from '../../services/parser';
import { start as startHost, type PlaylistHost } from '../../services/playlist-host';
import { NO_QUIRKS, start as startPanel, type XtreamPanel } from '../../services/xtream-panel';
import { M3UWorkerClass } from './m3u-import/M3UWorker';
import { recoverUnfinishedImport, type AbstractWorker } from './worker';
import { XtreamCodesWorker } from './xtream/XtreamWorker';

/**
 * Holds 66 entries, well above the parser's chunk size of 10: 48 live channels in four groups, 12
 * films in two, and six episodes of two shows. Show 0 gets episodes 1, 3 and 5, and Show 1 gets 2,
 * 4 and 6.
 */
const PLAYLIST = [
  '#EXTM3U',
  ...Array.from({ length: 48 }, (_, i) => [
    `#EXTINF:-1 group-title="Live ${i % 4}",Channel ${i}`,
    `http://s.example/live/${i}.ts`,
  ]).flat(),
  ...Array.from({ length: 12 }, (_, i) => [
    `#EXTINF:-1 group-title="Films ${i % 2}",Film ${i} (2001)`,
    `http://s.example/movie/u/p/${i}.mkv`,
  ]).flat(),
  ...Array.from({ length: 6 }, (_, i) => [
    `#EXTINF:-1 group-title="Shows",Show ${i % 2} S01E0${i + 1}`,
    `http://s.example/series/u/p/${i}.mkv`,
  ]).flat(),
].join('\n');

let parser: ParserService;
let host: PlaylistHost;
let panel: XtreamPanel;
let db: AppDatabase;
let dir: string;
const reports = createRecordingSink();

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'integrity-'));
  parser = await startParser({ chunkSize: 10 });
  host = await startHost({ files: { '/list.m3u': PLAYLIST } });
  panel = await startPanel({
    accounts: [
      { username: 'acct', password: 'pw', size: { live: 160, vod: 120, series: 40 }, quirks: NO_QUIRKS },
    ],
  });
  configureServices({ PARSER_API_BASE_URL: parser.url });
  setErrorSink(reports);
});
afterAll(async () => {
  setErrorSink(null);
  resetServices();
  await Promise.all([parser.close(), host.close(), panel.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const fast = { pollIntervalMs: 5, firstPollDelayMs: 5, retryMs: 5, maxPolls: 400 };
const m3u = () => Object.assign(new M3UWorkerClass(), { timing: { ...fast } });
const xtream = () => Object.assign(new XtreamCodesWorker(), { timing: { ...fast } });
const panelCreds = () => ({ baseUrl: panel.url, username: 'acct', password: 'pw' });

/**
 * One way to fill the catalogue. `worker` makes a new instance at each call, so the run after an
 * interruption starts without state from the one that was stopped.
 */
interface Road {
  name: string;
  worker(): AbstractWorker & { whenIdle(): Promise<void> };
  run(w: AbstractWorker): Promise<unknown>;
  /** What the catalogue holds before the run (an update runs over a finished import). */
  before?(): Promise<void>;
}

const setStatus = async (status: string) =>
  (await Profile.getDefaultProfileSafe())!.setXtreamProcessingStatus(status);

/**
 * The order counts: a later test picks the Xtream import as `roads[2]`.
 */
const roads: Road[] = [
  {
    name: 'M3U on the device',
    worker: m3u,
    run: (w) => (w as M3UWorkerClass).startDataProcessingByURL(`${host.url}/list.m3u`),
  },
  {
    name: 'M3U through the parser service',
    worker: m3u,
    run: (w) => (w as M3UWorkerClass).startDataProcessingByURL(`${host.url}/chunked/list.m3u`),
  },
  {
    name: 'Xtream import',
    worker: xtream,
    run: (w) => (w as XtreamCodesWorker).startXtreamDataProcessing(panelCreds()),
  },
  {
    name: 'Xtream update',
    worker: xtream,
    // Completes a first import, marks the profile for an update, and only then enlarges the
    // panel's lists, so the update has something new to find. Up to 90 copies are added to each
    // list: live goes from 160 to 250, films from 120 to 210, and series, with just 40 to copy,
    // from 40 to 80.
    before: async () => {
      const w = xtream();
      await w.startXtreamDataProcessing(panelCreds());
      await w.whenIdle();
      await setStatus('prepare_for_update');
      panel.editCatalogue('acct', (c) => {
        for (const list of [c.live, c.vod, c.series] as Record<string, unknown>[][]) {
          // Series carry their id under another key; with the wrong one the copies would keep
          // their old ids.
          const key = list === c.series ? 'series_id' : 'stream_id';
          list.push(...list.slice(0, 90).map((e, i) => ({ ...e, [key]: 800000 + i, name: `New ${i}` })));
        }
      });
    },
    run: (w) => (w as XtreamCodesWorker).startXtreamDataProcessing(panelCreds(), true),
  },
];

/**
 * Looks up `db` at each call, so the checks follow when a case opens another database.
 */
const rows = (sql: string) => db.adapter.rawQuery('x', sql, []) as Promise<Record<string, unknown>[]>;

/** Row counts and every playlist category (kind and name, with repeats). */
async function fingerprint() {
  // The category query below uses `IS NOT 1` so that rows whose `custom` is null count too. Names
  // are sorted and ids left out, which lets two separate imports be compared.
  const count = async (t: string) => (await rows(`SELECT COUNT(*) AS n FROM ${t}`))[0].n;
  return {
    channels: await count('channels'),
    movies: await count('movies'),
    series: await count('series'),
    categories: (
      await rows('SELECT categoryType, name FROM category WHERE custom IS NOT 1 ORDER BY categoryType, name')
    ).map((r) => `${r.categoryType}:${r.name}`),
  };
}

const status = async () => (await Profile.getDefaultProfileSafe())?.contentProcessingStatus;

/**
 * Swallows a rejected start, since callers judge the run by the rows and status it leaves, and
 * returns only when the worker is idle.
 */
async function runToEnd(road: Road): Promise<AbstractWorker & { whenIdle(): Promise<void> }> {
  const w = road.worker();
  await road.run(w).catch(() => undefined);
  await w.whenIdle();
  return w;
}

/**
 * The panel outlives each case while the database doesn't, so entries added by the update road are
 * cut off again. The lengths must equal the account's sizes in `beforeAll`.
 */
function resetPanel(): void {
  panel.editCatalogue('acct', (c) => {
    c.live.splice(160);
    c.vod.splice(120);
    c.series.splice(40);
  });
}

/**
 * Tells batches that write content from other statements, so the interruption points are counted
 * from the first channel, film or series row.
 */
const CONTENT_INSERT = /^INSERT INTO (channels|movies|series) /;
type Point = 'before the first rows' | 'after the first rows' | 'after the last rows';
type Way = 'stop' | 'failure' | 'app killed';
const POINTS: Point[] = ['before the first rows', 'after the first rows', 'after the last rows'];
const WAYS: Way[] = ['stop', 'failure', 'app killed'];

/**
 * Four roads, three points and three ways make 36 cases. The road's name fills the title and the
 * road itself comes last, for the test to use.
 */
const cases = roads.flatMap((road) =>
  POINTS.flatMap((point) => WAYS.map((way) => [road.name, point, way, road] as const)),
);

describe('an interrupted run leaves nothing, and the next import is whole', () => {
  const clean = new Map<string, { before: unknown; after: unknown }>();

  beforeAll(async () => {
    // What a clean run gives, per road: the baseline every interrupted case is held to.
    for (const road of roads) {
      db = openTestDatabase();
      resetPanel();
      await road.before?.();
      // For the update road this is the finished first import; for the others it is an empty
      // catalogue.
      const before = await fingerprint();
      await runToEnd(road);
      clean.set(road.name, { before, after: await fingerprint() });
    }
  });

  beforeEach(() => {
    db = openTestDatabase();
    resetPanel();
    reports.clear();
  });

  // Interrupts a run once at the given point, does what the next start does, and checks that the
  // catalogue is as it was before. A second run must then give the same rows as a clean one.
  it.each(cases)('%s, %s, by %s', async (roadName, point, way, road) => {
    await road.before?.();
    const expected = clean.get(roadName)!;
    // The case must start where its baseline did, or the later comparisons would prove nothing.
    expect(await fingerprint()).toEqual(expected.before);
    const w = road.worker();
    // Each case gets its own file name, because `VACUUM INTO` refuses a target that already has
    // content.
    const snapshot = path.join(dir, `${roadName}-${point}-${way}.db`.replace(/\s+/g, '_'));
    let hit = false;
    // For a kill, the database is copied as it stands at this moment, and the live run is then
    // stopped so that the test can go on. A failure throws before the stop is reached, so the
    // worker has to deal with the error by itself.
    const interrupt = (): void => {
      hit = true;
      if (way === 'app killed') db.adapter.driver.exec(`VACUUM INTO '${snapshot}'`);
      if (way === 'failure') throw new Error('disk I/O error');
      w.stop();
    };
    let inserts = 0;
    // Bound before the spy is set, so the mock calls the real method and not itself.
    const execute = db.adapter.executeStatements.bind(db.adapter);
    const spy = jest.spyOn(db.adapter, 'executeStatements').mockImplementation(async (stmts) => {
      const content = stmts.some((s) => CONTENT_INSERT.test(s.sql));
      // A failure thrown here keeps the batch from being written, and a snapshot is taken without
      // it. After a plain stop the batch still goes through, so there are rows to clear away.
      if (content && inserts === 0 && point === 'before the first rows' && !hit) interrupt();
      await execute(stmts);
      // `inserts++` counts each content batch but lets only the first one interrupt.
      if (content && inserts++ === 0 && point === 'after the first rows' && !hit) interrupt();
    });
    // Replaces the worker's own handler for a single call, so the interrupted run doesn't go
    // through that step. The later run uses a new worker with the real one.
    if (point === 'after the last rows') {
      jest.spyOn(w, 'onProcessingDataDone').mockImplementationOnce(async () => {
        interrupt();
      });
    }
    await road.run(w).catch(() => undefined);
    await w.whenIdle();
    spy.mockRestore();
    // Guards against a case that passes because its interruption never happened.
    expect(hit).toBe(true);

    if (way === 'app killed') {
      // The next start opens the file as the killed app left it.
      db = openAppDatabase(createNodeDriver(snapshot));
    }
    // Called after a stop and a failure too, so it must also leave a catalogue alone that the
    // worker has already put in order.
    await recoverUnfinishedImport();
    const afterStart = await fingerprint();
    // An interrupted update goes back to the earlier import, with the profile finished. The status
    // is then set again, as `before` did, to let the second run be an update.
    if (roadName === 'Xtream update') {
      expect(afterStart).toEqual(expected.before);
      expect(await status()).toBe('finished');
      await setStatus('prepare_for_update');
    } else {
      expect(afterStart).toEqual({ channels: 0, movies: 0, series: 0, categories: [] });
    }

    await runToEnd(road);
    expect(await fingerprint()).toEqual(expected.after);
    expect(await status()).toBe('finished');
  });
});

describe('imports and resets take turns', () => {
  beforeEach(() => {
    db = openTestDatabase();
    resetPanel();
  });

  it('a second worker is refused while an import runs, with a message the screen shows', async () => {
    // Slows the playlist down so the first import is still running when the second worker asks to
    // start.
    host.control.trickleMs = 20;
    const first = m3u();
    await first.startDataProcessingByURL(`${host.url}/list.m3u`);
    const second = xtream();
    const errors: string[] = [];
    second.onDataProcessingErrorEventListener((m) => errors.push(m));
    await expect(second.startXtreamDataProcessing(panelCreds())).rejects.toThrow(IMPORT_RUNNING_KEY);
    // Set back by hand, because no hook in this file resets the host's switches.
    host.control.trickleMs = 0;
    await first.whenIdle();
    expect(errors).toEqual([IMPORT_RUNNING_KEY]);
    expect(await status()).toBe('finished');
    // Once it has ended, the other worker may run, and ids never clash.
    await runToEnd(roads[2]);
    // The panel's 160 live channels alone: the playlist's 48 are gone, not added to.
    expect((await fingerprint()).channels).toBe(160);
    // Zero when no id repeats; ten rows with nine different ids would give -1.
    const [{ n }] = await rows('SELECT COUNT(DISTINCT id) - COUNT(*) AS n FROM category');
    expect(n).toBe(0);
  });

  it('a reset during a run stops it first: no row is written after the reset', async () => {
    const w = xtream();
    const done: string[] = [];
    w.onDataProcessingDoneEventListener((k) => done.push(k));
    // Keeps the promise of a reset begun in the middle of a write. The spy doesn't await it: a
    // reset that waits for the run to end would hold up the very write the run is waiting for.
    let reset: Promise<void> | undefined;
    const execute = db.adapter.executeStatements.bind(db.adapter);
    jest.spyOn(db.adapter, 'executeStatements').mockImplementation(async (stmts) => {
      await execute(stmts);
      // Starts the reset once, right after the first channel rows are in, so there is something to
      // remove and more still to come.
      if (!reset && stmts.some((s) => s.sql.startsWith('INSERT INTO channels'))) reset = emptyContentTables();
    });
    await w.startXtreamDataProcessing(panelCreds()).catch(() => undefined);
    await w.whenIdle();
    await reset;
    // A run ended by a reset must not announce itself as done.
    expect(done).toEqual([]);
    expect(await fingerprint()).toEqual({ channels: 0, movies: 0, series: 0, categories: [] });
    const [{ n }] = await rows(
      'SELECT COUNT(*) AS n FROM channels WHERE main_category_id NOT IN (SELECT id FROM category)',
    );
    expect(n).toBe(0);
  });
});
