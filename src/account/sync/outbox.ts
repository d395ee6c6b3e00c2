import type { LocalStorage } from '@/store/db';

import { errorCode, type CloudStore, type DocData } from '../cloud';

/** One intended change of the account's documents. */
export type OutboxOp =
  | { kind: 'set'; path: string[]; data: DocData }
  | { kind: 'delete'; path: string[] }
  /** Every document of these collections goes (a playlist reset). */
  | { kind: 'clear'; collections: string[][] };

interface Entry {
  seq: number;
  op: OutboxOp;
}

export interface OutboxStatus {
  /** Changes not yet confirmed by the server. */
  pending: number;
  /** Of those, the ones whose last attempt failed (they are tried again). */
  failing: number;
  lastError?: string;
}

export interface OutboxOptions {
  storage: LocalStorage;
  /** The side-store key of this account's outbox. */
  key: string;
  store: CloudStore;
  /** First pause after a failure; it doubles up to `maxDelayMs`. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  onStatus?: (status: OutboxStatus) => void;
}

const pathKey = (path: readonly string[]) => path.join('/');
/** How many writes are handed to the store at once. */
const WINDOW = 64;
/** Confirmed entries leave the saved copy in batches: a lost batch only repeats idempotent writes. */
const SAVE_DELAY_MS = 150;

/**
 * Every write of the sync goes through here. An entry is saved in the catalogue's side store
 * before it is sent, so it outlives offline periods and restarts; it leaves only once the server
 * confirmed it. A failed entry is tried again with growing pauses for as long as the app runs
 * (nothing is dropped; the status tells the viewer), and a newer change of the same document
 * replaces an older one still waiting. A "clear" is a barrier: nothing after it is sent before it
 * is done, so a reset never removes what was written after it.
 */
export class Outbox {
  private entries: Entry[] = [];
  private seq = 0;
  private readonly inflight = new Set<number>();
  private readonly superseded = new Set<number>();
  private readonly failures = new Map<number, { attempts: number; retryAt: number; error: string }>();
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private idle: (() => void)[] = [];
  private loaded: Promise<void> | null = null;

  constructor(private readonly options: OutboxOptions) {}

  /** Reads the saved entries (once). */
  load(): Promise<void> {
    this.loaded ??= this.options.storage.get<Entry[]>(this.options.key).then((saved) => {
      const valid = Array.isArray(saved) ? saved.filter(isEntry) : [];
      this.entries = [...valid, ...this.entries];
      this.seq = Math.max(this.seq, ...this.entries.map((e) => e.seq));
    });
    return this.loaded;
  }

  /** Starts sending (after `load`). */
  start(): void {
    this.running = true;
    this.pump();
  }

  /** Stops sending; what waits stays saved for the next start. */
  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    void this.flushSave();
  }

  get size(): number {
    return this.entries.length;
  }

