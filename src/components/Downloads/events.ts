export { emitDownloadProgress, listenDownloadProgress } from '@/platform/events';
export type { DownloadProgressEvent } from '@/platform/events';
