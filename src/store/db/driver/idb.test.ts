/** @jest-environment node */
import 'fake-indexeddb/auto';
import { idbSnapshotStore, PIECE_BYTES, readFile, writeFile } from './idb';
import { FileChangedError } from './sqljs';

/**
 * The in-memory IndexedDB outlives a single test, so a name used twice would find the earlier
 * test's files.
 */
let dbCount = 0;
const freshName = () => `catalogue-test-${++dbCount}`;

function bytes(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  // 31 is odd, so the values run through all 256 bytes before repeating, and the seed shifts the
  // start: seed 1 gives 1, 32, 63. Files with different seeds thus differ from the first byte.
  for (let i = 0; i < size; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

/** Every value kept under the store, by key. */
function everything(dbName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    // There is no upgrade handler here, so the store must already have been created by an earlier
    // save under this name.
    const req = indexedDB.open(dbName, 1);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const store = req.result.transaction('files', 'readonly').objectStore('files');
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests in one transaction finish in the order they were made, so the keys are ready once
      // the values are. Both lists come in key order, which lets the index pair them.
      values.onsuccess = () => {
        req.result.close();
        resolve(new Map((keys.result as string[]).map((k, i) => [k, values.result[i]])));
      };
    };
  });
}

/** Stores a value the way builds before the pieces did: the whole file under its name. */
async function putWhole(dbName: string, key: string, value: unknown): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    // Runs only when the database is new; a second call under the same name finds the store
    // already there.
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => {
      const tx = req.result.transaction('files', 'readwrite');
      tx.objectStore('files').put(value, key);
      // Resolves at the commit, not when the put succeeds, so the value is surely stored before
      // the test goes on.
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * The number goes into the params, so an entry read back shows which sequence number it was stored
 * under.
 */
const entry = (n: number) => [{ sql: 'UPDATE t SET n = ?', params: [n] }];

describe('IndexedDB snapshot store', () => {
  it('keeps a file bigger than a piece in pieces no bigger than one, and reads it back whole', async () => {
    const name = freshName();
    const store = idbSnapshotStore(name, 'catalogue.db');
    // 4,194,427 bytes: two full pieces of 2,097,152 and a rest of 123.
    const file = bytes(2 * PIECE_BYTES + 123, 7);
    await store.replace(file, 0);
    const kept = await everything(name);
    // The manifest is a plain object and drops out here. The pieces stay in order because their
    // index is padded to six digits in the key.
    const sizes = [...kept.values()]
      .filter((v) => v instanceof Uint8Array)
      .map((v) => (v as Uint8Array).byteLength);
    expect(sizes).toEqual([PIECE_BYTES, PIECE_BYTES, 123]);
    const { snapshot } = await store.load();
    expect(snapshot?.byteLength).toBe(file.byteLength);
    // Compared as Buffers, in one native pass, as a matcher walking four million elements would be
    // slow.
    expect(Buffer.from(snapshot!).equals(Buffer.from(file))).toBe(true);
    // Read with room past it for the file to grow into once open.
    expect(snapshot!.buffer.byteLength).toBeGreaterThanOrEqual(file.byteLength + 2 ** 20);
  });

  it('replaces the pieces of the previous save and the journal it covers, keeping later entries', async () => {
    const name = freshName();
    const store = idbSnapshotStore(name, 'catalogue.db');
    await store.replace(bytes(PIECE_BYTES + 5, 1), 0);
    await store.append([1, 2, 3].map((seq) => ({ seq, entry: entry(seq) })));
    // The range of covered entries includes its upper end, so 2 removes entries 1 and 2 and keeps
    // 3. The new file needs one piece, so both pieces of the first save have to go, not just be
    // overwritten.
    await store.replace(bytes(10, 2), 2);
    const { snapshot, entries } = await store.load();
    expect(Array.from(snapshot!)).toEqual(Array.from(bytes(10, 2)));
    expect(entries).toEqual([{ seq: 3, entry: entry(3) }]);
    expect((await everything(name)).size).toBe(3); // manifest, one piece, one entry
  });

  it.each([
    ['a Uint8Array', (b: Uint8Array) => b],
    ['an ArrayBuffer', (b: Uint8Array) => b.buffer],
  ])('reads a file an earlier build saved whole as %s, and drops it at the next save', async (_, as) => {
    const name = freshName();
    const old = bytes(1000, 3);
    // The copy has a buffer of its own, so the ArrayBuffer case stores exactly these 1000 bytes.
    // With no manifest beside it, the read falls back to the value under the plain name.
    await putWhole(name, 'catalogue.db', as(old.slice()));
    await putWhole(name, 'journal/000000000000004', entry(4));
    const store = idbSnapshotStore(name, 'catalogue.db');
    const loaded = await store.load();
    expect(Array.from(loaded.snapshot!)).toEqual(Array.from(old));
    expect(loaded.entries).toEqual([{ seq: 4, entry: entry(4) }]);
    await store.replace(bytes(20, 4), 4);
    const kept = await everything(name);
    expect(kept.has('catalogue.db')).toBe(false);
    expect(Array.from((await store.load()).snapshot!)).toEqual(Array.from(bytes(20, 4)));
  });

  it('gives null for a catalogue never saved, and an empty file as empty', async () => {
    const store = idbSnapshotStore(freshName(), 'catalogue.db');
    expect((await store.load()).snapshot).toBeNull();
    // Stored as one piece of length 0 under a manifest of size 0, which is what tells an empty
    // file from one never saved.
    await store.replace(new Uint8Array(0), 0);
    expect((await store.load()).snapshot?.byteLength).toBe(0);
  });

  it('rejects a save the browser refuses midway and leaves the previous snapshot and journal as they were', async () => {
    const name = freshName();
    const store = idbSnapshotStore(name, 'catalogue.db');
    const before = bytes(PIECE_BYTES + 9, 5);
    await store.replace(before, 0);
    await store.append([{ seq: 1, entry: entry(1) }]);
    const put = IDBObjectStore.prototype.put;
    let pieces = 0;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // Only pieces are byte arrays, so the manifest and journal entries pass through. The second
      // piece throws when the first is already put, and the abort has to take that one back too.
      if (value instanceof Uint8Array && ++pieces === 2) throw new DOMException('too big', 'DataError');
      return put.call(this, value, key);
    });
    try {
      await expect(store.replace(bytes(3 * PIECE_BYTES, 6), 1)).rejects.toThrow('too big');
    } finally {
      // The spy sits on the shared prototype; left in place, it would keep counting pieces in the
      // load below and in later tests.
      spy.mockRestore();
    }
    const { snapshot, entries } = await store.load();
    expect(Buffer.from(snapshot!).equals(Buffer.from(before))).toBe(true);
    // Entry 1 is covered by the refused save, so it would be gone had the journal been cleared
    // apart from the pieces.
    expect(entries).toEqual([{ seq: 1, entry: entry(1) }]);
  });

  it.each([
    ['all pieces copied: stored as the snapshot', null],
    ['the file written after the first piece: nothing of it kept', 1],
  ])('pieces asked for one at a time, %s', async (_, failAt) => {
    const name = freshName();
    const store = idbSnapshotStore(name, 'catalogue.db');
    const before = bytes(10, 7);
    await store.replace(before, 0);
    const file = bytes(2 * PIECE_BYTES + 3, 8);
    // Lent as views of the live file, which goes on changing once the turn that took one ended.
    const live = file.slice();
    let at = 0;
    let asked = 0;
    const pieces = {
      size: file.byteLength,
      next() {
        // Overwrites everything lent so far before lending more. A store that held on to a view
        // past its turn would save 0xee bytes and fail the comparison with `file`.
        live.fill(0xee, 0, at);
        if (asked++ === failAt) throw new FileChangedError();
        if (at >= file.byteLength) return null;
        // `subarray` stops at the end of the array, so the last piece has 3 bytes, and `at` moves
        // by the length actually lent.
        const piece = live.subarray(at, at + PIECE_BYTES);
        at += piece.byteLength;
        return piece;
      },
    };
    const saving = store.replace(pieces, 0);
    if (failAt === null) await saving;
    else await expect(saving).rejects.toBeInstanceOf(FileChangedError);
    const { snapshot } = await store.load();
    // After the failure the old 10 bytes must come back: the piece already stored is dropped with
    // the aborted transaction.
    expect(Buffer.from(snapshot!).equals(Buffer.from(failAt === null ? file : before))).toBe(true);
    // Each piece stored holds its own bytes, not the whole file behind the view.
    const stored = [...(await everything(name)).values()].filter((v) => v instanceof Uint8Array);
    expect(stored.map((v) => (v as Uint8Array).buffer.byteLength)).toEqual(
      failAt === null ? [PIECE_BYTES, PIECE_BYTES, 3] : [10],
    );
  });

  it('gives back a file cut short as the part found (the opener then sets it aside as damaged)', async () => {
    const name = freshName();
    await writeFile(name, 'aside.db', bytes(PIECE_BYTES + 50, 8));
    await new Promise<void>((resolve) => {
      const req = indexedDB.open(name, 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('files', 'readwrite');
        // The first save under a name is generation 1, and index 000001 is the second piece, the
        // one with the last 50 bytes. The manifest still names both.
        tx.objectStore('files').delete('aside.db#piece/1/000001');
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    // The read stops at the missing piece and returns the bytes copied up to there, one full
    // piece, without throwing.
    expect((await readFile(name, 'aside.db'))?.byteLength).toBe(PIECE_BYTES);
  });
});
