import { nextTask } from '@/platform/tasks';
import { statementEffects } from '../sql/effects';
import { FileChangedError, type SnapshotPieces, type SqlJsDriver } from './sqljs';
import type { SqlRow, SqlValue } from './types';

// The browser keeps the catalogue as a whole file (a snapshot) plus a journal of the small writes
// made since: a favourite costs its own statement, not an export of a 60 MB file. An import holds
// saving (`hold`): the rows it inserts reach the file only with the one snapshot taken when it
// ends, so a reload at any moment finds none of them or all of them, never a part. Everything
// else it does (the source's status, emptying the tables for a new source) and everything the
// viewer does meanwhile is journaled as usual.

export interface JournalStatement {
  sql: string;
  params: SqlValue[];
  /** Ran as a script (several statements, no values). */
  script?: true;
  /** Its values are the caller's array, not yet copied (never stored so). */
  uncopied?: true;
}

/** One committed transaction (or one statement outside any). */
export type JournalEntry = JournalStatement[];

/** Where snapshot and journal are kept (IndexedDB in the browser, memory in tests). */
export interface SnapshotStore {
  /** The snapshot and the journal entries written after it, oldest first. */
  load(): Promise<{ snapshot: Uint8Array | null; entries: { seq: number; entry: JournalEntry }[] }>;
  /** Appends journal entries. */
  append(entries: { seq: number; entry: JournalEntry }[]): Promise<void>;
  /**
   * Replaces the snapshot (whole, in pieces to be stored in that order, handed over: the list is
   * emptied as they are stored, or pieces lent as they are asked for, each copied in the turn it
   * is given) and drops the journal up to and including `upTo`, in one transaction; a piece that
   * cannot be had fails it whole.
   */
  replace(snapshot: Uint8Array | Uint8Array[] | SnapshotPieces, upTo: number): Promise<void>;
}

/** Tables an import fills; while it holds saving, plain inserts into them wait for its snapshot. */
const IMPORTED_TABLES = new Set(['channels', 'movies', 'series', 'category']);

/** Past this much journal a snapshot is taken at the next quiet moment. */
const JOURNAL_LIMIT_BYTES = 4_000_000;
const JOURNAL_LIMIT_ENTRIES = 5000;
const APPEND_DELAY_MS = 50;
/**
 * A snapshot is copied out of the file this much at a time, one piece per turn of the event loop
 * (the browser store's piece: each turn copies and hands over one, a few milliseconds).
 */
export const SNAPSHOT_PIECE_BYTES = 2 * 1024 * 1024;

/** Copies in pieces begun before one is copied at once. */
const SNAPSHOT_TRIES = 3;

export interface SaveStats {
  snapshots: number;
  snapshotBytes: number;
  journalEntries: number;
  journalBytes: number;
}

function sizeOf(entry: JournalEntry): number {
  let n = 0;
  for (const s of entry) {
    n += s.sql.length;
    for (const p of s.params) {
      if (typeof p === 'string') n += p.length;
      else if (p instanceof Uint8Array) n += p.byteLength;
      else n += 8;
    }
  }
  return n;
}

// An import sends the same few statement texts thousands of times: each is looked at once.
const insertsImportedRows = new Map<string, boolean>();

function importedRowsOnly(entry: JournalEntry): boolean {
  return entry.every((s) => {
    let known = insertsImportedRows.get(s.sql);
    if (known === undefined) {
      const { writes, tables, changesExisting } = statementEffects(s.sql);
      known = writes && !changesExisting && tables !== 'all' && tables.every((t) => IMPORTED_TABLES.has(t));
      if (insertsImportedRows.size >= 1000) insertsImportedRows.clear();
      insertsImportedRows.set(s.sql, known);
    }
    return known;
  });
}

const READS = /^\s*(select|with|explain|values)\b/i;

/**
 * Journals the writes of a sql.js driver and takes snapshots at the right moments. Wraps the
 * driver's methods in place; `flush` writes what is pending now.
 */
export class SavedCatalogue {
  private seq = 0;
  /** The last journal entry the latest snapshot holds: entries up to it are never appended. */
  private covered = 0;
  /** Journal entries not yet handed to the store. */
  private queue: { seq: number; entry: JournalEntry }[] = [];
  /** Statements of the open transaction. */
  private open: JournalStatement[] | null = null;
  private depth = 0;
  private holds = 0;
  /** Inside `unjournaled`: writes of derived tables, saved only with the next snapshot. */
  private quiet = 0;
  /** Another owner writes the file now: nothing more is saved from here. */
  private detached = false;
  /** Something changed that only a snapshot saves. */
  private snapshotDue = false;
  private journalSize = { bytes: 0, entries: 0 };
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly stats: SaveStats = { snapshots: 0, snapshotBytes: 0, journalEntries: 0, journalBytes: 0 };
  private failure: Error | null = null;
  private readonly failureListeners = new Set<(error: Error) => void>();

  constructor(
    readonly driver: SqlJsDriver,
    private readonly store: SnapshotStore,
    firstSeq: number,
    journalEntries: number,
  ) {
    this.seq = firstSeq;
    this.journalSize.entries = journalEntries;
    this.wrap();
  }

