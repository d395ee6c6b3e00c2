/** @jest-environment node */
import initSqlJs from 'sql.js';
import { createNodeDriver } from '@/store/db/driver/node';
import { createSqlJsDriver } from '@/store/db/driver/sqljs';
import { memorySnapshotStore, SavedCatalogue } from '@/store/db/driver/journal';
import type { SqliteDriver } from '@/store/db/driver';
import { openAppDatabase } from '@/store/database';
import { titleScanSql, titleSearchSql } from '@/store/browsing/search';
import {
  blocksOf,
  buildTitleBlocksStep,
  restoreTitleBlockInserts,
  setAsideTitleBlockInserts,
} from './titleBlocks';

// Titles that test the matching (letter case in other scripts, characters LIKE and GLOB read as
// wildcards) spread over several blocks of 256 rowids, between plain ones.
const SPECIAL = [
  'Die Ärzte Live',
  'DIE ÄRZTE unplugged',
  'ČT1 HD',
  'ΣΟΦΙΑ tv',
  'σοφια news',
  '100% Hits',
  '100 Hits',
  'News_24',
  'Star*Kids [HD]?',
  'Back\\slash (Live)',
  'Ισραήλ 24',
  '東京 News',
  'ışık TV',
  'Café Crème',
];
const title = (i: number) =>
  i % 97 === 5 ? SPECIAL[((i / 97) | 0) % SPECIAL.length] : `Channel ${i} ${i % 3 ? 'HD' : 'SD'}`;
const QUERIES = [
  'ärzte',
  'ÄRZTE',
  'rzte',
  'čt1',
  'σοφια',
  'ΣΟΦ',
  '100%',
  's_2',
  'r*k',
  '[hd]?',
  '\\slash (',
  '*',
  '東京',
  'ış',
  'é cr',
  'channel 1',
  'hd',
  'l 12',
  '',
  'nothing like it',
];

const engines: [string, () => Promise<SqliteDriver>][] = [
  ['better-sqlite3', async () => createNodeDriver()],
  ['sql.js', async () => createSqlJsDriver(await initSqlJs())],
];

function insert(driver: SqliteDriver, from: number, to: number, titleOf = title) {
  driver.transaction(() => {
    for (let i = from; i < to; i++)
      driver.run('INSERT INTO channels (id, title, main_category_id, hidden) VALUES (?, ?, ?, ?)', [
        String(i),
        titleOf(i),
        'k',
        i % 11 === 0 ? 1 : null,
      ]);
  });
}

const build = (driver: SqliteDriver) => {
  while (buildTitleBlocksStep(driver, 'channels'));
};
const ids = (driver: SqliteDriver, q: { sql: string; params: readonly unknown[] }) =>
  driver.all<{ id: string }>(q.sql, q.params as never).map((r) => r.id);

/** Every query, at a few limits and offsets, answers what the scan answers. */
function expectSameAsScan(driver: SqliteDriver) {
  for (const query of QUERIES)
    for (const [limit, offset] of [
      [50, 0],
      [7, 3],
      [100, 40],
      [5000, 0],
    ]) {
      const found = ids(driver, titleSearchSql('channels', query, limit, offset));
      expect({ query, limit, offset, found }).toEqual({
        query,
        limit,
        offset,
        found: ids(driver, titleScanSql('channels', query, limit, offset)),
      });
    }
}

const blocks = (driver: SqliteDriver) =>
  driver.all<{ lo: number; text: string | null }>(`SELECT lo, text FROM ${blocksOf('channels')} ORDER BY lo`);

