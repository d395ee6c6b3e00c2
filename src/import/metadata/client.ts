// Client of the media metadata service: lookups by id or by title and year, the mapping of its
// answers into the records the details screens show, picture sizes and the storage-to-CDN rewrite.
// Requests never throw; a refusal, an unknown title or a broken answer gives nothing.
import { AppConstants } from '@/store/constants';
import { BackdropSizes, CastSizes, EpisodeImageSizes, LogoSizes, withImageSize } from '@/store/constants';
import { Movie } from '@/store/models/Movie';
import type { Series } from '@/store/models/Series';
import type {
  MediaMovie,
  MediaSeries,
  MediaCredit,
  MovieDetailsRecord,
  SeriesDetailsRecord,
  MetadataKind,
  MetadataQuery,
} from './types';

const devLog = (...parts: unknown[]): void => {
  if (process.env.NODE_ENV !== 'test') console.warn(...parts);
};

/** "a=1&b=2" with every value percent-encoded as a URI component, in the given order. */
export function encodeQuery(pairs: [string, unknown][]): string {
  return pairs
    .map(
      ([key, value]) =>
        `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
    )
    .join('&');
}

/** GET of "<base>/<path>?<query>" with the service token; the parsed JSON, or undefined with the failure logged. */
export async function requestMetadata(
  path: string,
  pairs: [string, unknown][],
  init: { signal?: AbortSignal } = {},
): Promise<{ ok: boolean; status: number; body: unknown } | undefined> {
  const url = `${AppConstants.MEDIA_API_BASE_URL}/${path}?${encodeQuery(pairs)}`;
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Authorization: AppConstants.API_TOKEN },
      signal: init.signal,
    });
    if (!response.ok) {
      devLog('API error: ', await response.text());
      return { ok: false, status: response.status, body: undefined };
    }
    return { ok: true, status: response.status, body: JSON.parse(await response.text()) };
  } catch (error) {
    if (init.signal?.aborted) return undefined;
    // The message of a JSON error quotes the body only; the token never appears in it.
    devLog('API error: ', error instanceof Error ? error.message : 'request failed');
    return undefined;
  }
}

/** The service's record of a film or series, by id or by title and year; undefined when none. */
export async function fetchMetadata(
  kind: 'movie',
  query: MetadataQuery,
  init?: { signal?: AbortSignal },
): Promise<MediaMovie | undefined>;
export async function fetchMetadata(
  kind: 'serie',
  query: MetadataQuery,
  init?: { signal?: AbortSignal },
): Promise<MediaSeries | undefined>;
export async function fetchMetadata(
  kind: MetadataKind,
  query: MetadataQuery,
  init: { signal?: AbortSignal } = {},
): Promise<MediaMovie | MediaSeries | undefined> {
  const byId = 'id' in query && query.id !== undefined && query.id !== null && String(query.id) !== '';
  const answer = byId
    ? await requestMetadata(
        'byID',
        [
          ['id', (query as { id: string }).id],
          ['type', `${kind}s`],
        ],
        init,
      )
    : await requestMetadata(
        `get-${kind}`,
        [
          ['title', (query as { title?: string }).title],
          ['releaseYear', (query as { releaseYear?: string }).releaseYear],
        ],
        init,
      );
  if (!answer?.ok) return undefined;
  const body = answer.body;
  if (byId)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as MediaMovie) : undefined;
  if (!Array.isArray(body) || body.length === 0) return undefined;
  const first = body[0] as unknown;
  return first && typeof first === 'object' ? (first as MediaMovie) : undefined;
}

const sized = (url: unknown, suffix: string): string | undefined =>
  typeof url === 'string' ? withImageSize(url, suffix) : undefined;

function sizedCast(cast: unknown): MediaCredit[] | undefined {
  if (!Array.isArray(cast)) return undefined;
  return cast.map((member: MediaCredit) =>
    member && typeof member === 'object'
      ? { ...member, image_url: sized(member.image_url, CastSizes['278p']) }
      : member,
  );
}

export function mapMovie(record: MediaMovie): MovieDetailsRecord {
  return {
    _id: record._id,
    backdrop: sized(record.backdrop_url, BackdropSizes['1080p']),
    description: record.overview,
    releaseDate: record.release_year,
    tags: record.genres,
    runtime: record.runtime,
    cast: sizedCast(record.cast),
    trailer: record.trailer_url,
    thumbnails: record.thumbnails,
    logoUrl: sized(record.logo_url, LogoSizes['500p']),
    imdb_rating: record.imdb_rating,
    tmdb_rating: record.vote_average,
    imdb_id: record.imdb_id,
  };
}

/**
 * The service's record of a film row: by its service id when it has one, else by title and year.
 * A title lookup files the service id in `tmdbId` only when the row has none yet: the column may
 * already hold an id of another kind that callers rely on.
 */
export async function getFullMovieDetails(
  movie: Pick<Movie, 'title' | 'vantryMediaId' | 'tmdbId'> & Partial<Movie>,
  releaseYear?: string,
  init?: { signal?: AbortSignal },
): Promise<MovieDetailsRecord | undefined> {
  const byId = !!movie.vantryMediaId;
  const record = byId
    ? await fetchMetadata('movie', { id: movie.vantryMediaId! }, init)
    : await fetchMetadata('movie', { title: movie.title ?? '', releaseYear: releaseYear ?? '' }, init);
  if (!record) return undefined;
  if (!byId && !movie.tmdbId && record._id !== undefined && movie instanceof Movie) {
    await Movie.updateTmdbId(movie, String(record._id));
  }
  return mapMovie(record);
}

/** A series answer as the screens show it; files the series' `tmdbid` on a row that has none. */
export async function mapApiResult(
  record: MediaSeries,
  serie?: Pick<Series, 'tmdbId'> & { updateSerie?: Series['updateSerie'] },
): Promise<SeriesDetailsRecord> {
  const mapped: SeriesDetailsRecord = {
    _id: record._id,
    backdrop: record.backdrop_url,
    description: record.overview,
    releaseDate: record.release_year,
    tags: record.genres,
    cast: sizedCast(record.cast),
    seasons: Array.isArray(record.seasons)
      ? record.seasons.map((season) =>
          season && typeof season === 'object'
            ? {
                ...season,
                episodes: Array.isArray(season.episodes)
                  ? season.episodes.map((episode) =>
                      episode && typeof episode === 'object'
                        ? { ...episode, image_url: sized(episode.image_url, EpisodeImageSizes['170p']) }
                        : episode,
                    )
                  : season.episodes,
              }
            : season,
        )
      : record.seasons,
    trailer: record.trailer_url,
    tmdbId: record.tmdbid,
    logoUrl: sized(record.logo_url, LogoSizes['500p']),
    imdb_rating: record.imdb_rating,
    tmdb_rating: record.vote_average,
    series_imdb_id: record.imdb_id,
  };
  if (serie && !serie.tmdbId && record.tmdbid !== undefined && record.tmdbid !== null && serie.updateSerie) {
    try {
      await serie.updateSerie({ tmdbId: String(record.tmdbid) });
    } catch {
      // The record is shown all the same.
    }
  }
  return mapped;
}

/** A copy of the value with the storage host put in place by the CDN host in every text, at any depth. */
export function remapToCDN<T>(value: T): T {
  const storage = AppConstants.MEDIA_STORAGE_HOST;
  const cdn = AppConstants.MEDIA_CDN_HOST;
  const walk = (v: unknown): unknown => {
    if (!v) return v;
    if (typeof v === 'string') return storage && v.includes(storage) ? v.replace(storage, () => cdn) : v;
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(v as Record<string, unknown>)) out[key] = walk(inner);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}
