// Panel lists → prepared items → row values of the raw writer.
import { parsePrefix, removeYearFromString } from '../m3u';
import type { WriterRow } from '../writer';
import type { XtreamCredentials } from './types';

export type PanelEntry = Record<string, unknown>;
export type XtreamTable = 'channels' | 'movies' | 'series';

/** A live stream or a film, ready for its row. */
export interface XtreamItem {
  addedToPlaylist: unknown;
  name: string;
  prefix: string;
  streamId: string;
  catchupTv: unknown;
  catchupTvDuration: unknown;
  tvg: { id: string; logo: unknown };
  category: string;
  /** Panel category id, the key of the item's category row. */
  categoryId: string;
  categoryPrefix: string | undefined;
  /** Where the playback extension is read from; never stored. */
  url: string;
}

export interface XtreamSeriesItem {
  addedToPlaylist: unknown;
  name: string;
  prefix: string;
  category: string;
  categoryId: string;
  categoryPrefix: string | undefined;
  logo: unknown;
  description: unknown;
  seriesId: string;
  backdropUrl: unknown;
}

const UNKNOWN = 'Unknown';

const VIDEO_FORMATS = new Set([
  'mp4', 'm4v', 'mkv', 'webm', 'flv', 'avi', 'mov', 'wmv', 'mpg', 'mpeg', '3gp', '3g2', 'ogv', 'ogg', 'mxf',
  'mts', 'm2ts', 'ts', 'vob', 'rm', 'rmvb', 'divx', 'xvid', 'asf', 'f4v', 'f4p', 'f4a', 'f4b', 'm3u8',
]); // prettier-ignore

/** The playback extension of a stream address, in lower case, when it is a known video format. */
export function getVideoFormatFromUrl(url: string): string | null {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const match = /\.(\w+)$/.exec(last);
  if (!match) return null;
  const ext = match[1].toLowerCase();
  return VIDEO_FORMATS.has(ext) ? ext : null;
}

/**
 * A panel list as an array. Some panels send a list as an object keyed "0", "1", ...; that is
 * read in key order. Anything else (the empty object of a failed request) is no list.
 */
export function asList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return null;
  const keys = Object.keys(value);
  if (keys.length === 0 || !keys.every((k) => /^\d+$/.test(k))) return null;
  return keys.sort((a, b) => Number(a) - Number(b)).map((k) => (value as Record<string, unknown>)[k]);
}

export const isEntry = (v: unknown): v is PanelEntry =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A panel id as text; nothing when the entry has none. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  return undefined;
}

/**
 * A panel value as text: strings, numbers and booleans; nothing for objects and lists. Panels send
 * anything at all, and String() of an object without a usable toString throws.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** An entry's name is malformed when present but no text (an object or a list): such an entry is skipped. */
const hasReadableName = (entry: PanelEntry): boolean =>
  entry.name === null || entry.name === undefined || scalarText(entry.name) !== undefined;

/** Panel category id → name; of two entries with one id the later wins. */
export function mapXtreamCategories(categories: unknown[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const c of categories) {
    if (!isEntry(c)) continue;
    const id = idText(c.category_id);
    if (id === undefined) continue;
    map.set(id, scalarText(c.category_name) ?? '');
  }
  return map;
}

/** The entries of a list with usable ids, each id once (the first listing wins). */
export function uniqueEntries(list: unknown[], idKey: 'stream_id' | 'series_id'): PanelEntry[] {
  const seen = new Set<string>();
  const out: PanelEntry[] = [];
  for (const entry of list) {
    if (!isEntry(entry)) continue;
    const id = idText(entry[idKey]);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push(entry);
  }
  return out;
}

function nameParts(raw: unknown): { name: string; prefix: string } {
  const { strWithoutPrefix, prefix } = parsePrefix(scalarText(raw) ?? '');
  return { name: removeYearFromString(strWithoutPrefix ?? ''), prefix: prefix ?? '' };
}

function categoryOf(entry: PanelEntry, categories: Map<string, string>) {
  const categoryId = idText(entry.category_id) ?? '';
  const name = categories.get(categoryId);
  if (name === undefined) return { category: UNKNOWN, categoryId, categoryPrefix: undefined };
  return { category: name, categoryId, categoryPrefix: parsePrefix(name).prefix };
}

