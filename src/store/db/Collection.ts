import type { SqlRow } from './driver';
import type { TableSchema } from './schema';
import { IdentityCache } from './cache';
import { randomId } from './randomId';
import type { Database } from './Database';
import { readValue, storedValue, type Model, type ModelClass, type RawRecord } from './model/Model';
import { createObservable, type Observable } from './observe/Observable';
import type { Clause } from './query/Q';
import { Query } from './query/Query';
import { settle } from './settle';

/** The records of one table. */
export class Collection<T extends Model> {
  readonly table: string;
  readonly schema: TableSchema;
  readonly _cache = new IdentityCache<T>();

  constructor(
    readonly database: Database,
    readonly modelClass: ModelClass<T>,
  ) {
    this.table = modelClass.table;
    const schema = database.schema.tables[this.table];
    if (!schema)
      throw new Error(`Model ${modelClass.name} names table ${this.table}, which the schema lacks`);
    this.schema = schema;
  }

  query(...clauses: Clause[]): Query<T> {
    return new Query(this, clauses);
  }

  /** The record of the row with this id; rejects when no row has it. */
  find(id: string): Promise<T> {
    return settle(() => {
      const record =
        typeof id === 'string' || typeof id === 'number' ? this._findSync(String(id)) : undefined;
      if (!record) throw new Error(`Record ${this.table}#${String(id)} not found`);
      return record;
    });
  }

  /** Emits the record now and after each change; fails when the row doesn't exist. */
  findAndObserve(id: string): Observable<T> {
    return createObservable<T>((o) => {
      const record = this._findSync(id);
      if (!record) {
        o.error(new Error(`Record ${this.table}#${id} not found`));
        return () => {};
      }
      const sub = record.observe().subscribe(o);
      return () => sub.unsubscribe();
    });
  }

  /** A new record with a fresh random id, stored when a batch applies it. */
  prepareCreate(recordBuilder: (record: T) => void = () => {}): T {
    const raw: RawRecord = { id: randomId() };
    for (const column of this.schema.columnArray) raw[column.name] = storedValue(column, null);
    const record = new this.modelClass(this, raw);
    record._preparedState = 'create';
    record._isEditing = true;
    try {
      recordBuilder(record);
    } finally {
      record._isEditing = false;
    }
    return record;
  }

  /** A new record from a raw row (its id is kept when given); stored when a batch applies it. */
  prepareCreateFromDirtyRaw(dirtyRaw: Record<string, unknown>): T {
    const raw: RawRecord = { id: typeof dirtyRaw.id === 'string' && dirtyRaw.id ? dirtyRaw.id : randomId() };
    for (const column of this.schema.columnArray)
      raw[column.name] = storedValue(column, dirtyRaw[column.name]);
    const record = new this.modelClass(this, raw);
    record._preparedState = 'create';
    return record;
  }

  async create(recordBuilder: (record: T) => void = () => {}): Promise<T> {
    this.database._ensureInWrite('create');
    const record = this.prepareCreate(recordBuilder);
    await this.database.batch(record);
    return record;
  }

  /** Reads one column of a raw row the way the record classes read it. */
  readColumn(row: SqlRow, column: string): unknown {
    return readValue(this.schema.columns[column], row[column]);
  }

  /** Emits the changes of each committed write or raw statement that touches the table. */
  get changes(): Observable<CollectionChangeSet> {
    return createObservable<CollectionChangeSet>((o) =>
      this.database._subscribeToTables([this.table], (changes) => {
        const mine = changes.find((c) => c.table === this.table);
        if (mine) o.next(mine);
      }),
    );
  }

  _findSync(id: string): T | undefined {
    const cached = this._cache.get(id);
    if (cached && !cached._preparedState) return cached;
    const rows = this.database._queryRows(
      this.table,
      `SELECT * FROM "${this.table}" WHERE "id" = ? LIMIT 1`,
      [id],
    );
    return rows.length ? this._materialize(rows)[0] : undefined;
  }

  _isWholeRow(row: SqlRow): boolean {
    return 'id' in row && this.schema.columnArray.every((c) => c.name in row);
  }

  /** The whole rows of these ids, in the order given (missing ones left out). */
  _wholeRows(ids: string[]): SqlRow[] {
    const byId = new Map<string, SqlRow>();
    for (let i = 0; i < ids.length; i += 500) {
      const part = ids.slice(i, i + 500);
      const rows = this.database._queryRows(
        this.table,
        `SELECT * FROM "${this.table}" WHERE "id" IN (${part.map(() => '?').join(',')})`,
        part,
      );
      for (const r of rows) byId.set(String(r.id), r);
    }
    return ids.map((id) => byId.get(id)).filter((r): r is SqlRow => r !== undefined);
  }

  /** Records for rows as SQLite holds them, one object per id. */
  _materialize(rows: SqlRow[]): T[] {
    const out = new Array<T>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as RawRecord;
      const id = String(row.id);
      let record = this._cache.get(id);
      if (record) {
        // A pending prepared change keeps its edited values until the batch.
        if (!record._preparedState) record._raw = row;
      } else {
        if (typeof row.id !== 'string') row.id = id;
        record = new this.modelClass(this, row);
        this._cache.add(record);
      }
      out[i] = record;
    }
    return out;
  }

  /**
   * Brings cached records in line with SQLite after statements the layer did not build:
   * re-reads them, and marks those whose rows are gone as deleted.
   */
  _refreshCached(deletedAll: boolean): Model[] {
    const changed: Model[] = [];
    if (deletedAll) {
      for (const record of this._cache.clear()) {
        record._isDestroyed = true;
        changed.push(record);
      }
      return changed;
    }
    const records = [...this._cache.values()];
    const CHUNK = 500;
    for (let i = 0; i < records.length; i += CHUNK) {
      const part = records.slice(i, i + CHUNK);
      const rows = this.database._queryRows(
        this.table,
        `SELECT * FROM "${this.table}" WHERE "id" IN (${part.map(() => '?').join(',')})`,
        part.map((r) => r.id),
      );
      const byId = new Map(rows.map((r) => [String(r.id), r as RawRecord]));
      for (const record of part) {
        const row = byId.get(record.id);
        if (!row) {
          this._cache.delete(record.id);
          record._isDestroyed = true;
          changed.push(record);
        } else if (!sameRow(record._raw, row)) {
          if (!record._preparedState) record._raw = row;
          changed.push(record);
        }
      }
    }
    return changed;
  }

  _destroyMatching(query: Query<T>): void {
    this.database._ensureInWrite('delete');
    const { sql, params } = query.compile('ids');
    const ids = this.database._queryRows(this.table, sql, params).map((r) => String(r.id));
    if (ids.length === 0) return;
    const records = ids.map((id) => this._cache.get(id));
    this.database._applyDeletes(
      this.table,
      ids,
      records.filter((r): r is T => r !== undefined),
    );
  }
}

function sameRow(a: RawRecord, b: RawRecord): boolean {
  const keys = Object.keys(b);
  if (keys.length !== Object.keys(a).length) return false;
  return keys.every((k) => a[k] === b[k]);
}

export type ChangeType = 'created' | 'updated' | 'destroyed';

export interface CollectionChangeSet {
  table: string;
  /** The records changed through the layer; null after raw statements (any row may have changed). */
  changes: { record: Model; type: ChangeType }[] | null;
}
