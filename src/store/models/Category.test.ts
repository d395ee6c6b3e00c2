/** @jest-environment node */
import { setAnalyticsSink } from '@/store/analytics';
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';

import { Category, Channel, Movie, PivotCategory, Series } from '.';
import { insertRows } from './testRows';

// Outer hooks run before the hooks of the nested describe blocks, so the rows those insert land in
// the database opened here.
beforeEach(() => {
  openTestDatabase();
});

/**
 * Ids are the prefix plus an index from 0: items('a', 3) gives a0, a1 and a2. Two groups put into
 * one table need different prefixes, or their ids collide. The extra fields are spread last, so
 * they win over id and title.
 */
const items = (prefix: string, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `T${i}`, ...extra }));

// The fixture sets up one clash for each check in addCategory. "Drama" exists as a category row,
// while "Action" exists just as the group text on a film, without a category row.
describe('addCategory', () => {
  beforeEach(() =>
    insertRows('movies', [{ id: '1', title: 'Film', category: 'Action', main_category_id: '0' }]).then(() =>
      insertRows('category', [{ id: '0', name: 'Drama', categoryType: 'movies' }]),
    ),
  );

  // String trim also strips the no-break space and the ideographic space. Forty characters is the
  // longest name accepted, and "drama" passes beside the stored "Drama" because names are compared
  // with their case.
  it.each([
    ['  Mine \n', 'Mine'],
    ['\u00a0Wide\u3000', 'Wide'],
    ['x'.repeat(40), 'x'.repeat(40)],
    ['drama', 'drama'],
  ])('stores %p as %p', async (typed, stored) => {
    const category = await Category.addCategory(typed, 'movies');
    // A new category stores hidden as false, not null; the prefix stays null because addCategory
    // does not set it.
    expect([category.name, category.isCustom, category.isHidden, category.prefix]).toEqual([
      stored,
      true,
      false,
      null,
    ]);
  });

  // Length is judged after trimming, so blanks alone count as too short. " Action " is likewise
  // trimmed first and then clashes with the film's group.
  it.each([
    ['', 'global.notificationCategoryTooShort'],
    [' \t\n ', 'global.notificationCategoryTooShort'],
    ['x'.repeat(41), 'global.notificationCategoryTooLong'],
    ['Drama', 'global.notificationCategoriesExist'],
    [' Action ', 'global.notificationCategoriesExist'],
  ])('refuses %p with the key %s, writing nothing', async (typed, key) => {
    await expect(Category.addCategory(typed, 'movies')).rejects.toThrow(key);
    // The one row left is the fixture's "Drama".
    expect(await database.get('category').query().fetchCount()).toBe(1);
  });

  // "Action" is a group of the movies table, and the check for a series category reads the series
  // table, so nothing clashes.
  it('accepts a playlist group name of another content type, and records the analytics event', async () => {
    const seen: unknown[] = [];
    const restore = setAnalyticsSink((event, props) => seen.push([event, props]));
    try {
      await Category.addCategory('Action', 'series');
    } finally {
      // In a finally block, so it runs even when addCategory rejects and this sink does not stay
      // on for later tests.
      restore();
    }
    expect(seen).toEqual([['custom_category_create', { title: 'Action', category_type: 'series' }]]);
  });

  it('two overlapping requests for one name create it once', async () => {
    // Both calls start before either has finished. The name check sits inside the write, so the
    // later one finds the row of the earlier one and is refused; allSettled keeps that refusal as
    // a result instead of failing the test.
    const results = await Promise.allSettled([
      Category.addCategory('Mine', 'movies'),
      Category.addCategory('Mine', 'movies'),
    ]);
    // Sorted because the test does not care which of the two wins.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('refuses a table that is not a content table (it goes into SQL text)', async () => {
    // The name "x" passes the length checks, which come first, so the error can come from the
    // table check.
    await expect(Category.addCategory('x', 'movies; DROP TABLE profile')).rejects.toThrow(
      'Not a content table',
    );
  });
});

