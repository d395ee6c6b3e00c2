/** @jest-environment node */
import { EPGWorker } from '@/import/epg';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { WatchHistory } from '@/store/models/WatchHistory';
import { storedPlaylistKey } from '@/store/models/Downloads';
import { isWatchedToEnd, resolveChannel, resolveEpisode, resolveMovie } from './resolve';

const BY_TITLE = 'components.filter.title';
const live = { sortOption: BY_TITLE, parentalMode: false };
const url = (id: string) => `http://host/live/${id}.m3u8`;

beforeEach(async () => {
  openTestDatabase();
  EPGWorker.EPGData.clear();
  await insertRows('category', [
    { id: 'news', name: 'News', categoryType: 'channels', categories: '' },
    { id: 'mine', name: 'Mine', categoryType: 'channels', categories: '', custom: true },
  ]);
  await insertRows(
    'channels',
    [
      ['c', 'Charlie', 'News', false, false],
      ['a', 'Alpha', 'News', false, true],
      ['h', 'Hidden', 'News', true, false],
      ['b', 'Bravo', 'News', false, false],
      ['s', 'Sport one', 'Sport', false, false],
      // A second panel category of the same name.
      ['n2', 'Other news', 'News', false, false, 'news2'],
    ].map(([id, title, category, hidden, lock, categoryRow]) => ({
      id: id as string,
      title: title as string,
      category: category as string,
      main_category_id: (categoryRow as string | undefined) ?? (category === 'News' ? 'news' : 'sport'),
      playback_url: url(id as string),
      tvg_id: `tvg.${id as string}`,
      hidden: hidden as boolean,
      has_parental_lock: lock as boolean,
    })),
  );
  await insertRows('pivot_categories', [
    { id: 'p1', channel_id: 's', category_id: 'mine', added_at: 1 },
    { id: 'p2', channel_id: 'c', category_id: 'mine', added_at: 2 },
  ]);
});

describe('live channel', () => {
  it("zaps through its own category in the grid's order, hidden channels left out", async () => {
    const now = Date.now();
    EPGWorker.EPGData.set('tvg.c', {
      id: 'tvg.c',
      programs: [{ start: now - 1000, end: now + 1000, title: 'On air' }],
    });
    const r = await resolveChannel('c', live);
    expect(r.zapList!.map((c) => c.title)).toEqual(['Alpha', 'Bravo', 'Charlie']);
    expect(r.index).toBe(2);
    expect(r.url).toBe(url('c'));
    expect(r.program).toEqual({ start: now - 1000, end: now + 1000, title: 'On air' });
  });

  it('of a second category with the same name, zaps within that one only', async () => {
    const r = await resolveChannel('n2', live);
    expect(r.zapList!.map((c) => c.id)).toEqual(['n2']);
  });

  it('opened from a custom category, zaps within its items', async () => {
    const r = await resolveChannel('c', { ...live, categoryId: 'mine' });
    expect(r.zapList!.map((c) => c.id)).toEqual(['c', 's']);
    expect(r.index).toBe(0);
  });

  it('a catch-up plays its recording and shows the programme in milliseconds', async () => {
    const catchUp = {
      start: 1_000_000,
      end: 4_600_000,
      programTitle: 'Evening news',
      url: 'http://p/timeshift.php?x',
    };
    const r = await resolveChannel('a', { ...live, catchUp });
    expect(r.url).toBe(catchUp.url);
    expect(r.program).toEqual({ start: 1_000_000, end: 4_600_000, title: 'Evening news' });
  });

  it('a channel missing from its zap list gets index -1; a missing channel plays nothing', async () => {
    const hidden = await resolveChannel('h', live);
    expect(hidden.index).toBe(-1);
    const gone = await resolveChannel('nope', live);
    expect(gone.url).toBeUndefined();
    expect(gone.item).toBeNull();
  });

  it('a locked channel counts as locked only in parental mode', async () => {
    expect((await resolveChannel('a', live)).locked).toBe(false);
    expect((await resolveChannel('a', { ...live, parentalMode: true })).locked).toBe(true);
  });
});

