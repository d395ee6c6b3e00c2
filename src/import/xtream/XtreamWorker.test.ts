/** @jest-environment node */
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import type { AppDatabase } from '@/store/database';
import { Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import {
  NO_QUIRKS,
  start as startPanel,
  type PanelAccount,
  type PanelRecord,
  type XtreamPanel,
} from '../../../services/xtream-panel';
import { FETCH_FAILED, NO_DATA, XtreamCodesWorker, getVideoFormatFromUrl } from './XtreamWorker';
import type { XtreamCredentials } from './types';

/**
 * Unusual strings on purpose: the `secrets` test searches serialised output for them, and an
 * everyday word could turn up there by chance.
 */
const SECRET_USER = 'viewer-7Qx';
const SECRET_PASS = 'pw-Zr81k';

/**
 * The password equals the default of `creds`, so a test names just the user. Without quirks the
 * sizes given here are the row counts a test can expect.
 */
const plain = (username: string, live: number, vod: number, series: number): PanelAccount => ({
  username,
  password: 'pw',
  size: { live, vod, series },
  quirks: NO_QUIRKS,
});

let panel: XtreamPanel;
let db: AppDatabase;
let worker: XtreamCodesWorker;
const reports = createRecordingSink();

// One panel serves the whole file, so accounts are shared between tests, while the database and
// the worker are made anew for each. The size 142 is exactly two channel batches of 71.
beforeAll(async () => {
  panel = await startPanel({
    accounts: [
      plain('mixed', 150, 100, 0),
      plain('exact', 142, 0, 0),
      plain('noFilms', 10, 0, 5),
      plain('filmsOnly', 0, 12, 0),
      plain('empty', 0, 0, 0),
      plain('rows', 3, 3, 2),
      plain('update', 5, 6, 3),
      { username: 'quirky', password: 'pw', size: { live: 700, vod: 450, series: 230 } },
      { username: SECRET_USER, password: SECRET_PASS, size: { live: 3, vod: 3, series: 3 } },
    ],
  });
  setErrorSink(reports);
});
// The sink is module-wide state, so it is taken out again before the panel closes.
afterAll(async () => {
  setErrorSink(null);
  await panel.close();
});
/** A worker with small statements, so the panel's few hundred items are written in several. */
function newWorker(): XtreamCodesWorker {
  const made = new XtreamCodesWorker();
  // A refused batch is tried again after 10 ms, so the test that holds the writer for 60 ms passes
  // through refusals without slowing the suite.
  made.timing.retryMs = 10;
  // With these sizes 150 channels make three batches (71 + 71 + 8) and 100 films make two (83 +
  // 17). At 14 and 12 columns a row, a full batch binds 994 or 996 values. The batch counts
  // expected below depend on these numbers.
  made.batchSizes = { channels: 71, movies: 83, series: 83 };
  return made;
}

// The panel outlives a test, so its planned failures, request log and output switches are reset
// here. Changes to an account's catalogue are handled by the block that makes them.
beforeEach(() => {
  db = openTestDatabase();
  worker = newWorker();
  panel.clearFailures();
  // Emptied in place, not replaced, so whoever holds the same array sees the reset too.
  panel.requests.splice(0);
  Object.assign(panel.control, { htmlWrap: false, numberedKeys: false, authAsText: false });
  reports.clear();
});
// `worker` is looked up when the hook runs, so the `update` block, which swaps in a second worker,
// gets that one stopped.
afterEach(() => worker.stop());

/**
 * A function because `panel.url` exists only after `beforeAll` has started the panel.
 */
const creds = (username: string, password = 'pw'): XtreamCredentials => ({
  baseUrl: panel.url,
  username,
  password,
});

/**
 * Puts events of all kinds into one list in the order they arrive, which lets tests check order
 * across kinds. Attach it before the start, or early events are missed. Count objects are stored
 * as received: if the worker changed and re-sent one object, earlier entries would show the later
 * numbers.
 */
function record(w: XtreamCodesWorker) {
  const log: unknown[][] = [];
  w.onDataProcessingStartedEventListener((k) => log.push(['started', k]));
  w.onProcessingProgressEventListener((p) => log.push(['progress', p.message]));
  w.onDataReceivedEventListener((c) => log.push(['received', c]));
  // Kind and batch index come before the counts, so `e[1]` is the kind here as it is for `started`
  // and `done`.
  w.onChunkProcessedEventListener((c, i, k) => log.push(['chunk', k, i, c]));
  w.onDataProcessingDoneEventListener((k) => log.push(['done', k]));
  w.onDataProcessingErrorEventListener((m) => log.push(['error', m]));
  return log;
}

/**
 * The promise of the start call settles while downloads may still be running, so `whenIdle` has to
 * be awaited before the log or the tables are read.
 */
async function run(c: XtreamCredentials, update = false) {
  const log = record(worker);
  await worker.startXtreamDataProcessing(c, update);
  await worker.whenIdle();
  return log;
}

/**
 * The first argument is just a label here; the table that is read is the one named in the SQL.
 */
const rows = (sql: string, params: string[] = []) =>
  db.adapter.rawQuery('x', sql, params) as Promise<Record<string, unknown>[]>;
const count = async (table: string) => (await rows(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
const profile = async () => (await Profile.getDefaultProfileSafe())!;
const eventsOf = (log: unknown[][], name: string) => log.filter((e) => e[0] === name);

describe('import', () => {
  it('writes 150 channels and 100 films in batches of 71 and 83, with the events in order', async () => {
    const log = await run(creds('mixed'));
    expect(eventsOf(log, 'progress').map((e) => e[1])).toEqual([
      'global.downloadChannels',
      'global.downloadVOD',
      'global.downloadSeries',
      'global.downloadFinished',
    ]);
    // Counts are batches, not items: three for channels plus two for films give the total of 5.
    expect(eventsOf(log, 'received')).toEqual([
      ['received', { total: 5, channels: 3, movies: 2, series: 0 }],
    ]);
    // In a chunk event the kind's own count is what is left after that batch, so it falls to 0,
    // and films wait at 2 while channels are written. `total` is not the sum: it stays at the
    // kind's last batch index, 2 for three channel batches and 1 for two film batches.
    expect(eventsOf(log, 'chunk').map(([, k, i, c]) => [k, i, c])).toEqual([
      ['channels', 0, { total: 2, channels: 2, movies: 2, series: 0 }],
      ['channels', 1, { total: 2, channels: 1, movies: 2, series: 0 }],
      ['channels', 2, { total: 2, channels: 0, movies: 2, series: 0 }],
      ['movies', 0, { total: 1, channels: 0, movies: 1, series: 0 }],
      ['movies', 1, { total: 1, channels: 0, movies: 0, series: 0 }],
    ]);
    expect(log.at(-1)).toEqual(['done', 'xtream']);
    // A first import sends no `started`; the update test below expects it as the first event.
    expect(eventsOf(log, 'started')).toEqual([]);
    expect([await count('channels'), await count('movies'), await count('series')]).toEqual([150, 100, 0]);
    const p = await profile();
    expect(p.contentProcessingStatus).toBe('finished');
    expect(p.content_api_type).toBe('xtream');
    expect(p.playlistUrl).toBe(panel.url);
    expect(p.xtreamUsername).toBe('mixed');
    expect(p.xtreamPassword).toBe('pw');
    expect(p.epgUrl).toBe(`${panel.url}/xmltv.php?username=mixed&password=pw`);
    // A full import stores empty lists: its items do not count as updated, although all of them
    // are new to the database.
    for (const key of ['updated_movies', 'updated_series', 'updated_channels']) {
      expect(await db.localStorage.get(key)).toBe('[]');
    }
  });

  // 142 divides by 71 without remainder, so the first case would show an empty third batch. The
  // other two show that a kind without items contributes no batch and no chunk event.
  it.each([
    ['142 live streams', 'exact', { total: 2, channels: 2, movies: 0, series: 0 }, ['channels', 'channels']],
    [
      'live and series without films',
      'noFilms',
      { total: 2, channels: 1, movies: 0, series: 1 },
      ['channels', 'series'],
    ],
    ['films only', 'filmsOnly', { total: 1, channels: 0, movies: 1, series: 0 }, ['movies']],
  ])('%s', async (_name, user, received, kinds) => {
    const log = await run(creds(user));
    expect(eventsOf(log, 'received')[0][1]).toEqual(received);
    expect(eventsOf(log, 'chunk').map((e) => e[1])).toEqual(kinds);
    expect(log.at(-1)).toEqual(['done', 'xtream']);
  });

  // An empty catalogue is treated as a failure, not as a successful import of nothing.
  it('fails an account without any item, and marks the profile errored', async () => {
    const log = await run(creds('empty'));
    expect(log.at(-1)).toEqual(['error', NO_DATA]);
    expect((await profile()).contentProcessingStatus).toBe('errored');
  });

  // The faults are functions because the table is built while tests are collected, when `panel` is
  // still unassigned; `arrange` runs them inside the test. A fault in one list fails the whole
  // import, even though the other lists can be read.
  it.each([
    ['wrong credentials', () => undefined, 'bad'],
    ['a 500 on the film list', () => panel.fail('status500', { action: 'get_vod_streams' }), 'pw'],
    ['cut-off series JSON', () => panel.fail('truncated', { action: 'get_series' }), 'pw'],
  ])('fails on %s, marking the profile errored', async (_n, arrange, password) => {
    arrange();
    const log = await run(creds('mixed', password));
    expect(eventsOf(log, 'error')).toHaveLength(1);
    expect(eventsOf(log, 'done')).toHaveLength(0);
    expect((await profile()).contentProcessingStatus).toBe('errored');
  });

  it('is done at once, fetching nothing, when the profile already holds this account', async () => {
    await run(creds('rows'));
    // Drops the requests of the first import, so the count below covers the second start alone.
    panel.requests.splice(0);
    const log = await run(creds('rows'));
    expect(log).toEqual([['done', 'xtream']]);
    expect(panel.requests).toHaveLength(0);
  });

  it('imports a quirky panel: HTML around JSON, numbered-key lists, repeated ids and unlisted categories', async () => {
    panel.control.htmlWrap = true;
    panel.control.numberedKeys = true;
    const cat = panel.catalogue('quirky');
    // Ids are compared as text, so 7 and "7" count as one item, and a repeated id is expected to
    // give one row.
    const unique = (list: PanelRecord[], key: string) => new Set(list.map((s) => String(s[key]))).size;
    const log = await run(creds('quirky'));
    expect(log.at(-1)).toEqual(['done', 'xtream']);
    expect(await count('channels')).toBe(unique(cat.live, 'stream_id'));
    expect(await count('movies')).toBe(unique(cat.vod, 'stream_id'));
    expect(await count('series')).toBe(unique(cat.series, 'series_id'));
    // Every panel category has a row of its own, equal names included, plus one "Unknown" per kind.
    const playlist = await rows(
      "SELECT categoryType, COUNT(*) AS n FROM category WHERE name != 'Unknown' GROUP BY categoryType",
    );
    expect(Object.fromEntries(playlist.map((r) => [r.categoryType, r.n]))).toEqual({
      channels: cat.liveCategories.length,
      movies: cat.vodCategories.length,
      series: cat.seriesCategories.length,
    });
    const unknown = await rows("SELECT id, categoryType FROM category WHERE name = 'Unknown'");
    // The query has no ORDER BY, so the kinds are sorted before comparing.
    expect(unknown.map((r) => r.categoryType).sort()).toEqual(['channels', 'movies', 'series']);
  });

  it('writes a batch refused as busy once, after the wait', async () => {
    worker.writer.writerIsRunning = true;
    // The timer has to be set before the run is awaited, since the run cannot finish while the
    // writer reports itself busy. A count of 142 afterwards shows that the refused batch was
    // neither lost nor written twice.
    setTimeout(() => (worker.writer.writerIsRunning = false), 60);
    const log = await run(creds('exact'));
    expect(log.at(-1)).toEqual(['done', 'xtream']);
    expect(await count('channels')).toBe(142);
  });

  it('stops without any further event or profile write', async () => {
    // The hanging film list holds the run in the middle of its download, which gives `stop`
    // something to interrupt.
    panel.fail('hang', { action: 'get_vod_streams' });
    const log = record(worker);
    await worker.startXtreamDataProcessing(creds('mixed'));
    // Waits until the request has reached the panel; stopping earlier could end the run before it
    // got that far.
    while (!panel.requests.some((r) => r.action === 'get_vod_streams'))
      await new Promise((r) => setTimeout(r, 5));
    worker.stop();
    // Has to settle although the film request never got an answer, so stopping must also release
    // the pending download.
    await worker.whenIdle();
    expect(eventsOf(log, 'done')).toEqual([]);
    expect(eventsOf(log, 'error')).toEqual([]);
    // The status set at the start stays, because a stopped run writes neither `finished` nor
    // `errored`.
    expect((await profile()).contentProcessingStatus).toBe('in_progress');
    expect(worker.liveStreamChunks).toEqual([]);
  });
});

describe('a start during a run', () => {
  it('replaces the run: the first emits nothing more, the second imports in full', async () => {
    // `times: 1` limits the hang to the first run; otherwise the second would stall on its own
    // film list.
    panel.fail('hang', { action: 'get_vod_streams', times: 1 });
    const log = record(worker);
    await worker.startXtreamDataProcessing(creds('mixed'));
    while (!panel.requests.some((r) => r.action === 'get_vod_streams'))
      await new Promise((r) => setTimeout(r, 5));
    // Started with no `stop` in between: the start itself has to end the earlier run.
    await worker.startXtreamDataProcessing(creds('exact'));
    await worker.whenIdle();
    expect(eventsOf(log, 'done')).toHaveLength(1);
    expect(eventsOf(log, 'error')).toHaveLength(0);
    // A single `received` with 2 channel batches belongs to `exact`; the first run would have
    // reported 3 channel and 2 film batches. The row count of 142 likewise leaves no room for rows
    // of `mixed`.
    expect(eventsOf(log, 'received')).toEqual([
      ['received', { total: 2, channels: 2, movies: 0, series: 0 }],
    ]);
    expect(await count('channels')).toBe(142);
    expect((await profile()).xtreamUsername).toBe('exact');
  });
});

describe('row values', () => {
  // The records mix numeric and text ids and give optional fields as text, number, null, empty or
  // absent, because each form is stored differently. Category 404 is missing from the category
  // list on purpose.
  const live: PanelRecord[] = [
    { stream_id: 1, name: 'UK| News (2020)', added: 1735884153, category_id: '1', stream_icon: 'http://i/1.png',
      epg_channel_id: null, tv_archive: '1', tv_archive_duration: '7' },
    { stream_id: '2', name: "O'Brien TV", added: '', category_id: '404', tv_archive: 0, tv_archive_duration: null },
    { stream_id: 3, name: 'Plain', added: '0', category_id: '1', epg_channel_id: 'p.tv' },
  ]; // prettier-ignore
  const vod: PanelRecord[] = [
    { stream_id: 10, name: 'Heat (1995)', added: '1700000000', category_id: '1', container_extension: 'MKV' },
    { stream_id: 11, name: 'Iso', added: 0, category_id: '2', container_extension: 'iso' },
    { stream_id: 12, name: 'Bare', category_id: '2' },
  ]; // prettier-ignore
  const series: PanelRecord[] = [
    { series_id: 20, name: 'FR - Show (2021)', last_modified: '1', category_id: '1', cover: 'http://c/20.jpg',
      backdrop_path: ['http://b/20.jpg', 'http://b/20b.jpg'], plot: 'never stored' },
    { series_id: 21, name: 'Other', category_id: '2', backdrop_path: 'http://b/21.jpg' },
  ]; // prettier-ignore

  beforeAll(() => {
    // `splice(0, Infinity, ...)` swaps the content while the catalogue keeps its arrays. This runs
    // once, after the `import` block has used the account with its generated items.
    panel.editCatalogue('rows', (c) => {
      c.liveCategories.splice(0, Infinity, { category_id: '1', category_name: 'UK| Sports' });
      c.vodCategories.splice(0, Infinity, { category_id: '1', category_name: 'Drama' },
        { category_id: '2', category_name: 'Drama' }); // prettier-ignore
      c.seriesCategories.splice(0, Infinity, { category_id: '1', category_name: 'EN| Crime' },
        { category_id: '2', category_name: 'Sitcoms' }); // prettier-ignore
      c.live.splice(0, Infinity, ...live);
      c.vod.splice(0, Infinity, ...vod);
      c.series.splice(0, Infinity, ...series);
    });
  });

  it('stores channels with coerced archive columns, texts for times and "Unknown" for unlisted categories', async () => {
    await run(creds('rows'));
    // The inner join drops a channel whose `main_category_id` matches no category row, so three
    // results also prove the links. Ids are stored as text, and the cast sorts "10" after "9".
    const ch = await rows(
      'SELECT c.*, k.name AS k_name, k.categoryType AS k_type FROM channels c JOIN category k ON k.id = c.main_category_id ORDER BY CAST(c.id AS INTEGER)',
    );
    // "UK| News (2020)" is split into prefix "UK|" and title "News", and the year is dropped. An
    // empty `added` becomes NULL while the text "0" is kept. For the archive duration, "7" becomes
    // the number 7, null stays NULL and an absent field gives 0.
    expect(ch.map((r) => [r.title, r.prefix, r.added_to_playlist, r.tvg_id, r.is_catchup_tv, r.catchup_tv_duration])).toEqual([
      ['News', 'UK|', '1735884153', '', 1, 7],
      ["O'Brien TV", '', null, '', 0, null],
      ['Plain', '', '0', 'p.tv', 0, 0],
    ]); // prettier-ignore
    expect(ch.map((r) => [r.category, r.category_prefix, r.k_name, r.k_type])).toEqual([
      ['UK| Sports', 'UK|', 'UK| Sports', 'channels'],
      ['Unknown', null, 'Unknown', 'channels'],
      ['UK| Sports', 'UK|', 'UK| Sports', 'channels'],
    ]);
    // Neither a URL nor an extension is stored for a channel; the panel's id is, as text even when
    // it came as a number.
    expect(ch.map((r) => [r.xtream_channel_id, r.playback_extension, r.playback_url])).toEqual([
      ['1', null, null],
      ['2', null, null],
      ['3', null, null],
    ]);
    expect(typeof ch[0].is_catchup_tv).toBe('number');
  });

  it('stores films with their extension and their own category row, equal names apart', async () => {
    await run(creds('rows'));
    const mv = await rows('SELECT * FROM movies ORDER BY CAST(id AS INTEGER)');
    // "MKV" is stored in lower case, while "iso" and a missing extension both give NULL. A numeric
    // `added` of 0 becomes NULL, unlike the text "0" of the channel above.
    expect(mv.map((r) => [r.title, r.xtream_vod_id, r.playback_extension, r.added_to_playlist])).toEqual([
      ['Heat', '10', 'mkv', '1700000000'],
      ['Iso', '11', null, null],
      ['Bare', '12', null, null],
    ]);
    // Both categories are called "Drama" but have the panel ids 1 and 2. Films are linked by that
    // id, so the first stands apart and the other two share a row; matching by name would merge
    // them.
    expect(mv[0].main_category_id).not.toBe(mv[1].main_category_id);
    expect(mv[1].main_category_id).toBe(mv[2].main_category_id);
    const drama = await rows("SELECT id FROM category WHERE name = 'Drama' AND categoryType = 'movies'");
    expect(drama).toHaveLength(2);
  });

  it('stores series with cover, first backdrop and no plot or seasons', async () => {
    await run(creds('rows'));
    const sr = await rows('SELECT * FROM series ORDER BY CAST(id AS INTEGER)');
    // "FR - Show (2021)" gives prefix "FR" without its dash, whereas a bar stays part of the
    // prefix, as in "EN|". A list of backdrops is cut to its first entry and a plain string is
    // taken as it is. A missing cover becomes an empty text, but a category without prefix gives
    // NULL.
    expect(sr.map((r) => [r.title, r.prefix, r.logo, r.backdrop_url, r.category_prefix, r.seasons])).toEqual([
      ['Show', 'FR', 'http://c/20.jpg', 'http://b/20.jpg', 'EN|', null],
      ['Other', '', '', 'http://b/21.jpg', null, null],
    ]);
  });

  // The extension counts only at the very end of the URL: a query string after it or a dot in the
  // host name gives null, as does an ending that is not recognised, such as "iso".
  it.each([
    ['http://h/movie/u/p/1.MKV', 'mkv'],
    ['http://h/movie/u/p/1.m3u8', 'm3u8'],
    ['http://h/movie/u/p/1.iso', null],
    ['http://h/u/p/1', null],
    ['http://h/movie/u/p/1.mp4?token=x', null],
    ['http://h.mp4/movie/u/p/1', null],
  ])('getVideoFormatFromUrl(%s) → %s', (url, ext) => {
    expect(getVideoFormatFromUrl(url)).toBe(ext);
  });
});

describe('update', () => {
  const setStatus = async (status: string) => (await profile()).setXtreamProcessingStatus(status);
  let original: {
    vod: PanelRecord[];
    live: PanelRecord[];
    series: PanelRecord[];
    vodCategories: PanelRecord[];
  };

  // The arrays are copied but the records in them are shared, so tests must replace a record by a
  // spread copy and never change its fields. Live and series categories are not saved because no
  // test here edits them.
  beforeAll(() => {
    const c = panel.catalogue('update');
    original = {
      vod: [...c.vod],
      live: [...c.live],
      series: [...c.series],
      vodCategories: [...c.vodCategories],
    };
  });
  // Runs after the file-wide `beforeEach`, so the database is empty. The order matters: restore
  // the catalogue, import it, then set the status that the update starts from.
  beforeEach(async () => {
    panel.editCatalogue('update', (c) => {
      c.vod.splice(0, Infinity, ...original.vod);
      c.live.splice(0, Infinity, ...original.live);
      c.series.splice(0, Infinity, ...original.series);
      c.vodCategories.splice(0, Infinity, ...original.vodCategories);
    });
    await run(creds('update'));
    await setStatus('prepare_for_update');
    // The update gets a worker that took no part in the import, so what it knows of the catalogue
    // comes from the database.
    worker = newWorker();
  });

  it('deletes the rows of ids gone, inserts the new ones once, keeps the others as stored', async () => {
    const [gone, renamed] = original.vod;
    const fresh = { ...original.vod[2], stream_id: 999001, name: 'Brand New (2024)' };
    panel.editCatalogue('update', (c) => {
      // Two films go out and the renamed one comes back in, so just `gone` is missing from the
      // panel's list.
      c.vod.splice(0, 2, { ...renamed, name: 'Renamed On Panel' });
      c.vod.push(fresh, { ...fresh }, { ...c.vod[1] }); // a new id and a kept id, each listed twice
    });
    const before = await rows('SELECT id, title FROM movies WHERE xtream_vod_id = ?', [
      String(renamed.stream_id),
    ]);
    const log = await run(creds('update'), true);
    expect(log[0]).toEqual(['started', 'xtream']);
    expect(log.at(-1)).toEqual(['done', 'xtream']);
    expect(await rows('SELECT id FROM movies WHERE xtream_vod_id = ?', [String(gone.stream_id)])).toEqual([]);
    // Same row id and old title: a kept item is neither inserted again nor refreshed from the
    // panel's new name.
    expect(
      await rows('SELECT id, title FROM movies WHERE xtream_vod_id = ?', [String(renamed.stream_id)]),
    ).toEqual(before);
    expect(await rows('SELECT title FROM movies WHERE xtream_vod_id = ?', ['999001'])).toEqual([
      { title: 'Brand New' },
    ]);
    // Six films, minus one gone, plus one new, make six again; the items listed twice add nothing.
    expect(await count('movies')).toBe(original.vod.length);
    // Holds the panel's ids of the new items as text, not the row ids, and the repeated id once.
    expect(await db.localStorage.get('updated_movies')).toBe('["999001"]');
    expect(await db.localStorage.get('updated_series')).toBe('[]');
    expect(await db.localStorage.get('updated_channels')).toBe('[]');
    expect((await profile()).contentProcessingStatus).toBe('finished');
    expect(eventsOf(log, 'received')[0][1]).toEqual({ total: 1, channels: 0, movies: 1, series: 0 });
  });

  it('applies the difference to channels and series too, deleting with the ids bound', async () => {
    const [goneLive] = original.live;
    const [, goneShow] = original.series;
    // The quote inside this id would break a statement that pasted it into its SQL; bound as a
    // value it is plain text. The count of `movies` below confirms that the table still exists.
    const newLive = { ...original.live[1], stream_id: "7'); DROP TABLE movies; --", name: 'New Channel' };
    panel.editCatalogue('update', (c) => {
      c.live.splice(0, 1, newLive);
      c.series.splice(1, 1);
    });
    const log = await run(creds('update'), true);
    expect(log.at(-1)).toEqual(['done', 'xtream']);
    expect(
      await rows('SELECT id FROM channels WHERE xtream_channel_id = ?', [String(goneLive.stream_id)]),
    ).toEqual([]);
    expect(
      await rows('SELECT id FROM series WHERE xtream_series_id = ?', [String(goneShow.series_id)]),
    ).toEqual([]);
    // Channels lose one and gain one, films are untouched, and series go from three to two.
    expect([await count('channels'), await count('movies'), await count('series')]).toEqual([
      original.live.length,
      original.vod.length,
      original.series.length - 1,
    ]);
    expect(await db.localStorage.get('updated_channels')).toBe(JSON.stringify([newLive.stream_id]));
    // Removed items are not listed, so a kind that only lost rows stores an empty list.
    expect(await db.localStorage.get('updated_series')).toBe('[]');
  });

  it('with nothing new and nothing gone: done without batches, keys absent', async () => {
    const log = await run(creds('update'), true);
    expect(eventsOf(log, 'chunk')).toEqual([]);
    expect(log.at(-1)).toEqual(['done', 'xtream']);
    expect((await profile()).contentProcessingStatus).toBe('finished');
    // The import in `beforeEach` left "[]" here, so the update removes the key and, with no
    // difference to apply, does not write it again.
    expect(await db.localStorage.get('updated_movies')).toBeUndefined();
  });

  it('puts new items of a panel category into its playlist row, never a custom category of that name', async () => {
    const name = String(original.vodCategories[0].category_name);
    // Has the same name and kind as the playlist's row and differs in `custom` alone. The id
    // "mine" does not begin with a digit, so the search for the highest numeric id skips it.
    await db.adapter.executeStatements([
      { sql: "INSERT INTO category (id, name, categoryType, custom, hidden) VALUES ('mine', ?, 'movies', 1, 0)", params: [name] },
    ]); // prettier-ignore
    const playlistRow = await rows(
      "SELECT id FROM category WHERE name = ? AND categoryType = 'movies' AND custom = 0",
      [name],
    );
    const fresh = {
      ...original.vod[0],
      stream_id: 999002,
      category_id: original.vodCategories[0].category_id,
    };
    panel.editCatalogue('update', (c) => c.vod.push(fresh));
    const categoriesBefore = await count('category');
    await run(creds('update'), true);
    const [row] = await rows('SELECT main_category_id FROM movies WHERE xtream_vod_id = ?', ['999002']);
    expect(row.main_category_id).toBe(playlistRow[0].id);
    // The film joined an existing row, so no category was added for it.
    expect(await count('category')).toBe(categoriesBefore);
  });

  it('gives two panel categories of one name their own stored rows, one each', async () => {
    // Two stored rows that nothing but their ids tells apart, set up before the panel lists two
    // categories of that name.
    await db.adapter.executeStatements([
      { sql: "INSERT INTO category (id, name, categoryType, custom, hidden) VALUES ('tw1', 'Twins', 'movies', 0, 0), ('tw2', 'Twins', 'movies', 0, 0)" },
    ]); // prettier-ignore
    const films = ['8801', '8802'].map((categoryId, i) => ({
      ...original.vod[0],
      stream_id: 999101 + i,
      category_id: categoryId,
    }));
    // The categories are added along with the films; a film whose category is not listed would
    // land under "Unknown".
    panel.editCatalogue('update', (c) => {
      c.vodCategories.push(
        { category_id: '8801', category_name: 'Twins', parent_id: 0 },
        { category_id: '8802', category_name: 'Twins', parent_id: 0 },
      );
      c.vod.push(...films);
    });
    const categoriesBefore = await count('category');
    await run(creds('update'), true);
    const stored = await rows(
      'SELECT xtream_vod_id, main_category_id FROM movies WHERE xtream_vod_id IN (?, ?) ORDER BY xtream_vod_id',
      ['999101', '999102'],
    );
    // A lookup by name alone would send both films to one row. Each panel category instead claims
    // a stored row not yet taken: 8801 gets `tw1` and 8802 gets `tw2`.
    expect(stored).toEqual([
      { xtream_vod_id: '999101', main_category_id: 'tw1' },
      { xtream_vod_id: '999102', main_category_id: 'tw2' },
    ]);
    expect(await count('category')).toBe(categoriesBefore);
  });

  // Unlike a failed first import, a failed update leaves a usable catalogue, so the status returns
  // to `finished`. The equal counts show that no row is deleted on the strength of a list that did
  // not arrive; read as empty, it would make every stored item of its kind look gone.
  it.each([
    ['the film list', 'get_vod_streams'],
    ['the live list', 'get_live_streams'],
  ])('restores "finished" and keeps the catalogue when %s cannot be fetched', async (_n, action) => {
    panel.fail('status500', { action });
    const counts = [await count('channels'), await count('movies'), await count('series')];
    const log = await run(creds('update'), true);
    expect(log.at(-1)).toEqual(['error', FETCH_FAILED]);
    expect((await profile()).contentProcessingStatus).toBe('finished');
    expect([await count('channels'), await count('movies'), await count('series')]).toEqual(counts);
  });
});

describe('secrets', () => {
  it('no event, report or stored key carries the user name or password', async () => {
    const log = record(worker);
    panel.fail('truncated', { action: 'get_vod_streams' });
    await worker.startXtreamDataProcessing(creds(SECRET_USER, SECRET_PASS));
    await worker.whenIdle();
    // The wrong password contains the real one, so the search below also catches a leak of the
    // rejected value.
    await worker.startXtreamDataProcessing(creds(SECRET_USER, 'wrong-' + SECRET_PASS));
    await worker.whenIdle();
    (await profile()).setXtreamProcessingStatus('prepare_for_update');
    panel.fail('status500', { action: 'get_series' });
    await worker.startXtreamDataProcessing(creds(SECRET_USER, SECRET_PASS), true);
    await worker.whenIdle();
    expect(eventsOf(log, 'error').length).toBeGreaterThanOrEqual(3);
    // With no report at all, the searches below would pass without having checked anything.
    expect(reports.reports.length).toBeGreaterThan(0);
    // Message and stack are copied by hand because `JSON.stringify` leaves out an Error's own
    // `message` and `stack`, which are not enumerable.
    const text = JSON.stringify({
      log,
      reports: reports.reports.map((r) => ({ m: r.error.message, s: r.error.stack, c: r.context })),
    });
    expect(text).not.toContain(SECRET_USER);
    expect(text).not.toContain(SECRET_PASS);
    // The stored password is not kept in clear either.
    const [stored] = await rows('SELECT xtream_password FROM profile');
    expect(String(stored.xtream_password)).not.toContain(SECRET_PASS);
  });
});
