// The season picker's entries and the pure rules of the series screen, kept apart from the hook
// so they can be tested without a screen.
import {
  appendToRawData,
  appendToRawDataFromMapped,
  changeSeasonIndexes,
  checkForSpecials,
  orderedKeys,
  seasonKeyOf,
  type MediaSeries,
  type SeasonsMap,
  type SeriesDetailsRecord,
} from '@/import/metadata';
import type { WatchHistory } from '@/store/models/WatchHistory';

export interface SeasonOption {
  name: string;
  key: string;
  count: number;
  contentType: string;
}

export interface SeriesWatchFrom {
  seasonIndex: number;
  episodeIndex: number;
  finishedAt: number;
}

export function seasonName(key: string, t: (k: string) => string): string {
  return key === '0'
    ? t('screens.SeriesDetails.specials')
    : t('screens.SeriesDetails.seasonFormat').replace('X', () => key);
}

export function seasonOptions(map: SeasonsMap, t: (k: string) => string): SeasonOption[] {
  const contentType = t('screens.SeriesDetails.episode').toLowerCase();
  return orderedKeys(map).map((key) => ({
    name: seasonName(key, t),
    key,
    count: Object.keys(map[key] ?? {}).length,
    contentType,
  }));
}

/** The season to show after the map changed: the one chosen before when it still exists, else the first. */
export function keptSeason(previous: string, map: SeasonsMap): string {
  const keys = orderedKeys(map);
  if (previous !== '' && keys.some((k) => seasonKeyOf(k) === previous)) return previous;
  return keys.length > 0 ? seasonKeyOf(keys[0]) : '';
}

/**
 * The merged map of the panel's episodes and the service's record, and the map after the specials
 * shift when that applies (the shift is decided on the answer as received).
 */
export function mergeService(
  rowMap: SeasonsMap,
  mapped: SeriesDetailsRecord,
  answer: Pick<MediaSeries, 'seasons'> | SeriesDetailsRecord,
  fromHeld: boolean,
): { merged: SeasonsMap; shifted?: SeasonsMap } {
  const copy = JSON.parse(JSON.stringify(rowMap)) as SeasonsMap;
  const merged = (fromHeld ? appendToRawDataFromMapped(copy, mapped) : appendToRawData(copy, mapped)) ?? copy;
  return checkForSpecials(answer, merged) ? { merged, shifted: changeSeasonIndexes(merged) } : { merged };
}

/** Where "continue" resumes: the episode watched last; without dates, the furthest one. */
export function resumePoint(
  entries: readonly Pick<WatchHistory, 'seasonNumber' | 'episodeNumber' | 'finishedAt' | 'watchDate'>[],
): SeriesWatchFrom | undefined {
  const usable = entries.filter(
    (e) => e.seasonNumber !== null && e.seasonNumber !== undefined && !!e.episodeNumber,
  );
  if (usable.length === 0) return undefined;
  const best = usable.reduce((a, b) => {
    const da = a.watchDate ?? -Infinity;
    const db = b.watchDate ?? -Infinity;
    if (da !== db) return db > da ? b : a;
    if (b.seasonNumber! !== a.seasonNumber!) return b.seasonNumber! > a.seasonNumber! ? b : a;
    return b.episodeNumber! > a.episodeNumber! ? b : a;
  });
  return {
    seasonIndex: Number(best.seasonNumber),
    episodeIndex: Number(best.episodeNumber),
    finishedAt: best.finishedAt ?? 0,
  };
}

export type SeasonDownloadStatus = 'allDownloaded' | 'downloading' | 'notDownloaded';
export const SeasonDownloadStatus = {
  DOWNLOADED: 'allDownloaded',
  DOWNLOADING: 'downloading',
  NOT_DOWNLOADED: 'notDownloaded',
} as const;
