/*
 * Runs the hub's state hook against a metadata service started for the tests and a test database,
 * inside the theme and data providers. The tests mount the hook, pick categories through its
 * setters and read back its rails, grid, loading and failure flags, or the requests the service
 * recorded. One service serves the whole file, so its delay, failures and request log are reset
 * before each test. Races are played out in real time by slowing single answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@tellavo/theme';
import { start, type MediaMetadata } from '../../../services/media-metadata';
import { DataProvider } from '@/components/DataProvider';
import { configureServices, resetServices } from '@/store/constants';
import { openTestDatabase } from '@/store/testing';
import { getDatabase } from '@/store/database';
import { insertRows } from '@/store/models/testRows';
import { HUB_CATEGORIES, type HubCategory } from './discovery';
import { useSharedValues } from './useSharedValues';

// Jest lifts this call above the imports, so the hook gets the replaced module. Just useNavigation
// is swapped, as the wrapper has no navigation container; the rest stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * Answers that no review is available, so the provider needs no device service in the tests.
 */
const review = { isAvailable: async () => false, requestReview: async () => undefined };
const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>
    <DataProvider reviewService={review} playServices={async () => false}>
      {children}
    </DataProvider>
  </ThemeProvider>
);

/**
 * The pair must exist in the list: the exclamation mark hides an undefined from the compiler, not
 * at run time.
 */
const category = (key: string, type: string): HubCategory =>
  HUB_CATEGORIES.find((c) => c.key === key && c.type === type)!;
/**
 * Leaves out the index and the recent titles, so that counts and comparisons cover grid pages
 * alone.
 */
const pageRequests = () => service.requests.filter((r) => r.path.startsWith('pages/')).map((r) => r.path);

/**
 * Assigned in beforeAll; pageRequests reads it when called, so being declared above it does no
 * harm.
 */
