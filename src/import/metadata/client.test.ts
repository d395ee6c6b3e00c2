/** @jest-environment node */
import { start, type MediaMetadata } from '../../../services/media-metadata';
import { configureServices, resetServices } from '@/store/constants';
import { Movie, Series } from '@/store/models';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { fetchMetadata, fetchPerson, getFullMovieDetails, mapApiResult, remapToCDN } from '.';

let service: MediaMetadata;
beforeAll(async () => {
  service = await start();
});
afterAll(() => service.close());
beforeEach(() => {
  openTestDatabase();
  configureServices({ MEDIA_API_BASE_URL: service.url });
  service.clearFailures();
  service.requests.length = 0;
});
afterEach(() => resetServices());

const lastRequest = () => service.requests[service.requests.length - 1];

describe('requests', () => {
  it.each([
    [
      { title: 'Café & Bar? 2', releaseYear: '2001' },
      'get-movie?title=Caf%C3%A9%20%26%20Bar%3F%202&releaseYear=2001',
    ],
    [{ title: 'Summer Adventure 1' }, 'get-movie?title=Summer%20Adventure%201&releaseYear='],
    [{ id: 'a&b/c', title: 'ignored' }, 'byID?id=a%26b%2Fc&type=movies'],
  ])('sends %p as %s with the exact token', async (query, url) => {
    await fetchMetadata('movie', query as never);
    expect(lastRequest().url).toBe(`/${url}`);
    expect(lastRequest().authorised).toBe(true);
  });

  it('takes the first of a list, nothing of [] and a byID record whole', async () => {
    expect((await fetchMetadata('movie', { title: 'The Last Stand', releaseYear: '' }))?._id).toBe('m2');
    expect(await fetchMetadata('serie', { title: 'Nothing Known', releaseYear: '' })).toBeUndefined();
    expect(await fetchMetadata('serie', { id: 's2' })).toMatchObject({
      _id: 's2',
      tmdbid: expect.any(Number),
    });
  });

  it.each<[string, () => void, string]>([
    ['a refused token', () => configureServices({ API_TOKEN: 'wrong.token.value' }), 'm1'],
    ['a 500 with a text body', () => service.fail('status500'), 'm1'],
    ['an answer that is no JSON', () => service.fail('notJson'), 'm1'],
    ['an unknown id (404 text)', () => undefined, 'm999999'],
    ['an unreachable service', () => configureServices({ MEDIA_API_BASE_URL: 'http://127.0.0.1:1' }), 'm1'],
  ])('gives nothing for %s', async (_, arrange, id) => {
    arrange();
    await expect(fetchMetadata('movie', { id })).resolves.toBeUndefined();
  });
});

describe('film lookup', () => {
  it('maps and sizes the record, and files the service id on a row without one', async () => {
    await insertRows('movies', [{ id: 'r1', title: 'Summer Adventure 3' }]);
    const row = (await Movie.find('r1'))!;
    const record = (await getFullMovieDetails(row, '2002'))!;
    expect(record.backdrop).toMatch(/summer-adventure-3_w1920_h1080\.jpg$/);
    expect(record.logoUrl).toMatch(/_w500\.jpg$/);
    expect(
      record.cast!.filter((c) => c.image_url).every((c) => c.image_url!.endsWith('_w185_h278.jpg')),
    ).toBe(true);
    expect(record.cast![0]).toHaveProperty('character');
    expect(record.tmdb_rating).toEqual(expect.any(Number));
    expect((await Movie.find('r1'))!.tmdbId).toBe('m3');
  });

  it('keeps an id already in tmdbId, and writes none after a lookup by service id', async () => {
    await insertRows('movies', [
      { id: 'r1', title: 'Summer Adventure 3', tmdb_id: '603' },
      { id: 'r2', title: 'Anything', vantry_media_id: 'm5' },
    ]);
    await getFullMovieDetails((await Movie.find('r1'))!, '2002');
    expect((await Movie.find('r1'))!.tmdbId).toBe('603');
    expect((await getFullMovieDetails((await Movie.find('r2'))!))?._id).toBe('m5');
    expect(lastRequest().url).toBe('/byID?id=m5&type=movies');
    expect((await Movie.find('r2'))!.tmdbId).toBeNull();
  });
});

describe('series mapping', () => {
  it('sizes stills and cast, leaves the backdrop, and files tmdbid once', async () => {
    await insertRows('series', [{ id: 's', title: 'Small Town Stories 2' }]);
    const row = (await Series.find('s'))!;
    const answer = (await fetchMetadata('serie', { id: 's2' }))!;
    const mapped = await mapApiResult(answer, row);
    expect(mapped.backdrop).toBe(answer.backdrop_url);
    expect(mapped.seasons![1].episodes![0].image_url).toMatch(/_w300_h170\.jpg$/);
    expect(mapped.seasons![1].poster_path).toBe(answer.seasons![1].poster_path);
    expect(mapped.series_imdb_id).toBe(answer.imdb_id);
    expect((await Series.find('s'))!.tmdbId).toBe(String(answer.tmdbid));
    const write = jest.spyOn(row, 'updateSerie');
    await mapApiResult({ ...answer, tmdbid: 1 }, row);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('CDN rewrite', () => {
  it('rewrites every storage text at any depth and leaves the input alone', () => {
    const input = {
      list: ['http://localhost:8160/files/a.jpg', 7],
      empty: '',
      zero: 0,
      nested: { deep: { url: 'x http://localhost:8160/files/b.jpg and //localhost: again' } },
      other: 'https://elsewhere/c.jpg',
    };
    const copy = JSON.parse(JSON.stringify(input));
    const out = remapToCDN(input);
    expect(out).toEqual({
      list: ['http://127.0.0.1:8160/files/a.jpg', 7],
      empty: '',
      zero: 0,
      nested: { deep: { url: 'x http://127.0.0.1:8160/files/b.jpg and //localhost: again' } },
      other: 'https://elsewhere/c.jpg',
    });
    expect(input).toEqual(copy);
  });
});

describe('the person lookup', () => {
  it('asks every film and series poster on the CDN, which serves them', async () => {
    const person = await fetchPerson('p1');
    const pictures = [
      ...(person?.movies ?? []).map((m) => m.poster_url),
      ...(person?.series ?? []).map((m) => m.poster_url),
    ].filter((url): url is string => !!url);
    expect(pictures.length).toBeGreaterThan(2);
    expect(pictures.filter((url) => url.includes('//localhost:'))).toEqual([]);
    const answers = await Promise.all(pictures.slice(0, 3).map((url) => fetch(url).then((r) => r.status)));
    expect(answers).toEqual([200, 200, 200]);
  });
});
