import { database } from '@/store/database';
import { Model, Q, field, relation, text, textRead, type Relation } from '@/store/db';
import { TableName, UpdatedContentKey, type ContentTable } from '@/store/constants/tables';
import { getXtreamField } from '@/store/utils/xtreamUrls';
import { pictureAddress } from '@/store/utils/pictures';

import type { Category } from './Category';
import { FAVORITE_COLUMN, type Favorites } from './Favorites';
import type { WatchHistory } from './WatchHistory';
import { assignFields, chunks, logFailure, storedFlag } from './helpers';

export type FavoriteToggleResult = 'global.removed' | 'global.added';
export type WatchHistoryToggleResult = 'Item not movie or series' | 'global.removedWH' | 'global.addedWH';
export type ParentalLockToggleResult = 'global.removedParentalLock' | 'global.addedParentalLock';

export const ENTRY_NOT_FOUND = 'entryId was not found';

type ContentClass<T extends Content> = { table: string; new (...args: any[]): T };

/**
 * What channels, films and series share: their flags and toggles, and their own favourite and
 * watch entries. Ids repeat across the content tables, so every lookup compares only the column of
 * this row's own table.
 */
export abstract class Content extends Model {
  @text('title') title!: string;
  // Never an address of the app's own services (see pictures.ts), stored before that was checked or not.
  @textRead('logo', pictureAddress) logo!: string;
  @text('playback_url') playback_url!: string;
  @text('category') category!: string;
  @text('prefix') prefix!: string | null;
  @text('category_prefix') categoryPrefix!: string | null;
  @text('added_to_playlist') addedToPlaylist!: string | null;
  @relation(TableName.CATEGORY, 'main_category_id') categoryItem!: Relation<Category>;
  @field('hidden') isHidden!: boolean | null;
  @field('has_parental_lock') hasParentalLock!: boolean | null;

  get contentTable(): ContentTable {
    return this.table as ContentTable;
  }

  /** The address to play; built from the default profile for Xtream rows. */
  abstract get playbackUrl(): string;

  private favoriteQuery() {
    return database
      .get<Favorites>(TableName.FAVORITES)
      .query(Q.where(FAVORITE_COLUMN[this.contentTable], this.id));
  }

  private watchColumn(): 'movie_id' | 'series_id' | null {
    if (this.contentTable === TableName.MOVIES) return 'movie_id';
    if (this.contentTable === TableName.SERIES) return 'series_id';
    return null;
  }

  private watchQuery() {
    const column = this.watchColumn();
    return column
      ? database.get<WatchHistory>(TableName.WATCH_HISTORY).query(Q.where(column, this.id))
      : null;
  }

  async isInFavorites(): Promise<Favorites | null> {
    const [entry] = await this.favoriteQuery().extend(Q.take(1)).fetch();
    return entry ?? null;
  }

  async isInWatchHistory(): Promise<WatchHistory | null> {
    const query = this.watchQuery();
    if (!query) return null;
    const [entry] = await query.extend(Q.take(1)).fetch();
    return entry ?? null;
  }

  /** A series' every watch row, a film's one; null for a channel or when the read fails. */
  async getWatchHistory(): Promise<WatchHistory[] | null> {
    const query = this.watchQuery();
    if (!query) return null;
    try {
      return await (this.contentTable === TableName.MOVIES ? query.extend(Q.take(1)) : query).fetch();
    } catch (error) {
      logFailure('getWatchHistory', error);
      return null;
    }
  }

  /** The resume point: a series' latest season and episode (rows without a season last), a film's row. */
  async getWatchFrom(): Promise<WatchHistory | undefined> {
    const query = this.watchQuery();
    if (!query) return undefined;
    const rows = await query.fetch();
    if (this.contentTable === TableName.MOVIES) return rows[0];
    const rank = (n: number | null | undefined) => (n === null || n === undefined ? -Infinity : n);
    let best: WatchHistory | undefined;
    for (const row of rows) {
      if (
        !best ||
        rank(row.seasonNumber) > rank(best.seasonNumber) ||
        (rank(row.seasonNumber) === rank(best.seasonNumber) &&
          rank(row.episodeNumber) > rank(best.episodeNumber))
      ) {
        best = row;
      }
    }
    return best;
  }

  /** Look-up and change in one write, so overlapping toggles can't add the entry twice. */
  addOrRemoveFromFavorites(): Promise<FavoriteToggleResult> {
    return database.write(async () => {
      const [entry] = await this.favoriteQuery().fetch();
      if (entry) {
        await entry.destroyPermanently();
        return 'global.removed';
      }
      await this.ensureStillStored();
      const column = FAVORITE_COLUMN[this.contentTable];
      await database.get<Favorites>(TableName.FAVORITES).create((favorite) => {
        favorite._setRaw(column, this.id);
        favorite.addedAt = Date.now();
      });
      return 'global.added';
    }, 'addOrRemoveFromFavorites');
  }

