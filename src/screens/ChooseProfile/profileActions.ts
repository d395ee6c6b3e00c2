import { EPGWorker, M3UWorker, XtreamWorker } from '@/import';
import { getDatabase } from '@/store/database';
import {
  DATA_PROCESSING_STATUS,
  DataProcessorType,
  TableName,
  tablesToDeleteWhenReseting,
} from '@/store/constants';
import { Profile } from '@/store/models';
import { Q } from '@/store/db';

/** Deletes the profile row (a record-level change, which the sync mirrors). */
export async function deleteProfile(id: string): Promise<void> {
  const db = getDatabase();
  await db.write(async () => {
    const rows = await db.get<Profile>(TableName.PROFILE).query(Q.where('id', id)).fetch();
    await db.batch(...rows.map((r) => r.prepareDestroyPermanently()));
  }, 'deleteProfile');
}

/** Empties the seven content tables in one write, by raw statements (never mirrored as removals). */
export async function wipeContent(): Promise<void> {
  const db = getDatabase();
  await db.write(
    () =>
      db.adapter.executeStatements(
        tablesToDeleteWhenReseting.map((table) => ({ sql: `DELETE FROM ${table}` })),
      ),
    'wipeContent',
  );
}

export function stopImports(): void {
  XtreamWorker.stop();
  M3UWorker.stop();
  EPGWorker.reset();
}

/** The shown name: the import's own "Default" is translated, every other name as stored. */
export function displayName(name: string, t: (key: string) => string): string {
  return name === 'Default' ? t('screens.Profile.default') : name;
}

export function proposedName(count: number): string {
  return `Profile ${count + 1}`;
}

export type StackRoute = { name: string; params?: object };

/** Where a switch leads, as a stack: the entry screen of the source type, or the landing screen. */
export function switchTarget(profile: Profile | undefined, isTV: boolean): StackRoute[] {
  const type = profile?.content_api_type;
  const target =
    type === DataProcessorType.XTREAM ? 'ManualXtreamEnterScreen' : type ? 'ManualM3UEnterScreen' : 'Landing';
  if (isTV || target === 'Landing') return [{ name: target }];
  return [{ name: 'Landing' }, { name: target }];
}

/**
 * Makes the pressed profile the current one. Returns the home route when it already is and its
 * import finished; otherwise the workers stop, the catalogue is emptied and the entry stack follows.
 */
export async function switchProfile(
  pressed: Profile,
  options: { isTV: boolean; setParental(autoLock: boolean, mode: boolean): void },
): Promise<{ home: true } | { home: false; routes: StackRoute[] }> {
  const current = await Profile.getDefaultProfileSafe();
  if (
    current &&
    current.id === pressed.id &&
    current.contentProcessingStatus === DATA_PROCESSING_STATUS.FINISHED
  ) {
    return { home: true };
  }
  stopImports();
  if (current) {
    await getDatabase().write(
      () => current.update((p) => void (p.contentLastUpdatedAt = null)),
      'switchProfile',
    );
  }
  const chosen = await Profile.setDefaultProfile(pressed.id);
  const lock = pressed.parentalPin ? pressed.parentalAutolock === true : false;
  options.setParental(lock, lock);
  await wipeContent();
  return { home: false, routes: switchTarget(chosen, options.isTV) };
}
