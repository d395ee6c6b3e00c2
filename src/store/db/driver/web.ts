import initSqlJs from 'sql.js';
import { CATALOGUE_IDB_NAME, idbSnapshotStore, writeFile } from './idb';
import { SavedCatalogue, type SaveStats } from './journal';
import { openSqlJsFile } from './openFile';
import type { SqlJsDriver } from './sqljs';

const IDB_NAME = CATALOGUE_IDB_NAME;

export interface PersistentDriver extends SqlJsDriver {
  /** Writes pending changes to IndexedDB now. */
  flush(): Promise<void>;
  /**
   * Holds saving for a long run of writes (an import): the rows it inserts are saved with one
   * snapshot when the function returned is called; other writes are journaled as usual.
   */
  holdSaves(): () => void;
  readonly saveStats: SaveStats;
  /**
   * Never writes the file again (another tab owns it now); with `save`, what is pending is saved
   * first (a hand-over), without (the lock was taken) nothing more is.
   */
  detach(save?: boolean): Promise<void>;
  /** The stored file could not be read: it was kept under this name and an empty catalogue opened. */
  readonly movedAsideTo: string | null;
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
  // A failed read is no empty catalogue: opening one would save it over the stored file.
  let damaged: Uint8Array | null = null;
  const saved = await SavedCatalogue.open(
    (snapshot) => {
      const opened = openSqlJsFile(SQL, snapshot);
      damaged = opened.damaged;
      return opened.driver;
    },
    idbSnapshotStore(IDB_NAME, fileName),
    // The journal belongs to the snapshot it follows; over a fresh catalogue it means nothing.
    () => damaged === null,
  );
  let movedAsideTo: string | null = null;
  if (damaged) {
    // Kept, not overwritten: the fresh catalogue is saved under the usual name only after this.
    movedAsideTo = `${fileName}.damaged-${Date.now()}`;
    await writeFile(IDB_NAME, movedAsideTo, damaged);
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void saved.flush());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void saved.flush();
    });
  }
  return Object.assign(saved.driver, {
    flush: () => saved.flush(),
    holdSaves: () => saved.hold(),
    saveStats: saved.stats,
    detach: (save = true) => saved.detach(save),
    movedAsideTo,
  });
}
