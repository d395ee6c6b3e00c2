// The browser build's stand-in for a device's unrestricted HTTP. A browser page may not read the
// answers of hosts that send no CORS headers (almost every playlist provider and panel), while
// Android has no such rule; the web build therefore reads outside hosts through this relay.
// It is deliberately narrow: GET and HEAD of http(s) addresses only, no request body, a few
// harmless request headers, no cookies either way, pages of other sites refused, and it listens
// on 127.0.0.1. It logs nothing about the requests (addresses carry user names and passwords).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

export interface HttpRelayOptions {
  port?: number;
  /** How long the relay waits for the far host's answer head; 30 s. */
  answerTimeoutMs?: number;
}

export interface HttpRelay {
  url: string;
  /** Relayed requests so far (method and the far host only, never the address). */
  relayed: { method: string; host: string }[];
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

const FORWARDED = ['accept', 'range', 'if-none-match', 'if-modified-since'];
const RETURNED = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'etag',
  'last-modified',
  'cache-control',
];
const EXPOSED = [...RETURNED, FAILURE_HEADER].join(', ');
const MAX_REDIRECTS = 5;

/** Pages served from this machine (the app under `npm start`, the e2e server, Expo's dev server). */
export function isLocalOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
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

export async function start(options: HttpRelayOptions = {}): Promise<HttpRelay> {
  const answerTimeoutMs = options.answerTimeoutMs ?? 30_000;
  const relayed: HttpRelay['relayed'] = [];
  let self = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    // Another site's page must not use the viewer's machine as its proxy.
    if (origin !== undefined && !isLocalOrigin(origin)) return refuse(res, 403, 'origin not allowed');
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
    if (!req.headers[CLIENT_HEADER])
      return refuse(res, 403, `relay requests carry the ${CLIENT_HEADER} header`);
    const target = farAddress(parsed.searchParams.get('url'), self);
    if (typeof target === 'string') return refuse(res, 400, target);

    const headers: Record<string, string> = {};
    for (const name of FORWARDED) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const agent = req.headers[USER_AGENT_HEADER];
    if (typeof agent === 'string') headers['user-agent'] = agent;

    const controller = new AbortController();
    const onClose = () => controller.abort();
    res.on('close', onClose);
    const timer = setTimeout(() => controller.abort(), answerTimeoutMs);
    relayed.push({ method: req.method, host: target.host });
    let answer: Response;
    try {
      answer = await fetchFollowing(target, req.method, headers, controller.signal);
    } catch {
      clearTimeout(timer);
      if (res.destroyed) return;
      res.setHeader(FAILURE_HEADER, 'unreachable');
      return refuse(res, 502, 'the host did not answer');
    }
    clearTimeout(timer);

    const out: Record<string, string> = {};
    for (const name of RETURNED) {
      const value = answer.headers.get(name);
      if (value !== null) out[name] = value;
    }
    // fetch hands over the body decoded: a compressed length would no longer be right.
    if (answer.headers.get('content-encoding')) delete out['content-length'];
    res.writeHead(answer.status, out);
    if (req.method === 'HEAD' || !answer.body) {
      void answer.body?.cancel().catch(() => undefined);
      res.end();
      return;
    }
    const body = Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream);
    body.on('error', () => res.destroy());
    body.pipe(res);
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
  const { port } = server.address() as AddressInfo;
  self = `127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}`,
    relayed,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** Follows up to five redirects, each of them to http(s) again. */
async function fetchFollowing(
  target: URL,
  method: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Response> {
  let current = target;
  for (let hop = 0; ; hop++) {
    const answer = await fetch(current, { method, headers, signal, redirect: 'manual' });
    const location = answer.headers.get('location');
    if (answer.status < 300 || answer.status >= 400 || !location || hop === MAX_REDIRECTS) return answer;
    const next = new URL(location, current);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') return answer;
    void answer.body?.cancel().catch(() => undefined);
    current = next;
  }
}
