/** Resolves in a later task of the event loop: pending input, paints and timers run first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
