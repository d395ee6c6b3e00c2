import { openWebDriver, type PersistentDriver } from '@/store/db/driver/web';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { keyStore } from '@/platform/keystore';

let opening: Promise<PersistentDriver> | null = null;

/** Opens the browser catalogue (restored from IndexedDB) and the secret key store, once. */
export function openCatalogue(): Promise<void> {
  opening ??= (async () => {
    const [driver] = await Promise.all([openWebDriver(), keyStore.init()]);
    openAppDatabase(driver, modelClasses);
    return driver;
  })();
  return opening.then(() => undefined);
}

/**
 * Saves the catalogue file now. Writes are saved shortly after they happen anyway; callers wait
 * for this at moments a viewer must not lose, such as a finished import.
 */
export async function flushCatalogue(): Promise<void> {
  if (opening) await (await opening).flush();
}
