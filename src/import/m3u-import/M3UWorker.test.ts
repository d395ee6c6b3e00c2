/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { configureServices, resetServices } from '@/store/constants/services';
import { emptyContentTables, type AppDatabase } from '@/store/database';
import { Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { start as startParser, type ParserService } from '../../../services/parser';
import { start as startHost, type PlaylistHost } from '../../../services/playlist-host';
import { resetParserControl } from '../parser-service/testing';
import { ACCOUNT_REFUSED, CancellationToken, EMPTY_PLAYLIST, NOT_A_PLAYLIST, NOT_FOUND } from '../worker';
import { M3UWorkerClass } from './M3UWorker';

/**
 * Gives an entry as two array elements, the info line and its address, so callers spread it into a
 * list of lines or join it with a newline. Empty attributes still leave a space before the comma.
 */
const entry = (attrs: string, name: string, url: string) => [`#EXTINF:-1 ${attrs},${name}`, url];

/**
 * Six entries but five catalogue items: the two "Dark" episodes belong to one series. The tests
 * below take their counts, ids and categories from this order, so a changed or moved entry changes
 * many expectations.
 */
const PLAYLIST = [
  '#EXTM3U url-tvg="http://guide.example/epg.xml"',
  ...entry(
    'tvg-id="n1" tvg-logo="http://l/1.png" group-title="UK| News"',
    'UK| News One',
    'http://s.example/live/1.ts',
  ),
  ...entry('group-title="US| News"', "O'Brien Live", 'http://s.example/live/2.ts'),
  ...entry('', 'No Group', 'http://s.example/live/3.ts'),
  ...entry('group-title="Films"', 'Heat (1995)', 'http://s.example/movie/u/p/4711.mkv'),
  ...entry('group-title="Shows"', 'Dark S01E02', 'http://s.example/series/u/p/9.mkv'),
  ...entry('group-title="Shows"', 'Dark.S01E03', 'http://s.example/series/u/p/10.mkv'),
  '',
].join('\n');

/**
 * Titles and addresses carry the entry's position, counted from 0, so a test can tell from a
 * stored row where it stood in the playlist. There is no guide address in the header.
 */
const liveOnly = (n: number, group = 'Live') =>
  [
    '#EXTM3U',
    ...Array.from({ length: n }, (_, i) =>
      entry(`group-title="${group}"`, `Ch ${i}`, `http://s/${i}.ts`).join('\n'),
    ),
  ].join('\n');

/**
 * The two servers live for the whole file, while the database and the worker are made anew for
 * each test. Tests that need a second worker assign it here, because `run` and the clean-up after
 * each test use this variable.
 */
let parser: ParserService;
let host: PlaylistHost;
let db: AppDatabase;
let worker: M3UWorkerClass;
const reports = createRecordingSink();

beforeAll(async () => {
  // A chunk size of 2 makes even the small playlist span several chunks: 3 channels give two, the
  // film one and the series one, four in all.
  parser = await startParser({ chunkSize: 2 });
  host = await startHost({
    files: {
      '/list.m3u': PLAYLIST,
      '/empty.m3u': '#EXTM3U\n',
      '/twelve.m3u': liveOnly(12),
      '/hostile.m3u': [
        '#EXTM3U',
        ...entry('group-title="G\'s"', "It's \u0000NUL and \uD800 lone", 'http://s/h.ts'),
        ...entry('group-title="x\'); DROP TABLE channels; --"', 'Robert', 'http://s/r.ts'),
      ].join('\n'),
    },
  });
  configureServices({ PARSER_API_BASE_URL: parser.url });
  setErrorSink(reports);
});
afterAll(async () => {
  setErrorSink(null);
  resetServices();
  await parser.close();
  await host.close();
});

// The servers outlast a test, so their switches are put back here; a fault or delay set by one
// test would otherwise leak into the next. Files added with `setFile` stay, which the tests that
// add theirs in a `beforeAll` rely on.
beforeEach(() => {
  db = openTestDatabase();
  worker = new M3UWorkerClass();
  // Short waits keep the polling tests quick. 200 polls 5 ms apart are about one second of waiting
  // before a run gives up.
  worker.timing = { pollIntervalMs: 5, firstPollDelayMs: 5, retryMs: 5, maxPolls: 200 };
  resetParserControl(parser);
  Object.assign(host.control, { delayMs: 0, chunked: false, failStatus: null, trickleMs: 0 });
});
// Ends a run that a test left going, so that it does not keep polling or writing during the next
// test.
afterEach(() => worker.stop());

type Event = [string, ...unknown[]];

/**
 * Puts all six kinds of event into one list, so tests can check the order between kinds and not
 * just within one. The chunk event is stored as index, kind, counts, which differs from the order
 * of the listener's arguments. An error gets a third element only when it has a cause, so an exact
 * match on two elements also proves that no cause was given.
 */
function record(w: M3UWorkerClass): Event[] {
  const events: Event[] = [];
  w.onDataProcessingStartedEventListener((k) => events.push(['started', k]));
  w.onProcessingProgressEventListener((p) => events.push(['progress', p]));
  w.onDataReceivedEventListener((c) => events.push(['data', c]));
  w.onChunkProcessedEventListener((c, i, k) => events.push(['chunk', i, k, c]));
  w.onDataProcessingDoneEventListener((k) => events.push(['done', k]));
  w.onDataProcessingErrorEventListener((m, cause) => events.push(cause ? ['error', m, cause] : ['error', m]));
  return events;
}

/**
 * Listens first, then starts the worker and waits until it is idle, because a start can resolve
 * while the import is still going. A rejected start is swallowed: callers judge a failure by the
 * error event and the stored status.
 */
async function run(url: string): Promise<Event[]> {
  const events = record(worker);
  await worker.startDataProcessingByURL(url).catch(() => undefined);
  await worker.whenIdle();
  return events;
}

const rows = (sql: string) => db.adapter.rawQuery('x', sql, []);
/**
 * Gives undefined when there is no profile yet, which the test of a stop during the download
 * counts on.
 */
const status = async () => (await Profile.getDefaultProfileSafe())?.contentProcessingStatus;
/**
 * Counts what the shared service has received so far. Tests compare two readings taken some time
 * apart, which shows whether more requests came in between.
 */
const parserRequestsFor = (path: string) => parser.requests.filter((r) => r.path === path).length;
const names = (events: Event[]) => events.map((e) => e[0]);

describe('on the device (declared size up to 5 MB)', () => {
  it('fills the catalogue with rows and categories, then reports item counts and done', async () => {
    // An unchanged number of jobs at the end shows that the playlist was not handed to the parser
    // service.
    const jobsBefore = parser.jobs().length;
    const events = await run(`${host.url}/list.m3u`);
    expect(events).toEqual([
      ['data', { total: 5, channels: 3, movies: 1, series: 1 }],
      ['done', 'm3u'],
    ]);
    expect(parser.jobs().length).toBe(jobsBefore);
    expect(await status()).toBe('finished');
    expect(worker.epgUrl).toBe('http://guide.example/epg.xml');

    // Ids are stored as text, where '10' would sort before '2', hence the cast. The entry without
    // a group gets a category with an empty name, id 3, although its channel row says "Unknown".
    const categories = await rows(
      'SELECT id, name, categoryType, prefix, custom, hidden FROM category ORDER BY CAST(id AS INTEGER)',
    );
    // Movies first, then channels, then series; "UK| News" and "US| News" are two categories
    // that keep their country prefix.
    expect(categories).toEqual([
      { id: '0', name: 'Films', categoryType: 'movies', prefix: null, custom: 0, hidden: 0 },
      { id: '1', name: 'News', categoryType: 'channels', prefix: 'UK|', custom: 0, hidden: 0 },
      { id: '2', name: 'News', categoryType: 'channels', prefix: 'US|', custom: 0, hidden: 0 },
      { id: '3', name: '', categoryType: 'channels', prefix: null, custom: 0, hidden: 0 },
      { id: '4', name: 'Shows', categoryType: 'series', prefix: null, custom: 0, hidden: 0 },
    ]);
    // "UK| News One" is split into the prefix "UK|" and the title "News One"; a title without a
    // prefix stores an empty string. The category prefix differs: it is null when the channel has
    // no group.
    expect(
      await rows(
        'SELECT id, title, category, category_prefix, tvg_id, logo, playback_url, is_catchup_tv, main_category_id, prefix FROM channels ORDER BY id',
      ),
    ).toEqual([
      {
        id: '0',
        title: 'News One',
        category: 'News',
        category_prefix: 'UK|',
        tvg_id: 'n1',
        logo: 'http://l/1.png',
        playback_url: 'http://s.example/live/1.ts',
        is_catchup_tv: 0,
        main_category_id: '1',
        prefix: 'UK|',
      },
      {
        id: '1',
        title: "O'Brien Live",
        category: 'News',
        category_prefix: 'US|',
        tvg_id: '',
        logo: '',
        playback_url: 'http://s.example/live/2.ts',
        is_catchup_tv: 0,
        main_category_id: '2',
        prefix: '',
      },
      {
        id: '2',
        title: 'No Group',
        category: 'Unknown',
        category_prefix: null,
        tvg_id: '',
        logo: '',
        playback_url: 'http://s.example/live/3.ts',
        is_catchup_tv: 0,
        main_category_id: '3',
        prefix: '',
      },
    ]);
    // "Heat (1995)" is split at the year, and the space before the bracket stays in the title. The
    // id 4711 is the file name in the address without its extension.
    expect(await rows('SELECT title, release_date, xtream_vod_id, main_category_id FROM movies')).toEqual([
      { title: 'Heat ', release_date: '1995', xtream_vod_id: '4711', main_category_id: '0' },
    ]);
    // The seasons column holds JSON text, keyed by season and then by episode without leading
    // zeros: S01E02 becomes '1', then '2'. "Dark S01E02" and "Dark.S01E03" both reduce to the
    // title "Dark", so they share one row.
    const [series] = (await rows(
      'SELECT title, seasons, xtream_series_id, main_category_id FROM series',
    )) as {
      seasons: string;
    }[];
    expect(series).toMatchObject({ title: 'Dark', xtream_series_id: '', main_category_id: '4' });
    expect(JSON.parse(series.seasons)).toEqual({
      '1': {
        '2': { url: 'http://s.example/series/u/p/9.mkv' },
        '3': { url: 'http://s.example/series/u/p/10.mkv' },
      },
    });
    // Raw inserts refresh the record layer: records read the rows as stored.
    expect((await db.get('channels').query().fetch()).length).toBe(3);
  });

  // The quotes and the SQL in the group name must arrive as plain data; reading both rows back
  // shows that the table is still there. A lone surrogate has no UTF-8 form, so U+FFFD stands in
  // its place.
  it('imports hostile titles and groups as they are, minus NUL and lone surrogates', async () => {
    const events = await run(`${host.url}/hostile.m3u`);
    expect(names(events)).toEqual(['data', 'done']);
    expect(await rows('SELECT title, category FROM channels ORDER BY id')).toEqual([
      { title: "It's NUL and \uFFFD lone", category: "G's" },
      { title: 'Robert', category: "x'); DROP TABLE channels; --" },
    ]);
  });

  // A header without entries counts as an empty playlist, while content that is no playlist at all
  // has a cause of its own. In each case the error is the one event of the run.
  it.each([
    ['an empty playlist', '/empty.m3u', EMPTY_PLAYLIST, 'emptyPlaylist'],
    ['an HTML page', '/page.html', NOT_A_PLAYLIST, 'notPlaylist'],
    ['a binary file', '/file.bin', NOT_A_PLAYLIST, 'notPlaylist'],
    ['a missing file (404)', '/none.m3u', NOT_FOUND, 'notFound'],
  ])('%s ends with its cause and the status "errored"', async (_name, path, message, cause) => {
    host.setFile('/page.html', '<!doctype html><html><body>Welcome to nginx!</body></html>');
    // 37 is odd, so the products modulo 256 run through all 256 byte values before they repeat; in
    // 4,096 bytes each value occurs 16 times. The file therefore holds NUL and control bytes as
    // well as printable ones.
    host.setFile('/file.bin', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37) % 256)));
    const events = await run(`${host.url}${path}`);
    expect(events).toEqual([['error', message, cause]]);
    expect(await status()).toBe('errored');
  });

  // 401 and 403 share one cause, and so do 404 and 410. A 503 is told as "not a playlist", the
  // same as a page with the wrong content.
  it.each([
    [401, ACCOUNT_REFUSED, 'credentials'],
    [403, ACCOUNT_REFUSED, 'credentials'],
    [404, NOT_FOUND, 'notFound'],
    [410, NOT_FOUND, 'notFound'],
    [503, NOT_A_PLAYLIST, 'notPlaylist'],
  ])(
    'a download refused with %i after the size check ends with its cause and "errored"',
    async (code, message, cause) => {
      // Declares a size on HEAD, refuses the GET.
      const server = createServer((req, res) => {
        // The 100 bytes declared here are far below the device limit, so the worker goes on to
        // download the file itself and meets the refusal only then.
        if (req.method === 'HEAD') res.writeHead(200, { 'content-length': '100' }).end();
        else res.writeHead(code).end('refused');
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      try {
        const { port } = server.address() as AddressInfo;
        const events = await run(`http://127.0.0.1:${port}/list.m3u`);
        expect(events).toEqual([['error', message, cause]]);
        expect(await status()).toBe('errored');
      } finally {
        await new Promise((r) => server.close(r));
      }
    },
  );

  // Compare the missing status here with "in_progress" in the next test: a run stopped before it
  // has the whole playlist has not touched the profile, while one stopped during its writes has.
  it('a stop during the download leaves no rows, events or status', async () => {
    host.control.trickleMs = 50;
    // 3,000 entries are roughly 160 KB, too much for a single piece, so with the delay between
    // pieces the body is still on its way when the stop comes.
    host.setFile('/slow.m3u', liveOnly(3000));
    const events = record(worker);
    await worker.startDataProcessingByURL(`${host.url}/slow.m3u`);
    worker.stop();
    await worker.whenIdle();
    // Waits longer than the 50 ms between pieces, so that a late piece would have time to cause an
    // event or a row.
    await new Promise((r) => setTimeout(r, 60));
    expect(events).toEqual([]);
    expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 0 }]);
    expect(await status()).toBeUndefined();
  });

  it('a stop after the films are written: the films written go too, no event, no status change', async () => {
    // Keeps the real method, bound to its adapter, before the spy takes its place; calling the
    // adapter's method inside the mock would call the mock again.
    const execute = db.adapter.executeStatements.bind(db.adapter);
    const spy = jest.spyOn(db.adapter, 'executeStatements').mockImplementation(async (stmts) => {
      // The statements run before the stop, so the films really are in the table at that moment.
      // The zero counts below then show that they were removed, not that they were never written.
      await execute(stmts);
      if (stmts.some((s) => s.sql.startsWith('INSERT INTO movies'))) worker.stop();
    });
    try {
      const events = await run(`${host.url}/list.m3u`);
      expect(events).toEqual([]);
      expect(await rows('SELECT COUNT(*) AS n FROM movies')).toEqual([{ n: 0 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM category')).toEqual([{ n: 0 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 0 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM series')).toEqual([{ n: 0 }]);
      // A stopped run leaves the status it had set when its writing began: neither "finished" nor
      // "errored".
      expect(await status()).toBe('in_progress');
    } finally {
      spy.mockRestore();
    }
  });

  // The old playlist uses the group "Old" and the new one "Live", so a single leftover row of the
  // first run would show up in the list of categories.
  it('a new start replaces the run still going; only the new run reports', async () => {
    host.control.trickleMs = 30;
    host.setFile('/slow2.m3u', liveOnly(3000, 'Old'));
    const events = record(worker);
    await worker.startDataProcessingByURL(`${host.url}/slow2.m3u`);
    // The delay is lifted before the second start, so the new run can finish while the old
    // download would still be going.
    host.control.trickleMs = 0;
    await worker.startDataProcessingByURL(`${host.url}/twelve.m3u`);
    await worker.whenIdle();
    // Longer than the 30 ms between the old playlist's pieces, which gives a run that was not
    // really ended time to betray itself.
    await new Promise((r) => setTimeout(r, 80));
    expect(events).toEqual([
      ['data', { total: 12, channels: 12, movies: 0, series: 0 }],
      ['done', 'm3u'],
    ]);
    expect(await rows('SELECT DISTINCT category FROM channels')).toEqual([{ category: 'Live' }]);
  });

  // Nothing is expected to listen on port 1, so the connection itself fails. Here the start
  // rejects as well as sending the event, which is why the test calls it directly: `run` would
  // swallow the rejection.
  it('a size request without an answer ends the start with the error event', async () => {
    const events = record(worker);
    await expect(worker.startDataProcessingByURL('http://127.0.0.1:1/list.m3u')).rejects.toThrow();
    expect(names(events)).toEqual(['error']);
    expect(await status()).toBe('errored');
  });
});