  /**
   * Opens the saved catalogue: the snapshot with its journal replayed. An entry that no longer
   * applies is skipped (and reported), the ones after it still are.
   */
  static async open(
    makeDriver: (snapshot: Uint8Array | null) => SqlJsDriver,
    store: SnapshotStore,
    replayJournal: () => boolean = () => true,
  ): Promise<SavedCatalogue> {
    const { snapshot, entries } = await store.load();
    const driver = makeDriver(snapshot);
    for (const { entry } of replayJournal() ? entries : []) {
      try {
        driver.transaction(() => {
          for (const s of entry) {
            if (s.script) driver.exec(s.sql);
            else driver.all(s.sql, s.params);
          }
        });
      } catch (e) {
        console.warn('catalogue journal entry skipped', e);
      }
    }
    const last = entries.length ? entries[entries.length - 1].seq : 0;
    return new SavedCatalogue(driver, store, last, entries.length);
  }

  /** Why the last snapshot was not saved; null once one is. */
  get saveFailure(): Error | null {
    return this.failure;
  }

  /** Calls fn each time a snapshot could not be saved (the catalogue in memory stays as it is). */
  onSaveFailed(fn: (error: Error) => void): () => void {
    this.failureListeners.add(fn);
    return () => void this.failureListeners.delete(fn);
  }

  get holding(): boolean {
    return this.holds > 0;
  }

  /**
   * Holds saving for a long run of writes (an import); the function returned ends the hold, and
   * the last hold to end takes the snapshot.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0 && this.snapshotDue) void this.snapshot();
    };
  }

  /** Saves nothing more, after saving what is pending when `save` is set. */
  async detach(save: boolean): Promise<void> {
    if (save) await this.flush();
    this.detached = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
  }

  /** Writes the pending journal now, and the snapshot when one is due and nothing holds it. */
  flush(): Promise<void> {
    if (this.detached) return this.chain;
    if (this.snapshotDue && this.holds === 0) return this.snapshot();
    this.appendQueued();
    return this.chain;
  }

