/**
 * Runs a request under a signal that aborts after `ms`, or as soon as `parent` aborts. Built on
 * AbortController alone: React Native's AbortSignal has neither `timeout` nor `any`. The timer and
 * the listener on the parent are removed once the request has settled.
 */
export async function withTimeout<T>(
  ms: number,
  parent: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const abort = (): void => controller.abort();
  const timer = setTimeout(abort, ms);
  if (parent?.aborted) abort();
  else parent?.addEventListener('abort', abort);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
    parent?.removeEventListener('abort', abort);
  }
}
