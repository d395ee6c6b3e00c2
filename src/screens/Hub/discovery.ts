// Hub discovery categories: the service's index of page lists, the sub-rails of genre and year
// categories, and the hero items of My Content.
import { requestMetadata } from '@/import/metadata';
import { genreTranslationKey } from '@/store/constants';
import * as RailImages from './assets';

/**
 * For the discovery categories these values are also the property names in the service's index,
 * where subRails and pageList look them up; a changed value would find no pages.
 */
export const CategoryKeys = {
  MyContent: 'myContent',
  IMDBTops: 'generalIMDBRating',
  TMDBTops: 'tmdbTops',
  Actors: 'actors',
  Upcoming: 'upcoming',
  MostPopularByGenre: 'mostPopularByGenre',
  MostPopularByYear: 'mostPopularByYear',
  Updates: 'updates',
} as const;
export type CategoryKey = (typeof CategoryKeys)[keyof typeof CategoryKeys];

export interface HubCategory {
  name: string;
  key: CategoryKey;
  /**
   * Also the property that holds the page list inside a category or sub-rail; "actors" is the
   * exception, its list has no such level.
   */
  type: 'movies' | 'series' | 'actors';
}

/**
 * Most keys occur twice, once for films and once for series, so an entry is identified by key and
 * type together.
 */
export const HUB_CATEGORIES: HubCategory[] = [
  { name: 'screens.Hub.myContent', key: 'myContent', type: 'movies' },
  { name: 'screens.Hub.imdbMovieTops', key: 'generalIMDBRating', type: 'movies' },
  { name: 'screens.Hub.imdbSerieTops', key: 'generalIMDBRating', type: 'series' },
  { name: 'screens.Hub.tmdbMovieTops', key: 'tmdbTops', type: 'movies' },
  { name: 'screens.Hub.tmdbSerieTops', key: 'tmdbTops', type: 'series' },
  { name: 'screens.Hub.actors', key: 'actors', type: 'actors' },
  { name: 'screens.Hub.upcomingMovies', key: 'upcoming', type: 'movies' },
  { name: 'screens.Hub.upcomingSeries', key: 'upcoming', type: 'series' },
  { name: 'screens.Hub.popularMoviesbyGenre', key: 'mostPopularByGenre', type: 'movies' },
  { name: 'screens.Hub.popularSeriesbyGenre', key: 'mostPopularByGenre', type: 'series' },
  { name: 'screens.Hub.popularMoviesbyYear', key: 'mostPopularByYear', type: 'movies' },
  { name: 'screens.Hub.popularSeriesbyYear', key: 'mostPopularByYear', type: 'series' },
];

/**
 * Kept out of the list above, since it is offered only after an update added rows. Its type is
 * nominal: the rails can also hold channels and series.
 */
export const UPDATES_CATEGORY: HubCategory = { name: 'screens.Hub.updated', key: 'updates', type: 'movies' };

/**
 * Compares by value, so a copy of a category equals the original; the key alone would merge films
 * with series.
 */
export const sameCategory = (a: HubCategory, b: HubCategory) => a.key === b.key && a.type === b.type;

export interface TitleEntry {
  _id: string | number;
  name?: string;
  poster_url?: string;
  backdrop_url?: string;
  logo_url?: string;
  overview?: string;
  imdb_rating?: number | string;
  type?: string;
  original_name?: string;
  image_url?: string;
  [key: string]: unknown;
}

export type DiscoveryIndex = Record<string, unknown>;

/**
 * Turns whatever the index holds into a list of strings: ["a", 3] gives ["a"], and a missing value
 * or an object gives an empty list, so callers need no check of their own.
 */
const urls = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string') : [];

