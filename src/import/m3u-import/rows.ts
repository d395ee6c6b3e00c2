import type { ParsedSeries, ParsedStream } from '../m3u';
import type { ContentKind, WriterRow } from '../writer';

/** A streamed or series entry as it reaches the writer, from the device parser or a service chunk. */
export type ImportItem = Partial<ParsedStream> & Partial<Pick<ParsedSeries, 'seasons'>>;

const YEAR_IN_PARENTHESES = /\((\d{4})\)/;

/** "Heat (1995)" → title "Heat " (not trimmed) and release date "1995". */
export function splitYear(name: string): { title: string; releaseDate: string } {
  const match = YEAR_IN_PARENTHESES.exec(name);
  if (!match) return { title: name, releaseDate: '' };
  return {
    title: name.slice(0, match.index) + name.slice(match.index + match[0].length),
    releaseDate: match[1],
  };
}

/** Last segment of the URL's path up to its first "." ("/movie/u/p/4711.mkv" → "4711"). */
export function idFromUrl(url: string | undefined): string {
  if (!url) return '';
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot === -1 ? segment : segment.slice(0, dot);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The group a row shows: the item's group, or "Unknown" when it has none or an empty one. */
export function groupValue(item: ImportItem): string {
  return typeof item.group === 'string' && item.group !== '' ? item.group : 'Unknown';
}

/** One item's row of its table; `main_category_id` is filled by the caller. */
export function itemRow(kind: ContentKind, item: ImportItem, mainCategoryId: string): WriterRow {
  const name = text(item.name);
  const common = {
    logo: text(item.logo),
    category: groupValue(item),
    category_prefix:
      typeof item.groupPrefix === 'string' && item.groupPrefix !== '' ? item.groupPrefix : null,
    prefix: text(item.prefix),
    main_category_id: mainCategoryId,
  };
  if (kind === 'channels') {
    return {
      table: 'channels',
      ...common,
      title: name,
      playback_url: typeof item.url === 'string' ? item.url : null,
      tvg_id: typeof item.tvgId === 'string' ? item.tvgId : null,
      is_catchup_tv: false,
    };
  }
  const { title, releaseDate } = splitYear(name);
  if (kind === 'movies') {
    return {
      table: 'movies',
      ...common,
      title,
      release_date: releaseDate,
      playback_url: typeof item.url === 'string' ? item.url : null,
      xtream_vod_id: idFromUrl(item.url),
    };
  }
  return {
    table: 'series',
    ...common,
    title,
    release_date: releaseDate,
    xtream_series_id: idFromUrl(item.url),
    seasons: item.seasons ?? null,
  };
}
