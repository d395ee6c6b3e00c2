/** @jest-environment node */
import { database } from '@/store/database';
import initSqlJs from 'sql.js';
import { Q, SQLAdapter } from '@/store/db';
import { createSqlJsDriver } from '@/store/db/driver/sqljs';
import { migrations } from '@/store/migrations';
import { schema } from '@/store/schema';
import { openTestDatabase } from '@/store/testing';

import { Channel, Favorites, Movie, Profile, Series, WatchHistory } from '.';
import { insertRows } from './testRows';

beforeEach(() => {
  openTestDatabase();
});

async function xtreamDefault(values: Record<string, unknown>) {
  const profile = await Profile.createDefaultProfile('Me');
  return Profile.updateProfile(profile!.id, { content_api_type: 'xtream', ...values });
}

describe('stream addresses', () => {
  it('gives a stored playlist address unchanged, also under an Xtream default profile', async () => {
    await xtreamDefault({ playlistUrl: 'http://panel:8080', xtreamUsername: 'u', xtreamPassword: 'p' });
    await insertRows('channels', [{ id: '1', playback_url: 'http://cdn/live.m3u8', xtream_channel_id: '9' }]);
    await insertRows('movies', [{ id: '1', playback_url: 'http://cdn/film.mp4', xtream_vod_id: '9' }]);
    expect((await Channel.find('1'))!.playbackUrl).toBe('http://cdn/live.m3u8');
    expect((await Movie.find('1'))!.playbackUrl).toBe('http://cdn/film.mp4');
  });

  it.each([
    ['u', 'p', null, 'http://panel:8080/u/p/42', 'http://panel:8080/movie/u/p/42'],
    ['u', 'p', 'mkv', 'http://panel:8080/u/p/42.mkv', 'http://panel:8080/movie/u/p/42.mkv'],
    [
      'me@home',
      'a/b?c#d',
      'mp4',
      'http://panel:8080/me%40home/a%2Fb%3Fc%23d/42.mp4',
      'http://panel:8080/movie/me%40home/a%2Fb%3Fc%23d/42.mp4',
    ],
  ])('builds Xtream addresses for %s / %s (extension %p)', async (user, password, extension, live, film) => {
    await xtreamDefault({ playlistUrl: 'http://panel:8080', xtreamUsername: user, xtreamPassword: password });
    await Profile.setCachedDefaultProfile();
    await insertRows('channels', [{ id: '1', xtream_channel_id: '42', playback_extension: extension }]);
    await insertRows('movies', [{ id: '1', xtream_vod_id: '42', playback_extension: extension }]);
    expect((await Channel.find('1'))!.playbackUrl).toBe(live);
    expect((await Movie.find('1'))!.playbackUrl).toBe(film);
  });

  it('builds nothing without a default profile, and a series plays no address of its own', async () => {
    await insertRows('movies', [{ id: '1', xtream_vod_id: '42' }]);
    await insertRows('series', [{ id: '1', xtream_series_id: '42' }]);
    expect((await Movie.find('1'))!.playbackUrl).toBe('');
    expect((await Series.find('1'))!.playbackUrl).toBe('');
  });
});

