/** @jest-environment node */
import { start, type MediaMetadata } from '../../../services/media-metadata';
import { configureServices, resetServices } from '@/store/constants';
import { Movie } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { openTestDatabase } from '@/store/testing';
import * as tables from '@/i18n/locales';
import {
  CategoryKeys,
  HUB_CATEGORIES,
  fetchIndex,
  fetchPage,
  fetchRecentPopular,
  getTranslation,
  heroItems,
  pageList,
  subRails,
} from './discovery';
import {
  EMPTY_DYNAMIC,
  EMPTY_STATIC,
  SEE_MORE,
  fetchDynamicData,
  fetchStaticData,
  getRailsData,
} from './personal';
import { openDiscoveryTitle } from './useSharedValues';

let service: MediaMetadata;
beforeAll(async () => {
  service = await start();
});
afterAll(() => service.close());
beforeEach(() => {
  openTestDatabase();
  configureServices({ MEDIA_API_BASE_URL: service.url });
  service.clearFailures();
});
afterEach(() => resetServices());

const t = (key: string) => key;
const genre = HUB_CATEGORIES.find((c) => c.key === 'mostPopularByGenre' && c.type === 'movies')!;
const years = HUB_CATEGORIES.find((c) => c.key === 'mostPopularByYear' && c.type === 'series')!;

describe('discovery index', () => {
  it('orders years first and ascending, skips names without pages of the type, and pages the chosen one', async () => {
    const index = (await fetchIndex())!;
    expect(subRails(index, CategoryKeys.MostPopularByGenre, 'movies')).toEqual([
      'Action',
      'Drama',
      'Science-Fiction',
    ]);
    expect(subRails(index, CategoryKeys.MostPopularByGenre, 'series')).toEqual([
      'Action',
      'Drama',
      'Science-Fiction',
      'Western',
    ]);
    expect(subRails(index, CategoryKeys.MostPopularByYear, 'series')).toEqual(['2001', '2023']);
    const third = pageList(index, genre, subRails(index, genre.key, 'movies')[2]);
    expect(third[0]).toContain('/genre-Science-Fiction/movies/0.json');
    expect(pageList(index, years, undefined)).toEqual([]);
    expect(
      pageList(
        index,
        HUB_CATEGORIES.find((c) => c.key === 'actors')!,
      ),
    ).toHaveLength(1);
    const page = await fetchPage(third[1]);
    expect(page.length).toBeGreaterThan(0);
    // The broken page answers text: the load that asked for it ends with an empty grid.
    await expect(fetchPage((index.tmdbTops as { series: string[] }).series[1])).rejects.toThrow();
  });

  it('gives no index when the service fails, and no hero titles when a recent list fails', async () => {
    service.fail('status500', { path: 'dumps', times: 1 });
    expect(await fetchIndex()).toBeUndefined();
    expect(await fetchIndex()).toBeDefined();
    expect(await fetchRecentPopular()).toHaveLength(7);
    service.fail('status500', { path: 'recent-popular', times: 1 });
    expect(await fetchRecentPopular()).toEqual([]);
  });

  it('makes hero items of entries with a picture or without an original name, five at most', () => {
    const items = heroItems(
      [
        { _id: 1, name: 'a', poster_url: 'p' },
        { _id: 2, name: 'b', original_name: 'B' },
        { _id: 3, name: 'c', backdrop_url: 'bd', type: 'series' },
        { _id: 4, name: 'd' },
        { _id: 5 },
        { _id: 6 },
        { _id: 7 },
      ],
      'movies',
    );
    expect(items.map((i) => i._id)).toEqual([1, 3, 4, 5, 6]);
    expect(items[0]).toMatchObject({ logo_url: 'p', type: 'movies', overview: '' });
    expect(items[1].type).toBe('series');
  });

  it('translates genre names only in the genre category', () => {
    expect(getTranslation('mostPopularByGenre', 'Science-Fiction')).toBe('genres.scifi');
    expect(getTranslation('mostPopularByGenre', 'Lifestyle ')).toMatch(/^genres\.|^Lifestyle $/);
    expect(getTranslation('mostPopularByYear', '2023')).toBe('2023');
  });

  it('opens a discovery film through a new temporary row, and a person on the person screen', async () => {
    const navigate = jest.fn();
    await openDiscoveryTitle(
      { _id: 'm7', name: 'Summer Adventure 7', poster_url: 'http://x/p.jpg' },
      'movies',
      navigate,
    );
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('MovieDetails');
    const row = (await Movie.find(params.id))!;
    expect([row.temporary, row.vantryMediaId, row.title, row.logo]).toEqual([
      true,
      'm7',
      'Summer Adventure 7',
      'http://x/p.jpg',
    ]);
    await openDiscoveryTitle({ _id: 'p1', name: 'Elena Marsh' }, 'actors', navigate);
    expect(navigate).toHaveBeenLastCalledWith(
      'ActorDetails',
      expect.objectContaining({ _id: 'p1', name: 'Elena Marsh' }),
    );
  });
});

