/** @jest-environment node */
import { start as startHost, type PlaylistHost } from '../playlist-host';
import { CLIENT_HEADER, FAILURE_HEADER, start, type HttpRelay } from './server';
import { relayedFetch } from '../../src/platform/http/relay';

const LIST = '#EXTM3U\n#EXTINF:-1,One\nhttp://s/1.ts\n';
let relay: HttpRelay;
let host: PlaylistHost;

beforeAll(async () => {
  relay = await start({ answerTimeoutMs: 500 });
  host = await startHost({ cors: false, files: { '/list.m3u': LIST } });
});
afterAll(async () => {
  await Promise.all([relay.close(), host.close()]);
});
beforeEach(() => {
  host.requests.splice(0);
  relay.relayed.splice(0);
  host.control.delayMs = 0;
});

const ask = (target: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
  fetch(`${relay.url}/relay?url=${encodeURIComponent(target)}`, {
    ...init,
    headers: { [CLIENT_HEADER]: '1', ...init.headers },
  });

describe('the web build relay', () => {
  it('relays GET and HEAD of a host without CORS, with its status, length and agent, for a local page', async () => {
    const origin = 'http://127.0.0.1:8080';
    const get = await ask(`${host.url}/list.m3u`, {
      headers: { origin, 'x-relay-user-agent': 'Mozilla 5.0' },
    });
    expect(get.status).toBe(200);
    expect(get.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await get.text()).toContain('#EXTINF');
    const head = await ask(`${host.url}/list.m3u`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(LIST)));
    expect((await ask(`${host.url}/none.m3u`)).status).toBe(404);
    expect(host.requests.map((r) => [r.method, r.headers['user-agent']])).toEqual([
      ['GET', 'Mozilla 5.0'],
      ['HEAD', expect.any(String)],
      ['GET', expect.any(String)],
    ]);
  });

  it.each([
    ['another site', { headers: { origin: 'https://evil.example' } }, 'list', 403],
    ['no client header (an <img> or form of any page)', { headers: { [CLIENT_HEADER]: '' } }, 'list', 403],
    ['POST', { method: 'POST', body: 'x' }, 'list', 405],
    ['PUT', { method: 'PUT', body: 'x' }, 'list', 405],
    ['a file: address', {}, 'file:///etc/passwd', 400],
    ['an address with credentials', {}, 'http://u:p@127.0.0.1:9/x', 400],
    ['itself', {}, 'self', 400],
  ])('refuses %s', async (_name, init, target, status) => {
    const far =
      target === 'self' ? `${relay.url}/relay` : target === 'list' ? `${host.url}/list.m3u` : target;
    const answer = await ask(far, init as RequestInit & { headers?: Record<string, string> });
    expect(answer.status).toBe(status);
    expect(host.requests).toHaveLength(0);
    expect(relay.relayed).toHaveLength(0);
  });

  it('answers a preflight of local pages only', async () => {
    const preflight = (origin: string) =>
      fetch(`${relay.url}/relay?url=x`, { method: 'OPTIONS', headers: { origin } });
    const local = await preflight('http://localhost:8099');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-headers')).toContain(CLIENT_HEADER);
    expect((await preflight('https://evil.example')).status).toBe(403);
  });

  it('an unreachable or silent host comes back to the app as the network failure of a direct fetch', async () => {
    const via = relayedFetch(() => relay.url);
    await expect(via('http://127.0.0.1:9/list.m3u')).rejects.toThrow(TypeError);
    host.control.delayMs = 2000;
    const raw = await ask(`${host.url}/list.m3u`);
    expect([raw.status, raw.headers.get(FAILURE_HEADER)]).toEqual([502, 'unreachable']);
    await expect(via(`${host.url}/list.m3u`, { method: 'HEAD' })).rejects.toThrow('Failed to fetch');
  });

  it("the app's relayed fetch reads the host as a direct fetch would, and never logs the address", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const via = relayedFetch(() => relay.url);
      const answer = await via(`${host.url}/list.m3u?username=demo&password=secret`, {
        headers: { 'User-Agent': 'Mozilla 5.0', Connection: 'Keep-Alive' },
      });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain('One');
      expect(host.requests[0].path).toBe('/list.m3u?username=demo&password=secret');
      expect(JSON.stringify(relay.relayed)).not.toContain('secret');
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
