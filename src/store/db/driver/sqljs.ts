import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { savepointTransactions, statementCache } from './shared';
import type { SqlRow, SqlValue, SqliteDriver } from './types';

const READS = /^\s*(select|with|pragma|explain|values)\b/i;
/** Statements that never write (a pragma may). */
const PLAIN_READS = /^\s*(select|with|explain|values)\b/i;

export interface SqlJsDriver extends SqliteDriver {
  /** The whole database file, for persisting it. */
  export(): Uint8Array;
  /**
   * The whole file a piece of at most `pieceBytes` at a time, each a view of the file lent when
   * asked for; null when it cannot be had so (the file is not the driver's own array, or a long
   * write is open): the caller exports at once.
   */
  pieces?(pieceBytes: number): SnapshotPieces | null;
  /**
   * Makes room for the file to grow by this many bytes without being copied as it grows (before
   * a large import); outside any transaction, else it does nothing.
   */
  reserve(bytes: number): void;
  /** Called after each statement that may have written. */
  onWrite?: () => void;
}

/**
 * The bytes as they are, for sql.js to keep as its file: it copies what it is given with one
 * whole `slice`, which for a large catalogue is a long pause and the file's size again in memory.
 * Any other slice still copies. With `room`, the file it keeps is that larger array, holding the
 * bytes at its start: the file grows into it without being copied.
 */
function handedOver(data: Uint8Array, room: Uint8Array = data): Uint8Array {
  const slice = data.slice.bind(data);
  return Object.assign(data, {
    slice: (start?: number, end?: number) =>
      (start ?? 0) === 0 && (end ?? data.length) === data.length ? room : slice(start, end),
  });
}

// sql.js keeps its file in one array that it replaces by a copy an eighth larger each time the
// file outgrows it: for an import of a few hundred megabytes, dozens of whole copies, each a long
// pause. The file is given room up front instead (`reserve` before an import, `fileArray` for a
// file read back), and the array is the driver's own: the snapshot is a plain copy of it, not a
// page-by-page backup. Whether the array is still the file (it is not after the file outgrew it
// or was cut shorter) is checked before each use by a mark written into the header (the
// application id) and read back from the array.

/** Arrays made by `fileArray`, each at the start of a larger buffer of its own. */
const roomy = new WeakSet<Uint8Array>();

/**
 * An array of `size` bytes to read a file into before it is handed over: it lies at the start of
 * a buffer an eighth larger (as sql.js grows a file by), which the file then grows into without
 * being copied; else the first write that adds a page to a large file copies it whole, a long
 * pause. The room's pages are only taken from the system as they are written.
 */
export function fileArray(size: number): Uint8Array {
  const out = new Uint8Array(size + Math.max(2 ** 20, Math.ceil(size / 8))).subarray(0, size);
  roomy.add(out);
  return out;
}

/** The array a file handed over is kept in: the whole buffer behind one from `fileArray`. */
const roomOf = (data: Uint8Array): Uint8Array => (roomy.has(data) ? new Uint8Array(data.buffer) : data);

/** A file copied a piece at a time; `next` gives null after the last piece. */
export interface SnapshotPieces {
  readonly size: number;
  /**
   * The next piece: a view of the file itself, to be copied before the caller gives up its turn
   * (the file may change after it); throws FileChangedError once the file was written.
   */
  next(): Uint8Array | null;
}

/** The file was written while it was being copied in pieces: the copy is no snapshot. */
export class FileChangedError extends Error {
  constructor() {
    super('The catalogue changed while it was being saved');
    this.name = 'FileChangedError';
  }
}

interface OwnFile {
  bytes: Uint8Array;
}

const APPLICATION_ID_OFFSET = 68;

/**
 * sql.js (SQLite compiled to WebAssembly) behind the driver interface. Bytes given to open are
 * handed over: they become the database file, so the caller keeps no use of them.
 */
