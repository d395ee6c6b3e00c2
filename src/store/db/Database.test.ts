/**
 * @jest-environment node
 */
import { Cat, Item, openTestDb, Tag } from './testing/fixtures';
import { Q } from './query/Q';
import { fetchExisting, safeFetch } from './model/Relation';
import type { Database } from './Database';

/**
 * The tests insert fixed ids such as '0' and count whole tables, so each one needs a database
 * without rows from the test before it.
 */
let db: Database;
beforeEach(() => {
  db = openTestDb();
});

/**
 * A function rather than a constant, because db is assigned anew before each test and is still
 * undefined while this module loads.
 */
const items = () => db.get<Item>('items');
/**
 * Opens a write of its own, so awaiting it inside another db.write callback would hang: the inner
 * write waits for the outer one to end.
 */
const addItem = (
  fields: Partial<Pick<Item, 'title' | 'n' | 'flag' | 'hidden' | 'note'>> & { catId?: string } = {},
) =>
  db.write(() =>
    items().create((r) => {
      // Omitted fields are never assigned, so a test can see what create() itself puts in them.
      if (fields.title !== undefined) r.title = fields.title;
      if (fields.n !== undefined) r.n = fields.n;
      if (fields.flag !== undefined) r.flag = fields.flag;
      if (fields.hidden !== undefined) r.hidden = fields.hidden;
      if (fields.note !== undefined) r.note = fields.note;
      // Sets the bare id without looking up a record, which lets a test point the reference at a
      // row that doesn't exist.
      if (fields.catId !== undefined) r.cat.id = fields.catId;
    }),
  );

