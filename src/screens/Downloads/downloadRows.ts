import type { DownloadEpisodeEntry } from '@/store/models/Downloads';
import type { SeasonsMap } from '@/store/models/Series';

/** Episodes ordered by season, then episode, as numbers (season 2 before season 10). */
export function sortEpisodes(
  episodes: readonly DownloadEpisodeEntry[] | null | undefined,
): DownloadEpisodeEntry[] {
  return [...(episodes ?? [])].sort(
    (a, b) => Number(a.seasonNo) - Number(b.seasonNo) || Number(a.episodeNo) - Number(b.episodeNo),
  );
}

/** Positions of the first episode of each season in a sorted list. */
export function seasonStarts(sorted: readonly DownloadEpisodeEntry[]): number[] {
  return sorted.flatMap((e, i) =>
    i === 0 || Number(sorted[i - 1]!.seasonNo) !== Number(e.seasonNo) ? [i] : [],
  );
}

/** The series-mode header: titles over 20 characters are cut to 20 and "...". */
export function seriesHeader(title: string | undefined): string {
  const text = title ?? '';
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}

/** One selected entry of edit mode; list rows leave season and episode absent. */
export interface DeleteEntry {
  xtreamId: string;
  playlist: string;
  season?: number | string;
  episode?: number | string;
}

const sameEntry = (a: DeleteEntry, b: DeleteEntry) =>
  a.xtreamId === b.xtreamId && a.playlist === b.playlist && a.season === b.season && a.episode === b.episode;

/** Toggles an entry in the selection: removed when an equal one is there, else appended. */
export function manageDeleteList(selection: readonly DeleteEntry[], entry: DeleteEntry): DeleteEntry[] {
  return selection.some((e) => sameEntry(e, entry))
    ? selection.filter((e) => !sameEntry(e, entry))
    : [...selection, entry];
}

export interface DeleteOps {
  removeFromDownloads: (xtreamId: string, playlist: string) => Promise<unknown>;
  deleteMultipleSeries: (
    xtreamId: string,
    playlist: string,
    episodes: { episode: number | string; season: number | string }[],
  ) => Promise<unknown>;
}

/**
 * Deletes the selection in order: whole rows one by one, then the selected episodes of the viewed
 * series in one call (season 0 is an episode's season, never a whole row). A failed delete leaves
 * its row in the list and the rest still go; the answer says how many deletes failed.
 */
export async function deleteFromList(
  selection: readonly DeleteEntry[],
  viewed: { xtreamId: string; playlist: string } | undefined,
  ops: DeleteOps,
): Promise<number> {
  let failed = 0;
  const episodes: { episode: number | string; season: number | string }[] = [];
  for (const entry of selection) {
    if (entry.season !== undefined && entry.episode !== undefined) {
      episodes.push({ episode: entry.episode, season: entry.season });
      continue;
    }
    try {
      await ops.removeFromDownloads(entry.xtreamId, entry.playlist);
    } catch {
      failed += 1;
    }
  }
  if (episodes.length && viewed) {
    try {
      await ops.deleteMultipleSeries(viewed.xtreamId, viewed.playlist, episodes);
    } catch {
      failed += 1;
    }
  }
  return failed;
}

/**
 * The season map a downloaded series plays with: for a series of another source only its
 * downloaded episodes (keyed by each episode's own season and episode numbers, or by its stored
 * keys when it has none), else no map (the stored one is used).
 */
export function removeNotDownloadedEpisodes(
  row: {
    playlistLink: string;
    seasons?: SeasonsMap | null;
    episodes?: readonly DownloadEpisodeEntry[] | null;
  },
  currentKey: string,
): SeasonsMap | undefined {
  if (row.playlistLink === currentKey || !row.seasons) return undefined;
  const out: SeasonsMap = {};
  for (const [seasonKey, season] of Object.entries(row.seasons)) {
    for (const [episodeKey, episode] of Object.entries(season ?? {})) {
      const downloaded =
        !row.episodes ||
        row.episodes.some((e) => String(e.seasonNo) === seasonKey && String(e.episodeNo) === episodeKey);
      if (!downloaded) continue;
      const s = String(episode.season ?? seasonKey);
      const n = String(episode.episode ?? episodeKey);
      (out[s] ??= {})[n] = episode;
    }
  }
  return out;
}
