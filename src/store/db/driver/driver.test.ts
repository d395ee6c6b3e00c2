/**
 * @jest-environment node
 */
import initSqlJs from 'sql.js';
import { createExpoDriver } from './expo';
import { expoShim } from './expoShim';
import { createNodeDriver } from './node';
import { memorySnapshotStore, SavedCatalogue } from './journal';
import { createSqlJsDriver } from './sqljs';
import type { SqliteDriver } from './types';

const engines: [string, () => Promise<SqliteDriver>][] = [
  ['expo-sqlite (Android), over a shim of its sync API', async () => createExpoDriver(expoShim())],
  ['better-sqlite3', async () => createNodeDriver()],
  ['sql.js', async () => createSqlJsDriver(await initSqlJs())],
  [
    'sql.js saved with a journal (the browser)',
    async () => {
      const SQL = await initSqlJs();
      return (await SavedCatalogue.open((s) => createSqlJsDriver(SQL, s), memorySnapshotStore())).driver;
    },
  ],
];

describe.each(engines)('%s driver', (_name, open) => {
  let db: SqliteDriver;
  beforeEach(async () => {
    db = await open();
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, s TEXT); CREATE INDEX t_n ON t (n);');
  });
  afterEach(() => db.close());

  it('binds values, so quotes and odd text arrive as written', () => {
    const nasty = 'O\'Brien"); DROP TABLE t; --\u0000\u00e9\ud83d\ude00';
    expect(db.run('INSERT INTO t (id, n, s) VALUES (?, ?, ?)', ['1', 5, nasty]).changes).toBe(1);
    db.run('INSERT INTO t (id, n, s) VALUES (?, ?, ?)', ['2', null, null]);
    expect(db.all('SELECT id, n, s FROM t ORDER BY id')).toEqual([
      { id: '1', n: 5, s: nasty },
      { id: '2', n: null, s: null },
    ]);
  });

  it('runs statements that return no rows through the query path', () => {
    db.run("INSERT INTO t (id) VALUES ('a')");
    expect(db.all('DELETE FROM t')).toEqual([]);
    expect(db.all('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });

  it('rolls back a failed transaction, and only the inner part of a failed nested one', () => {
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO t (id) VALUES ('x')");
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(db.all('SELECT id FROM t')).toEqual([]);

    db.transaction(() => {
      db.run("INSERT INTO t (id) VALUES ('outer')");
      expect(() =>
        db.transaction(() => {
          db.run("INSERT INTO t (id) VALUES ('inner')");
          db.run("INSERT INTO t (id) VALUES ('inner')"); // duplicate key
        }),
      ).toThrow();
    });
    expect(db.all('SELECT id FROM t')).toEqual([{ id: 'outer' }]);
  });

  it('reports SQLite errors as exceptions with the engine message', () => {
    expect(() => db.run('INSERT INTO missing VALUES (1)')).toThrow(/no such table/);
    expect(() => db.all('SELEKT 1')).toThrow(/syntax error/);
  });

  it('stores and reads the schema version', () => {
    expect(db.userVersion()).toBe(0);
    expect(db.userVersion(8)).toBe(8);
    expect(db.userVersion()).toBe(8);
  });

  it('accepts a multi-row insert near its variable limit', () => {
    const rows = Math.floor(Math.min(db.maxVariables, 30000) / 3);
    const sql = `INSERT INTO t (id, n, s) VALUES ${Array(rows).fill('(?,?,?)').join(',')}`;
    const params = Array.from({ length: rows }, (_, i) => [String(i), i, `s${i}`]).flat();
    db.transaction(() => db.run(sql, params));
    expect(db.all('SELECT count(*) AS c FROM t')).toEqual([{ c: rows }]);
  });
});

it('sql.js keeps its data through export and reopen', async () => {
  const SQL = await initSqlJs();
  const a = createSqlJsDriver(SQL);
  a.exec('CREATE TABLE k (v TEXT)');
  a.run('INSERT INTO k VALUES (?)', ['kept']);
  a.userVersion(8);
  const b = createSqlJsDriver(SQL, a.export());
  expect(b.all('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
  expect(b.userVersion()).toBe(8);
});

describe('sql.js after an export', () => {
  it('keeps running statements it ran before (the export reopens the database)', async () => {
    const db = createSqlJsDriver(await initSqlJs());
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
    db.run('INSERT INTO t (id) VALUES (?)', ['a']);
    expect(db.all('SELECT id FROM t')).toEqual([{ id: 'a' }]);
    const bytes = db.export();
    db.run('INSERT INTO t (id) VALUES (?)', ['b']);
    expect(db.all('SELECT id FROM t')).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(db.all<{ journal_mode: string }>('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    const copy = createSqlJsDriver(await initSqlJs(), bytes);
    expect(copy.all('SELECT id FROM t')).toEqual([{ id: 'a' }]);
  });
});
