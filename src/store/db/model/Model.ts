import type { SqlValue } from '../driver';
import type { ColumnSchema } from '../schema';
import type { Associations } from '../query/compile';
import type { Collection } from '../Collection';
import type { Database } from '../Database';
import { createObservable, type Observable } from '../observe/Observable';

/** A row as SQLite holds it: column name to stored value (booleans as 1/0). */
export type RawRecord = { id: string } & Record<string, SqlValue>;

export type PreparedState = 'create' | 'update' | 'destroy' | null;

export interface ModelClass<T extends Model = Model> {
  new (collection: Collection<T>, raw: RawRecord): T;
  table: string;
  associations: Associations;
}

/** Reads a stored value as its column's type; a non-optional column never reads as null. */
export function readValue(column: ColumnSchema | undefined, value: SqlValue | undefined): unknown {
  if (!column) return value ?? null;
  if (value === null || value === undefined) {
    if (column.isOptional) return null;
    return column.type === 'string' ? '' : column.type === 'number' ? 0 : false;
  }
  switch (column.type) {
    case 'string':
      return typeof value === 'string' ? value : String(value);
    case 'number':
      return typeof value === 'number' ? value : Number(value);
    case 'boolean':
      return value === 1 || value === '1' || value === 'true';
  }
}

/** Turns a value given to a field into what SQLite stores; strings are kept exactly as given. */
export function storedValue(column: ColumnSchema | undefined, value: unknown): SqlValue {
  if (value === undefined || value === null) {
    if (!column || column.isOptional) return null;
    return column.type === 'string' ? '' : 0;
  }
  if (!column) return typeof value === 'boolean' ? (value ? 1 : 0) : (value as SqlValue);
  switch (column.type) {
    case 'string':
      return typeof value === 'string' ? value : String(value);
    case 'number':
      return typeof value === 'number' ? value : typeof value === 'boolean' ? (value ? 1 : 0) : Number(value);
    case 'boolean':
      return value ? 1 : 0;
  }
}

export class Model {
  static table = '';
  static associations: Associations = {};

  _raw!: RawRecord;
  collection!: Collection<any>;
  /** Set while a create or update builder runs; fields can be changed only then. */
  _isEditing!: boolean;
  _preparedState!: PreparedState;
  _rawBeforeUpdate!: RawRecord | null;
  _changedColumns!: Set<string> | null;
  /** The row is gone from SQLite. */
  _isDestroyed!: boolean;
  _observers!: Set<(record: Model) => void> | null;
  _relationCache!: Map<string, unknown> | null;

  constructor(collection: Collection<any>, raw: RawRecord) {
    this.collection = collection;
    this._raw = raw;
    this._isEditing = false;
    this._preparedState = null;
    this._rawBeforeUpdate = null;
    this._changedColumns = null;
    this._isDestroyed = false;
    this._observers = null;
    this._relationCache = null;
  }

  get id(): string {
    return this._raw.id;
  }

  get table(): string {
    return this.collection.table;
  }

  get database(): Database {
    return this.collection.database;
  }

  _getRaw(column: string): unknown {
    return readValue(this.collection.schema.columns[column], this._raw[column]);
  }

  _setRaw(column: string, value: unknown): void {
    if (!this._isEditing) {
      throw new Error(`Not allowed to change ${this.table}.${column} outside of create() or update()`);
    }
    this._raw[column] = storedValue(this.collection.schema.columns[column], value);
    this._changedColumns?.add(column);
  }

  /** Changes fields in a builder; the change is kept only when a batch applies it. */
  prepareUpdate(recordUpdater: (record: this) => void = () => {}): this {
    this._ensureUsable('update');
    if (this._preparedState) throw new Error(`${this.table}#${this.id} already has a prepared change`);
    const before = { ...this._raw };
    this._changedColumns = new Set();
    this._isEditing = true;
    try {
      recordUpdater(this);
    } catch (e) {
      this._raw = before;
      this._changedColumns = null;
      throw e;
    } finally {
      this._isEditing = false;
    }
    this._rawBeforeUpdate = before;
    this._preparedState = 'update';
    return this;
  }

  async update(recordUpdater: (record: this) => void = () => {}): Promise<this> {
    this.database._ensureInWrite('update');
    this.prepareUpdate(recordUpdater);
    await this.database.batch(this);
    return this;
  }

  prepareDestroyPermanently(): this {
    this._ensureUsable('delete');
    if (this._preparedState) throw new Error(`${this.table}#${this.id} already has a prepared change`);
    this._preparedState = 'destroy';
    return this;
  }

  async destroyPermanently(): Promise<void> {
    this.database._ensureInWrite('delete');
    this.prepareDestroyPermanently();
    await this.database.batch(this);
  }

  /** No sync bookkeeping here: marking as deleted removes the row. */
  prepareMarkAsDeleted(): this {
    return this.prepareDestroyPermanently();
  }

  markAsDeleted(): Promise<void> {
    return this.destroyPermanently();
  }

  /** Emits the record now and after each stored change of its row; completes when the row is deleted. */
  observe(): Observable<this> {
    return createObservable<this>((o) => {
      if (this._isDestroyed) {
        o.error(new Error(`${this.table}#${this.id} was deleted`));
        return () => {};
      }
      const listener = (): void => (this._isDestroyed ? o.complete() : o.next(this));
      this._observers ??= new Set();
      this._observers.add(listener as (record: Model) => void);
      o.next(this);
      return () => this._observers?.delete(listener as (record: Model) => void);
    });
  }

  _notifyChanged(): void {
    if (!this._observers?.size) return;
    for (const fn of [...this._observers]) fn(this);
  }

  private _ensureUsable(what: string): void {
    if (this._isDestroyed) throw new Error(`Can't ${what} ${this.table}#${this.id}: the record was deleted`);
  }
}