  /** The newest waiting change of this document, if any. */
  pendingFor(path: readonly string[]): OutboxOp | undefined {
    const key = pathKey(path);
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const op = this.entries[i].op;
      if (op.kind !== 'clear' && pathKey(op.path) === key) return op;
    }
    return undefined;
  }

  /** Saves the changes, then sends them. */
  async enqueue(ops: readonly OutboxOp[]): Promise<void> {
    if (ops.length === 0) return;
    await this.load();
    const fresh = ops.map((op) => ({ seq: ++this.seq, op }));
    const replaced = new Set(fresh.flatMap((e) => (e.op.kind === 'clear' ? [] : [pathKey(e.op.path)])));
    this.entries = this.entries.filter((e) => {
      if (e.op.kind === 'clear' || !replaced.has(pathKey(e.op.path))) return true;
      if (this.inflight.has(e.seq)) {
        // Sent already: its answer no longer matters, the newer entry carries the intent.
        this.superseded.add(e.seq);
        return true;
      }
      this.failures.delete(e.seq);
      return false;
    });
    this.entries.push(...fresh);
    await this.save();
    this.report();
    this.pump();
  }

  /** Resolves once nothing waits (tests, sign-out). */
  whenDrained(): Promise<void> {
    if (this.entries.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** Sends what may go now; schedules the next try of what failed. */
  private pump(): void {
    if (!this.running) return;
    const now = Date.now();
    let nextRetry = Infinity;
    for (const e of this.entries) {
      if (this.inflight.size >= WINDOW) break;
      if (this.inflight.has(e.seq)) {
        if (e.op.kind === 'clear') break;
        continue;
      }
      const failed = this.failures.get(e.seq);
      if (failed && failed.retryAt > now) {
        nextRetry = Math.min(nextRetry, failed.retryAt);
        // Order holds behind a barrier and behind a waiting change of the same document.
        if (e.op.kind === 'clear') break;
        continue;
      }
      if (e.op.kind === 'clear') {
        if (this.inflight.size === 0) this.send(e);
        break;
      }
      this.send(e);
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (nextRetry !== Infinity) this.timer = setTimeout(() => this.pump(), Math.max(0, nextRetry - now));
  }

  private send(e: Entry): void {
    this.inflight.add(e.seq);
    void this.run(e.op).then(
      () => this.settle(e, null),
      (error: unknown) => this.settle(e, error),
    );
  }

  private async run(op: OutboxOp): Promise<void> {
    const store = this.options.store;
    if (op.kind === 'set') return store.set(op.path, op.data);
    if (op.kind === 'delete') return store.remove(op.path);
    for (const collection of op.collections) {
      // The server's list: a cached one could miss documents another device wrote.
      const docs = await store.list(collection, [], { fromServer: true });
      await store.removeAll(docs.map((d) => [...collection, d.id]));
    }
  }

  private settle(e: Entry, error: unknown): void {
    this.inflight.delete(e.seq);
    const wasSuperseded = this.superseded.delete(e.seq);
    if (error === null || wasSuperseded) {
      this.failures.delete(e.seq);
      this.entries = this.entries.filter((x) => x.seq !== e.seq);
      this.scheduleSave();
    } else {
      const attempts = (this.failures.get(e.seq)?.attempts ?? 0) + 1;
      const base = this.options.baseDelayMs ?? 1000;
      const delay = Math.min(base * 2 ** (attempts - 1), this.options.maxDelayMs ?? 60_000);
      const code = errorCode(error)?.replace(/^firestore\//, '') ?? String(error);
      this.failures.set(e.seq, { attempts, retryAt: Date.now() + delay, error: code });
      console.warn(`sync: a change waits for another try (${code}, attempt ${attempts})`);
    }
    this.report();
    if (this.entries.length === 0) {
      void this.flushSave();
      for (const fn of this.idle.splice(0)) fn();
    }
    this.pump();
  }

  private report(): void {
    const failing = this.entries.filter((e) => this.failures.has(e.seq));
    this.options.onStatus?.({
      pending: this.entries.length,
      failing: failing.length,
      lastError: failing.length ? this.failures.get(failing[failing.length - 1].seq)?.error : undefined,
    });
  }

  private save(): Promise<void> {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    return this.options.storage.set(this.options.key, this.entries);
  }

  private scheduleSave(): void {
    if (this.saveTimer) return;
    this.saveTimer = setTimeout(() => void this.save(), SAVE_DELAY_MS);
  }

  private flushSave(): Promise<void> {
    if (!this.saveTimer) return Promise.resolve();
    return this.save();
  }
}

function isEntry(value: unknown): value is Entry {
  const e = value as Entry | null;
  if (!e || typeof e.seq !== 'number' || !e.op) return false;
  if (e.op.kind === 'clear') return Array.isArray(e.op.collections);
  return (e.op.kind === 'set' || e.op.kind === 'delete') && Array.isArray(e.op.path);
}
