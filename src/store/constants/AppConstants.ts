import { Genres, GENRE_LIST } from './genres';
import { BackdropSizes, CastSizes, EpisodeImageSizes, LogoSizes, PosterSizes } from './imageSizes';
import { AVAILABLE_LANGUAGES } from './languages';
import * as limits from './limits';
import { PlayerName, PlayerOptions, PlayerUrl } from './player';
import {
  androidStoreLink,
  contactPageLink,
  faqLink,
  privacyPolicyLink,
  serviceSettings,
  termsOfUseLink,
} from './services';
import { options } from './sorting';
import { BATCH_DATA_STATUS, DATA_PROCESSING_STATUS, DataProcessorType, DownloadStatus } from './statuses';
import { CategoryTypes, TableName, tablesToDeleteWhenReseting, UpdatedContentKey } from './tables';

/**
 * Everything several subsystems must spell the same way, under one name. The service settings are
 * getters so that run-time overrides (`configureServices`) are seen by every reader.
 */
const fixed = {
  TableName,
  DATA_PROCESSING_STATUS,
  BATCH_DATA_STATUS,
  DataProcessorType,
  DownloadStatus,
  PlayerName,
  PlayerUrl,
  PlayerOptions,
  options,
  Genres,
  GENRE_LIST,
  BackdropSizes,
  PosterSizes,
  CastSizes,
  EpisodeImageSizes,
  LogoSizes,
  AVAILABLE_LANGUAGES,
  tablesToDeleteWhenReseting,
  CategoryTypes,
  UpdatedContentKey,
  ...limits,
};

const settings = {
  get PARSER_API_BASE_URL() {
    return serviceSettings().PARSER_API_BASE_URL;
  },
  get MEDIA_API_BASE_URL() {
    return serviceSettings().MEDIA_API_BASE_URL;
  },
  get API_TOKEN() {
    return serviceSettings().API_TOKEN;
  },
  get MEDIA_STORAGE_HOST() {
    return serviceSettings().MEDIA_STORAGE_HOST;
  },
  get MEDIA_CDN_HOST() {
    return serviceSettings().MEDIA_CDN_HOST;
  },
  get LAUNCH_NOTIFICATIONS_URL() {
    return serviceSettings().LAUNCH_NOTIFICATIONS_URL;
  },
  get BLOCKLIST_URL() {
    return serviceSettings().BLOCKLIST_URL;
  },
  get AVATARS_BASE_URL() {
    return serviceSettings().AVATARS_BASE_URL;
  },
  get KEYBOARD_SYNC_URL() {
    return serviceSettings().KEYBOARD_SYNC_URL;
  },
  get ACCOUNT_API_BASE_URL() {
    return serviceSettings().ACCOUNT_API_BASE_URL;
  },
  get WEB_SITE_URL() {
    return serviceSettings().WEB_SITE_URL;
  },
  get ERROR_REPORTING_URL() {
    return serviceSettings().ERROR_REPORTING_URL;
  },
  get PLAY_STORE_WEB_URL() {
    return serviceSettings().PLAY_STORE_WEB_URL;
  },
  get SAMPLE_XTREAM_URL() {
    return serviceSettings().SAMPLE_XTREAM_URL;
  },
  get SAMPLE_PLAYLIST_HOST_URL() {
    return serviceSettings().SAMPLE_PLAYLIST_HOST_URL;
  },
  get PrivacyPolicyLink() {
    return privacyPolicyLink();
  },
  get ThermsOfUseLink() {
    return termsOfUseLink();
  },
  get FaqLink() {
    return faqLink();
  },
  get ContactPageLink() {
    return contactPageLink();
  },
  get SUPPORT_EMAIL() {
    return serviceSettings().SUPPORT_EMAIL;
  },
  get X_PROFILE_URL() {
    return serviceSettings().X_PROFILE_URL;
  },
  get DISCORD_INVITE_URL() {
    return serviceSettings().DISCORD_INVITE_URL;
  },
  get androidStoreLink() {
    return androidStoreLink();
  },
};

// Copied as descriptors: an object spread would read the getters once and freeze today's values.
export const AppConstants = Object.defineProperties(
  fixed,
  Object.getOwnPropertyDescriptors(settings),
) as typeof fixed & typeof settings;

export default AppConstants;
