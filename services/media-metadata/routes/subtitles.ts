// Downloadable subtitles: the languages on offer for a title ("get-available-subtitle-languages")
// and the address of one language's file ("download-subtitle"), then the file itself, SubRip as
// subtitle sites send it (byte-order mark, CRLF lines). A language the title lacks gets 200 with
// a `message` and no `url`, as the real service answers it; bad or unknown ids get 400 and 404
// with a `message`.
import { json, text, type MediaRouter } from '../router';
import { KNOWN_NUMBERS, titleById, type MediaTitle } from '../library';

/** Languages every known title has subtitles in; a few titles have one more. */
export const SUBTITLE_LANGUAGES = ['en', 'de'];
const EXTRA_LANGUAGE = 'fr';
/** Seconds between cues; cues run for the first minute. */
const CUE_EVERY = 4;
const CUES = 15;

interface Known {
  kind: 'movie' | 'serie' | 'episode';
  /** The series' id of an episode. */
  seriesImdb?: string;
  languages: string[];
}

let index: Map<string, Known> | null = null;

/** Every imdb id the library knows (films, series and their episodes), built on first use. */
function known(): Map<string, Known> {
  if (index) return index;
  index = new Map();
  const add = (id: string, entry: Omit<Known, 'languages'>, extra: boolean) =>
    index!.set(id, {
      ...entry,
      languages: extra ? [...SUBTITLE_LANGUAGES, EXTRA_LANGUAGE] : SUBTITLE_LANGUAGES,
    });
  const ids = (prefix: string) => [
    ...Array.from({ length: KNOWN_NUMBERS }, (_, n) => `${prefix}${n + 1}`),
    ...[1, 2, 3].map((n) => `${prefix}x${n}`),
  ];
  for (const id of ids('m')) {
    const film = titleById('movie', id, '');
    if (film) add(film.imdb_id, { kind: 'movie' }, id.endsWith('1'));
  }
  for (const id of ids('s')) {
    const show: MediaTitle | undefined = titleById('serie', id, '');
    if (!show) continue;
    add(show.imdb_id, { kind: 'serie' }, false);
    for (const season of show.seasons ?? [])
      for (const episode of season.episodes)
        add(episode.episode_imdb_id, { kind: 'episode', seriesImdb: show.imdb_id }, false);
  }
  return index;
}

const IMDB_ID = /^tt\d{7,8}$/;
const LANGUAGE = /^[a-z]{2,3}$/;

/** The SubRip file of a title in a language. */
export function subripFor(imdbId: string, language: string): string {
  const stamp = (s: number) =>
    `00:${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')},000`;
  const cues = Array.from({ length: CUES }, (_, i) => {
    const start = i * CUE_EVERY;
    return `${i + 1}\r\n${stamp(start)} --> ${stamp(start + CUE_EVERY - 1)}\r\nDownloaded ${language.toUpperCase()} ${i + 1}\r\n<i>${imdbId}</i>\r\n`;
  });
  return '\uFEFF' + cues.join('\r\n');
}

export const subtitles: MediaRouter = {
  name: 'subtitles',
  needsToken: true,
  answer(request) {
    const { path, query } = request;
    if (path === 'get-available-subtitle-languages') {
      const id = query.get('imdb_id') ?? '';
      if (!IMDB_ID.test(id)) return json({ message: 'Invalid imdb_id' }, 400);
      return json({ languages: known().get(id)?.languages ?? [] });
    }
    if (path === 'download-subtitle') {
      const id = query.get('imdb_id') ?? '';
      const lang = query.get('lang') ?? '';
      const type = query.get('type') ?? '';
      if (!IMDB_ID.test(id) || !LANGUAGE.test(lang)) return json({ message: 'Invalid imdb_id or lang' }, 400);
      if (type !== 'movies' && type !== 'series' && type !== 'channels')
        return json({ message: 'Invalid type' }, 400);
      const entry = known().get(id);
      if (!entry) return json({ message: `No subtitles for ${id}` }, 404);
      if (type === 'series' && entry.kind === 'episode' && query.get('seriesImdb_id') !== entry.seriesImdb)
        return json({ message: 'Episode not found in this series' }, 404);
      if (!entry.languages.includes(lang)) return json({ message: `No ${lang} subtitle for ${id}` });
      return json({ url: `${request.ownBase}/files/subtitles/${id}/${lang}.srt` });
    }
    return undefined;
  },
};

/** The subtitle files themselves: public like the other stored files. */
export const subtitleFiles: MediaRouter = {
  name: 'subtitle-files',
  needsToken: false,
  answer(request) {
    const file = /^files\/subtitles\/(tt\d{7,8})\/([a-z]{2,3})\.srt$/.exec(request.path);
    if (!file) return undefined;
    const entry = known().get(file[1]);
    if (!entry?.languages.includes(file[2])) return text('NoSuchKey', 404);
    return { status: 200, text: subripFor(file[1], file[2]), type: 'application/x-subrip; charset=utf-8' };
  },
};
