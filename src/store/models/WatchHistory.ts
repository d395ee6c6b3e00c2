/*
 * Stores how far a film or episode was played and reads that back as a list of titles.
 * addToWatchHistory looks for a row of the same title and either changes it or has prepareRecord
 * build a new one, all in one database write. createWatchHistoryRecord uses prepareRecord too but
 * does no look-up, so calling it twice for one film gives two rows. getFullWatchHistoryItems takes
 * the newest rows and turns them into films and series, dropping repeats.
 */
import { database } from '@/store/database';
import { Model, Q, field, fetchExisting, relation, type Relation } from '@/store/db';
import { TableName } from '@/store/constants/tables';

import type { Movie } from './Movie';
import type { Series } from './Series';
import { logFailure } from './helpers';

export interface WatchHistoryParams {
  movieId?: string;
  serieId?: string;
  /** Position reached, seconds. */
  finishedAt?: number;
  /** Length of the film or episode, seconds. */
  runtime?: number;
  seasonNumber?: number | string;
  episodeNumber?: number | string;
  /** Milliseconds since 1970. */
  watchDate?: number;
}

/**
 * Zero counts as given, so a film position of 0 is stored.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * Turns "1" into 1 so that text and numbers find the same row. Empty text is caught first because
 * Number('') is 0, which would pass for season 0; text such as "x" gives undefined.
 */
const asNumber = (v: number | string | undefined): number | undefined => {
  if (!given(v)) return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : undefined;
};
const knownLength = (runtime: number | undefined) =>
  typeof runtime === 'number' && Number.isFinite(runtime) && runtime > 0;

export class WatchHistory extends Model {
  static table = TableName.WATCH_HISTORY;
  static associations = {
    movies: { type: 'belongs_to', key: 'movie_id' },
    series: { type: 'belongs_to', key: 'series_id' },
  } as const;

  @relation(TableName.MOVIES, 'movie_id') movie!: Relation<Movie>;
  @relation(TableName.SERIES, 'series_id') serie!: Relation<Series>;
  @field('finished_at') finishedAt!: number;
  @field('runtime') runtime!: number;
  @field('season_no') seasonNumber!: number | null;
  @field('episode_no') episodeNumber!: number | null;
  @field('watch_date') watchDate!: number | null;

  deleteEntryFromDB(): Promise<void> {
    return database.write(() => this.destroyPermanently(), 'WatchHistory.deleteEntryFromDB');
  }

  /**
   * Stores a position: updates the row of the same film or episode, or creates it. Look-up and
   * change run in one write, so overlapping calls for one title never make two rows. A known
   * length replaces the stored one (a title first written with length 0 gets its real length).
   * Never fails toward the caller.
   */
  static async addToWatchHistory(params: WatchHistoryParams): Promise<void> {
    const season = asNumber(params.seasonNumber);
    const episode = asNumber(params.episodeNumber);
    // Season 0 is valid and episode 0 is not. A complete episode wins over a movieId given with
    // it. An episode needs no finishedAt, a film does.
    const episodeCase =
      given(params.serieId) && episode !== undefined && episode !== 0 && season !== undefined;
    const filmCase = !episodeCase && given(params.movieId) && given(params.finishedAt);
    if (!episodeCase && !filmCase) return;
    try {
      await database.write(async () => {
        const collection = database.get<WatchHistory>(TableName.WATCH_HISTORY);
        const [row] = await collection
          .query(
            ...(episodeCase
              ? [
                  Q.where('series_id', params.serieId!),
                  Q.where('season_no', season!),
                  Q.where('episode_no', episode!),
                ]
              : [Q.where('movie_id', params.movieId!)]),
            Q.take(1),
          )
          .fetch();
        if (row) {
          await row.update((r) => {
            // A missing position or date keeps the stored value; 0 replaces it, because ?? tests
            // only for null and undefined.
            r.finishedAt = params.finishedAt ?? r.finishedAt;
            r.watchDate = params.watchDate ?? r.watchDate;
            if (knownLength(params.runtime)) r.runtime = params.runtime!;
          });
        } else {
          // prepareRecord rejects when an id names no row; the catch below then takes the error
          // and nothing is stored.
          await database.batch(await WatchHistory.prepareRecord(params));
        }
      }, 'addToWatchHistory');
    } catch (error) {
      logFailure('addToWatchHistory', error);
    }
  }

  /** Creates one watch row; fails when the film or series does not exist. */
  static createWatchHistoryRecord(params: WatchHistoryParams): Promise<WatchHistory> {
    return database.write(async () => {
      const record = await WatchHistory.prepareRecord(params);
      await database.batch(record);
      return record;
    }, 'createWatchHistoryRecord');
  }

  /**
   * Builds the record without saving it, so the caller must pass it to database.batch inside a
   * write. Both look-ups are awaited first because the prepareCreate callback is not async.
   */
  private static async prepareRecord(params: WatchHistoryParams): Promise<WatchHistory> {
    const series = given(params.serieId)
      ? await database.get<Series>(TableName.SERIES).find(params.serieId!)
      : undefined;
    const movie = given(params.movieId)
      ? await database.get<Movie>(TableName.MOVIES).find(params.movieId!)
      : undefined;
    const season = asNumber(params.seasonNumber);
    const episode = asNumber(params.episodeNumber);
    return database.get<WatchHistory>(TableName.WATCH_HISTORY).prepareCreate((r) => {
      r.finishedAt = params.finishedAt ?? 0;
      r.runtime = params.runtime ?? 0;
      if (movie) r.movie.set(movie);
      if (series) r.serie.set(series);
      if (season !== undefined) r.seasonNumber = season;
      if (episode !== undefined && episode !== 0) r.episodeNumber = episode;
      // A date of 0 counts as none here, and the column stays null.
      if (params.watchDate) r.watchDate = params.watchDate;
    });
  }

  static clearWatchHistory(): Promise<void> {
    return database.write(
      () => database.get<WatchHistory>(TableName.WATCH_HISTORY).query().destroyAllPermanently(),
      'clearWatchHistory',
    );
  }

  /**
   * Rows come unsorted, and those whose title was deleted are included.
   */
  static getWatchHistoryItems(limit = 50): Promise<WatchHistory[]> {
    return database.get<WatchHistory>(TableName.WATCH_HISTORY).query(Q.take(limit)).fetch();
  }

  /** The titles watched last, newest first, each once (a series at the place of its newest row). */
  static async getFullWatchHistoryItems(limit = 100): Promise<(Movie | Series)[]> {
    try {
      // The limit counts rows, not titles: 100 rows of one series give a single title.
      const rows = await database
        .get<WatchHistory>(TableName.WATCH_HISTORY)
        .query(Q.sortBy('watch_date', Q.desc), Q.take(limit))
        .fetch();
      const titles = await fetchExisting<Movie | Series>(
        rows.flatMap((row) => [row.serie, row.movie]) as Relation<Movie | Series>[],
      );
      // A Set keeps the first place of a repeat, which is the newest row. It compares by identity,
      // so this relies on a series being the same object for each of its rows. Rows S, F, S give
      // S, F.
      return [...new Set(titles)];
    } catch (error) {
      logFailure('getFullWatchHistoryItems', error);
      return [];
    }
  }
}
