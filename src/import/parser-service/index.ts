export {
  sendURLProcessingToServer,
  fetchParserStatus,
  fetchDataChunk,
  checkFileSize,
  fetchSource,
  TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS,
} from './client';
export {
  pollUntilFinished,
  PARSER_MAX_POLLS,
  PARSER_TIMEOUT_MESSAGE,
  PARSER_UNKNOWN_STATUS_MESSAGE,
} from './poll';
export type { PollOptions } from './poll';
export { chunkDataSize, chunkItems, hasChunkData } from './chunkBody';
export type { ParserStatus, ParsedChunk, ParserJob, ParserKind } from './types';
