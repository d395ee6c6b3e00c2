export {
  M3UWorkerClass,
  convertToDBTableName,
  ON_DEVICE_LIMIT_MB,
  INVALID_DATA,
  looksLikePlaylist,
} from './M3UWorker';
export type { CategoryRecord } from './M3UWorker';
export { M3UWorker } from './instance';
