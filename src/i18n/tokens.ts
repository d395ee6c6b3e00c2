import { replaceTokens } from '@tellavo/platform/text';

export { replaceTokens };

// A season mark glued to the season token: "SX", or another capital as in "TX".
const SEASON_MARK = /\p{Lu}X/u;

/**
 * Short episode line ("SX EY | C" and its translations). For the specials season "0" the season mark
 * with its token gives way to the specials word, whatever letter the language uses for the mark.
 */
export function formatEpisodeShort(
  template: string,
  season: string | number,
  episode: string | number,
  title: string | undefined,
  specialsWord: string,
): string {
  let text = template;
  if (String(season) === '0') {
    const mark = SEASON_MARK.exec(text);
    if (mark) text = text.slice(0, mark.index) + specialsWord + text.slice(mark.index + mark[0].length);
  } else {
    text = replaceTokens(text, { X: String(season) });
  }
  return replaceTokens(text, { Y: String(episode), C: title ?? '' });
}
