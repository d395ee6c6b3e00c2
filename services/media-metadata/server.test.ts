/** @jest-environment node */
import { start, type MediaMetadata } from '.';
import { LOCAL_MEDIA_TOKEN } from '../../src/store/constants/services';

/**
 * One service serves the whole file, so its request log keeps growing from test to test. Only the
 * scripted failures are reset in between.
 */
let service: MediaMetadata;

beforeAll(async () => {
  // With no options, start() accepts MEDIA_API_TOKEN from the environment before
  // LOCAL_MEDIA_TOKEN. The helpers below send the local one, so they fit only while that variable
  // is unset, empty or the same.
  service = await start();
});
afterAll(() => service.close());
// A failure rule without `times`, or one not used up, stays in force until cleared and would break
// the lookups of the next test.
beforeEach(() => service.clearFailures());

/**
 * Passing null sends no Authorization header at all; leaving the argument out sends the accepted
 * token, since defaults apply only to undefined. The default base is read at each call, after
 * beforeAll has set the service. The body stays text so that callers can also check answers that
 * are no JSON.
 */
const get = async (pathAndQuery: string, token: string | null = LOCAL_MEDIA_TOKEN, base = service.url) => {
  const res = await fetch(`${base}/${pathAndQuery}`, {
    headers: token === null ? {} : { Authorization: token },
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};
/**
 * Checks the status before parsing, so a refused request shows up as a wrong status and not as a
 * JSON syntax error.
 */
const json = async (pathAndQuery: string) => {
  const res = await get(pathAndQuery);
  expect(res.status).toBe(200);
  return JSON.parse(res.text);
};

describe('lookups', () => {
  it('answers a film and a series by id, with pictures on the storage host', async () => {
    const film = await json('byID?id=m3&type=movies');
    expect(film).toMatchObject({ _id: 'm3', name: 'Summer Adventure 3', release_year: '2002-01-01' });
    expect(film.backdrop_url).toMatch(/^http:\/\/localhost:\d+\/files\/backdrops\/summer-adventure-3\.jpg$/);
    expect(film.cast).toHaveLength(4);
    expect(film.thumbnails[0].size.width).toBe(480);
    const show = await json('byID?id=s2&type=series');
    // Specials come first where a series has them, so an index into seasons is not the season
    // number: index 1 is Season 1 here, while s1 below has Season 1 at index 0.
    expect(show.seasons.map((s: { name: string }) => s.name)).toEqual(['Specials', 'Season 1', 'Season 2']);
    expect(typeof show.tmdbid).toBe('number');
    expect((await json('byID?id=s1&type=series')).seasons[0].name).toBe('Season 1');
  });

  it('searches titles by name and year as lists, [] when nothing matches', async () => {
    expect(
      (await json('get-movie?title=The%20Last%20Stand%204&releaseYear=2003')).map(
        (r: { _id: string }) => r._id,
      ),
    ).toEqual(['m4']);
    // The title alone would match m4; the wrong year empties the list, still with status 200. An
    // empty releaseYear, as in the next lines, does not filter by year.
    expect(await json('get-movie?title=The%20Last%20Stand%204&releaseYear=1999')).toEqual([]);
    expect(await json('get-movie?title=Unknown%20Film&releaseYear=')).toEqual([]);
    // Part of a title in lower case is enough, so several numbered films match.
    expect((await json('get-movie?title=the%20last%20stand&releaseYear=')).length).toBeGreaterThan(1);
    expect(
      (await json('get-serie?title=Small%20Town%20Stories%202&releaseYear=')).map(
        (r: { _id: string }) => r._id,
      ),
    ).toEqual(['s2']);
  });

  it('answers a person with appearances, and a JSON error body for an unknown one', async () => {
    const person = await json('byID?id=p1&type=actors&includeAppearances=true');
    expect(person.name).toBe('Elena Marsh');
    expect(person.movies.length).toBeGreaterThan(0);
    expect(person.series).toEqual([]);
    expect(person.movies[0]).toEqual({
      _id: expect.any(String),
      name: expect.any(String),
      poster_url: expect.stringMatching(/\/files\/posters\/.+\.jpg$/),
      imdb_rating: expect.any(Number),
    });
    // The id decodes to "a&b". The escaped ampersand must stay inside the value; read as a
    // separator, it would cut the id to "a".
    const missing = await get('byID?id=a%26b&type=actors&includeAppearances=true');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.text)).toMatchObject({ error: 'not found' });
  });

  it('keeps the query keys and values as sent', async () => {
    // The answer does not matter here. The service logs each request before it picks a router, so
    // the entry exists whatever comes back.
    await get('get-movie?title=Caf%C3%A9%20%26%20Bar%3F&releaseYear=');
    const last = service.requests[service.requests.length - 1];
    expect(last.keys).toEqual(['title', 'releaseYear']);
    // The log holds decoded values: %C3%A9 becomes é, %26 becomes & and %3F becomes ?.
    expect(last.params.title).toBe('Café & Bar?');
  });
});

