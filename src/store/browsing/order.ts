import type { SortOption } from '@/store/constants/sorting';

/** A provider timestamp as a number, NULL when it is text that is not one; unset or empty is 0. */
const playlistTime = (column: string) =>
  `(CASE WHEN ${column} IS NULL OR trim(${column}) = '' THEN 0 ` +
  `WHEN trim(${column}) GLOB '[0-9]*' AND trim(${column}) NOT GLOB '*[^0-9.]*' THEN CAST(trim(${column}) AS REAL) ` +
  `ELSE NULL END)`;

/**
 * ORDER BY text of a sort option over the content table aliased `t` (and the latest watch date `w.wd`
 * for "recently watched"). Every order ends on the row's place in the playlist, so pages never overlap.
 * Titles compare without case, which an index of the content tables serves.
 */
export function orderBy(option: SortOption | string): string {
  switch (option) {
    case 'components.filter.title':
      return 't.title COLLATE NOCASE, t.rowid';
    case 'components.filter.titleReverse':
      return 't.title COLLATE NOCASE DESC, t.rowid';
    case 'components.filter.addedToPlaylist':
      // Newest first; timestamps that are no number lead.
      return `${playlistTime('t.added_to_playlist')} IS NOT NULL, ${playlistTime('t.added_to_playlist')} DESC, t.rowid`;
    case 'components.filter.addedToPlaylistReverse':
      return `${playlistTime('t.added_to_playlist')} IS NULL, ${playlistTime('t.added_to_playlist')}, t.rowid`;
    case 'components.filter.recentlyWatched':
      return 'w.wd IS NULL, w.wd DESC, t.rowid';
    default:
      // "Playlist default" and anything unknown: the order of the playlist.
      return 't.rowid';
  }
}

/** The join that gives each film or series its latest watch date, for "recently watched". */
export function watchJoin(option: SortOption | string, table: string): string {
  if (option !== 'components.filter.recentlyWatched') return '';
  const column = table === 'series' ? 'series_id' : table === 'movies' ? 'movie_id' : null;
  if (!column) return 'LEFT JOIN (SELECT NULL AS id, NULL AS wd) w ON 0';
  return (
    `LEFT JOIN (SELECT ${column} AS id, MAX(watch_date) AS wd FROM watch_history ` +
    `WHERE ${column} IS NOT NULL GROUP BY ${column}) w ON w.id = t.id`
  );
}
