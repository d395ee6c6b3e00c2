import initSqlJs from 'sql.js';
import { readFile, writeFile } from './idb';
import { openSqlJsFile } from './openFile';
import type { SqlJsDriver } from './sqljs';

const IDB_NAME = 'tellavo-catalogue';
const SAVE_DELAY_MS = 250;

export interface PersistentDriver extends SqlJsDriver {
  /** Writes pending changes to IndexedDB now. */
  flush(): Promise<void>;
  /**
   * Never writes the file again (another tab owns it now); with `save`, what is pending is saved
   * first (a hand-over), without (the lock was taken) nothing more is.
   */
  detach(save?: boolean): Promise<void>;
  /** The stored file could not be read: it was kept under this name and an empty catalogue opened. */
  readonly movedAsideTo: string | null;
}

/**
 * Opens the browser catalogue: sql.js over a file restored from IndexedDB. Writes are
 * saved shortly after they happen (coalesced) and again when the page is hidden.
 */
export async function openWebDriver(
  fileName = 'catalogue.db',
  wasmUrl = '/sql-wasm.wasm',
): Promise<PersistentDriver> {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  // A failed read is no empty catalogue: opening one would save it over the stored file.
  const data = await readFile(IDB_NAME, fileName);
  const { driver: base, damaged } = openSqlJsFile(SQL, data);
  let movedAsideTo: string | null = null;
  if (damaged) {
    // Kept, not overwritten: the fresh catalogue is saved under the usual name only after this.
    movedAsideTo = `${fileName}.damaged-${Date.now()}`;
    await writeFile(IDB_NAME, movedAsideTo, damaged);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();
  let dirty = false;
  let detached = false;

  const flush = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty || detached) return saving;
    dirty = false;
    const bytes = base.export();
    saving = saving
      .then(() => writeFile(IDB_NAME, fileName, bytes))
      .catch((e) => {
        dirty = true;
        console.warn('catalogue save failed', e);
      });
    return saving;
  };
  base.onWrite = () => {
    dirty = true;
    if (!timer) timer = setTimeout(() => void flush(), SAVE_DELAY_MS);
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void flush());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void flush();
    });
  }
  const detach = async (save = true): Promise<void> => {
    if (save) await flush();
    detached = true;
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return Object.assign(base, { flush, detach, movedAsideTo });
}
