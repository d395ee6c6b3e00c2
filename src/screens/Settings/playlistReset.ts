import { getDatabase } from '@/store/database';
import { tablesToDeleteWhenReseting } from '@/store/constants';
import { Profile } from '@/store/models';
import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import { emitChangePlaylist } from '@/platform/events';
import { lockRemote, type RemoteLock } from './remoteLock';

export interface ResetDeps {
  stopWorkers(): void;
  emptyTables(): Promise<void>;
  clearSource(): Promise<void>;
  announce(): void;
  lock(): RemoteLock;
}

/** Clears the default profile's source fields and waits until they are written. */
async function clearProfileSource(): Promise<void> {
  const profile = await Profile.getDefaultProfileSafe();
  if (profile) await profile.clearSource();
}

export const realResetDeps: ResetDeps = {
  stopWorkers() {
    XtreamWorker.stop();
    M3UWorker.stop();
    EPGWorker.reset();
  },
  emptyTables: () => {
    const db = getDatabase();
    return db.write(
      () =>
        db.adapter.executeStatements(
          tablesToDeleteWhenReseting.map((table) => ({ sql: `DELETE FROM ${table}` })),
        ),
      'resetPlaylist',
    );
  },
  clearSource: clearProfileSource,
  announce: emitChangePlaylist,
  lock: () => lockRemote(),
};

/**
 * Stops the imports, empties the catalogue and clears the source. The change is announced (the
 * cloud copy follows it) only once the local reset has succeeded; the remote's keys come back in
 * every outcome. Returns false when something failed (nothing is announced then).
 */
export async function resetPlaylist(deps: ResetDeps = realResetDeps): Promise<boolean> {
  try {
    deps.stopWorkers();
  } catch (error) {
    console.warn('reset: workers did not stop', error);
    return false;
  }
  const lock = deps.lock();
  try {
    await deps.emptyTables();
    await deps.clearSource();
  } catch (error) {
    console.warn('reset: local reset failed', error);
    return false;
  } finally {
    lock.release();
  }
  deps.announce();
  return true;
}
