/** @jest-environment node */
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { options } from '@/store/constants/sorting';
import { Category, PivotCategory } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { sortData } from '@/store/utils/sortData';

import {
  deleteCategory,
  getCategories,
  getCustomCategoriesItemCount,
  getData,
  getLockIndex,
  isItemLocked,
  renameCategory,
} from '.';

beforeEach(() => {
  openTestDatabase();
});

const titles = ['beta', 'Alpha', 'Ärzte', 'gamma', 'Delta', 'alpha 2', 'Zulu', 'echo'];
/** Films of category "1": titles in a shuffled order, with playlist times, some rows hidden. */
function films(n: number, hiddenEvery = 0) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    title: `${titles[i % titles.length]} ${String((i * 7919) % n).padStart(5, '0')}`,
    category: 'Drama',
    main_category_id: '1',
    added_to_playlist: i % 11 === 0 ? 'soon' : i % 13 === 0 ? '' : String(1_700_000_000 + ((i * 31) % 997)),
    hidden: hiddenEvery > 0 && i % hiddenEvery === 0,
  }));
}

async function drama(): Promise<Category> {
  await insertRows('category', [{ id: '1', name: 'Drama', categoryType: 'movies' }]);
  return (await Category.find('1'))!;
}

async function allPages(category: Category, option: string, search?: string) {
  const out: string[] = [];
  for (let page = 0; ; page++) {
    const items = await getData(category, option, page, search);
    out.push(...items.map((i) => i.id));
    if (items.length < 500) return out;
  }
}

describe('pages of a category', () => {
  it('a category of 1,200 visible items comes as 500, 500 and 200, and then nothing', async () => {
    await insertRows('movies', films(1200));
    const category = await drama();
    const sizes = [];
    for (let page = 0; page < 4; page++) sizes.push((await getData(category, options[0], page)).length);
    expect(sizes).toEqual([500, 500, 200, 0]);
  });

  it.each(options.filter((o) => o !== 'components.filter.recentlyWatched'))(
    '%s sorts the whole category across pages, as the sort of the full list, hidden items left out',
    async (option) => {
      const rows = films(1300, 9);
      await insertRows('movies', rows);
      const category = await drama();
      const visible = rows
        .filter((r) => !r.hidden)
        .map((r) => ({ id: r.id, title: r.title, addedToPlaylist: r.added_to_playlist }));
      // The in-memory sort compares lower-cased titles with a collator; SQLite's NOCASE folds ASCII only.
      const expected = (await sortData(visible, option))!.map((r) => r.id);
      const got = await allPages(category, option);
      if (option.startsWith('components.filter.title')) {
        const ascii = (id: string) => !/[^ -~]/.test(rows[Number(id) - 1].title);
        expect(got.filter(ascii)).toEqual(expected.filter(ascii));
        expect(new Set(got)).toEqual(new Set(expected));
      } else expect(got).toEqual(expected);
    },
  );

  it('"recently watched" puts the latest watched first, then the rest in playlist order', async () => {
    await insertRows('movies', films(5));
    await insertRows('watch_history', [
      { id: 'w1', movie_id: '4', watch_date: 100 },
      { id: 'w2', movie_id: '2', watch_date: 300 },
      { id: 'w3', movie_id: '4', watch_date: 50 },
    ]);
    expect(await allPages(await drama(), 'components.filter.recentlyWatched')).toEqual([
      '2',
      '4',
      '1',
      '3',
      '5',
    ]);
  });

  it('a custom category pages its visible members in the chosen order', async () => {
    await insertRows('movies', films(30, 4));
    await insertRows('category', [{ id: 'c', name: 'Mine', categoryType: 'movies', custom: true }]);
    await insertRows(
      'pivot_categories',
      Array.from({ length: 30 }, (_, i) => ({ id: `p${i}`, movies_id: String(30 - i), category_id: 'c' })),
    );
    const mine = (await Category.find('c'))!;
    const got = await getData(mine, 'components.filter.titleReverse', 0);
    expect(got.every((m) => m.isHidden !== true)).toBe(true);
    expect(got).toHaveLength(30 - 8);
    const sorted = got.map((m) => m.title.toLowerCase());
    expect(sorted).toEqual([...sorted].sort().reverse());
  });
});

