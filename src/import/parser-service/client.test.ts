/** @jest-environment node */
import { start as startParser, type ParserService } from '../../../services/parser';
import { start as startHost, type PlaylistHost } from '../../../services/playlist-host';
import { CancellationToken } from '../worker/CancellationToken';
import { resetParserControl } from './testing';
import {
  checkFileSize,
  fetchDataChunk,
  fetchParserStatus,
  PARSER_TIMEOUT_MESSAGE,
  PARSER_UNKNOWN_STATUS_MESSAGE,
  pollUntilFinished,
  sendURLProcessingToServer,
  type ParserJob,
} from '.';

const PLAYLIST = [
  '#EXTM3U url-tvg="http://guide.example/epg.xml"',
  '#EXTINF:-1 tvg-id="n1" group-title="News",News One',
  'http://streams.example/live/1.ts',
  '#EXTINF:-1 group-title="Films",Heat (1995)',
  'http://streams.example/movie/u/p/4711.mkv',
  '#EXTINF:-1 group-title="Shows",Dark S01E02',
  'http://streams.example/series/u/p/9.mkv',
  '',
].join('\n');

let parser: ParserService;
let host: PlaylistHost;
let counter = 0;

beforeAll(async () => {
  parser = await startParser({ chunkSize: 1 });
  host = await startHost({ files: { '/list.m3u': PLAYLIST, '/big.m3u': 'x'.repeat(5_000_001) } });
});
afterAll(async () => {
  await parser.close();
  await host.close();
});
beforeEach(() => {
  resetParserControl(parser);
});

function job(sourceUrl = `${host.url}/list.m3u`, token = new CancellationToken()): ParserJob {
  counter += 1;
  return {
    baseUrl: parser.url,
    kind: 'm3u',
    identifier: `2026_12_26-${counter}`,
    sourceUrl,
    signal: token.signal,
  };
}

describe('parser service protocol', () => {
  it('runs a job to its chunks: job request, polls until finished, chunks of one kind each', async () => {
    const token = new CancellationToken();
    const j = job(`${host.url}/list.m3u?user=a&pass=b=c`, token);
    await sendURLProcessingToServer(j);
    const progress: unknown[] = [];
    const status = await pollUntilFinished(j, {
      token,
      intervalMs: 10,
      onProgress: (s) => progress.push(s.status),
    });
    expect(status).toMatchObject({
      status: 'finished',
      type: 'content',
      chunksCount: 3,
      live: 1,
      movies: 1,
      series: 1,
    });
    expect(status.epgUrl).toBe('http://guide.example/epg.xml');
    const chunks = await Promise.all([0, 1, 2].map((i) => fetchDataChunk(j, i)));
    expect(chunks.map((c) => c.type)).toEqual(['live', 'movies', 'series']);
    expect(JSON.parse(chunks[1].data)).toEqual([
      expect.objectContaining({ name: 'Heat (1995)', group: 'Films' }),
    ]);
    // The source URL with "&", "?" and "=" reached the service intact.
    expect(parser.jobs().find((x) => x.identifier === j.identifier)?.sourceUrl).toBe(j.sourceUrl);
    expect(progress.every((s) => s === 'in_progress')).toBe(true);
  });

  it.each([
    ['a refused job request', { jobRequestStatus: 500 }, 'job', 'Error calling parser'],
    ['a refused status request', { statusRequestStatus: 502 }, 'poll', 'Error calling status'],
    ['a job that fails', { failJobs: 'Source unreachable' }, 'poll', 'Source unreachable'],
    ['an unknown status value', { statusValue: 'paused' }, 'poll', PARSER_UNKNOWN_STATUS_MESSAGE],
  ])('%s fails with its message', async (_name, control, where, message) => {
    const token = new CancellationToken();
    const j = job(undefined, token);
    if (where === 'poll') await sendURLProcessingToServer(j);
    Object.assign(parser.control, control);
    const step =
      where === 'job' ? sendURLProcessingToServer(j) : pollUntilFinished(j, { token, intervalMs: 5 });
    await expect(step).rejects.toThrow(message);
  });

  it.each([
    ['holds its answer', 5000, 2],
    ['answers at once (a service without long polls)', 0, 6],
  ])('hears of the end at once from a service that %s, with few requests', async (_, longPollMs, most) => {
    const token = new CancellationToken();
    host.setFile('/trickled.m3u', PLAYLIST.repeat(200));
    host.control.trickleMs = 100;
    try {
      const j = job(`${host.url}/trickled.m3u?run=${longPollMs}`, token);
      await sendURLProcessingToServer(j);
      const before = parser.requests.length;
      const answer = await pollUntilFinished(j, { token, intervalMs: 100, longPollMs });
      expect(answer.status).toBe('finished');
      const polls = parser.requests.slice(before).filter((r) => r.path === '/api/parser/status');
      expect(polls.length).toBeLessThanOrEqual(most);
      expect(polls.length).toBeGreaterThan(0);
      expect(polls.every((p) => p.query.wait === (longPollMs ? String(longPollMs) : undefined))).toBe(true);
    } finally {
      host.control.trickleMs = 0;
    }
  });

  it('gives up after the poll limit while the service stays in progress', async () => {
    const token = new CancellationToken();
    const j = job(undefined, token);
    await sendURLProcessingToServer(j);
    parser.control.slowPolls = 1000;
    const before = parser.requests.length;
    await expect(pollUntilFinished(j, { token, intervalMs: 1, maxPolls: 4 })).rejects.toThrow(
      PARSER_TIMEOUT_MESSAGE,
    );
    expect(parser.requests.slice(before).filter((r) => r.path === '/api/parser/status')).toHaveLength(4);
  });

  it('a stop during the wait ends polling at once, with no further request', async () => {
    const token = new CancellationToken();
    const j = job(undefined, token);
    await sendURLProcessingToServer(j);
    parser.control.slowPolls = 1000;
    let polls = 0;
    const run = pollUntilFinished(j, {
      token,
      intervalMs: 60_000,
      onProgress: () => {
        polls++;
        setTimeout(() => token.cancel(), 5);
      },
    });
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    const after = parser.requests.length;
    await new Promise((r) => setTimeout(r, 30));
    expect(polls).toBe(1);
    expect(parser.requests.length).toBe(after);
  });

  it('a status request open at the stop is aborted', async () => {
    const token = new CancellationToken();
    const j = job(undefined, token);
    await sendURLProcessingToServer(j);
    const pending = fetchParserStatus(j);
    token.cancel();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['invalid-json', /JSON/],
    ['missing', /JSON|undefined/],
  ] as const)('a chunk answer spoiled as %s does not parse into items', async (fault, message) => {
    const token = new CancellationToken();
    const j = job(undefined, token);
    await sendURLProcessingToServer(j);
    await pollUntilFinished(j, { token, intervalMs: 5 });
    parser.control.chunkFault = fault;
    const read = fetchDataChunk(j, 0).then((c) => JSON.parse(c.data));
    await expect(read).rejects.toThrow(message);
  });
});

describe('checkFileSize', () => {
  it.each([
    ['a 5,000,001-byte file', '/big.m3u', 5.000001],
    ['no content-length (chunked answer)', '/chunked/list.m3u', undefined],
  ])('%s', async (_name, path, size) => {
    expect(await checkFileSize(`${host.url}${path}`, new AbortController().signal)).toBe(size);
  });

  it('sends the source headers', async () => {
    await checkFileSize(`${host.url}/list.m3u`, new AbortController().signal);
    const head = host.requests.filter((r) => r.method === 'HEAD').pop();
    expect(head?.headers['user-agent']).toBe('Mozilla 5.0');
  });
});
