/** @jest-environment node */
import { start, type MediaMetadata } from '../../../../../services/media-metadata';
import { requestSubtitle } from './subtitleDownload';

// The request against the metadata stand-in, which answers as the real service does.
let service: MediaMetadata;
const TOKEN = 'token-1';
/**
 * A function, because `service` is not set until `beforeAll` has run.
 */
const to = () => ({ baseUrl: service.url, token: TOKEN });
beforeAll(async () => {
  service = await start({ token: TOKEN });
});
afterAll(async () => {
  await service.close();
});
// All tests share one service, so a failure set by one would otherwise reach the next.
beforeEach(() => service.clearFailures());

const lookup = async (query: string) =>
  (await fetch(`${service.url}/byID?${query}`, { headers: { Authorization: TOKEN } })).json();
/**
 * Asks the service for the id, so the test does not depend on a fixed one.
 */
const filmId = async () => (await lookup('id=m2&type=movies')).imdb_id as string;

describe('subtitle download request', () => {
  it('gets a file address that serves the SubRip file', async () => {
    const result = await requestSubtitle('de', { imdb_id: await filmId(), contentType: 'movies' }, to());
    expect(result.ok).toBe(true);
    // The cast is needed because `expect` does not narrow the result type.
    const file = await fetch((result as { url: string }).url);
    expect(await file.text()).toContain('Downloaded DE 1');
  });

  it.each([
    ['a language the title lacks (a message, no url)', 'pt', null, { ok: false, reason: 'noUrl' }],
    ['a refusal', 'de', 'status500', { ok: false, reason: 'status' }],
    ['a page that is no JSON', 'de', 'notJson', { ok: false, reason: 'failed' }],
  ] as const)('%s is a failure', async (_name, lang, failure, expected) => {
    // Limited to the download path, so the lookup inside `filmId` still gets its normal answer.
    if (failure) service.fail(failure, { path: 'download-subtitle' });
    expect(await requestSubtitle(lang, { imdb_id: await filmId(), contentType: 'movies' }, to())).toEqual(
      expected,
    );
  });

  it('an episode is found through its own series only', async () => {
    const show = await lookup('id=s1&type=series');
    const episode = show.seasons[0].episodes[0].episode_imdb_id;
    // The episode stays the same and only the series id changes, so the refusal below can come
    // only from the wrong series.
    const ask = (series: string) =>
      requestSubtitle('en', { imdb_id: episode, series_imdb_id: series, contentType: 'series' }, to());
    expect((await ask(show.imdb_id)).ok).toBe(true);
    expect(await ask('tt0000009')).toEqual({ ok: false, reason: 'status' });
  });
});
