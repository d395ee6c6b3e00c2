// Similar titles of a details screen: the category's other rows, in catalogue order, locked and
// hidden ones included (the screens mark locked ones).
import { Q } from '@/store/db';
import { database } from '@/store/database';
import { TableName } from '@/store/constants';
import type { Movie } from '@/store/models/Movie';
import type { Series } from '@/store/models/Series';

const SIMILAR_LIMIT = 15;

async function sameCategory<T>(
  table: string,
  title: string,
  category: string | null | undefined,
): Promise<T[]> {
  if (category === undefined || category === null) return [];
  try {
    return (await database
      .get(table)
      .query(Q.where('category', category), Q.where('title', Q.notEq(title)), Q.take(SIMILAR_LIMIT))
      .fetch()) as T[];
  } catch {
    return [];
  }
}

/** Similar films. */
export const getData = (title: string, category: string | null | undefined) =>
  sameCategory<Movie>(TableName.MOVIES, title, category);

/** Similar series. */
export const getLiveStreamsDataFromDB = (category: string | null | undefined, title: string) =>
  sameCategory<Series>(TableName.SERIES, title, category);
