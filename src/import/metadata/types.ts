// The service's answers (the fields read) and the records the details screens show.

export type MetadataKind = 'movie' | 'serie';
/**
 * A lookup goes either by id or by title; the release year can only narrow a title.
 */
export type MetadataQuery = { id: string | number } | { title: string; releaseYear?: string };

export interface MediaCredit {
  _id: string | number;
  name?: string;
  image_url?: string;
  character?: string;
  /**
   * Fields not listed here are allowed but typed unknown, so they must be checked before use.
   */
  [key: string]: unknown;
}

export interface MediaThumbnail {
  size?: { width?: number; [key: string]: unknown };
  json?: string;
}

export interface MediaMovie {
  _id?: string | number;
  backdrop_url?: string;
  overview?: string;
  release_year?: string;
  genres?: string[];
  runtime?: number | string;
  cast?: MediaCredit[];
  trailer_url?: string;
  thumbnails?: MediaThumbnail[];
  logo_url?: string;
  imdb_rating?: number | string;
  vote_average?: number | string;
  imdb_id?: string;
}

export interface MediaEpisode {
  name?: string;
  image_url?: string;
  /**
   * May come as text or number. The season merge ignores an empty string and 0, so neither
   * overwrites a rating the panel map already has.
   */
  rating?: number | string;
  overview?: string;
  episode_imdb_id?: string;
}

/**
 * Seasons carry no typed number: the merge finds them by position, and a first entry named
 * "Specials" moves that position by one.
 */
export interface MediaSeason {
  name?: string;
  poster_path?: string;
  /**
   * Order matters here too, as episode "1" of the map is matched to index 0.
   */
  episodes?: MediaEpisode[];
  [key: string]: unknown;
}

/**
 * Shares the film's fields except runtime and thumbnails, which are left out of the series type.
 */
export interface MediaSeries extends Omit<MediaMovie, 'runtime' | 'thumbnails'> {
  tmdbid?: number | string;
  seasons?: MediaSeason[];
}

export interface MovieDetailsRecord {
  _id?: string | number;
  backdrop?: string;
  description?: string;
  releaseDate?: string;
  tags?: string[];
  runtime?: number | string;
  cast?: MediaCredit[];
  trailer?: string;
  thumbnails?: MediaThumbnail[];
  logoUrl?: string;
  imdb_rating?: number | string;
  tmdb_rating?: number | string;
  imdb_id?: string;
}

export interface SeriesDetailsRecord {
  _id?: string | number;
  backdrop?: string;
  description?: string;
  releaseDate?: string;
  tags?: string[];
  cast?: MediaCredit[];
  /**
   * Same season type as in the service's answer, so the specials check accepts either record.
   */
  seasons?: MediaSeason[];
  trailer?: string;
  tmdbId?: number | string;
  logoUrl?: string;
  imdb_rating?: number | string;
  tmdb_rating?: number | string;
  series_imdb_id?: string;
}

/** The person lookup's answer (fields read). */
export interface MediaAppearance {
  _id: string | number;
  name?: string;
  poster_url?: string;
  imdb_rating?: number | string;
}

export interface MediaPerson {
  name?: string;
  department?: string;
  birthday?: string;
  deathday?: string;
  biography?: string;
  movies?: MediaAppearance[];
  series?: MediaAppearance[];
}
