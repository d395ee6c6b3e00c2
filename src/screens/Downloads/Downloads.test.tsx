import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { DownloadProvider } from '@/components/Downloads';
import { openTestDatabase } from '@/store/testing';
import { database } from '@/store/database';
import { insertRows } from '@/store/models/testRows';
import { Downloads } from './Downloads';
import {
  deleteFromList,
  manageDeleteList,
  removeNotDownloadedEpisodes,
  seasonStarts,
  seriesHeader,
  sortEpisodes,
} from './downloadRows';

// The screen over a real downloads table seeded by hand, with the route and the PIN entry as stand-ins.
const mockNav = {
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  setOptions: jest.fn(),
};
let mockParams: Record<string, unknown> = {};
let mockData = { externalPlayer: 'default', isParentalModeEnabled: false };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/components/DataProvider', () => ({ useData: () => mockData }));
let mockCurrentKey = '';
jest.mock('@/screens/details/playlistKey', () => ({ currentPlaylistKey: async () => mockCurrentKey }));
jest.mock('@/components/PINModal', () => ({
  PINModal: jest.requireActual('@/components/PINModal/testDouble').PINModalDouble,
}));

const KEY = 'tch1:stored-key';
const episode = (seasonNo: number, episodeNo: number, status = 'downloaded') => ({
  title: `S${seasonNo}E${episodeNo}`,
  seasonNo,
  episodeNo,
  filePath: `/f/${seasonNo}-${episodeNo}.mp4`,
  originalUrl: `http://panel/${seasonNo}/${episodeNo}.mp4`,
  downloadStatus: status,
  episodeImagePath: '',
});

async function mount(params: Record<string, unknown> = {}) {
  mockParams = params;
  render(
    <ThemeProvider>
      <NotificationProvider>
        <DownloadProvider>
          <Downloads />
        </DownloadProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
  await act(async () => undefined);
}

beforeEach(async () => {
  openTestDatabase();
  mockData = { externalPlayer: 'default', isParentalModeEnabled: false };
  mockCurrentKey = '';
  Object.values(mockNav).forEach((fn) => typeof fn === 'function' && 'mockClear' in fn && fn.mockClear());
  await insertRows('downloads', [
    {
      id: 'm1',
      xtream_id: '11',
      playlist: KEY,
      download_status: 'downloaded',
      file_path: '/f/m1.mp4',
      original_link: 'http://panel/m1.mp4',
      movie: JSON.stringify({
        title: 'Locked Film',
        logo: 'http://img/m1',
        playback_url: 'http://panel/m1.mp4',
        hasParentalLock: true,
      }),
    },
    {
      id: 'm2',
      xtream_id: '12',
      playlist: KEY,
      download_status: 'downloading',
      file_path: '/f/m2.mp4',
      original_link: 'http://panel/m2.mp4',
      movie: JSON.stringify({ title: 'Half Film', logo: '', playback_url: 'http://panel/m2.mp4' }),
    },
    {
      id: 's1',
      xtream_id: '21',
      playlist: KEY,
      download_status: 'downloaded',
      file_path: '',
      original_link: 'http://panel/s1',
      series: JSON.stringify({ title: 'A Series With A Long Title', logo: 'http://img/s1', seasons: {} }),
      episodes: JSON.stringify([episode(10, 1), episode(2, 3), episode(2, 1, 'in queue')]),
    },
  ]);
});

describe('downloads screen, list mode', () => {
  it('lists the movie rows first, counts both kinds, and shows the series on its kind', async () => {
    await mount();
    expect(screen.getByTestId('download-row-11')).toBeTruthy();
    expect(screen.getByTestId('download-row-12')).toBeTruthy();
    expect(screen.queryByTestId('download-row-21')).toBeNull();
    expect(screen.getByTestId('downloads-kind-series')).toHaveTextContent('Series (1)');
    fireEvent.press(screen.getByTestId('downloads-kind-series'));
    expect(screen.getByTestId('download-row-21')).toBeTruthy();
    fireEvent.press(screen.getByTestId('download-row-21'));
    expect(mockNav.push).toHaveBeenCalledWith('Downloads', {
      xtreamId: '21',
      playlist: KEY,
      title: 'A Series With A Long Title',
    });
  });

  it('in parental mode a locked film asks for the PIN; cancel plays nothing, the PIN plays it', async () => {
    mockData = { ...mockData, isParentalModeEnabled: true };
    await mount();
    fireEvent.press(screen.getByTestId('download-row-11'));
    fireEvent.press(screen.getByTestId('pin-cancel'));
    expect(mockNav.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('download-row-11'));
    fireEvent.press(screen.getByTestId('pin-ok'));
    expect(mockNav.navigate).toHaveBeenCalledWith(
      'Player',
      expect.objectContaining({ xtreamId: '11', table: 'movies' }),
    );
  });

  it('a film still downloading does nothing when pressed', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('download-row-12'));
    expect(mockNav.navigate).not.toHaveBeenCalled();
  });

  it('an empty table shows the empty state', async () => {
    openTestDatabase();
    await mount();
    expect(screen.getByTestId('downloads-empty')).toHaveTextContent(/Downloads not found/);
  });
});

