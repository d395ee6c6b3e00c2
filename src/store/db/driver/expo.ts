import type { SQLiteDatabase } from 'expo-sqlite';
import { savepointTransactions, statementCache } from './shared';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

/** The part of expo-sqlite's synchronous API the driver uses (a shim of it runs the tests). */
export type ExpoSyncDatabase = Pick<
  SQLiteDatabase,
  'execSync' | 'prepareSync' | 'closeSync' | 'isInTransactionSync'
>;
type Statement = ReturnType<ExpoSyncDatabase['prepareSync']>;

/**
 * expo-sqlite's synchronous (JSI) API behind the driver interface, for Android. Statements are
 * prepared once and kept; transactions nest as savepoints, as on the other engines.
 */
export function createExpoDriver(db: ExpoSyncDatabase): SqliteDriver {
  // WAL with NORMAL syncing: a commit is safe from a crash of the app without a disk flush of its
  // own, so an import's many small transactions do not each wait for the disk.
  db.execSync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
  const cache = statementCache<Statement>(
    (sql) => db.prepareSync(sql),
    (stmt) => stmt.finalizeSync(),
  );
  const prepare = (sql: string): Statement => cache.get(sql);
  const driver: SqliteDriver = {
    maxVariables: 32766,
    exec(sql) {
      db.execSync(sql);
    },
    run(sql, params = []) {
      const result = prepare(sql).executeSync(params as SqlValue[]);
      const changes = result.changes;
      result.resetSync();
      return { changes };
    },
    all<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
      const result = prepare(sql).executeSync<T>(params as SqlValue[]);
      try {
        return result.getAllSync();
      } finally {
        result.resetSync();
      }
    },
    transaction: savepointTransactions((sql) => db.execSync(sql)),
    openTransaction() {
      if (db.isInTransactionSync()) return null;
      db.execSync('BEGIN');
      return { commit: () => void (db.isInTransactionSync() && db.execSync('COMMIT')) };
    },
    userVersion(version?: number) {
      if (version !== undefined) db.execSync(`PRAGMA user_version = ${Math.trunc(version)}`);
      const [row] = driver.all<{ user_version: number }>('PRAGMA user_version');
      return Number(row?.user_version ?? 0);
    },
    close() {
      cache.clear();
      db.closeSync();
    },
  };
  return driver;
}
