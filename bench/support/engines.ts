// The SQLite engines the product writes to: a file database with WAL (Android's engine is SQLite on
// a file), sql.js (the browser's WebAssembly build), and in-memory better-sqlite3 for reference.
// Each comes with its floor: a plain prepared insert of the same rows in that engine's own API.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { createNodeDriver } from '@/store/db/driver/node';
import { createSqlJsDriver } from '@/store/db/driver/sqljs';
import type { SqliteDriver } from '@/store/db/driver';
import { createSchemaSql } from '@/store/db/sql/ddl';
import { schema } from '@/store/schema';
import { ms } from './imports';

export type Rows = Record<string, Record<string, unknown>[]>;

export interface Engine {
  name: string;
  /** A fresh, empty catalogue driver. */
  open(): SqliteDriver;
  /** The rows again, one prepared single-row insert each in one transaction; ms. */
  plainInsert(rows: Rows): number;
  dispose(): void;
}

function prepared(rows: Rows) {
  return Object.entries(rows).map(([table, list]) => {
    const columns = Object.keys(list[0] ?? { id: 0 });
    return {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(',')})`,
      values: list.map((r) => columns.map((c) => r[c] as string | number | null)),
    };
  });
}

function betterSqlite(name: string, file: () => string): Engine {
  return {
    name,
    open: () => createNodeDriver(file()),
    plainInsert(rows) {
      const db = new BetterSqlite(file());
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.exec(createSchemaSql(schema));
      const statements = prepared(rows).map((p) => ({ stmt: db.prepare(p.sql), values: p.values }));
      const t0 = performance.now();
      db.transaction(() => {
        for (const { stmt, values } of statements) for (const v of values) stmt.run(...v);
      })();
      const t = ms(t0);
      db.close();
      return t;
    },
    dispose: () => undefined,
  };
}

export async function engines(): Promise<Engine[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-sqlite-'));
  let n = 0;
  const SQL: SqlJsStatic = await initSqlJs();
  const sqljs: Engine = {
    name: 'sql.js (WebAssembly)',
    open: () => createSqlJsDriver(SQL),
    plainInsert(rows) {
      const db = new SQL.Database();
      db.exec(createSchemaSql(schema));
      const statements = prepared(rows).map((p) => ({ stmt: db.prepare(p.sql), values: p.values }));
      const t0 = performance.now();
      db.exec('BEGIN');
      for (const { stmt, values } of statements) for (const v of values) stmt.run(v);
      db.exec('COMMIT');
      const t = ms(t0);
      for (const { stmt } of statements) stmt.free();
      db.close();
      return t;
    },
    dispose: () => undefined,
  };
  const file = betterSqlite('file database, WAL', () => path.join(dir, `c${n++}.db`));
  file.dispose = () => rmSync(dir, { recursive: true, force: true });
  return [file, sqljs, betterSqlite('in-memory better-sqlite3', () => ':memory:')];
}
