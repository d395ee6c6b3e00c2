// The stand-in's knowledge: films, series and people, generated from a few base titles so that
// the titles of the local Xtream panel's catalogue ("<base title> <n>", year 2000 + (n - 1) % 25)
// are known, beside a few titles no sample playlist holds (they reach the app as temporary rows).

export interface MediaCredit {
  _id: string;
  name: string;
  image_url: string;
  character: string;
}

export interface MediaEpisode {
  name: string;
  image_url: string;
  rating: number;
  overview: string;
  episode_imdb_id: string;
}

export interface MediaSeason {
  name: string;
  poster_path: string;
  episodes: MediaEpisode[];
}

export interface MediaTitle {
  kind: 'movie' | 'serie';
  _id: string;
  title: string;
  release_year: string;
  backdrop_url: string;
  poster_url: string;
  overview: string;
  genres: string[];
  runtime?: number;
  cast: MediaCredit[];
  trailer_url: string;
  thumbnails?: { size: { width: number; height: number }; json: string }[];
  logo_url: string;
  imdb_rating: number;
  vote_average: number;
  imdb_id: string;
  tmdbid?: number;
  seasons?: MediaSeason[];
}

export interface MediaPerson {
  _id: string;
  name: string;
  department: string;
  birthday: string;
  deathday: string;
  biography: string;
  image_url: string;
}

interface BaseTitle {
  title: string;
  genres: string[];
  overview: string;
}

// The panel's film templates alternate by catalogue position: odd numbers are the first, even the second.
export const FILM_BASES: BaseTitle[] = [
  {
    title: 'Summer Adventure',
    genres: ['Adventure', 'Comedy', 'Drama'],
    overview:
      'Four friends set out along the coast in the last summer before college, and find that the road home is longer than the one out.',
  },
  {
    title: 'The Last Stand',
    genres: ['Action', 'Thriller'],
    overview:
      'A retired sheriff and a handful of locals hold a border town against a convoy that was never meant to stop there.',
  },
];

// Series templates alternate the same way; the second has specials.
export const SERIES_BASES: BaseTitle[] = [
  {
    title: 'Medical Heroes',
    genres: ['Drama'],
    overview: 'The night shift of a city hospital, where every choice is made against the clock.',
  },
  {
    title: 'Small Town Stories',
    genres: ['Drama', 'Family'],
    overview:
      'The residents of a close-knit town look after each other through festivals, floods and family secrets.',
  },
];

/** Titles the service knows beyond the panel's numbered ones (no playlist holds them). */
const EXTRA_FILMS = ['Harbour Lights', 'Northern Line', 'A Quiet Orchard'];
const EXTRA_SERIES = ['Lighthouse Keepers', 'The Archive'];

/** How many numbered titles of each base the service knows. */
export const KNOWN_NUMBERS = 400;

export const PEOPLE: MediaPerson[] = [
  [
    'Elena Marsh',
    'Acting',
    '1979-04-12',
    '',
    'Elena Marsh grew up in a family of stage actors and came to the screen through a long run of repertory theatre. She is known for quiet, watchful roles, for a decade of work with the same small group of directors, and for turning down sequels. Away from the set she teaches voice at a drama school and writes about the craft of listening on screen, which she calls the most underrated part of acting.',
  ],
  ['Tomas Reyes', 'Acting', '1984-09-30', '', 'Tomas Reyes started in television drama.'],
  [
    'Ingrid Okafor',
    'Acting',
    '1968-01-05',
    '',
    'Ingrid Okafor has played judges, surgeons and one memorable ship captain across thirty years of film and television work, and has directed two documentaries about coastal communities.',
  ],
  [
    'Walter Finch',
    'Acting',
    '1931-06-17',
    '2011-11-02',
    'Walter Finch was a character actor of the old studio system whose late career found a new audience on television.',
  ],
  ['Mira Castellan', 'Directing', '1975-03-22', '', ''],
  ['Jonah Pryce', 'Acting', '1990-12-01', '', 'Jonah Pryce is an actor and musician.'],
].map(([name, department, birthday, deathday, biography], i) => ({
  _id: `p${i + 1}`,
  name,
  department,
  birthday,
  deathday,
  biography,
  image_url: '',
}));