let service: MediaMetadata;
beforeAll(async () => {
  service = await start();
});
// An open server could keep the test process from ending.
afterAll(() => service.close());
beforeEach(() => {
  openTestDatabase();
  configureServices({ MEDIA_API_BASE_URL: service.url });
  service.clearFailures();
  service.control.delayMs = 0;
  // Emptied in place, because the service goes on writing to this same array.
  service.requests.length = 0;
  // Failing pages are logged on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the service address and gives console.warn back, so neither leaks into the next test.
afterEach(() => {
  resetServices();
  jest.restoreAllMocks();
});

/**
 * Waits for the start load, so that its requests and state changes do not mix with those of the
 * category a test picks next.
 */
async function mount() {
  const hook = renderHook(() => useSharedValues(), { wrapper });
  // My Content loads first: the seven recent titles become hero items (five at most).
  await waitFor(() => expect(hook.result.current.heroMovies).toHaveLength(5));
  return hook;
}

async function pick(hook: Awaited<ReturnType<typeof mount>>, entry: HubCategory) {
  // Both setters run in one act, so the hook does not render the new category with the rails of
  // the old one.
  await act(async () => {
    hook.result.current.setRailsData(undefined);
    hook.result.current.setSelectedCategory(entry);
  });
}

describe('hub discovery state', () => {
  it('numbers sub-rails among the names with pages of the type and pages that same name to its last page', async () => {
    const hook = await mount();
    await pick(hook, category('mostPopularByGenre', 'movies'));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    // "Western" has series pages only, so the movie rails are three.
    expect(hook.result.current.railsData?.map((r) => r.name)).toEqual(['Action', 'Drama', 'Science-Fiction']);
    // Number 2 is Science-Fiction in the filtered list checked above.
    await act(async () => hook.result.current.setSelectedSubCategory(2));
    await waitFor(() => expect(hook.result.current.gridData.length).toBe(20));
    // Pages hold 20 titles, so the first two calls bring 40 and then 60. The third finds no
    // further page, which the list of exactly three requests confirms.
    for (let i = 0; i < 3; i++) await act(async () => hook.result.current.onEndReached());
    expect(hook.result.current.gridData).toHaveLength(60);
    expect(pageRequests().filter((p) => p.includes('genre-Science-Fiction'))).toEqual([
      'pages/genre-Science-Fiction/movies/0.json',
      'pages/genre-Science-Fiction/movies/1.json',
      'pages/genre-Science-Fiction/movies/2.json',
    ]);
    // Another category brings the sub-rail back to the first.
    await pick(hook, category('mostPopularByYear', 'series'));
    await waitFor(() => expect(hook.result.current.railsData?.map((r) => r.name)).toEqual(['2001', '2023']));
    expect(hook.result.current.selectedSubCategory).toBe(0);
  });

  it('drops a first page that comes back after the viewer picked another category', async () => {
    const hook = await mount();
    // Long enough for the second category to load while this answer is still under way.
    service.control.delayMs = 600;
    await pick(hook, category('generalIMDBRating', 'movies'));
    // The slow request must have reached the service before the delay is lifted, or there would be
    // no late answer to drop.
    await waitFor(() => expect(pageRequests()).toContain('pages/generalIMDBRating/movies/0.json'));
    service.control.delayMs = 0;
    await pick(hook, category('upcoming', 'series'));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    const upcoming = hook.result.current.gridData.map((e) => e._id);
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(upcoming.length).toBeGreaterThan(0);
    // The slow answer for the earlier choice lands now and must change nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(hook.result.current.gridData.map((e) => e._id)).toEqual(upcoming);
    expect(hook.result.current.railsData).toEqual([{ name: 'series' }]);
  });

  it('drops a further page that comes back after the viewer picked another category', async () => {
    const hook = await mount();
    await pick(hook, category('generalIMDBRating', 'movies'));
    await waitFor(() => expect(hook.result.current.gridData.length).toBe(20));
    service.control.delayMs = 600;
    // Keeps the promise of the slow page, so the test can go on while it is pending and await it
    // at the end.
    let further: Promise<void> | undefined;
    // The braces matter: the callback returns nothing, so act does not wait for the page.
    act(() => {
      further = hook.result.current.onEndReached();
    });
    await waitFor(() => expect(pageRequests()).toContain('pages/generalIMDBRating/movies/1.json'));
    service.control.delayMs = 0;
    await pick(hook, category('upcoming', 'series'));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    const upcoming = hook.result.current.gridData.map((e) => e._id);
    expect(upcoming.length).toBeGreaterThan(0);
    // The slow further page of the earlier choice lands now and must add nothing.
    await act(async () => further);
    expect(hook.result.current.gridData.map((e) => e._id)).toEqual(upcoming);
  });

  it('keeps its titles when a further page fails, and says so when a first page fails', async () => {
    const hook = await mount();
    await pick(hook, category('tmdbTops', 'series'));
    await waitFor(() => expect(hook.result.current.gridData.length).toBe(20));
    // The second TMDB series page is broken on the service.
    await act(async () => hook.result.current.onEndReached());
    expect(hook.result.current.gridData).toHaveLength(20);
    expect(hook.result.current.fetchingMore).toBe(false);
    // A failed further page leaves the flag down, since there are still titles to show.
    expect(hook.result.current.failed).toBe(false);

    await pick(hook, category('actors', 'actors'));
    await waitFor(() => expect(hook.result.current.gridData.length).toBeGreaterThan(0));
    // The actors list has no page left after the first, so reaching the end must send no request.
    const before = pageRequests().length;
    await act(async () => hook.result.current.onEndReached());
    expect(pageRequests()).toHaveLength(before);
    // A body that is not JSON makes fetchPage reject.
    service.fail('notJson', { path: 'pages/upcoming/movies/0.json' });
    await pick(hook, category('upcoming', 'movies'));
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.gridData).toEqual([]);
    // The rail is there although its page failed, so DiscoveryGrid goes on to show the message in
    // the grid's place.
    expect(hook.result.current.railsData).toEqual([{ name: 'movies' }]);
    expect(hook.result.current.failed).toBe(true);
    // The next category that loads clears it.
    await pick(hook, category('tmdbTops', 'movies'));
    await waitFor(() => expect(hook.result.current.gridData.length).toBe(20));
    expect(hook.result.current.failed).toBe(false);
  });

  it('an index the service does not give is a failure of every discovery category, until it comes', async () => {
    // Two failures last through the start and the first pick; the pick after that gets the index.
    service.fail('status503', { path: 'dumps', times: 2 });
    // Mounted directly, as the wait for five hero items in mount is not what this test is about.
    const hook = renderHook(() => useSharedValues(), { wrapper });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    await pick(hook, category('upcoming', 'movies'));
    await waitFor(() => expect(hook.result.current.failed).toBe(true));
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.gridData).toEqual([]);
    // Another category asks again; the service answers now.
    await pick(hook, category('tmdbTops', 'movies'));
    await waitFor(() => expect(hook.result.current.gridData.length).toBe(20));
    expect(hook.result.current.failed).toBe(false);
  });

  it('picking the category already selected starts no load', async () => {
    const hook = await mount();
    const asked = service.requests.length;
    // The copy is a new object with the same key and type, so the test holds only if categories
    // are compared by value.
    await act(async () => hook.result.current.setSelectedCategory({ ...HUB_CATEGORIES[0] }));
    expect(service.requests).toHaveLength(asked);
  });

  it('adds the updates category second once an update added rows, with one rail per table, and keeps it', async () => {
    await insertRows('movies', [
      { id: 'a', title: 'New One', xtream_vod_id: '71' },
      { id: 'b', title: 'Old One', xtream_vod_id: '72' },
    ]);
    const hook = await mount();
    await act(async () => hook.result.current.checkUpdates());
    // Rows in the database are not enough: with no list of updated films the second place still
    // belongs to the first top list.
    expect(hook.result.current.categories.map((c) => c.key).slice(0, 2)).toEqual([
      'myContent',
      'generalIMDBRating',
    ]);
    // The list names films by xtream_vod_id, not by row id: "71" stands for row "a", and "72" is
    // left out.
    await getDatabase().localStorage.set('updated_movies', ['71']);
    await act(async () => hook.result.current.checkUpdates());
    const updates = hook.result.current.categories[1];
    expect(updates).toMatchObject({ key: 'updates', type: 'movies' });
    await pick(hook, updates);
    // The pick cleared the rails, so they are read only after the load has filled them again.
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    // Only films came with the update: one rail, the films' rail, holding the new film alone.
    expect(hook.result.current.railsData?.map((r) => r.items?.map((row) => row.id))).toEqual([['a']]);
    // An emptied list must not take the category away again during the session.
    await getDatabase().localStorage.set('updated_movies', []);
    await act(async () => hook.result.current.checkUpdates());
    // A length of one rules out both a removed entry and a second one added by the repeated check.
    expect(hook.result.current.categories.filter((c) => c.key === 'updates')).toHaveLength(1);
  });
});
