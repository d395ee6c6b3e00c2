import type { SearchSuggestion } from '@/import/metadata';
import type { Content } from '@/store/models/Content';
import { createSearchController, gridContent, type SearchQueries, type SearchView } from './searchState';

const DELAY = 1500;
const row = (id: string, title: string) => ({ id, title }) as Content;

/** A promise settled from the test, to order answers as a slow network would. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Scripted {
  queries: SearchQueries;
  local: Map<string, ReturnType<typeof deferred<[Content[], Content[], Content[]]>>>;
  popularCalls: number;
}

/** Queries that answer at once unless a test holds a text's local search back. */
function scripted(
  // null: the service gives nothing.
  popular: Content[] | null = [row('p1', 'Summer Adventure 1'), row('p2', 'Endless Summer')],
): Scripted {
  const s: Scripted = {
    local: new Map(),
    popularCalls: 0,
    queries: {
      getDataForSearch: (query) =>
        s.local.get(query)?.promise ?? Promise.resolve([[row(`m-${query}`, `Film ${query}`)], [], []]),
      nowPopularTitles: async () => {
        s.popularCalls += 1;
        return popular ?? undefined;
      },
      getRecommendations: async (keyword) => [{ name: `${keyword} suggestion`, type: 'content' }],
      getRecommendedContent: async (_k, genre) => [row(`g-${genre}`, `${genre} film`)],
    },
  };
  return s;
}

const ids = (view: SearchView) => view.results?.map((r) => r.id);
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function typed(controller: ReturnType<typeof createSearchController>, text: string) {
  controller.type(text);
  jest.advanceTimersByTime(DELAY);
  await flush();
}

describe('typing', () => {
  it('searches only once the delay after the last key is over', async () => {
    const s = scripted();
    const search = jest.spyOn(s.queries, 'getDataForSearch');
    const c = createSearchController(s.queries, DELAY);
    c.type('s');
    jest.advanceTimersByTime(DELAY - 1);
    c.type('su');
    expect(c.view()).toMatchObject({ query: 'su', gridBusy: true, suggestionsBusy: true });
    jest.advanceTimersByTime(DELAY);
    await flush();
    expect(search.mock.calls).toEqual([['su']]);
    expect(c.view()).toMatchObject({ gridBusy: false, suggestionsBusy: false });
    expect(c.view().suggestions).toEqual([{ name: 'su suggestion', type: 'content' }]);
  });

  it('shows popular rows for a blank text, asks for them once, and keeps those whose word starts match', async () => {
    const s = scripted();
    const c = createSearchController(s.queries, DELAY);
    await typed(c, '');
    expect(ids(c.view())).toEqual(['p1', 'p2']);
    await typed(c, 'SUMM');
    // Popular rows first (a word of the title begins with the text), then the catalogue's.
    expect(ids(c.view())).toEqual(['p1', 'p2', 'm-SUMM']);
    await typed(c, 'mmer');
    expect(ids(c.view())).toEqual(['m-mmer']);
    await typed(c, '   ');
    expect(ids(c.view())).toEqual(['p1', 'p2']);
    expect(s.popularCalls).toBe(1);
  });

  it('keeps the results when popular rows cannot be had, and asks again at the next blank text', async () => {
    const s = scripted(null);
    const c = createSearchController(s.queries, DELAY);
    await typed(c, '');
    expect(c.view()).toMatchObject({ results: undefined, gridBusy: false, suggestionsBusy: false });
    await typed(c, 'x');
    await typed(c, '');
    expect(ids(c.view())).toEqual(['m-x']);
    expect(s.popularCalls).toBe(2);
  });
});

describe('what the results side shows', () => {
  it('says "No results found" only for a searched text, never on opening', async () => {
    const s = scripted(null);
    s.queries.getDataForSearch = async () => [[], [], []];
    const c = createSearchController(s.queries, DELAY);
    expect(gridContent(c.view())).toBe('blank');
    c.type('');
    expect(gridContent(c.view())).toBe('busy');
    jest.advanceTimersByTime(DELAY);
    await flush();
    // The opening popular rows failed: nothing was searched yet.
    expect(gridContent(c.view())).toBe('blank');
    await typed(c, 'zzz');
    expect(gridContent(c.view())).toBe('none');
  });

  it('shows the rows once they are there', async () => {
    const c = createSearchController(scripted().queries, DELAY);
    await typed(c, '');
    expect(gridContent(c.view())).toBe('rows');
  });
});

