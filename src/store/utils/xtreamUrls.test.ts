/** @jest-environment node */
import { buildLiveStreamUrl, buildMovieStreamUrl, getXtreamField } from './xtreamUrls';

/**
 * No trailing slash, because the builder puts its own "/" between the base and the path.
 */
const base = 'http://panel.test:8080';

describe('Xtream stream addresses', () => {
  // Each row holds one character that would change the address if left raw. The percent sign is
  // encoded too: "100%" becomes "100%25", so decoding gives back the same password.
  it.each([
    [
      'plain credentials',
      'user',
      'pass',
      'http://panel.test:8080/user/pass/42',
      'http://panel.test:8080/movie/user/pass/42.mkv',
    ],
    [
      'a slash in the password',
      'user',
      'pa/ss',
      'http://panel.test:8080/user/pa%2Fss/42',
      'http://panel.test:8080/movie/user/pa%2Fss/42.mkv',
    ],
    [
      'a query mark',
      'us?er',
      'p',
      'http://panel.test:8080/us%3Fer/p/42',
      'http://panel.test:8080/movie/us%3Fer/p/42.mkv',
    ],
    [
      'a hash',
      'user',
      'p#1',
      'http://panel.test:8080/user/p%231/42',
      'http://panel.test:8080/movie/user/p%231/42.mkv',
    ],
    [
      'an at sign',
      'me@mail',
      'p',
      'http://panel.test:8080/me%40mail/p/42',
      'http://panel.test:8080/movie/me%40mail/p/42.mkv',
    ],
    [
      'a percent sign',
      'user',
      '100%',
      'http://panel.test:8080/user/100%25/42',
      'http://panel.test:8080/movie/user/100%25/42.mkv',
    ],
    [
      'a blank',
      'my user',
      'p',
      'http://panel.test:8080/my%20user/p/42',
      'http://panel.test:8080/movie/my%20user/p/42.mkv',
    ],
  ])('%s', (_name, xtreamUsername, xtreamPassword, live, film) => {
    const account = { playlistUrl: base, xtreamUsername, xtreamPassword };
    // The live address has no kind segment, and without an extension it ends at the id.
    expect(buildLiveStreamUrl(account, '42')).toBe(live);
    expect(buildMovieStreamUrl(account, '42', 'mkv')).toBe(film);
    // What the encoded form means to a URL parser: the credentials come back whole.
    const parsed = new URL(film);
    // The pathname starts with "/", so the split yields an empty string and "movie" before the
    // credentials. A raw slash in "pa/ss" would add a segment and leave only "pa" as the password.
    const [, , user, password] = parsed.pathname.split('/');
    expect([decodeURIComponent(user), decodeURIComponent(password)]).toEqual([
      xtreamUsername,
      xtreamPassword,
    ]);
    // A raw "?" or "#" would end the path early and move the rest into search or hash.
    expect(parsed.search + parsed.hash).toBe('');
  });

  it('adds no trailing dot without an extension', () => {
    const account = { playlistUrl: base, xtreamUsername: 'u', xtreamPassword: 'p' };
    // An omitted extension and an empty one are both falsy, so neither adds a suffix.
    expect(buildMovieStreamUrl(account, '7')).toBe('http://panel.test:8080/movie/u/p/7');
    expect(buildMovieStreamUrl(account, '7', '')).toBe('http://panel.test:8080/movie/u/p/7');
  });

  // A null account and an empty field take the same early return, which gives an empty string
  // instead of a partial address.
  it.each([
    [null],
    [{ playlistUrl: base, xtreamUsername: 'u', xtreamPassword: '' }],
    [{ playlistUrl: '', xtreamUsername: 'u', xtreamPassword: 'p' }],
  ])('builds nothing without a whole account (%p)', (account) => {
    expect(buildLiveStreamUrl(account, '1')).toBe('');
  });

  // Only "movies" and "series" are matched by name; any other table name falls through to the
  // channel column, as the last row shows.
  it.each([
    ['movies', 'xtream_vod_id'],
    ['series', 'xtream_series_id'],
    ['channels', 'xtream_channel_id'],
    ['anything', 'xtream_channel_id'],
  ])('Xtream id column of %s is %s', (table, column) => {
    expect(getXtreamField(table)).toBe(column);
  });
});
