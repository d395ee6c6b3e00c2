/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { PlayerParams } from '@tellavo/player';
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { Category } from '@/store/models/Category';
import { Channel } from '@/store/models/Channel';
import { WatchHistory } from '@/store/models/WatchHistory';
import { handOverChannel } from './handoff';
import { useSharedValues, type SharedValuesDeps } from './useSharedValues';

const rows = () => database.get<WatchHistory>('watch_history').query().fetch();

function mount(params: PlayerParams, over: Partial<SharedValuesDeps> = {}) {
  const goBack = jest.fn();
  const hook = renderHook(() =>
    useSharedValues({
      params,
      goBack,
      sortOption: 'components.filter.title',
      parentalMode: false,
      notifySuccess: jest.fn(),
      notifyError: jest.fn(),
      t: (k) => k,
      ...over,
    }),
  );
  return { ...hook, goBack };
}

const episodes = {
  '0': { '1': { url: 'http://h/s0e1.mp4', title: 'Special' } },
  '1': {
    '1': { url: 'http://h/s1e1.mp4', title: 'Pilot', runtime: 1500 },
    '2': { url: 'http://h/s1e2.mp4', title: 'Second' },
  },
  '2': { '1': { url: 'http://h/s2e1.mp4', title: 'Return' } },
};

beforeEach(async () => {
  openTestDatabase();
  await insertRows('movies', [{ id: 'F', title: 'Film', playback_url: 'http://h/film.mp4' }]);
  await insertRows('series', [{ id: 'S', title: 'Show' }]);
  await insertRows(
    'channels',
    ['a', 'b', 'c'].map((id) => ({
      id,
      title: id.toUpperCase(),
      category: 'News',
      playback_url: `http://h/${id}.ts`,
    })),
  );
});

