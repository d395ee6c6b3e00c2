import { getXtreamCredentials } from './credentials';
import { externalPlayerLauncher, launchExternalPlayer } from './externalPlayer';
import { sortData } from './sortData';
import { getMiliseconds, getTimeForEPG } from './time';
import { getXtreamField } from './xtreamUrls';

export {
  getXtreamCredentials,
  externalPlayerLauncher,
  launchExternalPlayer,
  sortData,
  getMiliseconds,
  getTimeForEPG,
  getXtreamField,
};
export type { XtreamProfileCredentials } from './credentials';
export type { SortableRow } from './sortData';
export type { Duration } from './time';
export { playStorePage } from './externalPlayer';
export {
  buildEpisodeStreamUrl,
  buildLiveStreamUrl,
  buildMovieStreamUrl,
  encodePathSegment,
} from './xtreamUrls';
export type { XtreamAccount } from './xtreamUrls';
export { formatCountdown } from './time';
export { stableSort, playlistTimestamp } from './sort';
export { keyedDigest, isSealed, sealSecret, openSecret, SEALED_PREFIX } from './secrets';

/** The shared content helpers under one name. */
export const ContentHelpers = {
  sortData,
  getTimeForEPG,
  getXtreamField,
  getXtreamCredentials,
  getMiliseconds,
  externalPlayerLauncher,
};
export { buildCatchUpUrl, formatCatchUpStart, isCatchUpUrl } from './catchUp';
