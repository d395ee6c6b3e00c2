/** @jest-environment node */
import { start, type XtreamPanel } from '../../../services/xtream-panel';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { ACCOUNT_REFUSED, HOST_UNREACHABLE, NOT_A_PLAYLIST } from '../worker/errorCause';
import { createXtreamCodesAPI, isRefusedAuth, parsePanelBody } from './client';

/**
 * Both values carry a space, `&`, `=` and `/`, so a credential put into an address without
 * encoding would split the query or change its path, and the exact matches below would fail.
 */
const USER = 'zq user&7=/x';
const PASS = 'pw secret&9=/y';

let panel: XtreamPanel;
const sink = createRecordingSink();

// One panel serves the whole file, so its request log, failures and switches outlive a test and
// have to be reset before each one.
beforeAll(async () => {
  panel = await start({
    accounts: [
      { username: USER, password: PASS, size: { live: 30, vod: 20, series: 10 } },
      { username: 'films', password: 'only', size: { live: 0, vod: 5, series: 0 } },
    ],
  });
  setErrorSink(sink);
});
afterAll(async () => {
  setErrorSink(null);
  await panel.close();
});
beforeEach(() => {
  // Emptied in place, so `panel.requests[0]` is the first request of the running test.
  panel.requests.splice(0);
  panel.clearFailures();
  Object.assign(panel.control, { htmlWrap: false, numberedKeys: false, authAsText: false });
  sink.clear();
});

/**
 * `over` is spread last and wins over the defaults. `timeoutMs` sets only the account time-out,
 * which applies just to `getAccountInfo(true)`; left undefined, it falls back to
 * ACCOUNT_TIMEOUT_MS.
 */
const api = (
  over: Partial<{ baseUrl: string; username: string; password: string }> = {},
  timeoutMs?: number,
) =>
  createXtreamCodesAPI(
    { baseUrl: panel.url, username: USER, password: PASS, ...over },
    { accountTimeoutMs: timeoutMs },
  );

describe('requests', () => {
  // `isEmptyValue` compares strictly: the number 0 is dropped from the extra parameters like a
  // missing category, while the text "0" is a real category id and is sent.
  it.each([
    ['no category', undefined, ['username', 'password', 'action']],
    ['the number 0', 0, ['username', 'password', 'action']],
    ['the text "0"', '0', ['username', 'password', 'action', 'category_id']],
  ])('getLiveStreams with %s', async (_name, category, keys) => {
    const list = await api().getLiveStreams(category);
    expect(Array.isArray(list)).toBe(true);
    const [request] = panel.requests;
    expect(request.script).toBe('player_api');
    // The order counts too: `fetchData` puts user name, password and action first, then the extras
    // it kept.
    expect(request.keys).toEqual(keys);
    expect(request.action).toBe('get_live_streams');
    expect(request.params.username).toBe(USER);
    expect(request.params.password).toBe(PASS);
  });

  it('sends the account request with an empty action', async () => {
    await api().getAccountInfo();
    expect(panel.requests[0].url).toContain('&action=');
    // Only extras are filtered for emptiness, so `action` stays in the query with no value, and
    // the `$` shows that nothing follows it.
    expect(panel.requests[0].url).toMatch(/action=$/);
  });

  it('filters streams by category and names the series action "get_series"', async () => {
    const c = api();
    const cats = (await c.getSeriesCategories()) as { category_id: string }[];
    const all = (await c.getSeriesStreams()) as { category_id: string }[];
    const one = (await c.getSeriesStreams(cats[0].category_id)) as { category_id: string }[];
    expect(panel.requests.map((r) => r.action)).toEqual([
      'get_series_categories',
      'get_series',
      'get_series',
    ]);
    // Both bounds are needed: `every` below passes on an empty list, and a filter that was ignored
    // would give as many series as the full list.
    expect(one.length).toBeGreaterThan(0);
    expect(one.length).toBeLessThan(all.length);
    expect(one.every((s) => s.category_id === cats[0].category_id)).toBe(true);
  });

  it('percent-encodes the credentials in both address builders', () => {
    const c = api();
    // `encodeURIComponent` writes the space as `%20`, not `+`, and turns `&`, `=` and `/` into
    // `%26`, `%3D` and `%2F`.
    const enc = 'username=zq%20user%267%3D%2Fx&password=pw%20secret%269%3D%2Fy';
    expect(c.getM3UDownloadUrl()).toBe(`${panel.url}/get.php?${enc}&type=m3u_plus&output=ts`);
    expect(c.getEPGDownloadUrl()).toBe(`${panel.url}/xmltv.php?${enc}`);
  });

  it('asks for the short guide and the day table of a stream', async () => {
    const c = api();
    const live = (await c.getLiveStreams()) as { stream_id: unknown; epg_channel_id: unknown }[];
    const withGuide = live.find((s) => s.epg_channel_id)!;
    const short = await c.getEPGLiveStreams(withGuide.stream_id, 2);
    const day = await c.getAllLiveEpgByStream(withGuide.stream_id);
    expect(short.epg_listings).toHaveLength(2);
    expect(day.epg_listings.length).toBeGreaterThan(2);
    // `slice(1)` skips the stream list request made to find an id; `keys.slice(3)` skips user
    // name, password and action, leaving the extras.
    expect(panel.requests.slice(1).map((r) => [r.action, r.keys.slice(3)])).toEqual([
      ['get_short_epg', ['stream_id', 'limit']],
      ['get_simple_data_table', ['stream_id']],
    ]);
  });
});

