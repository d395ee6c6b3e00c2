import type { JournalEntry, SnapshotStore } from './journal';
import { fileArray, type SnapshotPieces } from './sqljs';
/**
 * A tiny IndexedDB file store: one object store of named byte arrays. A file is kept in pieces
 * (Chromium refuses a value past about 128 MB, and a catalogue of half a million entries is
 * bigger), under a manifest that names its generation, size and piece lengths; files saved whole
 * by earlier builds are still read.
 */
const STORE = 'files';
/** The browser catalogue's database: its file, journal and the installation key. */
export const CATALOGUE_IDB_NAME = 'tellavo-catalogue';

/**
 * Bytes per stored piece: far under the per-value limit. The browser clones each piece in the
 * task that hands it over (a few milliseconds per megabyte on a slow box), so a piece is kept
 * small enough that no such task holds the screen; files saved in larger pieces still read, as
 * the manifest names every piece's length.
 */
export const PIECE_BYTES = 2 * 1024 * 1024;

interface Manifest {
  generation: number;
  size: number;
  pieces: number[];
}

const manifestKey = (key: string) => `${key}#manifest`;
const piecePrefix = (key: string, generation: number) => `${key}#piece/${generation}/`;
const pieceKey = (key: string, generation: number, index: number) =>
  piecePrefix(key, generation) + String(index).padStart(6, '0');
const pieceRange = (key: string, generation: number) =>
  IDBKeyRange.bound(piecePrefix(key, generation), piecePrefix(key, generation) + '\uffff');

