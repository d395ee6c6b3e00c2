import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { DownloadProvider } from '@/components/Downloads';
import { openTestDatabase } from '@/store/testing';
import { database } from '@/store/database';
import { insertRows } from '@/store/models/testRows';
import { Downloads } from './Downloads';
import { seasonStarts, seriesHeader, sortEpisodes } from './downloadRows';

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
    expect(mockNav.setOptions).toHaveBeenCalledWith({ title: 'A Series With A Long...' });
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