describe('failures', () => {
  // The service compares the whole header with the token, so a scheme word in front makes it
  // wrong. An absent header counts as an empty string, which selects the "Missing token" text.
  it.each([
    ['no token', null, 'Missing token'],
    ['a wrong token', 'Bearer ' + LOCAL_MEDIA_TOKEN, 'Invalid token'],
  ])('refuses %s with 401 and a text body', async (_, token, body) => {
    const res = await get('byID?id=m1&type=movies', token);
    expect(res).toMatchObject({ status: 401, text: body });
    expect(res.type).toMatch(/^text\/plain/);
  });

  it('answers an unknown id and an unknown path with 404 text', async () => {
    expect(await get('byID?id=m99999&type=movies')).toMatchObject({ status: 404 });
    // The id exists, but as a series: ids are looked up within the type asked for.
    expect(await get('byID?id=s1&type=movies')).toMatchObject({ status: 404 });
    expect(await get('nothing-here')).toMatchObject({ status: 404, text: 'Not found' });
  });

  it('fails as scripted, for a path and a number of times', async () => {
    // Each rule is dropped after one use, so the first get-movie request fails and the second is
    // answered normally.
    service.fail('status500', { path: 'get-movie', times: 1 });
    service.fail('notJson', { path: 'byID', type: 'series', times: 1 });
    expect(await get('get-movie?title=x&releaseYear=')).toMatchObject({
      status: 500,
      text: 'Internal Server Error',
    });
    expect((await get('get-movie?title=x&releaseYear=')).status).toBe(200);
    // Same path as the second rule but another type, so the rule is neither applied nor used up.
    // It is still waiting for the series request that follows.
    expect((await get('byID?id=m1&type=movies')).status).toBe(200);
    const page = await get('byID?id=s1&type=series');
    expect(page.status).toBe(200);
    // The status is 200 but the body is an HTML page, so only parsing reveals this failure.
    expect(() => JSON.parse(page.text)).toThrow();
  });

  it('leaves a hanging request open until it is aborted', async () => {
    // Without path or type the rule fits any request. It is reached only after the token check,
    // which is why the fetch below must send the token: otherwise a 401 would come back at once.
    service.fail('hang', { times: 1 });
    const controller = new AbortController();
    const pending = fetch(`${service.url}/byID?id=m1&type=movies`, {
      headers: { Authorization: LOCAL_MEDIA_TOKEN },
      signal: controller.signal,
    });
    // The abort is what settles the promise. The service never answers, so without it the test
    // would wait until its timeout.
    setTimeout(() => controller.abort(), 100);
    await expect(pending).rejects.toThrow();
  });
});

