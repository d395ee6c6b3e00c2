/** Genre names as the metadata service and playlists give them, to their key under "genres.". */
export const Genres = {
  Action: 'action',
  Adventure: 'adventure',
  Animation: 'animation',
  Comedy: 'comedy',
  Crime: 'crime',
  Documentary: 'documentary',
  Drama: 'drama',
  Family: 'family',
  Fantasy: 'fantasy',
  History: 'history',
  Horror: 'horror',
  Music: 'music',
  Mystery: 'mystery',
  Romance: 'romance',
  'Science Fiction': 'scifi',
  Thriller: 'thriller',
  'TV Movie': 'tvMovie',
  War: 'war',
  Western: 'western',
  'Action & Adventure': 'actionAdventure',
  Kids: 'kids',
  News: 'news',
  Reality: 'reality',
  'Sci-Fi & Fantasy': 'scifi_fantasy',
  Soap: 'soap',
  Talk: 'talk',
  'War & Politics': 'war_politics',
  'Science-Fiction': 'scifi',
  Sport: 'sport',
  Lifestyle: 'lifestyle',
  'Game-Show': 'game_show',
  Seasonal: 'seasonal',
} as const;
export type GenreName = keyof typeof Genres;

/** The genre suggestions of search: the first 27 names, up to "War & Politics". */
export const GENRE_LIST: readonly GenreName[] = (Object.keys(Genres) as GenreName[]).slice(0, 27);

/**
 * The translation key for a genre name ("genres.drama"), or nothing for a name that is not listed;
 * the caller shows such a name as it came.
 */
export function genreTranslationKey(name: string): string | undefined {
  const trimmed = name.trim();
  return Object.prototype.hasOwnProperty.call(Genres, trimmed)
    ? `genres.${Genres[trimmed as GenreName]}`
    : undefined;
}

/** Genres in which the typed text begins a word (at the start or after a blank), ignoring letter case. */
export function genreSuggestions(typed: string): GenreName[] {
  const needle = typed.toLowerCase();
  return GENRE_LIST.filter((name) => {
    const lower = name.toLowerCase();
    return lower.startsWith(needle) || lower.includes(` ${needle}`);
  });
}
