// Tile and card properties of the home-screen channel; the key names are the native side's.
import { AspectRatios, TileTypes, type LegacyCardProps, type TileProps } from '@/platform/recommendations';

interface Titled {
  id: string;
  title?: string | null;
  logo?: string | null;
  releaseDate?: string | null;
}

/**
 * Both values are in seconds; `ms` turns them into the milliseconds a tile carries.
 */
interface WatchRow {
  finishedAt?: number | null;
  runtime?: number | null;
}

/**
 * Null, undefined and NaN become 0, and 1.5 becomes 1500.
 */
const ms = (seconds: number | null | undefined) => Math.round((Number(seconds) || 0) * 1000);

/**
 * intentTarget maps the movieId key to MovieDetails, so the two must change together. The
 * empty-title fallback matches the one in channel.ts, which pairs tiles with titles.
 */
export function generateMovieProps(movie: Titled, watch: WatchRow): TileProps {
  return {
    title: movie.title ?? '',
    type: TileTypes.MOVIE,
    paramsToActivity: JSON.stringify({ movieId: movie.id }),
    poster_art_uri: movie.logo,
    poster_art_aspect_ratio: AspectRatios.MoviePoster,
    releaseDate: movie.releaseDate,
    last_playback_position_millis: ms(watch.finishedAt),
    duration_milis: ms(watch.runtime),
  };
}

/**
 * With rows sorted newest first, processHistory passes the latest watched episode's row, so
 * position and length are that episode's, not the whole series'.
 */
export function generateSerieProps(serie: Titled, watch: WatchRow): TileProps {
  return {
    title: serie.title ?? '',
    type: TileTypes.TV_SERIES,
    paramsToActivity: JSON.stringify({ serieId: serie.id }),
    poster_art_uri: serie.logo,
    poster_art_aspect_ratio: AspectRatios.R_2_3,
    releaseDate: serie.releaseDate,
    last_playback_position_millis: ms(watch.finishedAt),
    duration_milis: ms(watch.runtime),
  };
}

/**
 * Marked live, it carries neither position nor duration.
 */
export function generateChannelProps(channel: Titled): TileProps {
  return {
    title: channel.title ?? '',
    type: TileTypes.CHANNEL,
    paramsToActivity: JSON.stringify({ channelId: channel.id }),
    poster_art_uri: channel.logo,
    live: true,
    poster_art_aspect_ratio: AspectRatios.R_1_1,
  };
}

/**
 * The computed key makes the payload: 'movieId' with id m1 gives {"movieId":"m1"}. Cards hold no
 * progress, so the reconciler only adds and removes them.
 */
const legacy = (row: Titled, key: string): LegacyCardProps => ({
  title: row.title ?? '',
  image: row.logo,
  paramsToActivity: JSON.stringify({ [key]: row.id }),
});

export const generateLegacyMovieProps = (movie: Titled) => legacy(movie, 'movieId');
export const generateLegacySerieProps = (serie: Titled) => legacy(serie, 'serieId');
export const generateLegacyChannelProps = (channel: Titled) => legacy(channel, 'channelId');
