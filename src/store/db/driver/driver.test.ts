/**
 * @jest-environment node
 */
import initSqlJs from 'sql.js';
import { createExpoDriver } from './expo';
import { expoShim } from './expoShim';
import { createNodeDriver } from './node';
import { memorySnapshotStore, SavedCatalogue } from './journal';
import { createSqlJsDriver, fileArray } from './sqljs';
import type { SqliteDriver } from './types';

/**
 * The suite below runs the same cases over each row, so what it asserts is a contract shared by
 * all the drivers. The factories are async because sql.js has to load before a driver can be made
 * from it.
 */
const engines: [string, () => Promise<SqliteDriver>][] = [
  ['expo-sqlite (Android), over a shim of its sync API', async () => createExpoDriver(expoShim())],
  ['better-sqlite3', async () => createNodeDriver()],
  ['sql.js', async () => createSqlJsDriver(await initSqlJs())],
  [
    'sql.js saved with a journal (the browser)',
    async () => {
      const SQL = await initSqlJs();
      // The engine is passed as a factory taking the file `s`, so the catalogue opens the driver
      // itself. The memory store is made anew per call, so no rows reach the next test.
      return (await SavedCatalogue.open((s) => createSqlJsDriver(SQL, s), memorySnapshotStore())).driver;
    },
  ],
];

