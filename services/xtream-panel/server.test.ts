/** @jest-environment node */
import { start, UNLISTED_CATEGORY_ID, type XtreamPanel } from '.';

/**
 * One panel serves the whole file, so changes to a catalogue outlive the test that made them. The
 * films account must be counted at 12 before the later test cuts it to 10.
 */
let panel: XtreamPanel;

beforeAll(async () => {
  // The sizes are large enough to reach the quirks: an unlisted category first appears at index 96
  // and a repeated id at index 210.
  panel = await start({
    accounts: [
      { username: 'demo', password: 'demo', size: { live: 500, vod: 300, series: 60 } },
      { username: 'films', password: 'only', size: { live: 0, vod: 12, series: 0 } },
    ],
  });
});
afterAll(() => panel.close());
// The switches are set on the existing control object because the running server reads that same
// object. Leftover failure rules would otherwise hit the next test's requests.
beforeEach(() => {
  panel.clearFailures();
  Object.assign(panel.control, { htmlWrap: false, numberedKeys: false, authAsText: false });
});

const get = async (query: string, script = 'player_api.php') => {
  const res = await fetch(`${panel.url}/${script}?${query}`);
  return { status: res.status, text: await res.text(), headers: res.headers };
};
const json = async (query: string) => JSON.parse((await get(query)).text);

describe('panel answers', () => {
  it('gives the account and server info, and auth 0 for wrong credentials', async () => {
    const ok = await json('username=demo&password=demo&action=');
    expect(ok.user_info).toMatchObject({ username: 'demo', auth: 1, status: 'Active' });
    // The panel takes this port from the Host header that fetch sends, so it matches the port in
    // `panel.url`.
    expect(ok.server_info.port).toBe(new URL(panel.url).port);
    expect(await json('username=demo&password=x')).toEqual({ user_info: { auth: 0 } });
  });

  it('carries the quirks of real panels in its lists', async () => {
    const live = (await json('username=demo&password=demo&action=get_live_streams')) as Record<
      string,
      unknown
    >[];
    const cats = (await json('username=demo&password=demo&action=get_live_categories')) as Record<
      string,
      unknown
    >[];
    expect(live).toHaveLength(500);
    expect(live.some((s) => typeof s.stream_id === 'string')).toBe(true);
    expect(live.some((s) => typeof s.stream_id === 'number')).toBe(true);
    expect(live.some((s) => s.epg_channel_id === null)).toBe(true);
    expect(live.some((s) => s.category_id === UNLISTED_CATEGORY_ID)).toBe(true);
    // Ids are compared as texts because a repeated id changes type: index 209 sends "210" and
    // index 210 sends the number 210. A set of raw values would count them as different.
    const ids = live.map((s) => String(s.stream_id));
    expect(new Set(ids).size).toBeLessThan(ids.length);
    const names = cats.map((c) => c.category_name);
    // 500 streams give the minimum of three categories, plus one that reuses the first name: four
    // names, three of them distinct.
    expect(new Set(names).size).toBeLessThan(names.length);
    const films = (await json('username=demo&password=demo&action=get_vod_streams')) as Record<
      string,
      unknown
    >[];
    expect(films.some((f) => !('container_extension' in f))).toBe(true);
  });

  it('sends HTML around JSON and numbered-key objects when told to', async () => {
    panel.control.htmlWrap = true;
    panel.control.numberedKeys = true;
    const { text } = await get('username=demo&password=demo&action=get_vod_categories');
    expect(text.startsWith('<html>')).toBe(true);
    // The HTML block has to be cut off before parsing, which is why this test uses `get` and not
    // `json`.
    const body = JSON.parse(text.replace(/<html[^>]*>[\s\S]*?<\/html>\s*/g, ''));
    expect(Object.keys(body).slice(0, 3)).toEqual(['0', '1', '2']);
  });

  it('serves a films-only account', async () => {
    expect(await json('username=films&password=only&action=get_live_streams')).toEqual([]);
    expect(await json('username=films&password=only&action=get_vod_streams')).toHaveLength(12);
  });

  it('serves the account as M3U and its guide as XMLTV, refusing wrong credentials', async () => {
    const m3u = await get('username=demo&password=demo&type=m3u_plus&output=ts', 'get.php');
    expect(m3u.text.startsWith('#EXTM3U url-tvg="')).toBe(true);
    expect(m3u.text).toContain('/live/demo/demo/');
    expect(m3u.text).toContain('/movie/demo/demo/');
    expect(m3u.text).toContain('/series/demo/demo/');
    const guide = await get('username=demo&password=demo', 'xmltv.php');
    // Stream index 0 has id 1 and keeps its guide id, since nulls fall on index 6 and each seventh
    // one after it.
    expect(guide.text).toMatch(/<tv[^>]*>[\s\S]*<channel id="ch1\.example\.org">[\s\S]*<programme /);
    expect((await get('username=demo&password=bad', 'xmltv.php')).status).toBe(401);
  });

  it('serves the logos its lists name', async () => {
    const [first] = (await json('username=demo&password=demo&action=get_vod_streams')) as {
      stream_icon: string;
    }[];
    expect(first.stream_icon.startsWith(`${panel.url}/images/`)).toBe(true);
    const res = await fetch(first.stream_icon);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('edits a catalogue between requests', async () => {
    // An earlier test has already fetched this list, so the count of 10 also shows that editing
    // drops the stored answer.
    panel.editCatalogue('films', (c) => c.vod.splice(0, 2));
    expect(await json('username=films&password=only&action=get_vod_streams')).toHaveLength(10);
  });
});

describe('scripted failures', () => {
  it.each([
    ['status500', 500],
    ['truncated', 200],
  ] as const)('%s', async (failure, status) => {
    panel.fail(failure, { action: 'get_vod_streams', times: 1 });
    const failed = await get('username=demo&password=demo&action=get_vod_streams');
    // A truncated answer still reports 200, so the failure shows up only when the body is parsed.
    expect(failed.status).toBe(status);
    expect(() => JSON.parse(failed.text)).toThrow();
    // Other actions answer, and the rule is used up after one request.
    expect(Array.isArray(await json('username=demo&password=demo&action=get_live_categories'))).toBe(true);
    expect(Array.isArray(await json('username=demo&password=demo&action=get_vod_streams'))).toBe(true);
  });

  it('refuses a right password with auth 0 or "0"', async () => {
    panel.fail('auth0', { times: 1 });
    expect((await json('username=demo&password=demo')).user_info.auth).toBe(0);
    panel.fail('auth0text', { times: 1 });
    expect((await json('username=demo&password=demo')).user_info.auth).toBe('0');
  });

  it('never answers a hung request', async () => {
    // Without `times` or `action` the rule matches any scripted request and does not run out.
    panel.fail('hang');
    // The timer decides the race after 150 ms. Should the fetch reject later, the race has already
    // settled and the outcome stays the same.
    const outcome = await Promise.race([
      fetch(`${panel.url}/player_api.php?username=demo&password=demo`).then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 150)),
    ]);
    expect(outcome).toBe('waiting');
  });
});
