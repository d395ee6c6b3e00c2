/**
 * @jest-environment node
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { createNodeDriver } from '@/store/db/driver/node';
import { memorySnapshotStore, SavedCatalogue } from '@/store/db/driver/journal';
import { createSqlJsDriver } from '@/store/db/driver/sqljs';
import { Database, Model, Q, SQLAdapter, type SqliteDriver } from '@/store/db';
import { writeOldCatalogue } from '@/store/db/testing/oldCatalogues';
import { migrations } from './migrations';
import { schema } from './schema';
import { blocksOf, TITLE_BLOCK_TABLES } from './titleBlocks';
import { titleSearchSql } from './browsing/search';
import { buildFlagIndexes } from './flagIndexes';
import { closeAppDatabase, openAppDatabase } from './database';

class WatchRow extends Model {
  static table = 'watch_history';
}
class ChannelRow extends Model {
  static table = 'channels';
}

function open(driver: SqliteDriver, onSetUpError = jest.fn()) {
  const adapter = new SQLAdapter({ driver, schema, migrations, onSetUpError });
  return { db: new Database({ adapter, modelClasses: [WatchRow, ChannelRow] }), onSetUpError };
}

const columnsOf = (driver: SqliteDriver, table: string) =>
  driver.all<{ name: string; type: string }>(`PRAGMA table_info("${table}")`).map((c) => c.name);
const indexedColumns = (driver: SqliteDriver, table: string) =>
  driver
    .all<{ name: string }>(`PRAGMA index_list("${table}")`)
    .flatMap((i) => driver.all<{ name: string }>(`PRAGMA index_info("${i.name}")`).map((c) => c.name));
const BOOKKEEPING = ['_changed', '_status'];
const FLAG_INDEXES = ['channels_catchup', 'movies_temporary', 'series_temporary'];
/** The flags' indexes the catalogue has. */
const partialIndexes = (driver: SqliteDriver) =>
  driver
    .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'")
    .map((i) => i.name)
    .filter((name) => FLAG_INDEXES.includes(name))
    .sort();

describe('a new catalogue', () => {
  it('gets the nine tables of version 10 and the title blocks with their indexes', () => {
    const driver = createNodeDriver();
    const { onSetUpError } = open(driver);
    expect(onSetUpError).not.toHaveBeenCalled();
    expect(driver.userVersion()).toBe(10);
    const tables = driver
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .map((t) => t.name);
    expect(tables).toEqual(
      [...Object.keys(schema.tables), 'local_storage', ...TITLE_BLOCK_TABLES.map(blocksOf)].sort(),
    );
    for (const t of Object.values(schema.tables)) {
      expect(columnsOf(driver, t.name)).toEqual(['id', ...t.columnArray.map((c) => c.name)]);
      const wanted = t.columnArray.filter((c) => c.isIndexed).map((c) => c.name);
      expect(indexedColumns(driver, t.name)).toEqual(expect.arrayContaining(wanted));
    }
    const watchDate = driver
      .all<{ name: string; type: string }>('PRAGMA table_info(watch_history)')
      .find((c) => c.name === 'watch_date');
    expect(watchDate?.type).toBe('NUMERIC');
  });

  it('is used unchanged when opened again at version 10', async () => {
    const driver = createNodeDriver();
    const first = open(driver).db;
    await first.adapter.executeStatements([{ sql: "INSERT INTO channels (id, title) VALUES ('0', 'kept')" }]);
    const { db } = open(driver);
    expect((await db.get('channels').find('0'))._raw.title).toBe('kept');
  });
});

