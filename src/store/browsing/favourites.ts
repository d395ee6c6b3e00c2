import { database } from '@/store/database';
import { Q } from '@/store/db';
import type { ContentTable } from '@/store/constants/tables';
import type { SortOption } from '@/store/constants/sorting';
import { FAVORITE_COLUMN } from '@/store/models/Favorites';
import type { Content } from '@/store/models/Content';
import { logFailure } from '@/store/models/helpers';
import { orderBy, watchJoin } from './order';

/** The favourites groups in screen order, chosen by a key that does not change with the language. */
export const FAVOURITE_GROUPS = [
  { key: 'live', table: 'channels', route: 'LiveTV', nameKey: 'screens.Favorites.live' },
  { key: 'movies', table: 'movies', route: 'Movies', nameKey: 'screens.Favorites.movies' },
  { key: 'series', table: 'series', route: 'Series', nameKey: 'screens.Favorites.series' },
] as const satisfies readonly { key: string; table: ContentTable; route: string; nameKey: string }[];

export type FavouriteGroupKey = (typeof FAVOURITE_GROUPS)[number]['key'];

/**
 * The visible favourites of one table in its sort order. The favourites table is joined in the
 * store (no id lists), so any number of favourites reads in one statement.
 */
export function favouritesSql(table: ContentTable, option: SortOption | string): string {
  const column = FAVORITE_COLUMN[table];
  return (
    `SELECT t.* FROM ${table} t ${watchJoin(option, table)} ` +
    `WHERE t.hidden IS NOT 1 AND EXISTS (SELECT 1 FROM favorites f WHERE f.${column} = t.id) ` +
    `ORDER BY ${orderBy(option)}`
  );
}

/** One table's favourites; an empty list (logged) when the read fails. */
export async function getFavourites(table: ContentTable, option: SortOption | string): Promise<Content[]> {
  try {
    return await database
      .get<Content>(table)
      .query(Q.unsafeSqlQuery(favouritesSql(table, option)))
      .fetch();
  } catch (error) {
    logFailure('Error fetching favorite channels:', error);
    return [];
  }
}

/** All three groups' favourites, each sorted by its table's option. */
export async function getFavoriteEntries(
  optionOf: (table: ContentTable) => SortOption | string,
): Promise<Record<ContentTable, Content[]>> {
  const [channels, movies, series] = await Promise.all(
    (['channels', 'movies', 'series'] as const).map((table) => getFavourites(table, optionOf(table))),
  );
  return { channels, movies, series };
}
