export { EPGWorkerClass, NO_CHUNKS_MESSAGE, NO_ENTRIES_MESSAGE } from './EPGWorker';
export type { StartOptions } from './EPGWorker';
export { EPGWorker } from './instance';
export type { EPGEntry, EPGProgram } from './types';
