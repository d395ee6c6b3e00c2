/** The Xtream account a stream address is built from (the default profile's source). */
export interface XtreamAccount {
  playlistUrl?: string | null;
  xtreamUsername?: string | null;
  xtreamPassword?: string | null;
}

/**
 * One path segment, percent-encoded: credentials may hold "/", "?", "#", "@" or "%", which would
 * otherwise change the address.
 */
export function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment);
}

function build(
  account: XtreamAccount | null | undefined,
  kind: string | null,
  id: string,
  extension?: string | null,
) {
  const base = account?.playlistUrl;
  const user = account?.xtreamUsername;
  const password = account?.xtreamPassword;
  // Without the whole account there is no address to build.
  if (!base || !user || !password || !id) return '';
  const path = [kind, user, password, id]
    .filter((part): part is string => part !== null)
    .map(encodePathSegment);
  const suffix = extension ? `.${encodePathSegment(extension)}` : '';
  return `${base}/${path.join('/')}${suffix}`;
}

/** Live channel: base/user/password/streamId[.ext] */
export function buildLiveStreamUrl(
  account: XtreamAccount | null | undefined,
  streamId: string,
  extension?: string | null,
) {
  return build(account, null, streamId, extension);
}

/** Film: base/movie/user/password/vodId[.ext] */
export function buildMovieStreamUrl(
  account: XtreamAccount | null | undefined,
  vodId: string,
  extension?: string | null,
) {
  return build(account, 'movie', vodId, extension);
}

/** Series episode: base/series/user/password/episodeId[.ext] */
export function buildEpisodeStreamUrl(
  account: XtreamAccount | null | undefined,
  episodeId: string,
  extension?: string | null,
) {
  return build(account, 'series', episodeId, extension);
}

/** Column holding the Xtream id of a content table. */
export function getXtreamField(table: string): 'xtream_vod_id' | 'xtream_series_id' | 'xtream_channel_id' {
  if (table === 'movies') return 'xtream_vod_id';
  if (table === 'series') return 'xtream_series_id';
  return 'xtream_channel_id';
}
