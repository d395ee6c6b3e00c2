/** @jest-environment node */
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';

import { Favorites, Movie, Series, WatchHistory } from '.';
import { insertRows } from './testRows';

// The tests count whole tables, so each one has to start from these three titles and no watch
// rows.
beforeEach(async () => {
  openTestDatabase();
  await insertRows('movies', [
    { id: 'F', title: 'Film' },
    { id: 'G', title: 'Other film' },
  ]);
  await insertRows('series', [{ id: 'S', title: 'Show' }]);
});

/**
 * Reads the stored rows directly, without the sorting and title look-up of the list methods.
 */
const rows = () => database.get<WatchHistory>('watch_history').query().fetch();

describe('addToWatchHistory', () => {
  it('keeps one row per film: the latest position and date, and a known length replaces 0', async () => {
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 10, runtime: 0, watchDate: 1000 });
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 95.5, runtime: 5400, watchDate: 2000 });
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 120, runtime: 0, watchDate: 3000 });
    // The second call finds the row of the first, and its 5400 replaces the unknown length 0. The
    // third brings runtime 0, which is no known length, so 5400 stays while position and date move
    // on to 120 and 3000.
    const [row, ...more] = await rows();
    expect(more).toEqual([]);
    expect([row.finishedAt, row.runtime, row.watchDate]).toEqual([120, 5400, 3000]);
  });

  it('overlapping calls for one title never make two rows', async () => {
    // The calls start without waiting for each other, so a look-up made outside the write could
    // miss a row about to be created. The last two name the same episode, once with numbers and
    // once with text.
    await Promise.all([
      WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 1, runtime: 100, watchDate: 1 }),
      WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 2, runtime: 100, watchDate: 2 }),
      WatchHistory.addToWatchHistory({ serieId: 'S', seasonNumber: 1, episodeNumber: 3, finishedAt: 1 }),
      WatchHistory.addToWatchHistory({ serieId: 'S', seasonNumber: '1', episodeNumber: '3', finishedAt: 2 }),
    ]);
    const all = await rows();
    expect(all).toHaveLength(2);
    // One film row and one episode row, both at 2: the writes run in the order they were started,
    // so the later position wins.
    expect(all.map((r) => r.finishedAt)).toEqual([2, 2]);
  });

  it('tells episodes apart by season; numbers given as text match numbers', async () => {
    await WatchHistory.addToWatchHistory({ serieId: 'S', seasonNumber: 1, episodeNumber: 3, finishedAt: 1 });
    await WatchHistory.addToWatchHistory({ serieId: 'S', seasonNumber: 2, episodeNumber: 3, finishedAt: 2 });
    // Must find the row of season 1, episode 3 and move it from 1 to 9; season 2 has the same
    // episode number and stays at 2.
    await WatchHistory.addToWatchHistory({
      serieId: 'S',
      seasonNumber: '1',
      episodeNumber: '3',
      finishedAt: 9,
    });
    const all = await rows();
    expect(all.map((r) => [r.seasonNumber, r.episodeNumber, r.finishedAt])).toEqual([
      [1, 3, 9],
      [2, 3, 2],
    ]);
  });

  // The last value is the number of rows expected. Episode 0 and the film without a position are
  // turned down before any write; the unknown ids get as far as prepareRecord, whose find rejects.
  it.each([
    ['season 0 is recorded', { serieId: 'S', seasonNumber: 0, episodeNumber: 1, finishedAt: 5 }, 1],
    ['episode 0 records nothing', { serieId: 'S', seasonNumber: 1, episodeNumber: 0, finishedAt: 5 }, 0],
    [
      'a series id naming no series',
      { serieId: 'nope', seasonNumber: 1, episodeNumber: 1, finishedAt: 5 },
      0,
    ],
    ['a film id naming no film', { movieId: 'nope', finishedAt: 5 }, 0],
    ['a film without a position', { movieId: 'F' }, 0],
  ])('%s, quietly', async (_name, params, count) => {
    // A rejected look-up must not reach the caller, so the promise resolves even when nothing was
    // stored.
    await expect(WatchHistory.addToWatchHistory(params)).resolves.toBeUndefined();
    expect(await rows()).toHaveLength(count);
  });

  it('createWatchHistoryRecord fails for a missing film and sets only what is given', async () => {
    // Unlike addToWatchHistory, this method passes the failed look-up on to its caller.
    await expect(WatchHistory.createWatchHistoryRecord({ movieId: 'nope', finishedAt: 1 })).rejects.toThrow();
    const row = await WatchHistory.createWatchHistoryRecord({
      movieId: 'F',
      finishedAt: 1,
      runtime: 2,
      watchDate: 0,
    });
    // The series side stays null for a film, and a watchDate of 0 counts as no date, so it is null
    // too.
    expect([row.movie.id, row.serie.id, row.seasonNumber, row.episodeNumber, row.watchDate]).toEqual([
      'F',
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('watch history lists', () => {
  it('gives the titles watched last, newest first, each once; undated rows last', async () => {
    // This row has no watch_date. SQLite sorts null below any value, so descending order puts it
    // at the end.
    await insertRows('watch_history', [{ id: 'u', movie_id: 'G', finished_at: 1 }]);
    await WatchHistory.addToWatchHistory({
      serieId: 'S',
      seasonNumber: 1,
      episodeNumber: 1,
      finishedAt: 1,
      watchDate: 1,
    });
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 1, watchDate: 2 });
    await WatchHistory.addToWatchHistory({
      serieId: 'S',
      seasonNumber: 1,
      episodeNumber: 2,
      finishedAt: 1,
      watchDate: 3,
    });
    // By date the rows are Show (3), Film (2), Show (1), then the undated Other film. The second
    // Show is dropped and the series keeps the place of its newest episode.
    const titles = await WatchHistory.getFullWatchHistoryItems();
    expect(titles.map((t) => t.title)).toEqual(['Show', 'Film', 'Other film']);
  });

  it('skips rows whose title was deleted, and clears', async () => {
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 1, watchDate: 2 });
    // Plain SQL removes the film alone, leaving its watch row pointing at nothing.
    await database.adapter.executeStatements([{ sql: "DELETE FROM movies WHERE id = 'F'" }]);
    expect(await WatchHistory.getFullWatchHistoryItems()).toEqual([]);
    // The row itself is still there; only the list of titles leaves it out.
    expect(await WatchHistory.getWatchHistoryItems()).toHaveLength(1);
    await WatchHistory.clearWatchHistory();
    expect(await rows()).toEqual([]);
  });
});

describe('favourites by type', () => {
  it('gives stored order, leaves out deleted titles and respects the limit', async () => {
    await insertRows('movies', [{ id: 'H', title: 'Third' }]);
    // Each addition is awaited, so the stored order is G, F, H, which differs from the order of
    // the ids.
    for (const id of ['G', 'F', 'H']) await (await Movie.find(id))!.addOrRemoveFromFavorites();
    await (await Series.find('S'))!.addOrRemoveFromFavorites();
    await database.adapter.executeStatements([{ sql: "DELETE FROM movies WHERE id = 'F'" }]);
    expect((await Favorites.getFavoritesByType('movies')).map((m) => m.id)).toEqual(['G', 'H']);
    expect((await Favorites.getFavoritesByType('movies', 1)).map((m) => m.id)).toEqual(['G']);
    expect((await Favorites.getFavoritesByType('series')).map((s) => s.id)).toEqual(['S']);
    const [entry] = await database.get<Favorites>('favorites').query().fetch();
    await entry.deleteEntryFromDB();
    // Four favourites were added and one entry is deleted here, which leaves three. The entry of
    // the deleted film F still counts, as only the list by type skips it.
    expect(await database.get('favorites').query().fetchCount()).toBe(3);
  });
});
