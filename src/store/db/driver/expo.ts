import type { SQLiteDatabase } from 'expo-sqlite';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

/** The part of expo-sqlite's synchronous API the driver uses (a shim of it runs the tests). */
export type ExpoSyncDatabase = Pick<SQLiteDatabase, 'execSync' | 'prepareSync' | 'closeSync'>;
type Statement = ReturnType<ExpoSyncDatabase['prepareSync']>;

const CACHE_LIMIT = 500;

/**
 * expo-sqlite's synchronous (JSI) API behind the driver interface, for Android. Statements are
 * prepared once and kept; transactions nest as savepoints, as on the other engines.
 */
export function createExpoDriver(db: ExpoSyncDatabase): SqliteDriver {
  // WAL with NORMAL syncing: a commit is safe from a crash of the app without a disk flush of its
  // own, so an import's many small transactions do not each wait for the disk.
  db.execSync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
  const cache = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepareSync(sql);
      if (cache.size >= CACHE_LIMIT) {
        for (const old of cache.values()) old.finalizeSync();
        cache.clear();
      }
      cache.set(sql, stmt);
    }
    return stmt;
  };
  let depth = 0;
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
    transaction<T>(fn: () => T): T {
      const name = `sp${depth}`;
      db.execSync(depth === 0 ? 'BEGIN' : `SAVEPOINT ${name}`);
      depth++;
      try {
        const result = fn();
        depth--;
        db.execSync(depth === 0 ? 'COMMIT' : `RELEASE ${name}`);
        return result;
      } catch (e) {
        depth--;
        db.execSync(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${name}; RELEASE ${name}`);
        throw e;
      }
    },
    userVersion(version?: number) {
      if (version !== undefined) db.execSync(`PRAGMA user_version = ${Math.trunc(version)}`);
      const [row] = driver.all<{ user_version: number }>('PRAGMA user_version');
      return Number(row?.user_version ?? 0);
    },
    close() {
      for (const stmt of cache.values()) stmt.finalizeSync();
      cache.clear();
      db.closeSync();
    },
  };
  return driver;
}
