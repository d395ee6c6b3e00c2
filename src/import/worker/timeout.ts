/** A request that outlived its time limit; not a cancellation, so the run reports it. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'TimeoutError';
  }
}

/** Time limits of an import's requests; tests shorten them. */
export const IMPORT_REQUEST_TIMEOUT_MS = 30_000;
/** Whole answers that may be large: a playlist body on the device, an Xtream list, a parser chunk. */
export const IMPORT_BODY_TIMEOUT_MS = 300_000;

/**
 * Runs a request under a signal that aborts after `ms`, or as soon as `parent` aborts. Built on
 * AbortController alone: React Native's AbortSignal has neither `timeout` nor `any`. The timer and
 * the listener on the parent are removed once the request has settled. A request that fails after
 * the time ran out (and not because the parent aborted) fails with RequestTimeoutError.
 */
export async function withTimeout<T>(
  ms: number,
  parent: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const abort = (): void => controller.abort();
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, ms);
  if (parent?.aborted) abort();
  else parent?.addEventListener('abort', abort);
  try {
    return await run(controller.signal);
  } catch (error) {
    if (timedOut && !parent?.aborted) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    parent?.removeEventListener('abort', abort);
  }
}
