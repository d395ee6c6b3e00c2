import type { SqlRow, SqlValue } from './driver';
import type { AppSchema } from './schema';
import { Collection, type ChangeType, type CollectionChangeSet } from './Collection';
import { LocalStorage } from './LocalStorage';
import type { Model, ModelClass, RawRecord } from './model/Model';
import { createObservable, type Observable } from './observe/Observable';
import { settle } from './settle';
import type { StatementEffects } from './sql/effects';
import type { BatchOperation, SQLAdapter } from './SQLAdapter';

type Listener = (changes: CollectionChangeSet[]) => void;

interface WriteJob {
  work: () => unknown;
  resolve: (value: any) => void;
  reject: (error: unknown) => void;
  description?: string;
}

type BatchArg = Model | null | undefined | false | readonly (Model | null | undefined | false)[];

export class Database {
  readonly adapter: SQLAdapter;
  readonly schema: AppSchema;
  readonly localStorage: LocalStorage;
  readonly collections: { get<T extends Model>(table: string): Collection<T> };
  private readonly byTable = new Map<string, Collection<any>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly writeQueue: WriteJob[] = [];
  private draining = false;
  private inWrite = false;
  private pendingRaw: { tables: Set<string>; touched: Set<Model> } | null = null;
  /** What the running write was asked for, for error messages. */
  private currentWrite: string | undefined;

  constructor({ adapter, modelClasses }: { adapter: SQLAdapter; modelClasses: readonly ModelClass<any>[] }) {
    this.adapter = adapter;
    this.schema = adapter.schema;
    this.localStorage = new LocalStorage(adapter);
    for (const modelClass of modelClasses) {
      if (this.byTable.has(modelClass.table))
        throw new Error(`Two model classes for table ${modelClass.table}`);
      this.byTable.set(modelClass.table, new Collection(this, modelClass));
    }
    this.collections = { get: (table) => this.get(table) };
    adapter._onRawStatements = (effects) => this.followRawStatements(effects);
  }

  get<T extends Model>(table: string): Collection<T> {
    const collection = this.byTable.get(table);
    if (!collection) throw new Error(`No model class for table ${table}`);
    return collection as Collection<T>;
  }

