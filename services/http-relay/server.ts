// The browser build's stand-in for a device's unrestricted HTTP. A browser page may not read the
// answers of hosts that send no CORS headers (almost every playlist provider and panel), while
// Android has no such rule; the web build therefore reads outside hosts through this relay.
// It is deliberately narrow: GET and HEAD of http(s) addresses only, no request body, a few
// harmless request headers, no cookies either way, pages of other sites refused, and it listens
// on 127.0.0.1. It logs nothing about the requests (addresses carry user names and passwords).
//
// It must not become a way into this machine: a request must name the relay by its loopback
// address (a page of another site rebound to 127.0.0.1 names its own host) and come from a local
// page, or carry the relay's token when it has no Origin. The far address is resolved here and the
// connection made to the address checked: this machine's own services are never reached, and a
// redirect never leads to a loopback or private address other than the host first asked. The far
// host has 30 s for its answer head and then 30 s between pieces of the body, which is capped.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import dns from 'node:dns';
import net, { type AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';

export interface HttpRelayOptions {
  port?: number;
  /** How long the relay waits for the far host's answer head, and then for each piece of its body; 30 s. */
  answerTimeoutMs?: number;
  /** Most bytes of one answer's body passed on; 2 GiB. */
  maxBodyBytes?: number;
  /** Loopback ports of this machine's own services, never relayed to (the registry's by default). */
  ownPorts?: number[];
  /**
   * Loopback ports whose pages are not the app's (every stand-in's, by default): a page a stand-in
   * serves (a playlist host's, a panel's) is outside content and may not use the relay.
   */
  foreignPagePorts?: number[];
  /** What a request without an Origin carries in the token header; a random one by default. */
  token?: string;
}

export interface HttpRelay {
  url: string;
  /** Relayed requests so far (method and the far host only, never the address). */
  relayed: { method: string; host: string }[];
  /** The token a client without an Origin (a test, a tool on this machine) sends in TOKEN_HEADER. */
  token: string;
  close(): Promise<void>;
}

/** The failure header of a relay answer that is not the far host's own: no answer came. */
export const FAILURE_HEADER = 'x-relay-failure';
/**
 * Every relay request carries this header. A page can only add it through a CORS request, whose
 * preflight only local pages pass: an <img> or form of another site cannot use the relay at all.
 */
export const CLIENT_HEADER = 'x-relay-client';
/** The request header whose value is sent on as the far request's User-Agent. */
export const USER_AGENT_HEADER = 'x-relay-user-agent';
/** A request without an Origin is taken only with the relay's token here. */
export const TOKEN_HEADER = 'x-relay-token';

const FORWARDED = ['accept', 'range', 'if-none-match', 'if-modified-since'];
const RETURNED = [
  'content-type',
  'content-length',
  'content-encoding',
  'content-range',
  'accept-ranges',
  'etag',
  'last-modified',
  'cache-control',
];
const EXPOSED = [...RETURNED, FAILURE_HEADER].join(', ');
const MAX_REDIRECTS = 5;
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Pages served from this machine (the app under `npm start`, the e2e server, Expo's dev server). */
export function isLocalOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_NAMES.has(hostname);
  } catch {
    return false;
  }
}