describe('answers that arrive out of order', () => {
  it('never lets an older search overwrite a newer one, and stays busy until the newest answer is shown', async () => {
    const s = scripted();
    const slow = deferred<[Content[], Content[], Content[]]>();
    s.local.set('old', slow);
    const c = createSearchController(s.queries, DELAY);
    await typed(c, 'old');
    expect(c.view().gridBusy).toBe(true);
    await typed(c, 'new');
    expect(ids(c.view())).toEqual(['m-new']);
    slow.resolve([[row('m-old', 'Film old')], [], []]);
    await flush();
    expect(ids(c.view())).toEqual(['m-new']);
    expect(c.view().gridBusy).toBe(false);
  });

  it('keeps the grid busy while its local search is still running, though the suggestions came', async () => {
    const s = scripted();
    const slow = deferred<[Content[], Content[], Content[]]>();
    s.local.set('slow', slow);
    const c = createSearchController(s.queries, DELAY);
    await typed(c, 'slow');
    expect(c.view()).toMatchObject({ gridBusy: true, suggestionsBusy: false });
    slow.resolve([[row('m-slow', 'Film slow')], [], []]);
    await flush();
    expect(c.view()).toMatchObject({ gridBusy: false });
    expect(ids(c.view())).toEqual(['m-slow']);
  });

  it('drops the answers of a text when a key is pressed meanwhile', async () => {
    const s = scripted();
    const slow = deferred<[Content[], Content[], Content[]]>();
    s.local.set('ab', slow);
    const c = createSearchController(s.queries, DELAY);
    await typed(c, 'ab');
    c.type('abc');
    slow.resolve([[row('m-ab', 'Film ab')], [], []]);
    await flush();
    expect(c.view()).toMatchObject({ results: undefined, gridBusy: true, query: 'abc' });
  });
});

describe('suggestion picks', () => {
  it.each<[SearchSuggestion, string[]]>([
    [{ name: 'Summer Adventure 1', type: 'content' }, ['m-Summer Adventure 1']],
    [{ name: 'Drama', type: 'genre' }, ['g-Drama']],
  ])('%j shows its rows, with no popular rows among them', async (suggestion, expected) => {
    const s = scripted();
    const c = createSearchController(s.queries, DELAY);
    await typed(c, '');
    await c.pick(suggestion);
    expect(c.view()).toMatchObject({ query: suggestion.name, gridBusy: false });
    expect(ids(c.view())).toEqual(expected);
  });

  it('is not replaced by a typed search that was still waiting for its delay', async () => {
    const s = scripted();
    const c = createSearchController(s.queries, DELAY);
    await typed(c, 'sum');
    const list = c.view().suggestions;
    c.type('summ');
    await c.pick({ name: 'Summer Adventure 3', type: 'content' });
    jest.advanceTimersByTime(DELAY * 2);
    await flush();
    expect(ids(c.view())).toEqual(['m-Summer Adventure 3']);
    expect(c.view()).toMatchObject({ query: 'Summer Adventure 3', gridBusy: false, suggestionsBusy: false });
    expect(c.view().suggestions).toEqual(list);
  });

  it('wins over a typed search whose answer comes after the pick', async () => {
    const s = scripted();
    const slow = deferred<[Content[], Content[], Content[]]>();
    s.local.set('sum', slow);
    const c = createSearchController(s.queries, DELAY);
    await typed(c, 'sum');
    await c.pick({ name: 'Drama', type: 'genre' });
    slow.resolve([[row('m-sum', 'Film sum')], [], []]);
    await flush();
    expect(ids(c.view())).toEqual(['g-Drama']);
  });

  it('shows no results for a genre the service gives nothing for', async () => {
    const s = scripted();
    s.queries.getRecommendedContent = async () => undefined;
    const c = createSearchController(s.queries, DELAY);
    await typed(c, '');
    await c.pick({ name: 'Horror', type: 'genre' });
    expect(c.view().results).toEqual([]);
  });
});