export function prepareXtreamData(
  list: PanelEntry[],
  categories: Map<string, string>,
  kind: 'live' | 'movie',
  { baseUrl, username, password }: XtreamCredentials,
): XtreamItem[] {
  return list.filter(hasReadableName).map((entry) => {
    const streamId = idText(entry.stream_id) ?? '';
    const extension = scalarText(entry.container_extension);
    const url =
      kind === 'live'
        ? `${baseUrl}/${username}/${password}/${streamId}`
        : `${baseUrl}/movie/${username}/${password}/${streamId}` +
          (extension !== undefined ? `.${extension}` : '');
    return {
      addedToPlaylist: entry.added,
      ...nameParts(entry.name),
      streamId,
      catchupTv: 'tv_archive' in entry ? entry.tv_archive : 0,
      catchupTvDuration: 'tv_archive_duration' in entry ? entry.tv_archive_duration : 0,
      tvg: {
        id: typeof entry.epg_channel_id === 'string' ? entry.epg_channel_id : '',
        logo: entry.stream_icon,
      },
      ...categoryOf(entry, categories),
      url,
    };
  });
}

export function prepareSeriesData(list: PanelEntry[], categories: Map<string, string>): XtreamSeriesItem[] {
  return list.filter(hasReadableName).map((entry) => {
    const backdrop = asList(entry.backdrop_path);
    return {
      addedToPlaylist: entry.last_modified,
      ...nameParts(entry.name),
      ...categoryOf(entry, categories),
      logo: entry.cover,
      description: entry.plot,
      seriesId: idText(entry.series_id) ?? '',
      backdropUrl: backdrop ? backdrop[0] : entry.backdrop_path,
    };
  });
}

// ---- row values ----

/** The panel's time as text; nothing for an absent, empty or numeric-zero value (the text "0" stays). */
function addedText(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  return scalarText(value) ?? null;
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

/** The archive flag as the boolean column holds it: "1", 1 and true are on; anything else off. */
export function catchupFlag(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  const n = typeof value === 'string' ? Number(value.trim()) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) && n > 0 ? 1 : 0;
}

/** The archive length as the number column holds it; null when the panel sends null or no number. */
export function catchupDuration(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const categoryPrefixValue = (prefix: string | undefined): string | null =>
  prefix === undefined || prefix === '' ? null : prefix;

export function channelRow(item: XtreamItem, mainCategoryId: string): WriterRow {
  return {
    table: 'channels',
    playback_extension: getVideoFormatFromUrl(item.url),
    added_to_playlist: addedText(item.addedToPlaylist),
    title: item.name,
    logo: textOr(item.tvg.logo, ''),
    category: item.category || UNKNOWN,
    tvg_id: item.tvg.id ?? '',
    is_catchup_tv: catchupFlag(item.catchupTv),
    category_prefix: item.categoryPrefix ?? null,
    catchup_tv_duration: catchupDuration(item.catchupTvDuration),
    xtream_channel_id: item.streamId,
    prefix: item.prefix,
    playback_url: null,
    main_category_id: mainCategoryId,
  };
}

export function movieRow(item: XtreamItem, mainCategoryId: string): WriterRow {
  return {
    table: 'movies',
    playback_extension: getVideoFormatFromUrl(item.url),
    added_to_playlist: addedText(item.addedToPlaylist),
    title: item.name,
    logo: textOr(item.tvg.logo, ''),
    category: item.category || UNKNOWN,
    category_prefix: categoryPrefixValue(item.categoryPrefix),
    xtream_vod_id: item.streamId,
    prefix: item.prefix,
    playback_url: null,
    release_date: null,
    main_category_id: mainCategoryId,
  };
}

export function seriesRow(item: XtreamSeriesItem, mainCategoryId: string): WriterRow {
  return {
    table: 'series',
    added_to_playlist: addedText(item.addedToPlaylist),
    title: item.name,
    logo: textOr(item.logo, ''),
    backdrop_url: textOr(item.backdropUrl, ''),
    category: item.category || UNKNOWN,
    category_prefix: categoryPrefixValue(item.categoryPrefix),
    xtream_series_id: item.seriesId,
    prefix: item.prefix,
    release_date: null,
    seasons: null,
    main_category_id: mainCategoryId,
  };
}
