import { outsideFetch } from '../outsideFetch';
import { IMPORT_BODY_TIMEOUT_MS, IMPORT_REQUEST_TIMEOUT_MS, withTimeout } from '../worker/timeout';
import { readChunkAnswer } from './chunkAnswer';
import type { ParsedChunk, ParserJob, ParserStatus } from './types';

/**
 * Time between two status requests when the service answers at once, and the longest wait for the
 * job's answer before the first poll.
 */
export const TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS = 500;

/**
 * A status request asks the service to hold an "in_progress" answer this long (`wait`), so that
 * "finished" arrives as soon as it is so; a service that ignores it is asked again after the interval.
 */
export const PARSER_LONG_POLL_MS = 2000;

// Source hosts refuse some clients by their agent; these are the headers the hosts were tested with.
const SOURCE_HEADERS = { 'User-Agent': 'Mozilla 5.0', Connection: 'Keep-Alive' };

function trimBase(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Asks the service to fetch and parse the run's source; any 2xx is accepted, the body is not read. */
export function sendURLProcessingToServer(job: ParserJob): Promise<void> {
  const url =
    `${trimBase(job.baseUrl)}/api/parser/${job.kind}?sourceUrl=${encodeURIComponent(job.sourceUrl)}` +
    `&identifier=${job.identifier}`;
  return withTimeout(job.timeoutMs ?? IMPORT_REQUEST_TIMEOUT_MS, job.signal, async (signal) => {
    const res = await fetch(url, { signal });
    void res.body?.cancel().catch(() => undefined);
    if (!res.ok) throw new Error('Error calling parser');
  });
}

/**
 * The job's status; with `waitMs` the service may hold an "in_progress" answer that long, and with
 * `ready` (the chunks the client has) it answers early once more chunks than that are written.
 */
export function fetchParserStatus(job: ParserJob, waitMs = 0, ready?: number): Promise<ParserStatus> {
  const url =
    `${trimBase(job.baseUrl)}/api/parser/status?identifier=${job.identifier}&type=${job.kind}` +
    (waitMs > 0 ? `&wait=${Math.round(waitMs)}` : '') +
    (waitMs > 0 && ready !== undefined ? `&ready=${ready}` : '');
  return withTimeout(job.timeoutMs ?? IMPORT_REQUEST_TIMEOUT_MS, job.signal, async (signal) => {
    const res = await fetch(url, { signal });
    if (!res.ok) {
      void res.body?.cancel().catch(() => undefined);
      throw new Error('Error calling status');
    }
    const body: unknown = await res.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new Error('Error calling status');
    return body as ParserStatus;
  });
}

/** One chunk of the parsed result; the status code is not looked at, a body that is not JSON fails. */
export function fetchDataChunk(job: ParserJob, index: number): Promise<ParsedChunk> {
  const url =
    `${trimBase(job.baseUrl)}/api/parser/get-parsed-file?identifier=${job.identifier}` +
    `&index=${index}&type=${job.kind}`;
  return withTimeout(job.chunkTimeoutMs ?? IMPORT_BODY_TIMEOUT_MS, job.signal, async (signal) => {
    const res = await fetch(url, { signal });
    // Not with `json()`: what the browser's own parse makes of a chunk outlives it.
    return readChunkAnswer(res, job.pause ?? (() => Promise.resolve()));
  });
}

/** The source's declared size in megabytes of 1,000,000 bytes; undefined without "content-length". */
export function checkFileSize(
  sourceUrl: string,
  signal: AbortSignal,
  timeoutMs = IMPORT_REQUEST_TIMEOUT_MS,
): Promise<number | undefined> {
  return withTimeout(timeoutMs, signal, async (limited) => {
    const res = await outsideFetch(sourceUrl, { method: 'HEAD', headers: SOURCE_HEADERS, signal: limited });
    void res.body?.cancel().catch(() => undefined);
    const length = res.headers.get('content-length');
    if (length === null || length === '') return undefined;
    return Number(length) / 1000 / 1000;
  });
}

/** GET of a source itself, with the headers source hosts expect. */
export function fetchSource(sourceUrl: string, signal: AbortSignal): Promise<Response> {
  return outsideFetch(sourceUrl, { headers: SOURCE_HEADERS, signal });
}
