import { DATA_PROCESSING_STATUS } from '@/store/constants';
import { Profile } from '@/store/models';
import { getXtreamCredentials, type XtreamProfileCredentials } from '@/store/utils/credentials';
import { XtreamWorker } from '@/import';
import { lockRemote, type RemoteLock } from './remoteLock';

type Unsubscribe = () => void;

export interface UpdateWorker {
  onDataProcessingStartedEventListener(fn: () => void): Unsubscribe;
  onDataProcessingDoneEventListener(fn: () => void): Unsubscribe;
  onDataProcessingErrorEventListener(fn: (...args: never[]) => void): Unsubscribe;
  startXtreamDataProcessing(
    credentials: { baseUrl: string; username: string; password: string },
    isUpdating?: boolean,
  ): Promise<void>;
}

export interface UpdateDeps {
  credentials(): Promise<XtreamProfileCredentials | null>;
  markForUpdate(): Promise<void>;
  worker: UpdateWorker;
  lock(onExpire: () => void): RemoteLock;
}

export interface UpdateCallbacks {
  /** The run is under way (the pane shows its toast). */
  onStarted(): void;
  /** The run is over, whatever its outcome; `ok` only for a finished update. */
  onEnd(ok: boolean): void;
}

const realDeps: UpdateDeps = {
  credentials: getXtreamCredentials,
  async markForUpdate() {
    const profile = await Profile.getDefaultProfile();
    if (!profile) throw new Error('no default profile');
    await profile.setXtreamProcessingStatus(DATA_PROCESSING_STATUS.PREPARE_FOR_UPDATE);
  },
  worker: XtreamWorker as unknown as UpdateWorker,
  lock: (onExpire) => lockRemote(undefined, undefined, onExpire),
};

/**
 * Starts an update of the default profile's Xtream account. Resolves to null for a source without
 * Xtream credentials (nothing happens), else to a function that ends the watch (pane closed). The
 * remote's keys are off while the run lasts and come back at done, error, a failed start or the
 * lock's time limit, which also ends the watch as a failure.
 */
export async function startContentUpdate(
  callbacks: UpdateCallbacks,
  deps: UpdateDeps = realDeps,
): Promise<Unsubscribe | null> {
  const credentials = await deps.credentials();
  if (!credentials) return null;
  let subs: Unsubscribe[] = [];
  let over = false;
  const end = (ok: boolean) => {
    if (over) return;
    over = true;
    subs.forEach((fn) => fn());
    subs = [];
    lock.release();
    callbacks.onEnd(ok);
  };
  const lock = deps.lock(() => end(false));
  try {
    await deps.markForUpdate();
  } catch (error) {
    console.warn('content update: status not stored', error);
    end(false);
    return () => undefined;
  }
  if (over) return () => undefined;
  subs = [
    deps.worker.onDataProcessingDoneEventListener(() => end(true)),
    deps.worker.onDataProcessingErrorEventListener(() => end(false)),
    deps.worker.onDataProcessingStartedEventListener(() => callbacks.onStarted()),
  ];
  deps.worker
    .startXtreamDataProcessing(
      {
        baseUrl: credentials.playlistUrl,
        username: credentials.xtreamUsername,
        password: credentials.xtreamPassword,
      },
      true,
    )
    .catch(() => end(false));
  return () => {
    over = true;
    subs.forEach((fn) => fn());
    subs = [];
    lock.release();
  };
}
