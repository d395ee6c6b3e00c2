/** @jest-environment node */
import { start, type MediaMetadata } from '../../../services/media-metadata';
import { json, type MediaRouter } from '../../../services/media-metadata/router';
import { configureServices, resetServices } from '@/store/constants';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import {
  getGenresForRecommendations,
  getRecommendations,
  getRecommendedContent,
  nowPopularTitles,
} from './search';

// Scripted answers for "/search" and "/pupular", asked before the stand-in's own.
let scripted: { path: string; body: unknown } | undefined;
const script: MediaRouter = {
  name: 'scripted',
  needsToken: true,
  answer: (request) => (scripted && request.path === scripted.path ? json(scripted.body) : undefined),
};

let service: MediaMetadata;
beforeAll(async () => {
  service = await start({ routers: [script] });
});
afterAll(() => service.close());
beforeEach(async () => {
  openTestDatabase();
  configureServices({ MEDIA_API_BASE_URL: service.url });
  service.clearFailures();
  service.requests.length = 0;
  scripted = undefined;
  await insertRows('movies', [
    { id: 'm1', title: 'Summer Adventure 1', main_category_id: 'k' },
    { id: 'm1b', title: 'Summer Adventure 1', main_category_id: 'k' },
    { id: 'm2', title: 'The Last Stand 2', main_category_id: 'k' },
    { id: 'm8', title: 'The Last Stand 8', main_category_id: 'k', hidden: true },
  ]);
  await insertRows('series', [{ id: 's1', title: 'Medical Heroes 1', main_category_id: 'k' }]);
});
afterEach(() => resetServices());

const searchRequests = () => service.requests.filter((r) => r.path === 'search');
const names = (rows: { name: string }[] | undefined) => rows?.map((r) => r.name);

describe('suggestions', () => {
  it('sends the keyword and genre percent-encoded, with the exact token', async () => {
    await getRecommendations('Sci-Fi & Fantasy?', '');
    await getRecommendedContent('', 'Action & Adventure');
    const [typed, genre] = searchRequests();
    expect(typed.url).toBe('/search?keyword=Sci-Fi%20%26%20Fantasy%3F&genre=');
    expect(genre.url).toBe('/search?keyword=&genre=Action%20%26%20Adventure');
    expect(genre.authorised).toBe(true);
  });

  it('lists titles of the service with the genres a word of which the keyword begins, by character code', async () => {
    const found = await getRecommendations('adv', '');
    expect(found?.filter((s) => s.type === 'genre').map((s) => s.name)).toEqual([
      'Action & Adventure',
      'Adventure',
    ]);
    expect(found?.some((s) => s.type === 'content' && s.name.startsWith('Summer Adventure'))).toBe(true);
    const sorted = [...names(found)!].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(names(found)).toEqual(sorted);
  });

  it('adds the five default genres to the answer for an empty keyword', async () => {
    const found = await getRecommendations('', '');
    expect(found?.filter((s) => s.type === 'genre').map((s) => s.name)).toEqual([
      'Action',
      'Documentary',
      'Drama',
      'Horror',
      'Kids',
    ]);
    expect(searchRequests()[0].url).toBe('/search?keyword=&genre=');
  });

  it.each<[string, () => void]>([
    ['an empty answer, though a genre matches', () => void (scripted = { path: 'search', body: [] })],
    ['an answer that is no list', () => void (scripted = { path: 'search', body: { name: 'Drama' } })],
    ['a refused token', () => configureServices({ API_TOKEN: 'not-the-token' })],
    ['a 503', () => service.fail('status503', { path: 'search' })],
    ['a body that is no JSON', () => service.fail('notJson', { path: 'search' })],
    ['no service', () => configureServices({ MEDIA_API_BASE_URL: 'http://127.0.0.1:1' })],
  ])('gives nothing at all for %s', async (_, arrange) => {
    arrange();
    await expect(getRecommendations('drama', '')).resolves.toBeUndefined();
  });

  it('gives no suggestion when a genre is asked', async () => {
    await expect(getRecommendations('', 'Drama')).resolves.toBeUndefined();
  });

  it('takes genres from the word starts only, the keyword as plain text', () => {
    expect(names(getGenresForRecommendations('ction'))).toEqual([]);
    expect(names(getGenresForRecommendations('fi'))).toEqual(['Science Fiction']);
    expect(names(getGenresForRecommendations('FANT'))).toEqual(['Fantasy', 'Sci-Fi & Fantasy']);
    expect(names(getGenresForRecommendations('.'))).toEqual([]);
  });
});

describe('catalogue rows of service titles', () => {
  it('finds every visible row of a genre title, films then series', async () => {
    scripted = {
      path: 'search',
      body: [{ name: 'Medical Heroes 1' }, { name: 'The Last Stand 2' }, { name: 'The Last Stand 8' }],
    };
    const rows = await getRecommendedContent('', 'Action');
    expect(rows?.map((r) => r.id)).toEqual(['m2', 's1']);
    await expect(getRecommendedContent('stand', '')).resolves.toBeUndefined();
  });

  it('finds the popular titles of both kinds, each title as often as the catalogue holds it', async () => {
    scripted = { path: 'pupular', body: [{ name: 'Summer Adventure 1' }, { name: 'Medical Heroes 1' }] };
    const rows = await nowPopularTitles();
    expect(rows?.map((r) => r.id).sort()).toEqual(['m1', 'm1b', 's1']);
    const popular = service.requests.filter((r) => r.path === 'pupular').map((r) => r.url);
    expect(popular.sort()).toEqual(['/pupular?type=movies&size=50', '/pupular?type=series&size=50']);
  });

  it.each<[string, () => void]>([
    ['a list of non-objects', () => void (scripted = { path: 'pupular', body: ['Summer Adventure 1'] })],
    ['one failing request', () => service.fail('status500', { path: 'pupular', type: 'series' })],
  ])('gives nothing for %s', async (_, arrange) => {
    arrange();
    await expect(nowPopularTitles()).resolves.toBeUndefined();
  });

  it('counts an empty popular list as an answer', async () => {
    scripted = { path: 'pupular', body: [] };
    await expect(nowPopularTitles()).resolves.toEqual([]);
  });
});
