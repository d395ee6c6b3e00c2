export { AbstractWorker, messageOf } from './AbstractWorker';
export type { WorkerCredentials, WorkerTiming, EventListName } from './AbstractWorker';
export { CancellationToken, CancelledError, isCancellation } from './CancellationToken';
export { EventList } from './EventList';
export {
  ACCOUNT_REFUSED,
  causeOfImportError,
  EMPTY_PLAYLIST,
  HOST_UNREACHABLE,
  NOT_A_PLAYLIST,
  NOT_FOUND,
} from './errorCause';
export type { ImportErrorCause } from './errorCause';
export { hashUrl } from './runIdentifier';
export { recoverUnfinishedImport, RUN_JOURNAL_KEY } from './runJournal';
export type {
  ChunkCounts,
  ChunkKind,
  ChunkProcessedCounts,
  ParserProgress,
  ProcessingProgress,
  StartedListener,
  ProgressListener,
  DataReceivedListener,
  ChunkProcessedListener,
  DoneListener,
  ErrorListener,
  Unsubscribe,
  DiffTable,
} from './types';
