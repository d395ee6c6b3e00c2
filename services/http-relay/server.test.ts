/** @jest-environment node */
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { start as startHost, type PlaylistHost } from '../playlist-host';
import { addressKind, CLIENT_HEADER, FAILURE_HEADER, start, TOKEN_HEADER, type HttpRelay } from './server';
import { relayedFetch } from '../../src/platform/http/relay';

const LIST = '#EXTM3U\n#EXTINF:-1,One\nhttp://s/1.ts\n';
let relay: HttpRelay;
let host: PlaylistHost;
/** Stands in for one of this machine's own services (an emulator, the account backend). */
let own: { server: Server; url: string; port: number; hits: number };
/** A far host whose answers the test writes (redirects, silence, long bodies). */
let far: { server: Server; url: string; handler: (req: IncomingMessage, res: ServerResponse) => void };

async function listen(handler: http.RequestListener): Promise<{ server: Server; url: string; port: number }> {
  const server = http.createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}`, port };
}

beforeAll(async () => {
  const ownServer = await listen((_req, res) => {
    own.hits++;
    res.end('{"signIn":{"allowDuplicateEmails":false}}');
  });
  own = { ...ownServer, hits: 0 };
  const farServer = await listen((req, res) => far.handler(req, res));
  far = { ...farServer, handler: (_req, res) => res.end('far') };
  host = await startHost({ cors: false, files: { '/list.m3u': LIST } });
  relay = await start({
    answerTimeoutMs: 500,
    ownPorts: [own.port],
    foreignPagePorts: [Number(new URL(host.url).port)],
    maxBodyBytes: 64 * 1024,
  });
});
afterAll(async () => {
  await Promise.all([relay.close(), host.close()]);
  for (const s of [own.server, far.server]) s.closeAllConnections();
  await Promise.all([own.server, far.server].map((s) => new Promise((r) => s.close(r))));
});
beforeEach(() => {
  own.hits = 0;
  host.requests.splice(0);
  relay.relayed.splice(0);
  host.control.delayMs = 0;
});

const ask = (target: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
  fetch(`${relay.url}/relay?url=${encodeURIComponent(target)}`, {
    ...init,
    headers: { [CLIENT_HEADER]: '1', [TOKEN_HEADER]: relay.token, ...init.headers },
  });

/** A raw request to the relay with the given headers (fetch may not set Host). */
function rawAsk(target: string, headers: Record<string, string>, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(relay.url);
    const req = http.request(
      { host: '127.0.0.1', port, path: `/relay?url=${encodeURIComponent(target)}`, headers },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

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
    ['a page a stand-in serves', { headers: { origin: 'host' } }, 'list', 403],
    ['no origin and no token', { headers: { [TOKEN_HEADER]: '' } }, 'list', 403],
    ['no origin and a wrong token', { headers: { [TOKEN_HEADER]: 'guess' } }, 'list', 403],
    ['no client header (an <img> or form of any page)', { headers: { [CLIENT_HEADER]: '' } }, 'list', 403],
    ['POST', { method: 'POST', body: 'x' }, 'list', 405],
    ['PUT', { method: 'PUT', body: 'x' }, 'list', 405],
    ['a file: address', {}, 'file:///etc/passwd', 400],
    ['an address with credentials', {}, 'http://u:p@127.0.0.1:9/x', 400],
    ['itself', {}, 'self', 400],
  ])('refuses %s', async (_name, init, target, status) => {
    const far =
      target === 'self' ? `${relay.url}/relay` : target === 'list' ? `${host.url}/list.m3u` : target;
    const { headers: given, ...rest } = init as RequestInit & { headers?: Record<string, string> };
    const headers: Record<string, string> = { ...given };
    if (headers.origin === 'host') headers.origin = host.url;
    const answer = await ask(far, { ...rest, headers });
    expect(answer.status).toBe(status);
    expect(host.requests).toHaveLength(0);
    expect(relay.relayed).toHaveLength(0);
  });

  it.each([
    ['a rebound name in Host (a page of another site)', { host: 'evil.example:8190' }, 421],
    [
      'a rebound name in Host, with a local origin',
      { host: 'evil.example', origin: 'http://localhost:8081' },
      421,
    ],
    ['the right host on another port', { host: '127.0.0.1:1' }, 421],
    ['a body on a GET', { 'content-length': '2' }, 413],
  ])('refuses %s', async (_name, extra, status) => {
    const { port } = new URL(relay.url);
    const headers = {
      host: `127.0.0.1:${port}`,
      [CLIENT_HEADER]: '1',
      [TOKEN_HEADER]: relay.token,
      ...extra,
    };
    expect(await rawAsk(`${host.url}/list.m3u`, headers, 'content-length' in extra ? '{}' : undefined)).toBe(
      status,
    );
    expect(host.requests).toHaveLength(0);
  });

  it('never reaches this machine’s own services, directly or through a hostile redirect', async () => {
    let redirectTo = '';
    far.handler = (req, res) => {
      if (req.url === '/same') return void res.end('followed on the same host');
      res.writeHead(302, { location: redirectTo }).end();
    };
    const cases: [string, string, number][] = [
      ['direct', `${own.url}/emulator/v1/projects/demo-test/config`, 403],
      ['direct by name', `http://localhost:${own.port}/x`, 403],
      ['the relay itself by name', `http://localhost:${new URL(relay.url).port}/relay`, 403],
      ['redirect to the service', `${far.url}/go?to=own`, 403],
      ['redirect to the service by name', `${far.url}/go?to=own-by-name`, 403],
      ['redirect to another loopback host', `${far.url}/go?to=host`, 403],
      ['redirect to a private address', `${far.url}/go?to=private`, 403],
      ['redirect to the same host', `${far.url}/go?to=same`, 200],
    ];
    const targets: Record<string, string> = {
      own: `${own.url}/emulator/v1/projects/demo-test/config`,
      'own-by-name': `http://localhost:${own.port}/config`,
      host: `${host.url}/list.m3u`,
      private: 'http://10.255.255.1:80/x',
      same: `${far.url}/same`,
    };
    const outcomes = [];
    for (const [name, target] of cases) {
      redirectTo = targets[new URL(target).searchParams.get('to') ?? ''] ?? '';
      const answer = await ask(target);
      outcomes.push([name, answer.status, await answer.text()]);
    }
    expect(outcomes.map(([name, status]) => [name, status])).toEqual(cases.map(([n, , s]) => [n, s]));
    expect(outcomes.at(-1)?.[2]).toBe('followed on the same host');
    expect([own.hits, host.requests.length]).toEqual([0, 0]);
  });

  it('cuts a body that falls silent after its head, or runs past the cap', async () => {
    far.handler = (req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      if (req.url === '/silent') res.write('#EXTM3U\n');
      else for (let i = 0; i < 100; i++) res.write(Buffer.alloc(1024, 0x41));
      // Then nothing more.
    };
    for (const path of ['/silent', '/long']) {
      const answer = await ask(`${far.url}${path}`);
      expect(answer.status).toBe(200);
      await expect(answer.text()).rejects.toThrow();
    }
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
    const via = relayedFetch(
      () => relay.url,
      (u, i) => fetch(u, { ...i, headers: { ...(i?.headers as object), [TOKEN_HEADER]: relay.token } }),
    );
    await expect(via('http://127.0.0.1:9/list.m3u')).rejects.toThrow(TypeError);
    host.control.delayMs = 2000;
    const raw = await ask(`${host.url}/list.m3u`);
    expect([raw.status, raw.headers.get(FAILURE_HEADER)]).toEqual([502, 'unreachable']);
    await expect(via(`${host.url}/list.m3u`, { method: 'HEAD' })).rejects.toThrow('Failed to fetch');
  });

  it("the app's relayed fetch reads the host as a direct fetch would, and never logs the address", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const via = relayedFetch(
        () => relay.url,
        (u, i) => fetch(u, { ...i, headers: { ...(i?.headers as object), [TOKEN_HEADER]: relay.token } }),
      );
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

describe('address kinds', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.9.9.9', 'loopback'],
    ['0.0.0.0', 'loopback'],
    ['::1', 'loopback'],
    ['[::1]', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['10.1.2.3', 'private'],
    ['172.20.0.1', 'private'],
    ['192.168.1.10', 'private'],
    ['169.254.169.254', 'private'],
    ['fd00::1', 'private'],
    ['fe80::1', 'private'],
    ['::ffff:192.168.0.1', 'private'],
    ['8.8.8.8', 'public'],
    ['172.32.0.1', 'public'],
    ['2001:4860::8888', 'public'],
  ])('%s is %s', (ip, kind) => {
    expect(addressKind(ip)).toBe(kind);
  });
});
