/** @jest-environment node */
import { start, type StaticDocs } from '../../../services/static-docs';
import {
  BLOCKLIST_CACHE_KEY as LIST,
  BLOCKLIST_CACHE_TIME_KEY as TIME,
  fetchBlocklist,
  isUrlBlocked,
  loadBlocklist,
  type BlocklistDeps,
} from './blocklist';

const HOUR = 3_600_000;
/**
 * A fixed clock, handed in as `now`, makes the ages below exact.
 */
const NOW = 1_750_000_000_000;

/**
 * Exposes its map as `data`, so tests can look at what was written as well as read it through the
 * store's methods.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
  };
}

describe('isUrlBlocked', () => {
  // The capital is deliberate: entries are lower-cased before the comparison, just as hosts are.
  const list = ['Blocked.example'];
  // The rows without a scheme test the parsing by hand. In a host with a port, or a user name with
  // a password, the text before the first colon parses as a scheme and leaves no host name, so the
  // fallback cuts the host out itself. The last rows show that the whole name or a parent domain
  // must match, and that a query does not count.
  it.each([
    ['http://blocked.example/list.m3u', true],
    ['http://PANEL.BLOCKED.EXAMPLE:8080/get.php?username=a&password=b', true],
    ['blocked.example/path/list.m3u', true],
    ['blocked.example:8080', true],
    ['panel.blocked.example:25461/player_api.php', true],
    ['http://blocked.exa mple/list.m3u', true],
    [' https://blocked.example\n', true],
    ['http://user:pw@blocked.example/x', true],
    // User name and password typed without a scheme: the host is what follows the "@".
    ['user:pw@blocked.example:8080/list.m3u', true],
    ['user@panel.blocked.example/get.php', true],
    // A trailing dot names the same host.
    ['http://blocked.example./list.m3u', true],
    ['panel.blocked.example.:8080/x', true],
    ['http://notblocked.example/list.m3u', false],
    ['http://blocked.example.org/list.m3u', false],
    ['http://other.test/?u=blocked.example', false],
    ['', false],
  ])('%j → %s', (url, blocked) => {
    expect(isUrlBlocked(url, list)).toBe(blocked);
  });

  it('lets everything pass while the list is empty', () => {
    expect(isUrlBlocked('http://blocked.example/', [])).toBe(false);
    expect(isUrlBlocked(undefined, list)).toBe(false);
  });
});

describe('loading the list', () => {
  let docs: StaticDocs;
  const log = jest.fn();
  beforeAll(async () => {
    docs = await start({ blocklist: ['fresh.example'] });
  });
  afterAll(() => docs.close());
  // The server is shared by the tests of this block, so its request record, forced statuses and
  // document are put back before each one.
  beforeEach(() => {
    docs.requests.splice(0);
    docs.control.failStatus = {};
    docs.setDocument('/blocklist.json', ['fresh.example']);
    log.mockClear();
  });
  // The default address is worked out at each call, after beforeAll has set `docs`.
  const depsWith = (
    store: ReturnType<typeof memoryStore>,
    url = `${docs.url}/blocklist.json`,
  ): BlocklistDeps => ({
    store,
    url,
    now: () => NOW,
    log,
  });
  // Counts requests since the last reset, which shows whether a list came from the store or from
  // the network.
  const fetched = () => docs.requests.filter((r) => r.path === '/blocklist.json').length;

  it('fetches and stores the list and its time when nothing is stored', async () => {
    const store = memoryStore();
    expect(await loadBlocklist(depsWith(store))).toEqual(['fresh.example']);
    expect(store.data.get(LIST)).toBe('["fresh.example"]');
    expect(store.data.get(TIME)).toBe(String(NOW));
  });

  // Against the limit of 86,400,000 ms, 23 hours are 82,800,000 and pass, while 25 hours are
  // 90,000,000 and do not. 'soon' becomes NaN, and a time 48 hours ahead gives a negative age;
  // both count as stale.
  it.each([
    ['23 hours old: used without a request', String(NOW - 23 * HOUR), ['old.example'], 0],
    ['25 hours old: fetched again', String(NOW - 25 * HOUR), ['fresh.example'], 1],
    ['a time that is not a number: fetched again', 'soon', ['fresh.example'], 1],
    ['a time ahead of the clock: fetched again', String(NOW + 48 * HOUR), ['fresh.example'], 1],
  ])('a stored copy %s', async (_name, time, expected, requests) => {
    const store = memoryStore({ [LIST]: '["old.example"]', [TIME]: time });
    expect(await loadBlocklist(depsWith(store))).toEqual(expected);
    expect(fetched()).toBe(requests);
  });

  it('fetches again when the stored copy cannot be read', async () => {
    // The time is fresh, so the copy does get parsed; the parse error is what leads to the fetch.
    const store = memoryStore({ [LIST]: '{broken', [TIME]: String(NOW) });
    expect(await loadBlocklist(depsWith(store))).toEqual(['fresh.example']);
  });

  // Each row breaks the document in its own way. The JSON row names no message, because that text
  // comes from the engine.
  it.each([
    ['answers 404', () => (docs.control.failStatus['/blocklist.json'] = 404), 'HTTP error! status: 404'],
    ['is not JSON', () => docs.setDocument('/blocklist.json', 'nope'), undefined],
    ['is not a list', () => docs.setDocument('/blocklist.json', { hosts: [] }), 'not a list'],
  ])('falls back to the stored copy of any age when the document %s', async (_n, arrange, message) => {
    arrange();
    const old = memoryStore({ [LIST]: '["old.example"]', [TIME]: String(NOW - 72 * HOUR) });
    expect(await loadBlocklist(depsWith(old))).toEqual(['old.example']);
    // A failed fetch must not renew the stored time, or the old list would pass as fresh at the
    // next load.
    expect(old.data.get(TIME)).toBe(String(NOW - 72 * HOUR));
    expect(log).toHaveBeenCalledWith('Failed to fetch blocklist:', expect.any(Error));
    if (message) expect((log.mock.calls[0][1] as Error).message).toContain(message);
    // The same failure with an empty store has nothing to fall back on and gives an empty list.
    expect(await fetchBlocklist(depsWith(memoryStore()))).toEqual([]);
  });

  it('gives the empty list when the host cannot be reached and nothing is stored', async () => {
    // An unreachable host makes fetch itself reject, rather than answer with an error status; the
    // result is still a list, not a rejection.
    expect(await loadBlocklist(depsWith(memoryStore(), 'http://127.0.0.1:9/blocklist.json'))).toEqual([]);
  });
});
