export { EPGWorkerClass, NO_CHUNKS_MESSAGE, NO_ENTRIES_MESSAGE } from './EPGWorker';
export type { StartOptions } from './EPGWorker';
export { EPGWorker } from './instance';
export { EPGAutoUpdate } from './autoUpdate';
export type { PendingUpdate, PromptProfile, ProfileSource, PromptWorker } from './autoUpdate';
export { useEPGAutoUpdate } from './useEPGAutoUpdate';
export type { EPGAutoUpdateValue } from './useEPGAutoUpdate';
export { EPGAutoUpdateProvider, useEPGUpdatePrompt } from './EPGAutoUpdateProvider';
export type { EPGEntry, EPGProgram } from './types';