describe.each(engines)('title blocks on %s', (_engine, open) => {
  let driver: SqliteDriver;
  beforeEach(async () => {
    driver = await open();
    openAppDatabase(driver);
    insert(driver, 0, 1400);
  });

  it('answer what the scan answers before, during and after a build', () => {
    expectSameAsScan(driver);
    buildTitleBlocksStep(driver, 'channels');
    expectSameAsScan(driver);
    build(driver);
    // Rowids 1..1400: blocks from 0 to 1279 hold text, the rest is the tail's.
    expect(blocks(driver).map((b) => [b.lo, b.text === null])).toEqual([
      [0, false],
      [256, false],
      [512, false],
      [768, false],
      [1024, false],
      [1280, true],
    ]);
    expect(blocks(driver)[0].text).toContain('\ndie Ärzte live\n');
    expectSameAsScan(driver);
  });

  it('stay right when titles change, rows go and rowids are used again', () => {
    build(driver);
    driver.run("UPDATE channels SET title = 'Renamed Ärzte' WHERE id = '300'");
    driver.run("UPDATE channels SET hidden = 1 WHERE id = '5'");
    expect(blocks(driver).find((b) => b.lo === 256)?.text).toBeNull();
    expectSameAsScan(driver);
    expect(ids(driver, titleSearchSql('channels', 'renamed ä', 50))).toEqual(['300']);

    // The last rows go and new ones take their rowids: the tail moves down over them.
    driver.run('DELETE FROM channels WHERE CAST(id AS INTEGER) >= 600');
    insert(driver, 2000, 2100, (i) => `Fresh ${i} Ärzte`);
    expect(blocks(driver).map((b) => b.lo)).toEqual([0, 256, 512]);
    expectSameAsScan(driver);

    // A row deleted in the middle leaves its text behind; that block only lets the search through.
    driver.run("DELETE FROM channels WHERE id = '102'");
    expectSameAsScan(driver);

    build(driver);
    expect(blocks(driver).every((b, i, all) => (i === all.length - 1) === (b.text === null))).toBe(true);
    expectSameAsScan(driver);
  });

  it('follow a catalogue emptied and imported again', () => {
    // "Second 69" and "Second 690" to "Second 699", less the hidden 693.
    const SECOND_69 = ['69', '690', '691', '692', '694', '695', '696', '697', '698', '699'];
    build(driver);
    driver.run('DELETE FROM channels');
    expect(ids(driver, titleSearchSql('channels', 'channel', 50))).toEqual([]);
    insert(driver, 0, 700, (i) => `Second ${i}`);
    expectSameAsScan(driver);
    expect(ids(driver, titleSearchSql('channels', 'second 69', 50))).toEqual(SECOND_69);
    expect(ids(driver, titleSearchSql('channels', 'die ärzte', 50))).toEqual([]);
    build(driver);
    expectSameAsScan(driver);
    expect(ids(driver, titleSearchSql('channels', 'second 69', 50))).toEqual(SECOND_69);
  });

  it('let the limit end the walk: the blocks are read in order, no sort of all matches', () => {
    build(driver);
    const q = titleSearchSql('channels', 'channel', 50);
    const plan = driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${q.sql}`, q.params as never);
    expect(plan.map((p) => p.detail).join(' | ')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('title blocks in the browser catalogue', () => {
  it('are built outside the journal: a reload without them searches the tail and builds again', async () => {
    const SQL = await initSqlJs();
    const store = memorySnapshotStore();
    const openSaved = () => SavedCatalogue.open((snapshot) => createSqlJsDriver(SQL, snapshot), store);
    const first = await openSaved();
    const release = first.hold();
    openAppDatabase(first.driver);
    insert(first.driver, 0, 1000);
    release();
    await first.flush();
    const saves = store.written;

    first.driver.unjournaled!(() => build(first.driver));
    // A rowid used again after the build, journaled as usual.
    first.driver.run("DELETE FROM channels WHERE id = '999'");
    insert(first.driver, 5000, 5001, () => 'Late Ärzte');
    await first.flush();
    expect(store.written - saves).toBeLessThan(2000);

    const again = await openSaved();
    openAppDatabase(again.driver);
    expect(blocks(again.driver).map((b) => b.text)).toEqual([null]);
    expectSameAsScan(again.driver);
    build(again.driver);
    expectSameAsScan(again.driver);
    expect(ids(again.driver, titleSearchSql('channels', 'late ä', 50))).toEqual(['5000']);
  });

  it('take an import into an emptied table without the insert trigger, and never save it missing', async () => {
    const SQL = await initSqlJs();
    const store = memorySnapshotStore();
    const openSaved = () => SavedCatalogue.open((snapshot) => createSqlJsDriver(SQL, snapshot), store);
    const triggers = (driver: SqliteDriver) =>
      driver
        .all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'channels'",
        )
        .map((r) => r.name)
        .sort();
    const first = await openSaved();
    openAppDatabase(first.driver);
    const d = first.driver;
    insert(d, 0, 1400);
    d.unjournaled!(() => build(d));
    await first.flush();
    const both = triggers(d);
    expect(both).toEqual(['channels_search_insert', 'channels_search_title']);

    // A table holding rows keeps its trigger.
    expect(d.unjournaled!(() => setAsideTitleBlockInserts(d, 'channels'))).toBe(false);

    const release = first.hold();
    d.run('DELETE FROM channels');
    expect(d.unjournaled!(() => setAsideTitleBlockInserts(d, 'channels'))).toBe(true);
    expect(triggers(d)).toEqual(['channels_search_title']);
    insert(d, 0, 700, (i) => `Second ${i}`);
    // A rowid used again meanwhile: the tail still starts below it.
    d.run("DELETE FROM channels WHERE id = '699'");
    insert(d, 5000, 5001, () => 'Late Ärzte');
    expect(buildTitleBlocksStep(d, 'channels')).toBe(false);
    expect(blocks(d).map((b) => b.text)).toEqual([null]);
    expectSameAsScan(d);

    // A reload before the import ends finds the saved file with its trigger.
    const during = await openSaved();
    expect(triggers(during.driver)).toEqual(both);

    d.unjournaled!(() => restoreTitleBlockInserts(d, 'channels'));
    release();
    await first.flush();
    expect(triggers(d)).toEqual(both);
    build(d);
    expect(blocks(d).length).toBeGreaterThan(1);
    expectSameAsScan(d);
    expect(ids(d, titleSearchSql('channels', 'late ä', 50))).toEqual(['5000']);

    const after = await openSaved();
    openAppDatabase(after.driver);
    expect(triggers(after.driver)).toEqual(both);
    // The trigger is back at work: a rowid used again below the built blocks redoes its block.
    after.driver.run("DELETE FROM channels WHERE id = '5000'");
    insert(after.driver, 6000, 6001, () => 'Later Ärzte');
    expectSameAsScan(after.driver);
    expect(ids(after.driver, titleSearchSql('channels', 'later ä', 50))).toEqual(['6000']);
  });
});
