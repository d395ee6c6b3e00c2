// Client of an Xtream Codes panel for one account. Requests never throw: a failure gives an empty
// object and an error report that names the panel's origin only, since every request address
// carries the user name and password.
import { reportError } from '@/platform/errors';
import { outsideFetch } from '../outsideFetch';
import { readTextCapped } from '../worker/body';
import { ACCOUNT_REFUSED, HOST_UNREACHABLE, NOT_A_PLAYLIST } from '../worker/errorCause';
import { IMPORT_BODY_TIMEOUT_MS, withTimeout as runWithTimeout } from '../worker/timeout';
import type { XtreamCredentials } from './types';

export type { XtreamCredentials };

type Extra = Record<string, unknown>;
type Body = any; // the panel's JSON, unchecked

export type XtreamKind = 'live' | 'vod' | 'series';

export interface XtreamCodesAPI {
  getAccountInfo(withTimeout?: boolean): Promise<Body>;
  getLiveStreamCategories(): Promise<Body>;
  getVODStreamCategories(): Promise<Body>;
  getSeriesCategories(): Promise<Body>;
  getLiveStreams(category_id?: unknown): Promise<Body>;
  getVODStreams(category_id?: unknown): Promise<Body>;
  getSeriesStreams(category_id?: unknown): Promise<Body>;
  getVODInfo(id: unknown): Promise<Body>;
  getSeriesInfo(id: unknown): Promise<Body>;
  getEPGLiveStreams(stream_id: unknown, limit?: unknown): Promise<Body>;
  getAllLiveEpgByStream(stream_id: unknown): Promise<Body>;
  getAllEPG(): Promise<Body>;
  getM3UDownloadUrl(): string;
  getEPGDownloadUrl(): string;
}

export interface XtreamClientOptions {
  /** Ends every open request of this client (a stopped import). Such ends are not reported. */
  signal?: AbortSignal;
  /** How long the account check waits when asked to; 20 s. */
  accountTimeoutMs?: number;
  /** How long any other request may take, its whole answer included; IMPORT_BODY_TIMEOUT_MS. */
  timeoutMs?: number;
  /** Most bytes an answer may have; MAX_PANEL_ANSWER_BYTES. */
  maxBytes?: number;
}

export const ACCOUNT_TIMEOUT_MS = 20_000;
/** A panel's largest lists (100k streams) are some 50 MB of JSON. */
export const MAX_PANEL_ANSWER_BYTES = 256 * 1024 * 1024;

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