describe('downloads screen, series mode', () => {
  it('episodes by season and episode as numbers, a header per season, the title cut to 20', async () => {
    await mount({ xtreamId: '21', playlist: KEY, title: 'A Series With A Long Title' });
    const ids = screen.getAllByTestId(/^download-episode-\d+-\d+$/).map((n) => n.props.testID);
    expect(ids).toEqual(['download-episode-2-1', 'download-episode-2-3', 'download-episode-10-1']);
    expect(screen.getByTestId('season-header-2')).toHaveTextContent('Season 2');
    expect(screen.getByTestId('season-header-10')).toBeTruthy();
    expect(mockNav.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'A Series With A Long...' }),
    );
    fireEvent.press(screen.getByTestId('download-episode-2-1'));
    expect(mockNav.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('download-episode-10-1'));
    expect(mockNav.navigate).toHaveBeenCalledWith(
      'Player',
      expect.objectContaining({ seasonIndex: 10, episodeIndex: 1, xtreamId: '21', table: 'series' }),
    );
  });

  it('deleting an episode keeps the others; deleting the last one removes the row and goes back', async () => {
    await mount({ xtreamId: '21', playlist: KEY, title: 'S' });
    await act(async () => fireEvent.press(screen.getByTestId('download-episode-2-1-delete')));
    await act(async () => undefined);
    expect(screen.queryByTestId('download-episode-2-1')).toBeNull();
    expect(screen.getByTestId('download-episode-10-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('download-episode-2-3-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('download-episode-10-1-delete')));
    await act(async () => undefined);
    expect(await database.get('downloads').query().fetchCount()).toBe(2);
    expect(mockNav.goBack).toHaveBeenCalled();
  });

  it('a series that is not in the table goes back', async () => {
    await mount({ xtreamId: '99', playlist: KEY });
    expect(mockNav.goBack).toHaveBeenCalled();
  });
});

describe('episode order helpers', () => {
  it('sorts as numbers and finds each season start', () => {
    const sorted = sortEpisodes([episode(10, 2), episode(2, 10), episode(2, 2), episode(0, 1)]);
    expect(sorted.map((e) => `${e.seasonNo}-${e.episodeNo}`)).toEqual(['0-1', '2-2', '2-10', '10-2']);
    expect(seasonStarts(sorted)).toEqual([0, 1, 3]);
  });

  it.each([
    ['x'.repeat(20), 'x'.repeat(20)],
    ['x'.repeat(25), `${'x'.repeat(20)}...`],
    [undefined, ''],
  ])('header of %s', (title, expected) => expect(seriesHeader(title)).toBe(expected));
});

/** The header the screen last set: its buttons' texts and presses. */
function header() {
  const options = mockNav.setOptions.mock.calls.at(-1)![0];
  const side = (name: 'headerLeft' | 'headerRight') => {
    const element = options[name]?.();
    return {
      text: element?.props.text as string | undefined,
      press: () => act(() => element?.props.onPress()),
    };
  };
  return { title: options.title as string, left: side('headerLeft'), right: side('headerRight') };
}

