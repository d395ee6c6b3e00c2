// The worker's few touch points with the catalogue, kept in one place.
import { emptyContentTablesHeld, getDatabase } from '@/store/database';
import { buildTitleBlocks } from '@/store/browsing/search';
import { restoreTitleBlockInserts, setAsideTitleBlockInserts, TITLE_BLOCK_TABLES } from '@/store/titleBlocks';
import { Profile } from '@/store/models';
import type { SqlValue } from '@/store/db/driver';
import type { RawStatement } from '@/store/db/SQLAdapter';

export type Row = Record<string, unknown>;

export type { RawStatement } from '@/store/db/SQLAdapter';

export function executeStatements(statements: RawStatement[]): Promise<void> {
  return getDatabase().adapter.executeStatements(statements);
}

export function rawQuery(table: string, sql: string, params: SqlValue[] = [], take?: number): Promise<Row[]> {
  return getDatabase().adapter.rawQuery(table, sql, params, take) as Promise<Row[]>;
}

/**
 * Holds the catalogue's saving while an import runs (the browser then saves its rows once, when
 * it ends); gives the function that ends the hold.
 */
export function holdSaves(): () => void {
  return getDatabase().adapter.driver.holdSaves?.() ?? (() => undefined);
}

/** A transaction left open across a long write's parts, on engines whose commits are costly. */
export function openTransaction(): { commit(): void } | null {
  return getDatabase().adapter.driver.openTransaction?.() ?? null;
}

/** Room for the catalogue's file to grow by this many bytes, on engines that keep it in memory. */
export function reserveRoom(bytes: number): void {
  getDatabase().adapter.driver.reserve?.(bytes);
}

/** Brings the title search's blocks up to date with the rows written (a few milliseconds a step). */
export function buildSearchBlocks(): Promise<void> {
  return buildTitleBlocks();
}

/**
 * Sets aside the title search's insert triggers of the empty content tables for an import, on
 * engines that hold saving for it and keep writes to derived tables out of their journal (the
 * browser's): nothing of it is saved before `restoreSearchUpkeep`, which the run calls before
 * its hold ends. Elsewhere the file would keep the tables without them if the run never ended.
 */
export function setAsideSearchUpkeep(): void {
  const { driver } = getDatabase().adapter;
  const { unjournaled } = driver;
  if (!unjournaled || !driver.holdSaves) return;
  unjournaled.call(driver, () => {
    for (const table of TITLE_BLOCK_TABLES) setAsideTitleBlockInserts(driver, table);
  });
}

/** Puts back the triggers `setAsideSearchUpkeep` set aside (synchronous: a stop calls it). */
export function restoreSearchUpkeep(): void {
  const { driver } = getDatabase().adapter;
  const run = () => {
    for (const table of TITLE_BLOCK_TABLES) restoreTitleBlockInserts(driver, table);
  };
  if (driver.unjournaled) driver.unjournaled.call(driver, run);
  else run();
}

/** The most values one statement may bind on the open catalogue's engine. */
export function maxVariables(): number {
  return getDatabase().adapter.driver.maxVariables;
}

export function localStorage(): {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
} {
  return getDatabase().localStorage;
}

export function write<T>(fn: () => Promise<T>, description?: string): Promise<T> {
  return getDatabase().write(fn, description);
}

export function defaultProfile(): Promise<Profile | undefined> {
  return Profile.getDefaultProfileSafe();
}

/** Whether any playlist (not custom) category is stored. */
export async function hasPlaylistCategory(): Promise<boolean> {
  const rows = await rawQuery('category', 'SELECT id FROM category WHERE custom IS NOT 1 LIMIT 1', [], 1);
  return rows.length > 0;
}

/** Empties the seven content tables; for the run holding the tables. */
export function emptyContent(): Promise<void> {
  return emptyContentTablesHeld();
}

/**
 * Deletes what an import of the source wrote: its content rows and playlist categories. Favourites,
 * watch history, custom categories and their entries stay (the source did not change). In one write;
 * with `fromIds`, only rows numbered from those ids on (the rows of one update run).
 */
export async function deleteSourceRows(
  fromIds?: Record<'channels' | 'movies' | 'series' | 'category', number>,
) {
  const tables = ['channels', 'movies', 'series', 'category'] as const;
  const statements = tables.map((table) => {
    const where = table === 'category' ? ['custom IS NOT 1'] : [];
    const params: SqlValue[] = [];
    if (fromIds) {
      where.push("id GLOB '[0-9]*'", 'CAST(id AS INTEGER) >= ?');
      params.push(fromIds[table]);
    }
    return { sql: `DELETE FROM ${table}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`, params };
  });
  const db = getDatabase();
  await db.write(() => db.adapter.executeStatements(statements), 'import: rows of an unfinished run');
}

export async function defaultProfileOrNew(): Promise<Profile> {
  const found = await Profile.getDefaultProfileSafe();
  if (found) return found;
  const made = await Profile.createDefaultProfile('Default');
  if (!made) throw new Error('The default profile could not be made');
  return made;
}

export { Profile };
