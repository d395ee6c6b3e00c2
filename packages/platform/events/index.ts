// App-wide events as typed functions: emitX() and listenX(fn), which returns the function that
// stops listening. One synchronous bus for the whole script thread.
type Listener<T> = (payload: T) => void;

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    emit(payload: T) {
      for (const fn of [...listeners]) fn(payload);
    },
    listen(fn: Listener<T>): () => void {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
}

/** Fresh details of the title in the open player, sent by the details screens. */
export type DataChangePayload = Record<string, unknown>;

const dataChange = channel<DataChangePayload>();
const videoEndNear = channel<number>();

export const emitDataChange = dataChange.emit;
export const listenDataChange = dataChange.listen;
/** The position (whole seconds) while the last seconds of a finite video play. */
export const emitVideoEndNear = videoEndNear.emit;
export const listenVideoEndNear = videoEndNear.listen;

/** The viewer replaced the source; sent once the local catalogue has been emptied. */
const changePlaylist = channel<void>();
export const emitChangePlaylist = () => changePlaylist.emit(undefined);
export const listenChangePlaylist = changePlaylist.listen;

/** An operation of the account layer has just created an account. */
const signUp = channel<void>();
export const emitSignUp = () => signUp.emit(undefined);
export const listenSignUp = signUp.listen;

/** The profiles listener has applied its first snapshot. */
const profileSync = channel<void>();
export const emitProfileSync = () => profileSync.emit(undefined);
export const listenProfileSync = profileSync.listen;

/** Where the account's sync stands: started or not, and what waits to be written. */
export interface SyncStatusPayload {
  /** "starting": being set up; "failed": the start failed and is tried again; "running". */
  state: 'starting' | 'failed' | 'running';
  pending: number;
  /** Changes whose last write failed; they are tried again. */
  failing: number;
}
const syncStatus = channel<SyncStatusPayload>();
export const emitSyncStatus = syncStatus.emit;
export const listenSyncStatus = syncStatus.listen;

/** A zapper moved to a neighbouring channel: what the title block shows until the controls go. */
export interface ZapPayload {
  title: string;
  logo: string;
  program?: { title?: string; start?: number; end?: number };
}
const zap = channel<ZapPayload>();
export const emitZap = zap.emit;
export const listenZap = zap.listen;

export interface DownloadProgressEvent {
  /** Percentage from 0 to 100; absent while the size is not known yet. */
  progress?: number;
}
const downloadProgress = channel<DownloadProgressEvent>();
/** "onDownloadProgress": how far the running download is. */
export const emitDownloadProgress = downloadProgress.emit;
export const listenDownloadProgress = downloadProgress.listen;
