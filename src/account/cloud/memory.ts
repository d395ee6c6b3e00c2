import type {
  CloudChange,
  CloudDoc,
  CloudSnapshot,
  CloudStore,
  CollectionPath,
  DocData,
  DocPath,
  ListenOptions,
} from './types';

/**
 * An in-memory document store with the emulator's event sequence, for machines without the
 * Firestore emulator: a write shows at once in the writer's own listeners as a pending change,
 * the server applies it a moment later, the other clients then see it, and the writer sees a
 * metadata-only "modified" when it asked for metadata changes. Offline, writes stay pending.
 */
export class MemoryCloud {
  readonly docs = new Map<string, DocData>();
  private readonly clients = new Set<MemoryCloudStore>();
  private counter = 0;

  constructor(readonly ackDelayMs = 5) {}

  client(): MemoryCloudStore {
    const c = new MemoryCloudStore(this);
    this.clients.add(c);
    return c;
  }

  /** @internal */
  detach(client: MemoryCloudStore): void {
    this.clients.delete(client);
  }

  /** @internal */
  newId(): string {
    this.counter += 1;
    return `m${Date.now().toString(36)}${this.counter.toString(36).padStart(6, '0')}`;
  }

  /** @internal */
  commit(ops: readonly WriteOp[]): void {
    for (const op of ops) {
      const key = op.path.join('/');
      if (op.kind === 'delete') this.docs.delete(key);
      else if (op.kind === 'set') this.docs.set(key, clone(op.data));
      else {
        const existing = this.docs.get(key);
        if (existing) this.docs.set(key, { ...existing, ...clone(op.data) });
      }
    }
    for (const c of this.clients) c.refresh();
  }
}

interface WriteOp {
  kind: 'set' | 'update' | 'delete';
  path: DocPath;
  data: DocData;
}

interface Pending {
  ops: WriteOp[];
  done: () => void;
  fail: (e: Error) => void;
}

interface Listener {
  collection: string;
  options: ListenOptions;
  onNext: (s: CloudSnapshot) => void;
  view: Map<string, { data: DocData; pending: boolean }> | null;
}

const clone = (d: DocData): DocData => JSON.parse(JSON.stringify(d)) as DocData;
const same = (a: DocData, b: DocData) => JSON.stringify(a) === JSON.stringify(b);

function notFound(path: DocPath): Error {
  return Object.assign(new Error(`not-found: No document to update: ${path.join('/')}`), {
    code: 'not-found',
  });
}

export class MemoryCloudStore implements CloudStore {
  readonly kind = 'memory';
  private readonly listeners = new Set<Listener>();
  private readonly pending: Pending[] = [];
  private online = true;
  /** Offline: the server's documents as this client last had them (others' changes wait). */
  private cache: Map<string, DocData> | null = null;
  private closed = false;

  constructor(private readonly cloud: MemoryCloud) {}

  /**
   * Offline writes stay pending (and visible to this client) until back online; other clients'
   * changes reach this one only once it is back.
   */
  setOnline(online: boolean): void {
    if (!online && this.online) this.cache = new Map(this.cloud.docs);
    this.online = online;
    if (online) {
      this.cache = null;
      for (const p of [...this.pending]) this.scheduleAck(p);
      this.refresh();
    }
  }

  set(path: DocPath, data: DocData): Promise<void> {
    return this.write([{ kind: 'set', path, data }]);
  }

  update(path: DocPath, data: DocData): Promise<void> {
    if (!this.visible().has(path.join('/'))) return Promise.reject(notFound(path));
    return this.write([{ kind: 'update', path, data }]);
  }

  remove(path: DocPath): Promise<void> {
    return this.write([{ kind: 'delete', path, data: {} }]);
  }

  async add(collection: CollectionPath, data: DocData): Promise<string> {
    const id = this.cloud.newId();
    await this.write([{ kind: 'set', path: [...collection, id], data }]);
    return id;
  }

  async get(path: DocPath): Promise<DocData | null> {
    const d = this.visible().get(path.join('/'));
    return d ? clone(d.data) : null;
  }