describe.each(engines)('%s driver', (_name, open) => {
  let db: SqliteDriver;
  beforeEach(async () => {
    // A new database per test: the row counts and the starting version of 0 asserted below depend
    // on it.
    db = await open();
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, s TEXT); CREATE INDEX t_n ON t (n);');
  });
  afterEach(() => db.close());

  it('binds values, so quotes and odd text arrive as written', () => {
    // Mixes both kinds of quote, a whole statement, a NUL, which would end a C string early, and a
    // surrogate pair, which UTF-8 stores as four bytes.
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
    // better-sqlite3 throws when `all` is called on a statement that returns no rows, so a driver
    // has to route such statements itself. The count on the next line shows that the DELETE really
    // ran.
    expect(db.all('DELETE FROM t')).toEqual([]);
    expect(db.all('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });

  it('rolls back a failed transaction, and only the inner part of a failed nested one', () => {
    expect(() =>
      db.transaction(() => {
        // This insert succeeds before the throw, so the empty table afterwards can only come from
        // the rollback.
        db.run("INSERT INTO t (id) VALUES ('x')");
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(db.all('SELECT id FROM t')).toEqual([]);

    db.transaction(() => {
      db.run("INSERT INTO t (id) VALUES ('outer')");
      // The inner error is caught inside the outer callback, so the outer transaction returns
      // normally and commits. Were it to escape, 'outer' would be rolled back too.
      expect(() =>
        db.transaction(() => {
          // Valid by itself, but undone with the duplicate after it: the inner transaction is kept
          // or dropped as a whole.
          db.run("INSERT INTO t (id) VALUES ('inner')");
          db.run("INSERT INTO t (id) VALUES ('inner')"); // duplicate key
        }),
      ).toThrow();
    });
    expect(db.all('SELECT id FROM t')).toEqual([{ id: 'outer' }]);
  });

  it('reports SQLite errors as exceptions with the engine message', () => {
    // Matched as a part of the message, so text an engine puts around SQLite's own wording does
    // not matter.
    expect(() => db.run('INSERT INTO missing VALUES (1)')).toThrow(/no such table/);
    expect(() => db.all('SELEKT 1')).toThrow(/syntax error/);
  });

  it('stores and reads the schema version', () => {
    expect(db.userVersion()).toBe(0);
    // Called with a value, `userVersion` sets the version and also returns it.
    expect(db.userVersion(8)).toBe(8);
    expect(db.userVersion()).toBe(8);
  });

  it('accepts a multi-row insert near its variable limit', () => {
    // Each row binds three variables, so a limit of 32766 is capped to 30000 and gives 10000 rows,
    // while a limit of 999 would give 333. Rounding down keeps the statement to whole rows within
    // the limit.
    const rows = Math.floor(Math.min(db.maxVariables, 30000) / 3);
    const sql = `INSERT INTO t (id, n, s) VALUES ${Array(rows).fill('(?,?,?)').join(',')}`;
    // Flattened row by row to match the placeholders: row 0 gives '0', 0, 's0', then row 1
    // follows.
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
  // SQLite keeps user_version in the file header, so it has to travel with the exported bytes like
  // the rows do.
  a.userVersion(8);
  const b = createSqlJsDriver(SQL, a.export());
  expect(b.all('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
  expect(b.userVersion()).toBe(8);
});

describe('sql.js after an export', () => {
  it('keeps running statements it ran before, and its settings', async () => {
    const db = createSqlJsDriver(await initSqlJs());
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
    db.run('INSERT INTO t (id) VALUES (?)', ['a']);
    expect(db.all('SELECT id FROM t')).toEqual([{ id: 'a' }]);
    const bytes = db.export();
    db.run('INSERT INTO t (id) VALUES (?)', ['b']);
    expect(db.all('SELECT id FROM t')).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(db.all<{ journal_mode: string }>('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    const copy = createSqlJsDriver(await initSqlJs(), bytes);
    // Only 'a': the bytes are the file as it was at the export, and the later insert of 'b' does
    // not reach them.
    expect(copy.all('SELECT id FROM t')).toEqual([{ id: 'a' }]);
  });
});

describe('sql.js: a transaction kept open across a long write', () => {
  const open = async () => {
    const db = createSqlJsDriver(await initSqlJs());
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
    return db;
  };
  const ids = (db: ReturnType<typeof createSqlJsDriver>) =>
    db.all<{ id: string }>('SELECT id FROM t ORDER BY id').map((r) => r.id);

  it('holds the parts; a part that fails is undone alone; one transaction at a time', async () => {
    const db = await open();
    // `openTransaction` is optional on the driver and gives null when a transaction is already
    // open, hence the two assertions.
    const held = db.openTransaction!()!;
    expect(db.openTransaction!()).toBeNull();
    db.transaction(() => db.run('INSERT INTO t VALUES (?)', ['a']));
    expect(() =>
      db.transaction(() => {
        // 'b' is a new id, but 'a' on the next line is already there from the first part. The
        // failure takes 'b' away with it and leaves the first part's 'a' in place.
        db.run('INSERT INTO t VALUES (?)', ['b']);
        db.run('INSERT INTO t VALUES (?)', ['a']);
      }),
    ).toThrow(/UNIQUE/);
    db.transaction(() => db.run('INSERT INTO t VALUES (?)', ['c']));
    held.commit();
    // A second commit on the same handle has to do nothing, not fail for want of a transaction.
    held.commit();
    expect(ids(db)).toEqual(['a', 'c']);
    expect(db.openTransaction!()).not.toBeNull();
  });

  it('an export inside it copies the rows written so far, and the write goes on', async () => {
    const db = await open();
    const held = db.openTransaction!()!;
    db.transaction(() => db.run('INSERT INTO t VALUES (?)', ['a']));
    // Taken while 'a' is still uncommitted. The transaction has to survive the export, or the
    // insert of 'b' and the commit after it would not belong to it.
    const bytes = db.export();
    db.transaction(() => db.run('INSERT INTO t VALUES (?)', ['b']));
    held.commit();
    expect(ids(db)).toEqual(['a', 'b']);
    expect(ids(createSqlJsDriver(await initSqlJs(), bytes))).toEqual(['a']);
  });
});

describe('sql.js: room reserved for the file', () => {
  const blob = 'x'.repeat(2000);
  // Writes ids `from` to `from + n - 1` in a single transaction, so calls with separate ranges
  // never collide. Inside another transaction it nests, and is undone if that one fails.
  const fill = (db: ReturnType<typeof createSqlJsDriver>, from: number, n: number) =>
    db.transaction(() => {
      for (let i = from; i < from + n; i++) db.run('INSERT INTO t VALUES (?, ?)', [String(i), blob]);
    });
  const count = (db: ReturnType<typeof createSqlJsDriver>) => db.all('SELECT count(*) AS c FROM t')[0].c;

  it.each([
    // [what happens after the reservation, rows in the end, whether the reserved array is still the file]
    ['rows within the room', (db: ReturnType<typeof createSqlJsDriver>) => fill(db, 0, 200), 200, true],
    ['rows past the room', (db: ReturnType<typeof createSqlJsDriver>) => fill(db, 0, 2000), 2000, false],
    [
      'a transaction that grew the file, rolled back',
      (db: ReturnType<typeof createSqlJsDriver>) => {
        fill(db, 0, 100);
        expect(() =>
          db.transaction(() => {
            // Ids 100 to 1599 add about 3 MB, past the room reserved. The repeated id '0' then
            // fails the outer transaction, which undoes them although the inner one had finished,
            // leaving the 100 rows written first.
            fill(db, 100, 1500);
            db.run('INSERT INTO t VALUES (?, ?)', ['0', '']);
          }),
        ).toThrow(/UNIQUE/);
      },
      100,
      null,
    ],
  ])('%s: the snapshot holds every row', async (_name, write, rows, fromOwnArray) => {
    const SQL = await initSqlJs();
    const seed = createSqlJsDriver(SQL);
    seed.exec('CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT)');
    seed.userVersion(3);
    const db = createSqlJsDriver(SQL, seed.export());
    // A query run first, so that `reserve` meets a database already in use.
    db.all('SELECT id FROM t');
    db.reserve(1_000_000);
    write(db);
    // Set up after the seed's export and the writes, so only the export below is counted. No call
    // means the driver took the snapshot from its own array; one call means the engine had to copy
    // the file out.
    const backups = jest.spyOn(SQL.Database.prototype, 'export');
    const held = db.openTransaction!()!;
    // Id 10000 lies above every id the cases use, so it adds exactly one row, still uncommitted at
    // the export. The copy must hold 201, 2001 or 101 rows.
    fill(db, 10_000, 1);
    const bytes = db.export();
    held.commit();
    if (fromOwnArray !== null) expect(backups).toHaveBeenCalledTimes(fromOwnArray ? 0 : 1);
    backups.mockRestore();
    const copy = createSqlJsDriver(SQL, bytes);
    expect(count(copy)).toBe(rows + 1);
    expect(copy.userVersion()).toBe(3);
    // A right row count can hide damaged pages or indexes, so SQLite checks the structure of the
    // whole file as well.
    expect(copy.all<{ integrity_check: string }>('PRAGMA integrity_check')).toEqual([
      { integrity_check: 'ok' },
    ]);
    // The database goes on as before, its statements and settings too.
    expect(count(db)).toBe(rows + 1);
    expect(db.all<{ journal_mode: string }>('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
  });
});

describe('sql.js: a file read into an array with room', () => {
  const blob = 'z'.repeat(2000);
  it.each([
    // [how the file's bytes are given, whether a write that adds pages keeps the array as the file]
    ['from fileArray', (bytes: Uint8Array) => fileArray(bytes.length), true],
    ['in an array of their own', (bytes: Uint8Array) => new Uint8Array(bytes.length), false],
  ])('%s: grows into the room without a copy', async (_name, make, kept) => {
    const SQL = await initSqlJs();
    const seed = createSqlJsDriver(SQL);
    seed.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    seed.transaction(() => {
      for (let i = 0; i < 50; i++) seed.run('INSERT INTO t (v) VALUES (?)', [blob]);
    });
    const bytes = seed.export();
    // Both cases get the same length and bytes; what differs is whether the buffer behind the
    // array has room past its end.
    const given = make(bytes);
    given.set(bytes);
    const db = createSqlJsDriver(SQL, given);
    // About 400 kB more, within the room (a megabyte at least).
    db.transaction(() => {
      for (let i = 0; i < 200; i++) db.run('INSERT INTO t (v) VALUES (?)', [blob]);
    });
    const backups = jest.spyOn(SQL.Database.prototype, 'export');
    const saved = db.export();
    // Read before the restore, which also clears the recorded calls.
    const copies = backups.mock.calls.length;
    backups.mockRestore();
    // The file is still the array it was given: saved from it, not backed up page by page.
    expect(copies).toBe(kept ? 0 : 1);
    // `slice` gives the second database a buffer of exactly the file's length, shared with nothing
    // in `db`.
    const copy = createSqlJsDriver(SQL, saved.slice());
    expect(copy.all('SELECT count(*) AS c FROM t')).toEqual([{ c: 250 }]);
    expect(copy.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});

it('sql.js: room asked for a little at a time doubles, so the file is copied a few times, not once a step', async () => {
  const SQL = await initSqlJs();
  let opened = 0;
  const Real = SQL.Database;
  // A plain function, as an arrow cannot be called with `new`. Since it returns an object, `new`
  // yields that real database while the counter goes up.
  const Counted = function (this: unknown, data?: Uint8Array) {
    opened++;
    return new Real(data);
  } as unknown as typeof SQL.Database;
  const db = createSqlJsDriver({ ...SQL, Database: Counted }, null);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  const blob = 'y'.repeat(2000);
  for (let step = 0; step < 300; step++) {
    // Each step asks for 40 kB but writes only about 20 kB. Growing by just what was asked would
    // reopen the file at nearly each of the 300 steps.
    db.reserve(40_000);
    db.transaction(() => {
      for (let i = 0; i < 10; i++) db.run('INSERT INTO t (v) VALUES (?)', [blob]);
    });
  }
  // From a few pages to about 6 MB: a dozen doublings at most.
  expect(opened).toBeLessThanOrEqual(14);
  const copy = createSqlJsDriver(SQL, db.export());
  expect(copy.all('SELECT count(*) AS c FROM t')).toEqual([{ c: 3000 }]);
});