const ids = async () =>
  (await database.get('downloads').query().fetch()).map((r: any) => r.xtreamId as string).sort();

describe('downloads edit mode', () => {
  it('Edit turns it on with an empty title, the delete count follows the selection, Cancel forgets it', async () => {
    await mount();
    expect(header()).toMatchObject({ title: 'Downloads', right: { text: 'Edit' } });
    await header().right.press();
    expect(header()).toMatchObject({ title: '', left: { text: 'Delete(0)' }, right: { text: 'Cancel' } });
    fireEvent.press(screen.getByTestId('download-row-11-select'));
    fireEvent.press(screen.getByTestId('download-row-12-select'));
    expect(header().left.text).toBe('Delete(2)');
    fireEvent.press(screen.getByTestId('download-row-12-select'));
    expect(header().left.text).toBe('Delete(1)');
    await header().right.press();
    expect(header().right.text).toBe('Edit');
    await header().right.press();
    expect(header().left.text).toBe('Delete(0)');
    // Nothing was selected any more: the delete only ends edit mode.
    await header().left.press();
    await act(async () => undefined);
    expect(header().right.text).toBe('Edit');
    expect(await ids()).toEqual(['11', '12', '21']);
  });

  it('deletes the rows selected across both kinds and ends edit mode', async () => {
    await mount();
    await header().right.press();
    fireEvent.press(screen.getByTestId('download-row-11-select'));
    fireEvent.press(screen.getByTestId('downloads-kind-series'));
    fireEvent.press(screen.getByTestId('download-row-21-select'));
    await header().left.press();
    await act(async () => undefined);
    expect(await ids()).toEqual(['12']);
    expect(header().right.text).toBe('Edit');
  });

  it('a selected episode of season 0 goes as an episode: its series row stays with the rest', async () => {
    await insertRows('downloads', [
      {
        id: 's2',
        xtream_id: '22',
        playlist: KEY,
        download_status: 'downloaded',
        series: JSON.stringify({ title: 'Specials', logo: '', seasons: {} }),
        episodes: JSON.stringify([episode(0, 1), episode(0, 2), episode(1, 1)]),
      },
    ]);
    await mount({ xtreamId: '22', playlist: KEY, title: 'Specials' });
    await header().right.press();
    fireEvent.press(screen.getByTestId('download-episode-0-1-select'));
    fireEvent.press(screen.getByTestId('download-episode-1-1-select'));
    await header().left.press();
    await act(async () => undefined);
    const row: any = (await database.get('downloads').query().fetch()).find((r: any) => r.xtreamId === '22');
    expect(row.episodes.map((e: any) => `${e.seasonNo}-${e.episodeNo}`)).toEqual(['0-2']);
  });
});

describe('downloads of this source and of another', () => {
  // Episode 2-5 is in the stored map but was never downloaded.
  const seasons = {
    '2': {
      '1': { url: 'u21', season: 2, episode: 1 },
      '3': { url: 'u23', season: 2, episode: 3 },
      '5': { url: 'u25', season: 2, episode: 5 },
    },
    '10': { '1': { url: 'u101', season: 10, episode: 1 } },
  };
  const downloaded = { '2': { '1': seasons['2']['1'], '3': seasons['2']['3'] }, '10': seasons['10'] };
  beforeEach(async () => {
    await database.write(async () => {
      const row: any = (await database.get('downloads').query().fetch()).find(
        (r: any) => r.xtreamId === '21',
      );
      await row.update((d: any) => void (d.serie = { ...d.serie, seasons }));
    });
  });

  it.each([
    ['this source', KEY, true, seasons],
    ['another source', 'tch1:other-source', false, downloaded],
  ])('a series of %s: "View More Episodes" %s, played with its map', async (_n, current, more, map) => {
    mockCurrentKey = current;
    await mount({ xtreamId: '21', playlist: KEY, title: 'S' });
    await act(async () => undefined);
    expect(!!screen.queryByTestId('downloads-more-episodes')).toBe(more);
    fireEvent.press(screen.getByTestId('download-episode-2-3'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Player', expect.objectContaining({ episodes: map }));
  });

  it('"View More Episodes" opens the series of the viewed row', async () => {
    mockCurrentKey = KEY;
    await mount({ xtreamId: '21', playlist: KEY, title: 'S' });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('downloads-more-episodes'));
    expect(mockNav.navigate).toHaveBeenCalledWith('SeriesDetails', {
      xtreamId: '21',
      playlist: KEY,
      table: 'series',
    });
  });

  it('"View More" opens the browsing screen of the kind shown', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('downloads-more'));
    fireEvent.press(screen.getByTestId('downloads-kind-series'));
    fireEvent.press(screen.getByTestId('downloads-more'));
    expect(mockNav.navigate.mock.calls).toEqual([['Movies'], ['Series']]);
  });
});