  async addOrRemoveFromWatchHistory(): Promise<WatchHistoryToggleResult> {
    const column = this.watchColumn();
    if (!column) return 'Item not movie or series';
    return database.write(async () => {
      const [entry] = await this.watchQuery()!.fetch();
      if (entry) {
        await entry.destroyPermanently();
        return 'global.removedWH';
      }
      await this.ensureStillStored();
      await database.get<WatchHistory>(TableName.WATCH_HISTORY).create((row) => {
        row._setRaw(column, this.id);
        row.finishedAt = 0;
        row.runtime = 0;
      });
      return 'global.addedWH';
    }, 'addOrRemoveFromWatchHistory');
  }

  addOrRemoveParentalLock(): Promise<ParentalLockToggleResult> {
    return database.write(async () => {
      const wasLocked = this.hasParentalLock === true;
      await this.update((row) => {
        row.hasParentalLock = !wasLocked;
      });
      return wasLocked ? 'global.removedParentalLock' : 'global.addedParentalLock';
    }, 'addOrRemoveParentalLock');
  }

  async hideContent(): Promise<void> {
    await this.setHidden(true);
  }

  async unhideContent(): Promise<void> {
    await this.setHidden(false);
  }

  async toggleHideStatus(): Promise<void> {
    await (this.isHidden === true ? this.unhideContent() : this.hideContent());
  }

  /** Sets the hidden flag; resolves to the flag as stored afterwards (unchanged when the write failed). */
  setHiddenFlag(hidden: boolean): Promise<boolean> {
    return storedFlag(
      'setHiddenFlag',
      () => this.setHidden(hidden),
      () => this.isHidden === true,
    );
  }

  private setHidden(hidden: boolean): Promise<unknown> {
    return database.write(() =>
      this.update((row) => {
        row.isHidden = hidden;
      }),
    );
  }

  private async ensureStillStored(): Promise<void> {
    try {
      await database.get(this.table).find(this.id);
    } catch {
      throw new Error(ENTRY_NOT_FOUND);
    }
  }

  // Static lookups, each on the class's own table.

  static collectionOf<T extends Content>(this: ContentClass<T>) {
    return database.get<T>(this.table);
  }

  static async find<T extends Content>(this: ContentClass<T>, id: string): Promise<T | null> {
    try {
      return await database.get<T>(this.table).find(id);
    } catch {
      return null;
    }
  }

  static async getHiddenArray<T extends Content>(this: ContentClass<T>, limit = 50): Promise<T[]> {
    return safeList(() => database.get<T>(this.table).query(Q.where('hidden', true), Q.take(limit)).fetch());
  }

  static async getAll<T extends Content>(this: ContentClass<T>, limit = 100): Promise<T[]> {
    return safeList(() => database.get<T>(this.table).query(Q.take(limit)).fetch());
  }

  /** Rows added by the last Xtream update; nothing when no list is stored. Hidden rows are included. */
  static async getUpdated<T extends Content>(this: ContentClass<T>): Promise<T[] | undefined> {
    const table = this.table as ContentTable;
    const stored = await database.localStorage.get<unknown>(UpdatedContentKey[table]);
    if (stored === undefined || stored === null) return undefined;
    const ids = parseIdList(stored);
    const collection = database.get<T>(table);
    const found: T[] = [];
    for (const part of chunks(ids)) {
      found.push(...(await collection.query(Q.where(getXtreamField(table), Q.oneOf(part))).fetch()));
    }
    return found;
  }
}

/** Movies and series: the operations around temporary rows and title lookups. */
export abstract class Programme extends Content {
  @text('release_date') releaseDate!: string | null;
  @text('tmdb_id') tmdbId!: string | null;
  @field('is_temporary') temporary!: boolean | null;
  @text('vantry_media_id') vantryMediaId!: string | null;

  static async getByNameArray<T extends Programme>(
    this: ContentClass<T>,
    titles: string[],
    limit = 50,
  ): Promise<T[]> {
    if (!titles.length) return [];
    return safeList(() =>
      database
        .get<T>(this.table)
        .query(
          Q.where('hidden', Q.notEq(true)),
          Q.where('title', Q.oneOf(titles.slice(0, 500))),
          Q.take(limit),
        )
        .fetch(),
    );
  }

  /** A new visible row from field values (temporary rows of discovery titles); null on failure. */
  static async add<T extends Programme>(
    this: ContentClass<T>,
    values: Record<string, unknown>,
  ): Promise<T | null> {
    try {
      return await database.write(() =>
        database.get<T>(this.table).create((row) => {
          assignFields(row, values);
          row.isHidden = false;
        }),
      );
    } catch (error) {
      logFailure('add', error);
      return null;
    }
  }

  static findByQuery<T extends Programme>(
    this: ContentClass<T>,
    ...conditions: Parameters<typeof Q.and>
  ): Promise<T[]> {
    return database
      .get<T>(this.table)
      .query(...conditions)
      .fetch();
  }

  /** Deletes the temporary rows left over from discovery titles. */
  static cleanup<T extends Programme>(this: ContentClass<T>): Promise<void> {
    return database.write(() =>
      database.get<T>(this.table).query(Q.where('is_temporary', true)).destroyAllPermanently(),
    );
  }

  delete(): Promise<void> {
    return database.write(() => this.destroyPermanently());
  }
}

function parseIdList(stored: unknown): string[] {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(String) : [];
}

async function safeList<T>(read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read();
  } catch (error) {
    logFailure('lookup', error);
    return [];
  }
}