describe('records', () => {
  it('stores fields through the decorators and reads empty values for unset columns', async () => {
    const item = await addItem({ title: '  spaced  ' });
    expect(item.id).toMatch(/^[A-Za-z][0-9A-Za-z]{15}$/);
    expect(item.title).toBe('  spaced  ');
    expect(item.n).toBe(0);
    expect(item.flag).toBe(false);
    expect(item.hidden).toBeNull();
    expect(item.note).toBeNull();
    const [row] = await db.adapter.rawQuery('items', 'SELECT * FROM items');
    // A create writes every schema column from the record's raw values, so unassigned fields reach
    // SQLite as 0 or '' here, and as null for the optional one.
    expect(row).toMatchObject({ title: '  spaced  ', n: 0, flag: 0, hidden: null, cat_id: '' });
  });

  it('reads rows that a raw insert left null as the empty value of each non-optional column', async () => {
    await db.adapter.executeStatements([{ sql: "INSERT INTO items (id) VALUES ('0')" }]);
    const item = await items().find('0');
    expect([item.title, item.n, item.flag, item.hidden, item.note]).toEqual(['', 0, false, null, null]);
  });

  it('keeps JSON values, dates and booleans as stored', async () => {
    const item = await db.write(() =>
      items().create((r) => {
        r.data = { a: [1, "it's"] };
        r.flag = true;
        // createdAt refuses assignment, as the last expectation of this test shows, so the column
        // is written directly through _setRaw.
        (r as unknown as { _setRaw(c: string, v: unknown): void })._setRaw('created_at', 1700000000000);
      }),
    );
    expect(item.data).toEqual({ a: [1, "it's"] });
    expect(item.createdAt).toEqual(new Date(1700000000000));
    const [row] = await db.adapter.rawQuery('items', 'SELECT data, flag FROM items');
    // Read past the model layer: the object is JSON text with its apostrophe intact, and true is
    // the number 1.
    expect(row).toEqual({ data: '{"a":[1,"it\'s"]}', flag: 1 });
    await expect(db.write(() => item.update((r) => (r.createdAt = new Date())))).rejects.toThrow(/read-only/);
  });

  it('refuses changes outside a write and outside a builder', async () => {
    const item = await addItem({ title: 'a' });
    // addItem's write is over by now: drainWrites clears inWrite in the same turn in which it
    // resolves the job, before this test continues.
    await expect(items().create(() => {})).rejects.toThrow(/outside of database.write/);
    await expect(item.update(() => {})).rejects.toThrow(/outside of database.write/);
    await expect(item.destroyPermanently()).rejects.toThrow(/outside of database.write/);
    // A plain assignment throws synchronously instead of rejecting, so it has to be wrapped in a
    // function.
    expect(() => {
      item.title = 'b';
    }).toThrow(/outside of create\(\) or update\(\)/);
    expect(item.title).toBe('a');
  });

  it('finds by id, and rejects for a missing row', async () => {
    const item = await addItem({ title: 'x' });
    await expect(items().find(item.id)).resolves.toBe(item);
    await expect(items().find('nope')).rejects.toThrow(/items#nope not found/);
  });

  it('keeps one object per row: a change through one handle shows through every other', async () => {
    const created = await addItem({ title: 'one' });
    const [fetched] = await items().query().fetch();
    const found = await items().find(created.id);
    // batchSync puts a created record into its collection's cache, and later reads must hand out
    // that same object, hence toBe rather than toEqual.
    expect(fetched).toBe(created);
    expect(found).toBe(created);
    await db.write(() => found.update((r) => (r.title = 'two')));
    expect(created.title).toBe('two');
  });

  it('follows references, treating an empty one as none and a dangling one as a failure', async () => {
    const cat = await db.write(() => db.get<Cat>('cats').create((c) => (c.name = 'News')));
    const item = await addItem({ title: 'a', catId: cat.id });
    // The write succeeds although no cat has the id 'gone'; a dangling reference fails only when
    // it is fetched.
    const orphan = await addItem({ title: 'b', catId: 'gone' });
    const none = await addItem({ title: 'c' });
    await expect(item.cat.fetch()).resolves.toBe(cat);
    await expect(none.cat.fetch()).resolves.toBeUndefined();
    await expect(orphan.cat.fetch()).rejects.toThrow(/not found/);
    await expect(safeFetch(orphan.cat)).resolves.toBeUndefined();
    // Of the three references, the dangling one and the empty one are dropped without an error,
    // which leaves the one existing cat.
    await expect(fetchExisting([orphan.cat, item.cat, none.cat])).resolves.toEqual([cat]);
    expect(await cat.items.fetch()).toEqual([item]);
  });

  it('lets an immutable reference be set only when the record is created', async () => {
    const item = await addItem({ title: 'a' });
    const tag = await db.write(() => db.get<Tag>('tags').create((t) => t.item.set(item)));
    await expect(tag.item.fetch()).resolves.toBe(item);
    // The setter throws inside the builder, which rejects the update and so the whole write; the
    // id must then still be the first one.
    await expect(db.write(() => tag.update((t) => (t.item.id = 'other')))).rejects.toThrow(
      /can't be changed/,
    );
    expect(tag.item.id).toBe(item.id);
  });
});

describe('batches', () => {
  it('applies prepared creates, updates and deletes together', async () => {
    const keep = await addItem({ title: 'keep' });
    const drop = await addItem({ title: 'drop' });
    // The three changes are prepared while the arguments are evaluated, and nothing reaches SQLite
    // until batch() turns them into one insert, one update and one delete in a single transaction.
    await db.write(() =>
      db.batch(
        items().prepareCreate((r) => (r.title = 'new')),
        keep.prepareUpdate((r) => (r.n = 5)),
        drop.prepareDestroyPermanently(),
      ),
    );
    const rows = await db.adapter.rawQuery('items', 'SELECT title, n FROM items ORDER BY title');
    expect(rows).toEqual([
      { title: 'keep', n: 5 },
      { title: 'new', n: 0 },
    ]);
    await expect(items().find(drop.id)).rejects.toThrow();
  });

  it('applies nothing of a batch that fails, in SQLite or in memory', async () => {
    const keep = await addItem({ title: 'keep' });
    // Preparing needs no open write; it is applying the batch that does.
    const dupe = items().prepareCreate((r) => (r.title = 'dupe'));
    await db.write(() => db.batch(dupe));
    // Both records carry the id 'fresh'. Being adjacent creates for one table they become a single
    // two-row INSERT, which fails after the UPDATE of keep has run, so the transaction has to undo
    // that update as well.
    const clash = items().prepareCreateFromDirtyRaw({ id: 'fresh', title: 'fresh' });
    const clash2 = items().prepareCreateFromDirtyRaw({ id: 'fresh', title: 'again' });
    await expect(
      db.write(() =>
        db.batch(
          keep.prepareUpdate((r) => (r.title = 'changed')),
          clash,
          clash2,
        ),
      ),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    // The builder had already changed the record in memory; the catch in batchSync puts back the
    // raw values saved before the update.
    expect(keep.title).toBe('keep');
    expect(await db.adapter.rawQuery('items', 'SELECT id, title FROM items ORDER BY title')).toEqual([
      { id: dupe.id, title: 'dupe' },
      { id: keep.id, title: 'keep' },
    ]);
    // The record is usable again after the failed batch.
    await db.write(() => keep.update((r) => (r.title = 'later')));
    expect(keep.title).toBe('later');
  });
  it('leaves the records unchanged when a batch is refused before it reaches SQLite', async () => {
    const keep = await addItem({ title: 'keep' });
    const stray = await addItem({ title: 'stray' }); // nothing prepared on it
    // keep passes the check first and stray then fails it, so the adapter is never called, yet the
    // title already changed on keep must still be rolled back.
    await expect(
      db.write(() =>
        db.batch(
          keep.prepareUpdate((r) => (r.title = 'changed')),
          stray,
        ),
      ),
    ).rejects.toThrow(/no prepared change/);
    expect(keep.title).toBe('keep');
    await db.write(() => keep.update((r) => (r.title = 'later')));
    expect(keep.title).toBe('later');
  });
});

describe('write queue', () => {
  it('runs writes one at a time, in request order; a nested request waits for the outer one', async () => {
    const log: string[] = [];
    let inner: Promise<void> | undefined;
    const outer = db.write(async () => {
      log.push('outer start');
      // Kept in a variable and not awaited here: outer can't end while it waits for a write that
      // starts only after outer has ended.
      inner = db.write(async () => {
        log.push('inner');
      });
      // Holds the outer write open across a timer, so an overlapping write would show up in the
      // log before 'outer end'.
      await new Promise((r) => setTimeout(r, 5));
      log.push('outer end');
    });
    const second = db.write(async () => {
      log.push('second');
    });
    await Promise.all([outer, second]);
    await inner;
    // The first write starts synchronously inside db.write, so inner is queued before second is
    // even requested. The queue is then inner, second, and they run in that order.
    expect(log).toEqual(['outer start', 'outer end', 'inner', 'second']);
  });

  it('goes on after a write that fails', async () => {
    await expect(db.write(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(db.write(async () => 42)).resolves.toBe(42);
  });
});

describe('raw statements and identity', () => {
  it('reads new values after a reset and a re-import that reuses the ids', async () => {
    // For ['old0', 'old1'] this builds VALUES (?, ?),(?, ?) with the parameters '0', 'old0', '1',
    // 'old1', so a second call reuses the same ids.
    const insert = (titles: string[]) =>
      db.adapter.executeStatements([
        {
          sql: `INSERT INTO items (id, title) VALUES ${titles.map(() => '(?, ?)').join(',')}`,
          params: titles.flatMap((t, i) => [String(i), t]),
        },
      ]);
    await insert(['old0', 'old1']);
    const old0 = await items().find('0');
    const [, old1] = await items().query(Q.sortBy('title')).fetch();
    expect([old0.title, old1.title]).toEqual(['old0', 'old1']);

    // A DELETE without a WHERE clause empties the table behind the cache, so the cached records
    // must be dropped and marked destroyed, or the ids reused below would find the old objects.
    await db.write(() => items().query(Q.unsafeSqlQuery('DELETE FROM items')).unsafeFetchRaw());
    await expect(items().find('0')).rejects.toThrow(/not found/);
    await insert(['new0', 'new1']);

    const again = await items().find('0');
    expect(again.title).toBe('new0');
    // The new row gets an object of its own; a handle to the deleted row is not revived, even
    // though the id is the same.
    expect(again).not.toBe(old0);
    expect((await items().query(Q.sortBy('title')).fetch()).map((r) => r.title)).toEqual(['new0', 'new1']);
    expect(old0._isDestroyed).toBe(true);
  });

  // Three ways to run raw SQL, each of which has to report its effects to the database so that
  // cached records follow.
  it.each([
    ['executeStatements', (d: Database, sql: string) => d.adapter.executeStatements([{ sql }])],
    ['rawQuery', (d: Database, sql: string) => d.adapter.rawQuery('items', sql)],
    ['unsafeSqlQuery', (d: Database, sql: string) => d.get('items').query(Q.unsafeSqlQuery(sql)).fetch()],
  ])('refreshes held records after a raw UPDATE and DELETE through %s', async (_name, run) => {
    const a = await addItem({ title: 'a' });
    const b = await addItem({ title: 'b' });
    await run(db, `UPDATE items SET title = 'A', n = 3 WHERE id = '${a.id}'`);
    // No fetch in between: the held record must already be current when the statement's promise
    // resolves.
    expect([a.title, a.n]).toEqual(['A', 3]);
    // The quoted table name checks that the target is followed in this spelling too.
    await run(db, `DELETE FROM "items" WHERE id = '${b.id}'`);
    expect(b._isDestroyed).toBe(true);
    await expect(items().find(b.id)).rejects.toThrow();
    expect(await items().query().fetchCount()).toBe(1);
  });

  it('rejects a failing raw statement with the SQLite message and applies none of the list', async () => {
    await expect(
      db.adapter.executeStatements([
        { sql: "INSERT INTO items (id, title) VALUES ('1', 'x')" },
        { sql: 'INSERT INTO nowhere VALUES (1)' },
      ]),
    ).rejects.toThrow('no such table: nowhere');
    // The first INSERT was valid by itself, but it shares a transaction with the failing one and
    // is undone with it.
    expect(await items().query().fetchCount()).toBe(0);
  });

  it('gives rawQuery rows up to a limit, also for a text that ends with a semicolon', async () => {
    await db.adapter.executeStatements([{ sql: "INSERT INTO items (id) VALUES ('1'), ('2'), ('3')" }]);
    // The limit is applied by wrapping the text as SELECT * FROM (...) LIMIT ?, where a semicolon
    // inside the parentheses would be a syntax error, so it has to be trimmed first.
    const rows = await db.adapter.rawQuery('items', 'SELECT id FROM items ORDER BY id;', [], 2);
    expect(rows).toEqual([{ id: '1' }, { id: '2' }]);
  });
});

describe('side store', () => {
  it('gets, sets and removes JSON values', async () => {
    await expect(db.localStorage.get('k')).resolves.toBeUndefined();
    await db.localStorage.set('k', ['1', '2']);
    await db.localStorage.set('flag', true);
    await expect(db.localStorage.get('k')).resolves.toEqual(['1', '2']);
    await expect(db.localStorage.get('flag')).resolves.toBe(true);
    // Setting an existing key overwrites its row, and the new value may have another shape than
    // the old one.
    await db.localStorage.set('k', { replaced: 1 });
    await expect(db.localStorage.get('k')).resolves.toEqual({ replaced: 1 });
    await db.localStorage.remove('k');
    await expect(db.localStorage.get('k')).resolves.toBeUndefined();
  });
});
