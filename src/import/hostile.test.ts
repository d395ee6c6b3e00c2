/** @jest-environment node */
// Answers from outside that are slow, lie about their size, are huge, malformed or inflate
// without end: every one ends the run with an error event (or a sound import), in bounded time
// and memory, leaving the profile startable and nothing of the run behind.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { configureServices, resetServices } from '@/store/constants/services';
import type { AppDatabase } from '@/store/database';
import { Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { start as startParser, type ParserService } from '../../services/parser';
import { start as startHost, type PlaylistHost } from '../../services/playlist-host';
import { NO_QUIRKS, start as startPanel, type XtreamPanel } from '../../services/xtream-panel';
import { M3UWorkerClass } from './m3u-import/M3UWorker';
import { resetParserControl } from './parser-service/testing';
import { parsePanelBody } from './xtream/client';
import { XtreamCodesWorker } from './xtream/XtreamWorker';

const CAP = 8 * 1024 * 1024;
/**
 * Builds a playlist of `n` channels, two lines each, under one header. `eol` also ends the last
 * line, so a list can be repeated or cut without joining two lines.
 */
const entries = (n: number, eol = '\n') =>
  [
    '#EXTM3U',
    ...Array.from({ length: n }, (_, i) => `#EXTINF:-1 group-title="G",Ch ${i}${eol}http://s/${i}.ts`),
  ]
    .join(eol)
    .concat(eol);
/**
 * Encodes as little endian and, for big endian, swaps each byte pair in place: "#" goes from 23 00
 * to 00 23. The byte order mark in front has to match, FF FE for little and FE FF for big.
 */
const utf16 = (text: string, le: boolean) => {
  const body = Buffer.from(text, 'utf16le');
  if (!le) body.swap16();
  return Buffer.concat([Buffer.from(le ? [0xff, 0xfe] : [0xfe, 0xff]), body]);
};

let parser: ParserService;
let host: PlaylistHost;
let panel: XtreamPanel;
let silent: Server;
let silentUrl: string;
let db: AppDatabase;
const reports = createRecordingSink();

// The parser starts before the host because the logo playlist has the parser's URL written into
// it. The sources live for the whole file; what a case changes on them is put back in
// `beforeEach`.
beforeAll(async () => {
  parser = await startParser({ chunkSize: 100, maxSourceBytes: CAP });
  host = await startHost({
    files: {
      '/cr.m3u': entries(30, '\r'),
      '/lying.m3u': entries(4000),
      '/utf16le.m3u': utf16(entries(30, '\r\n'), true),
      '/utf16be.m3u': utf16(entries(30), false),
      // Logos that name the parser service (started above) and one real picture.
      '/logos.m3u': [
        '#EXTM3U',
        `#EXTINF:-1 tvg-logo="${parser.url}/api/parser/m3u?sourceUrl=http://evil.example/a.m3u&identifier=x" group-title="G",A`,
        'http://s/a.ts',
        `#EXTINF:-1 tvg-logo="${parser.url.replace('127.0.0.1', 'localhost')}/x.png" group-title="G",B`,
        'http://s/b.ts',
        '#EXTINF:-1 tvg-logo="javascript:alert(1)" group-title="G",C',
        'http://s/c.ts',
        '#EXTINF:-1 tvg-logo="http://cdn.example/d.png" group-title="G",D',
        'http://s/d.ts',
        '',
      ].join('\n'),
      // 64 MB of playlist lines in 0.1 MB of gzip.
      '/bomb.m3u': gzipSync(Buffer.from(entries(1).repeat((64 * 1024 * 1024) / 40))),
    },
  });
  // Twenty live channels and nothing else, so a whole Xtream import gives exactly 20 rows in
  // `channels`.
  panel = await startPanel({
    accounts: [{ username: 'u', password: 'pw', size: { live: 20, vod: 0, series: 0 }, quirks: NO_QUIRKS }],
  });
  // A host that takes every request and never answers.
  silent = createServer(() => undefined);
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server listens.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  setErrorSink(reports);
});
afterAll(async () => {
  setErrorSink(null);
  resetServices();
  // `close` waits for open connections to end, and requests this server never answered would keep
  // theirs open, so they are cut first.
  silent.closeAllConnections();
  await Promise.all([parser.close(), host.close(), panel.close(), new Promise((r) => silent.close(r))]);
});
// Each case gets a new database and undisturbed sources. The parser address is set again as well,
// since one case points it at the silent server.
beforeEach(() => {
  db = openTestDatabase();
  configureServices({ PARSER_API_BASE_URL: parser.url });
  resetParserControl(parser);
  Object.assign(host.control, {
    delayMs: 0,
    chunked: false,
    failStatus: null,
    trickleMs: 0,
    headLength: null,
  });
  panel.clearFailures();
});

/**
 * Short waits keep the cases quick. Each worker gets its own spread copy, so a change made by one
 * run can't reach the next.
 */
const timing = {
  pollIntervalMs: 5,
  firstPollDelayMs: 5,
  retryMs: 5,
  maxPolls: 2000,
  // The stand-ins share this process: while the parser works through a large body it can hold the
  // event loop for a while, so a short limit would time out answers that are merely late.
  requestTimeoutMs: 2000,
  bodyTimeoutMs: 1500,
};

/**
 * What a run leaves for a caller to see: the events in the order they came, the default profile's
 * status and the number of channel rows.
 */
interface Outcome {
  events: string[];
  status: string | null | undefined;
  channels: unknown;
}

/**
 * Runs an import to its very end, then reads the result. A rejected start is swallowed because the
 * error event and the stored status are what the cases compare. `idle` is awaited since the start
 * call can settle while the import is still working; reading the rows sooner would catch it
 * halfway.
 */
async function outcome(
  run: (events: string[]) => Promise<unknown>,
  idle: () => Promise<void>,
): Promise<Outcome> {
  const events: string[] = [];
  await run(events).catch(() => undefined);
  await idle();
  const [{ n }] = await db.adapter.rawQuery('x', 'SELECT COUNT(*) AS n FROM channels', []);
  return { events, status: (await Profile.getDefaultProfileSafe())?.contentProcessingStatus, channels: n };
}

/**
 * Takes a function for the address, not a string: the table of cases is built while the module
 * loads, before `beforeAll` has given `host` a value. The address is worked out only when the case
 * runs.
 */
function m3u(url: () => string) {
  return () => {
    const w = Object.assign(new M3UWorkerClass(), { timing: { ...timing } });
    return outcome(
      (events) => {
        // Both listeners are attached before the start, so an error raised early in the run is
        // recorded too.
        w.onDataProcessingDoneEventListener(() => events.push('done'));
        w.onDataProcessingErrorEventListener((m) => events.push(`error: ${m}`));
        return w.startDataProcessingByURL(url());
      },
      () => w.whenIdle(),
    );
  };
}

/**
 * Needs no wrapper as `m3u` does, because `panel.url` is read inside the body. The cases can name
 * the function itself as their run.
 */
function xtream() {
  const w = Object.assign(new XtreamCodesWorker(), { timing: { ...timing } });
  return outcome(
    (events) => {
      w.onDataProcessingDoneEventListener(() => events.push('done'));
      w.onDataProcessingErrorEventListener((m) => events.push(`error: ${m}`));
      return w.startXtreamDataProcessing({ baseUrl: panel.url, username: 'u', password: 'pw' });
    },
    () => w.whenIdle(),
  );
}

/**
 * Expects exactly one event, so a second error or a "done" after the error fails the case. The
 * pattern is matched against the text with its "error: " prefix, and no channel may be left
 * behind.
 */
const failed = (message: RegExp | string): Outcome => ({
  events: [expect.stringMatching(message)],
  status: 'errored',
  channels: 0,
});
const imported = (channels: number): Outcome => ({ events: ['done'], status: 'finished', channels });

/**
 * Each case holds its title, a setup, the run and the expected outcome. Addresses under `/chunked`
 * take the road through the parser service, the others the road on the device, so several faults
 * appear once for each.
 */
const cases: [string, () => void, () => Promise<Outcome>, Outcome][] = [
  [
    'HEAD declares 1,000 bytes, GET streams 300 MB: the device stops at 5 MB, the service at its cap',
    () => void (host.control.headLength = 1000),
    m3u(() => `${host.url}/generated/300MB.m3u`),
    failed(/too large/),
  ],
  [
    'HEAD declares 1,000 bytes, GET sends 150 KB of playlist: imported through the service',
    () => void (host.control.headLength = 1000),
    m3u(() => `${host.url}/lying.m3u`),
    imported(4000),
  ],
  [
    'a gzip body that inflates to 64 MB: the service stops at its cap and keeps serving',
    () => undefined,
    m3u(() => `${host.url}/chunked/bomb.m3u`),
    failed(/too large/),
  ],
  [
    'HEAD never answered',
    () => void (host.control.delayMs = 60_000),
    m3u(() => `${host.url}/cr.m3u`),
    failed(/timed out/),
  ],
  [
    'a device-road body that trickles past its time limit',
    () => void (host.control.trickleMs = 1000),
    m3u(() => `${host.url}/generated/1MB.m3u`),
    failed(/timed out/),
  ],
  [
    'a parser service that never answers',
    () => configureServices({ PARSER_API_BASE_URL: silentUrl }),
    m3u(() => `${host.url}/chunked/cr.m3u`),
    failed(/timed out/),
  ],
  [
    'an Xtream list that never comes',
    () => panel.fail('hang', { action: 'get_live_streams' }),
    xtream,
    failed(/not a list/),
  ],
  ['CR-only line ends, on the device', () => undefined, m3u(() => `${host.url}/cr.m3u`), imported(30)],
  [
    'CR-only line ends, through the service',
    () => undefined,
    m3u(() => `${host.url}/chunked/cr.m3u`),
    imported(30),
  ],
  [
    'UTF-16 LE with a BOM, on the device',
    () => undefined,
    m3u(() => `${host.url}/utf16le.m3u`),
    imported(30),
  ],
  [
    'UTF-16 BE with a BOM, through the service',
    () => undefined,
    m3u(() => `${host.url}/chunked/utf16be.m3u`),
    imported(30),
  ],
  [
    'an Xtream entry whose name is an object: that entry is skipped',
    () =>
      panel.editCatalogue('u', (c) => {
        // Cuts the list to its first 20 entries before the bad one is added, so the expected count
        // stays 20 whatever the catalogue held.
        c.live.splice(20);
        // A copy of a good entry under its own id, so only the name can be the cause of the skip.
        // With `toString` and `valueOf` both set to numbers, turning this object into a string
        // throws a TypeError.
        c.live.push({ ...c.live[0], stream_id: 990001, name: { toString: 1, valueOf: 1 } });
      }),
    xtream,
    imported(20),
  ],
];

describe('hostile and broken sources', () => {
  afterEach(() => {
    host.control.delayMs = 0;
    host.control.trickleMs = 0;
  });

  // The setup runs after the file's `beforeEach`, so the switches it sets hold during the run and
  // are put back before the next case.
  it.each(cases)('%s', async (_name, setup, run, expected) => {
    setup();
    expect(await run()).toEqual(expected);
    // The service is still up for the next request.
    expect((await fetch(`${parser.url}/api/parser/status?identifier=x&type=m3u`)).status).toBe(404);
  });
});

describe('picture addresses in a playlist', () => {
  // The two roads are the device (no prefix) and the service. `%j` prints the prefix in quotes,
  // which keeps the empty one visible in the title.
  it.each(['', '/chunked'])(
    'one naming the app’s own services is stored as none (road %j), and the service is never asked',
    async (road) => {
      // The parser's list may already hold requests from earlier cases; slicing from this count
      // looks only at those made since.
      const before = parser.requests.length;
      // All four channels must arrive: a refused logo costs the entry its picture, not its place
      // in the import.
      expect(await m3u(() => `${host.url}${road}/logos.m3u`)()).toEqual(imported(4));
      const rows = await db.adapter.rawQuery('x', 'SELECT title, logo FROM channels ORDER BY title', []);
      expect(rows.map((r) => [r.title, r.logo])).toEqual([
        ['A', ''],
        ['B', ''],
        ['C', ''],
        ['D', 'http://cdn.example/d.png'],
      ]);
      // Only the import's own job and polls reached the parser, never a logo's address.
      expect(parser.requests.slice(before).filter((r) => r.query.sourceUrl?.includes('evil'))).toEqual([]);
    },
  );
});

describe('text from outside is read in linear time', () => {
  // Each of these took from 27 s to minutes with the patterns they replaced. They run in a worker
  // thread, so that the test's own time limit can end a run that blocks its thread.
  let worker: Worker | undefined;
  // Ends the thread after a test that timed out as well; a pattern still busy there would
  // otherwise go on using the processor.
  afterEach(() => worker?.terminate());

  // Runs `body` as the body of a function in a new thread and gives back what it returns. The
  // value is posted as a message, so it must be one that can be cloned. `tsx/cjs` lets the
  // thread's `require` load the TypeScript modules, and `JSON.stringify` quotes their paths for
  // the generated source.
  function inWorker(body: string): Promise<unknown> {
    const modules = {
      client: path.join(__dirname, 'xtream/client.ts'),
      scrub: path.join(__dirname, '../platform/errors/scrub.ts'),
    };
    worker = new Worker(
      `require('tsx/cjs');
      const { parentPort } = require('node:worker_threads');
      const { parsePanelBody } = require(${JSON.stringify(modules.client)});
      const { scrubText } = require(${JSON.stringify(modules.scrub)});
      parentPort.postMessage((() => { ${body} })());`,
      { eval: true },
    );
    // The first message or error settles the promise. An exception thrown by `body` arrives as the
    // thread's error event, so the test fails at once and doesn't wait for its time limit.
    return new Promise((resolve, reject) => {
      worker!.once('message', resolve);
      worker!.once('error', reject);
    });
  }

  it('strips a panel answer of 100,000 unclosed "<html>" tags', async () => {
    const stripped = inWorker(
      `try { return parsePanelBody('<html>'.repeat(100000)); } catch (e) { return e.name; }`,
    );
    // The 600,000 characters hold no JSON, so the right answer is a parse error, returned by name.
    // The test is that it comes before the time limit.
    await expect(stripped).resolves.toBe('SyntaxError');
    // Markup before and after the JSON, one tag with an attribute, leaves `[1]` to be parsed.
    expect(parsePanelBody('<html><b>x</b></html>\n[1]<html a="1">y</html>')).toEqual([1]);
  });

  // The first text is 160,000 times two characters and must keep its length of 320,000. The second
  // ends in a real address: its last 11 characters show the user name and password gone and the
  // path cut to "…".
  it('scrubs 320 KB of "a." and 100,000 scheme-like runs', async () => {
    await expect(
      inWorker(
        `return [scrubText('a.'.repeat(160000)).length, scrubText('9://'.repeat(100000) + ' http://u:p@h/x').slice(-11)];`,
      ),
    ).resolves.toEqual([320_000, ' http://h/…']);
  });
});