function originPort(origin: string): number {
  const url = new URL(origin);
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

/** Whether a Host header names the relay by its loopback address and port. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const at = host.lastIndexOf(':');
  if (at <= 0 || host.slice(at + 1) !== String(port)) return false;
  return LOOPBACK_NAMES.has(host.slice(0, at).toLowerCase());
}

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8);
LOOPBACK.addSubnet('0.0.0.0', 8);
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addAddress('::', 'ipv6');
const PRIVATE = new net.BlockList();
for (const [net4, bits] of [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['100.64.0.0', 10],
  ['192.0.0.0', 24],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  PRIVATE.addSubnet(net4, bits);
PRIVATE.addSubnet('fc00::', 7, 'ipv6');
PRIVATE.addSubnet('fe80::', 10, 'ipv6');
PRIVATE.addSubnet('ff00::', 8, 'ipv6');

/** What kind of address an IP is: this machine, a private network, or the internet. */
export function addressKind(ip: string): 'loopback' | 'private' | 'public' {
  let address = ip.replace(/^\[|\]$/g, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) address = mapped[1];
  const family = net.isIP(address);
  if (family === 0) return 'private';
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (LOOPBACK.check(address, type)) return 'loopback';
  if (PRIVATE.check(address, type)) return 'private';
  return 'public';
}

/** The far address of a relay request, or why it is refused. */
export function farAddress(raw: string | null, self: string): URL | string {
  if (!raw) return 'the "url" parameter is missing';
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    return 'the "url" parameter is not an address';
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return 'only http and https are relayed';
  if (target.username || target.password) return 'addresses with credentials are not relayed';
  if (target.host === self) return 'the relay does not relay to itself';
  return target;
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
}

/** A far address the relay will not reach (this machine's services, a private address by redirect). */
class Refused extends Error {}

function registryPorts(withOutsideHosts: boolean): number[] {
  // The registry's services; without the stand-ins for outside hosts (playlists and panels), the
  // ones the relay never reaches.
  const { services, portOf } = require('../registry') as typeof import('../registry');
  const outside = new Set(withOutsideHosts ? [] : ['playlist-host', 'xtream-panel']);
  return services
    .filter((s) => !outside.has(s.name))
    .flatMap((s) => {
      const port = portOf(s);
      // The Auth emulator's hub and logging take the next two ports.
      return s.name === 'auth-emulator' ? [port, port + 1, port + 2] : [port];
    });
}

export async function start(options: HttpRelayOptions = {}): Promise<HttpRelay> {
  const answerTimeoutMs = options.answerTimeoutMs ?? 30_000;
  const maxBodyBytes = options.maxBodyBytes ?? 2 * 1024 ** 3;
  const token = options.token ?? randomBytes(16).toString('hex');
  const relayed: HttpRelay['relayed'] = [];
  let self = '';
  let port = 0;
  let ownPorts = new Set<number>();
  let foreignPagePorts = new Set<number>();
  // Its own connection pools, closed with the relay.
  const agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };

  /** Whether one hop may go to this address: never this machine's services nor the relay. */
  function allowed(ip: string, farPort: number, hop: number, first: URL, current: URL): boolean {
    const kind = addressKind(ip);
    if (kind === 'public') return true;
    if (kind === 'loopback' && (ownPorts.has(farPort) || farPort === port)) return false;
    // A redirect may stay on the host first asked, never move to another local or private one.
    return hop === 0 || current.host === first.host;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    // A page of another site whose name was rebound to 127.0.0.1 still names its own host.
    if (!isOwnHost(req.headers.host, port))
      return refuse(res, 421, 'the relay answers at its own address only');
    // Another site's page must not use the viewer's machine as its proxy.
    if (origin !== undefined && (!isLocalOrigin(origin) || foreignPagePorts.has(originPort(origin))))
      return refuse(res, 403, 'origin not allowed');
    if (origin !== undefined) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-expose-headers', EXPOSED);
    }
    const parsed = new URL(req.url ?? '/', 'http://relay');
    if (parsed.pathname !== '/relay') return refuse(res, 404, 'not found');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          'access-control-allow-methods': 'GET, HEAD',
          'access-control-allow-headers': [...FORWARDED, USER_AGENT_HEADER, CLIENT_HEADER].join(', '),
          'access-control-max-age': '600',
        })
        .end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return refuse(res, 405, 'only GET and HEAD are relayed');
    }
    if (origin === undefined && req.headers[TOKEN_HEADER] !== token)
      return refuse(res, 403, 'a request without an origin carries the relay token');
    if (!req.headers[CLIENT_HEADER])
      return refuse(res, 403, `relay requests carry the ${CLIENT_HEADER} header`);
    if (Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'])
      return refuse(res, 413, 'relay requests have no body');
    const target = farAddress(parsed.searchParams.get('url'), self);
    if (typeof target === 'string') return refuse(res, 400, target);

    const headers: Record<string, string> = {};
    for (const name of FORWARDED) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const agent = req.headers[USER_AGENT_HEADER];
    // Some hosts refuse a request without an agent; fetch's own is the default.
    headers['user-agent'] = typeof agent === 'string' ? agent : 'node';

    const controller = new AbortController();
    const onClose = () => controller.abort();
    res.on('close', onClose);
    const timer = setTimeout(() => controller.abort(), answerTimeoutMs);
    relayed.push({ method: req.method, host: target.host });
    let answer: IncomingMessage;
    try {
      answer = await requestFollowing(target, req.method, headers, controller.signal, allowed, agents);
    } catch (error) {
      clearTimeout(timer);
      if (res.destroyed) return;
      res.setHeader(FAILURE_HEADER, error instanceof Refused ? 'refused' : 'unreachable');
      return error instanceof Refused
        ? refuse(res, 403, 'the relay does not reach that address')
        : refuse(res, 502, 'the host did not answer');
    }
    clearTimeout(timer);

    const out: Record<string, string> = {};
    for (const name of RETURNED) {
      const value = answer.headers[name];
      if (typeof value === 'string') out[name] = value;
    }
    const declared = Number(answer.headers['content-length'] ?? 0);
    if (declared > maxBodyBytes) {
      answer.destroy();
      res.setHeader(FAILURE_HEADER, 'too-large');
      return refuse(res, 502, 'the answer is too large');
    }
    res.writeHead(answer.statusCode ?? 502, out);
    if (req.method === 'HEAD') {
      answer.destroy();
      res.end();
      return;
    }
    // Silence between pieces, or a body past the cap, cuts the answer (the app sees it fail).
    let size = 0;
    const cut = (): void => {
      answer.destroy();
      res.destroy();
    };
    answer.setTimeout(answerTimeoutMs, cut);
    answer.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) cut();
    });
    answer.on('error', () => res.destroy());
    res.on('close', () => answer.destroy());
    answer.pipe(res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) refuse(res, 500, 'relay failure');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  self = `127.0.0.1:${port}`;
  ownPorts = new Set(options.ownPorts ?? registryPorts(false));
  foreignPagePorts = new Set(options.foreignPagePorts ?? registryPorts(true));
  foreignPagePorts.add(port);
  ownPorts.delete(0);
  return {
    url: `http://127.0.0.1:${port}`,
    relayed,
    token,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        agents.http.destroy();
        agents.https.destroy();
        server.close(() => resolve());
      }),
  };
}

