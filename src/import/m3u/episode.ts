import { parsePrefix } from './prefix';
import type { EpisodeInfo } from './types';

// Show, separator ('.' or ' '), an optional year followed by the same separator, then the season part.
const ENGLISH_LIKE = /^(.+?)([. ])(?:(?:19|20)\d\d\2)?Season (\d+) (?:Episode (\d+))?(?:-\d+)?/i;
const SCENE_LIKE = /^(.+?)([. ])(?:(?:19|20)\d\d\2)?S(\d+) ?(?:E(\d+))?(?:-E\d+)?/i;
// The same shapes with the episode number required: 'Super S3 Show S01E02' is season 1 of 'Super S3 Show'.
const ENGLISH_WITH_EPISODE = /^(.+?)([. ])(?:(?:19|20)\d\d\2)?Season (\d+) Episode (\d+)/i;
const SCENE_WITH_EPISODE = /^(.+?)([. ])(?:(?:19|20)\d\d\2)?S(\d+) ?E(\d+)/i;

function fromMatch(m: RegExpExecArray): EpisodeInfo {
  const split = parsePrefix(m[1].split('.').join(' '));
  const info: EpisodeInfo = { show: split.strWithoutPrefix, prefix: split.prefix, season: Number(m[3]) };
  if (m[4] !== undefined) info.episode = Number(m[4]);
  return info;
}

export function parseEnglishLike(name: string): EpisodeInfo | undefined {
  const m = ENGLISH_WITH_EPISODE.exec(name) ?? ENGLISH_LIKE.exec(name);
  return m ? fromMatch(m) : undefined;
}

export function parseSceneLike(name: string): EpisodeInfo | undefined {
  const m = SCENE_WITH_EPISODE.exec(name) ?? SCENE_LIKE.exec(name);
  return m ? fromMatch(m) : undefined;
}

/**
 * Reads a series episode name ('Dark S01E02', 'Show Name Season 2 Episode 5'); undefined when the name is
 * no episode name. `episode` is absent when the name gives only a season ('Show S01 Extras').
 */
export function EpisodeParser(name: string): EpisodeInfo | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const english = parseEnglishLike(name);
  if (english?.episode !== undefined) return english;
  const scene = parseSceneLike(name);
  if (scene?.episode !== undefined) return scene;
  return english ?? scene;
}
