import type { SortOption } from '@/store/constants/sorting';
import { WatchHistory } from '@/store/models/WatchHistory';

import { playlistTimestamp, stableSort } from './sort';

export interface SortableRow {
  id?: string;
  title?: string;
  addedToPlaylist?: string | null;
  addedAt?: number;
}

const collator = new Intl.Collator(undefined);

const byTitle = (a: SortableRow, b: SortableRow) =>
  collator.compare(String(a.title ?? '').toLowerCase(), String(b.title ?? '').toLowerCase());

const byNumericId = (a: SortableRow, b: SortableRow) => {
  const x = Number(a.id);
  const y = Number(b.id);
  return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
};

/** Rows whose provider timestamp is not a number lead (newest first) or trail (oldest first). */
const byPlaylistTime = (direction: 1 | -1) => (a: SortableRow, b: SortableRow) => {
  const x = playlistTimestamp(a.addedToPlaylist);
  const y = playlistTimestamp(b.addedToPlaylist);
  const xBad = Number.isNaN(x);
  const yBad = Number.isNaN(y);
  if (xBad || yBad) return xBad === yBad ? 0 : (xBad ? 1 : -1) * direction;
  return (x - y) * direction;
};

const byAddedAt = (direction: 1 | -1) => (a: SortableRow, b: SortableRow) =>
  typeof a.addedAt === 'number' && typeof b.addedAt === 'number' ? (a.addedAt - b.addedAt) * direction : 0;

async function byRecentlyWatched(): Promise<(a: SortableRow, b: SortableRow) => number> {
  const watched = await WatchHistory.getFullWatchHistoryItems();
  const position = new Map<string, number>();
  watched.forEach((title, index) => position.set(title.title, index));
  const rank = (row: SortableRow) => position.get(String(row.title)) ?? Infinity;
  return (a, b) => {
    const x = rank(a);
    const y = rank(b);
    return x === y ? 0 : x < y ? -1 : 1;
  };
}

/**
 * Sorts a copy of the list by a sort option (stable: equal rows keep their order). No list comes
 * back as it came; an unknown option gives the same list, unsorted.
 */
export async function sortData<T extends SortableRow>(
  items: T[] | null | undefined,
  option: SortOption | string,
): Promise<T[] | null | undefined> {
  if (!items) return items;
  let compare: ((a: SortableRow, b: SortableRow) => number) | undefined;
  switch (option) {
    case 'components.filter.playlistDefault':
      compare = byNumericId;
      break;
    case 'components.filter.title':
      compare = byTitle;
      break;
    case 'components.filter.titleReverse':
      compare = (a, b) => byTitle(b, a);
      break;
    case 'components.filter.addedToPlaylist':
      compare = byPlaylistTime(-1);
      break;
    case 'components.filter.addedToPlaylistReverse':
      compare = byPlaylistTime(1);
      break;
    case 'components.filter.recentlyWatched':
      compare = await byRecentlyWatched();
      break;
    case 'components.filter.timestamp':
      compare = byAddedAt(-1);
      break;
    case 'components.filter.timestampReverse':
      compare = byAddedAt(1);
      break;
    default:
      return items;
  }
  return stableSort(items, compare);
}
