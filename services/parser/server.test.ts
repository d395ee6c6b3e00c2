/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { start as startHost, type PlaylistHost } from '../playlist-host';
import { processParsedData, type ParsedSeries, type ParsedStream } from '../../src/import/m3u';
import { start, type ParserService } from './server';
import { guideText } from './xmltv/generate';
import { playlistFixturesDir } from '../shared/fixtures';

const FIXTURES = playlistFixturesDir();

const MIXED = [
  '#EXTM3U url-tvg="http://guide.example/epg.xml"',
  '#EXTINF:-1 tvg-id="n1" group-title="UK| News",News One',
  'http://p/live/1.ts',
  '#EXTINF:-1 group-title="US| News",News One',
  'http://p/live/2.ts',
  '#EXTINF:-1 group-title="Films",Heat (1995)',
  'http://p/movie/u/p/4711.mkv',
  '#EXTINF:-1 tvg-logo="L" group-title="Shows",Dark S01E01',
  'http://p/series/u/p/1.mkv',
  '#EXTINF:-1 group-title="Shows",Dark S01E02',
  'http://p/series/u/p/2.mkv',
  '#EXTINF:-1 group-title="Sport",Channel S1',
  'http://p/live/3.ts',
].join('\r\n');

let host: PlaylistHost;
let service: ParserService;
const logs: string[] = [];

beforeAll(async () => {
  host = await startHost({
    root: FIXTURES,
    files: { '/mixed.m3u': MIXED, '/mixed.m3u.gz': gzipSync(MIXED), '/empty.m3u': '#EXTM3U\n' },
  });
});
afterAll(() => host.close());

beforeEach(async () => {
  logs.length = 0;
  service = await start({ chunkSize: 2, log: (line) => logs.push(line) });
});
afterEach(() => service.close());

const get = async (path: string) => {
  const res = await fetch(service.url + path);
  return { status: res.status, text: await res.text() };
};
const json = async (path: string) => {
  const r = await get(path);
  return { status: r.status, body: JSON.parse(r.text) };
};

const jobPath = (type: string, sourceUrl: string, identifier: string) =>
  `/api/parser/${type}?sourceUrl=${encodeURIComponent(sourceUrl)}&identifier=${identifier}`;
const statusPath = (identifier: string, type = 'm3u') =>
  `/api/parser/status?identifier=${identifier}&type=${type}`;
const chunkPath = (identifier: string, index: number, type = 'm3u') =>
  `/api/parser/get-parsed-file?identifier=${identifier}&index=${index}&type=${type}`;

