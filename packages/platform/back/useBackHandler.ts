import { useEffect } from 'react';
import { addBackHandler, type BackHandlerFn } from './stack';

/**
 * Registers a back-key handler while mounted; renewed when an element of `deps` changes. Without
 * deps the handler of the first render stays registered (callers pass deps to see fresh state).
 */
export function useBackHandler(handler: BackHandlerFn, deps: readonly unknown[] = []): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => addBackHandler(handler), deps);
}
