/** @jest-environment node */
import { openTestDatabase } from '@/store/testing';
import { Movie, Series } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { findPlaylistTwins, foundLayout, tileTitle, tvPanelHeight } from './findContent';

// The tests reuse ids such as '1' in the same table, so each one needs a database without the rows
// of the test before.
beforeEach(() => {
  openTestDatabase();
});

describe('findPlaylistTwins', () => {
  it('finds the rows of the same table with the exact title, never temporary ones', async () => {
    // Row '1' leaves the flag out and row '3' sets it to false; both must count as not temporary.
    // Row '2' differs by case alone and row '4' by a suffix, so neither is an exact match.
    await insertRows('movies', [
      { id: '1', title: 'Heat' },
      { id: '2', title: 'heat' },
      { id: '3', title: 'Heat', is_temporary: false },
      { id: '4', title: 'Heat 2' },
    ]);
    await insertRows('series', [{ id: '9', title: 'Heat' }]);
    // This row is stored in `movies` with the same title, so without the `is_temporary` condition
    // the lookup would find the very row it was asked about.
    const temp = (await Movie.add({ title: 'Heat', temporary: true }))!;
    const found = await findPlaylistTwins(temp);
    // Sorted first, so the check does not depend on the order the query returns.
    expect(found.map((r) => r.id).sort()).toEqual(['1', '3']);
    expect(found.every((r) => r instanceof Movie)).toBe(true);
  });

  it('looks in the series table for a series, and gives nothing for other tables', async () => {
    await insertRows('series', [{ id: '9', title: 'Dark' }]);
    await insertRows('movies', [{ id: '1', title: 'Dark' }]);
    const temp = (await Series.add({ title: 'Dark', temporary: true }))!;
    expect((await findPlaylistTwins(temp)).map((r) => [r.table, r.id])).toEqual([['series', '9']]);
    // A plain object will do, since the lookup reads nothing but `table` and `title`.
    expect(await findPlaylistTwins({ table: 'channels', title: 'Dark' })).toEqual([]);
  });

  it('takes a title with quotes and wildcards literally', async () => {
    await insertRows('movies', [
      { id: '1', title: "Ocean's %" },
      { id: '2', title: "Ocean's 11" },
    ]);
    expect((await findPlaylistTwins({ table: 'movies', title: "Ocean's %" })).map((r) => r.id)).toEqual([
      '1',
    ]);
  });
});

describe('layout of the found rows', () => {
  // The counts 7 and 8 stand on either side of `GRID_FROM_ROWS`; off TV a single row is already a
  // grid.
  it.each([
    // loading, count, tv, layout, tv height
    [true, 0, true, 'loading', 305],
    [false, 0, true, 'empty', 305],
    [false, 7, true, 'row', 305],
    [false, 8, true, 'grid', 490],
    [false, 1, false, 'grid', 490],
    [false, 0, false, 'empty', 305],
  ] as const)('loading=%s count=%i tv=%s → %s', (loading, count, tv, layout, height) => {
    const l = foundLayout(loading, count, tv);
    expect(l).toBe(layout);
    expect(tvPanelHeight(l)).toBe(height);
  });

  // Null and an empty prefix both have to leave out the blank as well, or the title would start
  // with a space.
  it.each([
    [{ prefix: 'EN', title: 'Heat' }, 'EN Heat'],
    [{ prefix: null, title: 'Heat' }, 'Heat'],
    [{ prefix: '', title: 'Heat' }, 'Heat'],
  ])('tile title of %p is %p', (row, title) => {
    expect(tileTitle(row)).toBe(title);
  });
});