describe('selection and deletion steps', () => {
  const row = { xtreamId: '1', playlist: 'k' };
  it.each([
    ['adds a new entry', [], row, [row]],
    ['removes an equal entry', [row], { ...row }, []],
    [
      'keeps an episode apart from its row',
      [row],
      { ...row, season: 0, episode: 1 },
      [row, { ...row, season: 0, episode: 1 }],
    ],
    [
      'tells season 0 from no season',
      [{ ...row, season: 0, episode: 1 }],
      { ...row, season: 0, episode: 1 },
      [],
    ],
  ])('%s', (_n, before, entry, after) => expect(manageDeleteList(before, entry)).toEqual(after));

  it('removes rows in order, then the episodes at once, and goes on past a failed delete', async () => {
    const calls: string[] = [];
    const failed = await deleteFromList(
      [
        { xtreamId: 'a', playlist: 'k' },
        { ...row, season: 2, episode: 1 },
        { xtreamId: 'b', playlist: 'k' },
        { ...row, season: 0, episode: 4 },
      ],
      row,
      {
        removeFromDownloads: async (id) => {
          calls.push(`row ${id}`);
          if (id === 'a') throw new Error('locked');
        },
        deleteMultipleSeries: async (id, _p, episodes) =>
          void calls.push(`episodes ${id} ${JSON.stringify(episodes)}`),
      },
    );
    expect(calls).toEqual([
      'row a',
      'row b',
      'episodes 1 [{"episode":1,"season":2},{"episode":4,"season":0}]',
    ]);
    expect(failed).toBe(1);
  });

  it.each([
    ['this source: none (the stored map plays)', 'k', [{ seasonNo: 1, episodeNo: 1 }], undefined],
    ['no stored map: none', 'other', [], undefined, null],
    [
      'another source: only the downloaded ones',
      'other',
      [{ seasonNo: 1, episodeNo: 2 }],
      { '1': { '2': { season: 1, episode: 2 } } },
    ],
    [
      'another source without an episode list: all',
      'other',
      undefined,
      { '1': { '1': { season: 1, episode: 1 }, '2': { season: 1, episode: 2 } } },
    ],
  ])(
    'playback map, %s',
    (
      _n,
      current,
      episodes,
      expected,
      stored: any = { '1': { '1': { season: 1, episode: 1 }, '2': { season: 1, episode: 2 } } },
    ) => {
      expect(
        removeNotDownloadedEpisodes(
          { playlistLink: 'k', seasons: stored, episodes: episodes as any },
          current,
        ),
      ).toEqual(expected);
    },
  );

  it('keys a kept episode by its own numbers, or its stored keys when it has none', () => {
    const stored = { '0': { '1': { season: 1, episode: 5, url: 'x' } }, '3': { '4': { url: 'y' } } };
    expect(
      removeNotDownloadedEpisodes({ playlistLink: 'k', seasons: stored, episodes: undefined }, 'other'),
    ).toEqual({ '1': { '5': { season: 1, episode: 5, url: 'x' } }, '3': { '4': { url: 'y' } } });
  });
});
