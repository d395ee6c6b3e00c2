export { PlaylistParser, createPlaylistParser } from './parser';
export { createPlaylistDecoder, decodePlaylist, sniffPlaylistEncoding } from './decode';
export type { PlaylistDecoder, PlaylistEncoding } from './decode';
export type { StreamingPlaylistParser } from './parser';
export { parsePrefix } from './prefix';
export { removeYearFromString } from './year';
export { EpisodeParser } from './episode';
export {
  processParsedData,
  PlaylistClassifier,
  entryKey,
  streamKey,
  isMovieUrl,
  headerGuideUrls,
} from './classify';
export type { SortedStream } from './classify';
export type {
  ClassifiedPlaylist,
  EpisodeInfo,
  ParsedPlaylist,
  ParsedSeries,
  ParsedStream,
  PlaylistHeader,
  PlaylistItem,
  PrefixResult,
  SeasonsMap,
} from './types';
