export { AppConstants } from './AppConstants';
export {
  TableName,
  CONTENT_TABLES,
  isContentTable,
  tablesToDeleteWhenReseting,
  CategoryTypes,
  UpdatedContentKey,
} from './tables';
export type { ContentTable } from './tables';
export { DATA_PROCESSING_STATUS, BATCH_DATA_STATUS, DataProcessorType, DownloadStatus } from './statuses';
export { PlayerName, PlayerUrl, PlayerOptions, isPlayerUrlKey } from './player';
export type { PlayerUrlKey } from './player';
export { options, timestampOptions, DEFAULT_SORT_OPTION, sortOptionsFor } from './sorting';
export type { SortOption } from './sorting';
export { Genres, GENRE_LIST, genreTranslationKey, genreSuggestions } from './genres';
export type { GenreName } from './genres';
export {
  BackdropSizes,
  PosterSizes,
  CastSizes,
  EpisodeImageSizes,
  LogoSizes,
  withImageSize,
} from './imageSizes';
export { AVAILABLE_LANGUAGES } from './languages';
export type { AvailableLanguage, LanguageCode } from './languages';
export {
  PAGE_SIZE,
  ITEM_LIMIT,
  maximumCategoryNameLength,
  maxProfileCount,
  SEARCH_DELAY_MS,
  INTERVAL_FOR_DELETION,
  MINIMAL_OFFSET_FOR_SCROLL_TO_TOP,
  EPG_UPDATE_COUNTDOWN_S,
  EPG_UPDATE_REMINDER_TIMEOUT_MIN,
  HEADER_HEIGHT,
  detailsIconButtonSizes,
} from './limits';
export {
  configureServices,
  resetServices,
  serviceSettings,
  legalPageAddress,
  privacyPolicyLink,
  termsOfUseLink,
  androidStoreLink,
} from './services';
export type { ServiceSettings } from './services';