  private wrap(): void {
    const d = this.driver;
    const run = d.run.bind(d);
    const exec = d.exec.bind(d);
    const all = d.all.bind(d);
    const transaction = d.transaction.bind(d);
    const userVersion = d.userVersion.bind(d);
    d.run = (sql, params = []) => {
      const out = run(sql, params);
      this.record(sql, params);
      return out;
    };
    d.exec = (sql) => {
      exec(sql);
      this.record(sql, [], true);
    };
    d.all = <T extends SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] => {
      const rows = all<T>(sql, params);
      if (!READS.test(sql) && !/^\s*pragma\b[^=]*$/i.test(sql)) this.record(sql, params);
      return rows;
    };
    d.transaction = <T>(fn: () => T): T => {
      const outer = this.depth === 0;
      if (outer) this.open = [];
      const mark = this.open!.length;
      this.depth++;
      try {
        const result = transaction(fn);
        this.depth--;
        if (outer) this.commit();
        return result;
      } catch (e) {
        this.depth--;
        if (outer) this.open = null;
        else this.open!.length = mark;
        throw e;
      }
    };
    d.userVersion = (version?: number) => {
      const out = userVersion(version);
      if (version !== undefined) this.record(`PRAGMA user_version = ${Math.trunc(version)}`, []);
      return out;
    };
    d.saveSoon = () => {
      if (this.detached) return;
      // The journal goes first: should the snapshot fail, a reopen still replays the change.
      this.appendQueued();
      this.snapshotDue = true;
      this.timer = setTimeout(() => void this.flush(), APPEND_DELAY_MS);
    };
    d.unjournaled = <T>(fn: () => T): T => {
      this.quiet++;
      try {
        return fn();
      } finally {
        this.quiet--;
      }
    };
    d.onWrite = undefined;
  }

  private record(sql: string, params: readonly SqlValue[], script = false): void {
    if (this.quiet > 0) return;
    // An import's rows wait for its snapshot: their values are not copied for a journal that
    // drops them. (Inside a transaction the copy is made at its commit, if the entry is kept.)
    if (!script && this.holds > 0 && importedRowsOnly([{ sql, params: [] }])) {
      if (this.open) this.open.push({ sql, params: params as SqlValue[], uncopied: true });
      else this.snapshotDue = true;
      return;
    }
    const statement: JournalStatement = script ? { sql, params: [], script } : { sql, params: [...params] };
    if (this.open) this.open.push(statement);
    else this.journal([statement]);
  }

  private commit(): void {
    const entry = this.open!;
    this.open = null;
    if (entry.length) this.journal(entry);
  }

  private journal(entry: JournalEntry): void {
    if (this.holds > 0 && importedRowsOnly(entry)) {
      this.snapshotDue = true;
      return;
    }
    for (let i = 0; i < entry.length; i++) {
      const s = entry[i];
      if (s.uncopied) entry[i] = { sql: s.sql, params: [...s.params] };
    }
    const bytes = sizeOf(entry);
    this.queue.push({ seq: ++this.seq, entry });
    this.journalSize.bytes += bytes;
    this.journalSize.entries++;
    this.stats.journalEntries++;
    this.stats.journalBytes += bytes;
    if (
      this.holds === 0 &&
      (this.journalSize.bytes > JOURNAL_LIMIT_BYTES || this.journalSize.entries > JOURNAL_LIMIT_ENTRIES)
    ) {
      this.snapshotDue = true;
    }
    if (!this.timer && !this.detached) this.timer = setTimeout(() => void this.flush(), APPEND_DELAY_MS);
  }

  private appendQueued(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.queue.length) return;
    const entries = this.queue;
    this.queue = [];
    this.chain = this.chain
      .then(() => {
        // A snapshot taken since holds these changes already.
        const due = entries.filter((e) => e.seq > this.covered);
        return due.length ? this.store.append(due) : undefined;
      })
      .catch((e) => {
        // Not saved: a snapshot will carry these changes.
        this.snapshotDue = true;
        console.warn('catalogue journal save failed', e);
      });
  }

  /**
   * Exports the whole file and makes it the snapshot, dropping the journal it covers. The file is
   * copied a piece at a time (no task holds the screen for the whole file) when the driver can
   * tell nothing wrote meanwhile; otherwise at once.
   */
  private snapshot(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.snapshotDue = false;
    this.chain = this.chain
      .then(() => this.takeSnapshot())
      .then(
        () => {
          this.failure = null;
        },
        (e: unknown) => {
          this.snapshotDue = true;
          this.failure = e instanceof Error ? e : new Error(String(e));
          console.warn('catalogue save failed', e);
          for (const fn of this.failureListeners) fn(this.failure);
        },
      );
    return this.chain;
  }

  private async takeSnapshot(): Promise<void> {
    // Copied a piece per turn as IndexedDB takes them, when the driver can tell nothing wrote
    // meanwhile. The end of an import writes a little (its status): a copy that saw a write is
    // begun again, and after a few such the file is copied at once.
    for (let tries = 0; tries < SNAPSHOT_TRIES && this.driver.pieces; tries++) {
      if (tries > 0) await new Promise((resolve) => setTimeout(resolve, APPEND_DELAY_MS));
      const pieces = this.driver.pieces(SNAPSHOT_PIECE_BYTES);
      if (!pieces) break;
      // The journal entries so far are in the copy: nothing may write before its last piece.
      // They are the snapshot's from here on, as for a copy made at once, even if the store
      // refuses it: journaled alone, an import's status would outlive the rows it held for it.
      const upTo = this.seq;
      this.covers(upTo);
      try {
        await this.store.replace(pieces, upTo);
      } catch (e) {
        if (e instanceof FileChangedError) continue;
        throw e;
      }
      this.counts(pieces.size);
      return;
    }
    const snapshot = this.driver.export();
    const upTo = this.seq;
    this.covers(upTo);
    this.counts(snapshot.byteLength);
    await this.store.replace(snapshot, upTo);
  }

  /**
   * A snapshot holds the journal up to `upTo`: those entries are neither kept nor appended (one
   * that fails leaves them to the next, which is then due).
   */
  private covers(upTo: number): void {
    this.covered = upTo;
    this.queue = this.queue.filter((e) => e.seq > upTo);
    this.journalSize = { bytes: 0, entries: this.queue.length };
  }

  private counts(bytes: number): void {
    this.stats.snapshots++;
    this.stats.snapshotBytes += bytes;
  }
}

/** A snapshot store in memory, for tests and benches. */
export function memorySnapshotStore(): SnapshotStore & {
  snapshot: Uint8Array | null;
  entries: { seq: number; entry: JournalEntry }[];
  written: number;
} {
  const store = {
    snapshot: null as Uint8Array | null,
    entries: [] as { seq: number; entry: JournalEntry }[],
    written: 0,
    load: async () => ({
      snapshot: store.snapshot,
      entries: store.entries.map((e) => ({ seq: e.seq, entry: structuredClone(e.entry) })),
    }),
    append: async (entries: { seq: number; entry: JournalEntry }[]) => {
      for (const e of entries) {
        store.entries.push({ seq: e.seq, entry: structuredClone(e.entry) });
        store.written += sizeOf(e.entry);
      }
    },
    replace: async (snapshot: Uint8Array | Uint8Array[] | SnapshotPieces, upTo: number) => {
      const pieces: Uint8Array[] = [];
      if (snapshot instanceof Uint8Array) pieces.push(snapshot);
      else if (Array.isArray(snapshot)) pieces.push(...snapshot);
      // As IndexedDB takes them: one piece a turn.
      else
        for (let p = snapshot.next(); p; p = snapshot.next()) {
          pieces.push(p.slice());
          await nextTask();
        }
      const whole = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
      let at = 0;
      for (const piece of pieces) {
        whole.set(piece, at);
        at += piece.byteLength;
      }
      store.snapshot = whole;
      store.entries = store.entries.filter((e) => e.seq > upTo);
      store.written += whole.byteLength;
    },
  };
  return store;
}
