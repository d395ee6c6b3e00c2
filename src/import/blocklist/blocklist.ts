// The list of blocked provider hosts: fetched from the maker's static host, kept in the key-value
// store for a day, and matched against a typed address by host name and its parent domains.

export const BLOCKLIST_CACHE_KEY = 'blocklist_cache';
export const BLOCKLIST_CACHE_TIME_KEY = 'blocklist_cache_expiry';
export const BLOCKLIST_MAX_AGE_MS = 86_400_000;

/** The part of the key-value store the blocklist uses. */
export interface BlocklistStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface BlocklistDeps {
  store: BlocklistStore;
  /** Address of the blocklist document. */
  url: string;
  now?: () => number;
  /** Development log; failures here never reach the viewer. */
  log?: (message: string, error: unknown) => void;
}

const devLog = (message: string, error: unknown): void => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(message, error);
};

/** Whitespace never belongs in an address; the source probe drops it too, so the test must. */
const removeWhitespace = (text: string): string => text.replace(/\s+/g, '');

function fallbackHost(text: string): string {
  const rest = text.replace(/^https?:\/\//i, '');
  const authority = rest.split('/')[0].split('?')[0].split('#')[0];
  // "user:pw@host:8080" names the host after the "@"; cut at the first ":" it would be "user".
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.split(':')[0].toLowerCase();
}

/** "blocked.example." is the same host as "blocked.example". */
const withoutTrailingDots = (host: string): string => host.replace(/\.+$/, '');

/** Lower-case host name of an address, also for text typed without a scheme. */
export function hostOf(url: string): string {
  const text = removeWhitespace(url);
  try {
    const host = new URL(text).hostname;
    // "panel.example:8080" parses with "panel.example" as its scheme and no host at all.
    if (host) return withoutTrailingDots(host.toLowerCase());
  } catch {
    // not an absolute address: taken apart by hand below
  }
  return withoutTrailingDots(fallbackHost(text));
}

export function isUrlBlocked(
  url: string | null | undefined,
  list: readonly string[],
  deps?: Pick<BlocklistDeps, 'log'>,
): boolean {
  if (!url || list.length === 0) return false;
  try {
    const host = hostOf(url);
    if (!host) return false;
    return list.some((raw) => {
      const entry = raw.toLowerCase();
      return host === entry || host.endsWith(`.${entry}`);
    });
  } catch (error) {
    (deps?.log ?? devLog)('Error checking URL against blocklist:', error);
    return false;
  }
}

/** The stored copy, when it is a list of texts; anything else counts as no copy. */
function parseList(text: string | null): string[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is string => typeof v === 'string' && v !== '');
}

async function storedList(store: BlocklistStore): Promise<string[]> {
  try {
    return parseList(await store.getItem(BLOCKLIST_CACHE_KEY)) ?? [];
  } catch {
    return [];
  }
}

/** Fetches the document and stores it with the time; on any failure, the stored copy of any age. */
export async function fetchBlocklist(deps: BlocklistDeps): Promise<string[]> {
  const now = deps.now ?? Date.now;
  try {
    const response = await fetch(deps.url);
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    const list = parseList(await response.text());
    if (list === null) throw new Error('The blocklist document is not a list');
    await deps.store.setItem(BLOCKLIST_CACHE_KEY, JSON.stringify(list));
    await deps.store.setItem(BLOCKLIST_CACHE_TIME_KEY, String(now()));
    return list;
  } catch (error) {
    (deps.log ?? devLog)('Failed to fetch blocklist:', error);
    return storedList(deps.store);
  }
}

/**
 * The list to use at start: the stored copy while it is younger than a day, else a fresh fetch.
 * A stored time that is not a number, or lies ahead of the clock, makes the copy stale rather than
 * fresh for ever; so does a copy that cannot be read.
 */
export async function loadBlocklist(deps: BlocklistDeps): Promise<string[]> {
  const now = deps.now ?? Date.now;
  try {
    const [cached, time] = await Promise.all([
      deps.store.getItem(BLOCKLIST_CACHE_KEY),
      deps.store.getItem(BLOCKLIST_CACHE_TIME_KEY),
    ]);
    if (cached !== null && time !== null) {
      const storedAt = /^\s*\d+\s*$/.test(time) ? parseInt(time, 10) : NaN;
      const age = now() - storedAt;
      if (Number.isFinite(age) && age >= 0 && age <= BLOCKLIST_MAX_AGE_MS) {
        const list = parseList(cached);
        if (list !== null) return list;
      }
    }
    return await fetchBlocklist(deps);
  } catch (error) {
    (deps.log ?? devLog)('Failed to load blocklist:', error);
    return fetchBlocklist(deps);
  }
}
