/**
 * @jest-environment node
 */
import { Model, Q, text } from '@/store/db';
import { createNodeDriver } from '@/store/db/driver/node';
import { tablesToDeleteWhenReseting, TableName } from '@/store/constants/tables';
import { closeAppDatabase, database, emptyContentTables, getDatabase, openAppDatabase } from './database';

/** One bare model per table; the app's record classes live elsewhere. */
const bare = Object.values(TableName).map(
  (table) =>
    class extends Model {
      static table = table;
    },
);
/**
 * Has a title column, unlike the bare classes, because the re-import test reads titles back
 * through records.
 */
class Channel extends Model {
  static table = TableName.CHANNEL;
  @text('title') title!: string;
}
/**
 * The bare channels class is filtered out so that the table has one class, the one with the title.
 */
const modelClasses = [Channel, ...bare.filter((m) => m.table !== TableName.CHANNEL)];

// Drops only the module's reference; each test that needs a database opens its own on a new
// driver.
afterEach(() => closeAppDatabase());

it('throws a clear error when used before it is opened, and works through the proxy after', async () => {
  expect(() => getDatabase()).toThrow(/not open yet/);
  expect(() => database.get(TableName.CHANNEL)).toThrow(/not open yet/);
  await expect(Promise.resolve(database)).resolves.toBe(database); // not taken for a thenable
  const db = openAppDatabase(createNodeDriver(), modelClasses);
  // The proxy binds methods to the open database, so both calls reach the same collection object.
  expect(database.get(TableName.CHANNEL)).toBe(db.get(TableName.CHANNEL));
  await expect(database.write(async () => 'ok')).resolves.toBe('ok');
});

describe('emptyContentTables', () => {
  const rowIn = (table: string, id: string) => ({
    sql: `INSERT INTO ${table} (id) VALUES (?)`,
    params: [id],
  });

  it('empties the seven content tables and leaves profiles, downloads and the side store', async () => {
    const db = openAppDatabase(createNodeDriver(), modelClasses);
    // One row per table makes the later count either 0 (emptied) or 1 (kept).
    await db.adapter.executeStatements(Object.values(TableName).map((t) => rowIn(t, '0')));
    await db.localStorage.set('isSignedUp', true);
    await db.localStorage.set('updated_movies', ['1']);
    await emptyContentTables();
    for (const table of Object.values(TableName)) {
      const [{ n }] = await db.adapter.rawQuery(table, `SELECT COUNT(*) AS n FROM ${table}`);
      // The table name sits in the compared pair so a failure shows which table is wrong: movies
      // expects ['movies', 0], profile ['profile', 1].
      expect([table, n]).toEqual([
        table,
        (tablesToDeleteWhenReseting as readonly string[]).includes(table) ? 0 : 1,
      ]);
    }
    await expect(db.localStorage.get('isSignedUp')).resolves.toBe(true);
    await expect(db.localStorage.get('updated_movies')).resolves.toEqual(['1']);
  });

  it('drops held records and tells observers, so a re-import with the same ids reads new values', async () => {
    const db = openAppDatabase(createNodeDriver(), modelClasses);
    const channels = db.get<Channel>(TableName.CHANNEL);
    const importRows = (title: string) =>
      db.adapter.executeStatements([
        {
          sql: 'INSERT INTO channels (id, title) VALUES (?, ?), (?, ?)',
          params: ['0', `${title} 0`, '1', `${title} 1`],
        },
      ]);
    await importRows('old');
    // Puts record 0 in the collection's cache, which the reset must clear.
    const held = await channels.find('0');
    const counts: number[] = [];
    channels
      .query(Q.where('title', Q.like('old%')))
      .observeCount()
      .subscribe((n) => counts.push(n));
    await emptyContentTables();
    // Both old titles match on subscribing, giving 2; the raw deletes then make the query emit 0.
    expect(counts).toEqual([2, 0]);
    await importRows('new');
    expect(held._isDestroyed).toBe(true);
    // A lookup by id answers from the cache first, so a record left there would still read "old 0"
    // although the row is new.
    expect((await channels.find('0')).title).toBe('new 0');
    expect((await channels.query(Q.sortBy('title')).fetch()).map((c) => c.title)).toEqual(['new 0', 'new 1']);
  });
});
