type Listener = () => void;
const listeners = new Set<Listener>();

/** The remote's focus entered the TV top bar. */
export function emitTopNavigationFocus(): void {
  for (const fn of [...listeners]) fn();
}

export function listenTopNavigationFocus(fn: Listener): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}
