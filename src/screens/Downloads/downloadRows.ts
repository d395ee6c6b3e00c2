import type { DownloadEpisodeEntry } from '@/store/models/Downloads';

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
