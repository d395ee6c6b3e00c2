import { createExpoDriver } from '@/store/db/driver/expo';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { keyStore } from '@/platform/keystore';
import { reportError } from '@/platform/errors';

// Only browser tabs share a catalogue: the class exists so the start-up can test for it.
export { CatalogueInUseError } from '@/store/db/driver/tabLock';

let opening: Promise<void> | null = null;

/**
 * Android: the catalogue file in the app's storage, through expo-sqlite's synchronous API. The
 * library is loaded here, not with the bundle: a build without its native module (which the
 * library throws for on load) refuses the opening, and the start-up shows its error view.
 */
export function openCatalogue(): Promise<void> {
  opening ??= (async () => {
    await keyStore.init();
    if (keyStore.problem() === 'damaged') reportError(new Error('The stored secret key was damaged'), {});
    const { openDatabaseSync } = require('expo-sqlite') as typeof import('expo-sqlite');
    openAppDatabase(createExpoDriver(openDatabaseSync('catalogue.db')), modelClasses);
  })().catch((error: unknown) => {
    // A failed start may be tried again.
    opening = null;
    throw error;
  });
  return opening;
}

/** SQLite files are durable after each statement; nothing to save. */
export async function flushCatalogue(): Promise<void> {}

/** Only browser tabs hand the catalogue over. */
export function takeOverCatalogue(): void {}