describe('personal rails', () => {
  beforeEach(async () => {
    await insertRows('movies', [
      { id: 'a', title: 'Summer Adventure 1' },
      { id: 'b', title: 'Summer Adventure 15' },
      { id: 'c', title: 'Summer Adventure 29', hidden: true },
      { id: 'd', title: 'Not Trending' },
    ]);
    await insertRows('channels', [{ id: 'ch', title: 'News', is_catchup_tv: true }]);
    await insertRows('watch_history', [
      { id: 'w1', movie_id: 'd', finished_at: 5, runtime: 10, watch_date: 1 },
      { id: 'w2', movie_id: 'a', finished_at: 5, runtime: 10, watch_date: 2 },
      { id: 'w3', movie_id: 'd', finished_at: 6, runtime: 10, watch_date: 3 },
    ]);
  });

  it('matches trending names against visible catalogue rows and adds the see-more tile', async () => {
    const data = await fetchStaticData(EMPTY_STATIC, 2026);
    expect(
      data.trendingMovies
        .slice(0, -1)
        .map((m) => (m as Movie).id)
        .sort(),
    ).toEqual(['a', 'b']);
    expect(data.trendingMovies[data.trendingMovies.length - 1]).toBe(SEE_MORE);
    expect(data.catchup.map((c) => c.id)).toEqual(['ch']);
    expect(data.latestMovies).toEqual([]);
  });

  it('keeps the catch-up rail and earlier lists when the service fails', async () => {
    const first = await fetchStaticData(EMPTY_STATIC, 2026);
    service.fail('status503');
    const again = await fetchStaticData(first, 2026);
    expect(again.catchup.map((c) => c.id)).toEqual(['ch']);
    expect(again.trendingMovies).toBe(first.trendingMovies);
  });

  it('lists continue watching newest first, each title once, and leaves out empty rails', async () => {
    const dynamic = await fetchDynamicData(EMPTY_DYNAMIC);
    expect(dynamic.watchHistory.map((r) => r.id)).toEqual(['d', 'a']);
    const rails = getRailsData(
      t,
      { static: { ...EMPTY_STATIC, latestMovies: [] }, dynamic, links: null },
      2026,
    );
    expect(rails.map((r) => r.identifier)).toEqual(['watchHistory']);
    const withLinks = getRailsData(t, {
      static: EMPTY_STATIC,
      dynamic,
      links: [{ title: 'x', image: null, route: 'LiveTV' }],
    });
    expect(withLinks.map((r) => r.identifier)).toEqual(['exploreMore', 'watchHistory']);
  });
});

describe('hub category names', () => {
  it('every category of the column is a key of all nine tables', () => {
    const lookup = (table: object, key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], table);
    const missing = Object.entries(tables as Record<string, object>).flatMap(([code, table]) =>
      HUB_CATEGORIES.filter((c) => typeof lookup(table, c.name) !== 'string').map((c) => `${code} ${c.name}`),
    );
    expect(missing).toEqual([]);
  });
});
