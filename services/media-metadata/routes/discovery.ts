// Hub discovery: the index "/dumps" of page lists (absolute page addresses on this server, read
// without the token), the pages themselves, and "/recent-popular". One page is broken on purpose
// (the second TMDB series page answers 500), so a failing page can be met.
import { json, text, type MediaRouter } from '../router';
import { PEOPLE, portraitOf, titleById, type MediaTitle } from '../library';

const PAGE_SIZE = 20;
const PAGES = 3;
export const BROKEN_PAGE = 'pages/tmdbTops/series/1.json';

/** A title as the discovery lists give it. */
export function entryOf(t: MediaTitle): Record<string, unknown> {
  return {
    _id: t._id,
    name: t.title,
    poster_url: t.poster_url,
    backdrop_url: t.backdrop_url,
    logo_url: t.logo_url,
    overview: t.overview,
    imdb_rating: t.imdb_rating,
    type: t.kind === 'movie' ? 'movies' : 'series',
  };
}

const kindOf = (type: string): 'movie' | 'serie' | undefined =>
  type === 'movies' ? 'movie' : type === 'series' ? 'serie' : undefined;

/** The n-th page of a list: a window over the numbered titles, shifted per list so lists differ. */
function page(list: string, type: 'movie' | 'serie', n: number, storage: string): Record<string, unknown>[] {
  let seed = 0;
  for (const c of list) seed = (seed * 7 + c.charCodeAt(0)) % 97;
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < PAGE_SIZE; i++) {
    const number = ((seed + n * PAGE_SIZE + i) % 200) + 1;
    const title = titleById(type, `${type === 'movie' ? 'm' : 's'}${number}`, storage);
    if (title) out.push(entryOf(title));
  }
  return out;
}

function pages(base: string, list: string, type: string, count = PAGES): string[] {
  return Array.from({ length: count }, (_, n) => `${base}/pages/${list}/${type}/${n}.json`);
}

function index(base: string): Record<string, unknown> {
  const both = (list: string) => ({
    movies: pages(base, list, 'movies'),
    series: pages(base, list, 'series'),
  });
  return {
    generalIMDBRating: both('generalIMDBRating'),
    tmdbTops: both('tmdbTops'),
    upcoming: both('upcoming'),
    actors: [`${base}/pages/actors/people/0.json`],
    // Document order, years unsorted; "Western" has series pages only.
    mostPopularByGenre: {
      Action: both('genre-Action'),
      Drama: both('genre-Drama'),
      'Science-Fiction': both('genre-Science-Fiction'),
      Western: { movies: [], series: pages(base, 'genre-Western', 'series', 1) },
    },
    mostPopularByYear: {
      '2023': both('year-2023'),
      '2001': both('year-2001'),
      '2022': { movies: pages(base, 'year-2022', 'movies', 1), series: [] },
    },
  };
}

export const discovery: MediaRouter = {
  name: 'discovery',
  needsToken: true,
  answer(request) {
    if (request.path === 'dumps') return json(index(request.ownBase));
    if (request.path === 'recent-popular') {
      const kind = kindOf(request.query.get('type') ?? '');
      if (!kind) return text('Unknown type', 400);
      const size = Math.max(0, Math.min(50, Number(request.query.get('size')) || 10));
      return json(page('recent-popular', kind, 0, request.storageBase).slice(0, size));
    }
    return undefined;
  },
};

/** The pages named by the index: public documents, no token. */
export const discoveryPages: MediaRouter = {
  name: 'discovery-pages',
  needsToken: false,
  answer(request) {
    const match = /^pages\/([\w-]+)\/(movies|series|people)\/(\d+)\.json$/.exec(request.path);
    if (!match) return undefined;
    if (request.path === BROKEN_PAGE) return text('Internal Server Error', 500);
    const [, list, type, n] = match;
    if (type === 'people') {
      return json(
        PEOPLE.map((p) => ({
          _id: p._id,
          name: p.name,
          image_url: portraitOf(p, request.storageBase),
          known_for_department: p.department,
        })),
      );
    }
    if (Number(n) >= PAGES) return json([]);
    return json(page(list, type === 'movies' ? 'movie' : 'serie', Number(n), request.storageBase));
  },
};
