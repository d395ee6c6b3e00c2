import { createNodeDriver } from '@/store/db/driver/node';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { keyStore } from '@/platform/keystore';

let opening: Promise<void> | null = null;

/** Node and tests: an in-memory catalogue (or the file named by TELLAVO_CATALOGUE_FILE). */
export function openCatalogue(): Promise<void> {
  opening ??= (async () => {
    await keyStore.init();
    openAppDatabase(createNodeDriver(process.env.TELLAVO_CATALOGUE_FILE || ':memory:'), modelClasses);
  })();
  return opening;
}

/** SQLite files are durable after each statement; nothing to save. */
export async function flushCatalogue(): Promise<void> {}
