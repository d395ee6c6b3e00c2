import { openWebDriver, type PersistentDriver } from '@/store/db/driver/web';
import { claimCatalogueTab } from '@/store/db/driver/tabLock';
import { modelClasses } from '@/store/models';
import { openAppDatabase } from '@/store/database';
import { withCatalogueExclusive } from '@/store/importGate';
import { keyStore } from '@/platform/keystore';
import { reportError } from '@/platform/errors';
import { addCatalogueNotice, catalogueTakenOver } from './catalogueNotices';

/**
 * Opens the browser catalogue (restored from IndexedDB) and the secret key store. Rejects
 * with CatalogueInUseError while another tab owns the catalogue; a file that cannot be read is
 * moved aside and an empty catalogue opened, with a notice for the viewer.
 */
export async function openWebCatalogue(takeOver: boolean): Promise<PersistentDriver> {
  const tab = await claimCatalogueTab(takeOver);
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
}