describe('watch history', () => {
  it('leaving a film writes its position and length, then goes back', async () => {
    const { result, goBack } = mount({ id: 'F', table: 'movies' });
    await waitFor(() => expect(result.current.data.url).toBe('http://h/film.mp4'));
    result.current.duration.current = 5400;
    result.current.position.current = 600.5;
    await act(() => result.current.handleWatchHistory());
    const [row] = await rows();
    expect([row.finishedAt, row.runtime]).toEqual([600.5, 5400]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first progress', { id: 'F', table: 'movies' as const }, -1],
    ['a trailer', { id: 'F', table: 'movies' as const, trailer: 'http://h/t.mp4' }, 30],
    ['a channel', { id: 'a', table: 'channels' as const }, 30],
  ])('%s writes nothing', async (_, params, position) => {
    const { result, goBack } = mount(params);
    await waitFor(() => expect(result.current.data.url).not.toBe(''));
    result.current.position.current = position;
    await act(() => result.current.handleWatchHistory());
    expect(await rows()).toEqual([]);
    expect(goBack).toHaveBeenCalled();
  });

  it('the end of an episode writes it as watched and plays the next, across seasons, then leaves', async () => {
    const { result, goBack } = mount({ id: 'S', table: 'series', episodes, seasonIndex: 1, episodeIndex: 2 });
    await waitFor(() => expect(result.current.data.url).toBe('http://h/s1e2.mp4'));
    result.current.duration.current = 1200;
    result.current.position.current = 1199.2;
    await act(() => result.current.handleVideoEnd());
    await waitFor(() => expect(result.current.data.url).toBe('http://h/s2e1.mp4'));
    const [row] = await rows();
    expect([row.seasonNumber, row.episodeNumber, row.finishedAt]).toEqual([1, 2, 1200]);
    expect(goBack).not.toHaveBeenCalled();
    result.current.position.current = 10;
    await act(() => result.current.handleVideoEnd());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('specials keep their watch history like any season', async () => {
    const { result } = mount({ id: 'S', table: 'series', episodes, seasonIndex: '0', episodeIndex: '1' });
    await waitFor(() => expect(result.current.data.url).toBe('http://h/s0e1.mp4'));
    result.current.position.current = 42;
    result.current.duration.current = 600;
    await act(() => result.current.handleWatchHistory(true));
    const [row] = await rows();
    expect([row.seasonNumber, row.episodeNumber, row.finishedAt]).toEqual([0, 1, 42]);
  });

  it('an episode switch saves the old episode, then resolves the new one', async () => {
    const { result } = mount({ id: 'S', table: 'series', episodes, seasonIndex: 1, episodeIndex: 1 });
    await waitFor(() => expect(result.current.data.title).toBe('Pilot'));
    result.current.position.current = 300;
    result.current.duration.current = 1500;
    await act(() => result.current.onEpisodePress({ seasonIndex: 2, episodeIndex: 1 }));
    await waitFor(() => expect(result.current.data.title).toBe('Return'));
    const [row] = await rows();
    expect([row.seasonNumber, row.episodeNumber, row.finishedAt]).toEqual([1, 1, 300]);
    expect(result.current.position.current).toBe(-1);
  });
});

describe('downloads', () => {
  it("an episode's download press hands the download manager its address, title, series and place", async () => {
    const params = {
      id: 'S',
      table: 'series' as const,
      episodes,
      seasonIndex: 1,
      episodeIndex: 1,
      backdrop: 'http://h/b.jpg',
    };
    const { result } = mount(params);
    await waitFor(() => expect(result.current.data.title).toBe('Pilot'));
    const assignSlot = jest.fn(async () => undefined);
    result.current.manageDownloads(assignSlot, 'http://h/s1e2.mp4', '1', '2');
    expect(assignSlot).toHaveBeenCalledWith(
      'http://h/s1e2.mp4',
      'Second',
      'S',
      'http://h/b.jpg',
      undefined,
      '1',
      '2',
      episodes,
    );
  });
});

describe('zapping', () => {
  it('channel changes wrap both ways and keep the neighbours right', async () => {
    const { result } = mount({ id: 'a', table: 'channels' });
    await waitFor(() => expect(result.current.data.index).toBe(0));
    expect([result.current.data.previous?.id, result.current.data.next?.id]).toEqual(['c', 'b']);
    await act(() => result.current.handleChange(-1));
    expect([result.current.data.url, result.current.data.index]).toEqual(['http://h/c.ts', 2]);
    await act(() => result.current.handleChange(3));
    expect(result.current.data.url).toBe('http://h/a.ts');
    await act(() => result.current.handleChange(0, 'b'));
    await waitFor(() => expect(result.current.data.url).toBe('http://h/b.ts'));
  });

  it('a channel named by id in a custom-category session plays that channel and keeps the list', async () => {
    const mine = await Category.addCategory('Mine', 'channels');
    await mine.setMember('c', true);
    await mine.setMember('a', true);
    const { result } = mount({ id: 'c', table: 'channels', customEPGCategoryId: mine.id });
    await waitFor(() => expect(result.current.data.url).toBe('http://h/c.ts'));
    const listed = result.current.state.zapList.map((c) => c.id);
    expect(listed).toEqual(['a', 'c']);
    // The mini guide's column lists the playlist category News (a, b, c): a press on "a" names it.
    await act(() => result.current.handleChange(0, 'a'));
    expect(result.current.data.url).toBe('http://h/a.ts');
    expect(result.current.state.zapList.map((c) => c.id)).toEqual(listed);
    expect(result.current.data.index).toBe(0);
    // A channel outside the list loads with its own category.
    await act(() => result.current.handleChange(0, 'b'));
    await waitFor(() => expect(result.current.data.url).toBe('http://h/b.ts'));
    expect(result.current.state.zapList.map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the row a tile press hands over', () => {
  it('plays from the first drawing and is not read again; the zap list follows', async () => {
    const row = (await Channel.find('b'))!;
    handOverChannel(row);
    const find = jest.spyOn(Channel, 'find');
    const { result } = mount({ id: 'b', table: 'channels' });
    // The very first state: address, title and row, before any read.
    expect([result.current.data.url, result.current.data.title]).toEqual(['http://h/b.ts', 'B']);
    expect(result.current.state.item).toBe(row);
    await waitFor(() => expect(result.current.data.index).toBe(1));
    expect(find).not.toHaveBeenCalled();
    find.mockRestore();
  });

  it.each([
    ['another channel', { id: 'a', table: 'channels' as const }, 'http://h/a.ts'],
    [
      'a recording of the channel',
      { id: 'b', table: 'channels' as const, catchupTV: { url: 'http://h/rec.ts', start: 1, end: 2 } },
      'http://h/rec.ts',
    ],
  ])('is not used for %s', async (_name, params, url) => {
    handOverChannel((await Channel.find('b'))!);
    const { result } = mount(params as PlayerParams);
    expect(result.current.data.url).toBe('');
    await waitFor(() => expect(result.current.data.url).toBe(url));
  });
});
