import type { SeasonEpisode, SeasonsMap } from './types';

export interface EpisodeKey {
  season: number;
  episode: number;
}

/** The keys of a seasons or episodes map in ascending numeric order. */
export const numericKeys = (map: Record<string, unknown> | undefined): string[] =>
  Object.keys(map ?? {})
    .filter((k) => map?.[k] !== undefined && map?.[k] !== null)
    .sort((a, b) => Number(a) - Number(b));

/**
 * The episode after one: the next number the season holds, else the first episode of the next
 * season the map holds (playlists skip numbers: a season may start at 2, a season may be missing).
 * Specials (season 0) go on within their own season and end there.
 */
export function nextEpisodeKey(
  episodes: SeasonsMap,
  season: number,
  episode: number,
): EpisodeKey | undefined {
  const later = numericKeys(episodes[String(season)]).find((k) => Number(k) > episode);
  if (later !== undefined) return { season, episode: Number(later) };
  if (season === 0) return undefined;
  for (const next of numericKeys(episodes).filter((k) => Number(k) > season)) {
    const [first] = numericKeys(episodes[next]);
    if (first !== undefined) return { season: Number(next), episode: Number(first) };
  }
  return undefined;
}

/** The episode that plays: by its numbers when the map has them, else by its address. */
export function playingEpisodeKey(
  episodes: SeasonsMap,
  playing: { seasonIndex?: number; episodeIndex?: number; url?: string; originalUrl?: string },
): EpisodeKey | undefined {
  const { seasonIndex: s, episodeIndex: e } = playing;
  if (s !== undefined && e !== undefined && episodes[String(s)]?.[String(e)])
    return { season: s, episode: e };
  const urls = [playing.url, playing.originalUrl].filter((u): u is string => !!u);
  if (!urls.length) return undefined;
  for (const season of numericKeys(episodes)) {
    for (const episode of numericKeys(episodes[season])) {
      const url = episodes[season][episode]?.url;
      if (url && urls.includes(url)) return { season: Number(season), episode: Number(episode) };
    }
  }
  return undefined;
}

/** The episode record of a key. */
export const episodeAt = (episodes: SeasonsMap, key: EpisodeKey): SeasonEpisode | undefined =>
  episodes[String(key.season)]?.[String(key.episode)];
