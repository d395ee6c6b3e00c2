// The browser build reads outside hosts through the local relay: most providers send no CORS
// headers, and a page may not read their answers directly.
import { relayedFetch, type OutsideFetch } from './relay';

export type { OutsideFetch } from './relay';

/** The fetch for outside hosts, through the relay at `relayBase()` (read at each request). */
export function createOutsideFetch(relayBase: () => string): OutsideFetch {
  return relayedFetch(relayBase);
}
