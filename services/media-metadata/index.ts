export { start } from './server';
export type { MediaMetadata, MediaMetadataOptions, MediaFailure, MediaRequestLog } from './server';
export type { MediaRouter, MediaRequest, MediaAnswer } from './router';
export { json, text } from './router';
export * from './library';
