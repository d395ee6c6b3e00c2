import { nextTask } from '@/platform/tasks';

/**
 * Runs each step in a task of its own, one after another: a module tree required a part at a time,
 * with input, paints and timers between the parts. Settles in a task after the last step, so
 * that what follows it starts a task of its own too; rejects with the first step that throws.
 */
export async function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
}
