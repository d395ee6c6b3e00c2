/**
 * @jest-environment node
 */
import initSqlJs from 'sql.js';
import { createNodeDriver } from './driver/node';
import { createSqlJsDriver } from './driver/sqljs';
import type { SqliteDriver } from './driver';
import { Database } from './Database';
import { SQLAdapter } from './SQLAdapter';
import { Model } from './model/Model';
import { Q } from './query/Q';
import { buildInsertStatements } from './sql/insert';
import { Item, openTestDb } from './testing/fixtures';
import { writeOldCatalogue } from './testing/oldCatalogues';
import { schema } from '../schema';
import { migrations } from '../migrations';

/** The layer's behaviour must not depend on the engine: the browser runs sql.js. */
const engines: [string, () => Promise<SqliteDriver>][] = [
  ['better-sqlite3', async () => createNodeDriver()],
  ['sql.js', async () => createSqlJsDriver(await initSqlJs())],
];

describe.each(engines)('on %s', (_name, openDriver) => {
  let db: Database;
  beforeEach(async () => {
    db = openTestDb(await openDriver());
  });
  const items = () => db.get<Item>('items');
  const importTitles = (titles: string[]) =>
    db.adapter.executeStatements(
      buildInsertStatements(
        'items',
        ['id', 'title'],
        titles.map((t, i) => [String(i), t]),
        7, // a tiny limit, so the rows go in several statements
      ),
    );

  it('reads the re-imported rows after a reset that reuses the ids', async () => {
    await importTitles(['a', 'b', 'c', 'd', 'e']);
    const held = await items().find('3');
    await db.write(() => items().query(Q.unsafeSqlQuery('DELETE FROM items')).fetch());
    await importTitles(['v', 'w', 'x', 'y', 'z']);
    expect((await items().find('3')).title).toBe('y');
    expect(held._isDestroyed).toBe(true);
    expect(
      await items()
        .query(Q.where('title', Q.oneOf(['v', 'z'])))
        .fetchCount(),
    ).toBe(2);
  });

  it('applies nothing of a failing batch', async () => {
    // The clash is found by SQLite (the cache knows neither row yet).
    await importTitles(['a']);
    const a = await items().find('0');
    const fresh = items().prepareCreateFromDirtyRaw({ id: 'f', title: 'fresh' });
    const clash = items().prepareCreateFromDirtyRaw({ id: 'f', title: 'clash' });
    await expect(
      db.write(() =>
        db.batch(
          a.prepareUpdate((r) => (r.title = 'changed')),
          fresh,
          clash,
        ),
      ),
    ).rejects.toThrow(/UNIQUE/);
    expect(a.title).toBe('a');
    expect(await db.adapter.rawQuery('items', 'SELECT title FROM items')).toEqual([{ title: 'a' }]);
  });

  it('matches against long lists and joined tables', async () => {
    await importTitles(['a', 'b']);
    const many = Array.from({ length: 2000 }, (_, i) => `x${i}`);
    expect(
      await items()
        .query(Q.where('title', Q.oneOf([...many, 'b'])))
        .fetchCount(),
    ).toBe(1);
    await db.adapter.executeStatements([{ sql: "INSERT INTO cats (id, name) VALUES ('0', 'c')" }]);
    await db.adapter.executeStatements([{ sql: "UPDATE items SET cat_id = '0' WHERE id = '1'" }]);
    expect(
      (
        await items()
          .query(Q.on('cats', 'name', 'c'))
          .fetch()
      ).map((r) => r.title),
    ).toEqual(['b']);
  });

  it('migrates a version-3 catalogue', async () => {
    const driver = await openDriver();
    writeOldCatalogue(driver, 3);
    class Channel extends Model {
      static table = 'channels';
    }
    const onSetUpError = jest.fn();
    const app = new Database({
      adapter: new SQLAdapter({ driver, schema, migrations, onSetUpError }),
      modelClasses: [Channel],
    });
    expect(onSetUpError).not.toHaveBeenCalled();
    expect(driver.userVersion()).toBe(10);
    expect((await app.get('channels').find('0'))._getRaw('main_category_id')).toBe('');
  });
});
