import type { SqlRow } from '../driver';
import type { Collection } from '../Collection';
import type { Model } from '../model/Model';
import { createObservable, type Observable } from '../observe/Observable';
import { settle } from '../settle';
import type { Clause } from './Q';
import {
  compileQuery,
  describeQuery,
  type CompiledQuery,
  type QueryDescription,
  type Selection,
} from './compile';

export class Query<T extends Model> {
  readonly description: QueryDescription;
  private compiled: Partial<Record<Selection, CompiledQuery>> = {};

  constructor(
    readonly collection: Collection<T>,
    readonly clauses: readonly Clause[],
  ) {
    this.description = describeQuery(collection.table, clauses);
  }

  /** A new query with further clauses. */
  extend(...clauses: Clause[]): Query<T> {
    return new Query(this.collection, [...this.clauses, ...clauses]);
  }

  /** The SQL text is the caller's own and may write. */
  get isUnsafe(): boolean {
    return this.description.sql !== undefined;
  }

  get table(): string {
    return this.collection.table;
  }

  /** The SQL and bound values this query runs. */
  compile(selection: Selection = 'records'): CompiledQuery {
    let c = this.compiled[selection];
    if (!c) {
      const db = this.collection.database;
      c = compileQuery(this.description, selection, (table) => db.get(table).modelClass.associations);
      this.compiled[selection] = c;
    }
    return c;
  }

  /** Every table whose changes can alter this query's result. */
  get observedTables(): string[] {
    if (!this.isUnsafe) return this.compile().tables;
    // An SQL text of the caller's own: every table it names.
    const sql = this.description.sql?.sql ?? '';
    const named = Object.keys(this.collection.database.schema.tables).filter((t) =>
      new RegExp(`(^|[^A-Za-z0-9_])${t}([^A-Za-z0-9_]|$)`).test(sql),
    );
    return [...new Set([this.table, ...named])];
  }

  _fetchSync(): T[] {
    const { sql, params } = this.compile();
    let rows = this.collection.database._queryRows(this.table, sql, params, this.isUnsafe);
    // An SQL text may select only some columns; records always hold whole rows.
    if (this.isUnsafe && rows.length && !this.collection._isWholeRow(rows[0])) {
      rows = this.collection._wholeRows(rows.map((r) => String(r.id)));
    }
    return this.collection._materialize(rows);
  }

  _countSync(): number {
    const { sql, params } = this.compile('count');
    const rows = this.collection.database._queryRows(this.table, sql, params, this.isUnsafe);
    return Number(rows[0]?.count ?? 0);
  }

  fetch(): Promise<T[]> {
    return settle(() => this._fetchSync());
  }

  fetchCount(): Promise<number> {
    return settle(() => this._countSync());
  }

  fetchIds(): Promise<string[]> {
    return settle(() => {
      const { sql, params } = this.compile('ids');
      return this.collection.database
        ._queryRows(this.table, sql, params, this.isUnsafe)
        .map((r) => String(r.id));
    });
  }

  /** The plain rows, without record objects. */
  unsafeFetchRaw(): Promise<SqlRow[]> {
    return settle(() => {
      const { sql, params } = this.compile();
      return this.collection.database._queryRows(this.table, sql, params, this.isUnsafe);
    });
  }

  /** Emits the matching records now and again after each change that alters which rows match. */
  observe(): Observable<T[]> {
    return this.observeWith((records) => records.map((r) => r as unknown));
  }

  /** Like observe, and also emits when one of the columns changes in a matching record. */
  observeWithColumns(columns: readonly string[]): Observable<T[]> {
    return this.observeWith((records) => records.map((r) => [r, ...columns.map((c) => r._raw[c])]));
  }

  observeCount(): Observable<number> {
    return createObservable<number>((o) => {
      let last: number | undefined;
      const run = (): void => {
        let count: number;
        try {
          count = this._countSync();
        } catch (e) {
          o.error(e);
          return;
        }
        if (count !== last) {
          last = count;
          o.next(count);
        }
      };
      const stop = this.collection.database._subscribeToTables(this.observedTables, run);
      run();
      return stop;
    });
  }

  private observeWith(snapshot: (records: T[]) => unknown[]): Observable<T[]> {
    return createObservable<T[]>((o) => {
      let last: unknown[] | undefined;
      const run = (): void => {
        let records: T[];
        try {
          records = this._fetchSync();
        } catch (e) {
          o.error(e);
          return;
        }
        const next = snapshot(records);
        if (!last || !sameSnapshot(last, next)) {
          last = next;
          o.next(records);
        }
      };
      const stop = this.collection.database._subscribeToTables(this.observedTables, run);
      run();
      return stop;
    });
  }

  /** Deletes every matching row in one statement (inside a write). */
  destroyAllPermanently(): Promise<void> {
    return settle(() => this.collection._destroyMatching(this));
  }

  markAllAsDeleted(): Promise<void> {
    return this.destroyAllPermanently();
  }
}

function sameSnapshot(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((v, j) => v !== y[j])) return false;
    } else if (x !== y) return false;
  }
  return true;
}
