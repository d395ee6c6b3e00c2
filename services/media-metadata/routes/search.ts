// Title search for the search screen's suggestions and genre picks: "/search?keyword=&genre=".
// The titles are the panel's numbered ones, the service's extras and the sample playlist's films
// and shows, so suggestions lead to rows of the catalogues the app imports here.
import { json, type MediaRouter } from '../router';
import { FILM_BASES, KNOWN_NUMBERS, SERIES_BASES } from '../library';
import { SAMPLE_FILMS, SAMPLE_SHOWS } from '../../samples';
import { removeYearFromString } from '../../../src/import/m3u/year';
import { startsAWord } from '../../../src/store/utils/textMatch';

interface Known {
  name: string;
  genres: readonly string[];
}

/** Genres given to the sample playlist's titles in turn. */
const SAMPLE_GENRES = ['Drama', 'Documentary', 'Kids', 'Horror', 'Action', 'Comedy'];
/** Titles no playlist holds: a suggestion of one finds nothing in the catalogue. */
const SERVICE_ONLY: Known[] = [
  { name: 'Harbour Lights Revisited', genres: ['Documentary'] },
  { name: 'Northern Line', genres: ['Thriller'] },
  { name: 'A Quiet Orchard', genres: ['Drama', 'Family'] },
  { name: 'Lighthouse Keepers', genres: ['Drama'] },
  { name: 'Action Heroes', genres: ['Action'] },
];
const KEYWORD_ANSWERS = 10;
const GENRE_ANSWERS = 100;

let known: Known[] | undefined;
function titles(): Known[] {
  if (known) return known;
  const numbered = (bases: typeof FILM_BASES): Known[] =>
    Array.from({ length: KNOWN_NUMBERS }, (_, i) => {
      const base = bases[i % bases.length];
      return { name: `${base.title} ${i + 1}`, genres: base.genres };
    });
  // Films as the catalogue holds them: the playlist's trailing year is not part of the title.
  const sample = [...SAMPLE_FILMS, ...SAMPLE_SHOWS].map((name, i) => ({
    name: removeYearFromString(name),
    genres: [SAMPLE_GENRES[i % SAMPLE_GENRES.length]],
  }));
  known = [...sample, ...SERVICE_ONLY, ...numbered(FILM_BASES), ...numbered(SERIES_BASES)];
  return known;
}

export const search: MediaRouter = {
  name: 'search',
  needsToken: true,
  answer(request) {
    if (request.path !== 'search') return undefined;
    const keyword = (request.query.get('keyword') ?? '').trim();
    const genre = (request.query.get('genre') ?? '').trim();
    let found = titles();
    if (genre !== '')
      found = found.filter((t) => t.genres.some((g) => g.toLowerCase() === genre.toLowerCase()));
    if (keyword !== '') found = found.filter((t) => startsAWord(t.name, keyword));
    const size = genre !== '' ? GENRE_ANSWERS : KEYWORD_ANSWERS;
    return json(found.slice(0, size).map((t) => ({ name: t.name, genres: t.genres })));
  },
};
