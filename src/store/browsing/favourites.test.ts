/** @jest-environment node */
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';

import { favouritesSql, getFavoriteEntries, getFavourites } from '.';

beforeEach(() => {
  openTestDatabase();
});

const byTitle = () => 'components.filter.title';
const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

async function catalogue() {
  await insertRows('channels', [
    { id: 'c1', title: 'Zeta TV', main_category_id: 'k' },
    { id: 'c2', title: 'alpha TV', main_category_id: 'k' },
    { id: 'c3', title: 'Hidden TV', main_category_id: 'k', hidden: true },
    { id: 'c4', title: 'Not a favourite', main_category_id: 'k' },
  ]);
  await insertRows('movies', [
    { id: 'm1', title: 'Film', main_category_id: 'k' },
    { id: 'm2', title: 'Other film', main_category_id: 'k' },
  ]);
  await insertRows('series', [{ id: 's1', title: 'Show', main_category_id: 'k' }]);
  await insertRows('favorites', [
    { id: 'f1', channel_id: 'c1', added_at: 1 },
    { id: 'f2', channel_id: 'c2', added_at: 2 },
    { id: 'f3', channel_id: 'c3', added_at: 3 },
    { id: 'f4', movie_id: 'm2', added_at: 4 },
    { id: 'f5', series_id: 's1', added_at: 5 },
    // A favourite whose title left the catalogue.
    { id: 'f6', movie_id: 'gone', added_at: 6 },
  ]);
}

describe('favourites read', () => {
  it('groups by kind, leaves hidden and missing titles out and sorts each kind', async () => {
    await catalogue();
    const entries = await getFavoriteEntries(byTitle);
    expect(ids(entries.channels)).toEqual(['c2', 'c1']);
    expect(ids(entries.movies)).toEqual(['m2']);
    expect(ids(entries.series)).toEqual(['s1']);
    const reverse = await getFavourites('channels', 'components.filter.titleReverse');
    expect(ids(reverse)).toEqual(['c1', 'c2']);
  });

  it('brings a hidden favourite back once it is shown again', async () => {
    await catalogue();
    await database.adapter.rawQuery('channels', 'UPDATE channels SET hidden = 0 WHERE id = ?', ['c3']);
    expect(ids(await getFavourites('channels', byTitle()))).toEqual(['c2', 'c3', 'c1']);
  });

  it('reads any number of favourites in one statement without id lists', async () => {
    const n = 40_000;
    await insertRows(
      'movies',
      Array.from({ length: n }, (_, i) => ({ id: `m${i}`, title: `t${i}`, main_category_id: 'k' })),
    );
    await insertRows(
      'favorites',
      Array.from({ length: n }, (_, i) => ({ id: `f${i}`, movie_id: `m${i}`, added_at: i })),
    );
    for (const table of ['channels', 'movies', 'series'] as const)
      expect(favouritesSql(table, 'components.filter.recentlyWatched')).not.toMatch(/\bIN\s*\(/i);
    expect(await getFavourites('movies', 'x')).toHaveLength(n);
  });

  it('gives an empty list for a kind whose read fails', async () => {
    await catalogue();
    await database.adapter.rawQuery('series', 'DROP TABLE series', []);
    const entries = await getFavoriteEntries(byTitle);
    expect(entries.series).toEqual([]);
    expect(ids(entries.movies)).toEqual(['m2']);
  });
});
