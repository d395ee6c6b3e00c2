// Media metadata service on 127.0.0.1: film, series and person lookups (JSON), and its stored
// pictures. Every lookup needs the exact token in "Authorization" (no scheme word); a wrong or
// missing one gets 401 with a text body. Tests script failures per path: 5xx pages with a text
// body, 200 answers that are no JSON, and requests that are never answered.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { LOCAL_MEDIA_TOKEN } from '../../src/store/constants/services';
import { serveLocal } from '../shared/serve';
import type { MediaAnswer, MediaRequest, MediaRouter } from './router';
import { routers as defaultRouters } from './routes';

export type MediaFailure =
  /** 500 with a plain-text error body. */
  | 'status500'
  /** 503 with a plain-text body, as a gateway in front of the service sends. */
  | 'status503'
  /** 200 with an HTML page instead of JSON. */
  | 'notJson'
  /** The request is taken and never answered. */
  | 'hang';

export interface MediaRequestLog {
  method: string;
  path: string;
  /** Query keys in the order they were sent. */
  keys: string[];
  params: Record<string, string>;
  /** Path and query as received. */
  url: string;
  /** Whether the "Authorization" header was the expected token. */
  authorised: boolean;
}

export interface MediaMetadataOptions {
  port?: number;
  /** The token the service accepts; by default MEDIA_API_TOKEN, else the local stand-in token. */
  token?: string;
  /** Wait this long before every answer. */
  delayMs?: number;
  /** Extra endpoint groups, asked before the built-in ones (tests). */
  routers?: MediaRouter[];
}

export interface MediaMetadataControl {
  delayMs: number;
}

export interface MediaMetadata {
  url: string;
  control: MediaMetadataControl;
  requests: MediaRequestLog[];
  /** Makes requests fail; `path` ("byID", "get-movie", ...) narrows it, `times` limits it. */
  fail(failure: MediaFailure, match?: { path?: string; type?: string; times?: number }): void;
  clearFailures(): void;
  close(): Promise<void>;
}

interface FailureRule {
  failure: MediaFailure;
  path?: string;
  type?: string;
  times?: number;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function send(res: ServerResponse, answer: MediaAnswer, head: boolean): void {
  let body: Buffer;
  let type: string;
  if ('json' in answer) {
    body = Buffer.from(JSON.stringify(answer.json));
    type = 'application/json; charset=utf-8';
  } else if ('text' in answer) {
    body = Buffer.from(answer.text);
    type = answer.type ?? 'text/plain; charset=utf-8';
  } else {
    body = answer.body;
    type = answer.type;
  }
  res.writeHead(answer.status, { 'content-type': type, 'content-length': String(body.length) });
  res.end(head ? undefined : body);
}

export async function start(options: MediaMetadataOptions = {}): Promise<MediaMetadata> {
  const token = options.token ?? (process.env.MEDIA_API_TOKEN || LOCAL_MEDIA_TOKEN);
  const control: MediaMetadataControl = { delayMs: options.delayMs ?? 0 };
  const routers = [...(options.routers ?? []), ...defaultRouters];
  const requests: MediaRequestLog[] = [];
  let failures: FailureRule[] = [];
  let port = 0;

  const takeFailure = (path: string, type: string): MediaFailure | null => {
    const rule = failures.find(
      (r) => (r.path === undefined || r.path === path) && (r.type === undefined || r.type === type),
    );
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) failures = failures.filter((r) => r !== rule);
    }
    return rule.failure;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = parsed.pathname.replace(/^\/+/, '');
    const keys: string[] = [];
    // No prototype: a query key such as "constructor" is a plain key here.
    const params: Record<string, string> = Object.create(null);
    parsed.searchParams.forEach((value, key) => {
      keys.push(key);
      if (!Object.hasOwn(params, key)) params[key] = value;
    });
    const authorization = req.headers.authorization ?? '';
    const host = req.headers.host ?? `127.0.0.1:${port}`;
    const request: MediaRequest = {
      method: req.method ?? 'GET',
      path,
      query: parsed.searchParams,
      keys,
      authorization,
      storageBase: `http://localhost:${port}`,
      ownBase: `http://${host}`,
      host,
    };
    requests.push({
      method: request.method,
      path,
      keys,
      params,
      url: req.url ?? '/',
      authorised: authorization === token,
    });
    if (control.delayMs > 0) await sleep(control.delayMs);

    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(res, { status: 405, text: 'Method not allowed' }, false);
      return;
    }
    let router: MediaRouter | undefined;
    let answer: MediaAnswer | undefined;
    for (const r of routers) {
      answer = r.answer(request);
      if (answer) {
        router = r;
        break;
      }
    }
    if (!router || !answer) {
      send(res, { status: 404, text: 'Not found' }, false);
      return;
    }
    if (router.needsToken && authorization !== token) {
      send(res, { status: 401, text: authorization === '' ? 'Missing token' : 'Invalid token' }, false);
      return;
    }
    const failure = takeFailure(path, params.type ?? '');
    if (failure === 'hang') return; // the socket stays open until the service closes
    if (failure === 'status500') return send(res, { status: 500, text: 'Internal Server Error' }, false);
    if (failure === 'status503') return send(res, { status: 503, text: 'Service Unavailable' }, false);
    if (failure === 'notJson') {
      return send(
        res,
        { status: 200, text: '<html><body>Maintenance</body></html>', type: 'text/html' },
        false,
      );
    }
    send(res, answer, request.method === 'HEAD');
  }

  const served = await serveLocal(handle, options.port);
  port = Number(new URL(served.url).port);
  return {
    url: served.url,
    control,
    requests,
    fail: (failure, match = {}) => {
      failures.push({ failure, path: match.path, type: match.type, times: match.times });
    },
    clearFailures: () => {
      failures = [];
    },
    close: served.close,
  };
}