/** Polls as the app does (without its 3 s wait) until the answer is no longer "in_progress". */
async function poll(identifier: string, type = 'm3u'): Promise<{ answers: any[]; last: any }> {
  const answers: any[] = [];
  for (let i = 0; i < 2000; i++) {
    const { status, body } = await json(statusPath(identifier, type));
    expect(status).toBe(200);
    answers.push(body);
    if (body.status !== 'in_progress') return { answers, last: body };
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('job never ended');
}

async function importAll(sourceUrl: string, identifier = '2026_12_26-1') {
  const job = await get(jobPath('m3u', sourceUrl, identifier));
  expect(job.status).toBe(200);
  const { last } = await poll(identifier);
  const chunks: { type: string; items: unknown[] }[] = [];
  if (last.status === 'finished') {
    for (let i = 0; i < last.chunksCount; i++) {
      const { body } = await json(chunkPath(identifier, i));
      chunks.push({ type: body.type, items: JSON.parse(body.data) });
    }
  }
  return { status: last, chunks };
}

describe('parser service, playlists', () => {
  it.each(['/mixed.m3u', '/chunked/mixed.m3u', '/mixed.m3u.gz'])(
    'downloads, classifies and serves %s in chunks of one kind',
    async (file) => {
      const { status, chunks } = await importAll(host.url + file);
      expect(status).toEqual({
        status: 'finished',
        type: 'content',
        chunksCount: 4,
        live: 2,
        movies: 1,
        series: 1,
        epgUrl: 'http://guide.example/epg.xml',
      });
      expect(chunks.map((c) => [c.type, c.items.length])).toEqual([
        ['live', 2],
        ['live', 1],
        ['movies', 1],
        ['series', 1],
      ]);
      const live = chunks.filter((c) => c.type === 'live').flatMap((c) => c.items) as ParsedStream[];
      expect(live.map((s) => [s.groupPrefix, s.group, s.name, s.url])).toEqual([
        ['UK|', 'News', 'News One', 'http://p/live/1.ts'],
        ['US|', 'News', 'News One', 'http://p/live/2.ts'],
        [undefined, 'Sport', 'Channel S1', 'http://p/live/3.ts'],
      ]);
      expect(live[0]).toEqual({
        name: 'News One',
        url: 'http://p/live/1.ts',
        logo: '',
        tvgId: 'n1',
        groupPrefix: 'UK|',
        group: 'News',
      });
      const [series] = chunks[3].items as ParsedSeries[];
      expect(series).toEqual({
        name: 'Dark',
        logo: 'L',
        group: 'Shows',
        seasons: {
          '1': { '1': { url: 'http://p/series/u/p/1.mkv' }, '2': { url: 'http://p/series/u/p/2.mkv' } },
        },
      });
    },
  );

  it('answers chunk requests in any order and repeated, each with its own chunk', async () => {
    const { chunks } = await importAll(host.url + '/mixed.m3u');
    // The answer to the next index is made ahead; asking out of order must not get it.
    for (const index of [0, 2, 1, 1, 3, 0, 3]) {
      const { body } = await json(chunkPath('2026_12_26-1', index));
      expect({ index, type: body.type, items: JSON.parse(body.data) }).toEqual({ index, ...chunks[index] });
    }
  });

  it.each(['iptv-org-de.m3u', 'iptv-org-in.m3u'])(
    'serves real playlist %s as the device would read it',
    async (file) => {
      const local = processParsedData(readFileSync(`${FIXTURES}/${file}`, 'utf8'));
      const { status, chunks } = await importAll(host.url + '/' + file);
      expect(status.status).toBe('finished');
      const served = chunks.filter((c) => c.type === 'live').flatMap((c) => c.items);
      expect(served).toEqual(JSON.parse(JSON.stringify([...local.liveStreams.values()])));
      expect(served.length).toBeGreaterThan(100);
    },
  );

  it('reports download progress while the source trickles in', async () => {
    const big = '#EXTM3U\n' + '#EXTINF:-1,Channel\nhttp://p/live/1.ts\n'.repeat(20000);
    host.setFile('/big.m3u', big);
    host.control.trickleMs = 20;
    try {
      await get(jobPath('m3u', host.url + '/big.m3u', '2026_12_26-7'));
      const { answers, last } = await poll('2026_12_26-7');
      expect(last.status).toBe('finished');
      const progress = answers.filter((a) => a.status === 'in_progress' && a.progress.downloadedSize > 0);
      expect(progress.length).toBeGreaterThan(0);
      expect(progress[0]).toMatchObject({
        message: 'global.downloadChannels',
        progress: { total: big.length },
      });
      expect(progress[0].progress.downloadedSize).toBeLessThanOrEqual(big.length);
    } finally {
      host.control.trickleMs = 0;
    }
  });

  it('holds a status answer asked with "wait" until the job ends, and answers at once without', async () => {
    const big = '#EXTM3U\n' + '#EXTINF:-1,Channel\nhttp://p/live/1.ts\n'.repeat(20000);
    host.setFile('/held.m3u', big);
    host.control.trickleMs = 5;
    try {
      await get(jobPath('m3u', host.url + '/held.m3u', '2026_12_26-8'));
      const t0 = Date.now();
      const now = await json(statusPath('2026_12_26-8'));
      expect(now.body.status).toBe('in_progress');
      expect(Date.now() - t0).toBeLessThan(200);
      const held = await json(statusPath('2026_12_26-8') + '&wait=10000');
      expect(held.body.status).toBe('finished');
      expect(Date.now() - t0).toBeLessThan(9000);
      // Past its end a held request is answered at once; an odd wait is read as none.
      expect((await json(statusPath('2026_12_26-8') + '&wait=10000')).body.status).toBe('finished');
      expect((await json(statusPath('2026_12_26-8') + '&wait=-1')).status).toBe(200);
    } finally {
      host.control.trickleMs = 0;
    }
  });

  it('hands out the chunks written while the playlist still arrives, in the order of the whole', async () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `#EXTINF:-1,Channel ${i}\nhttp://p/live/${i}.ts`);
    const text = ['#EXTM3U', ...lines, '#EXTINF:-1,Heat (1995)', 'http://p/movie/u/p/1.mkv'].join('\n');
    host.setFile('/streamed.m3u', text);
    host.control.trickleMs = 300;
    try {
      await get(jobPath('m3u', host.url + '/streamed.m3u', '2026_12_26-20'));
      const first = await json(statusPath('2026_12_26-20') + '&wait=5000&ready=0');
      expect(first.body).toMatchObject({ status: 'in_progress' });
      const ready: number = first.body.chunksReady;
      expect(ready).toBeGreaterThan(0);
      const early = await json(chunkPath('2026_12_26-20', 0));
      expect(early.body.type).toBe('live');
      expect(JSON.parse(early.body.data).map((c: ParsedStream) => c.name)).toEqual([
        'Channel 0',
        'Channel 1',
      ]);
      // A chunk of the part still on its way is refused while the job runs.
      expect((await json(chunkPath('2026_12_26-20', 1450))).status).toBe(409);
      // Asked with the chunks it has, a held status answer comes with more of them or at the end.
      const more = await json(statusPath('2026_12_26-20') + `&wait=10000&ready=${ready}`);
      expect(more.body.status === 'finished' || more.body.chunksReady > ready).toBe(true);
      const { last: status } = await poll('2026_12_26-20');
      expect(status).toMatchObject({ status: 'finished', chunksCount: 1501, live: 1500, movies: 1 });
      const names: string[] = [];
      for (let i = 0; i < 1501; i++) {
        const chunk = await json(chunkPath('2026_12_26-20', i));
        names.push(...JSON.parse(chunk.body.data).map((c: ParsedStream) => c.name));
      }
      const whole = processParsedData(text);
      expect(names).toEqual([...whole.liveStreams.values(), ...whole.movies.values()].map((c) => c.name));
    } finally {
      host.control.trickleMs = 0;
    }
  });

  it('answers a held status request when the wait is over, still in progress', async () => {
    host.setFile('/slow.m3u', '#EXTM3U\n' + '#EXTINF:-1,Channel\nhttp://p/live/1.ts\n'.repeat(20000));
    host.control.trickleMs = 200;
    try {
      await get(jobPath('m3u', host.url + '/slow.m3u', '2026_12_26-9'));
      const t0 = Date.now();
      const held = await json(statusPath('2026_12_26-9') + '&wait=300');
      expect(held.body.status).toBe('in_progress');
      expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
    } finally {
      host.control.trickleMs = 0;
    }
  });

  it('keeps the source URL intact through the query', async () => {
    host.setFile('/get.m3u', MIXED);
    const source = `${host.url}/get.m3u?username=u&password=p%26w&type=m3u_plus`;
    const { status } = await importAll(source);
    expect(status.status).toBe('finished');
    expect(host.requests.some((r) => r.path === '/get.m3u?username=u&password=p%26w&type=m3u_plus')).toBe(
      true,
    );
    expect(service.jobs()[0].sourceUrl).toBe(source);
  });

  it('never logs the credentials of a source URL', async () => {
    const source = `http://user:secret@127.0.0.1:${new URL(host.url).port}/mixed.m3u?username=u&password=hunter2`;
    await importAll(source);
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toMatch(/secret|hunter2|username|user:/);
  });
});

