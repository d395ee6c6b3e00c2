// Finds which form of what the viewer typed answers, before an import starts: a playlist address by
// a short HEAD request, an Xtream account by the panel's account check, trying a few variants.
// The scheme the viewer typed is kept: only an address typed without one is also tried with the
// other protocol, so credentials meant for https never travel over plain http.
import { createXtreamCodesAPI } from '@/import/xtream/client';
import type { XtreamCredentials } from '@/import/xtream/types';
import { withTimeout } from '../worker/timeout';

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
      fetch(url, { method: 'HEAD', headers: PING_HEADERS, signal }),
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

/** The credentials when the panel accepts them, else false. */
export async function validate(
  credentials: XtreamCredentials | undefined,
  options: ProbeOptions = {},
): Promise<XtreamCredentials | false> {
  if (!credentials) return false;
  try {
    await createXtreamCodesAPI(credentials, { accountTimeoutMs: options.accountTimeoutMs }).getAccountInfo(
      true,
    );
    return credentials;
  } catch {
    return false;
  }
}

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

async function probePlaylist(input: string, options: ProbeOptions): Promise<string | false> {
  const typed = removeWS(input);
  const url = appendProtocol(typed);
  if (await ping(url, options.pingWaitMs)) return url;
  if (hasScheme(typed)) return false;
  const other = invertProtocol(url);
  if (other && (await ping(other, options.pingWaitMs))) return other;
  return false;
}

async function probeXtream(
  form: XtreamCredentials,
  options: ProbeOptions,
): Promise<XtreamCredentials | false> {
  const formData = removeWS({ ...form });
  const keepScheme = hasScheme(formData.baseUrl);
  formData.baseUrl = appendProtocol(formData.baseUrl);
  const { baseUrl } = formData;
  const typed = (server: string): XtreamCredentials => ({ ...formData, baseUrl: server });

  const variants: (() => Promise<XtreamCredentials | false>)[] = [];
  if (baseUrl.includes('username=') && baseUrl.includes('password=')) {
    const server = sanitizeBaseUrl(baseUrl);
    variants.push(() => tryWithProtocols('xtream', baseUrl, { ...options, keepScheme }));
    variants.push(() => validate(typed(server), options));
    if (!keepScheme) variants.push(() => validate(typed(invertProtocol(server) ?? ''), options));
  }
  variants.push(() => validate(typed(baseUrl), options));
  if (!keepScheme) variants.push(() => validate(typed(invertProtocol(baseUrl) ?? ''), options));

  for (const attempt of variants) {
    const result = await attempt();
    if (result) return result;
  }
  return false;
}

/** The form of the typed source that answers: a playlist URL, Xtream credentials, or false. */
export async function validateInputs(
  request: ProbeRequest,
  options: ProbeOptions = {},
): Promise<string | XtreamCredentials | false> {
  if (request.type === 'xtream' && 'formData' in request) return probeXtream(request.formData, options);
  if ('input' in request) return probePlaylist(request.input, options);
  return false;
}
