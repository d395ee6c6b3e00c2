// Popular titles for the hub's trending and year rails: "/pupular" (the service's own spelling)
// and "/inYear". Names follow the panel's numbered titles, so rails find rows of the catalogue.
import { json, text, type MediaRouter } from '../router';
import { KNOWN_NUMBERS, titleById } from '../library';
import { entryOf } from './discovery';

const kindOf = (type: string): 'movie' | 'serie' | undefined =>
  type === 'movies' ? 'movie' : type === 'series' ? 'serie' : undefined;

export const popular: MediaRouter = {
  name: 'popular',
  needsToken: true,
  answer(request) {
    const { path, query } = request;
    if (path !== 'pupular' && path !== 'inYear') return undefined;
    const kind = kindOf(query.get('type') ?? '');
    if (!kind) return text('Unknown type', 400);
    const size = Math.max(0, Math.min(100, Number(query.get('size')) || 20));
    const prefix = kind === 'movie' ? 'm' : 's';
    const all = Array.from({ length: KNOWN_NUMBERS }, (_, i) =>
      titleById(kind, `${prefix}${i + 1}`, request.storageBase)!,
    );
    if (path === 'pupular') {
      // Every seventh title, most popular first.
      return json(
        all
          .filter((_, i) => i % 7 === 0)
          .slice(0, size)
          .map(entryOf),
      );
    }
    const year = (query.get('releaseYear') ?? '').slice(0, 4);
    return json(
      all
        .filter((t) => t.release_year.startsWith(year))
        .slice(0, size)
        .map(entryOf),
    );
  },
};
