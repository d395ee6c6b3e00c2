// Finds which form of what the viewer typed answers, before an import starts: a playlist address by
// a short HEAD request, an Xtream account by the panel's account check, trying a few variants.
// The scheme the viewer typed is kept: only an address typed without one is also tried with the
// other protocol, so credentials meant for https never travel over plain http.
import { createXtreamCodesAPI } from '@/import/xtream/client';
import type { XtreamCredentials } from '@/import/xtream/types';
import { outsideFetch } from '../outsideFetch';
import { withTimeout } from '../worker/timeout';
import { causeOfImportError, type ImportErrorCause } from '../worker/errorCause';

/** Why nothing that was typed answers as a source. */
export interface ProbeFailure {
  failure: ImportErrorCause;
}

export function isProbeFailure(value: unknown): value is ProbeFailure {
  return typeof value === 'object' && value !== null && 'failure' in value;
}

const failed = (failure: ImportErrorCause): ProbeFailure => ({ failure });

/**
 * An address worth asking the network about: it parses as http(s), and its host is a name with a
 * dot, "localhost", an IP address, or was typed with a scheme or a port (a name on the home
 * network). "not a url" (blanks removed: "notaurl") is refused rather than sent to DNS.
 */
export function isPlausibleAddress(typed: string): boolean {
  const url = appendProtocol(typed);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const host = parsed.hostname;
  if (host === '') return false;
  if (host.includes('.') || host.includes(':') || host === 'localhost' || host.startsWith('[')) return true;
  return hasScheme(typed) || parsed.port !== '';
}

export type ProbeRequest = { type: 'xtream'; formData: XtreamCredentials } | { type: string; input: string };

export interface ProbeOptions {
  /** How long a HEAD request may take; 2 s. */
  pingWaitMs?: number;
  /** How long an account check may take; the client's 20 s. */
  accountTimeoutMs?: number;
}

export const PING_WAIT_MS = 2000;
const PING_HEADERS = { 'User-Agent': 'Mozilla 5.0', Connection: 'Keep-Alive' };
const SCHEME = /^https?:\/\//i;

export function removeWS<T extends string | Record<string, string>>(value: T): T {
  if (typeof value === 'string') return value.replace(/\s+/g, '') as T;
  for (const key of Object.keys(value)) {
    const v = value[key];
    if (typeof v === 'string') (value as Record<string, string>)[key] = v.replace(/\s+/g, '');
  }
  return value;
}

/** The viewer typed "http://" or "https://" (in any letter case). */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}

/** Puts "http://" in front of an address typed without a scheme; a typed scheme is lower-cased. */
export function appendProtocol(text: string): string {
  const match = SCHEME.exec(text);
  if (match) return match[0].toLowerCase() + text.slice(match[0].length);
  return `http://${text}`;
}

/** True as soon as any HTTP answer comes, whatever its status; false on failure or after the wait. */
export async function ping(url: string, waitMs = PING_WAIT_MS): Promise<boolean> {
  try {
    const response = await withTimeout(waitMs, undefined, (signal) =>
      outsideFetch(url, { method: 'HEAD', headers: PING_HEADERS, signal }),
    );
    void response.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** The address with the other protocol and without one trailing "/"; nothing when unparsable. */
export function invertProtocol(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    parsed.protocol = parsed.protocol === 'http:' ? 'https:' : 'http:';
    return parsed.toString().replace(/\/$/, '');
  } catch {
    return undefined;
  }
}

/** Scheme, "//" and host (with port); the text itself when unparsable. */
export function sanitizeBaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return url;
  }
}

/** Credentials from a panel address typed as the server ("...?username=..&password=.."). */
export function constructConf(url: string, swap = false): XtreamCredentials | undefined {
  try {
    const parsed = new URL(url);
    const protocol = swap ? (parsed.protocol === 'https:' ? 'http:' : 'https:') : parsed.protocol;
    return {
      username: parsed.searchParams.get('username') ?? '',
      password: parsed.searchParams.get('password') ?? '',
      baseUrl: `${protocol}//${parsed.host}`,
    };
  } catch {
    return undefined;
  }
}

