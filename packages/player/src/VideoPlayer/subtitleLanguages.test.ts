/** @jest-environment node */
import { fetchSubtitleLanguages } from './subtitleLanguages';

const service = { baseUrl: 'http://127.0.0.1:9/media', token: 'token-1' };

const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('downloadable subtitle languages', () => {
  it('asks with the encoded id and the token as the whole Authorization value', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    const fetchImpl = (async (url: string, init?: RequestInit) => {
      seen.push([url, init]);
      return new Response(JSON.stringify({ languages: ['en', 'de'] }), { status: 200 });
    }) as typeof fetch;
    const languages = await fetchSubtitleLanguages(
      { imdb_id: 'tt1&x=1', contentType: 'movies' },
      service,
      fetchImpl,
    );
    expect(languages).toEqual(['en', 'de']);
    expect(seen[0][0]).toBe(`${service.baseUrl}/get-available-subtitle-languages?imdb_id=tt1%26x%3D1`);
    expect(seen[0][1]?.headers).toEqual({ Authorization: service.token });
  });

  it.each([
    ['a refused token', answer(401, '{"message":"Unauthorized"}')],
    ['a server error', answer(500, 'oops')],
    ['a page that is not JSON', answer(200, '<html></html>')],
    ['an answer without a list', answer(200, '{"languages":"en"}')],
    [
      'a network failure',
      async () => {
        throw new TypeError('fetch failed');
      },
    ],
  ])('%s gives no languages', async (_, fetchImpl) => {
    expect(
      await fetchSubtitleLanguages(
        { imdb_id: 'tt1', contentType: 'movies' },
        service,
        fetchImpl as typeof fetch,
      ),
    ).toEqual([]);
  });

  it('an episode needs the series id too; nothing is asked without ids or without a service', async () => {
    const fetchImpl = jest.fn();
    const ask = (data: Parameters<typeof fetchSubtitleLanguages>[0], to: typeof service | null = service) =>
      fetchSubtitleLanguages(data, to, fetchImpl);
    expect(await ask({ imdb_id: 'tt2', contentType: 'series' })).toEqual([]);
    expect(await ask({ contentType: 'movies' })).toEqual([]);
    expect(await ask({ imdb_id: 'tt1', contentType: 'movies' }, null)).toEqual([]);
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