describe('toggles answer translation keys', () => {
  beforeEach(async () => {
    await insertRows('movies', [{ id: '5', title: 'Film' }]);
    await insertRows('series', [{ id: '5', title: 'Show' }]);
    await insertRows('channels', [{ id: '5', title: 'News' }]);
  });

  it.each([
    ['movies', Movie, 'movie_id'],
    ['series', Series, 'series_id'],
    ['channels', Channel, 'channel_id'],
  ] as const)('favourite toggle on %s', async (_table, Class, column) => {
    const row = (await (Class as typeof Movie).find('5'))!;
    expect(await row.addOrRemoveFromFavorites()).toBe('global.added');
    const [fav] = await database.get<Favorites>('favorites').query().unsafeFetchRaw();
    expect(fav[column]).toBe('5');
    expect(Object.entries(fav).filter(([k, v]) => k.endsWith('_id') && v === '')).toHaveLength(2);
    expect(await row.isInFavorites()).not.toBeNull();
    expect(await row.addOrRemoveFromFavorites()).toBe('global.removed');
    expect(await database.get('favorites').query().fetchCount()).toBe(0);
  });

  it('overlapping favourite toggles never leave two entries', async () => {
    const film = (await Movie.find('5'))!;
    const results = await Promise.all([film.addOrRemoveFromFavorites(), film.addOrRemoveFromFavorites()]);
    expect(results).toEqual(['global.added', 'global.removed']);
    expect(await database.get('favorites').query().fetchCount()).toBe(0);
  });

  it('watch-history toggle: a channel writes nothing; a film gets a row at position 0 without a date', async () => {
    const channel = (await Channel.find('5'))!;
    expect(await channel.addOrRemoveFromWatchHistory()).toBe('Item not movie or series');
    const film = (await Movie.find('5'))!;
    expect(await film.addOrRemoveFromWatchHistory()).toBe('global.addedWH');
    const [row] = await database.get<WatchHistory>('watch_history').query().fetch();
    expect([row.finishedAt, row.runtime, row.watchDate, row.seasonNumber]).toEqual([0, 0, null, null]);
    expect(await film.addOrRemoveFromWatchHistory()).toBe('global.removedWH');
  });

  it('a film never sees or deletes the watch rows of the series with its id', async () => {
    const show = (await Series.find('5'))!;
    await show.addOrRemoveFromWatchHistory();
    const film = (await Movie.find('5'))!;
    expect(await film.isInWatchHistory()).toBeNull();
    expect(await film.addOrRemoveFromWatchHistory()).toBe('global.addedWH');
    expect(await show.isInWatchHistory()).not.toBeNull();
    expect(await database.get('watch_history').query().fetchCount()).toBe(2);
  });

  it('parental lock toggles by the state before the change', async () => {
    const film = (await Movie.find('5'))!;
    expect(await film.addOrRemoveParentalLock()).toBe('global.addedParentalLock');
    expect(film.hasParentalLock).toBe(true);
    expect(await film.addOrRemoveParentalLock()).toBe('global.removedParentalLock');
  });

  it('fails with "entryId was not found" for a row deleted meanwhile, writing nothing', async () => {
    const film = (await Movie.find('5'))!;
    await database.adapter.executeStatements([{ sql: 'DELETE FROM movies' }]);
    await expect(film.addOrRemoveFromFavorites()).rejects.toThrow('entryId was not found');
    expect(await database.get('favorites').query().fetchCount()).toBe(0);
  });

  it('hides and shows', async () => {
    const film = (await Movie.find('5'))!;
    await film.toggleHideStatus();
    expect(film.isHidden).toBe(true);
    expect(await Movie.getHiddenArray()).toEqual([film]);
    await film.toggleHideStatus();
    expect(film.isHidden).toBe(false);
  });
});

describe('resume point', () => {
  it('is the series row of the highest season, then episode; rows without a season come last', async () => {
    await insertRows('series', [{ id: '1', title: 'S' }]);
    await insertRows('watch_history', [
      { id: 'a', series_id: '1', season_no: 1, episode_no: 9, finished_at: 1 },
      { id: 'd', series_id: '1', season_no: 2, episode_no: 4, finished_at: 4 },
      { id: 'b', series_id: '1', season_no: 2, episode_no: 1, finished_at: 2 },
      { id: 'c', series_id: '1', season_no: null, episode_no: null, finished_at: 3 },
    ]);
    const show = (await Series.find('1'))!;
    expect((await show.getWatchFrom())?.id).toBe('d');
    expect(await show.getWatchHistory()).toHaveLength(4);
    await insertRows('channels', [{ id: '1' }]);
    expect(await (await Channel.find('1'))!.getWatchFrom()).toBeUndefined();
  });
});

describe('rows of the last update', () => {
  beforeEach(() =>
    insertRows('movies', [
      { id: '1', xtream_vod_id: '100' },
      { id: '2', xtream_vod_id: '200', hidden: true },
      { id: '3', xtream_vod_id: '300' },
    ]),
  );

  it.each([
    ['no stored list', undefined, undefined],
    ['an empty list', '[]', []],
    ['listed ids, hidden ones too', '["200","100"]', ['1', '2']],
  ])('%s', async (_name, stored, ids) => {
    if (stored !== undefined) await database.localStorage.set('updated_movies', stored);
    const rows = await Movie.getUpdated();
    expect(rows?.map((r) => r.id).sort()).toEqual(ids);
  });
});

