/** @jest-environment node */
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { Category, PivotCategory } from '@/store/models';
import { reportClose, type ChangeKind } from './callbacks';
import { createMembershipQueue } from './membershipQueue';

describe('item menu closing', () => {
  it('reports each changed kind once, in the fixed order, then the close', () => {
    const calls: string[] = [];
    // Builds a callback that notes its name; void drops the number push returns.
    const record = (name: string) => () => void calls.push(name);
    const callbacks = {
      onChangeCategories: record('categories'),
      onChangeFavoriteStatus: record('favorite'),
      onChangeItemsInCategory: record('members'),
      onChangeParentalLock: record('lock'),
      onCloseAction: record('close'),
    };
    // The set is filled in the opposite order on purpose: lock, members, categories must come out
    // as categories, members, lock. The favorite callback exists but its kind is not in the set,
    // so it stays silent.
    reportClose(
      callbacks,
      new Set<ChangeKind>(['onChangeParentalLock', 'onChangeItemsInCategory', 'onChangeCategories']),
    );
    expect(calls).toEqual(['categories', 'members', 'lock', 'close']);
    // Empties the same array the callbacks write to; a new array would not receive their entries.
    calls.length = 0;
    reportClose(callbacks, new Set());
    expect(calls).toEqual(['close']);
  });
});

describe('membership toggles', () => {
  beforeEach(async () => {
    openTestDatabase();
    await insertRows('category', [
      { id: 'a', name: 'A', categoryType: 'movies', custom: true },
      { id: 'b', name: 'B', categoryType: 'movies', custom: true },
    ]);
    await insertRows('movies', [
      { id: 'm', title: 'm', main_category_id: '1' },
      { id: 'h', title: 'h', main_category_id: '1', hidden: true },
    ]);
  });

  // Marks keeps only the last mark of each category, which is what a row would show in the end.
  const queueFor = (itemId: string, marks: Record<string, boolean>) =>
    createMembershipQueue(
      async (id, member) => (await Category.find(id))!.setMember(itemId, member),
      (id, member) => void (marks[id] = member),
    );
  // Sorted so that the comparison does not depend on the order the store returns; no result counts
  // as an empty list.
  const stored = async (itemId: string) =>
    ((await PivotCategory.getCategoriesWithEntry({ id: itemId })) ?? []).map((c) => c.id).sort();

  it('rapid presses on rows end with the marks equal to what the store holds', async () => {
    const marks: Record<string, boolean> = {};
    const queue = queueFor('m', marks);
    // None of the six requests is awaited, so they pile up. Category a is asked for true, false,
    // true and b for true, false, true, so both must end as members. Waiting on the last request
    // of each category is enough, as it is chained behind the earlier ones.
    for (const [id, on] of [
      ['a', true],
      ['a', false],
      ['b', true],
      ['a', true],
      ['b', false],
      ['b', true],
    ] as const)
      void queue.set(id, on);
    await queue.settled();
    expect(marks).toEqual({ a: true, b: true });
    expect(await stored('m')).toEqual(['a', 'b']);
  });

  it('"add to all" on rows already marked adds nothing twice', async () => {
    const marks: Record<string, boolean> = {};
    const queue = queueFor('m', marks);
    await queue.set('a', true);
    // Category a is already a member here and b is not; the stored list must still name a once.
    await Promise.all(['a', 'b'].map((id) => queue.set(id, true)));
    expect(await stored('m')).toEqual(['a', 'b']);
    expect(marks).toEqual({ a: true, b: true });
  });

  it('a refused change leaves the mark as the store has it', async () => {
    const marks: Record<string, boolean> = {};
    const queue = queueFor('h', marks);
    // Item h differs from m by being hidden. The mark goes to true while the request is pending
    // and returns to false with the store's answer.
    expect(await queue.set('a', true)).toBe(false);
    expect(marks).toEqual({ a: false });
  });
});
