import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

const READS = /^\s*(select|with|pragma|explain|values)\b/i;

export interface SqlJsDriver extends SqliteDriver {
  /** The whole database file, for persisting it. */
  export(): Uint8Array;
  /** Called after each statement that may have written. */
  onWrite?: () => void;
}

/** sql.js (SQLite compiled to WebAssembly) behind the driver interface. */
export function createSqlJsDriver(SQL: SqlJsStatic, data?: Uint8Array | null): SqlJsDriver {
  const db: Database = data ? new SQL.Database(data) : new SQL.Database();
  let depth = 0;
  const driver: SqlJsDriver = {
    maxVariables: 32766,
    exec(sql) {
      db.exec(sql);
      driver.onWrite?.();
    },
    run(sql, params = []) {
      db.run(sql, params as SqlValue[]);
      const changes = db.getRowsModified();
      driver.onWrite?.();
      return { changes };
    },
    all<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
      const stmt = db.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      } finally {
        stmt.free();
        if (!READS.test(sql)) driver.onWrite?.();
      }
    },
    transaction<T>(fn: () => T): T {
      const name = `sp${depth}`;
      db.exec(depth === 0 ? 'BEGIN' : `SAVEPOINT ${name}`);
      depth++;
      try {
        const result = fn();
        depth--;
        db.exec(depth === 0 ? 'COMMIT' : `RELEASE ${name}`);
        driver.onWrite?.();
        return result;
      } catch (e) {
        depth--;
        db.exec(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${name}; RELEASE ${name}`);
        throw e;
      }
    },
    userVersion(version?: number) {
      if (version !== undefined) {
        db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
        driver.onWrite?.();
      }
      const res = db.exec('PRAGMA user_version');
      return Number(res[0]?.values[0]?.[0] ?? 0);
    },
    close: () => db.close(),
    export: () => db.export(),
  };
  return driver;
}
