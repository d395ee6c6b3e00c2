import { openWebDriver } from '@/store/db/driver/web';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { keyStore } from '@/platform/keystore';

let opening: Promise<void> | null = null;

/** Opens the browser catalogue (restored from IndexedDB) and the secret key store, once. */
export function openCatalogue(): Promise<void> {
  opening ??= (async () => {
    const [driver] = await Promise.all([openWebDriver(), keyStore.init()]);
    openAppDatabase(driver, modelClasses);
  })();
  return opening;
}
