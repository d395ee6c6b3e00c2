// Node and tests: the connection is whatever a test says; nothing reports it otherwise.

/** Connected, disconnected, or not known yet. */
export type NetworkState = boolean | null;

const listeners = new Set<(connected: NetworkState) => void>();

/** Calls `fn` with each change of the device's connection; returns the unsubscribe. */
export function watchNetwork(fn: (connected: NetworkState) => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** Tests: reports a connection change to every watcher. */
export function reportNetworkForTests(connected: NetworkState): void {
  for (const fn of [...listeners]) fn(connected);
}
