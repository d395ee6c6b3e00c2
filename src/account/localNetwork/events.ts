// The TV's side of the local-network sign-in, for its sign-in screen.
import type { AbortReason } from './LocalNetworkLogin';

export type LocalNetworkEvent =
  | { type: 'request'; code: string }
  | { type: 'success' }
  | { type: 'rejected' }
  | { type: 'failed' }
  | { type: 'aborted'; reason: AbortReason };

const listeners = new Set<(e: LocalNetworkEvent) => void>();

export function emitLocalNetworkEvent(e: LocalNetworkEvent): void {
  // Loops over a copy, so a listener that unsubscribes itself or adds another while being called
  // does not change this pass. Nothing is stored: an event sent with no listener is lost.
  for (const fn of [...listeners]) fn(e);
}

export function listenLocalNetworkEvents(fn: (e: LocalNetworkEvent) => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}
