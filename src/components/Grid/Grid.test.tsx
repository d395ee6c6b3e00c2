import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { View } from 'react-native';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { getFavourites } from '@/store/browsing';
import { Movie } from '@/store/models/Movie';
import { Channel } from '@/store/models/Channel';
import type { Content } from '@/store/models/Content';
import { FIRST_TILE_KEY, Grid } from './Grid';

// The grid over real rows of the store, with the PIN entry as a stand-in.
let mockData = { externalPlayer: 'default', isParentalModeEnabled: true, setScrollOffset: () => undefined };
jest.mock('@/components/DataProvider', () => ({ useData: () => mockData }));
jest.mock('@/components/PINModal', () => ({
  PINModal: jest.requireActual('@/components/PINModal/testDouble').PINModalDouble,
}));

// The stream start ahead of the player route, which opens the route when it says (held here until
// the test lets it), and a blocklist holding one provider.
const mockWarmStart = jest.fn();
const mockOpens: (() => void)[] = [];
jest.mock('@tellavo/player/warm', () => ({
  preloadPlayer: () => undefined,
  warmStart: (url: string, open: () => void) => {
    mockWarmStart(url);
    mockOpens.push(open);
  },
}));
jest.mock('@/import/blocklist', () => ({
  useBlocklistIfAny: () => ({ isUrlBlocked: (url: string) => url.includes('blocked.example') }),
}));

const navigation = {
  navigate: jest.fn(),
  getState: () => ({ routeNames: ['MovieDetails', 'SeriesDetails', 'Player'] }),
  getParent: () => undefined,
};

async function mount(data: Content[], table: string) {
  render(
    <ThemeProvider>
      <NavigationContext.Provider value={navigation as never}>
        <Grid data={data} table={table} numColumns={4} />
      </NavigationContext.Provider>
    </ThemeProvider>,
  );
  // The list draws once the grid knows its width.
  const measured = screen.UNSAFE_getAllByType(View).find((v) => v.props.onLayout);
  await act(async () => {
    fireEvent(measured!, 'layout', { nativeEvent: { layout: { width: 800, height: 600, x: 0, y: 0 } } });
  });
  await act(async () => undefined);
}

const press = async (index: number) => {
  await act(async () => fireEvent.press(screen.getByTestId(`content-grid-tile-${index}`)));
};

beforeEach(async () => {
  openTestDatabase();
  mockData = { ...mockData, isParentalModeEnabled: true };
  navigation.navigate.mockClear();
  mockWarmStart.mockClear();
  mockOpens.length = 0;
  await insertRows('category', [
    { id: 'kids', name: 'Kids', categoryType: 'movies', has_parental_lock: true },
    { id: 'news', name: 'News', categoryType: 'channels' },
    { id: 'mine', name: 'Mine', categoryType: 'channels', custom: true, has_parental_lock: true },
  ]);
  // The same id in two tables: only the channel is in the locked custom category.
  await insertRows('movies', [
    { id: '7', title: 'Cartoon', main_category_id: 'kids' },
    { id: '8', title: 'Open film', main_category_id: 'free' },
  ]);
  await insertRows('channels', [
    { id: '8', title: 'Locked channel', main_category_id: 'news' },
    { id: '9', title: 'Open channel', main_category_id: 'news' },
  ]);
  await insertRows('pivot_categories', [{ id: 'p1', channel_id: '8', category_id: 'mine' }]);
  await insertRows('favorites', [{ id: 'f1', movie_id: '7', added_at: 1 }]);
});

