import type { PersistentDriver } from '@/store/db/driver/web';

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
 * moved aside and an empty catalogue opened, with a notice for the viewer. The store's code is a
 * part of the build of its own, evaluated apart from the start's script.
 */
export function openCatalogue(): Promise<void> {
  opening ??= import('./openWebCatalogue').then((m) => m.openWebCatalogue(takeOverAsked()));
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