const ROLES = ['Lead', 'The Neighbour', 'Dr. Hale', 'Narrator', 'The Stranger', 'Captain Ives'];

export function slug(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function hash(value: string): number {
  let h = 0;
  for (const c of value) h = (h * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(h);
}

/** A person's portrait; the last person has none, so screens meet a blank photo. */
export function portraitOf(person: MediaPerson, storage: string): string {
  return person._id === `p${PEOPLE.length}` ? '' : `${storage}/files/people/${person._id}.jpg`;
}

function castOf(key: string, storage: string): MediaCredit[] {
  const start = hash(key) % PEOPLE.length;
  return [0, 1, 2, 3].map((k) => {
    const person = PEOPLE[(start + k) % PEOPLE.length];
    return {
      _id: person._id,
      name: person.name,
      image_url: portraitOf(person, storage),
      character: ROLES[(start + k) % ROLES.length],
    };
  });
}

function pictures(kind: 'movie' | 'serie', name: string, storage: string) {
  const s = slug(name);
  return {
    backdrop_url: `${storage}/files/backdrops/${s}.jpg`,
    poster_url: `${storage}/files/posters/${s}.jpg`,
    logo_url: `${storage}/files/logos/${s}.jpg`,
    trailer_url: `${storage}/files/trailers/${s}.mp4`,
    ...(kind === 'movie'
      ? { thumbnails: [{ size: { width: 480, height: 270 }, json: `${storage}/files/previews/${s}.json` }] }
      : {}),
  };
}

function seasonsOf(name: string, withSpecials: boolean, storage: string): MediaSeason[] {
  const s = slug(name);
  const season = (label: string, key: string, count: number): MediaSeason => ({
    name: label,
    poster_path: `${storage}/files/seasons/${s}-${key}.jpg`,
    episodes: Array.from({ length: count }, (_, e) => ({
      name: `${label === 'Specials' ? 'Special' : 'Chapter'} ${e + 1}: ${['Arrival', 'The Storm', 'Open Doors', 'Reunion'][e % 4]}`,
      image_url: `${storage}/files/stills/${s}-${key}-e${e + 1}.jpg`,
      rating: 6 + ((hash(s) + e) % 30) / 10,
      overview: `Episode ${e + 1} of ${label.toLowerCase()} of ${name}.`,
      episode_imdb_id: `tt${String(9000000 + (hash(`${s}${key}${e}`) % 999999)).padStart(7, '0')}`,
    })),
  });
  const list = [season('Season 1', 's1', 3), season('Season 2', 's2', 3)];
  return withSpecials ? [season('Specials', 's0', 2), ...list] : list;
}

function record(
  kind: 'movie' | 'serie',
  id: string,
  name: string,
  year: string,
  base: BaseTitle,
  storage: string,
  specials = false,
): MediaTitle {
  const h = hash(name);
  const common = {
    kind,
    _id: id,
    title: name,
    release_year: `${year}-01-01`,
    overview: base.overview,
    genres: base.genres,
    cast: castOf(name, storage),
    imdb_rating: 5 + (h % 45) / 10,
    vote_average: 5 + ((h >> 3) % 45) / 10,
    imdb_id: `tt${String(1000000 + (h % 8999999)).padStart(7, '0')}`,
    ...pictures(kind, name, storage),
  };
  if (kind === 'movie') return { ...common, runtime: 85 + (h % 60) };
  return { ...common, tmdbid: 70000 + (h % 29999), seasons: seasonsOf(name, specials, storage) };
}

const yearOf = (n: number): string => String(2000 + ((n - 1) % 25));

/** The numbered panel title "Base n", or undefined. */
function numbered(kind: 'movie' | 'serie', n: number, storage: string): MediaTitle | undefined {
  if (!Number.isInteger(n) || n < 1 || n > KNOWN_NUMBERS) return undefined;
  const bases = kind === 'movie' ? FILM_BASES : SERIES_BASES;
  const base = bases[(n - 1) % bases.length];
  const id = `${kind === 'movie' ? 'm' : 's'}${n}`;
  return record(
    kind,
    id,
    `${base.title} ${n}`,
    yearOf(n),
    base,
    storage,
    kind === 'serie' && base === SERIES_BASES[1],
  );
}

function extra(kind: 'movie' | 'serie', index: number, storage: string): MediaTitle | undefined {
  const names = kind === 'movie' ? EXTRA_FILMS : EXTRA_SERIES;
  const name = names[index];
  if (name === undefined) return undefined;
  const bases = kind === 'movie' ? FILM_BASES : SERIES_BASES;
  return record(
    kind,
    `${kind === 'movie' ? 'm' : 's'}x${index + 1}`,
    name,
    String(2015 + index),
    bases[index % bases.length],
    storage,
    kind === 'serie' && index === 0,
  );
}

/** A title by the service id ("m12", "sx1"). */
export function titleById(kind: 'movie' | 'serie', id: string, storage: string): MediaTitle | undefined {
  const match = /^(m|s)(x?)(\d+)$/.exec(id);
  if (!match || (match[1] === 'm') !== (kind === 'movie')) return undefined;
  const n = Number(match[3]);
  return match[2] === 'x' ? extra(kind, n - 1, storage) : numbered(kind, n, storage);
}

/**
 * Titles matching a title search, best first. The title is compared without case and outer
 * blanks; a year, when given, must be the record's. A bare base title ("The Last Stand") matches
 * its first few numbered titles, so a search can answer a list of several records.
 */
export function titlesByName(
  kind: 'movie' | 'serie',
  title: string,
  year: string,
  storage: string,
): MediaTitle[] {
  const wanted = title.trim().toLowerCase();
  if (wanted === '') return [];
  const bases = kind === 'movie' ? FILM_BASES : SERIES_BASES;
  const found: MediaTitle[] = [];
  const m = /^(.*\S)\s+(\d+)$/.exec(wanted);
  if (m) {
    const candidate = numbered(kind, Number(m[2]), storage);
    if (candidate && candidate.title.toLowerCase() === wanted) found.push(candidate);
  } else {
    const baseIndex = bases.findIndex((b) => b.title.toLowerCase() === wanted);
    if (baseIndex >= 0) {
      for (let n = baseIndex + 1; n <= 3 * bases.length; n += bases.length)
        found.push(numbered(kind, n, storage)!);
    }
    const names = kind === 'movie' ? EXTRA_FILMS : EXTRA_SERIES;
    const extraIndex = names.findIndex((name) => name.toLowerCase() === wanted);
    if (extraIndex >= 0) found.push(extra(kind, extraIndex, storage)!);
  }
  const year4 = year.trim().slice(0, 4);
  return year4 === '' ? found : found.filter((t) => t.release_year.startsWith(year4));
}

/** Every title a person appears in: the titles whose cast names them, among the first numbered ones and the extras. */
export function appearancesOf(
  personId: string,
  storage: string,
): { movies: MediaTitle[]; series: MediaTitle[] } {
  const pick = (kind: 'movie' | 'serie'): MediaTitle[] => {
    const all: MediaTitle[] = [];
    for (let i = 0; i < (kind === 'movie' ? EXTRA_FILMS : EXTRA_SERIES).length; i++)
      all.push(extra(kind, i, storage)!);
    for (let n = 1; n <= 12; n++) all.push(numbered(kind, n, storage)!);
    return all.filter((t) => t.cast.some((c) => c._id === personId));
  };
  // The first person plays in films only, so a person screen can show a single rail.
  return { movies: pick('movie'), series: personId === 'p1' ? [] : pick('serie') };
}

export function personById(id: string): MediaPerson | undefined {
  return PEOPLE.find((p) => p._id === id);
}
