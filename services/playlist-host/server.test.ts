/** @jest-environment node */
import http from 'node:http';
import { start, type PlaylistHost } from './server';
import { playlistFixturesDir } from '../shared/fixtures';

const FIXTURES = playlistFixturesDir();
let host: PlaylistHost;

const BIG = Buffer.alloc(4 * 1024 * 1024, 'x');

beforeAll(async () => {
  host = await start({ root: FIXTURES, files: { '/mem.m3u': '#EXTM3U\n', '/big.bin': BIG } });
});
afterAll(() => host.close());

/** Raw request, so headers and path stay exactly as sent. */
function request(
  method: string,
  path: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { port } = new URL(host.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('playlist host', () => {
  it.each([
    ['GET', '/iptv-org-pt.m3u', 200, true, true],
    ['HEAD', '/iptv-org-pt.m3u', 200, true, false],
    ['GET', '/chunked/iptv-org-pt.m3u', 200, false, true],
    ['HEAD', '/chunked/iptv-org-pt.m3u', 200, false, false],
    ['GET', '/mem.m3u', 200, true, true],
  ])('%s %s answers %i, content-length %s, body %s', async (method, path, status, withLength, withBody) => {
    const res = await request(method, path);
    expect(res.status).toBe(status);
    expect(res.headers['content-length'] !== undefined).toBe(withLength);
    if (withLength && !path.startsWith('/mem')) expect(res.headers['content-length']).toBe('7191');
    expect(res.body.length > 0).toBe(withBody);
    if (withBody) expect(res.body.startsWith('#EXTM3U')).toBe(true);
  });

  it.each(['/missing.m3u', '/../playlists/iptv-org-pt.m3u', '/%2e%2e/%2e%2e/etc/passwd', '/', '/%zz'])(
    'answers 404 for %s',
    async (path) => {
      expect((await request('GET', path)).status).toBe(404);
    },
  );

  it('refuses other methods', async () => {
    expect((await request('POST', '/iptv-org-pt.m3u')).status).toBe(405);
  });

  it('answers with the scripted failure', async () => {
    host.control.failStatus = 503;
    expect((await request('GET', '/iptv-org-pt.m3u')).status).toBe(503);
    host.control.failStatus = null;
    expect((await request('GET', '/iptv-org-pt.m3u')).status).toBe(200);
  });

  it('leaves no listeners behind from its waits for a full socket', async () => {
    // Each piece is larger than the socket buffer, so the pieces wait for "drain" again and again.
    const write = http.ServerResponse.prototype.write;
    let most = 0;
    let waits = 0;
    const spy = jest.spyOn(http.ServerResponse.prototype, 'write').mockImplementation(function (
      this: http.ServerResponse,
      ...args: unknown[]
    ) {
      most = Math.max(most, this.listenerCount('close'), this.listenerCount('drain'));
      const flowing = (write as (...a: unknown[]) => boolean).apply(this, args);
      if (!flowing) waits++;
      return flowing;
    });
    try {
      const res = await request('GET', '/big.bin');
      expect(res.body.length).toBe(BIG.length);
    } finally {
      spy.mockRestore();
    }
    expect(waits).toBeGreaterThan(10);
    // Listeners of a wait that has ended are gone by the next write.
    expect(most).toBe(0);
  });
});
