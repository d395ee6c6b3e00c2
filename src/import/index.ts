// The worker index: the three process-wide import workers, each made when its module first loads.
export { M3UWorker } from './m3u-import/instance';
export { EPGWorker } from './epg/instance';
export { XtreamWorker } from './xtream/instance';

export type { M3UWorkerClass } from './m3u-import';
export type { EPGWorkerClass } from './epg/EPGWorker';
export type { XtreamCodesWorker } from './xtream/XtreamWorker';
export type { ChunkCounts, ChunkKind, ChunkProcessedCounts, ProcessingProgress, Unsubscribe } from './worker';