describe('rename, lock, hide, delete', () => {
  it('rename fails for a name of the type, its own included; other types are free', async () => {
    const mine = await Category.addCategory('Mine', 'movies');
    await Category.addCategory('Other', 'movies');
    await Category.addCategory('Series name', 'series');
    // The query in rename does not leave out the category itself, so its current name counts as
    // taken.
    await expect(mine.rename('Mine')).rejects.toThrow('Category with this name exists');
    await expect(mine.rename('Other')).rejects.toThrow('Category with this name exists');
    // "Series name" is taken among the series categories, and rename compares within the type
    // movies.
    await mine.rename('Series name');
    expect(mine.name).toBe('Series name');
  });

  it('locks, hides and deletes with its memberships', async () => {
    await insertRows('movies', [{ id: '1' }]);
    const mine = await Category.addCategory('Mine', 'movies');
    // addCategory leaves the lock unset; an unset lock counts as unlocked, so the first call locks
    // and the second unlocks.
    expect(await mine.addOrRemoveParentalLock()).toBe('global.addedParentalLock');
    expect(await mine.addOrRemoveParentalLock()).toBe('global.removedParentalLock');
    await mine.toggleHideStatus();
    expect(mine.isHidden).toBe(true);
    await mine.showCategory();
    expect(mine.isHidden).toBe(false);
    // Gives the category a membership row; without one, the count of 0 after the delete would
    // prove nothing. The film inserted above must exist, because adding looks it up.
    await mine.updateCategoryEntries({ id: '1' });
    await mine.delete();
    expect(await database.get('pivot_categories').query().fetchCount()).toBe(0);
    expect(await Category.find(mine.id)).toBeNull();
  });

  it('setHiddenForCategories sets every listed category; an empty list writes nothing', async () => {
    const a = await Category.addCategory('A', 'movies');
    const b = await Category.addCategory('B', 'movies');
    // An empty list and null both return before a write is opened, so the false stored by
    // addCategory is still there.
    await Category.setHiddenForCategories([], true);
    await Category.setHiddenForCategories(null, true);
    expect([a.isHidden, b.isHidden]).toEqual([false, false]);
    await Category.setHiddenForCategories([a, b], true);
    expect([a.isHidden, b.isHidden]).toEqual([true, true]);
  });
});