describe('search inside a category', () => {
  const named = (list: string[]) =>
    list.map((title, i) => ({ id: String(i + 1), title, main_category_id: '1', category: 'Drama' }));

  it.each([
    ['a.c', ['A.C Story'], 'dots are no wildcard'],
    ['50%', ['50% off'], 'a percent sign is itself'],
    ['a_b', ['a_b'], 'an underscore is itself'],
    ['c\\d', ['c\\d'], 'a backslash is itself'],
    ['STORY', ['A.C Story', 'abc story'], 'letter case is ignored'],
    [' story', ['A.C Story', 'abc story'], 'the text is taken as typed'],
  ])('%p finds %p (%s)', async (text, found) => {
    await insertRows(
      'movies',
      named(['A.C Story', 'abc story', '50% off', '500 off', 'a_b', 'axb', 'c\\d', 'cd']),
    );
    const got = await getData(await drama(), options[0], 0, text);
    expect(got.map((m) => m.title).sort()).toEqual([...found].sort());
  });

  it('finds items of pages not loaded yet, leaves hidden ones out and pages its own results', async () => {
    const rows = films(1600).map((r, i) => ({
      ...r,
      title: i % 2 ? `Needle ${i}` : `Hay ${i}`,
      hidden: i === 1599,
    }));
    await insertRows('movies', rows);
    const category = await drama();
    const found = await allPages(category, options[0], 'needle');
    expect(found).toHaveLength(799);
    expect(found).toContain('1598');
    expect(found).not.toContain('1600');
  });
});

describe('category list', () => {
  beforeEach(() =>
    insertRows('category', [
      { id: '1', name: 'A', categoryType: 'channels' },
      { id: '2', name: 'B', categoryType: 'channels', hidden: true },
      { id: '3', name: 'C', categoryType: 'channels' },
      { id: '4', name: 'D', categoryType: 'channels', hidden: true },
      { id: '5', name: 'E', categoryType: 'channels' },
      { id: 'c1', name: 'Mine', categoryType: 'channels', custom: true },
      { id: 'm1', name: 'Films', categoryType: 'movies' },
    ]).then(() =>
      insertRows('channels', [
        { id: 'a', title: 'a', main_category_id: '1', hidden: true },
        { id: 'b', title: 'b', main_category_id: '1' },
        { id: 'c', title: 'c', main_category_id: '3' },
      ]),
    ),
  );

  it('lists custom categories first, then visible playlist ones with counts that include hidden items', async () => {
    const { updatedCategories, selectedCategory } = await getCategories('channels', { id: '3' });
    expect(updatedCategories.map((r) => [r.category.id, r.count])).toEqual([
      ['c1', 0],
      ['1', 2],
      ['3', 1],
      ['5', 0],
    ]);
    expect(selectedCategory?.id).toBe('3');
  });

  it.each([[{ id: '2' }], [{ id: 'gone' }], [null]])(
    'selects the first row when %p is not listed',
    async (sel) => {
      expect((await getCategories('channels', sel)).selectedCategory?.id).toBe('c1');
    },
  );

  it('with every category hidden: no rows, no selection, one report with the raw summary', async () => {
    await Category.setHiddenForCategories(await database.get<Category>('category').query().fetch(), true);
    const reports: unknown[] = [];
    const result = await getCategories('channels', null, (message, extra) => reports.push([message, extra]));
    expect(result).toEqual({ updatedCategories: [], selectedCategory: undefined });
    expect(reports).toHaveLength(1);
    expect(reports[0]).toEqual(['updateCategories', expect.objectContaining({ table: 'channels' })]);
    expect((reports[0] as any)[1].first).toHaveLength(1);
  });

  it('fresh custom counts keep the playlist rows and drop custom rows no longer stored', async () => {
    const { updatedCategories } = await getCategories('channels', null);
    await insertRows('pivot_categories', [
      { id: 'p1', channel_id: 'b', category_id: 'c1' },
      { id: 'p2', channel_id: 'c', category_id: 'c1' },
    ]);
    const fresh = await getCustomCategoriesItemCount('channels', updatedCategories);
    expect(fresh.map((r) => [r.category.id, r.count])).toEqual([
      ['c1', 2],
      ['1', 2],
      ['3', 1],
      ['5', 0],
    ]);
    await deleteCategory((await Category.find('c1'))!);
    expect((await getCustomCategoriesItemCount('channels', fresh)).map((r) => r.category.id)).toEqual([
      '1',
      '3',
      '5',
    ]);
  });
});

