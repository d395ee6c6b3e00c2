// HTTP to outside hosts (playlists, Xtream panels). Node and Android reach any host directly;
// the browser build goes through the local relay (index.web.ts), since pages may not read hosts
// that send no CORS headers.
import type { OutsideFetch } from './relay';

export type { OutsideFetch } from './relay';

/** The fetch for outside hosts; `relayBase` is only read by the browser build. */
export function createOutsideFetch(_relayBase: () => string): OutsideFetch {
  return (url, init) => fetch(url, init);
}
