import BetterSqlite from 'better-sqlite3';
import type { ExpoSyncDatabase } from './expo';
import type { SqlValue } from './types';

/**
 * expo-sqlite's native module cannot run here; this shim gives its synchronous API over
 * better-sqlite3, so the Android driver's own code (binding, savepoints, statement reuse) runs
 * in tests. It checks the driver, not the native module.
 */
export function expoShim(file = ':memory:'): ExpoSyncDatabase {
  const db = new BetterSqlite(file);
  const shim = {
    execSync: (sql: string) => void db.exec(sql),
    isInTransactionSync: () => db.inTransaction,
    closeSync: () => db.close(),
    prepareSync(sql: string) {
      const stmt = db.prepare(sql);
      let finalized = false;
      return {
        executeSync(params: SqlValue[]) {
          if (finalized) throw new Error('statement finalized');
          if (!stmt.reader) {
            const { changes } = stmt.run(...params);
            return { changes, getAllSync: () => [], resetSync: () => undefined };
          }
          const rows = stmt.all(...params);
          return { changes: 0, getAllSync: () => rows, resetSync: () => undefined };
        },
        finalizeSync: () => void (finalized = true),
      };
    },
  };
  return shim as unknown as ExpoSyncDatabase;
}
