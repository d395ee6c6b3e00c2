import type { EpisodeProgress, SeasonsMap } from '../../types';
import { numericKeys } from '../../episodes';

export interface SeasonEntry {
  key: string;
  count: number;
}

/** The seasons in key order, and the season of the playing episode (found by either address). */
export function seasonsOf(
  episodes: SeasonsMap | undefined,
  urls: (string | undefined)[],
): { seasons: SeasonEntry[]; selected?: string; focusStart: number } {
  const wanted = urls.filter((u): u is string => !!u);
  const seasons: SeasonEntry[] = [];
  let selected: string | undefined;
  let focusStart = 0;
  for (const key of numericKeys(episodes)) {
    const list = episodes?.[key] ?? {};
    seasons.push({ key, count: numericKeys(list).length });
    if (numericKeys(list).some((e) => wanted.includes(list[e]?.url ?? '\u0000'))) {
      selected = key;
      focusStart = seasons.length - 1;
    }
  }
  return { seasons, selected, focusStart };
}

/** A season's episodes in key order, each with its keys. */
export function entriesOf(episodes: SeasonsMap | undefined, season: string): EpisodeProgress[] {
  const list = episodes?.[season] ?? {};
  return numericKeys(list).map((episodeNo) => ({ ...list[episodeNo], episodeNo, seasonNo: season }));
}

/** The line under an episode tile: "S1 E4 | Title", each token replaced once. */
/** The episode tile's line; an episode without a title of its own gets "SX EY" alone. */
export const episodeLine = (pattern: string, season: string, episode: string, title?: string) =>
  (title?.trim() ? pattern : pattern.replace(/\s*\|\s*C\s*$/, ''))
    .replace('X', season)
    .replace('Y', episode)
    .replace('C', () => title?.trim() ?? '');

export type DownloadLook = 'download' | 'downloaded' | 'queued' | 'progress' | 'busy';

interface DownloadRecordLike {
  episodes?: { seasonNo: number; episodeNo: number; downloadStatus?: string }[] | null;
}

/** How an episode's download button looks, from the series' download record. */
export function downloadLook(
  record: DownloadRecordLike | null | undefined,
  entry: { seasonNo: string; episodeNo: string; url?: unknown },
  currentlyDownloadingUrl: string | undefined,
): DownloadLook {
  const found = record?.episodes?.find(
    (e) => e.seasonNo === Number(entry.seasonNo) && e.episodeNo === Number(entry.episodeNo),
  );
  const status = found?.downloadStatus;
  if (!status) return 'download';
  if (status === 'downloaded') return 'downloaded';
  if (status === 'in queue') return 'queued';
  return currentlyDownloadingUrl && currentlyDownloadingUrl === entry.url ? 'progress' : 'busy';
}
