export { DownloadProvider, useDownload } from './DownloadProvider';
export type { DownloadContextValue, QueuedEpisode } from './DownloadProvider';
export { DownloadProgress } from './DownloadProgress';
export { DownloadModal } from './DownloadModal';
export type { DownloadModalProps } from './DownloadModal';
export { emitDownloadProgress, listenDownloadProgress } from './events';
export type { DownloadProgressEvent } from './events';
export { downloadBytes, fileQuery, formatDownloadSize } from './size';
export type { FileQuery } from './size';
