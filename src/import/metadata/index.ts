export {
  encodeQuery,
  fetchMetadata,
  getFullMovieDetails,
  mapApiResult,
  mapMovie,
  remapToCDN,
  requestMetadata,
} from './client';
export {
  appendToRawData,
  appendToRawDataFromMapped,
  changeSeason,
  changeSeasonIndexes,
  checkForSpecials,
  fetchXtreamDetails,
  getFirstEpisode,
  handleSeasonChange,
  orderedKeys,
  seasonKeyOf,
  seasonsFromPanel,
  seasonsFromService,
} from './seasons';
export type { EpisodeItem, EpisodeList, SeasonEpisode, SeasonsMap } from './seasons';
export { getData, getLiveStreamsDataFromDB } from './similar';
export { getMinimalMovieDetails } from './panel';
export type * from './types';
export { fetchPerson } from './person';
export {
  DEFAULT_GENRES,
  SEARCH_REQUEST_LIMIT_MS,
  findTitlesFromRecommendedGenre,
  getDataFromAPI,
  getGenresForRecommendations,
  getRecommendations,
  getRecommendedContent,
  nowPopularTitles,
} from './search';
export type { SearchSuggestion } from './search';
