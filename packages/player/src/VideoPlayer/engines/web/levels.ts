import type Hls from 'hls.js';

/**
 * The chosen rendition, without throwing away what is buffered: under Auto hls.js picks levels by
 * itself (its current level is never -1 then), so Auto is only asked for when a fixed level was
 * set, and then for the fragments still to load. A fixed level switches at once, unless it is the
 * one playing: then it is only held from the next fragments on.
 */
export function applyLevel(
  hls: Pick<Hls, 'levels' | 'currentLevel' | 'autoLevelEnabled' | 'loadLevel'>,
  level: number,
): void {
  if (!hls.levels.length) return;
  if (level < 0) {
    if (!hls.autoLevelEnabled) hls.loadLevel = -1;
  } else if (hls.currentLevel !== level) hls.currentLevel = level;
  else if (hls.autoLevelEnabled) hls.loadLevel = level;
}