describe('memberships', () => {
  // The channel shares id "1" with a film, so these tests would show a lookup that mixes up the
  // content types.
  beforeEach(() =>
    insertRows('movies', [
      { id: '1', title: 'Visible' },
      { id: '2', title: 'Hidden', hidden: true },
    ]).then(() => insertRows('channels', [{ id: '1', title: 'Same id channel' }])),
  );

  it('updateCategoryEntries adds, then removes, leaving no row', async () => {
    await Category.addCategory('Mine', 'movies');
    expect(await Category.updateCategoryEntries('1', 'Mine', 'movies')).toBe(true);
    const [row] = await database.get<PivotCategory>('pivot_categories').query().unsafeFetchRaw();
    // A membership fills the column of its own content type; the other two read as empty strings
    // in the raw row.
    expect([row.movies_id, row.channel_id, row.series_id]).toEqual(['1', '', '']);
    expect(await Category.updateCategoryEntries('1', 'Mine', 'movies')).toBe(false);
    expect(await database.get('pivot_categories').query().fetchCount()).toBe(0);
  });

  // The same refusal shows in two ways: the toggle returns false, and addEntryToCategory throws
  // its general message. Because the toggle also returns false after a removal, the row count is
  // checked as well.
  it.each([
    ['a hidden item', '2', 'Mine'],
    ['a missing item', '404', 'Mine'],
    ['a missing category', '1', 'Nope'],
  ])('refuses %s', async (_name, itemId, categoryName) => {
    await Category.addCategory('Mine', 'movies');
    expect(await Category.updateCategoryEntries(itemId, categoryName, 'movies')).toBe(false);
    await expect(Category.addEntryToCategory(itemId, categoryName, 'movies')).rejects.toThrow(
      'Something went wrong',
    );
    expect(await database.get('pivot_categories').query().fetchCount()).toBe(0);
  });

  it('adds to the custom category even when a playlist category of the type has its name', async () => {
    // An Xtream update or the account sync can bring a playlist category named like a custom one.
    await insertRows('category', [
      { id: '0', name: 'Mine', categoryType: 'movies' },
      { id: 'c1', name: 'Mine', categoryType: 'movies', custom: true },
    ]);
    const mine = (await Category.find('c1'))!;
    const memberOf = async () =>
      (await database.get<PivotCategory>('pivot_categories').query().unsafeFetchRaw()).map(
        (r) => r.category_id,
      );
    // Called on the category object, the toggle uses that object's id, so the playlist category
    // "0" of the same name plays no part.
    expect(await mine.updateCategoryEntries({ id: '1' })).toBe(true);
    expect(await memberOf()).toEqual(['c1']);
    expect(await mine.updateCategoryEntries({ id: '1' })).toBe(false);
    // This static form starts from the name and must pick the custom category "c1". The call
    // before it removed the membership, so this one adds it again and returns true.
    expect(await Category.updateCategoryEntries('1', 'Mine', 'movies')).toBe(true);
    expect(await memberOf()).toEqual(['c1']);
  });

  it('adding a member twice fails the second time', async () => {
    await Category.addCategory('Mine', 'movies');
    await Category.addEntryToCategory('1', 'Mine', 'movies');
    // The refusal comes from the membership check in addMember; addEntryToCategory replaces its
    // message with the general one.
    await expect(Category.addEntryToCategory('1', 'Mine', 'movies')).rejects.toThrow('Something went wrong');
  });

  it('lists a category of the entry; the same id in another table is matched too (callers filter by type)', async () => {
    const films = await Category.addCategory('Films', 'movies');
    const channels = await Category.addCategory('Chans', 'channels');
    await Category.addEntryToCategory('1', 'Films', 'movies');
    await Category.addEntryToCategory('1', 'Chans', 'channels');
    // The lookup gets an id without a content type, so film "1" and channel "1" both match.
    expect(await PivotCategory.getCategoriesWithEntry({ id: '1' })).toEqual([films, channels]);
    await channels.hideCategory();
    // With true as the second argument the hidden category drops out.
    expect(await PivotCategory.getCategoriesWithEntry({ id: '1' }, true)).toEqual([films]);
    expect(await PivotCategory.getCategoriesWithEntry({ id: '9' })).toEqual([]);
  });

  // Film "1" is in both categories and so has two membership rows, yet must come out once.
  it('getCategorizedItems lists each member once and skips deleted ones', async () => {
    await Category.addCategory('A', 'movies');
    await Category.addCategory('B', 'movies');
    await insertRows('movies', [{ id: '3', title: 'Gone soon' }]);
    for (const [id, name] of [
      ['1', 'A'],
      ['1', 'B'],
      ['3', 'A'],
    ])
      await Category.addEntryToCategory(id, name, 'movies');
    // Deletes the film's row directly in SQL, which leaves its membership row behind: the state
    // the listing has to skip.
    await database.adapter.executeStatements([{ sql: "DELETE FROM movies WHERE id = '3'" }]);
    expect((await PivotCategory.getCategorizedItems()).map((m) => m.id)).toEqual(['1']);
  });

  it('getCategorizedItems can leave out the members of hidden categories', async () => {
    await insertRows('series', [{ id: '7', title: 'Show' }]);
    const hidden = await Category.addCategory('Hidden', 'movies');
    await Category.addCategory('Shows', 'series');
    await Category.addEntryToCategory('1', 'Hidden', 'movies');
    await Category.addEntryToCategory('7', 'Shows', 'series');
    await hidden.hideCategory();
    // Film "1" belongs to the hidden category alone, so it drops out and the series remains.
    expect((await PivotCategory.getCategorizedItems(true)).map((m) => m.table)).toEqual(['series']);
    // Two members qualify when hidden categories are included, so the single result comes from the
    // second argument.
    expect(await PivotCategory.getCategorizedItems(false, 1)).toHaveLength(1);
  });
});