describe('locks on the grid', () => {
  it('asks the PIN for a favourite in a locked category, and opens it once the PIN is given', async () => {
    const favourites = await getFavourites('movies', 'components.filter.title');
    expect(favourites.map((f) => f.title)).toEqual(['Cartoon']);
    await mount(favourites, 'movies');
    await press(0);
    expect(screen.getByTestId('pin-modal')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('pin-ok')));
    expect(navigation.navigate).toHaveBeenCalledWith('MovieDetails', { id: '7', table: 'movies' });
  });

  it('opens a locked favourite at once outside parental mode', async () => {
    mockData = { ...mockData, isParentalModeEnabled: false };
    await mount(await getFavourites('movies', 'components.filter.title'), 'movies');
    await press(0);
    expect(screen.queryByTestId('pin-modal')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('takes each item of a mixed grid by its own table, though ids repeat across tables', async () => {
    const items = [
      await Movie.find('8'), // an open film with the id of the locked channel
      await Channel.find('8'),
      await Movie.find('7'),
      await Channel.find('9'),
    ] as Content[];
    await mount(items, '');
    const asked: boolean[] = [];
    for (const index of [0, 1, 2, 3]) {
      await press(index);
      asked.push(screen.queryByTestId('pin-modal') !== null);
      if (asked[index]) await act(async () => fireEvent.press(screen.getByTestId('pin-cancel')));
    }
    expect(asked).toEqual([false, true, true, false]);
    expect(navigation.navigate.mock.calls.map(([route, params]) => [route, params.table])).toEqual([
      ['MovieDetails', 'movies'],
      ['Player', 'channels'],
    ]);
  });
});

describe('lock cover on TV', () => {
  const { activateFocusForTests } = jest.requireActual('@/platform/focus/testing');
  const { focusStore, isFocusWithin } = jest.requireActual('@/platform/focus');
  activateFocusForTests();

  async function mountCovered(data: Content[]) {
    render(
      <ThemeProvider>
        <NavigationContext.Provider value={navigation as never}>
          <Grid data={data} table="movies" numColumns={4} isParentalLocked />
        </NavigationContext.Provider>
      </ThemeProvider>,
    );
    const measured = screen.UNSAFE_getAllByType(View).find((v) => v.props.onLayout);
    await act(async () => {
      fireEvent(measured!, 'layout', { nativeEvent: { layout: { width: 800, height: 600, x: 0, y: 0 } } });
    });
    await act(async () => undefined);
  }

  it('no tile under the cover takes focus; the right PIN takes the cover away and the tiles take focus', async () => {
    await mountCovered([await Movie.find('7'), await Movie.find('8')] as Content[]);
    expect(screen.getByTestId('content-grid-lock-cover')).toBeTruthy();
    // Whatever asks: the cover's button holds the focus, never a tile.
    expect(focusStore.getFocusedKey()).not.toBe(FIRST_TILE_KEY);
    const ask = (key: string) => {
      let took = true;
      act(() => {
        took = focusStore.focus(key);
      });
      return took;
    };
    expect(ask('content-grid')).toBe(false);
    expect(ask(FIRST_TILE_KEY)).toBe(false);
    expect(isFocusWithin('parental-lock-modal')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('parental-lock-button')));
    await act(async () => fireEvent.press(screen.getByTestId('pin-cancel')));
    expect(screen.getByTestId('content-grid-lock-cover')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('parental-lock-button')));
    await act(async () => fireEvent.press(screen.getByTestId('pin-ok')));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByTestId('content-grid-lock-cover')).toBeNull();
    expect(focusStore.getFocusedKey()).toBe(FIRST_TILE_KEY);
  });
});

describe('stream start at the press', () => {
  it('a channel starts its address, which opens the player; a blocked provider, a film or a PIN ask does not start', async () => {
    await insertRows('channels', [
      { id: '10', title: 'Live', main_category_id: 'news', playback_url: 'http://open.example/live.m3u8' },
      { id: '11', title: 'Blocked', main_category_id: 'news', playback_url: 'http://blocked.example/a.m3u8' },
      { id: '12', title: 'Locked', main_category_id: 'news', playback_url: 'http://open.example/kids.m3u8' },
    ]);
    await insertRows('pivot_categories', [{ id: 'p2', channel_id: '12', category_id: 'mine' }]);
    const items = [
      await Channel.find('10'),
      await Channel.find('11'),
      await Movie.find('8'),
      await Channel.find('12'),
    ] as Content[];
    await mount(items, '');
    await press(0);
    expect(mockWarmStart.mock.calls).toEqual([['http://open.example/live.m3u8']]);
    // The route is the start's to open.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => mockOpens[0]());
    expect(navigation.navigate).toHaveBeenCalledWith('Player', expect.objectContaining({ id: '10' }));
    for (const index of [1, 2, 3]) await press(index);
    expect(screen.getByTestId('pin-modal')).toBeTruthy();
    expect(mockWarmStart).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(3);
    // The PIN given: now it starts, and opens when the start says.
    await act(async () => fireEvent.press(screen.getByTestId('pin-ok')));
    expect(mockWarmStart.mock.calls.at(-1)).toEqual(['http://open.example/kids.m3u8']);
    await act(async () => mockOpens[1]());
    expect(navigation.navigate).toHaveBeenCalledTimes(4);
  });

  it('opens at once the route of a channel of its own lock, which asks for its PIN before any picture', async () => {
    await insertRows('channels', [
      {
        id: '13',
        title: 'Own lock',
        main_category_id: 'news',
        has_parental_lock: true,
        playback_url: 'http://open.example/own.m3u8',
      },
    ]);
    await mount([(await Channel.find('13')) as Content], '');
    await press(0);
    await act(async () => fireEvent.press(screen.getByTestId('pin-ok')));
    expect(mockWarmStart.mock.calls).toEqual([['http://open.example/own.m3u8']]);
    expect(mockOpens).toEqual([undefined]);
    expect(navigation.navigate).toHaveBeenCalledWith('Player', expect.objectContaining({ id: '13' }));
  });
});
