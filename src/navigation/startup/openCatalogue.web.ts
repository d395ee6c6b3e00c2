import { openWebDriver, type PersistentDriver } from '@/store/db/driver/web';
import { claimCatalogueTab } from '@/store/db/driver/tabLock';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { withCatalogueExclusive } from '@/store/importGate';
import { keyStore } from '@/platform/keystore';
import { reportError } from '@/platform/errors';
import { addCatalogueNotice, catalogueTakenOver } from './catalogueNotices';

export { CatalogueInUseError } from '@/store/db/driver/tabLock';

const TAKE_OVER_FLAG = 'tellavo.takeOverCatalogue';

let opening: Promise<PersistentDriver> | null = null;

function takeOverAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_FLAG) === '1';
    sessionStorage.removeItem(TAKE_OVER_FLAG);
    return asked;
  } catch {
    return false;
  }
}

/**
 * Opens the browser catalogue (restored from IndexedDB) and the secret key store, once. Rejects
 * with CatalogueInUseError while another tab owns the catalogue; a file that cannot be read is
 * moved aside and an empty catalogue opened, with a notice for the viewer.
 */
export function openCatalogue(): Promise<void> {
  opening ??= (async () => {
    const tab = await claimCatalogueTab(takeOverAsked());
    const [driver] = await Promise.all([openWebDriver(), keyStore.init()]);
    if (driver.movedAsideTo) {
      reportError(new Error('The catalogue file could not be read and was moved aside'), {
        area: 'open-catalogue',
      });
      addCatalogueNotice('global.catalogueMovedAside');
    }
    driver.onSaveFailed((error) => {
      reportError(error, { area: 'save-catalogue' });
      addCatalogueNotice('global.catalogueNotSaved');
    });
    if (keyStore.problem() === 'damaged') reportError(new Error('The stored secret key was damaged'), {});
    openAppDatabase(driver, modelClasses);
    tab.watch({
      // Asked by another tab: the import still running stops, the catalogue is saved, and this tab
      // writes the file no more.
      handOver: () => withCatalogueExclusive(() => driver.detach()),
      lost: () => {
        // After a hand-over this is already so; after the lock was taken, the other tab's file stands.
        void driver.detach(false);
        catalogueTakenOver();
      },
    });
    return driver;
  })();
  opening.catch(() => {
    opening = null;
  });
  return opening.then(() => undefined);
}

/** Opens the catalogue in this tab on the next load, asking the tab that owns it to let go. */
export function takeOverCatalogue(): void {
  try {
    sessionStorage.setItem(TAKE_OVER_FLAG, '1');
  } catch {
    // Without session storage the reload asks again.
  }
  window.location.reload();
}

/**
 * Saves the catalogue file now. Writes are saved shortly after they happen anyway; callers wait
 * for this at moments a viewer must not lose, such as a finished import.
 */
export async function flushCatalogue(): Promise<void> {
  if (opening) await (await opening).flush();
}