type Agents = { http: http.Agent; https: https.Agent };
type Allowed = (ip: string, port: number, hop: number, first: URL, current: URL) => boolean;

/** One GET or HEAD; the connection goes only to an address `allowed` takes (checked after resolving). */
function requestOnce(
  url: URL,
  method: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  check: (ip: string) => boolean,
  agents: Agents,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const literal = url.hostname.replace(/^\[|\]$/g, '');
    if (net.isIP(literal) && !check(literal)) return reject(new Refused());
    const lookup: net.LookupFunction = (hostname, opts, callback) => {
      dns.lookup(hostname, { ...opts, all: true }, (error, addresses) => {
        if (error) return callback(error, '', 4);
        const list = addresses as dns.LookupAddress[];
        if (list.length === 0 || list.some((a) => !check(a.address))) return callback(new Refused(), '', 4);
        if ((opts as { all?: boolean }).all)
          return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, list);
        callback(null, list[0].address, list[0].family);
      });
    };
    const request = (url.protocol === 'https:' ? https : http).request(url, {
      method,
      headers,
      signal,
      lookup,
      agent: url.protocol === 'https:' ? agents.https : agents.http,
    });
    request.once('response', resolve);
    request.once('error', (error) =>
      reject(
        error instanceof Refused || (error as { cause?: unknown }).cause instanceof Refused
          ? new Refused()
          : error,
      ),
    );
    request.end();
  });
}

/** Follows up to five redirects, each of them to http(s) again and to an address `allowed` takes. */
async function requestFollowing(
  target: URL,
  method: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  allowed: Allowed,
  agents: Agents,
): Promise<IncomingMessage> {
  let current = target;
  for (let hop = 0; ; hop++) {
    const at = current;
    const farPort = Number(at.port || (at.protocol === 'https:' ? 443 : 80));
    const answer = await requestOnce(
      at,
      method,
      headers,
      signal,
      (ip) => allowed(ip, farPort, hop, target, at),
      agents,
    );
    const location = answer.headers.location;
    const status = answer.statusCode ?? 0;
    if (status < 300 || status >= 400 || !location || hop === MAX_REDIRECTS) return answer;
    let next: URL;
    try {
      next = new URL(location, current);
    } catch {
      return answer;
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') return answer;
    if (next.username || next.password) throw new Refused();
    answer.destroy();
    current = next;
  }
}
