/** @jest-environment node */
import { WatchHistory, Profile } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';

import { getXtreamCredentials, sortData } from '.';

beforeEach(() => {
  openTestDatabase();
});

const ids = (rows: { id: string }[] | null | undefined) => rows?.map((r) => r.id);

describe('sortData', () => {
  it('gives no list back as it came, and an unknown option the same list unsorted', async () => {
    expect(await sortData(undefined, 'components.filter.title')).toBeUndefined();
    const list = [{ id: '2' }, { id: '1' }];
    expect(await sortData(list, 'components.filter.nope')).toBe(list);
  });

  it('sorts a copy', async () => {
    const list = [{ id: '2' }, { id: '1' }];
    const sorted = await sortData(list, 'components.filter.playlistDefault');
    expect(ids(sorted)).toEqual(['1', '2']);
    expect(ids(list)).toEqual(['2', '1']);
  });

  const titled = [
    { id: '10', title: 'beta' },
    { id: '9', title: 'Alpha' },
    { id: '100', title: 'alpha' },
    { id: 'x', title: 'Émile' },
  ];

  it.each([
    ['components.filter.playlistDefault', [{ id: '10' }, { id: '9' }, { id: '100' }], ['9', '10', '100']],
    ['components.filter.title', titled, ['9', '100', '10', 'x']],
    ['components.filter.titleReverse', titled, ['x', '10', '9', '100']],
    [
      'components.filter.addedToPlaylist',
      [
        { id: 'm3u', addedToPlaylist: null },
        { id: 'old', addedToPlaylist: '100' },
        { id: 'bad', addedToPlaylist: 'soon' },
        { id: 'new', addedToPlaylist: ' 300 ' },
        { id: 'empty', addedToPlaylist: '' },
        { id: 'bad2', addedToPlaylist: '12abc' },
      ],
      ['bad', 'bad2', 'new', 'old', 'm3u', 'empty'],
    ],
    [
      'components.filter.addedToPlaylistReverse',
      [
        { id: 'bad', addedToPlaylist: 'soon' },
        { id: 'new', addedToPlaylist: '300' },
        { id: 'm3u', addedToPlaylist: null },
        { id: 'old', addedToPlaylist: '100' },
      ],
      ['m3u', 'old', 'new', 'bad'],
    ],
    [
      'components.filter.timestamp',
      [
        { id: 'a', addedAt: 1 },
        { id: 'b', addedAt: 3 },
        { id: 'c', addedAt: 2 },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'components.filter.timestampReverse',
      [
        { id: 'a', addedAt: 3 },
        { id: 'b', addedAt: 1 },
      ],
      ['b', 'a'],
    ],
  ])('%s', async (option, rows, expected) => {
    expect(ids(await sortData(rows as { id: string }[], option))).toEqual(expected);
  });

  it('keeps the incoming order of rows that compare equal (titles differing only in case)', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: String(i), title: i % 2 ? 'SAME' : 'same' }));
    expect(ids(await sortData(rows, 'components.filter.title'))).toEqual(rows.map((r) => r.id));
  });

  it('orders by the watch history, then the unwatched rows in incoming order', async () => {
    await insertRows('movies', [{ id: '1', title: 'X' }]);
    await insertRows('series', [{ id: '1', title: 'Y' }]);
    await WatchHistory.addToWatchHistory({
      serieId: '1',
      seasonNumber: 1,
      episodeNumber: 1,
      finishedAt: 1,
      watchDate: 1,
    });
    await WatchHistory.addToWatchHistory({ movieId: '1', finishedAt: 1, watchDate: 2 });
    const rows = [
      { id: 'u1', title: 'Unwatched 1' },
      { id: 's', title: 'Y' },
      { id: 'u2', title: 'Unwatched 2' },
      { id: 'f', title: 'X' },
    ];
    expect(ids(await sortData(rows, 'components.filter.recentlyWatched'))).toEqual(['f', 's', 'u1', 'u2']);
  });
});

describe('getXtreamCredentials', () => {
  it.each([
    ['no profile', null, null],
    ['an M3U source', { content_api_type: 'm3u', playlistUrl: 'http://list.m3u' }, null],
    [
      'an Xtream source',
      { content_api_type: 'xtream', playlistUrl: 'http://panel', xtreamUsername: 'u', xtreamPassword: 'p' },
      { playlistUrl: 'http://panel', xtreamUsername: 'u', xtreamPassword: 'p' },
    ],
  ])('%s', async (_name, values, expected) => {
    if (values) {
      const p = (await Profile.createDefaultProfile('Me'))!;
      await Profile.updateProfile(p.id, values);
    }
    expect(await getXtreamCredentials()).toEqual(expected);
  });
});
