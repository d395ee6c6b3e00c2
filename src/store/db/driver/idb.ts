import type { JournalEntry, SnapshotStore } from './journal';
/** A tiny IndexedDB file store: one object store of named byte arrays. */
const STORE = 'files';
/** The browser catalogue's database: its file, journal and the installation key. */
export const CATALOGUE_IDB_NAME = 'tellavo-catalogue';

function open(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export async function readFile(dbName: string, key: string): Promise<Uint8Array | null> {
  const db = await open(dbName);
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      req.onsuccess = () => resolve(req.result ? new Uint8Array(req.result as ArrayBuffer) : null);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/** Writes one file; "strict" resolves only once the browser has put it on disk. */
export async function writeFile(
  dbName: string,
  key: string,
  data: Uint8Array,
  durability: IDBTransactionDurability = 'default',
): Promise<void> {
  const db = await open(dbName);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability });
      tx.objectStore(STORE).put(data, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

const JOURNAL_PREFIX = 'journal/';
const journalKey = (seq: number) => JOURNAL_PREFIX + String(seq).padStart(15, '0');
const journalRange = (upTo?: number) =>
  IDBKeyRange.bound(JOURNAL_PREFIX, upTo === undefined ? JOURNAL_PREFIX + '\uffff' : journalKey(upTo));

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The catalogue's snapshot under `fileKey` and its journal entries beside it, in the same store. */
export function idbSnapshotStore(dbName: string, fileKey: string): SnapshotStore {
  return {
    async load() {
      const db = await open(dbName);
      try {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const file = store.get(fileKey);
        const keys = store.getAllKeys(journalRange());
        const values = store.getAll(journalRange());
        await done(tx);
        const snapshot = file.result ? new Uint8Array(file.result as ArrayBuffer) : null;
        const entries = (keys.result as string[]).map((key, i) => ({
          seq: Number(key.slice(JOURNAL_PREFIX.length)),
          entry: values.result[i] as JournalEntry,
        }));
        return { snapshot, entries };
      } finally {
        db.close();
      }
    },
    async append(entries) {
      const db = await open(dbName);
      try {
        const tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        for (const { seq, entry } of entries) store.put(entry, journalKey(seq));
        await done(tx);
      } finally {
        db.close();
      }
    },
    async replace(snapshot, upTo) {
      const db = await open(dbName);
      try {
        const tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        store.put(snapshot, fileKey);
        store.delete(journalRange(upTo));
        await done(tx);
      } finally {
        db.close();
      }
    },
  };
}
