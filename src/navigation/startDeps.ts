import { Q } from '@/store/db';
import { getDatabase } from '@/store/database';
import { DATA_PROCESSING_STATUS, TableName, tablesToDeleteWhenReseting } from '@/store/constants';
import { Movie, Profile, Series } from '@/store/models';
import { reportError } from '@/platform/errors';
import { nextTask } from '@/platform/tasks';
import { EPGWorker } from '@/import';
import { recoverUnfinishedImport } from '@/import/worker';
import { withCatalogueExclusive } from '@/store/importGate';
import type { ContentCounts } from './menuLinks';
import { removeEmptyPages } from './menuLinks';
import type { StartDeps } from './prepareNavigation';

/**
 * Counts the rows of the three content tables, each in a task of its own: over a large catalogue
 * every count walks a table, and together they would hold the page.
 */
export async function getCountFromDB(): Promise<ContentCounts> {
  const db = getDatabase();
  const counts: number[] = [];
  for (const table of [TableName.CHANNEL, TableName.SERIES, TableName.MOVIES]) {
    await nextTask();
    counts.push(await db.get(table).query().fetchCount());
  }
  const [channels, series, movies] = counts;
  return { channels, series, movies };
}

async function hasPlaylistCategory(): Promise<boolean> {
  const rows = await getDatabase()
    .get(TableName.CATEGORY)
    .query(Q.where('custom', Q.notEq(true)), Q.take(1))
    .fetch();
  return rows.length > 0;
}

/** In one write: the profile's import state back to "not_started", then the content tables emptied. */
async function rebuildCatalogue(): Promise<void> {
  const db = getDatabase();
  const profile = await Profile.getDefaultProfileSafe();
  await withCatalogueExclusive(() =>
    db.write(async () => {
      if (profile)
        await profile.update((p) => {
          p.contentProcessingStatus = DATA_PROCESSING_STATUS.NOT_STARTED;
        });
      await db.adapter.executeStatements(
        tablesToDeleteWhenReseting.map((table) => ({ sql: `DELETE FROM ${table}` })),
      );
    }, 'rebuildCatalogue'),
  );
}

/** The start-route decision's real collaborators. */
export function appStartDeps(ui: {
  isTV: boolean;
  signedIn: boolean;
  setParental(autoLock: boolean, mode: boolean): void;
  notifyRebuild(): void;
  notifySecretsUnreadable(): void;
}): StartDeps {
  return {
    ...ui,
    // Each table's look-up for temporary rows is a scan of its own task.
    cleanupTemporaryRows: async () => {
      await nextTask();
      await Movie.cleanup();
      await nextTask();
      await Series.cleanup();
    },
    recoverUnfinishedImport,
    getDefaultProfile: () => Profile.getDefaultProfileSafe(),
    hasPlaylistCategory,
    countContent: getCountFromDB,
    rebuildCatalogue,
    startGuide: (url) => void EPGWorker.startDataProcessingByURL(url),
    publishMenuLinks: removeEmptyPages,
    reportError: (e, context) => reportError(e, { area: 'start-route', ...context }),
  };
}