describe('temporary rows and title lookups', () => {
  it('add creates a visible row whatever the values say; cleanup deletes only temporary rows', async () => {
    await insertRows('movies', [{ id: '1', title: 'Playlist film' }]);
    const temp = await Movie.add({
      title: 'Discovery',
      temporary: true,
      isHidden: true,
      vantryMediaId: 'v1',
      bogus: 1,
    });
    expect(temp).not.toBeNull();
    expect([temp!.isHidden, temp!.temporary, temp!.vantryMediaId]).toEqual([false, true, 'v1']);
    await Movie.cleanup();
    expect((await Movie.getAll()).map((m) => m.id)).toEqual(['1']);
  });

  it('findByQuery finds the playlist twin of a temporary title', async () => {
    await insertRows('movies', [{ id: '1', title: 'Heat' }]);
    await Movie.add({ title: 'Heat', temporary: true });
    const twins = await Movie.findByQuery(Q.where('title', 'Heat'), Q.where('is_temporary', Q.notEq(true)));
    expect(twins.map((m) => m.id)).toEqual(['1']);
  });

  it('getByNameArray matches exact titles of visible rows', async () => {
    await insertRows('series', [
      { id: '1', title: 'Dark' },
      { id: '2', title: 'dark' },
      { id: '3', title: 'Dark', hidden: true },
    ]);
    expect((await Series.getByNameArray(['Dark'])).map((s) => s.id)).toEqual(['1']);
    expect(await Series.getByNameArray(['DARK'])).toEqual([]);
  });

  it('updates a film tmdb id and a series in one write each, and deletes', async () => {
    await insertRows('movies', [{ id: '1' }]);
    await insertRows('series', [{ id: '1' }]);
    const film = (await Movie.find('1'))!;
    expect(await Movie.updateTmdbId(film, '603')).toBe(film);
    expect(film.tmdbId).toBe('603');
    const show = (await Series.find('1'))!;
    await show.updateSerie({ seasons: { '1': { '1': { title: 'Pilot' } } }, releaseDate: '2017' });
    expect(show.seasons?.['1']['1'].title).toBe('Pilot');
    await film.delete();
    expect(await Movie.find('1')).toBeNull();
  });

  it('channels by category and catch-up', async () => {
    await insertRows('channels', [
      { id: '1', category: 'News', is_catchup_tv: true },
      { id: '2', category: 'Sport' },
    ]);
    expect((await Channel.getChannelsByCategory('News')).map((c) => c.id)).toEqual(['1']);
    expect((await Channel.getCatchupTV()).map((c) => c.id)).toEqual(['1']);
  });

  // Asked for at each start: over a large catalogue a scan of the table is a long pause. Told by
  // the plans of both engines, the browser's sql.js beside better-sqlite3.
  it.each([
    ['catch-up channels', 'channels', 'channels_catchup', () => Channel.getCatchupTV(1)],
    ['temporary films', 'movies', 'movies_temporary', () => Movie.cleanup()],
    ['temporary series', 'series', 'series_temporary', () => Series.cleanup()],
  ])('finds the %s through their index, not a scan of the table', async (_, table, index, ask) => {
    await insertRows(table, [{ id: '1' }, { id: '2' }]);
    const { driver } = database.adapter;
    const all = jest.spyOn(driver, 'all');
    await ask();
    const reads = all.mock.calls.filter(([q]) =>
      new RegExp(`^\\s*SELECT[^]*FROM\\s+"?${table}\\b`, 'i').test(q),
    );
    all.mockRestore();
    expect(reads.length).toBeGreaterThan(0);
    const browser = createSqlJsDriver(await initSqlJs());
    new SQLAdapter({ driver: browser, schema, migrations, onSetUpError: jest.fn() });
    for (const engine of [driver, browser])
      for (const [sql, params] of reads) {
        const plan = engine.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params).map((r) => r.detail);
        expect(plan.join('\n')).toContain(`USING INDEX ${index}`);
      }
    browser.close();
  });
});
