import { createNodeDriver } from '@/store/db/driver/node';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { keyStore } from '@/platform/keystore';
import { reportError } from '@/platform/errors';

/** Only browser tabs share a catalogue; never thrown here. */
export class CatalogueInUseError extends Error {}

let opening: Promise<void> | null = null;

/** Node and tests: an in-memory catalogue (or the file named by TELLAVO_CATALOGUE_FILE). */
export function openCatalogue(): Promise<void> {
  opening ??= (async () => {
    await keyStore.init();
    if (keyStore.problem() === 'damaged') reportError(new Error('The stored secret key was damaged'), {});
    openAppDatabase(createNodeDriver(process.env.TELLAVO_CATALOGUE_FILE || ':memory:'), modelClasses);
  })();
  return opening;
}

/** SQLite files are durable after each statement; nothing to save. */
export async function flushCatalogue(): Promise<void> {}

/** Only browser tabs hand the catalogue over. */
export function takeOverCatalogue(): void {}
