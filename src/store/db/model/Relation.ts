import type { Model } from './Model';
import { settle } from '../settle';
import { createObservable, type Observable } from '../observe/Observable';

/** The record a reference column names; none when the column is null or empty. */
export class Relation<T extends Model> {
  constructor(
    private readonly owner: Model,
    readonly table: string,
    readonly column: string,
    readonly isImmutable: boolean,
  ) {}

  get id(): string | null {
    const value = this.owner._raw[this.column];
    return value === null || value === undefined ? null : String(value);
  }

  set id(id: string | null) {
    if (this.isImmutable && this.owner._preparedState !== 'create') {
      throw new Error(`${this.owner.table}.${this.column} can't be changed once the record exists`);
    }
    this.owner._setRaw(this.column, id);
  }

  set(record: T | null | undefined): void {
    if (record && record.table !== this.table) {
      throw new Error(`${this.owner.table}.${this.column} refers to ${this.table}, not ${record.table}`);
    }
    this.id = record ? record.id : null;
  }

  /** The referenced record; rejects when the column names a row that doesn't exist. */
  fetch(): Promise<T | undefined> {
    const id = this.id;
    if (!id) return Promise.resolve(undefined);
    return settle(() => this.owner.database.get<T>(this.table)).then((c) => c.find(id));
  }

  /** Like fetch, but a reference to a missing row gives undefined too. */
  fetchIfExists(): Promise<T | undefined> {
    const id = this.id;
    if (!id) return Promise.resolve(undefined);
    return settle(() => this.owner.database.get<T>(this.table)._findSync(id));
  }

  /** Emits the referenced record (or undefined) and again whenever it or the reference changes. */
  observe(): Observable<T | undefined> {
    return createObservable<T | undefined>((o) => {
      let current: T | undefined;
      let inner: { unsubscribe(): void } | null = null;
      const follow = (): void => {
        const id = this.id;
        const next = id ? this.owner.database.get<T>(this.table)._findSync(id) : undefined;
        if (inner && next === current) return;
        inner?.unsubscribe();
        inner = null;
        current = next;
        if (next) inner = next.observe().subscribe({ next: (r) => o.next(r), complete: follow });
        else o.next(undefined);
      };
      const outer = this.owner.observe().subscribe({ next: follow, complete: () => o.complete() });
      return () => {
        outer.unsubscribe();
        inner?.unsubscribe();
      };
    });
  }
}

/**
 * Fetches a reference, giving undefined when it is empty or names a row that no longer
 * exists (rows are removed without cascades, so readers skip dangling references).
 */
export function safeFetch<T extends Model>(relation: Relation<T> | null | undefined): Promise<T | undefined> {
  return relation ? relation.fetchIfExists() : Promise.resolve(undefined);
}

/** The records that the given references name, leaving out empty and dangling ones, in order. */
export async function fetchExisting<T extends Model>(
  relations: readonly (Relation<T> | null | undefined)[],
): Promise<T[]> {
  const records: (T | undefined)[] = await Promise.all(relations.map((r) => safeFetch(r)));
  return records.filter((r): r is T => r !== undefined);
}