/** Genre or year names with pages for the type: years (all digits) first, ascending, then the rest in document order. */
export function subRails(index: DiscoveryIndex | undefined, key: string, type: string): string[] {
  const group = index?.[key];
  // Arrays are objects too; without the last test their positions "0", "1" would pass for years.
  if (!group || typeof group !== 'object' || Array.isArray(group)) return [];
  const names = Object.keys(group as object);
  // With the names Drama, 2023 and 2001 the result is 2001, 2023, Drama.
  const years = names.filter((n) => /^\d+$/.test(n)).sort((a, b) => Number(a) - Number(b));
  const others = names.filter((n) => !/^\d+$/.test(n));
  // Names without pages for the type go last, so a sub-rail's number counts only names that are
  // shown. A genre with series pages alone is missing among the film rails.
  return [...years, ...others].filter(
    (n) => urls((group as Record<string, Record<string, unknown>>)[n]?.[type]).length > 0,
  );
}

/** The page addresses of a selection: the category's list, or that of its sub-rail. */
export function pageList(
  index: DiscoveryIndex | undefined,
  category: HubCategory,
  subRail?: string,
): string[] {
  if (!index) return [];
  const group = index[category.key] as Record<string, unknown> | unknown[] | undefined;
  // The actors entry is itself the page list, so it must be answered before the next check, which
  // turns arrays away.
  if (category.key === 'actors') return urls(group);
  if (!group || typeof group !== 'object' || Array.isArray(group)) return [];
  if (category.key === 'mostPopularByGenre' || category.key === 'mostPopularByYear') {
    // No sub-rail means no pages; the first one is not assumed.
    if (subRail === undefined) return [];
    return urls((group[subRail] as Record<string, unknown> | undefined)?.[category.type]);
  }
  // The remaining categories have one level less, for example index.tmdbTops.series.
  return urls(group[category.type]);
}

/** A page of titles, fetched without the token; whatever is no list counts as an empty page. */
export async function fetchPage(url: string): Promise<TitleEntry[]> {
  const response = await fetch(url);
  // Text that is not JSON throws here and rejects the promise, as a network error does, so the
  // caller has to catch both. A JSON object gives an empty page.
  const body = JSON.parse(await response.text()) as unknown;
  return Array.isArray(body) ? (body as TitleEntry[]) : [];
}

/**
 * A refused request or a body that is no object gives undefined, which pageList and subRails
 * accept as an index without pages.
 */
export async function fetchIndex(): Promise<DiscoveryIndex | undefined> {
  const answer = await requestMetadata('dumps', []);
  return answer?.ok && answer.body && typeof answer.body === 'object'
    ? (answer.body as DiscoveryIndex)
    : undefined;
}

export async function fetchRecentPopular(): Promise<TitleEntry[]> {
  // Both requests run at once and ask for three films and four series, seven titles in all.
  const [movies, series] = await Promise.all([
    requestMetadata('recent-popular', [
      ['type', 'movies'],
      ['size', 3],
    ]),
    requestMetadata('recent-popular', [
      ['type', 'series'],
      ['size', 4],
    ]),
  ]);
  // One failed half drops both, so the result is either films with series or nothing.
  if (!movies?.ok || !series?.ok || !Array.isArray(movies.body) || !Array.isArray(series.body)) {
    console.warn(
      `Failed to fetch MyContent data: moviesRes=${String(movies?.ok)}, seriesRes=${String(series?.ok)}`,
    );
    return [];
  }
  // Films come first. If all seven pass the filter of heroItems, its limit of five leaves three
  // films and two series.
  return [...(movies.body as TitleEntry[]), ...(series.body as TitleEntry[])];
}

/**
 * The named text fields are filled in by heroItems, with an empty string where the entry has none,
 * so readers need not test for undefined.
 */
export interface HeroItem {
  [key: string]: unknown;
  _id: string | number;
  name: string;
  overview: string;
  logo_url: string;
  backdrop_url: string;
  poster_url: string;
  type: string;
}