function open(dbName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Runs `work` in `tx` and waits for the commit; a throw aborts, so nothing of it is kept. */
async function within<T>(tx: IDBTransaction, work: () => Promise<T>): Promise<T> {
  const committed = done(tx);
  committed.catch(() => undefined);
  let value: T;
  try {
    value = await work();
  } catch (e) {
    try {
      tx.abort();
    } catch {
      // Already finished.
    }
    throw e;
  }
  await committed;
  return value;
}

function result<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

const bytesOf = (value: unknown): Uint8Array | null =>
  value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;

function isManifest(value: unknown): value is Manifest {
  const m = value as Manifest | undefined;
  return !!m && typeof m.generation === 'number' && typeof m.size === 'number' && Array.isArray(m.pieces);
}

/** Piece requests kept in flight while a file is read: the browser fetches the next meanwhile. */
const READ_AHEAD = 4;

/**
 * Reads a file inside `tx`: its pieces a few requests ahead (each arrives in its own task), or
 * the whole value an earlier build saved. Pieces that do not add up to the manifest give what was
 * found, which the caller's check then rejects as damaged.
 */
async function readIn(store: IDBObjectStore, key: string): Promise<Uint8Array | null> {
  const manifest = await result<unknown>(store.get(manifestKey(key)));
  if (!isManifest(manifest)) {
    const whole = await result<unknown>(store.get(key));
    return whole === undefined ? null : bytesOf(whole);
  }
  // With room past it for the file to grow into once open.
  const out = fileArray(manifest.size);
  const count = manifest.pieces.length;
  const asked: Promise<unknown>[] = [];
  const ask = (i: number) => {
    const answer = result<unknown>(store.get(pieceKey(key, manifest.generation, i)));
    // One not waited for (the read stopped at a bad piece) fails nobody.
    answer.catch(() => undefined);
    asked.push(answer);
  };
  for (let i = 0; i < Math.min(READ_AHEAD, count); i++) ask(i);
  let at = 0;
  for (let i = 0; i < count; i++) {
    // Taken off the list: a piece is let go once copied.
    const value = await asked.shift();
    if (i + READ_AHEAD < count) ask(i + READ_AHEAD);
    const piece = bytesOf(value);
    if (!piece || piece.byteLength !== manifest.pieces[i] || at + piece.byteLength > out.byteLength)
      return out.subarray(0, at);
    out.set(piece, at);
    at += piece.byteLength;
  }
  return at === manifest.size ? out : out.subarray(0, at);
}

/**
 * Writes a file inside `tx` as a new generation of pieces and its manifest, dropping the previous
 * generation and any whole value under the key. Each piece is handed over from the callback of
 * the one before, so no single task clones more than a piece. Gives the manifest written.
 */
async function writeIn(
  store: IDBObjectStore,
  key: string,
  data: Uint8Array | Uint8Array[] | SnapshotPieces,
): Promise<Manifest> {
  const previous = await result<unknown>(store.get(manifestKey(key)));
  const generation = isManifest(previous) ? previous.generation + 1 : 1;
  const pieces: number[] = [];
  let size = 0;
  let i = 0;
  // The browser clones a value as `put` is called: one array serves every piece of a full size
  // (no copy left for the collector to find per piece), a shorter one gets its own.
  let scratch: Uint8Array | null = null;
  const put = (piece: Uint8Array) => {
    pieces.push(piece.byteLength);
    size += piece.byteLength;
    return result(store.put(piece, pieceKey(key, generation, i++)));
  };
  /** Stores a view as a piece of its own bytes (a view is cloned with the whole buffer behind it). */
  const putCopy = (view: Uint8Array) => {
    let own: Uint8Array;
    if (view.byteLength === PIECE_BYTES) {
      scratch ??= new Uint8Array(PIECE_BYTES);
      own = scratch;
    } else {
      own = new Uint8Array(view.byteLength);
    }
    own.set(view);
    return put(own);
  };
  // Arrays given are handed over: each is let go once the browser has taken its copy. Pieces
  // asked for are views of the live file, copied as they come, one per turn in the callback of
  // the one before, so the transaction stays open and no task copies more than a piece.
  const parts = data instanceof Uint8Array ? [data] : Array.isArray(data) ? data : null;
  const nextPart = () => (parts ? parts.shift() : (data as SnapshotPieces).next());
  for (let part = nextPart(); part; part = nextPart()) {
    // An array of its own given, not past the size, is stored as it is.
    if (
      parts &&
      part.byteLength <= PIECE_BYTES &&
      part.byteOffset === 0 &&
      part.buffer.byteLength === part.byteLength
    ) {
      await put(part);
      continue;
    }
    if (parts) {
      for (let at = 0; at < part.byteLength; at += PIECE_BYTES)
        await putCopy(part.subarray(at, Math.min(at + PIECE_BYTES, part.byteLength)));
      continue;
    }
    // A view lent is good only until this turn ends: all of it is taken now (one piece, when
    // asked for in the store's size).
    const taken: Promise<unknown>[] = [];
    try {
      for (let at = 0; at < part.byteLength; at += PIECE_BYTES)
        taken.push(putCopy(part.subarray(at, Math.min(at + PIECE_BYTES, part.byteLength))));
    } finally {
      for (const t of taken) t.catch(() => undefined);
    }
    await Promise.all(taken);
  }
  if (i === 0) await put(new Uint8Array(0));
  const manifest: Manifest = { generation, size, pieces };
  store.put(manifest, manifestKey(key));
  store.delete(key);
  if (isManifest(previous)) store.delete(pieceRange(key, previous.generation));
  return manifest;
}

/** Reads back what a finished write left: the manifest and as many pieces as it names. */
async function verify(db: IDBDatabase, key: string, written: Manifest): Promise<void> {
  const tx = db.transaction(STORE, 'readonly');
  const store = tx.objectStore(STORE);
  const [manifest, count] = await Promise.all([
    result<unknown>(store.get(manifestKey(key))),
    result<number>(store.count(pieceRange(key, written.generation))),
  ]);
  if (
    !isManifest(manifest) ||
    manifest.generation !== written.generation ||
    manifest.size !== written.size ||
    count !== written.pieces.length
  ) {
    throw new Error(`The saved catalogue reads back wrong (${count} of ${written.pieces.length} pieces)`);
  }
}

export async function readFile(dbName: string, key: string): Promise<Uint8Array | null> {
  const db = await open(dbName);
  try {
    const tx = db.transaction(STORE, 'readonly');
    return await within(tx, () => readIn(tx.objectStore(STORE), key));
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
    const tx = db.transaction(STORE, 'readwrite', { durability });
    const manifest = await within(tx, () => writeIn(tx.objectStore(STORE), key, data));
    await verify(db, key, manifest);
  } finally {
    db.close();
  }
}

const JOURNAL_PREFIX = 'journal/';
const journalKey = (seq: number) => JOURNAL_PREFIX + String(seq).padStart(15, '0');
const journalRange = (upTo?: number) =>
  IDBKeyRange.bound(JOURNAL_PREFIX, upTo === undefined ? JOURNAL_PREFIX + '\uffff' : journalKey(upTo));

/** The catalogue's snapshot under `fileKey` and its journal entries beside it, in the same store. */
export function idbSnapshotStore(dbName: string, fileKey: string): SnapshotStore {
  return {
    async load() {
      const db = await open(dbName);
      try {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const read = async () => {
          const snapshot = await readIn(store, fileKey);
          const [keys, values] = await Promise.all([
            result<string[]>(store.getAllKeys(journalRange())),
            result<unknown[]>(store.getAll(journalRange())),
          ]);
          return { snapshot, keys, values };
        };
        const { snapshot, keys, values } = await within(tx, read);
        const entries = keys.map((key, i) => ({
          seq: Number(key.slice(JOURNAL_PREFIX.length)),
          entry: values[i] as JournalEntry,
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
        // One transaction: a failure anywhere leaves the previous snapshot and journal as they were.
        const tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        const write = async () => {
          const manifest = await writeIn(store, fileKey, snapshot);
          store.delete(journalRange(upTo));
          return manifest;
        };
        const manifest = await within(tx, write);
        await verify(db, fileKey, manifest);
      } finally {
        db.close();
      }
    },
  };
}
