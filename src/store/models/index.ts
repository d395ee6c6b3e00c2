import { setDefaultModelClasses } from '@/store/database';

import { Category } from './Category';
import { Channel } from './Channel';
import { Downloads } from './Downloads';
import { Favorites } from './Favorites';
import { Movie } from './Movie';
import { PivotCategory } from './PivotCategory';
import { Profile } from './Profile';
import { Series } from './Series';
import { WatchHistory } from './WatchHistory';

export { Content } from './Content';
export type { FavoriteToggleResult, WatchHistoryToggleResult, ParentalLockToggleResult } from './Content';
export { Channel, Movie, Series, Favorites, Category, PivotCategory, WatchHistory, Profile, Downloads };
export type { CategoryWithCount } from './Category';
export type { SeasonsMap, SeasonEpisode, xtreamSerieInfo } from './Series';
export type { WatchHistoryParams } from './WatchHistory';
export type { PlaylistSourceInfo } from './Profile';
export { playlistKeyOf, storedPlaylistKey } from './Downloads';
export type {
  DownloadMovieSnapshot,
  DownloadSeriesSnapshot,
  DownloadEpisodeEntry,
  DownloadRecordParams,
} from './Downloads';

/** The record classes in the order the database is built with. */
export const modelClasses = [
  Channel,
  Series,
  Movie,
  Favorites,
  Category,
  PivotCategory,
  WatchHistory,
  Profile,
  Downloads,
] as const;

setDefaultModelClasses(modelClasses);

/** The record-class index: the nine classes and the two argument types, under one name. */
export * as Models from './Models';
