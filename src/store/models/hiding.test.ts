/** @jest-environment node */
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { createMembershipQueue } from '@/components/Browsing/membershipQueue';

import { Category, Channel, Movie } from '.';
import { insertRows, rawRow } from './testRows';

// Beta starts out hidden, so News holds one visible and one hidden channel. The movies category is
// there to show that changes to channels leave other tables alone.
beforeEach(async () => {
  openTestDatabase();
  await insertRows('category', [
    { id: 'c1', name: 'News', categoryType: 'channels' },
    { id: 'c2', name: 'Sport', categoryType: 'channels' },
    { id: 'm1', name: 'Drama', categoryType: 'movies' },
  ]);
  await insertRows('channels', [
    { id: 'a', title: 'Alpha', category: 'News', main_category_id: 'c1' },
    { id: 'b', title: 'Beta', category: 'News', main_category_id: 'c1', hidden: true },
    { id: 'c', title: 'Gamma', category: 'Sport', main_category_id: 'c2' },
  ]);
  await insertRows('movies', [{ id: 'f', title: 'Film', category: 'Drama', main_category_id: 'm1' }]);
});

const names = (rows: { category: Category }[]) => rows.map((r) => r.category.name);

describe('hiding categories', () => {
  it('drops a hidden category from the visible list only, keeps its items, and brings it back', async () => {
    // News comes first in the list, so destructuring picks c1.
    const [news] = (await Category.getCategoriesByTable('channels')).map((r) => r.category);
    // The answer is the flag as held after the write, not a sign of success, which is why showing
    // the category again below expects false.
    expect(await news.setHiddenFlag(true)).toBe(true);
    // Checks the row itself, where the flag is stored as 1, and not just the record in memory.
    expect(await rawRow('category', 'c1')).toMatchObject({ hidden: 1 });
    expect(names(await Category.getCategoriesByTable('channels', true))).toEqual(['Sport']);
    // Still listed (with hidden items counted) for the hiding list; nothing deleted.
    const all = await Category.getCategoriesByTable('channels');
    // News counts 2 because the hidden Beta is included.
    expect(all.map((r) => [r.category.name, r.count, r.category.isHidden === true])).toEqual([
      ['News', 2, true],
      ['Sport', 1, false],
    ]);
    // Hiding a category must leave its channels stored: all three are still there.
    expect(await database.get('channels').query().fetchCount()).toBe(3);
    expect(await news.setHiddenFlag(false)).toBe(false);
    expect(names(await Category.getCategoriesByTable('channels', true))).toEqual(['News', 'Sport']);
  });

  it('hides and shows every category of a table in one batch, custom ones included, and no other table', async () => {
    // A custom category holding Alpha, which also stays in News. Custom ones come from their own
    // query, so the list below has to join both kinds.
    const mine = await Category.addCategory('Mine', 'channels');
    await mine.updateCategoryEntries({ id: 'a' });
    const custom = await Category.getCustomCategoriesWithCount('channels');
    expect(custom.map((r) => [r.category.name, r.count])).toEqual([['Mine', 1]]);
    const list = [...custom, ...(await Category.getCategoriesByTable('channels'))].map((r) => r.category);

    await Category.setHiddenForCategories(list, true);
    expect(await Category.getCategoriesByTable('channels', true)).toEqual([]);
    expect(await Category.getCustomCategories('channels', true)).toEqual([]);
    // Drama was not in the list passed in, so it stays visible.
    expect(names(await Category.getCategoriesByTable('movies', true))).toEqual(['Drama']);

    await Category.setHiddenForCategories(list, false);
    expect(names(await Category.getCategoriesByTable('channels', true))).toEqual(['News', 'Sport']);
    expect((await Category.getCustomCategories('channels', true)).map((c) => c.name)).toEqual(['Mine']);
  });
});

describe('hiding items', () => {
  it('takes an item out of its category page and the hidden list gives it back', async () => {
    const news = (await Category.find('c1'))!;
    // Beta is left out by default; passing true as the second argument brings hidden items in.
    expect((await news.getItemsInCategory(0)).map((i) => i.id)).toEqual(['a']);
    expect((await news.getItemsInCategory(0, true)).map((i) => i.id)).toEqual(['a', 'b']);

    const alpha = (await Channel.find('a'))!;
    expect(await alpha.setHiddenFlag(true)).toBe(true);
    expect(await news.getItemsInCategory(0)).toEqual([]);
    // Sorted because the order of the hidden list is not what this test is about. Beta was hidden
    // from the start and Alpha joins it.
    expect((await Channel.getHiddenArray()).map((i) => i.id).sort()).toEqual(['a', 'b']);
    // Each model lists the hidden rows of its own table only.
    expect(await Movie.getHiddenArray()).toEqual([]);

    // Showing both again makes Beta appear on the page too, although it was hidden when the test
    // began.
    for (const item of await Channel.getHiddenArray()) expect(await item.setHiddenFlag(false)).toBe(false);
    expect((await news.getItemsInCategory(0)).map((i) => i.id)).toEqual(['a', 'b']);
    expect(await database.get('channels').query().fetchCount()).toBe(3);
  });

  // Items and categories must both behave this way, so one test body runs for each.
  it.each([
    ['an item', () => Channel.find('a'), 'channels', 'a'],
    ['a category', () => Category.find('c2'), 'category', 'c2'],
  ])('answers the stored flag when the write of %s fails', async (_name, find, table, id) => {
    const record = (await find())!;
    // The row goes away underneath the held record, so the update cannot be written.
    await database.adapter.executeStatements([{ sql: `DELETE FROM ${table} WHERE id = ?`, params: [id] }]);
    // Taken before the call, since the expected answer is the old flag. The comparison with true
    // turns an unset flag into false.
    const before = record.isHidden === true;
    // Asks for the opposite of the held flag and gets the old one back: the failed write neither
    // rejects nor leaves the record claiming a change.
    expect(await record.setHiddenFlag(!before)).toBe(before);
    // The failed update must not bring the deleted row back.
    expect(await rawRow(table, id)).toBeUndefined();
  });

  it('queued switch presses of one row land in order and the mark ends on the stored answer', async () => {
    const alpha = (await Channel.find('a'))!;
    const marks: boolean[] = [];
    // The first function does the write; the second collects the marks a switch would show.
    const queue = createMembershipQueue(
      (_id, hidden) => alpha.setHiddenFlag(hidden),
      (_id, hidden) => marks.push(hidden),
    );
    // The first two presses are not awaited, so all three are queued before any result is looked
    // at. In order, true, false, true must end on true.
    void queue.set('a', true);
    void queue.set('a', false);
    const last = queue.set('a', true);
    expect(await last).toBe(true);
    // Waits until the queue has nothing left to do, so that the row and the marks are final when
    // read.
    await queue.settled();
    expect(await rawRow('channels', 'a')).toMatchObject({ hidden: 1 });
    // Only the last mark is checked; how many come before it is left open.
    expect(marks[marks.length - 1]).toBe(true);
  });
});