  async list(
    collection: CollectionPath,
    where: readonly (readonly [string, unknown])[] = [],
    options: { fromServer?: boolean } = {},
  ): Promise<CloudDoc[]> {
    if (options.fromServer && !this.online)
      throw Object.assign(new Error('unavailable: the client is offline'), { code: 'unavailable' });
    return [...this.inCollection(collection.join('/'))]
      .filter(([, d]) => where.every(([f, v]) => d.data[f] === v))
      .map(([id, d]) => ({ id, data: clone(d.data), hasPendingWrites: d.pending }));
  }

  removeAll(paths: readonly DocPath[]): Promise<void> {
    return this.write(paths.map((path) => ({ kind: 'delete' as const, path, data: {} })));
  }

  listen(
    collection: CollectionPath,
    options: ListenOptions,
    onNext: (s: CloudSnapshot) => void,
    _onError: (e: Error) => void,
  ): () => void {
    const l: Listener = { collection: collection.join('/'), options, onNext, view: null };
    this.listeners.add(l);
    queueMicrotask(() => this.deliver(l));
    return () => this.listeners.delete(l);
  }

  async setNetwork(online: boolean): Promise<void> {
    this.setOnline(online);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.cloud.detach(this);
  }

  /** @internal the server's state changed. */
  refresh(): void {
    for (const l of this.listeners) this.deliver(l);
  }

  private write(ops: WriteOp[]): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The client is closed'));
    return new Promise<void>((done, fail) => {
      const p: Pending = { ops: ops.map((o) => ({ ...o, data: clone(o.data) })), done, fail };
      this.pending.push(p);
      this.refresh();
      this.scheduleAck(p);
    });
  }

  private scheduleAck(p: Pending): void {
    setTimeout(() => {
      if (!this.online || !this.pending.includes(p)) return;
      this.pending.splice(this.pending.indexOf(p), 1);
      this.cloud.commit(p.ops);
      p.done();
    }, this.cloud.ackDelayMs);
  }

  /** Server documents with this client's pending writes laid over them. */
  private visible(): Map<string, { data: DocData; pending: boolean }> {
    const out = new Map<string, { data: DocData; pending: boolean }>();
    for (const [k, data] of this.cache ?? this.cloud.docs) out.set(k, { data, pending: false });
    for (const p of this.pending) {
      for (const op of p.ops) {
        const key = op.path.join('/');
        if (op.kind === 'delete') out.delete(key);
        else if (op.kind === 'set') out.set(key, { data: op.data, pending: true });
        else {
          const cur = out.get(key);
          if (cur) out.set(key, { data: { ...cur.data, ...op.data }, pending: true });
        }
      }
    }
    return out;
  }

  private inCollection(prefix: string): Map<string, { data: DocData; pending: boolean }> {
    const out = new Map<string, { data: DocData; pending: boolean }>();
    for (const [key, d] of this.visible()) {
      if (!key.startsWith(`${prefix}/`)) continue;
      const id = key.slice(prefix.length + 1);
      if (!id.includes('/')) out.set(id, d);
    }
    return out;
  }

  private deliver(l: Listener): void {
    if (!this.listeners.has(l)) return;
    const now = this.inCollection(l.collection);
    const before = l.view;
    const changes: CloudChange[] = [];
    let metadataOnly = false;
    for (const [id, d] of now) {
      const old = before?.get(id);
      const doc = { id, data: clone(d.data), hasPendingWrites: d.pending };
      if (!old) changes.push({ type: 'added', ...doc });
      else if (!same(old.data, d.data)) changes.push({ type: 'modified', ...doc });
      else if (old.pending !== d.pending) {
        metadataOnly = true;
        if (l.options.includeMetadataChanges && !l.options.dataChangesOnly)
          changes.push({ type: 'modified', ...doc });
      }
    }
    for (const [id, old] of before ?? []) {
      if (!now.has(id)) changes.push({ type: 'removed', id, data: clone(old.data), hasPendingWrites: false });
    }
    l.view = new Map(now);
    const first = before === null;
    const contentChanged = changes.some(
      (c) => c.type !== 'modified' || !same(before?.get(c.id)?.data ?? {}, c.data),
    );
    if (!first && !contentChanged && !(metadataOnly && l.options.includeMetadataChanges)) return;
    const docs = [...now].map(([id, d]) => ({ id, data: clone(d.data), hasPendingWrites: d.pending }));
    l.onNext({
      docs,
      changes,
      fromCache: docs.some((d) => d.hasPendingWrites),
      hasPendingWrites: docs.some((d) => d.hasPendingWrites),
    });
  }
}
