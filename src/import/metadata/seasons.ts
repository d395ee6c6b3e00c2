// The season map of a series: built from the Xtream panel or from the metadata service alone,
// enriched with the service's episode names, stills and ids, and read season by season.
import { BackdropSizes, PosterSizes, withImageSize } from '@/store/constants';
import { createXtreamCodesAPI } from '@/import/xtream/client';
import { getXtreamCredentials } from '@/store/utils/credentials';
import { buildEpisodeStreamUrl } from '@/store/utils/xtreamUrls';
import type { SeasonEpisode, SeasonsMap, Series, xtreamSerieInfo } from '@/store/models/Series';
import type { MediaSeries, SeriesDetailsRecord } from './types';

export type { SeasonEpisode, SeasonsMap };

export interface EpisodeItem extends SeasonEpisode {
  season: string;
  episode: string;
  image: string;
  url: string;
}

export interface EpisodeList {
  updatedAt: number;
  items: EpisodeItem[];
}

const SPECIALS = 'Specials';
const isWholeKey = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key);

/** Keys in map order: whole numbers ascending, then the others as they were added. */
export function orderedKeys(record: Record<string, unknown> | null | undefined): string[] {
  if (!record) return [];
  const keys = Object.keys(record);
  const whole = keys.filter(isWholeKey).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !isWholeKey(k))];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const firstPart = (value: unknown): string => text(value).split('-')[0];

function listOf(value: unknown): Record<string, unknown>[] {
  if (Array.isArray(value)) return value as Record<string, unknown>[];
  if (value && typeof value === 'object')
    return Object.values(value as Record<string, Record<string, unknown>>);
  return [];
}

/** The map and summary of a panel's series answer; the map is empty without episodes. */
export function seasonsFromPanel(
  answer: Record<string, unknown>,
  cover: string,
  account: { playlistUrl: string; xtreamUsername: string; xtreamPassword: string },
): { map: SeasonsMap; info?: xtreamSerieInfo; year?: string } {
  const map: SeasonsMap = {};
  const episodes = answer.episodes;
  if (episodes && typeof episodes === 'object') {
    // Some panels send the seasons as a list; each episode then names its season.
    const seasons = Array.isArray(episodes)
      ? episodes.map((list, i) => [text(listOf(list)[0]?.season) || String(i + 1), list] as const)
      : Object.entries(episodes as Record<string, unknown>);
    for (const [seasonKey, list] of seasons) {
      const season: Record<string, SeasonEpisode> = {};
      for (const e of listOf(list)) {
        if (!e || typeof e !== 'object') continue;
        const info = (e.info && typeof e.info === 'object' ? e.info : {}) as Record<string, unknown>;
        const extension = text(e.container_extension);
        const key = text(e.episode_num);
        season[key] = {
          url: buildEpisodeStreamUrl(account, text(e.id), extension || undefined),
          title: text(e.title),
          season: (e.season as string | number | undefined) ?? '',
          episode: (e.episode_num as string | number | undefined) ?? '',
          plot: text(info.plot),
          runtime: Number(info.duration_secs) || 0,
          image: e.direct_source === undefined || e.direct_source === null ? cover : text(e.direct_source),
        };
      }
      map[String(seasonKey)] = season;
    }
  }
  const info =
    answer.info && typeof answer.info === 'object' ? (answer.info as Record<string, unknown>) : undefined;
  if (!info) return { map };
  const summary: xtreamSerieInfo = {
    plot: info.plot as string,
    genres: info.genre as string,
    cast: info.cast as string,
    director: info.director as string,
    rating: info.rating as string,
  };
  const firstSeason = listOf(answer.seasons)[0];
  let year: string | undefined;
  if (info.releaseDate !== undefined && info.releaseDate !== null) year = firstPart(info.releaseDate);
  else if (info.release_date !== undefined && info.release_date !== null) year = firstPart(info.release_date);
  else if (firstSeason && firstSeason.air_date !== undefined && firstSeason.air_date !== null)
    year = firstPart(firstSeason.air_date);
  else if (info.year !== undefined && info.year !== null) year = text(info.year);
  return { map, info: summary, year };
}

const seasonCount = (map: SeasonsMap): number =>
  Object.values(map).reduce((n, season) => n + Object.keys(season ?? {}).length, 0);

/**
 * Fetches the series' episodes from the panel into the row. Only an answer with episodes is
 * stored as the map: a failed or empty answer (which the client cannot tell apart) would
 * otherwise keep the row from ever asking again. Answers whether a map was written.
 */
export async function fetchXtreamDetails(
  xtreamSeriesId: string | null | undefined,
  cover: string | null | undefined,
  serie: Pick<Series, 'updateSerie'>,
): Promise<boolean> {
  const account = await getXtreamCredentials();
  if (!account) return false;
  const api = createXtreamCodesAPI({
    baseUrl: account.playlistUrl,
    username: account.xtreamUsername,
    password: account.xtreamPassword,
  });
  const answer = (await api.getSeriesInfo(xtreamSeriesId)) as Record<string, unknown>;
  const { map, info, year } = seasonsFromPanel(answer ?? {}, cover ?? '', account);
  const hasEpisodes = seasonCount(map) > 0;
  if (!hasEpisodes && !info) return false;
  const values: Parameters<Series['updateSerie']>[0] = {};
  if (hasEpisodes) values.seasons = map;
  if (year) values.releaseDate = year;
  if (info) values.xtreamInfo = info;
  await serie.updateSerie(values);
  return hasEpisodes;
}