describe('answers', () => {
  it('parses JSON behind a lower-case HTML block, and returns numbered-key objects as sent', async () => {
    panel.control.htmlWrap = true;
    expect(Array.isArray(await api().getLiveStreamCategories())).toBe(true);
    // `htmlWrap` is still on here, so the second answer has both switches set. The client strips
    // the HTML but leaves the keyed object as it is; making a list of it is up to the caller.
    panel.control.numberedKeys = true;
    const cats = await api().getLiveStreamCategories();
    expect(Array.isArray(cats)).toBe(false);
    expect(cats['0'].category_id).toBe('1');
  });

  it('does not clean upper-case HTML', () => {
    // The search is for `<html` without its `>`, so a tag with attributes matches too. It is
    // case-sensitive, so the upper-case block below stays in the text and `JSON.parse` throws on
    // it.
    expect(parsePanelBody('<html a="1"><b>x</b></html>\n [1]')).toEqual([1]);
    expect(() => parsePanelBody('<HTML><b>x</b></HTML>[1]')).toThrow();
  });

  it('removes each HTML block on its own, keeping the JSON between a notice before and one after', () => {
    // The first block ends at index 19 and the second opens at 26, so the slice from 19 to 26,
    // `{"a":1}`, is kept. A match from the first `<html` to the last `</html>` would swallow it.
    expect(parsePanelBody('<html>notice</html>{"a":1}<html>warning</html>')).toEqual({ a: 1 });
  });

  it('gives the empty object for an HTML 404 page', async () => {
    expect(await api({ baseUrl: `${panel.url}/nowhere` }).getLiveStreams()).toEqual({});
  });
});

describe('account check', () => {
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['false', false, true],
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['missing', undefined, false],
  ])('auth %s refused: %s', (_n, auth, refused) => {
    // Text is trimmed and converted before the comparison, so "0" equals 0. A missing `auth` is
    // neither 0, false nor text, and passes.
    expect(isRefusedAuth(auth)).toBe(refused);
  });

  it('passes a live account and gives its user_info', async () => {
    const info = await api().getAccountInfo(true);
    expect(info.auth).toBe(1);
    panel.control.authAsText = true;
    expect((await api().getAccountInfo()).auth).toBe('1');
  });

  // The failures are set up in functions because Jest builds this table before `beforeAll` has
  // assigned `panel`. A failure after a status was seen gives NOT_A_PLAYLIST; one with no status
  // at all gives HOST_UNREACHABLE.
  it.each([
    ['wrong password', () => undefined, { password: 'nope' }, ACCOUNT_REFUSED],
    ['unknown user', () => undefined, { username: 'nobody' }, ACCOUNT_REFUSED],
    ['auth 0', () => panel.fail('auth0'), {}, ACCOUNT_REFUSED],
    ['auth "0"', () => panel.fail('auth0text'), {}, ACCOUNT_REFUSED],
    ['a 500 page', () => panel.fail('status500'), {}, NOT_A_PLAYLIST],
    ['cut-off JSON', () => panel.fail('truncated'), {}, NOT_A_PLAYLIST],
    ['no server', () => undefined, { baseUrl: 'http://127.0.0.1:9' }, HOST_UNREACHABLE],
  ])('refuses on %s, saying why', async (_name, arrange, over, why) => {
    arrange();
    await expect(api(over).getAccountInfo(true)).rejects.toThrow(why);
  });

  it('gives up on a panel that never answers, after the time-out', async () => {
    panel.fail('hang', { action: '' });
    // Without `true` the 200 ms would not apply and the call would wait for the general time-out.
    // No status has arrived when time runs out, hence HOST_UNREACHABLE.
    await expect(api({}, 200).getAccountInfo(true)).rejects.toThrow(HOST_UNREACHABLE);
    expect(sink.reports).toHaveLength(1);
  });
});

