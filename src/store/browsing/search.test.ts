/** @jest-environment node */
import initSqlJs from 'sql.js';
import { createNodeDriver } from '@/store/db/driver/node';
import { createSqlJsDriver } from '@/store/db/driver/sqljs';
import type { SqliteDriver } from '@/store/db/driver';
import { database, openAppDatabase } from '@/store/database';
import { Category } from '@/store/models/Category';
import { insertRows } from '@/store/models/testRows';
import { getData } from './pages';
import {
  buildTitleBlocks,
  ENTRIES_PAGE,
  getDataForSearch,
  getEntryRows,
  memberIds,
  searchEntries,
} from './search';

const titles = (rows: { title: string }[]) => rows.map((r) => r.title);
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

// The browser runs sql.js, phones and tests a native SQLite: matching must not depend on it.
const engines: [string, () => Promise<SqliteDriver>][] = [
  ['better-sqlite3', async () => createNodeDriver()],
  ['sql.js', async () => createSqlJsDriver(await initSqlJs())],
];

describe.each(engines)('catalogue search on %s', (_engine, open) => {
  beforeEach(async () => {
    openAppDatabase(await open());
    await insertRows('channels', [
      { id: 'c1', title: 'ČT1 HD', main_category_id: 'k' },
      { id: 'c2', title: 'Die Ärzte Live', main_category_id: 'k' },
      { id: 'c3', title: 'ÖRF eins', main_category_id: 'k' },
      { id: 'c4', title: '100% Hits', main_category_id: 'k' },
      { id: 'c5', title: '100 Hits', main_category_id: 'k' },
      { id: 'c6', title: 'News_24', main_category_id: 'k' },
      { id: 'c7', title: 'News 24', main_category_id: 'k' },
      { id: 'c8', title: 'Star*Kids [HD]?', main_category_id: 'k' },
      { id: 'c9', title: 'Back\\slash (Live)', main_category_id: 'k' },
      { id: 'c10', title: 'Hidden Ärzte', main_category_id: 'k', hidden: true },
      { id: 'c11', title: 'ΣΟΦΙΑ tv', main_category_id: 'k' },
    ]);
    // Enough rows after them for the first ones to go into title blocks once these are built.
    await insertRows(
      'channels',
      Array.from({ length: 600 }, (_, i) => ({ id: `f${i}`, title: `Filler ${i}`, main_category_id: 'k' })),
    );
  });

  it.each<[string, string[]]>([
    ['ärzte', ['Die Ärzte Live']],
    ['ÄRZTE', ['Die Ärzte Live']],
    ['čt1', ['ČT1 HD']],
    ['örf', ['ÖRF eins']],
    ['σοφια', ['ΣΟΦΙΑ tv']],
    ['100%', ['100% Hits']],
    ['s_2', ['News_24']],
    ['r*k', ['Star*Kids [HD]?']],
    ['[hd]?', ['Star*Kids [HD]?']],
    ['\\slash (', ['Back\\slash (Live)']],
    ['*', ['Star*Kids [HD]?']],
    ['nothing like it', []],
  ])('%j finds %j as text, in any letter case, hidden rows left out', async (query, expected) => {
    const [, , channels] = await getDataForSearch(query);
    expect(titles(channels)).toEqual(expected);
    await buildTitleBlocks();
    const [built] = await database.adapter.rawQuery(
      'channels',
      'SELECT text FROM channels_search ORDER BY lo',
    );
    expect(built.text).toContain('die Ärzte live');
    const [, , again] = await getDataForSearch(query);
    expect(titles(again)).toEqual(expected);
  });

  it('in-category search matches the same way', async () => {
    const category = { id: 'k', isCustom: false, categoryType: 'channels' } as Category;
    expect(titles(await getData(category, 'components.filter.title', 0, 'ärzte'))).toEqual([
      'Die Ärzte Live',
    ]);
    expect(titles(await getData(category, 'components.filter.title', 0, '100%'))).toEqual(['100% Hits']);
  });
});

describe('catalogue search limits and order', () => {
  beforeEach(() => {
    openAppDatabase(createNodeDriver());
  });

  it('answers movies, series and channels, 50 of each found in store order, then sorted by title', async () => {
    // Store order runs from "Match 59" down, so the first 50 found are 59..10, not 0..49 by title.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      id: `m${i}`,
      title: `Match ${String(59 - i).padStart(2, '0')}`,
      main_category_id: 'k',
    }));
    await insertRows('movies', rows);
    await insertRows('series', [{ id: 's1', title: 'match series', main_category_id: 'k' }]);
    await insertRows('channels', [{ id: 'c1', title: 'MATCH tv', main_category_id: 'k' }]);
    const [movies, series, channels] = await getDataForSearch('match');
    expect(movies).toHaveLength(50);
    expect(movies[0].title).toBe('Match 10');
    expect(movies[49].title).toBe('Match 59');
    expect(titles(series)).toEqual(['match series']);
    expect(titles(channels)).toEqual(['MATCH tv']);
  });

  it('answers three empty lists when the store fails', async () => {
    await database.adapter.rawQuery('series', 'DROP TABLE series', []);
    await expect(getDataForSearch('x')).resolves.toEqual([[], [], []]);
  });
});

describe('entries of a custom category', () => {
  let category: Category;
  beforeEach(async () => {
    openAppDatabase(createNodeDriver());
    await insertRows(
      'movies',
      Array.from({ length: 500 }, (_, i) => ({
        id: `m${i}`,
        title: i === 7 ? '' : `Film ${i}`,
        main_category_id: 'k',
        hidden: i === 3,
      })),
    );
    category = await Category.addCategory('Mine', 'movies');
    for (const id of ['m250', 'm5', 'm3']) await category.setMember(id, true);
    // A member hidden after it was added.
    await insertRows('pivot_categories', [{ id: 'p-hidden', movies_id: 'm3', category_id: category.id }]);
  });

  it('lists the visible members first, then the first 100 visible rows that are not members', async () => {
    const rows = await getEntryRows(category);
    expect(ids(rows.slice(0, 2)).sort()).toEqual(['m250', 'm5']);
    const rest = ids(rows.slice(2));
    expect(rest).not.toContain('m5');
    expect(rest).not.toContain('m3');
    expect(rest[0]).toBe('m0');
    // The first 100 visible rows (m3 is hidden) less the member m5.
    expect(rest).toHaveLength(ENTRIES_PAGE - 1);
    expect([...(await memberIds(category))].sort()).toEqual(['m250', 'm3', 'm5']);
  });

  it('pages the title search by 100 instead of drawing every match', async () => {
    const first = await searchEntries('movies', 'film', 0);
    const second = await searchEntries('movies', 'film', 1);
    const last = await searchEntries('movies', 'film', 4);
    expect(first).toHaveLength(ENTRIES_PAGE);
    expect(second).toHaveLength(ENTRIES_PAGE);
    // 500 rows less the hidden one and the untitled one.
    expect(last).toHaveLength(98);
    expect(new Set(ids([...first, ...second])).size).toBe(2 * ENTRIES_PAGE);
    expect(await searchEntries('movies', 'film', 5)).toEqual([]);
  });
});