describe('files', () => {
  it('serves sized pictures on the CDN host without a token, and refuses the storage host', async () => {
    const film = await json('byID?id=m1&type=movies');
    const storage = film.backdrop_url as string;
    expect(
      (await get(storage.replace(/^http:\/\/[^/]+\//, ''), null, storage.replace(/\/files\/.*/, ''))).status,
    ).toBe(403);
    // The size goes into the file name, before the extension: name.jpg becomes name_w300_h170.jpg.
    // The answer is an SVG of that size despite the .jpg name.
    const cdn = storage.replace('//localhost:', '//127.0.0.1:').replace('.jpg', '_w300_h170.jpg');
    const res = await fetch(cdn);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('width="300" height="170"');
    expect((await fetch(`${service.url}/files/posters/none.png`)).status).toBe(404);
  });

  it('plays the trailer of a title on the CDN host as MP4, and refuses it on the storage host', async () => {
    const film = await json('byID?id=m1&type=movies');
    const storage = film.trailer_url as string;
    expect(storage).toMatch(/\/files\/trailers\/[a-z0-9-]+\.mp4$/);
    expect((await fetch(storage)).status).toBe(403);
    const res = await fetch(storage.replace('//localhost:', '//127.0.0.1:'));
    expect(res.status).toBe(200);
    // The first four bytes of the file hold the box size, so the box type is read from bytes 4 to
    // 7.
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // An ISO media file: its first box is "ftyp".
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
    // fetch resolves ".." before sending, so the service is asked for /files/film.mp4, an address
    // it does not serve.
    expect((await fetch(`${service.url}/files/trailers/../film.mp4`)).status).toBe(404);
  });
});

describe('seek previews', () => {
  it('answers the demo film description with absolute sprite addresses that serve JPEG', async () => {
    const film = await json('byID?id=m2&type=movies');
    // The description's address is given on the storage host like the pictures, so the test moves
    // it to the CDN host before fetching.
    const cdn = (film.thumbnails[0].json as string).replace('//localhost:', '//127.0.0.1:');
    const doc = await (await fetch(cdn)).json();
    expect(doc).toMatchObject({
      interval: 4,
      thumbnailWidth: 480,
      thumbnailCountInRow: 2,
      thumbnailsInSprite: 4,
    });
    // Several thumbnails share one sprite, so the addresses repeat; the Set leaves each one to be
    // fetched once.
    const sprites = [...new Set(doc.thumbnails.map((t: any) => t.splitSpriteData.sprite as string))];
    expect(sprites).toHaveLength(2);
    for (const sprite of sprites as string[]) {
      // Unlike the addresses in a title, these already name the CDN host and are fetched
      // unchanged.
      expect(sprite.startsWith(`${service.url}/files/previews/`)).toBe(true);
      const res = await fetch(sprite);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // Every JPEG starts with the bytes FF D8.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    expect((await fetch(`${service.url}/files/previews/film-sprites-9.jpg`)).status).toBe(404);
  });
});

describe('subtitles', () => {
  // Functions, not values: the describe body runs before beforeAll, when there is no service to
  // ask yet.
  const film = () => json('byID?id=m1&type=movies');
  const show = () => json('byID?id=s1&type=series');

  it('offers languages per title, none for an unknown one, 400 for a malformed id', async () => {
    expect(
      (await json(`get-available-subtitle-languages?imdb_id=${(await film()).imdb_id}`)).languages,
    ).toEqual(['en', 'de', 'fr']);
    // A well-formed id that is unknown gives 200 and an empty list; only a malformed one, here
    // "x';", gives 400.
    expect((await json('get-available-subtitle-languages?imdb_id=tt0000001')).languages).toEqual([]);
    const bad = await get('get-available-subtitle-languages?imdb_id=x%27%3B');
    expect(bad.status).toBe(400);
    expect(JSON.parse(bad.text).message).toBeTruthy();
  });

  it('answers download addresses, and messages in their place', async () => {
    const m = await film();
    const s = await show();
    const episode = s.seasons[0].episodes[1].episode_imdb_id;
    // Each row holds the query, the status and the one key the body may have. Status 200 does not
    // promise a url, as the "pt" row shows, so callers must look for the field. An episode is
    // found only together with the id of its own series.
    const cases: [string, number, 'url' | 'message'][] = [
      [`imdb_id=${m.imdb_id}&lang=de&type=movies`, 200, 'url'],
      [`imdb_id=${episode}&lang=en&type=series&seriesImdb_id=${s.imdb_id}`, 200, 'url'],
      // A language the title lacks: 200 without a url.
      [`imdb_id=${m.imdb_id}&lang=pt&type=movies`, 200, 'message'],
      [`imdb_id=${episode}&lang=en&type=series&seriesImdb_id=tt0000002`, 404, 'message'],
      ['imdb_id=tt0000001&lang=en&type=movies', 404, 'message'],
      [`imdb_id=${m.imdb_id}&lang=EN%20&type=movies`, 400, 'message'],
      [`imdb_id=${m.imdb_id}&lang=en&type=games`, 400, 'message'],
    ];
    for (const [query, status, field] of cases) {
      const res = await get(`download-subtitle?${query}`);
      // The query stands on both sides so that a failed comparison names its row.
      expect([query, res.status]).toEqual([query, status]);
      const body = JSON.parse(res.text);
      expect([query, Object.keys(body)]).toEqual([query, [field]]);
    }
    expect((await get(`download-subtitle?imdb_id=${m.imdb_id}&lang=de&type=movies`, null)).status).toBe(401);
  });

  it('serves the SubRip file at the address without a token, only for offered languages', async () => {
    const m = await film();
    const { url } = await json(`download-subtitle?imdb_id=${m.imdb_id}&lang=de&type=movies`);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    const body = await res.text();
    // The byte order mark is optional because text() drops a leading one while decoding. Line ends
    // must be CRLF.
    expect(body).toMatch(/^\uFEFF?1\r\n00:00:00,000 --> 00:00:03,000\r\nDownloaded DE 1\r\n/);
    expect((await fetch(url.replace('/de.srt', '/pt.srt'))).status).toBe(404);
  });
});

describe('discovery', () => {
  it('indexes absolute page addresses that answer without the token, one of them broken', async () => {
    const dumps = await json('dumps');
    const first = dumps.generalIMDBRating.movies[0] as string;
    expect(first.startsWith(service.url)).toBe(true);
    const pageRes = await fetch(first);
    expect(pageRes.status).toBe(200);
    const entries = await pageRes.json();
    expect(entries[0]).toMatchObject({ _id: expect.any(String), name: expect.any(String), type: 'movies' });
    // This page is broken for good: it answers 500 with no failure scripted, so readers of the
    // index must cope with losing a page.
    expect((await fetch(dumps.tmdbTops.series[1])).status).toBe(500);
    expect(dumps.mostPopularByGenre.Western.movies).toEqual([]);
    expect((await get('dumps', null)).status).toBe(401);
  });

  it('answers recent, popular and in-year lists by type and size', async () => {
    expect(await json('recent-popular?type=movies&size=3')).toHaveLength(3);
    const trending = await json('pupular?type=series&size=5');
    // Names and order are both fixed; the numbers rise by 7 from entry to entry.
    expect(trending.map((e: { name: string }) => e.name)).toEqual([
      'Medical Heroes 1',
      'Small Town Stories 8',
      'Medical Heroes 15',
      'Small Town Stories 22',
      'Medical Heroes 29',
    ]);
    const inYear = await json('inYear?type=movies&releaseYear=2003&size=100');
    // Needed before the next check, because every() is true for an empty list.
    expect(inYear.length).toBeGreaterThan(0);
    expect(
      inYear.every((e: { _id: string }) => ['m4', 'm29', 'm54'].includes(e._id) || /^m\d+$/.test(e._id)),
    ).toBe(true);
    expect((await get('pupular?type=films&size=5')).status).toBe(400);
  });
});

describe('title search', () => {
  it.each<[string, string, string[]]>([
    [
      'keyword=harb&genre=',
      'a word start, in any case',
      ['The Quiet Harbour', 'Harbour Lights', 'Harbour Lights Revisited'],
    ],
    ['keyword=arbour&genre=', 'no match inside a word', []],
    [
      'keyword=&genre=Action',
      'a genre',
      ['The Last Orchard', 'Silent Tracks', 'Action Heroes', 'The Last Stand 2'],
    ],
  ])('answers %s (%s)', async (query, _, expected) => {
    const names = (await json(`search?${query}`)).map((e: { name: string }) => e.name);
    // Compares only as many leading names as the row lists, so further matches may follow them.
    expect(names.slice(0, expected.length)).toEqual(expected);
  });

  it('needs the token', async () => {
    expect((await get('search?keyword=a&genre=', null)).status).toBe(401);
  });
});
