// The search screen's state without React: typing with its delay, the popular rows, suggestions
// and suggestion picks. Every answer carries the number of the request that asked for it and only
// the newest one is shown, so a slow old search never replaces a newer one; a busy mark goes off
// only when the answer it waits for is shown.
import type { SearchSuggestion } from '@/import/metadata';
import { startsAWord } from '@/store/utils/textMatch';
import type { Content } from '@/store/models/Content';

export interface SearchQueries {
  getDataForSearch(query: string): Promise<[Content[], Content[], Content[]]>;
  nowPopularTitles(): Promise<Content[] | undefined>;
  getRecommendations(keyword: string, genre: string): Promise<SearchSuggestion[] | undefined>;
  getRecommendedContent(keyword: string, genre: string): Promise<Content[] | undefined>;
}

export interface SearchView {
  query: string;
  results: Content[] | undefined;
  popular: Content[] | undefined;
  gridBusy: boolean;
  suggestionsBusy: boolean;
  suggestions: SearchSuggestion[] | undefined;
}

export const INITIAL_VIEW: SearchView = {
  query: '',
  results: undefined,
  popular: undefined,
  gridBusy: false,
  suggestionsBusy: false,
  suggestions: [],
};

/**
 * What the results side shows: the spinner, the rows, "No results found" only once a typed or
 * picked text was searched and found nothing, and else nothing (the opening popular rows failed
 * or have not come yet).
 */
export function gridContent(
  view: Pick<SearchView, 'query' | 'results' | 'gridBusy'>,
): 'busy' | 'rows' | 'none' | 'blank' {
  if (view.gridBusy) return 'busy';
  if (view.results?.length) return 'rows';
  return view.results !== undefined && view.query.trim() !== '' ? 'none' : 'blank';
}

/** Popular rows whose title has the text at the start of a word, ignoring letter case. */
export function matchingPopular(popular: readonly Content[], text: string): Content[] {
  return popular.filter((row) => startsAWord(row.title ?? '', text));
}

export interface SearchController {
  view(): SearchView;
  /** The whole text after a key: shown at once, searched after the delay. */
  type(text: string): void;
  /** A suggestion replaces the query and the results; a pending typed search is dropped. */
  pick(suggestion: SearchSuggestion): Promise<void>;
  subscribe(listener: (view: SearchView) => void): () => void;
  dispose(): void;
}

export function createSearchController(queries: SearchQueries, delayMs: number): SearchController {
  let view: SearchView = INITIAL_VIEW;
  const listeners = new Set<(view: SearchView) => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resultsAsked = 0;
  let suggestionsAsked = 0;
  let popularFetch: Promise<Content[] | undefined> | undefined;
  let disposed = false;

  const set = (change: Partial<SearchView>) => {
    if (disposed) return;
    view = { ...view, ...change };
    listeners.forEach((l) => l(view));
  };

  /** Shows results if no newer request for results was made meanwhile. */
  const showResults = (ticket: number, results: Content[] | undefined) => {
    if (ticket !== resultsAsked) return;
    set(results === undefined ? { gridBusy: false } : { results, gridBusy: false });
  };

  const popularRows = async (): Promise<Content[] | undefined> => {
    if (view.popular) return view.popular;
    // One request at a time; a failed one is asked again at the next blank query.
    popularFetch ??= queries.nowPopularTitles().finally(() => void (popularFetch = undefined));
    const rows = await popularFetch;
    if (rows && !view.popular) set({ popular: rows });
    return view.popular ?? rows;
  };

  const localSearch = async (text: string, popular: readonly Content[] | undefined): Promise<Content[]> => {
    const [movies, series, channels] = await queries.getDataForSearch(text);
    return [...(popular ? matchingPopular(popular, text) : []), ...movies, ...series, ...channels];
  };

  const run = async (text: string) => {
    const results = ++resultsAsked;
    const suggestions = ++suggestionsAsked;
    set({ gridBusy: true, suggestionsBusy: true });
    const rows = (async () => {
      try {
        if (text.trim() !== '') return await localSearch(text, view.popular);
        return await popularRows();
      } catch {
        return undefined;
      }
    })();
    const suggested = queries.getRecommendations(text, '').catch(() => undefined);
    void rows.then((found) => showResults(results, found));
    const list = await suggested;
    if (suggestions === suggestionsAsked) set({ suggestions: list, suggestionsBusy: false });
    await rows;
  };

  return {
    view: () => view,
    type(text) {
      clearTimeout(timer);
      // Whatever is still on its way for an older text is not shown any more.
      resultsAsked += 1;
      suggestionsAsked += 1;
      set({ query: text, gridBusy: true, suggestionsBusy: true });
      timer = setTimeout(() => void run(text), delayMs);
    },
    async pick(suggestion) {
      clearTimeout(timer);
      timer = undefined;
      const ticket = ++resultsAsked;
      // Suggestions still on their way for the typed text keep their place in the list.
      set({ query: suggestion.name, gridBusy: true, suggestionsBusy: false });
      suggestionsAsked += 1;
      try {
        const found =
          suggestion.type === 'genre'
            ? ((await queries.getRecommendedContent('', suggestion.name)) ?? [])
            : await localSearch(suggestion.name, undefined);
        showResults(ticket, found);
      } catch {
        showResults(ticket, []);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      clearTimeout(timer);
      listeners.clear();
    },
  };
}