/** Up to five hero items: entries with a picture, or without `original_name`. */
export function heroItems(grid: TitleEntry[], type: string): HeroItem[] {
  // Filtering comes before the cut, so a rejected entry does not use up one of the five places.
  // The test is for the presence of the property: an empty poster_url still counts. An empty logo
  // falls back to the poster.
  return grid
    .filter((e) => 'poster_url' in e || 'backdrop_url' in e || !('original_name' in e))
    .slice(0, 5)
    .map((e) => ({
      _id: e._id,
      name: e.name ?? '',
      overview: e.overview ?? '',
      logo_url: e.logo_url || e.poster_url || '',
      backdrop_url: e.backdrop_url ?? '',
      poster_url: e.poster_url ?? '',
      type: typeof e.type === 'string' ? e.type : type,
    }));
}

/** The label of a sub-rail: a genre's translation key, else the name itself. */
export function getTranslation(key: string, name: string): string {
  // A genre without a translation key keeps its own name.
  if (key === 'mostPopularByGenre') return genreTranslationKey(name) ?? name;
  return name;
}

/** Which sub-rail name shows which picture; the name is matched as received, blanks and all. */
const RAIL_PICTURES: Record<string, keyof typeof RailImages> = {
  '2020': 'Year2020',
  '2021': 'Year2021',
  '2022': 'Year2022',
  '2023': 'Year2023',
  '2024': 'Year2024',
  Action: 'ActionImage',
  Adventure: 'AdventureImage',
  Animation: 'AnimationImage',
  Comedy: 'ComediesImage',
  Crime: 'CrimeImage',
  Documentary: 'DocumentaryImage',
  Drama: 'DramaImage',
  Family: 'FamilyImage',
  Fantasy: 'FantasyImage',
  Horror: 'HorrorImage',
  Music: 'MusicImage',
  Mystery: 'MysteryImage',
  Romance: 'RomanceImage',
  'Science-Fiction': 'SciFiImage',
  Thriller: 'ThrillerImage',
  Lifestyle: 'LifestyleImage',
  War: 'WarImage',
  Seasonal: 'SeasonalImage',
  Western: 'WesternImage',
  'Game-Show': 'GameShowImage',
  Sport: 'SportImage',
};

export function getImageByRail(name: string): unknown {
  // Names come from the service, so only own properties count; a plain lookup of "constructor"
  // would find an inherited member.
  return Object.prototype.hasOwnProperty.call(RAIL_PICTURES, name)
    ? RailImages[RAIL_PICTURES[name]]
    : undefined;
}

export const UPDATE_TABLES = ['channels', 'movies', 'series'] as const;

/** The title of an updates rail: "Added X from last update" with the table's own word. */
export function updatesRailName(t: (key: string) => string, table: (typeof UPDATE_TABLES)[number]): string {
  // The word is given through a function so that a dollar sign in it is inserted as it stands.
  // Only the first X is replaced.
  return t('screens.Hub.addedFromUpdate').replace('X', () => t(`tables.${table}`));
}

export interface DiscoveryGridItem extends TitleEntry {
  id: string;
  title: string;
  logo: string;
  imdb_rating?: string;
}

/** The grid's tiles: people by their photo, titles by their poster, each in the grid's size. */
export function gridItems(grid: TitleEntry[], key: string): DiscoveryGridItem[] {
  // The position makes ids unique when a title turns up twice: _id 12 at places 0 and 20 gives
  // "12-0" and "12-20". Pages added at the end leave earlier ids as they were. The fields after
  // the spread override those of the entry.
  return grid.map((entry, i) => {
    const picture = key === 'actors' ? entry.image_url : entry.poster_url;
    // Put in place of the first ".jpg": "/abc.jpg" becomes "/abc_w342_h513.jpg". An address
    // without ".jpg" stays as it is.
    const size = key === 'actors' ? '_w185_h278.jpg' : '_w342_h513.jpg';
    return {
      ...entry,
      id: `${String(entry._id)}-${i}`,
      title: entry.name ?? '',
      logo: typeof picture === 'string' ? picture.replace('.jpg', size) : '',
      imdb_rating:
        entry.imdb_rating === undefined || entry.imdb_rating === null ? undefined : String(entry.imdb_rating),
    };
  });
}