describe('rename and delete', () => {
  beforeEach(async () => {
    await insertRows('category', [
      { id: '1', name: 'News', categoryType: 'channels' },
      { id: 'c1', name: 'Mine', categoryType: 'channels', custom: true },
    ]);
    await insertRows('channels', [{ id: 'x', title: 'x', category: 'Sport', main_category_id: '9' }]);
  });
  const mine = async () => (await Category.find('c1'))!;

  it.each([
    ['  Evening  ', 'Evening'],
    ['x'.repeat(40), 'x'.repeat(40)],
    ['Films', 'Films'],
  ])('renames to %p, stored as %p', async (typed, stored) => {
    await renameCategory(await mine(), typed);
    expect((await mine()).name).toBe(stored);
  });

  it.each([
    ['   ', 'global.notificationCategoryTooShort'],
    ['x'.repeat(41), 'global.notificationCategoryTooLong'],
    ['Mine', 'global.notificationCategoriesExist'],
    [' News', 'global.notificationCategoriesExist'],
    ['Sport', 'global.notificationCategoriesExist'],
  ])('refuses %p with %s and keeps the old name', async (typed, key) => {
    await expect(renameCategory(await mine(), typed)).rejects.toThrow(key);
    expect((await mine()).name).toBe('Mine');
  });

  it('deletes a custom category with its memberships, leaving the items', async () => {
    await insertRows(
      'pivot_categories',
      Array.from({ length: 30 }, (_, i) => ({
        id: `p${i}`,
        channel_id: 'x',
        category_id: i < 29 ? 'c1' : 'other',
      })),
    );
    await deleteCategory(await mine());
    expect(await Category.find('c1')).toBeNull();
    expect(await database.get('pivot_categories').query().fetchCount()).toBe(1);
    expect(await database.get('channels').query().fetchCount()).toBe(1);
    await expect(deleteCategory(undefined)).rejects.toThrow();
  });
});

describe('memberships', () => {
  beforeEach(async () => {
    await insertRows('category', [{ id: 'c1', name: 'Mine', categoryType: 'movies', custom: true }]);
    await insertRows('movies', [
      { id: 'm', title: 'm', main_category_id: '1' },
      { id: 'h', title: 'h', main_category_id: '1', hidden: true },
    ]);
  });
  const count = () => database.get('pivot_categories').query().fetchCount();

  it('rapid presses end in the state of the last one, and setting twice adds once', async () => {
    const mine = (await Category.find('c1'))!;
    const answers = await Promise.all([true, false, true, true].map((on) => mine.setMember('m', on)));
    expect(answers).toEqual([true, false, true, true]);
    expect(await count()).toBe(1);
    expect(await mine.setMember('m', false)).toBe(false);
    expect(await count()).toBe(0);
  });

  it('answers with the stored state when the store refuses (a hidden item)', async () => {
    const mine = (await Category.find('c1'))!;
    expect(await mine.setMember('h', true)).toBe(false);
    expect(await PivotCategory.getCategoriesWithEntry({ id: 'h' })).toEqual([]);
  });
});

describe('locks', () => {
  it('an item is locked by its own lock, its playlist category or a locked custom category', async () => {
    await insertRows('category', [
      { id: '1', name: 'Open', categoryType: 'channels' },
      { id: '2', name: 'Shut', categoryType: 'channels', has_parental_lock: true },
      { id: 'c', name: 'Mine', categoryType: 'channels', custom: true, has_parental_lock: true },
      { id: 'm', name: 'Shut films', categoryType: 'movies', has_parental_lock: true },
    ]);
    await insertRows('channels', [
      { id: 'a', title: 'a', main_category_id: '1' },
      { id: 'b', title: 'b', main_category_id: '1', has_parental_lock: true },
      { id: 'c', title: 'c', main_category_id: '2' },
      { id: 'd', title: 'd', main_category_id: '1' },
    ]);
    await insertRows('pivot_categories', [{ id: 'p', channel_id: 'd', category_id: 'c' }]);
    const index = await getLockIndex('channels');
    const rows = await database.get<any>('channels').query().fetch();
    expect(rows.map((r: any) => [r.id, isItemLocked(r, index)])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
      ['d', true],
    ]);
  });
});
