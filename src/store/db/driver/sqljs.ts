import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { savepointTransactions, statementCache } from './shared';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

const READS = /^\s*(select|with|pragma|explain|values)\b/i;

export interface SqlJsDriver extends SqliteDriver {
  /** The whole database file, for persisting it. */
  export(): Uint8Array;
  /** Called after each statement that may have written. */
  onWrite?: () => void;
}

/**
 * The bytes as they are, for sql.js to keep as its file: it copies what it is given with one
 * whole `slice`, which for a large catalogue is a long pause and the file's size again in memory.
 * Any other slice still copies.
 */
function handedOver(data: Uint8Array): Uint8Array {
  const slice = data.slice.bind(data);
  return Object.assign(data, {
    slice: (start?: number, end?: number) =>
      (start ?? 0) === 0 && (end ?? data.length) === data.length ? data : slice(start, end),
  });
}

/**
 * sql.js (SQLite compiled to WebAssembly) behind the driver interface. Bytes given to open are
 * handed over: they become the database file, so the caller keeps no use of them.
 */
export function createSqlJsDriver(SQL: SqlJsStatic, data?: Uint8Array | null): SqlJsDriver {
  const db: Database = data ? new SQL.Database(handedOver(data)) : new SQL.Database();
  // The rollback journal in memory: kept in sql.js's in-memory file system, every transaction
  // created, wrote and deleted a file there (most of an import's write time).
  db.exec('PRAGMA journal_mode = MEMORY');
  const cache = statementCache<Statement>(
    (sql) => db.prepare(sql),
    (stmt) => stmt.free(),
  );
  const prepare = (sql: string): Statement => cache.get(sql);
  const transaction = savepointTransactions((sql) => db.exec(sql));
  // A transaction a long write keeps open across its parts: each commit writes every page the
  // part touched (the indexes' pages all over the file), so a part of 250 rows committed alone
  // costs a quarter more than a thousand rows committed together.
  let held = false;
  const driver: SqlJsDriver = {
    maxVariables: 32766,
    exec(sql) {
      db.exec(sql);
      driver.onWrite?.();
    },
    run(sql, params = []) {
      const stmt = prepare(sql);
      try {
        stmt.run(params as SqlValue[]);
      } finally {
        stmt.reset();
      }
      const changes = db.getRowsModified();
      driver.onWrite?.();
      return { changes };
    },
    all<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
      const stmt = prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      } finally {
        stmt.reset();
        if (!READS.test(sql)) driver.onWrite?.();
      }
    },
    transaction<T>(fn: () => T): T {
      const result = transaction(fn);
      driver.onWrite?.();
      return result;
    },
    userVersion(version?: number) {
      if (version !== undefined) {
        db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
        driver.onWrite?.();
      }
      const res = db.exec('PRAGMA user_version');
      return Number(res[0]?.values[0]?.[0] ?? 0);
    },
    close: () => {
      cache.clear();
      held = false;
      db.close();
    },
    openTransaction() {
      if (held) return null;
      try {
        db.exec('BEGIN');
      } catch {
        // A transaction of someone else's is open: the parts go inside it.
        return null;
      }
      held = true;
      return {
        commit: () => {
          if (!held) return;
          held = false;
          db.exec('COMMIT');
        },
      };
    },
    // A copy made through SQLite's backup: the connection, its settings and its prepared
    // statements stay as they are. It cannot copy inside a write transaction: one kept open for a
    // long write is committed first and goes on (its writer takes out what it must by itself).
    export: () => {
      if (held) {
        db.exec('COMMIT');
        db.exec('BEGIN');
      }
      return db.export();
    },
  };
  return driver;
}
