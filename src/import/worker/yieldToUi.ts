// An import runs on the thread that draws the screen and answers the remote. It gives that thread
// a turn whenever it has worked for a few milliseconds, so no task of it grows long enough to be
// felt (a TV box is several times slower than the machines the budget was measured on).
import { nextTask } from '@/platform/tasks';

export { nextTask };

/** Work between two turns given to the screen, ms. */
export const SLICE_BUDGET_MS = 8;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Counts one run's work since its last turn given away. */
export class TimeSlice {
  private since = now();

  constructor(private readonly budgetMs = SLICE_BUDGET_MS) {}

  /** Whether the budget is spent. */
  get due(): boolean {
    return now() - this.since >= this.budgetMs;
  }

  /** Gives the thread a turn when the budget is spent; otherwise resolves at once. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await nextTask();
    this.since = now();
  }
}
