/** The error a cancelled request or wait ends with; never reported. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'AbortError';
  }
}

export function isCancellation(error: unknown): boolean {
  return (
    error instanceof CancelledError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError')
  );
}

/**
 * One import run's token. `cancel` (stop, or a new start on the same worker) ends every open request
 * and clears every timer; `finish` marks a run that ended by itself (done or error) so that nothing
 * of it goes on, without counting as a cancellation.
 */
export class CancellationToken {
  private readonly controller = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private wakers = new Set<() => void>();
  private finished = false;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Ended by its own done or error. */
  get isFinished(): boolean {
    return this.finished;
  }

  /** Cancelled, or ended by its own done or error. */
  get isOver(): boolean {
    return this.finished || this.isCancelled;
  }

  cancel(): void {
    if (this.isCancelled) return;
    this.controller.abort();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const wakers = this.wakers;
    this.wakers = new Set();
    for (const wake of wakers) wake();
  }

  finish(): void {
    this.finished = true;
  }

  /** Runs fn once after delayMs unless cancelled first; nothing is scheduled on a cancelled token. */
  setTimeout(fn: () => void, delayMs: number): void {
    if (this.isCancelled) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, delayMs);
    this.timers.add(timer);
  }

  /** A wait that ends early on cancellation; the caller looks at the token afterwards. */
  sleep(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isCancelled) return resolve();
      const wake = (): void => {
        clearTimeout(timer);
        this.timers.delete(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, delayMs);
      this.timers.add(timer);
      this.wakers.add(wake);
    });
  }

  throwIfCancelled(): void {
    if (this.isCancelled) throw new CancelledError();
  }

  /** Ends a step of a run that was cancelled or has already ended by itself. */
  throwIfOver(): void {
    if (this.isOver) throw new CancelledError();
  }
}