/** The map of a series known only to the service (a temporary row): nothing to play. */
export function seasonsFromService(record: Pick<SeriesDetailsRecord, 'seasons'>): SeasonsMap {
  const map: SeasonsMap = {};
  const seasons = record.seasons ?? [];
  const hasSpecials = seasons[0]?.name === SPECIALS;
  seasons.forEach((season, i) => {
    const episodes = season?.episodes ?? [];
    if (episodes.length === 0) return;
    const out: Record<string, SeasonEpisode> = {};
    episodes.forEach((e, j) => {
      out[String(j + 1)] = {
        imdb_rating: e?.rating,
        season: String(i + 1),
        episode: String(j + 1),
        title: e?.name,
        url: '',
        image: e?.image_url,
        plot: e?.overview,
        episode_imdb_id: e?.episode_imdb_id,
      };
    });
    const key = season.name === SPECIALS ? '0' : String(hasSpecials ? i : i + 1);
    map[key] = out;
  });
  return map;
}

const present = (v: unknown): v is string => v !== undefined && v !== null && v !== '';

function merge(
  map: SeasonsMap | null | undefined,
  record: Pick<SeriesDetailsRecord, 'seasons' | 'backdrop'> | null | undefined,
  picture: (poster: string | undefined, backdrop: string | undefined) => string | undefined,
): SeasonsMap | null | undefined {
  if (!map || !record || !Array.isArray(record.seasons)) return map;
  const offset = record.seasons[0]?.name === SPECIALS ? 0 : -1;
  for (const seasonKey of orderedKeys(map)) {
    const service = record.seasons[Number(seasonKey) + offset];
    const season = map[seasonKey] ?? {};
    for (const episodeKey of orderedKeys(season)) {
      const episode = season[episodeKey];
      if (!episode) continue;
      const p = service?.episodes?.[Number(episodeKey) - 1];
      episode.image =
        [p?.image_url, picture(service?.poster_path, record.backdrop), episode.image].find(present) ??
        episode.image;
      if (present(p?.name)) episode.title = p.name;
      if (p?.rating !== undefined && p.rating !== null && p.rating !== '' && p.rating !== 0)
        episode.imdb_rating = p.rating;
      if (present(p?.episode_imdb_id)) episode.episode_imdb_id = p.episode_imdb_id;
      if (!present(episode.plot) && present(p?.overview)) episode.plot = p.overview;
    }
  }
  return map;
}

/** Merges a freshly mapped service record in place; unknown episodes take the season poster, else the backdrop. */
export function appendToRawData(map: SeasonsMap | null | undefined, record?: SeriesDetailsRecord | null) {
  return merge(map, record, (poster, backdrop) =>
    present(poster)
      ? withImageSize(poster, PosterSizes['231p'])
      : present(backdrop)
        ? withImageSize(backdrop, BackdropSizes['170p'])
        : undefined,
  );
}

/** The same merge from the record the screen holds (its backdrop is taken as it is). */
export function appendToRawDataFromMapped(
  map: SeasonsMap | null | undefined,
  record?: SeriesDetailsRecord | null,
) {
  return merge(map, record, (_poster, backdrop) => backdrop);
}

/**
 * Whether the merged map's first season is really the service's specials: its first episode took
 * the name of the first specials episode. The name is matched as plain text, and a panel that
 * already has a season "0" keeps its numbering.
 */
export function checkForSpecials(
  record: Pick<MediaSeries, 'seasons'> | Pick<SeriesDetailsRecord, 'seasons'> | null | undefined,
  map: SeasonsMap | null | undefined,
): boolean {
  const seasons = record?.seasons;
  if (!Array.isArray(seasons) || seasons[0]?.name !== SPECIALS || !map) return false;
  if (Object.prototype.hasOwnProperty.call(map, '0')) return false;
  const first = orderedKeys(map)[0];
  if (first === undefined) return false;
  const episodes = map[first] ?? {};
  const title = episodes[orderedKeys(episodes)[0]]?.title;
  const name = seasons[0].episodes?.[0]?.name;
  if (!present(title) || !present(name)) return false;
  return title.includes(name);
}

/** A new map with every season key lowered by one (episodes unchanged). */
export function changeSeasonIndexes(map: SeasonsMap): SeasonsMap {
  const out: SeasonsMap = {};
  for (const key of orderedKeys(map)) out[String(Number(key) - 1)] = map[key];
  return out;
}

/** A season key from its display name: "Specials" is "0"; otherwise its number, sign kept. */
export function changeSeason(name: string): string {
  if (name === SPECIALS) return '0';
  const match = /-?\d+/.exec(name.replace(/[^\d-]/g, ''));
  return match ? match[0] : '';
}

/** A season key kept as the screens hold it: its number with the sign, nothing else. */
export function seasonKeyOf(key: string): string {
  const match = /^-?\d+/.exec(key.trim());
  return match ? String(Number(match[0])) : '';
}

export function getFirstEpisode(
  map: SeasonsMap | null | undefined,
): { season: number; episode?: number } | undefined {
  const season = orderedKeys(map)[0];
  if (season === undefined || !map) return undefined;
  const episode = orderedKeys(map[season])[0];
  return { season: Number(season), episode: episode === undefined ? undefined : Number(episode) };
}

/** The episodes of one season (the first for ""), each with its keys and a picture. */
export function handleSeasonChange(
  seasonKey: string,
  map: SeasonsMap | null | undefined,
  fallbackImage: string,
  now: () => number = Date.now,
): EpisodeList | undefined {
  const key = seasonKey === '' ? orderedKeys(map)[0] : seasonKey;
  if (key === undefined || !map) return undefined;
  const season = map[key] ?? {};
  const items = orderedKeys(season).map((episodeKey) => {
    const stored = season[episodeKey];
    return {
      ...stored,
      season: key,
      episode: episodeKey,
      image: stored.image === undefined || stored.image === null ? fallbackImage : String(stored.image),
      url: text(stored.url),
    };
  });
  return { updatedAt: now(), items };
}
