// The person lookup: "byID" with type "actors"; with includeAppearances "true" the answer lists
// the person's films and series.
import { json, type MediaRouter } from '../router';
import { appearancesOf, personById, portraitOf, type MediaTitle } from '../library';

const appearance = (t: MediaTitle) => ({
  _id: t._id,
  name: t.title,
  poster_url: t.poster_url,
  imdb_rating: t.imdb_rating,
});

export const people: MediaRouter = {
  name: 'people',
  needsToken: true,
  answer(request) {
    const { path, query } = request;
    if (path !== 'byID' || query.get('type') !== 'actors') return undefined;
    const person = personById(query.get('id') ?? '');
    // The service answers an unknown person with an error body in JSON.
    if (!person) return json({ error: 'not found', statusCode: 404 }, 404);
    const answer: Record<string, unknown> = { ...person, image_url: portraitOf(person, request.storageBase) };
    if (query.get('includeAppearances') === 'true') {
      const { movies, series } = appearancesOf(person._id, request.storageBase);
      answer.movies = movies.map(appearance);
      answer.series = series.map(appearance);
    }
    return json(answer);
  },
};
