// What the search screen asks: catalogue rows of the service's popular titles, suggestions for a
// typed text (titles the service knows and genre names) and the catalogue rows of a genre. Every
// operation absorbs its own failures: the service ones answer nothing, the reads empty lists.
import { GENRE_LIST } from '@/store/constants';
import type { Content } from '@/store/models/Content';
import { Movie } from '@/store/models/Movie';
import { Series } from '@/store/models/Series';
import { startsAWord } from '@/store/utils/textMatch';
import { requestMetadata } from './client';

export interface SearchSuggestion {
  name: string;
  type: 'content' | 'genre';
}

export const DEFAULT_GENRES = ['Action', 'Drama', 'Documentary', 'Kids', 'Horror'] as const;
/** A service request that has not answered by then counts as failed, so busy marks always end. */
export const SEARCH_REQUEST_LIMIT_MS = 10_000;

const warn = (message: string): void => {
  if (process.env.NODE_ENV !== 'test') console.warn(message);
};

async function ask(path: string, pairs: [string, unknown][]) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEARCH_REQUEST_LIMIT_MS);
  try {
    return await requestMetadata(path, pairs, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

const isEntryList = (body: unknown): body is Record<string, unknown>[] =>
  Array.isArray(body) && body.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e));

const namesOf = (entries: Record<string, unknown>[]): string[] =>
  entries.map((e) => e.name).filter((n): n is string => typeof n === 'string');

/** The "/search" answer for a keyword or a genre: its entries, or nothing (401, failure, empty). */
export async function getDataFromAPI(
  keyword: string,
  genre: string,
): Promise<Record<string, unknown>[] | undefined> {
  const answer = await ask('search', [
    ['keyword', keyword],
    ['genre', genre],
  ]);
  if (answer?.status === 401) {
    warn('Api token is not valid');
    return undefined;
  }
  if (!answer?.ok || !Array.isArray(answer.body) || answer.body[0] === undefined) return undefined;
  return isEntryList(answer.body) ? answer.body : undefined;
}

/** Visible films, then series, whose title is exactly one of the names (at most 50 of each). */
export async function findTitlesFromRecommendedGenre(names: string[]): Promise<Content[]> {
  const [movies, series] = await Promise.all([Movie.getByNameArray(names), Series.getByNameArray(names)]);
  return [...movies, ...series];
}

/** The catalogue rows of the titles the service counts as popular now, or nothing. */
export async function nowPopularTitles(): Promise<Content[] | undefined> {
  const [movies, series] = await Promise.all(
    ['movies', 'series'].map((type) =>
      ask('pupular', [
        ['type', type],
        ['size', 50],
      ]),
    ),
  );
  if (!movies?.ok || !series?.ok || !isEntryList(movies.body) || !isEntryList(series.body)) return undefined;
  return findTitlesFromRecommendedGenre([...namesOf(movies.body), ...namesOf(series.body)]);
}

/** Genre suggestions: five defaults for no keyword, else the genres a word of which it begins. */
export function getGenresForRecommendations(keyword: string): SearchSuggestion[] {
  const names = keyword === '' ? DEFAULT_GENRES : GENRE_LIST.filter((name) => startsAWord(name, keyword));
  return names.map((name) => ({ name, type: 'genre' }));
}

const byCode = (a: SearchSuggestion, b: SearchSuggestion): number =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** Titles the service knows for the keyword and matching genre names, by name; nothing without an answer. */
export async function getRecommendations(
  keyword: string,
  genre: string,
): Promise<SearchSuggestion[] | undefined> {
  try {
    const answer = await getDataFromAPI(keyword, genre);
    if (!answer || genre !== '') return undefined;
    const titles: SearchSuggestion[] = namesOf(answer).map((name) => ({ name, type: 'content' }));
    return [...titles, ...getGenresForRecommendations(keyword)].sort(byCode);
  } catch {
    return undefined;
  }
}

/** The catalogue rows of the titles the service lists for a genre; nothing without a genre or an answer. */
export async function getRecommendedContent(keyword: string, genre: string): Promise<Content[] | undefined> {
  try {
    const answer = await getDataFromAPI(keyword, genre);
    if (!answer || genre === '') return undefined;
    return await findTitlesFromRecommendedGenre(namesOf(answer));
  } catch {
    return undefined;
  }
}
