// The hub's back key on TV: a later item of a list goes to that list's first item, anything in the
// content goes to the category column, the column to the top bar; the top bar lets the key go on.
import { FIRST_TILE_KEY } from '@/components/Grid';

export interface BackPlace {
  focusedKey: string | undefined;
  /** Position of the focused element in its repeating list (the grid), when it sits in one. */
  focusedIndex: number | undefined;
  within: (groupKey: string) => boolean;
}

const HERO = /^hero-slide-(\d+)-watch-now$/;
// Rail tiles, update rows and sub-rails carry "<list>-<position>" as their key.
const LISTED = /^(.+)-(\d+)$/;

/** Where the focus goes, or nothing when the key is the navigator's. */
export function backTarget({ focusedKey, focusedIndex, within }: BackPlace): string | undefined {
  if (within('top-navigation')) return undefined;
  if (within('left-navigation')) return 'top-navigation';
  const key = focusedKey ?? '';
  const hero = HERO.exec(key);
  if (hero) return Number(hero[1]) > 0 ? 'hero-slide-0-watch-now' : 'left-navigation';
  const listed = LISTED.exec(key);
  if (listed) return Number(listed[2]) > 0 ? `${listed[1]}-0` : 'left-navigation';
  if (within('content-grid') && focusedIndex !== undefined && focusedIndex > 0) return FIRST_TILE_KEY;
  return 'left-navigation';
}