export function createSqlJsDriver(SQL: SqlJsStatic, data?: Uint8Array | null): SqlJsDriver {
  const room = data ? roomOf(data) : null;
  let own: OwnFile | null = room ? { bytes: room } : null;
  let db: Database = data && room ? new SQL.Database(handedOver(data, room)) : new SQL.Database();
  // The rollback journal in memory: kept in sql.js's in-memory file system, every transaction
  // created, wrote and deleted a file there (most of an import's write time).
  db.exec('PRAGMA journal_mode = MEMORY');
  const pragmaNumber = (sql: string): number => {
    // Prepared once (an import asks for the file's size with every chunk it writes).
    const stmt = cache.get(sql);
    try {
      return stmt.step() ? Number(stmt.get()[0] ?? 0) : 0;
    } finally {
      stmt.reset();
    }
  };
  const fileSize = (): number => pragmaNumber('PRAGMA page_count') * pragmaNumber('PRAGMA page_size');
  let marks = 0;
  /** The file's bytes, when the driver's array still is the file; outside any transaction. */
  const ownBytes = (): Uint8Array | null => {
    if (!own) return null;
    const mark = ((Date.now() & 0x3fffffff) ^ ++marks) | 1;
    db.exec(`PRAGMA application_id = ${mark}`);
    const size = fileSize();
    const bytes = own.bytes;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (size <= bytes.byteLength && size >= 100 && view.getInt32(APPLICATION_ID_OFFSET) === mark)
      return bytes.subarray(0, size);
    own = null;
    return null;
  };
  const cache = statementCache<Statement>(
    (sql) => db.prepare(sql),
    (stmt) => stmt.free(),
  );
  const prepare = (sql: string): Statement => cache.get(sql);
  const transaction = savepointTransactions((sql) => db.exec(sql));
  // A transaction a long write keeps open across its parts: each commit writes every page the
  // part touched (the indexes' pages all over the file), so a part of 250 rows committed alone
  // costs a quarter more than a thousand rows committed together.
  let held = false;
  // Every call that may write counts, so a copy made across turns can tell it saw one file.
  let writes = 0;
  const driver: SqlJsDriver = {
    maxVariables: 32766,
    exec(sql) {
      writes++;
      db.exec(sql);
      driver.onWrite?.();
    },
    run(sql, params = []) {
      writes++;
      const stmt = prepare(sql);
      try {
        stmt.run(params as SqlValue[]);
      } finally {
        stmt.reset();
      }
      const changes = db.getRowsModified();
      driver.onWrite?.();
      return { changes };
    },
    all<T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
      if (!PLAIN_READS.test(sql)) writes++;
      const stmt = prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: T[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
        return rows;
      } finally {
        stmt.reset();
        if (!READS.test(sql)) driver.onWrite?.();
      }
    },
    transaction<T>(fn: () => T): T {
      writes++;
      const result = transaction(fn);
      driver.onWrite?.();
      return result;
    },
    userVersion(version?: number) {
      if (version !== undefined) {
        writes++;
        db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
        driver.onWrite?.();
      }
      const res = db.exec('PRAGMA user_version');
      return Number(res[0]?.values[0]?.[0] ?? 0);
    },
    close: () => {
      cache.clear();
      held = false;
      own = null;
      db.close();
    },
    reserve(bytes) {
      if (held) return;
      // Room enough is told by the file's size alone (a file past its room is no longer in it).
      if (own && fileSize() + bytes <= own.bytes.byteLength) return;
      const before = own?.bytes.byteLength ?? 0;
      const current = ownBytes();
      if (current && current.byteLength + bytes <= own!.bytes.byteLength) return;
      const file = current ?? db.export();
      // At least doubled, so a run of small reservations copies the file a few times at most.
      const room = new Uint8Array(Math.max(file.byteLength + bytes, before * 2));
      room.set(file);
      cache.clear();
      db.close();
      db = new SQL.Database(handedOver(room.subarray(0, file.byteLength), room));
      db.exec('PRAGMA journal_mode = MEMORY');
      own = { bytes: room };
    },
    openTransaction() {
      if (held) return null;
      writes++;
      try {
        db.exec('BEGIN');
      } catch {
        // A transaction of someone else's is open: the parts go inside it.
        return null;
      }
      held = true;
      return {
        commit: () => {
          if (!held) return;
          held = false;
          db.exec('COMMIT');
        },
      };
    },
    // A copy made through SQLite's backup: the connection, its settings and its prepared
    // statements stay as they are. It cannot copy inside a write transaction: one kept open for a
    // long write is committed first and goes on (its writer takes out what it must by itself).
    pieces(pieceBytes) {
      if (held) return null;
      const bytes = ownBytes();
      if (!bytes) return null;
      const seen = writes;
      let at = 0;
      return {
        size: bytes.byteLength,
        next() {
          if (writes !== seen || held) throw new FileChangedError();
          if (at >= bytes.byteLength) return null;
          const end = Math.min(at + pieceBytes, bytes.byteLength);
          // Lent, not copied: the store copies it into what it hands over (one copy, not two).
          const piece = bytes.subarray(at, end);
          at = end;
          return piece;
        },
      };
    },
    export: () => {
      if (held) db.exec('COMMIT');
      try {
        const bytes = ownBytes();
        return bytes ? bytes.slice() : db.export();
      } finally {
        if (held) db.exec('BEGIN');
      }
    },
  };
  return driver;
}
