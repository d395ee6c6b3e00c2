export interface DownloadProgressEvent {
  /** Percentage from 0 to 100; absent while the size is not known yet. */
  progress?: number;
}

type Listener = (event: DownloadProgressEvent) => void;
const listeners = new Set<Listener>();

/** "onDownloadProgress": how far the running download is. */
export function emitDownloadProgress(event: DownloadProgressEvent): void {
  for (const fn of [...listeners]) fn(event);
}

export function listenDownloadProgress(fn: Listener): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}
