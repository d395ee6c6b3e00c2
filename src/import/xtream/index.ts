export { createXtreamCodesAPI, checkInfoRes, isRefusedAuth, ACCOUNT_TIMEOUT_MS } from './client';
export type { XtreamCodesAPI, XtreamClientOptions, XtreamKind } from './client';
export type { XtreamCredentials } from './types';
export { XtreamWorker } from './instance';
export {
  XtreamCodesWorker,
  getVideoFormatFromUrl,
  NO_DATA,
  FETCH_FAILED,
  UPDATE_FAILED,
  LIVE_STREAMS_LENGTH_TO_WRITE,
  MOVIES_LENGTH_TO_WRITE,
  SERIES_LENGTH_TO_WRITE,
} from './XtreamWorker';
export type { UpdateLists } from './XtreamWorker';