describe('film', () => {
  beforeEach(() =>
    insertRows('movies', [{ id: 'F', title: 'Film', playback_url: 'http://host/movie/1.mp4' }]),
  );
  const film = (resumeAllowed = true) => resolveMovie({ id: 'F' }, { resumeAllowed, parentalMode: false });

  it.each([
    ['a position inside the film resumes there', 600.5, 5400, 600.5],
    ['a position in the credits resumes there', 5390, 5400, 5390],
    ['the end itself starts again', 5400, 5400, undefined],
    ['an unknown length resumes', 42, 0, 42],
  ])('%s', async (_, finishedAt, runtime, expected) => {
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt, runtime, watchDate: 1 });
    const r = await film();
    expect(r.url).toBe('http://host/movie/1.mp4');
    expect(r.startTime).toBe(expected);
  });

  it('starting from the beginning ignores the stored position', async () => {
    await WatchHistory.addToWatchHistory({ movieId: 'F', finishedAt: 600, runtime: 5400, watchDate: 1 });
    expect((await film(false)).startTime).toBeUndefined();
  });

  it('a downloaded film plays its file; a record still downloading plays the stream', async () => {
    await insertRows('downloads', [
      {
        id: 'd1',
        xtream_id: '77',
        playlist: storedPlaylistKey('key'),
        movie: JSON.stringify({ title: 'Film' }),
        original_link: 'http://host/movie/1.mp4',
        file_path: '/data/film.mp4',
        download_status: 'downloaded',
      },
    ]);
    const file = await resolveMovie(
      { id: 'F', xtreamId: '77', playlist: 'key' },
      { resumeAllowed: true, parentalMode: false },
    );
    expect(file.url).toBe('file:///data/film.mp4');
    const other = await resolveMovie(
      { id: 'F', xtreamId: '78', playlist: 'key' },
      { resumeAllowed: true, parentalMode: false },
    );
    expect(other.url).toBe('http://host/movie/1.mp4');
  });
});

describe('episode', () => {
  const episodes = {
    '0': { '1': { url: 'http://host/series/s0e1.mp4', title: 'Special' } },
    '1': {
      '1': { url: 'http://host/series/s1e1.mp4', title: 'Pilot' },
      '2': { url: 'http://host/series/s1e2.mp4', title: 'Second' },
    },
  };
  beforeEach(() => insertRows('series', [{ id: 'S', title: 'Show' }]));
  const episode = (season: number, ep: number, resumeAllowed = true) =>
    resolveEpisode({ id: 'S' }, { season, episode: ep, episodes, resumeAllowed, parentalMode: false });

  it('plays the chosen episode and resumes from its own row', async () => {
    await WatchHistory.addToWatchHistory({
      serieId: 'S',
      seasonNumber: 1,
      episodeNumber: 2,
      finishedAt: 30,
      runtime: 1200,
    });
    const second = await episode(1, 2);
    expect([second.url, second.title, second.originalUrl, second.startTime]).toEqual([
      'http://host/series/s1e2.mp4',
      'Second',
      'http://host/series/s1e2.mp4',
      30,
    ]);
    expect((await episode(1, 1)).startTime).toBeUndefined();
    expect((await episode(1, 2, false)).startTime).toBeUndefined();
  });

  it('specials resume like any other season', async () => {
    await WatchHistory.addToWatchHistory({
      serieId: 'S',
      seasonNumber: 0,
      episodeNumber: 1,
      finishedAt: 12,
      runtime: 600,
    });
    const special = await episode(0, 1);
    expect([special.url, special.startTime]).toEqual(['http://host/series/s0e1.mp4', 12]);
  });

  it("an episode without a name of its own (a playlist's) goes by its series' name", async () => {
    const unnamed = { '1': { '1': { url: 'http://host/series/s1e1.mp4' } } };
    const r = await resolveEpisode(
      { id: 'S' },
      { season: 1, episode: 1, episodes: unnamed, resumeAllowed: true, parentalMode: false },
    );
    expect([r.url, r.title]).toEqual(['http://host/series/s1e1.mp4', 'Show']);
  });

  it('an episode missing from the map plays nothing', async () => {
    expect((await episode(3, 1)).url).toBeUndefined();
  });
});

describe('watched to the end', () => {
  it.each([
    // Left in the credits (the last 5 %, the last 2 minutes) still resumes.
    [5290, 5400, false],
    [5398.5, 5400, false],
    [5399.6, 5400, true],
    [5400, 5400, true],
    [20, 24, false],
    [24, 24, true],
    [10, 0, false],
  ])('%d of %d: %s', (at, runtime, expected) => {
    expect(isWatchedToEnd(at, runtime)).toBe(expected);
  });
});