describe('on the device, a body read as it comes', () => {
  /** Serves a body in the pieces given, a moment apart, with its whole size declared on HEAD. */
  async function servedInPieces(pieces: Buffer[], run: (url: string) => Promise<void>): Promise<void> {
    // The size is the sum over the pieces, since a declared length that differs from the body
    // would break the response.
    const size = pieces.reduce((n, p) => n + p.length, 0);
    const server = createServer(async (req, res) => {
      res.writeHead(200, { 'content-length': String(size) });
      if (req.method === 'HEAD') return void res.end();
      for (const piece of pieces) {
        res.write(piece);
        // Without the pause the pieces could be merged on the way and reach the reader as one, and
        // the cuts would test nothing.
        await new Promise((r) => setTimeout(r, 15));
      }
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      // `run` is the callback here and hides the outer function of the same name; the callers use
      // the outer one inside their callback.
      await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/list.m3u`);
    } finally {
      await new Promise((r) => server.close(r));
    }
  }

  /** The bytes cut wherever `marks` (byte strings of the text) begin, one byte into each. */
  function cutInside(bytes: Buffer, marks: Buffer[]): Buffer[] {
    // A mark found at byte 10 gives a cut at 11, so its first byte ends one piece and the rest
    // opens the next. The cuts are sorted because each one serves as the end of one piece and the
    // start of the following one.
    const cuts = marks.map((m) => bytes.indexOf(m) + 1).sort((a, b) => a - b);
    // With cuts at 5 and 11 the pieces are 0 to 5, 5 to 11 and 11 to the end. The last piece has
    // no cut after it and falls back to the full length.
    return [0, ...cuts].map((at, i) => bytes.subarray(at, cuts[i] ?? bytes.length));
  }

  const text = [
    '#EXTM3U',
    ...entry('group-title="CN| 新闻"', 'Café 新闻 24', 'http://s/1.ts'),
    ...entry('group-title="Films"', 'Amélie (2001)', 'http://s/movie/u/p/7.mkv'),
    '',
  ].join('\n');
  const utf8 = Buffer.from(text);
  // The two bytes in front are the little-endian byte-order mark. Characters therefore begin at
  // even offsets: the cut at 1 splits the mark itself, and the one at 41 splits a character.
  const utf16 = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);

  it.each([
    // Inside "新" (three bytes), "é" (two) and the line of the second entry.
    [
      'UTF-8 cut inside characters and lines',
      cutInside(utf8, [Buffer.from('新'), Buffer.from('é'), Buffer.from('Films')]),
    ],
    // Odd cuts split the two bytes of one character.
    [
      'UTF-16 with a byte-order mark, cut at odd bytes',
      [utf16.subarray(0, 1), utf16.subarray(1, 41), utf16.subarray(41)],
    ],
  ])('%s gives the rows the whole text gives', async (_name, pieces) => {
    // A decoder that treated each piece on its own would put replacement characters at the cuts,
    // and a line splitter that did so would lose the entry cut at "Films".
    await servedInPieces(pieces, async (url) => {
      expect(names(await run(url))).toEqual(['data', 'done']);
    });
    expect(await rows('SELECT title, category, category_prefix FROM channels')).toEqual([
      { title: 'Café 新闻 24', category: '新闻', category_prefix: 'CN|' },
    ]);
    expect(await rows('SELECT title, release_date FROM movies')).toEqual([
      { title: 'Amélie ', release_date: '2001' },
    ]);
  });

  // Both texts contain "#EXT" and "INF", but only the first has them joined. That one word decides
  // between a playlist without entries and no playlist, so it must be recognised across the border
  // of two pieces and not be seen where it is absent.
  it.each([
    ['"#EXTINF" cut in two', 'notes\nsee #EXTINF below\n', EMPTY_PLAYLIST],
    ['neither a header nor "#EXTINF"', 'notes\nsee #EXT below, INF\n', NOT_A_PLAYLIST],
  ])('a text without entries, %s, fails as it does whole', async (_name, body, message) => {
    // Past the first kilobyte, which is looked at whole.
    const bytes = Buffer.from(`${'notes\n'.repeat(300)}${body}`);
    // 300 lines of 6 bytes put 1,800 bytes in front of the first "EXT", and the cut falls right
    // after its "E". The word is thus split between two pieces.
    const pieces = cutInside(bytes, [Buffer.from('EXT')]);
    await servedInPieces(pieces, async (url) => {
      // Drops the cause and compares only the event's name and message.
      expect((await run(url)).map((e) => e.slice(0, 2))).toEqual([['error', message]]);
    });
  });
});

describe('on the device, a kind larger than one statement', () => {
  // 2,500 channels: three statements of at most 1,000 rows, each in parts of 250.
  const groups = ['A', 'B', 'C'];
  const big = [
    '#EXTM3U',
    ...Array.from({ length: 2500 }, (_, i) =>
      entry(`group-title="${groups[i % 3]}"`, `Ch ${i}`, `http://s/${i}.ts`).join('\n'),
    ),
    ...entry('group-title="Films"', 'Heat (1995)', 'http://s.example/movie/u/p/4711.mkv'),
  ].join('\n');
  beforeAll(() => host.setFile('/big.m3u', big));

  // The joined query counts a channel only if its title, address, group and category all agree
  // with its id. A count of 2,500 thus proves order, completeness and category links at once; row
  // 4, for example, must be "Ch 4" in group B, since 4 % 3 is 1.
  it('lands whole: every row in playlist order under its category, each category written once', async () => {
    expect(await run(`${host.url}/big.m3u`)).toEqual([
      ['data', { total: 2501, channels: 2500, movies: 1, series: 0 }],
      ['done', 'm3u'],
    ]);
    // The film comes last in the playlist and still gets category 0, because films are written
    // first. A, B and C follow in the order in which they first appear.
    expect(await rows('SELECT id, name, categoryType FROM category ORDER BY CAST(id AS INTEGER)')).toEqual([
      { id: '0', name: 'Films', categoryType: 'movies' },
      { id: '1', name: 'A', categoryType: 'channels' },
      { id: '2', name: 'B', categoryType: 'channels' },
      { id: '3', name: 'C', categoryType: 'channels' },
    ]);
    // Ids follow the playlist, and each row names its own group's category.
    expect(
      await rows(
        `SELECT COUNT(*) AS n FROM channels c JOIN category k ON k.id = c.main_category_id
         WHERE c.title = 'Ch ' || c.id AND c.playback_url = 'http://s/' || c.id || '.ts' AND k.name = c.category
           AND k.name = CASE CAST(c.id AS INTEGER) % 3 WHEN 0 THEN 'A' WHEN 1 THEN 'B' ELSE 'C' END`,
      ),
    ).toEqual([{ n: 2500 }]);
  });

  // A stop and a failure undo the rows alike but differ in what they leave: the stop is silent and
  // keeps "in_progress", the failure sends one error and sets "errored".
  it.each([
    ['a stop', 'in_progress', [] as string[]],
    ['a failed write', 'errored', ['error']],
  ])("%s in its second statement leaves none of the run's rows", async (what, after, told) => {
    const execute = db.adapter.executeStatements.bind(db.adapter);
    // Counts only calls that insert channels. The first 1,000 rows take four parts of 250, so at
    // the fifth part a whole statement is already in the table and has to be undone too.
    let parts = 0;
    const spy = jest.spyOn(db.adapter, 'executeStatements').mockImplementation(async (stmts) => {
      // The fifth part of 250 channels opens the second statement.
      if (stmts.some((s) => s.sql.startsWith('INSERT INTO channels')) && ++parts === 5) {
        // After a stop the mock goes on and still writes this part, so rows that land after the
        // stop must go as well. The thrown error skips the write.
        if (what === 'a stop') worker.stop();
        else throw new Error('disk I/O error');
      }
      await execute(stmts);
    });
    try {
      const events = await run(`${host.url}/big.m3u`);
      // Makes sure that the run got as far as the interruption; without it, an import that wrote
      // nothing would pass the zero counts below.
      expect(parts).toBeGreaterThanOrEqual(5);
      expect(names(events)).toEqual(told);
      for (const table of ['channels', 'movies', 'category'])
        expect(await rows(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
      expect(await status()).toBe(after);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('through the parser service (no declared size)', () => {
  it('reports progress, chunk counts, each chunk in order, then done, and fills the catalogue', async () => {
    // Holds the job back for two polls, so at least two progress events are certain.
    parser.control.slowPolls = 2;
    const events = await run(`${host.url}/chunked/list.m3u`);
    const progress = events.filter((e) => e[0] === 'progress');
    expect(progress.length).toBeGreaterThanOrEqual(2);
    expect(progress[0][1]).toEqual({
      status: 'in_progress',
      message: 'global.downloadChannels',
      extraData: expect.any(Object),
    });
    const rest = events.filter((e) => e[0] !== 'progress');
    // Chunks of 2: live (2 + 1), movies (1), series (1). The first may be taken while the job
    // still runs (before the counts are known); the ones after the counts tell what is left.
    const data = rest.findIndex((e) => e[0] === 'data');
    // On this road the counts are chunks, not items: the same playlist that gives 5 items on the
    // device gives 2 + 1 + 1 = 4 here.
    expect(rest[data]).toEqual(['data', { total: 4, channels: 2, movies: 1, series: 1 }]);
    // The index runs on through all kinds and does not restart at 0 for films or series.
    expect(rest.filter((e) => e[0] === 'chunk').map((e) => [e[1], e[2]])).toEqual([
      [0, 'channels'],
      [1, 'channels'],
      [2, 'movies'],
      [3, 'series'],
    ]);
    // Which chunks come before the counts depends on how far the service got: those after them
    // count down to nothing left.
    expect(rest.slice(-2)).toEqual([
      ['chunk', 3, 'series', { total: 4, channels: 0, movies: 0, series: 0 }],
      ['done', 'm3u'],
    ]);
    // Takes the chunk events between the counts and the final "done"; the fourth element of each
    // holds the chunks left per kind. If the counts came first, the sums would be 3, 2, 1, 0.
    const left = rest
      .slice(data + 1, -1)
      .map((e) => e[3] as { channels: number; movies: number; series: number });
    const sums = left.map((c) => c.channels + c.movies + c.series);
    expect(sums).toEqual([...sums].sort((a, b) => b - a));
    expect(names(events).indexOf('data')).toBeGreaterThan(names(events).lastIndexOf('progress'));
    expect(await status()).toBe('finished');
    expect(worker.epgUrl).toBe('http://guide.example/epg.xml');
    expect(await rows('SELECT title, category FROM channels ORDER BY CAST(id AS INTEGER)')).toEqual([
      { title: 'News One', category: 'News' },
      { title: "O'Brien Live", category: 'News' },
      { title: 'No Group', category: 'Unknown' },
    ]);
    expect(await rows('SELECT title, release_date, xtream_vod_id FROM movies')).toEqual([
      { title: 'Heat ', release_date: '1995', xtream_vod_id: '4711' },
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM series')).toEqual([{ n: 1 }]);
    // The categories are numbered as the chunks arrive, channels first, so "Films" comes after the
    // channel groups here, whereas on the device it has id 0.
    expect(
      await rows('SELECT name, prefix, categoryType FROM category ORDER BY CAST(id AS INTEGER)'),
    ).toEqual([
      { name: 'News', prefix: 'UK|', categoryType: 'channels' },
      { name: 'News', prefix: 'US|', categoryType: 'channels' },
      { name: '', prefix: null, categoryType: 'channels' },
      { name: 'Films', prefix: null, categoryType: 'movies' },
      { name: 'Shows', prefix: null, categoryType: 'series' },
    ]);
  });

  it('writes the chunks a running job has handed out while the playlist still arrives', async () => {
    // 2,500 channels in chunks of 400 make seven, with indexes 0 to 6, the last holding 100.
    const streaming = await startParser({ chunkSize: 400 });
    configureServices({ PARSER_API_BASE_URL: streaming.url });
    // Pieces of 64 KB a quarter of a second apart: the first holds several chunks' worth.
    host.setFile('/long.m3u', liveOnly(2500));
    host.control.trickleMs = 250;
    try {
      const events = await run(`${host.url}/chunked/long.m3u`);
      const order = names(events).filter((n) => n !== 'progress');
      // Two chunks ahead of the counts show that writing began before the job was finished, since
      // the counts come only with the finished job.
      expect(order.slice(0, 2)).toEqual(['chunk', 'chunk']);
      expect(order.filter((n) => n === 'data')).toHaveLength(1);
      expect(order.at(-1)).toBe('done');
      const chunks = events.filter((e) => e[0] === 'chunk');
      expect(chunks.map((e) => e[1])).toEqual([0, 1, 2, 3, 4, 5, 6]);
      // Before the end the share is a guess, never past the whole.
      for (const [, index, , counts] of chunks)
        expect((counts as { total: number }).total).toBeGreaterThan(index as number);
      expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 2500 }]);
      expect(
        await rows(
          'SELECT title FROM channels WHERE CAST(id AS INTEGER) IN (SELECT MIN(CAST(id AS INTEGER)) FROM channels)',
        ),
      ).toEqual([{ title: 'Ch 0' }]);
      expect(await status()).toBe('finished');
    } finally {
      // The service address is shared by all tests and is not set again before each one, so it
      // must point back to the common parser before this one closes.
      configureServices({ PARSER_API_BASE_URL: parser.url });
      await streaming.close();
    }
  });

  it('writes a chunk of 12 items as one statement of 12 rows', async () => {
    const big = await startParser({ chunkSize: 12 });
    configureServices({ PARSER_API_BASE_URL: big.url });
    const spy = jest.spyOn(db.adapter, 'executeStatements');
    try {
      const events = await run(`${host.url}/chunked/twelve.m3u`);
      // The counts come with the finished job: before or after the chunk it wrote while parsing.
      expect(names(events).filter((n) => n !== 'progress' && n !== 'data')).toEqual(['chunk', 'done']);
      expect(names(events).filter((n) => n === 'data')).toHaveLength(1);
      // A channel row binds 14 values, so the number of parameters divided by 14 is the number of
      // rows: 168 parameters are 12 rows. Twelve separate inserts would give a list of twelve ones
      // instead.
      const channelInserts = spy.mock.calls
        .flatMap(([stmts]) => stmts)
        .filter((s) => s.sql.startsWith('INSERT INTO channels'))
        .map((s) => (s.params?.length ?? 0) / 14);
      expect(channelInserts).toEqual([12]);
    } finally {
      spy.mockRestore();
      configureServices({ PARSER_API_BASE_URL: parser.url });
      await big.close();
    }
  });

  it('a refused job request ends the run: one error, "errored", and no poll that could report done', async () => {
    parser.control.jobRequestStatus = 500;
    // The first poll follows a fixed wait, answered or not: give the refusal the time it has in the
    // app (3 s there), or a loaded machine lets the poll go first.
    worker.timing.firstPollDelayMs = 300;
    const events = await run(`${host.url}/chunked/list.m3u`);
    // Eight poll intervals of 5 ms, time enough for a poll that should not happen to reach the
    // service.
    await new Promise((r) => setTimeout(r, 40));
    expect(events).toEqual([['error', 'Error calling parser']]);
    // Only this run's polls count: a late request of an earlier test may still arrive.
    const polls = parser.requests.filter(
      (r) => r.path === '/api/parser/status' && r.query.identifier === worker.identifier,
    );
    // An empty identifier would match no proper poll, and the check for zero polls would then pass
    // without proving anything.
    expect(worker.identifier).not.toBe('');
    expect(polls).toHaveLength(0);
    expect(await status()).toBe('errored');
  });

  // Each case breaks a different step: the job itself, the status request, the answer to it, or
  // the second chunk. These errors carry no cause, so the event has just two elements.
  it.each([
    ['a job that fails', { failJobs: 'Source unreachable' }, 'Source unreachable'],
    ['a refused status request', { statusRequestStatus: 500 }, 'Error calling status'],
    ['an unknown status', { statusValue: 'paused' }, 'Unknown parser status'],
    ['a spoiled chunk', { chunkFault: 'invalid-json', chunkFaultIndex: 1 }, expect.stringMatching(/JSON/)],
  ])('%s gives exactly one error event and "errored"', async (_name, control, message) => {
    Object.assign(parser.control, control);
    const events = await run(`${host.url}/chunked/list.m3u`);
    const errors = events.filter((e) => e[0] === 'error');
    expect(errors).toEqual([['error', message]]);
    expect(names(events)).not.toContain('done');
    expect(await status()).toBe('errored');
  });

  it('a chunk spoiled while the one before is written: that one is told first, then the error', async () => {
    // The next chunk is asked for early; its failure still comes in its own turn.
    Object.assign(parser.control, { chunkFault: 'invalid-json', chunkFaultIndex: 1 });
    // Index 1 is the second chunk. The first, index 0, must therefore still be written and
    // reported before the run fails.
    const events = await run(`${host.url}/chunked/list.m3u`);
    // The counts ("data") come with the finished job, which may still be parsing when the
    // chunks it has written are taken: only the order of the chunk and the error is the rule.
    const told = names(events).filter((n) => n !== 'progress' && n !== 'data');
    expect(told).toEqual(['chunk', 'error']);
  });

  it('gives up after the poll limit with an error', async () => {
    // Far more slow polls than the limit of three set below, so the job cannot finish before the
    // worker gives up.
    parser.control.slowPolls = 10_000;
    worker.timing.maxPolls = 3;
    const events = await run(`${host.url}/chunked/list.m3u`);
    // A poll that hands out chunks the job has written already does not count: three more
    // follow the last of those (if the job got so far before it was asked).
    const seen = names(events);
    expect(seen.slice(seen.lastIndexOf('chunk') + 1)).toEqual(['progress', 'progress', 'progress', 'error']);
    expect(events.at(-1)).toEqual(['error', 'Parser timed out']);
  });

  it('a stop while polled: no further poll, event or row', async () => {
    parser.control.slowPolls = 10_000;
    const events = record(worker);
    // Added next to the recording listener, not in its place: the progress event is still
    // recorded, and the stop happens inside the same round of listeners.
    worker.onProcessingProgressEventListener(() => worker.stop());
    await worker.startDataProcessingByURL(`${host.url}/chunked/list.m3u`);
    await worker.whenIdle();
    const polls = parserRequestsFor('/api/parser/status');
    // A worker still polling every 5 ms would send about eight more requests in this time.
    await new Promise((r) => setTimeout(r, 40));
    expect(parserRequestsFor('/api/parser/status')).toBe(polls);
    expect(names(events)).toEqual(['progress']);
    expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 0 }]);
  });

  it('a stop after the first chunk: no further chunk request or event, and its rows undone', async () => {
    const events = record(worker);
    // Stops from inside the chunk event, when the rows of that chunk are already written; the zero
    // count below shows that they are taken out again.
    worker.onChunkProcessedEventListener(() => worker.stop());
    await worker.startDataProcessingByURL(`${host.url}/chunked/list.m3u`);
    await worker.whenIdle();
    const chunkRequests = parserRequestsFor('/api/parser/get-parsed-file');
    await new Promise((r) => setTimeout(r, 40));
    expect(parserRequestsFor('/api/parser/get-parsed-file')).toBe(chunkRequests);
    expect(names(events).filter((n) => n !== 'progress' && n !== 'data')).toEqual(['chunk']);
    expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 0 }]);
    expect(await status()).toBe('in_progress');
  });
});

describe('a profile already "finished"', () => {
  // The second worker is new and shares only the database with the first, so it must learn from
  // the stored profile that the work is done. There is no wait for idle, because the event has
  // been sent by the time the start resolves.
  it('with this source in the catalogue: done at once, without any request', async () => {
    await run(`${host.url}/list.m3u`);
    const hostRequests = host.requests.length;
    const again = new M3UWorkerClass();
    const events = record(again);
    await again.startDataProcessingByURL(`${host.url}/list.m3u`);
    expect(events).toEqual([['done', 'm3u']]);
    expect(host.requests.length).toBe(hostRequests);
  });

  // "/list.m3u" has a film and "/twelve.m3u" has none, so a film count of 0 shows that the old
  // rows were removed and not merely added to.
  it('with another source: the old rows go and the new source is imported', async () => {
    await run(`${host.url}/list.m3u`);
    worker = new M3UWorkerClass();
    const events = await run(`${host.url}/twelve.m3u`);
    expect(names(events)).toEqual(['data', 'done']);
    expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 12 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM movies')).toEqual([{ n: 0 }]);
    expect((await Profile.getDefaultProfileSafe())?.playlistUrl).toBe(`${host.url}/twelve.m3u`);
  });

  it('a second import after the content tables were emptied writes its categories anew', async () => {
    await run(`${host.url}/twelve.m3u`);
    await emptyContentTables();
    const p = await Profile.getDefaultProfileSafe();
    // Emptying the content tables alone would not be enough: with the status still "finished" and
    // the same source, the start would report done at once and import nothing.
    await db.write(() => p!.update((r) => void (r.contentProcessingStatus = 'not_started')));
    worker = new M3UWorkerClass();
    await run(`${host.url}/twelve.m3u`);
    // The join drops channels whose category row is missing, so a worker that took the category
    // for already written would give an empty result.
    expect(
      await rows(
        'SELECT DISTINCT c.main_category_id AS m, k.name FROM channels c JOIN category k ON k.id = c.main_category_id',
      ),
    ).toEqual([{ m: '0', name: 'Live' }]);
    // The playlists made by `liveOnly` name no guide address, so none is set.
    expect(worker.epgUrl).toBeUndefined();
  });
});

describe('credentials in the source address', () => {
  it('never reach an error event or an error report', async () => {
    host.control.failStatus = 500;
    // The credentials stand in two places, before the host and in the query. The second run below
    // uses the query alone, since an address with a user part may fail in another way.
    const url = `http://alice:secret@${host.url.slice('http://'.length)}/get.php?username=alice&password=secret`;
    reports.clear();
    const events = await run(url);
    worker = new M3UWorkerClass();
    // The short waits were given to the worker made before the test; a new one needs them again.
    worker.timing = { pollIntervalMs: 5, firstPollDelayMs: 5, retryMs: 5, maxPolls: 200 };
    const plain = await run(`${host.url}/get.php?username=alice&password=secret`);
    expect(names(events)).toContain('error');
    expect(names(plain)).toContain('error');
    // The message and stack are named one by one because JSON leaves them out of an Error object,
    // and a secret in them would go unnoticed.
    const seen = JSON.stringify([
      events,
      plain,
      reports.reports.map((r) => [r.error.message, r.error.stack, r.context]),
    ]);
    expect(seen).not.toMatch(/secret|alice/);
    // Without at least one report the search above would pass on an empty list.
    expect(reports.reports.length).toBeGreaterThan(0);
  });

  it('are not stored in the clear with the profile, which still reads the address back', async () => {
    const url = `${host.url}/get.php?username=alice&password=secret`;
    await run(url);
    // Reads the table itself and not the model, because the model gives the address back in
    // readable form, as the last check shows.
    const stored = await db.adapter.rawQuery('profile', 'SELECT * FROM profile', []);
    expect(JSON.stringify(stored)).not.toMatch(/secret|alice/);
    expect((await Profile.getDefaultProfileSafe())?.playlistUrl).toBe(url);
  });
});

describe('service items without any group', () => {
  it('take the "Unknown" category of their kind, written once', async () => {
    worker.timing.retryMs = 1;
    // The test calls the writing step directly, without a start, so it makes the preparations
    // itself: the highest indexes are read and the kind is set before the items are handed over.
    await worker.getHighestIndexes();
    const token = new CancellationToken();
    worker.dataChunkType = 'movies';
    await worker.resizeDataChunks(
      [
        { name: 'A', url: 'http://s/movie/1.mkv' },
        { name: 'B', url: 'http://s/movie/2.mkv' },
      ],
      token,
    );
    // Items without a group share a category named "Unknown", unlike playlist entries without one,
    // whose category has an empty name. Both items point to id 0, so the second reused what the
    // first had created.
    expect(await rows('SELECT name, categoryType FROM category')).toEqual([
      { name: 'Unknown', categoryType: 'movies' },
    ]);
    expect(await rows('SELECT title, category, main_category_id FROM movies ORDER BY id')).toEqual([
      { title: 'A', category: 'Unknown', main_category_id: '0' },
      { title: 'B', category: 'Unknown', main_category_id: '0' },
    ]);
  });
});

describe('road choice by declared size', () => {
  // Tests the limit itself: a file of exactly 5,000,000 bytes must still stay on the device.
  it('5,000,000 bytes is parsed on the device', async () => {
    const line = (i: number) =>
      `#EXTINF:-1 group-title="G",Channel ${String(i).padStart(6, '0')}\nhttp://s.example/${i}.ts\n`;
    let text = '#EXTM3U\n';
    // An entry takes at most 68 bytes here, so stopping 100 bytes short means that the last one
    // cannot pass the limit. The text is plain ASCII, so its length equals its size in bytes.
    for (let i = 0; text.length < 5_000_000 - 100; i++) text += line(i);
    // Fills the remaining bytes with one line of "#", which brings the size to the exact number
    // without adding an entry.
    text += '#'.repeat(5_000_000 - Buffer.byteLength(text));
    host.setFile('/five.m3u', text);
    const jobsBefore = parser.jobs().length;
    const events = await run(`${host.url}/five.m3u`);
    expect(names(events)).toEqual(['data', 'done']);
    expect(parser.jobs().length).toBe(jobsBefore);
    // 5 MB of rows written on the device: seconds on a loaded machine.
  }, 20_000);
});

describe('giving the screen its turns', () => {
  /** Counts turns of the event loop until stopped. */
  function ticker(onTick?: (n: number) => void) {
    let n = 0;
    let on = true;
    const tick = () => {
      if (!on) return;
      n++;
      onTick?.(n);
      // Asks for the next turn only after this one has run, so the count grows just when the
      // import lets go of the event loop. A long stretch of work without a pause counts as a
      // single turn.
      setImmediate(tick);
    };
    setImmediate(tick);
    // Stopping clears the flag, and the tick already waiting then ends the chain; otherwise it
    // would go on after the test.
    return { count: () => n, stop: () => (on = false) };
  }

  beforeAll(() => host.setFile('/many.m3u', liveOnly(3000)));

  it.each([
    ['on the device', '/many.m3u'],
    ['through the parser service', '/twelve.m3u'],
  ])('%s, other tasks run while the import works, and its result is the same', async (_road, file) => {
    // Hides the size of the small playlist, which sends it to the parser service; by its size
    // alone it would be parsed on the device.
    if (file === '/twelve.m3u') host.control.chunked = true;
    // A slice of 0 ms makes the worker give way as often as it can, so the count does not depend
    // on the speed of the machine. Spreading the old values keeps the short waits.
    worker.timing = { ...worker.timing, sliceMs: 0 };
    const turns = ticker();
    const events = await run(`${host.url}${file}`);
    turns.stop();
    expect(names(events)).toContain('done');
    const expected = file === '/many.m3u' ? 3000 : 12;
    expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: expected }]);
    // Lower bounds, not exact counts: 3,000 rows have to give way far more often than 12.
    expect(turns.count()).toBeGreaterThan(file === '/many.m3u' ? 50 : 5);
  });

  it('a stop at one of its turns ends the run with no rows of the cut statement left', async () => {
    worker.timing = { ...worker.timing, sliceMs: 0 };
    let stoppedAt = 0;
    const turns = ticker((n) => {
      // The exact comparison makes the stop happen once, in the middle of the import, at a moment
      // when the worker has given up its turn.
      if (n === 40) {
        stoppedAt = n;
        worker.stop();
      }
    });
    const events = await run(`${host.url}/many.m3u`);
    await new Promise((r) => setTimeout(r, 20));
    turns.stop();
    // Shows that the stop was really made; together with the missing "done" it rules out an import
    // that ended before the fortieth turn.
    expect(stoppedAt).toBe(40);
    expect(names(events)).not.toContain('done');
    expect(await rows('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 0 }]);
  });
});