describe('category listings and counts', () => {
  // Counting by name would give both "News" categories 5. By id they get 3 and 2, and the 2 are
  // hidden items, which count too. "Empty" has no items and gets 0.
  it('counts playlist categories by id: two categories of one name each get their own total', async () => {
    await insertRows('category', [
      { id: '0', name: 'News', categoryType: 'channels' },
      { id: '1', name: 'News', categoryType: 'channels' },
      { id: '2', name: 'Empty', categoryType: 'channels' },
      { id: '3', name: 'Hidden', categoryType: 'channels', hidden: true },
    ]);
    await insertRows('channels', [
      ...items('a', 3, { category: 'News', main_category_id: '0' }),
      ...items('b', 2, { category: 'News', main_category_id: '1', hidden: true }),
      ...items('c', 1, { category: 'Hidden', main_category_id: '3' }),
    ]);
    const counts = await Category.getCategoriesByTable('channels');
    expect(counts.map(({ category, count }) => [category.id, count])).toEqual([
      ['0', 3],
      ['1', 2],
      ['2', 0],
      ['3', 1],
    ]);
    // The flag filters categories, not items: "3" is gone, while "1" stays although its items are
    // hidden.
    expect((await Category.getCategoriesByTable('channels', true)).map((c) => c.category.id)).toEqual([
      '0',
      '1',
      '2',
    ]);
  });

  it('pages a playlist category of 1200 visible and 30 hidden items', async () => {
    await insertRows('category', [{ id: '0', name: 'Big', categoryType: 'movies' }]);
    await insertRows('movies', [
      ...items('v', 1200, { main_category_id: '0' }),
      ...items('h', 30, { main_category_id: '0', hidden: true }),
    ]);
    const big = (await Category.find('0'))!;
    const sizes = await Promise.all([0, 1, 2].map((p) => big.getItemsInCategory(p)));
    // Page 2 skips 1000 of the 1200 visible films and finds 200.
    expect(sizes.map((s) => s.length)).toEqual([500, 500, 200]);
    // With hidden films the total is 1230, which leaves 230 for page 2.
    expect((await big.getItemsInCategory(2, true)).length).toBe(230);
    // Without a page the result stops at the item limit, short of the 1200 visible films.
    expect((await big.getItemsInCategory()).length).toBe(1000);
    expect((await Category.getCategoriesByTable('movies'))[0].count).toBe(1230);
  });

  it('a custom category page leaves out hidden and deleted members; counts keep them', async () => {
    await insertRows('series', [...items('', 4)]);
    const mine = await Category.addCategory('Mine', 'series');
    // Members are added before one is hidden, since a hidden item would be refused.
    for (const id of ['0', '1', '2', '3']) await mine.updateCategoryEntries({ id });
    await (await Series.find('1'))!.hideContent();
    await database.adapter.executeStatements([{ sql: "DELETE FROM series WHERE id = '2'" }]);
    expect((await mine.getItemsInCategory(0)).map((s) => s.id)).toEqual(['0', '3']);
    // Asking for hidden items brings back "1" but not "2", whose row no longer exists. The counts
    // below stay at 4 because they count membership rows.
    expect((await mine.getItemsInCategory(0, true)).map((s) => s.id)).toEqual(['0', '1', '3']);
    expect(await Category.getCustomCategoriesWithCount('series')).toEqual([{ category: mine, count: 4 }]);
    expect(await PivotCategory.getCustomCategoriesCounts('series')).toEqual([{ category: mine, count: 4 }]);
    expect(await PivotCategory.getCategoriesItemCount('series')).toEqual([{ name: 'Mine', count: 4 }]);
  });

  it('gives no items for a category of an unknown type', async () => {
    // "radio" is not a content table, so there is no table to read and the result is empty rather
    // than an error.
    await insertRows('category', [{ id: '0', name: 'Odd', categoryType: 'radio' }]);
    expect(await (await Category.find('0'))!.getItemsInCategory(0)).toEqual([]);
  });

  it('custom category lookups by type and visibility', async () => {
    const a = await Category.addCategory('A', 'movies');
    const b = await Category.addCategory('B', 'channels');
    await b.hideCategory();
    expect(await Category.getCustomCategories('movies')).toEqual([a]);
    expect(await Category.getAllCustomCategories()).toEqual([a, b]);
    // "B" was hidden above, so the visible list keeps "A" alone.
    expect(await Category.getAllCustomCategories(true)).toEqual([a]);
  });

  it('the diagnostic query gives raw grouped rows', async () => {
    await insertRows('category', [{ id: '0', name: 'News', categoryType: 'channels', prefix: 'UK' }]);
    await insertRows('channels', items('', 2, { category: 'News', main_category_id: '0' }));
    // id comes from the channels and id2 from the joined category row, so equal values show that
    // the join matched. isHidden is null because the inserted row sets no hidden flag.
    expect(await Category._temporaryGetCategoriesByTable2('channels')).toEqual([
      { name: 'News', id: '0', id2: '0', categoryPrefix: 'UK', count: 2, isHidden: null },
    ]);
  });
});

// Keeps the classes' import (the index registers them for openTestDatabase).
void [Channel, Movie];