  /**
   * Runs `work` as a write transaction. Writes run one at a time in the order requested; one
   * requested from inside another starts only after that one has ended (so never await it there).
   */
  write<T>(work: () => Promise<T> | T, description?: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.writeQueue.push({ work, resolve, reject, description });
      if (!this.draining) void this.drainWrites();
    });
  }

  /** Reads need no transaction; this exists for code written against the familiar API. */
  read<T>(work: () => Promise<T> | T): Promise<T> {
    return settle(work).then((x) => x);
  }

  private async drainWrites(): Promise<void> {
    this.draining = true;
    try {
      let job: WriteJob | undefined;
      while ((job = this.writeQueue.shift())) {
        this.inWrite = true;
        this.currentWrite = job.description;
        try {
          job.resolve(await job.work());
        } catch (e) {
          job.reject(e);
        } finally {
          this.inWrite = false;
          this.currentWrite = undefined;
        }
      }
    } finally {
      this.draining = false;
    }
  }

  _ensureInWrite(what: string): void {
    if (!this.inWrite) throw new Error(`Can't ${what} a record outside of database.write()`);
  }

  /** Applies prepared creates, updates and deletes in one transaction: all of them or none. */
  batch(...args: BatchArg[]): Promise<void> {
    return settle(() => this.batchSync(args.flat().filter((r): r is Model => !!r)));
  }

  private batchSync(records: Model[]): void {
    this._ensureInWrite('batch');
    try {
      const seen = new Set<Model>();
      for (const r of records) {
        if (!r._preparedState) throw new Error(`${r.table}#${r.id} has no prepared change to apply`);
        if (seen.has(r)) throw new Error(`${r.table}#${r.id} is in the batch twice`);
        seen.add(r);
      }
      this.adapter.batch(toOperations(records));
    } catch (e) {
      // Nothing of a failed batch stays, in SQLite or in the records.
      for (const r of records) {
        if (r._preparedState === 'update' && r._rawBeforeUpdate) r._raw = r._rawBeforeUpdate;
        if (r._preparedState !== 'create') r._preparedState = null;
        r._rawBeforeUpdate = null;
        r._changedColumns = null;
      }
      throw e;
    }
    const changes = new Map<string, { record: Model; type: ChangeType }[]>();
    const note = (r: Model, type: ChangeType): void => {
      const list = changes.get(r.table) ?? [];
      list.push({ record: r, type });
      changes.set(r.table, list);
    };
    const touched: Model[] = [];
    for (const r of records) {
      const state = r._preparedState;
      r._preparedState = null;
      r._rawBeforeUpdate = null;
      const changedColumns = r._changedColumns;
      r._changedColumns = null;
      if (state === 'create') {
        r.collection._cache.add(r);
        note(r, 'created');
      } else if (state === 'update') {
        if (changedColumns && changedColumns.size === 0) continue;
        note(r, 'updated');
        touched.push(r);
      } else {
        r.collection._cache.delete(r.id);
        r._isDestroyed = true;
        note(r, 'destroyed');
        touched.push(r);
      }
    }
    this.notify(
      [...changes].map(([table, list]) => ({ table, changes: list })),
      touched,
    );
  }

  /** Deletes rows by id in one transaction (for destroyAllPermanently). */
  _applyDeletes(table: string, ids: string[], cached: Model[]): void {
    this.adapter.batch([{ type: 'delete', table, ids }]);
    for (const r of cached) {
      r.collection._cache.delete(r.id);
      r._isDestroyed = true;
    }
    this.notify(
      [{ table, changes: cached.map((record) => ({ record, type: 'destroyed' as const })) }],
      cached,
    );
  }

  /** Rows of an SQL text; `unsafe` marks text the layer didn't build, which may write. */
  _queryRows(_table: string, sql: string, params: readonly SqlValue[], unsafe = false): SqlRow[] {
    return unsafe ? this.adapter.unsafeRows(sql, params) : this.adapter.driver.all(sql, params);
  }

  /**
   * After raw statements (executeStatements, a writing rawQuery, a writing Q.unsafeSqlQuery):
   * cached records of every table they write are re-read, or marked deleted when their rows
   * are gone (a plain INSERT can't change cached rows, so it skips that step), before the call
   * resolves. Then the observers of those tables are told (every table when the text doesn't
   * name its target), with a change set whose `changes` is null, and the observers of records
   * whose rows changed, before the call resolves. Only plain INSERTs run outside writes (the
   * import) tell their observers later: on the next turn of the event loop, once for all of
   * them (cached records need no refresh after those).
   */
  private followRawStatements(effects: StatementEffects[]): void {
    if (effects.length === 0) return;
    const targets = new Set<string>();
    const refresh = new Set<string>();
    const wiped = new Set<string>();
    for (const e of effects) {
      const tables =
        e.tables === 'all' ? [...this.byTable.keys()] : e.tables.filter((t) => this.byTable.has(t));
      for (const t of tables) {
        targets.add(t);
        if (e.deletesAll) wiped.add(t);
        else if (e.changesExisting) refresh.add(t);
      }
    }
    const touched: Model[] = [];
    for (const t of targets) {
      const collection = this.byTable.get(t) as Collection<Model>;
      if (wiped.has(t)) touched.push(...collection._refreshCached(true));
      if (refresh.has(t)) touched.push(...collection._refreshCached(false));
    }
    const onlyInserts = effects.every((e) => !e.changesExisting);
    if (this.inWrite || !onlyInserts) {
      this.flushRawNotifications();
      this.notify(
        [...targets].map((table) => ({ table, changes: null })),
        touched,
      );
      return;
    }
    // Plain inserts outside writes are the import's, thousands in a row: their observers are
    // told once, on the next turn of the event loop, for all of them. Re-running every observed
    // query after each statement made an import with one observed count 14 times slower.
    if (!this.pendingRaw) {
      this.pendingRaw = { tables: new Set(), touched: new Set() };
      setTimeout(() => this.flushRawNotifications(), 0);
    }
    for (const t of targets) this.pendingRaw.tables.add(t);
    for (const r of touched) this.pendingRaw.touched.add(r);
  }

  /** Tells observers now of raw statements run outside writes (otherwise done on the next turn). */
  flushRawNotifications(): void {
    const pending = this.pendingRaw;
    this.pendingRaw = null;
    if (!pending) return;
    this.notify(
      [...pending.tables].map((table) => ({ table, changes: null })),
      [...pending.touched],
    );
  }

  private notify(changes: CollectionChangeSet[], touched: Model[]): void {
    if (changes.length === 0) return;
    const called = new Set<Listener>();
    for (const change of changes) {
      const set = this.listeners.get(change.table);
      if (!set) continue;
      for (const fn of [...set]) {
        if (called.has(fn)) continue;
        called.add(fn);
        try {
          fn(changes);
        } catch (e) {
          console.error('change listener failed', e);
        }
      }
    }
    for (const r of touched) {
      try {
        r._notifyChanged();
      } catch (e) {
        console.error('record observer failed', e);
      }
    }
  }

  /** Calls `fn` after each committed change to any of the tables; gives the function that stops it. */
  _subscribeToTables(tables: readonly string[], fn: Listener): () => void {
    for (const t of tables) {
      let set = this.listeners.get(t);
      if (!set) this.listeners.set(t, (set = new Set()));
      set.add(fn);
    }
    return () => {
      for (const t of tables) this.listeners.get(t)?.delete(fn);
    };
  }

  /** Emits the change sets of every committed change to any of the tables. */
  withChangesForTables(tables: readonly string[]): Observable<CollectionChangeSet[]> {
    return createObservable<CollectionChangeSet[]>((o) =>
      this._subscribeToTables(tables, (changes) => o.next(changes.filter((c) => tables.includes(c.table)))),
    );
  }

  get currentWriteDescription(): string | undefined {
    return this.currentWrite;
  }
}

function toOperations(records: Model[]): BatchOperation[] {
  const ops: BatchOperation[] = [];
  for (const r of records) {
    const table = r.table;
    if (r._preparedState === 'create') {
      const columns = ['id', ...r.collection.schema.columnArray.map((c) => c.name)];
      const row = columns.map((c) => (r._raw as RawRecord)[c] ?? null);
      const last = ops[ops.length - 1];
      if (last?.type === 'create' && last.table === table) last.rows.push(row);
      else ops.push({ type: 'create', table, columns, rows: [row] });
    } else if (r._preparedState === 'update') {
      const columns = [...(r._changedColumns ?? [])];
      if (columns.length)
        ops.push({ type: 'update', table, id: r.id, columns, values: columns.map((c) => r._raw[c]) });
    } else {
      const last = ops[ops.length - 1];
      if (last?.type === 'delete' && last.table === table) last.ids.push(r.id);
      else ops.push({ type: 'delete', table, ids: [r.id] });
    }
  }
  return ops;
}
