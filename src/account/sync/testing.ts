// Test helpers of the sync suites: the same small catalogue on every device, profiles, engines.
import { Q, type Database } from '@/store/db';
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { TableName } from '@/store/constants/tables';
import type { Category, Favorites, Profile } from '@/store/models';

import type { TestDevice } from '../testing';
import { SyncEngine } from './engine';
import { accountSealer } from './sealing';

/**
 * Sixty-four characters, shared by each engine that engineFor builds without its own sealer, so
 * devices in one test seal with the same account key.
 */
export const KEY = 'ab'.repeat(32);

/**
 * Builds one INSERT per row from that row's own keys, so rows of one call may name different
 * columns. Values are bound as parameters, but table and column names go into the SQL text as they
 * are. The record ids are the caller's, which lets a test link to them later.
 */
export async function insert(db: Database, table: string, rows: Record<string, unknown>[]): Promise<void> {
  await db.write(() =>
    db.adapter.executeStatements(
      rows.map((row) => {
        // One key list feeds the names, the placeholders and the parameters, which keeps each
        // value under its column.
        const cols = Object.keys(row);
        return {
          sql: `INSERT INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          params: cols.map((c) => {
            const v = row[c];
            // Booleans are stored as 1 or 0; the cast checks nothing, so other values are passed
            // on unchanged.
            return typeof v === 'boolean' ? (v ? 1 : 0) : (v as string | number | null);
          }),
        };
      }),
    ),
  );
}

/** The same catalogue on both devices, under different local record ids. */
export async function seedCatalogue(db: Database, prefix: string): Promise<void> {
  // With prefix 'a' the film's record id is 'am1' and with 'b' it is 'bm1', while '100' stays the
  // same: only the panel id can match them across devices.
  await insert(db, TableName.MOVIES, [
    { id: `${prefix}m1`, title: 'Film', xtream_vod_id: '100', main_category_id: 'x' },
  ]);
  // A series whose panel id is the film's: kinds must keep them apart.
  await insert(db, TableName.SERIES, [
    { id: `${prefix}s1`, title: 'Show', xtream_series_id: '100', main_category_id: 'x' },
  ]);
  // The slash matters because a Firestore document id cannot contain one.
  await insert(db, TableName.CHANNEL, [
    { id: `${prefix}c1`, title: 'One', tvg_id: 'one/uk', main_category_id: 'x' },
  ]);
}

/**
 * Reads only name, isDefault, password and status from values; any other key is ignored without an
 * error.
 */
export async function createProfile(
  db: Database,
  uniqueId: string,
  values: Partial<Record<string, unknown>> = {},
): Promise<Profile> {
  return db.write(() =>
    db.get<Profile>(TableName.PROFILE).create((p) => {
      p.uniqueId = uniqueId;
      p.name = String(values.name ?? uniqueId);
      // Other profiles keep their flag, so a second default has to be made through makeDefault.
      p.isDefault = values.isDefault === true;
      p.imageUrl = '';
      p.enableShowlessZapping = false;
      p.updateIntervalInDays = 0;
      p.content_api_type = 'xtream';
      p.playlistUrl = 'http://panel.example';
      p.xtreamUsername = 'demo';
      // An empty password stays empty, since only null or undefined falls back; profileDocument
      // then writes null instead of a sealed value.
      p.xtreamPassword = String(values.password ?? 'secret');
      p.parentalPin = '1234';
      p.contentProcessingStatus = String(values.status ?? DATA_PROCESSING_STATUS.FINISHED);
    }),
  );
}

export function engineFor(
  device: TestDevice,
  uid: string,
  extra: Partial<ConstructorParameters<typeof SyncEngine>[0]> = {},
): SyncEngine {
  // The extra options are spread last and so replace any of the defaults above them.
  return new SyncEngine({
    db: device.db,
    store: device.store,
    deviceID: device.deviceID,
    uid,
    sealer: accountSealer(KEY),
    retryDelayMs: 20,
    ...extra,
  });
}

/**
 * T is asserted, not checked, so it must fit the table; without conditions the whole table is
 * returned.
 */
export const rows = <T>(
  db: Database,
  table: string,
  ...q: Parameters<ReturnType<Database['get']>['query']>
) =>
  db
    .get(table)
    .query(...q)
    .fetch() as Promise<T[]>;

/** Adds a favourite of the local film, series or channel row (by record id). */
export async function addFavorite(db: Database, column: 'movie_id' | 'series_id' | 'channel_id', id: string) {
  await db.write(() =>
    db.get<Favorites>(TableName.FAVORITES).create((f) => {
      f._setRaw(column, id);
      f.addedAt = Date.now();
    }),
  );
}

export async function removeFavorite(
  db: Database,
  column: 'movie_id' | 'series_id' | 'channel_id',
  id: string,
) {
  // Takes each favourite linking this id, so duplicates go together.
  const found = await rows<Favorites>(db, TableName.FAVORITES, Q.where(column, id));
  await db.write(() => db.batch(...found.map((f) => f.prepareDestroyPermanently())));
}

/** The favourites of a device as the record ids they link. */
export async function favoriteLinks(db: Database): Promise<string[]> {
  // Sorted so that comparisons do not depend on query order; a favourite with no link gives an
  // empty string.
  return (await rows<Favorites>(db, TableName.FAVORITES))
    .map((f) => [f._raw.movie_id, f._raw.series_id, f._raw.channel_id].filter(Boolean).join())
    .sort();
}

export async function createCategory(db: Database, name: string): Promise<Category> {
  return db.write(() =>
    db.get<Category>(TableName.CATEGORY).create((c) => {
      c.name = name;
      c.categoryType = TableName.MOVIES;
      c.isCustom = true;
    }),
  );
}

export async function customNames(db: Database): Promise<string[]> {
  // Repeated names are kept, so a category created twice shows up twice.
  return (await rows<Category>(db, TableName.CATEGORY, Q.where('custom', true))).map((c) => c.name).sort();
}

/** Makes the profile the device's default, imported. */
export async function makeDefault(db: Database, uniqueId: string): Promise<void> {
  await db.write(async () => {
    // Read inside the write, and changed in one batch, so the old default is cleared together with
    // setting the new one. An id that matches no profile leaves none as default.
    const all = await db.get<Profile>(TableName.PROFILE).query().fetch();
    await db.batch(
      ...all.map((p) =>
        p.prepareUpdate((r) => {
          r.isDefault = r.uniqueId === uniqueId;
          if (r.isDefault) r.contentProcessingStatus = DATA_PROCESSING_STATUS.FINISHED;
        }),
      ),
    );
  });
}
