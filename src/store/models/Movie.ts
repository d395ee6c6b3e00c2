/*
 * Adds the film table's columns and relations to the shared `Programme` model and works out the
 * address a film plays from.
 */
import { database } from '@/store/database';
import { text } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import { buildMovieStreamUrl } from '@/store/utils/xtreamUrls';

import { Programme } from './Content';
import { logFailure } from './helpers';
import { Profile } from './Profile';

export class Movie extends Programme {
  static table = TableName.MOVIES;
  static associations = {
    category: { type: 'belongs_to', key: 'main_category_id' },
    favorites: { type: 'has_many', foreignKey: 'movie_id' },
    watch_history: { type: 'has_many', foreignKey: 'movie_id' },
    pivot_categories: { type: 'has_many', foreignKey: 'movies_id' },
  } as const;

  @text('playback_extension') playbackExtension!: string;
  @text('xtream_vod_id') xtreamVODId!: string | null;

  /** The playlist's address, else base/movie/user/password/id[.ext] built from the default profile. */
  get playbackUrl(): string {
    if (this.playback_url) return this.playback_url;
    // Built at each read and not stored, so it follows a change of default profile, which may also
    // be null here.
    return buildMovieStreamUrl(Profile.defaultProfile, this.xtreamVODId ?? '', this.playbackExtension);
  }

  /**
   * A failed write is logged and gives null instead of rejecting, so callers must test the result.
   */
  static async updateTmdbId(movie: Movie, tmdbId: string): Promise<Movie | null> {
    try {
      return await database.write(() =>
        movie.update((row) => {
          row.tmdbId = tmdbId;
        }),
      );
    } catch (error) {
      logFailure('updateTmdbId', error);
      return null;
    }
  }
}
