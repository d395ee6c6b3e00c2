import { Database, SQLAdapter, type ModelClass, type SqliteDriver } from '@/store/db';
import { tablesToDeleteWhenReseting } from '@/store/constants/tables';
import { buildFlagIndexes } from './flagIndexes';
import { withCatalogueExclusive } from './importGate';
import { migrations } from './migrations';
import { schema } from './schema';

export type AppDatabase = Database;

let current: AppDatabase | null = null;
let defaultModelClasses: readonly ModelClass<any>[] | null = null;

/** Lets the record-class index name the classes the app database is built with. */
export function setDefaultModelClasses(classes: readonly ModelClass<any>[]): void {
  defaultModelClasses = classes;
}

function loadDefaultModelClasses(): readonly ModelClass<any>[] | null {
  // The record-class index registers its classes when loaded. It is required here, at the first
  // open, and not imported above, because the record classes import this module.
  if (!defaultModelClasses) require('@/store/models');
  return defaultModelClasses;
}

function logSetUpError(error: unknown): void {
  console.error('setup-error', error);
}

/**
 * Builds the adapter and the one database over the driver, and makes it the app database. Indexes
 * a migrated catalogue still lacks are built in the tasks that follow.
 */
export function openAppDatabase(
  driver: SqliteDriver,
  modelClasses: readonly ModelClass<any>[] | null = loadDefaultModelClasses(),
): AppDatabase {
  if (!modelClasses) throw new Error('openAppDatabase: no model classes given');
  const adapter = new SQLAdapter({ driver, schema, migrations, onSetUpError: logSetUpError });
  current = new Database({ adapter, modelClasses });
  if (!adapter.setUpError) void buildFlagIndexes(driver);
  return current;
}

/** The app database; throws until openAppDatabase has run. */
export function getDatabase(): AppDatabase {
  if (!current) throw new Error('The catalogue database is not open yet (openAppDatabase was not called)');
  return current;
}

/** Forgets the app database (tests open a fresh one each time). */
export function closeAppDatabase(): void {
  current = null;
}

/** The app database, safe to import before it is opened; every use goes to getDatabase(). */
export const database: AppDatabase = new Proxy({} as AppDatabase, {
  get(_target, key) {
    // Not a thenable, and safe to inspect (symbols) before opening.
    if (key === 'then' || (typeof key === 'symbol' && !current)) return undefined;
    const db = getDatabase();
    const value = Reflect.get(db, key, db);
    return typeof value === 'function' ? value.bind(db) : value;
  },
  has: (_target, key) => Reflect.has(getDatabase(), key),
});

/**
 * Empties the content tables in their reset order, in one write and one SQLite transaction.
 * Profiles, downloads and the side store stay. The raw deletes drop the cached records of
 * those tables and tell their observers. An import that is running is stopped first and waited
 * for, so none of its rows land after the reset.
 */
export function emptyContentTables(): Promise<void> {
  return withCatalogueExclusive(emptyContentTablesHeld);
}

/** The same, for the import run that holds the tables (see importGate). */
export async function emptyContentTablesHeld(): Promise<void> {
  const db = getDatabase();
  await db.write(
    () =>
      db.adapter.executeStatements(
        tablesToDeleteWhenReseting.map((table) => ({ sql: `DELETE FROM ${table}` })),
      ),
    'emptyContentTables',
  );
}
