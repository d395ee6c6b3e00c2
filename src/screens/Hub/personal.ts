// The personal rails of My Content: what the viewer's own catalogue holds, and the service's
// trending and in-year titles matched against it.
import { requestMetadata } from '@/import/metadata';
import { nextTask } from '@/platform/tasks';
import { Category } from '@/store/models/Category';
import { Channel } from '@/store/models/Channel';
import { Favorites } from '@/store/models/Favorites';
import { Movie } from '@/store/models/Movie';
import { PivotCategory } from '@/store/models/PivotCategory';
import { Series } from '@/store/models/Series';
import { WatchHistory } from '@/store/models/WatchHistory';
import type { Content } from '@/store/models/Content';

export const SEE_MORE = { isLastItem: true } as const;
export type SeeMore = typeof SEE_MORE;

export interface StaticData {
  catchup: Channel[];
  trendingMovies: (Movie | SeeMore)[];
  trendingSeries: (Series | SeeMore)[];
  latestMovies: Movie[];
  latestSeries: Series[];
}

export interface DynamicData {
  watchHistory: (Movie | Series)[];
  favoriteMovies: Movie[];
  favoriteSeries: Series[];
  favoriteChannels: Channel[];
  categories: Category[];
  categorized: Content[];
}

export const EMPTY_STATIC: StaticData = {
  catchup: [],
  trendingMovies: [],
  trendingSeries: [],
  latestMovies: [],
  latestSeries: [],
};
export const EMPTY_DYNAMIC: DynamicData = {
  watchHistory: [],
  favoriteMovies: [],
  favoriteSeries: [],
  favoriteChannels: [],
  categories: [],
  categorized: [],
};

async function names(path: string, pairs: [string, unknown][]): Promise<string[] | undefined> {
  const answer = await requestMetadata(path, pairs);
  if (!answer?.ok || !Array.isArray(answer.body)) return undefined;
  return answer.body
    .map((entry: { name?: unknown }) => entry?.name)
    .filter((n): n is string => typeof n === 'string');
}

/**
 * The catch-up channels and the service-matched rails. The catch-up rail is the catalogue's own and
 * stands whatever the service answers; each service list that fails keeps its former rows.
 */
export async function fetchStaticData(
  previous: StaticData,
  year = new Date().getFullYear(),
): Promise<StaticData> {
  const [catchup, trendingM, trendingS, latestM, latestS] = await Promise.all([
    // A scan of the channels when few have catch-up: in a task of its own, not in the hub's first draw.
    nextTask().then(() => Channel.getCatchupTV()),
    names('pupular', [
      ['type', 'movies'],
      ['size', 100],
    ]),
    names('pupular', [
      ['type', 'series'],
      ['size', 100],
    ]),
    names('inYear', [
      ['type', 'movies'],
      ['releaseYear', year],
      ['size', 100],
    ]),
    names('inYear', [
      ['type', 'series'],
      ['releaseYear', year],
      ['size', 100],
    ]),
  ]);
  const withMore = <T>(rows: T[]): (T | SeeMore)[] => (rows.length > 0 ? [...rows, SEE_MORE] : rows);
  const [tm, ts, lm, ls] = await Promise.all([
    trendingM ? Movie.getByNameArray(trendingM) : undefined,
    trendingS ? Series.getByNameArray(trendingS) : undefined,
    latestM ? Movie.getByNameArray(latestM) : undefined,
    latestS ? Series.getByNameArray(latestS) : undefined,
  ]);
  return {
    catchup,
    trendingMovies: tm ? withMore(tm) : previous.trendingMovies,
    trendingSeries: ts ? withMore(ts) : previous.trendingSeries,
    latestMovies: lm ?? previous.latestMovies,
    latestSeries: ls ?? previous.latestSeries,
  };
}

/** The viewer's own rails; a read that fails keeps that rail as it was. */
export async function fetchDynamicData(previous: DynamicData): Promise<DynamicData> {
  const keep = async <T>(read: () => Promise<T>, old: T): Promise<T> => {
    try {
      return await read();
    } catch {
      return old;
    }
  };
  const [watchHistory, favoriteMovies, favoriteSeries, favoriteChannels, categories, categorized] =
    await Promise.all([
      keep(() => WatchHistory.getFullWatchHistoryItems(), previous.watchHistory),
      keep(() => Favorites.getFavoritesByType('movies') as Promise<Movie[]>, previous.favoriteMovies),
      keep(() => Favorites.getFavoritesByType('series') as Promise<Series[]>, previous.favoriteSeries),
      keep(() => Favorites.getFavoritesByType('channels') as Promise<Channel[]>, previous.favoriteChannels),
      keep(() => Category.getAllCustomCategories(true), previous.categories),
      keep(() => PivotCategory.getCategorizedItems(true), previous.categorized),
    ]);
  return { watchHistory, favoriteMovies, favoriteSeries, favoriteChannels, categories, categorized };
}