describe('details', () => {
  it('fails at once on an empty id, sending nothing', async () => {
    await expect(api().getVODInfo('')).rejects.toThrow('vod ID not defined');
    await expect(api().getSeriesInfo(undefined)).rejects.toThrow('series ID not defined');
    // The id is checked before `fetchData` is called, so a bad id costs no request.
    expect(panel.requests).toHaveLength(0);
  });

  it.each([
    ['vod', (c: ReturnType<typeof api>) => c.getVODInfo(7)],
    ['series', (c: ReturnType<typeof api>) => c.getSeriesInfo(7)],
  ])('%s: an unknown id is not found', async (kind, call) => {
    // `checkInfoRes` takes an `info` object without keys as "not found"; the id in the message is
    // the one asked for.
    await expect(call(api())).rejects.toThrow(`${kind} with ID: 7 not found`);
  });

  it('gives the whole answer of a known title', async () => {
    const c = api();
    const [film] = (await c.getVODStreams()) as { stream_id: unknown; name: string }[];
    const vod = await c.getVODInfo(film.stream_id);
    expect(vod.info.name).toBe(film.name);
    expect(vod.movie_data.stream_id).toBe(film.stream_id);
    const [show] = (await c.getSeriesStreams()) as { series_id: unknown }[];
    const series = await c.getSeriesInfo(show.series_id);
    expect(Object.keys(series.episodes)).toEqual(['1', '2']);
  });

  it('returns the empty object of a failed request unchecked', async () => {
    panel.fail('status500');
    // `{}` has no `info` at all, which differs from an empty `info`, so `checkInfoRes` lets it
    // through. Callers have to cope with details that lack `info`.
    expect(await api().getVODInfo(7)).toEqual({});
  });
});

describe('error reports', () => {
  // 'query' is a marker, since the panel's address is not known yet when the table is built;
  // undefined stands for the plain panel address.
  it.each([
    ['a 500 page', () => panel.fail('status500'), undefined],
    ['cut-off account JSON', () => panel.fail('truncated'), undefined],
    ['no server', () => undefined, 'http://127.0.0.1:9'],
    ['a panel URL typed as the server', () => panel.fail('status500'), 'query'],
  ])('on %s name the panel origin only', async (_name, arrange, base) => {
    arrange();
    const baseUrl =
      base === 'query'
        ? `${panel.url}/get.php?username=${encodeURIComponent(USER)}&password=${encodeURIComponent(PASS)}`
        : (base ?? panel.url);
    await api({ baseUrl }).getLiveStreams();
    await expect(api({ baseUrl }).getAccountInfo()).rejects.toThrow(
      base === 'http://127.0.0.1:9' ? HOST_UNREACHABLE : NOT_A_PLAYLIST,
    );
    // One report per call: `getLiveStreams` reports and resolves to `{}`, while `getAccountInfo`
    // reports first and then throws.
    expect(sink.reports).toHaveLength(2);
    for (const { error, context } of sink.reports) {
      expect(error.message).toBe('XtreamParseError');
      // The reporter itself marks where it cut an address ("/…").
      expect(context.config).toEqual({ baseUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+(\/…)?$/) });
      // An Error's message and stack are not enumerable, so `JSON.stringify` would leave them out;
      // they are copied by hand to be searched as well.
      const text = JSON.stringify({ m: error.message, s: error.stack, context });
      // The fragments 'zq' and 'secret' also catch a credential that was cut short or encoded in
      // another way than the full forms listed.
      for (const secret of [USER, PASS, encodeURIComponent(USER), encodeURIComponent(PASS), 'zq', 'secret']) {
        expect(text).not.toContain(secret);
      }
    }
  });

  it('reports nothing when the panel refuses the account', async () => {
    await expect(api({ password: 'wrong' }).getAccountInfo()).rejects.toThrow();
    // Reports come from the `catch` in `fetchData`. A refusal arrives as a readable answer, and
    // `getAccountInfo` throws only after that.
    expect(sink.reports).toHaveLength(0);
  });

  it('reports nothing for requests ended by the run being stopped', async () => {
    panel.fail('hang');
    const stop = new AbortController();
    // Built directly because the `api` helper passes no signal.
    const c = createXtreamCodesAPI(
      { baseUrl: panel.url, username: USER, password: PASS },
      { signal: stop.signal },
    );
    const pending = c.getLiveStreams();
    // The pause lets the request get under way, so the abort ends an open request. The client then
    // finds its signal aborted, skips the report and still resolves to `{}`.
    await new Promise((r) => setTimeout(r, 30));
    stop.abort();
    expect(await pending).toEqual({});
    expect(sink.reports).toHaveLength(0);
  });
});