describe.each([3, 4, 5, 6, 7])('a catalogue at version %i', (version) => {
  let driver: SqliteDriver;
  let db: Database;
  let onSetUpError: jest.Mock;
  beforeEach(() => {
    driver = createNodeDriver();
    writeOldCatalogue(driver, version);
    ({ db, onSetUpError } = open(driver));
  });

  it('is brought to version 10 with every column and index of version 10', async () => {
    expect(onSetUpError).not.toHaveBeenCalled();
    // The flags' indexes (a pass over each table) are not built in the migration's one task.
    expect(partialIndexes(driver)).toEqual([]);
    await buildFlagIndexes(driver);
    expect(driver.userVersion()).toBe(10);
    for (const t of Object.values(schema.tables)) {
      const columns = columnsOf(driver, t.name).filter((c) => !BOOKKEEPING.includes(c));
      expect(columns.sort()).toEqual(['id', ...t.columnArray.map((c) => c.name)].sort());
      const wanted = t.columnArray.filter((c) => c.isIndexed).map((c) => c.name);
      expect(indexedColumns(driver, t.name)).toEqual(expect.arrayContaining(wanted));
    }
    expect(partialIndexes(driver)).toEqual(FLAG_INDEXES);
  });

  it("gets the flags' indexes in the tasks after the app database opens, and a second build does nothing", async () => {
    const other = createNodeDriver();
    writeOldCatalogue(other, version);
    openAppDatabase(other, [WatchRow, ChannelRow]);
    expect(partialIndexes(other)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(partialIndexes(other)).toEqual(FLAG_INDEXES);
    closeAppDatabase();
    const exec = jest.spyOn(other, 'exec');
    other.saveSoon = jest.fn();
    await buildFlagIndexes(other);
    expect(exec).not.toHaveBeenCalled();
    expect(other.saveSoon).not.toHaveBeenCalled();
  });

  it('keeps its rows, which read the empty value in added columns', async () => {
    const channel = await db.get<ChannelRow>('channels').find('0');
    expect(channel._raw).toMatchObject({ title: 'BBC One', category_prefix: null, added_to_playlist: null });
    expect(channel._getRaw('main_category_id')).toBe('');
    expect(channel._getRaw('hidden')).toBeNull();
    expect(channel._getRaw('has_parental_lock')).toBeNull();
    const [movie] = await db.adapter.rawQuery('movies', 'SELECT * FROM movies');
    expect(movie).toMatchObject({ title: 'Film', is_temporary: null, vantry_media_id: null, hidden: null });
    // Rows written at version 6 or 7 without the column hold null; they read as '' through records.
    expect(movie.main_category_id).toBe(version < 6 ? '' : null);
    const [profile] = await db.adapter.rawQuery('profile', 'SELECT * FROM profile');
    expect(profile).toMatchObject({ name: 'Me', parental_pin: null, parental_autolock: null });
    await expect(db.localStorage.get('isSignedUp')).resolves.toBe(true);
    expect(await db.adapter.rawQuery('downloads', 'SELECT * FROM downloads')).toEqual([]);
  });

  it('searches its titles through blocks whose tail covers every row it had', () => {
    const q = titleSearchSql('channels', 'bbc', 50);
    expect(q.sql).toContain('channels_search');
    expect(driver.all(q.sql, q.params).map((r) => r.id)).toEqual(['0']);
    driver.run("INSERT INTO channels (id, title) VALUES ('1', 'BBC Two')");
    expect(driver.all(q.sql, q.params).map((r) => r.id)).toEqual(['0', '1']);
  });

  it('sorts undated watch rows after dated ones, newest first', async () => {
    await db.adapter.executeStatements([
      {
        sql: "INSERT INTO watch_history (id, movie_id, finished_at, runtime, watch_date) VALUES ('w2', '1', 1, 2, 1000)",
      },
    ]);
    const rows = await db.get('watch_history').query(Q.sortBy('watch_date', Q.desc)).fetch();
    expect(rows.map((r) => r.id)).toEqual(['w2', 'w1']);
  });
});

describe('catalogues the migrations cannot bring to version 10', () => {
  it('leaves a newer catalogue untouched and reports the set-up error', () => {
    const driver = createNodeDriver();
    driver.exec('CREATE TABLE channels (id TEXT PRIMARY KEY, future TEXT)');
    driver.userVersion(11);
    const { onSetUpError } = open(driver);
    expect(onSetUpError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/newer/) }),
    );
    expect(driver.userVersion()).toBe(11);
    expect(columnsOf(driver, 'channels')).toEqual(['id', 'future']);
  });

  it('makes a catalogue older than version 3 anew', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const driver = createNodeDriver();
    driver.exec('CREATE TABLE channels (id TEXT PRIMARY KEY, title TEXT)');
    driver.userVersion(2);
    open(driver);
    expect(driver.userVersion()).toBe(10);
    expect(columnsOf(driver, 'channels')).toContain('main_category_id');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a catalogue migrated in the browser', () => {
  let SQL: SqlJsStatic;
  beforeAll(async () => {
    SQL = await initSqlJs();
  });
  const reopen = (store: ReturnType<typeof memorySnapshotStore>) =>
    SavedCatalogue.open((snapshot) => createSqlJsDriver(SQL, snapshot), store);
  /** A version 7 catalogue saved as the browser saves one: a snapshot and no journal. */
  async function savedAtVersion7() {
    const store = memorySnapshotStore();
    const file = createSqlJsDriver(SQL, null);
    writeOldCatalogue(file, 7);
    store.snapshot = file.export().slice();
    // Each read a copy of its own, as IndexedDB gives (the open file may be built over the bytes).
    const load = store.load;
    store.load = async () => {
      const loaded = await load();
      return { ...loaded, snapshot: loaded.snapshot?.slice() ?? null };
    };
    return store;
  }

  it('is saved whole at version 10, so that no later start replays its steps', async () => {
    const store = await savedAtVersion7();
    const saved = await reopen(store);
    const { onSetUpError } = open(saved.driver);
    expect(onSetUpError).not.toHaveBeenCalled();
    await buildFlagIndexes(saved.driver);
    // Saved at the next quiet moment without being asked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await saved.flush();
    const stored = createSqlJsDriver(SQL, store.snapshot);
    expect(stored.userVersion()).toBe(10);
    expect(partialIndexes(stored)).toEqual(FLAG_INDEXES);
    // What a start journals after the snapshot is its own small set-up, never the migration nor
    // the indexes built after it.
    expect(JSON.stringify(store.entries)).not.toContain('CREATE INDEX IF NOT EXISTS channels_catchup');
    const again = await reopen(store);
    expect(again.driver.all<{ title: string }>("SELECT title FROM channels WHERE id = '0'")).toEqual([
      { title: 'BBC One' },
    ]);
  });

  it('whose snapshot is refused keeps the migration in the journal, and a reopen is at version 10', async () => {
    const store = await savedAtVersion7();
    const saved = await reopen(store);
    store.replace = () => Promise.reject(new Error('quota'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open(saved.driver);
    await new Promise((resolve) => setTimeout(resolve, 200));
    await saved.flush();
    expect(saved.saveFailure?.message).toBe('quota');
    const again = await reopen(store);
    expect(again.driver.userVersion()).toBe(10);
    const { onSetUpError } = open(again.driver);
    expect(onSetUpError).not.toHaveBeenCalled();
    // The indexes were saved only with the refused snapshot: the reopen builds them again.
    expect(partialIndexes(again.driver)).toEqual([]);
    await buildFlagIndexes(again.driver);
    expect(partialIndexes(again.driver)).toEqual(FLAG_INDEXES);
    // Both still try to save into the refusing store: stopped before the test ends.
    await Promise.all([saved.detach(false), again.detach(false)]);
    warn.mockRestore();
  });
});
