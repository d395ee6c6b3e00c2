// Reading the browser's saved catalogue from inside the page: the snapshot (kept in pieces under a
// manifest, or whole by earlier builds) and the journal after it. Shared by the e2e suites and the
// browser benches.
import type { Page } from '@playwright/test';

export interface SavedCatalogue {
  snapshot: Uint8Array | null;
  /** Bytes of the largest single value stored for the snapshot. */
  largestValue: number;
  journal: unknown[];
}

/** Runs in the page (self-contained: it is sent as its source). */
export function readSavedCatalogue(): Promise<SavedCatalogue> {
  const reading = new Promise<SavedCatalogue>((resolve, reject) => {
    const req = indexedDB.open('tellavo-catalogue');
    // Held by the page until it settles: a request nothing refers to may be collected unanswered.
    (globalThis as { savedCatalogueRead?: unknown }).savedCatalogueRead = req;
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('the saved catalogue is blocked by a version change'));
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('files', 'readonly');
      const store = tx.objectStore('files');
      const manifest = store.get('catalogue.db#manifest');
      const whole = store.get('catalogue.db');
      const pieces = store.getAll(IDBKeyRange.bound('catalogue.db#piece/', 'catalogue.db#piece/\uffff'));
      const journal = store.getAll(IDBKeyRange.bound('journal/', 'journal/\uffff'));
      tx.onerror = () => (db.close(), reject(tx.error));
      tx.oncomplete = () => {
        db.close();
        const asBytes = (v: unknown) => (v instanceof ArrayBuffer ? new Uint8Array(v) : (v as Uint8Array));
        let snapshot: Uint8Array | null = null;
        let largestValue = 0;
        if (manifest.result) {
          const parts = (pieces.result as unknown[]).map(asBytes);
          snapshot = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
          let at = 0;
          for (const p of parts) {
            snapshot.set(p, at);
            at += p.byteLength;
            largestValue = Math.max(largestValue, p.byteLength);
          }
        } else if (whole.result) {
          snapshot = asBytes(whole.result);
          largestValue = snapshot.byteLength;
        }
        resolve({ snapshot, largestValue, journal: journal.result });
      };
    };
  });
  return reading;
}

/**
 * The page-side source of `readSavedCatalogue`, for use inside another page function. Runners that
 * compile with esbuild (tsx) wrap named functions in a `__name` helper the page lacks: it is given.
 */
export const savedCatalogueReader = `(() => { const __name = (f) => f; return ${readSavedCatalogue.toString()}; })()`;

/** Sizes of what is saved: snapshot bytes, its largest stored value, journal entries and bytes. */
export function savedSizes(
  page: Page,
): Promise<{ snapshot: number; largestValue: number; journal: number; journalBytes: number }> {
  return page.evaluate(async (reader) => {
    const read = new Function(`return (${reader})`)() as () => Promise<SavedCatalogue>;
    const saved = await read();
    return {
      snapshot: saved.snapshot?.byteLength ?? 0,
      largestValue: saved.largestValue,
      journal: saved.journal.length,
      journalBytes: JSON.stringify(saved.journal).length,
    };
  }, savedCatalogueReader);
}