/** The credentials when the panel accepts them, else why not. */
export async function checkAccount(
  credentials: XtreamCredentials | undefined,
  options: ProbeOptions = {},
): Promise<XtreamCredentials | ProbeFailure> {
  if (!credentials || !isPlausibleAddress(credentials.baseUrl)) return failed('invalidUrl');
  try {
    await createXtreamCodesAPI(credentials, { accountTimeoutMs: options.accountTimeoutMs }).getAccountInfo(
      true,
    );
    return credentials;
  } catch (error) {
    return failed(causeOfImportError(error instanceof Error ? error.message : '') ?? 'credentials');
  }
}

/** The credentials when the panel accepts them, else false. */
export async function validate(
  credentials: XtreamCredentials | undefined,
  options: ProbeOptions = {},
): Promise<XtreamCredentials | false> {
  const result = await checkAccount(credentials, options);
  return isProbeFailure(result) ? false : result;
}

// Of several failed variants, the one that tells the viewer most: a refusal means the server was
// found, an answer that is no panel means a host answered, and only then "unreachable".
const TELLING: ImportErrorCause[] = [
  'credentials',
  'notFound',
  'notPlaylist',
  'emptyPlaylist',
  'unreachable',
  'invalidUrl',
];
const mostTelling = (causes: ImportErrorCause[]): ProbeFailure =>
  failed(TELLING.find((c) => causes.includes(c)) ?? 'unreachable');

/** The panel address's own credentials, then (only for an address typed without scheme) the other protocol. */
export async function tryWithProtocols(
  type: string,
  url: string,
  options: ProbeOptions & { keepScheme?: boolean } = {},
): Promise<XtreamCredentials | false> {
  if (type !== 'xtream') return false;
  const first = await validate(constructConf(url), options);
  if (first || options.keepScheme) return first;
  return validate(constructConf(url, true), options);
}

async function probePlaylist(input: string, options: ProbeOptions): Promise<string | ProbeFailure> {
  const typed = removeWS(input);
  if (!isPlausibleAddress(typed)) return failed('invalidUrl');
  const url = appendProtocol(typed);
  if (await ping(url, options.pingWaitMs)) return url;
  if (hasScheme(typed)) return failed('unreachable');
  const other = invertProtocol(url);
  if (other && (await ping(other, options.pingWaitMs))) return other;
  return failed('unreachable');
}

async function probeXtream(
  form: XtreamCredentials,
  options: ProbeOptions,
): Promise<XtreamCredentials | ProbeFailure> {
  const formData = removeWS({ ...form });
  if (!isPlausibleAddress(formData.baseUrl)) return failed('invalidUrl');
  const keepScheme = hasScheme(formData.baseUrl);
  formData.baseUrl = appendProtocol(formData.baseUrl);
  const { baseUrl } = formData;
  const typed = (server: string): XtreamCredentials => ({ ...formData, baseUrl: server });
  const check = (credentials: XtreamCredentials | undefined) => () => checkAccount(credentials, options);

  const variants: (() => Promise<XtreamCredentials | ProbeFailure>)[] = [];
  if (baseUrl.includes('username=') && baseUrl.includes('password=')) {
    const server = sanitizeBaseUrl(baseUrl);
    // The panel address's own credentials, then (typed without scheme) with the other protocol.
    variants.push(check(constructConf(baseUrl)));
    if (!keepScheme) variants.push(check(constructConf(baseUrl, true)));
    variants.push(check(typed(server)));
    if (!keepScheme) variants.push(check(typed(invertProtocol(server) ?? '')));
  }
  variants.push(check(typed(baseUrl)));
  if (!keepScheme) variants.push(check(typed(invertProtocol(baseUrl) ?? '')));

  const causes: ImportErrorCause[] = [];
  for (const attempt of variants) {
    const result = await attempt();
    if (!isProbeFailure(result)) return result;
    causes.push(result.failure);
  }
  return mostTelling(causes);
}

/** The form of the typed source that answers: a playlist URL, Xtream credentials, or why none does. */
export async function validateInputs(
  request: ProbeRequest,
  options: ProbeOptions = {},
): Promise<string | XtreamCredentials | ProbeFailure> {
  if (request.type === 'xtream' && 'formData' in request) return probeXtream(request.formData, options);
  if ('input' in request) return probePlaylist(request.input, options);
  return failed('invalidUrl');
}