export type TileKind = 'round' | 'gradient' | 'vertical';

export interface RailDefinition {
  title: string;
  dataset: unknown[];
  tileType: TileKind;
  identifier: string;
}

export interface SectionLink {
  title: string;
  image: unknown;
  route: string;
}

/** The rails in their order; empty ones are left out. */
export function getRailsData(
  t: (key: string) => string,
  data: { static: StaticData; dynamic: DynamicData; links: SectionLink[] | null },
  year = new Date().getFullYear(),
): RailDefinition[] {
  const y = String(year);
  const rails: RailDefinition[] = [
    {
      title: t('screens.Hub.catchupTV'),
      dataset: data.static.catchup,
      tileType: 'round',
      identifier: 'catchupTV',
    },
    ...(data.links
      ? [
          {
            title: t('screens.Hub.exploreMore'),
            dataset: data.links,
            tileType: 'gradient' as const,
            identifier: 'exploreMore',
          },
        ]
      : []),
    {
      title: t('screens.Hub.continueWatching'),
      dataset: data.dynamic.watchHistory,
      tileType: 'vertical',
      identifier: 'watchHistory',
    },
    {
      title: t('screens.Hub.favoriteMovies'),
      dataset: data.dynamic.favoriteMovies,
      tileType: 'vertical',
      identifier: 'favoriteM',
    },
    {
      title: t('screens.Hub.favoriteSeries'),
      dataset: data.dynamic.favoriteSeries,
      tileType: 'vertical',
      identifier: 'favoriteS',
    },
    {
      title: t('screens.Hub.favoriteChannels'),
      dataset: data.dynamic.favoriteChannels,
      tileType: 'vertical',
      identifier: 'favoriteC',
    },
    {
      title: t('screens.Hub.trendingMovies'),
      dataset: data.static.trendingMovies,
      tileType: 'vertical',
      identifier: 'trendingM',
    },
    {
      title: t('screens.Hub.trendingSeries'),
      dataset: data.static.trendingSeries,
      tileType: 'vertical',
      identifier: 'trendingS',
    },
    {
      title: t('screens.Hub.latestMovies').replace('X', () => y),
      dataset: data.static.latestMovies,
      tileType: 'vertical',
      identifier: 'latestM',
    },
    {
      title: t('screens.Hub.latestSeries').replace('X', () => y),
      dataset: data.static.latestSeries,
      tileType: 'vertical',
      identifier: 'latestS',
    },
    {
      title: t('screens.Hub.myCategories'),
      dataset: data.dynamic.categories,
      tileType: 'gradient',
      identifier: 'myCategories',
    },
    {
      title: t('screens.Hub.myCategorizedItems'),
      dataset: data.dynamic.categorized,
      tileType: 'vertical',
      identifier: 'categorizedI',
    },
  ];
  return rails.filter((r) => Array.isArray(r.dataset) && r.dataset.length > 0);
}

/** The table of a rail's row, by its record class (or its own `table` field for plain rows). */
export function tableOf(row: unknown): 'channels' | 'movies' | 'series' {
  if (row instanceof Channel) return 'channels';
  if (row instanceof Movie) return 'movies';
  if (row instanceof Series) return 'series';
  const table = (row as { table?: string } | null)?.table;
  return table === 'channels' || table === 'movies' ? table : 'series';
}

/** Which favourites rail holds rows of a table. */
export function favouritesOfTable(table: 'channels' | 'movies' | 'series'): {
  key: 'favoriteChannels' | 'favoriteMovies' | 'favoriteSeries';
  kind: 'channels' | 'movies' | 'series';
} {
  if (table === 'channels') return { key: 'favoriteChannels', kind: 'channels' };
  if (table === 'movies') return { key: 'favoriteMovies', kind: 'movies' };
  return { key: 'favoriteSeries', kind: 'series' };
}
