import Database from 'better-sqlite3';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

type Statement = Database.Statement<unknown[], unknown>;

/** better-sqlite3 behind the driver interface; ':memory:' when no file is given. */
export function createNodeDriver(file = ':memory:'): SqliteDriver {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const cache = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (cache.size > 500) cache.clear();
      cache.set(sql, stmt);
    }
    return stmt;
  };
  return {
    maxVariables: 32766,
    exec: (sql) => void db.exec(sql),
    run: (sql, params = []) => ({ changes: prepare(sql).run(...(params as SqlValue[])).changes }),
    all: <T extends SqlRow>(sql: string, params: readonly SqlValue[] = []) => {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...(params as SqlValue[]));
        return [] as T[];
      }
      return stmt.all(...(params as SqlValue[])) as T[];
    },
    transaction: <T>(fn: () => T) => db.transaction(fn)() as T,
    userVersion: (version?: number) => {
      if (version !== undefined) db.pragma(`user_version = ${Math.trunc(version)}`);
      return db.pragma('user_version', { simple: true }) as number;
    },
    close: () => db.close(),
  };
}
