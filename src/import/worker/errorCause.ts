// Why an import failed, in the few causes a viewer can act on. The import's error events carry
// one when the failure says it; anything else has no cause and the screen shows its general text.

export type ImportErrorCause =
  'credentials' | 'unreachable' | 'notFound' | 'notPlaylist' | 'emptyPlaylist' | 'invalidUrl';

/** The source refused the account (Xtream auth 0, or 401/403 for a playlist). */
export const ACCOUNT_REFUSED = 'Authentication error';
/** No answer from the host: refused, unknown name, reset or timed out. */
export const HOST_UNREACHABLE = 'Host unreachable';
/** The host answered that nothing is at the address (404, 410): most often a mistyped link. */
export const NOT_FOUND = 'Not found';
/** An answer came, but not a playlist or panel answer (an HTML page, a binary file, a server error). */
export const NOT_A_PLAYLIST = 'Not a playlist';
/** A playlist (or panel) without a single channel, movie or series. */
export const EMPTY_PLAYLIST = 'Empty playlist';

const BY_MESSAGE: Record<string, ImportErrorCause> = {
  [ACCOUNT_REFUSED]: 'credentials',
  [HOST_UNREACHABLE]: 'unreachable',
  [NOT_FOUND]: 'notFound',
  [NOT_A_PLAYLIST]: 'notPlaylist',
  [EMPTY_PLAYLIST]: 'emptyPlaylist',
};

// What fetch says, on each engine, when no answer came at all, and a request past its time limit.
const NETWORK_FAILURE =
  /^(fetch failed|failed to fetch|network ?error|load failed|network request failed|the request timed out|the operation was aborted due to timeout)|\b(ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ECONNRESET|EHOSTUNREACH|ETIMEDOUT)\b/i;

export function causeOfImportError(message: string): ImportErrorCause | undefined {
  const known = Object.prototype.hasOwnProperty.call(BY_MESSAGE, message) ? BY_MESSAGE[message] : undefined;
  if (known) return known;
  // The parser service's words for a source that answered 404 or 410.
  if (/^(Guide download|Download) failed: HTTP (404|410)$/.test(message)) return 'notFound';
  return NETWORK_FAILURE.test(message.slice(0, 200)) ? 'unreachable' : undefined;
}
