import initSqlJs from 'sql.js';
import { idbSnapshotStore } from './idb';
import { SavedCatalogue, type SaveStats } from './journal';
import { createSqlJsDriver, type SqlJsDriver } from './sqljs';

const IDB_NAME = 'tellavo-catalogue';

export interface PersistentDriver extends SqlJsDriver {
  /** Writes pending changes to IndexedDB now. */
  flush(): Promise<void>;
  /**
   * Holds saving for a long run of writes (an import): the rows it inserts are saved with one
   * snapshot when the function returned is called; other writes are journaled as usual.
   */
  holdSaves(): () => void;
  readonly saveStats: SaveStats;
}

/**
 * Opens the browser catalogue: sql.js over the snapshot restored from IndexedDB with the journal
 * of later writes replayed. Small writes are journaled shortly after they happen; the whole file
 * is written only when an import ends, when the journal has grown large, or on page hide when
 * a snapshot is due.
 */
export async function openWebDriver(
  fileName = 'catalogue.db',
  wasmUrl = '/sql-wasm.wasm',
): Promise<PersistentDriver> {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const store = idbSnapshotStore(IDB_NAME, fileName);
  const saved = await SavedCatalogue.open((snapshot) => createSqlJsDriver(SQL, snapshot), {
    ...store,
    // An unreadable saved copy opens an empty catalogue, as before.
    load: () => store.load().catch(() => ({ snapshot: null, entries: [] })),
  });
  const driver = saved.driver;
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void saved.flush());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void saved.flush();
    });
  }
  return Object.assign(driver, {
    flush: () => saved.flush(),
    holdSaves: () => saved.hold(),
    saveStats: saved.stats,
  });
}
