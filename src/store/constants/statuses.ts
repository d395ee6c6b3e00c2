/** Import state kept in the default profile's `content_status`. */
export const DATA_PROCESSING_STATUS = {
  IN_PROGRESS: 'in_progress',
  PREPARE_FOR_UPDATE: 'prepare_for_update',
  NOT_STARTED: 'not_started',
  FINISHED: 'finished',
  ERRORED: 'errored',
} as const;
export type DATA_PROCESSING_STATUS = (typeof DATA_PROCESSING_STATUS)[keyof typeof DATA_PROCESSING_STATUS];

/** Answer of the raw batch writer to one batch ("in_que": busy, offer the batch again). */
export const BATCH_DATA_STATUS = {
  SUCCESS: 'success',
  ERROR: 'error',
  IN_QUE: 'in_que',
} as const;
export type BATCH_DATA_STATUS = (typeof BATCH_DATA_STATUS)[keyof typeof BATCH_DATA_STATUS];

/** Kind of an import run; "m3u" and "xtream" are also a profile's `content_api_type`. */
export const DataProcessorType = {
  EPG: 'epg',
  M3U: 'm3u',
  XTREAM: 'xtream',
} as const;
export type DataProcessorType = (typeof DataProcessorType)[keyof typeof DataProcessorType];

export const DownloadStatus = {
  DOWNLOADED: 'downloaded',
  DOWNLOADING: 'downloading',
  IN_QUEUE: 'in queue',
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];
