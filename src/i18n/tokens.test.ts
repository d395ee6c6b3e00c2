/** @jest-environment node */
import { formatEpisodeShort, replaceTokens } from './tokens';

describe('replaceTokens', () => {
  it.each([
    ['Continue from SX EY', { X: '2', Y: '5' }, 'Continue from S2 E5'],
    ['Season X | Episode Y', { X: 3, Y: 10 }, 'Season 3 | Episode 10'],
    ['Search in {X}', { '{X}': 'Sports' }, 'Search in Sports'],
    ['Search in {X}', { '{X}': '' }, 'Search in '],
    // First occurrence only: the second X stays for whatever comes next.
    ['X and X', { X: '1' }, '1 and X'],
    // Token by token in the order given: a replacement can hold a later token's letters.
    ['SX EY | C', { X: 'Y', Y: '7', C: 'Pilot' }, 'S7 EY | Pilot'],
    // A token that the text lacks leaves it unchanged.
    ['Specials', { X: '0' }, 'Specials'],
    // Replacements are plain text: "$&" and "$1" are not patterns.
    ['Search in {X}', { '{X}': 'Cash $& $1 $$' }, 'Search in Cash $& $1 $$'],
    ['a.c X', { '.': '!' }, 'a!c X'],
  ])('%p with %p gives %p', (text, replacements, expected) => {
    expect(replaceTokens(text, replacements)).toBe(expected);
  });
});

describe('formatEpisodeShort', () => {
  it.each([
    ['SX EY | C', '2', '5', 'Pilot', 'S2 E5 | Pilot'],
    ['SX EY | C', '0', '3', 'Pilot', 'Specials E3 | Pilot'],
    ['SX EY | C', '0', '3', undefined, 'Specials E3 | '],
    ['TX EY | C', '0', '3', 'Piloto', 'Specials E3 | Piloto'],
    ['SX AY | C', 0, 4, 'Pilot', 'Specials A4 | Pilot'],
    ['SX EY | C', 12, 1, 'Year X', 'S12 E1 | Year X'],
  ])('%p, season %p, episode %p, title %p', (template, season, episode, title, expected) => {
    expect(formatEpisodeShort(template, season, episode, title, 'Specials')).toBe(expected);
  });
});
