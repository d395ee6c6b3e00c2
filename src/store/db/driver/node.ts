import Database from 'better-sqlite3';
import { statementCache } from './shared';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

type Statement = Database.Statement<unknown[], unknown>;

/**
 * The addon's SqliteError class belongs to the realm that first loaded it; when the module is
 * loaded again in another realm (each Jest test file is one) its errors fail `instanceof Error`.
 * Such errors are given again as plain Errors of this realm, with the same message and code.
 */
function ownError(e: unknown): unknown {
  if (e instanceof Error || typeof e !== 'object' || e === null) return e;
  const { message, code } = e as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? e)), code === undefined ? {} : { code });
}

function guard<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return fn(...args);
    } catch (e) {
      throw ownError(e);
    }
  };
}

/** better-sqlite3 behind the driver interface; ':memory:' when no file is given. */
export function createNodeDriver(file = ':memory:'): SqliteDriver {
  const db = new Database(file);
  // WAL with NORMAL syncing: a commit is safe from a crash of the app without a disk flush of its
  // own, so an import's many small transactions do not each wait for the disk.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const cache = statementCache<Statement>((sql) => db.prepare(sql));
  const prepare = (sql: string): Statement => cache.get(sql);
  return {
    maxVariables: 32766,
    exec: guard((sql: string) => void db.exec(sql)),
    run: guard((sql: string, params: readonly SqlValue[] = []) => ({
      changes: prepare(sql).run(...(params as SqlValue[])).changes,
    })),
    all: guard(<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []) => {
      const stmt = prepare(sql);
      if (!stmt.reader) {
        stmt.run(...(params as SqlValue[]));
        return [] as T[];
      }
      return stmt.all(...(params as SqlValue[])) as T[];
    }) as SqliteDriver['all'],
    transaction: guard(<T>(fn: () => T) => db.transaction(fn)() as T) as SqliteDriver['transaction'],
    userVersion: guard((version?: number) => {
      if (version !== undefined) db.pragma(`user_version = ${Math.trunc(version)}`);
      return db.pragma('user_version', { simple: true }) as number;
    }),
    openTransaction() {
      if (db.inTransaction) return null;
      db.exec('BEGIN');
      return { commit: () => void (db.inTransaction && db.exec('COMMIT')) };
    },
    close: () => db.close(),
  };
}
