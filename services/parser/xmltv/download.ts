// Guides are fetched like playlists (redirects, gzip by encoding or by magic bytes); only the
// messages name the guide.
import { openSource } from '../download';

/** Fetches the guide; fails on any answer outside 200 to 299. */
export function openGuide(
  sourceUrl: string,
  signal: AbortSignal,
  maxBytes?: number,
  silenceMs?: number,
): Promise<AsyncIterable<Buffer>> {
  return openSource(sourceUrl, signal, { kind: 'guide', maxBytes, silenceMs });
}
