import { Q } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import { Movie, Series } from '@/store/models';

export type FoundRow = Movie | Series;

/**
 * The viewer's own playlist rows with the title of a (temporary) discovery row: same table, same
 * title, never a temporary row. Rows come in the order of the query.
 */
export function findPlaylistTwins(content: { table: string; title: string }): Promise<FoundRow[]> {
  const conditions = [Q.where('title', content.title), Q.where('is_temporary', Q.notEq(true))] as const;
  if (content.table === TableName.MOVIES) return Movie.findByQuery(...conditions);
  if (content.table === TableName.SERIES) return Series.findByQuery(...conditions);
  return Promise.resolve([]);
}

/** TV shows the grid from this many rows on; fewer fit one horizontal row. */
export const GRID_FROM_ROWS = 8;

export type FoundLayout = 'loading' | 'grid' | 'row' | 'empty';

export function foundLayout(loading: boolean, count: number, tv: boolean): FoundLayout {
  if (loading) return 'loading';
  if (count === 0) return 'empty';
  return count >= GRID_FROM_ROWS || !tv ? 'grid' : 'row';
}

/** The TV panel height: the tall form only for the grid of many rows. */
export function tvPanelHeight(layout: FoundLayout): number {
  return layout === 'grid' ? 490 : 305;
}

/** A tile's title: prefix, a blank and the title; the title alone without a prefix. */
export function tileTitle(row: { prefix?: string | null; title?: string | null }): string {
  const title = row.title ?? '';
  return row.prefix ? `${row.prefix} ${title}` : title;
}
