// Film and series lookups: "byID" with type "movies" or "series", and the title searches
// "get-movie" and "get-serie" (a list, best match first, [] when nothing matches).
import { json, text, type MediaRouter } from '../router';
import { titleById, titlesByName, type MediaTitle } from '../library';

const KINDS: Record<string, 'movie' | 'serie'> = { movies: 'movie', series: 'serie' };

/** The record as the service sends it (the kind is the stand-in's own). */
export function asAnswer(title: MediaTitle): Record<string, unknown> {
  const { kind: _kind, title: name, ...rest } = title;
  return { name, ...rest };
}

export const titles: MediaRouter = {
  name: 'titles',
  needsToken: true,
  answer(request) {
    const { path, query } = request;
    if (path === 'byID') {
      const type = query.get('type') ?? '';
      const kind = Object.hasOwn(KINDS, type) ? KINDS[type] : undefined;
      if (!kind) return undefined;
      const id = query.get('id') ?? '';
      if (id === '') return text('Missing id', 400);
      const found = titleById(kind, id, request.storageBase);
      return found ? json(asAnswer(found)) : text(`No ${query.get('type')} with id ${id}`, 404);
    }
    if (path === 'get-movie' || path === 'get-serie') {
      if (!query.has('title')) return text('Missing title', 400);
      const kind = path === 'get-movie' ? 'movie' : 'serie';
      const found = titlesByName(
        kind,
        query.get('title') ?? '',
        query.get('releaseYear') ?? '',
        request.storageBase,
      );
      return json(found.map(asAnswer));
    }
    return undefined;
  },
};
