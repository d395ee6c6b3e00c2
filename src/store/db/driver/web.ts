import initSqlJs from 'sql.js';
import { readFile, writeFile } from './idb';
import { createSqlJsDriver, type SqlJsDriver } from './sqljs';

const IDB_NAME = 'tellavo-catalogue';
const SAVE_DELAY_MS = 250;

export interface PersistentDriver extends SqlJsDriver {
  /** Writes pending changes to IndexedDB now. */
  flush(): Promise<void>;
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
  const data = await readFile(IDB_NAME, fileName).catch(() => null);
  const base = createSqlJsDriver(SQL, data);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let saving: Promise<void> = Promise.resolve();
  let dirty = false;

  const flush = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty) return saving;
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
  return Object.assign(base, { flush });
}
