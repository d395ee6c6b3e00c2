/*
 * Stores favourites as rows pointing at a film, a series or a channel, and reads them back as the
 * titles themselves. A content type picks the column for the query and the relation for the fetch
 * through two lookup tables.
 */
import { database } from '@/store/database';
import { Model, Q, field, fetchExisting, immutableRelation, type Relation } from '@/store/db';
import { TableName, type ContentTable } from '@/store/constants/tables';

import type { Channel } from './Channel';
import type { Movie } from './Movie';
import type { Series } from './Series';

/** Column of the favourites table that points into each content table. */
export const FAVORITE_COLUMN: Record<ContentTable, 'movie_id' | 'series_id' | 'channel_id'> = {
  movies: 'movie_id',
  series: 'series_id',
  channels: 'channel_id',
};

/**
 * Relation property for each content type. Keep it in step with `FAVORITE_COLUMN`, or rows chosen
 * by one column would be resolved through another.
 */
const REFERENCE_OF = { movies: 'movie', series: 'series', channels: 'channel' } as const;

type RecordOf<T extends ContentTable> = T extends 'movies' ? Movie : T extends 'series' ? Series : Channel;

export class Favorites extends Model {
  static table = TableName.FAVORITES;
  static associations = {
    movies: { type: 'belongs_to', key: 'movie_id' },
    series: { type: 'belongs_to', key: 'series_id' },
    channels: { type: 'belongs_to', key: 'channel_id' },
  } as const;

  @immutableRelation(TableName.MOVIES, 'movie_id') movie!: Relation<Movie>;
  @immutableRelation(TableName.SERIES, 'series_id') series!: Relation<Series>;
  @immutableRelation(TableName.CHANNEL, 'channel_id') channel!: Relation<Channel>;
  @field('added_at') addedAt!: number;

  deleteEntryFromDB(): Promise<void> {
    return database.write(() => this.destroyPermanently(), 'Favorites.deleteEntryFromDB');
  }

  /** The favourite titles of one type, in stored order; favourites of deleted titles are skipped. */
  static async getFavoritesByType<T extends ContentTable>(type: T, limit = 50): Promise<RecordOf<T>[]> {
    const column = FAVORITE_COLUMN[type];
    if (!column) return [];
    // The limit counts rows before deleted titles are dropped: 50 rows with 3 titles gone give 47.
    const rows = await database
      .get<Favorites>(TableName.FAVORITES)
      .query(Q.where(column, Q.notEq('')), Q.take(limit))
      .fetch();
    return (await fetchExisting(
      rows.map((row) => row[REFERENCE_OF[type]] as Relation<any>),
    )) as RecordOf<T>[];
  }
}