describe('parser service, failures', () => {
  it.each([
    ['a source that answers 404', '/nothing.m3u', 'Download failed: HTTP 404'],
    ['a playlist without entries', '/empty.m3u', 'Invalid data'],
  ])('ends the job with status "error" for %s', async (_t, file, error) => {
    const { status } = await importAll(host.url + file);
    expect(status).toEqual({ status: 'error', error });
    expect((await json(chunkPath('2026_12_26-1', 0))).body.data).toBeUndefined();
  });

  it('a host that falls silent before or after its headers ends the job with one message', async () => {
    const silent = createServer((req, res) => {
      if (req.url === '/after.m3u') res.writeHead(200, { 'content-length': '100000' }).write('#EXTM3U\n');
      // '/before.m3u': no answer at all.
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
    await service.close();
    service = await start({ chunkSize: 2, silenceMs: 300, log: (line) => logs.push(line) });
    try {
      const outcomes = [];
      for (const [path, kind] of [
        ['/before.m3u', 'm3u'],
        ['/after.m3u', 'm3u'],
        ['/after.m3u', 'epg'],
      ]) {
        const id: string = `silent-${outcomes.length}`;
        expect((await get(jobPath(kind, base + path, id))).status).toBe(200);
        outcomes.push((await poll(id, kind)).last);
      }
      expect(outcomes).toEqual([
        { status: 'error', error: 'Download failed: the host stopped answering' },
        { status: 'error', error: 'Download failed: the host stopped answering' },
        { status: 'error', error: 'Guide download failed: the host stopped answering' },
      ]);
    } finally {
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });

  it('ends the job with status "error" when the source cannot be reached', async () => {
    const closed = await startHost();
    const url = closed.url + '/x.m3u';
    await closed.close();
    const { status } = await importAll(url);
    expect(status.status).toBe('error');
    expect(status.error).toMatch(/^Download failed/);
  });

  it.each([
    ['no identifier', '/api/parser/m3u?sourceUrl=http%3A%2F%2Fa%2F', 400],
    [
      'an identifier with other characters',
      '/api/parser/m3u?sourceUrl=http%3A%2F%2Fa%2F&identifier=a%20b',
      400,
    ],
    ['no source', '/api/parser/m3u?identifier=1', 400],
    [
      'a source that is no http address',
      '/api/parser/m3u?sourceUrl=file%3A%2F%2F%2Fetc%2Fpasswd&identifier=1',
      400,
    ],
    ['an unknown type', '/api/parser/pdf?sourceUrl=http%3A%2F%2Fa%2F&identifier=1', 404],
    ['a status of an unknown job', '/api/parser/status?identifier=404&type=m3u', 404],
    ['a status without type', '/api/parser/status?identifier=1', 400],
    ['a chunk of an unknown job', '/api/parser/get-parsed-file?identifier=404&index=0&type=m3u', 404],
  ])('refuses %s', async (_t, path, code) => {
    const { status, body } = await json(path);
    expect(status).toBe(code);
    expect(typeof body.error).toBe('string');
  });

  it('refuses chunk requests without a valid index and before the job finished', async () => {
    host.control.delayMs = 300;
    try {
      await get(jobPath('m3u', host.url + '/mixed.m3u', '9'));
      expect((await json(chunkPath('9', 0))).status).toBe(409);
      await poll('9');
      expect((await json('/api/parser/get-parsed-file?identifier=9&type=m3u')).status).toBe(400);
      expect((await json('/api/parser/get-parsed-file?identifier=9&index=-1&type=m3u')).status).toBe(400);
      expect((await json(chunkPath('9', 99))).status).toBe(404);
    } finally {
      host.control.delayMs = 0;
    }
  });

  it.each(['image', 'document', 'iframe', 'script'])(
    'refuses a job asked for by a page element (%s) and fetches nothing',
    async (dest) => {
      const source = host.url + '/mixed.m3u';
      const res = await fetch(service.url + jobPath('m3u', source, '1'), {
        headers: { 'sec-fetch-dest': dest },
      });
      expect(res.status).toBe(403);
      expect(service.jobs()).toEqual([]);
      // The app's own fetch still starts it.
      const app = await fetch(service.url + jobPath('m3u', source, '1'), {
        headers: { 'sec-fetch-dest': 'empty' },
      });
      expect(app.status).toBe(200);
      expect(service.jobs()).toHaveLength(1);
    },
  );

  it('answers job requests with a scripted HTTP status and starts nothing', async () => {
    service.control.jobRequestStatus = 500;
    expect((await get(jobPath('m3u', host.url + '/mixed.m3u', '1'))).status).toBe(500);
    expect(service.jobs()).toEqual([]);
    expect((await json(statusPath('1'))).status).toBe(404);
  });

  it('answers status requests with a scripted HTTP status', async () => {
    service.control.statusRequestStatus = 502;
    await get(jobPath('m3u', host.url + '/mixed.m3u', '1'));
    expect((await get(statusPath('1'))).status).toBe(502);
  });

  it('fails jobs on demand', async () => {
    service.control.failJobs = 'Parser crashed';
    const { status, chunks } = await importAll(host.url + '/mixed.m3u');
    expect(status).toEqual({ status: 'error', error: 'Parser crashed' });
    expect(chunks).toEqual([]);
  });

  it('stays "in_progress" for the scripted number of polls', async () => {
    service.control.slowPolls = 5;
    await get(jobPath('m3u', host.url + '/mixed.m3u', '1'));
    await poll('1'); // let the job finish
    service.control.slowPolls = 0;
    await service.close();
    service = await start({ slowPolls: 4 });
    await get(jobPath('m3u', host.url + '/mixed.m3u', '1'));
    const { answers } = await poll('1');
    expect(answers.slice(0, 4).every((a) => a.status === 'in_progress')).toBe(true);
    expect(answers[answers.length - 1].status).toBe('finished');
  });

  it('answers an unfamiliar status value on demand', async () => {
    service.control.statusValue = 'paused';
    await get(jobPath('m3u', host.url + '/mixed.m3u', '1'));
    expect((await json(statusPath('1'))).body).toEqual({ status: 'paused' });
  });

  it.each([
    ['invalid-json', (r: { status: number; text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
    ['missing', (r: { status: number; text: string }) => expect(JSON.parse(r.text).data).toBeUndefined()],
    [
      'bad-data',
      (r: { status: number; text: string }) => expect(() => JSON.parse(JSON.parse(r.text).data)).toThrow(),
    ],
  ] as const)('spoils chunk 1 with %s and leaves the others', async (fault, check) => {
    await get(jobPath('m3u', host.url + '/mixed.m3u', '1'));
    await poll('1');
    service.control.chunkFault = fault;
    service.control.chunkFaultIndex = 1;
    check(await get(chunkPath('1', 1)));
    expect(JSON.parse((await json(chunkPath('1', 0))).body.data)).toHaveLength(2);
  });
});

describe('parser service, a guide read while it is parsed', () => {
  it('offers the chunks it has written, holds a poll until the next, and serves them again once done', async () => {
    // Two chunks of one channel; the host sends slowly enough for the job to be seen between them.
    host.setFile(
      '/long.xml',
      guideText({ channels: 1, programmesPerChannel: 30_000, startMs: Date.UTC(2026, 0, 15), minutes: 1 }),
    );
    host.control.trickleMs = 15;
    try {
      await get(jobPath('epg', host.url + '/long.xml', '7'));
      const early = await json(statusPath('7', 'epg') + '&wait=10000&ready=0');
      expect(early.body).toMatchObject({ status: 'in_progress', chunksReady: 1 });
      const first = await get(chunkPath('7', 0, 'epg'));
      expect(first.status).toBe(200);
      expect(JSON.parse(JSON.parse(first.text).data)[0].programs).toHaveLength(20_000);
      // Not written yet: refused as before, not answered empty.
      expect((await json(chunkPath('7', 1, 'epg'))).status).toBe(409);
      const { last } = await poll('7', 'epg');
      expect(last).toMatchObject({ status: 'finished', chunksCount: 2 });
      expect(last.chunksReady).toBeUndefined();
      expect((await get(chunkPath('7', 0, 'epg'))).text).toBe(first.text);
      expect(JSON.parse((await json(chunkPath('7', 1, 'epg'))).body.data)[0].programs).toHaveLength(10_000);
    } finally {
      host.control.trickleMs = 0;
    }
  }, 20_000);
});

describe('parser service, jobs of several viewers', () => {
  it('keeps two sources with the same identifier apart', async () => {
    host.setFile('/a.m3u', '#EXTM3U\n#EXTINF:-1,A\nhttp://p/a\n');
    host.setFile('/b.m3u', '#EXTM3U\n#EXTINF:-1,B\nhttp://p/b\n');
    await get(jobPath('m3u', host.url + '/a.m3u', '2026_12_26-42'));
    await get(jobPath('m3u', host.url + '/b.m3u', '2026_12_26-42'));
    expect(service.jobs().map((j) => j.sourceUrl)).toEqual([host.url + '/a.m3u', host.url + '/b.m3u']);
    // Without the source, the service cannot tell the two apart and says so instead of guessing.
    expect((await json(statusPath('2026_12_26-42'))).status).toBe(409);
    for (const name of ['a', 'b']) {
      const src = `&sourceUrl=${encodeURIComponent(`${host.url}/${name}.m3u`)}`;
      let body: any;
      do body = (await json(statusPath('2026_12_26-42') + src)).body;
      while (body.status === 'in_progress');
      const chunk = (await json(chunkPath('2026_12_26-42', 0) + src)).body;
      expect(JSON.parse(chunk.data).map((s: ParsedStream) => s.url)).toEqual([`http://p/${name}`]);
    }
  });

  it('joins a running job when the same source is asked for again', async () => {
    host.control.delayMs = 200;
    host.requests.length = 0;
    try {
      await get(jobPath('m3u', host.url + '/mixed.m3u', '5'));
      await get(jobPath('m3u', host.url + '/mixed.m3u', '5'));
      expect(service.jobs()).toHaveLength(1);
      expect((await poll('5')).last.status).toBe('finished');
      expect(host.requests.filter((r) => r.path === '/mixed.m3u' && r.method === 'GET')).toHaveLength(1);
    } finally {
      host.control.delayMs = 0;
      host.requests.length = 0;
    }
  });
});