function encodeQuery(pairs: [string, unknown][]): string {
  return pairs
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${v === undefined || v === null ? '' : encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/** Scheme, host and port of the panel: what a report may name. */
export function panelOrigin(baseUrl: string): string {
  try {
    const u = new URL(baseUrl);
    return u.host ? `${u.protocol}//${u.host}` : u.protocol;
  } catch {
    return '(unparsable address)';
  }
}

/**
 * Removes the "<html ...>...</html>" blocks (and the white space after each) some panels print
 * around their JSON. One forward pass with indexOf: a lazy pattern over a body of many unclosed
 * "<html>" tags retried from each of them and blocked the thread for seconds.
 */
export function stripHtmlBlocks(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const open = text.indexOf('<html', from);
    if (open === -1) break;
    const tagEnd = text.indexOf('>', open + 5);
    if (tagEnd === -1) break;
    const close = text.indexOf('</html>', tagEnd + 1);
    if (close === -1) break;
    let end = close + 7;
    while (end < text.length && /\s/.test(text[end])) end++;
    out += text.slice(copied, open);
    copied = from = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Strips the HTML blocks some panels print around their JSON, then parses. */
export function parsePanelBody(text: string): unknown {
  return JSON.parse(stripHtmlBlocks(text));
}

/** An `auth` of 0 in any spelling (the number, "0", false) is a refusal; a missing one is not. */
export function isRefusedAuth(auth: unknown): boolean {
  if (auth === 0 || auth === false) return true;
  return typeof auth === 'string' && auth.trim() !== '' && Number(auth.trim()) === 0;
}

function describeFailure(error: unknown): { name: string; message: string } {
  // A JSON parser message quotes the body, and an account answer holds the password: never pass it on.
  if (error instanceof SyntaxError) return { name: 'SyntaxError', message: 'The answer is not JSON' };
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError')
      return { name: error.name, message: 'The request was cancelled' };
    const cause = (error as { cause?: { code?: unknown } }).cause;
    const code = cause && typeof cause.code === 'string' ? ` (${cause.code})` : '';
    return { name: error.name, message: `Request failed${code}` };
  }
  return { name: 'Error', message: 'Request failed' };
}

interface FetchArgs {
  action?: string;
  extra?: Extra;
  script?: string;
  withTimeout?: boolean;
  /** Filled with the answer's status and the failure, for callers that tell causes apart. */
  seen?: { status?: number; failure?: unknown };
}

export function createXtreamCodesAPI(
  credentials: XtreamCredentials,
  options: XtreamClientOptions = {},
): XtreamCodesAPI {
  const { baseUrl, username, password } = credentials;
  const accountTimeoutMs = options.accountTimeoutMs ?? ACCOUNT_TIMEOUT_MS;
  const timeoutMs = options.timeoutMs ?? IMPORT_BODY_TIMEOUT_MS;
  const maxBytes = options.maxBytes ?? MAX_PANEL_ANSWER_BYTES;

  async function fetchData({
    action = '',
    extra = {},
    script = 'player_api',
    withTimeout = false,
    seen,
  }: FetchArgs) {
    const kept = Object.entries(extra).filter(([, v]) => !isEmptyValue(v));
    const query = encodeQuery([['username', username], ['password', password], ['action', action], ...kept]);
    const request = async (signal: AbortSignal | undefined): Promise<Body> => {
      const response = await outsideFetch(`${baseUrl}/${script}.php?${query}`, { method: 'GET', signal });
      if (seen) seen.status = response.status;
      return parsePanelBody(await readTextCapped(response, maxBytes)) as Body;
    };
    try {
      return await runWithTimeout(withTimeout ? accountTimeoutMs : timeoutMs, options.signal, request);
    } catch (error) {
      if (seen) seen.failure = error;
      if (!options.signal?.aborted) {
        reportError(new Error('XtreamParseError'), {
          error: describeFailure(error),
          config: { baseUrl: panelOrigin(baseUrl) },
        });
      }
      return {};
    }
  }

  const getCategories = (kind: XtreamKind) => () => fetchData({ action: `get_${kind}_categories` });
  const getStreams =
    (kind: XtreamKind, action = `get_${kind}_streams`) =>
    (category_id?: unknown) =>
      fetchData({ action, extra: { category_id } });
  const getInfo = (kind: 'vod' | 'series') => async (id: unknown) => {
    if (isEmptyValue(id)) throw new Error(`${kind} ID not defined`);
    return checkInfoRes(
      kind,
      id,
      await fetchData({ action: `get_${kind}_info`, extra: { [`${kind}_id`]: id } }),
    );
  };

  return {
    /** The account; throws ACCOUNT_REFUSED, HOST_UNREACHABLE or NOT_A_PLAYLIST (no panel answer). */
    async getAccountInfo(withTimeout = false) {
      const seen: { status?: number; failure?: unknown } = {};
      const body = await fetchData({ withTimeout, seen });
      if (seen.status === 401 || seen.status === 403) throw new Error(ACCOUNT_REFUSED);
      if (seen.failure !== undefined)
        throw new Error(seen.status === undefined ? HOST_UNREACHABLE : NOT_A_PLAYLIST);
      const info = body && typeof body === 'object' ? (body as { user_info?: unknown }).user_info : undefined;
      if (!info || typeof info !== 'object' || isRefusedAuth((info as { auth?: unknown }).auth)) {
        throw new Error(ACCOUNT_REFUSED);
      }
      return info;
    },
    getLiveStreamCategories: getCategories('live'),
    getVODStreamCategories: getCategories('vod'),
    getSeriesCategories: getCategories('series'),
    getLiveStreams: getStreams('live'),
    getVODStreams: getStreams('vod'),
    getSeriesStreams: getStreams('series', 'get_series'),
    getVODInfo: getInfo('vod'),
    getSeriesInfo: getInfo('series'),
    getEPGLiveStreams: (stream_id, limit) =>
      fetchData({ action: 'get_short_epg', extra: { stream_id, limit } }),
    getAllLiveEpgByStream: (stream_id) =>
      fetchData({ action: 'get_simple_data_table', extra: { stream_id } }),
    getAllEPG: () => fetchData({ script: 'xmltv' }),
    getM3UDownloadUrl: () =>
      `${baseUrl}/get.php?${encodeQuery([
        ['username', username],
        ['password', password],
        ['type', 'm3u_plus'],
        ['output', 'ts'],
      ])}`,
    getEPGDownloadUrl: () =>
      `${baseUrl}/xmltv.php?${encodeQuery([
        ['username', username],
        ['password', password],
      ])}`,
  };
}

/** A details answer whose `info` has no keys names a title the panel does not have. */
export function checkInfoRes(kind: 'vod' | 'series', id: unknown, body: Body): Body {
  const info = body && typeof body === 'object' ? (body as { info?: unknown }).info : undefined;
  if (info !== undefined && info !== null && typeof info === 'object' && Object.keys(info).length === 0) {
    throw new Error(`${kind} with ID: ${String(id)} not found`);
  }
  return body;
}
