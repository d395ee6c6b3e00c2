import { Q } from '../query/Q';
import type { Query } from '../query/Query';
import type { Model } from './Model';
import { Relation } from './Relation';

/**
 * Legacy (TypeScript experimentalDecorators / Babel legacy) property decorators. Each one puts an
 * accessor on the prototype and also returns it, so Babel drops the class field instead of
 * defining an own property that would hide the accessor.
 */
type Decorator = (target: object, key: string, descriptor?: PropertyDescriptor) => any;

function accessor(
  get: (record: Model) => unknown,
  set?: (record: Model, value: unknown) => void,
  name?: string,
): Decorator {
  return (target, key) => {
    if (typeof key !== 'string') {
      throw new Error('Model field decorators need legacy decorators (tsconfig experimentalDecorators)');
    }
    const descriptor: PropertyDescriptor = {
      configurable: true,
      enumerable: true,
      get(this: Model) {
        return get(this);
      },
      set(this: Model, value: unknown) {
        if (!set) throw new Error(`${this.table}.${name ?? key} can't be set`);
        set(this, value);
      },
    };
    Object.defineProperty(target, key, descriptor);
    return descriptor;
  };
}

/** A column taken as its schema type (string, number or boolean). */
export function field(column: string): Decorator {
  return accessor(
    (r) => r._getRaw(column),
    (r, v) => r._setRaw(column, v),
  );
}

/** A string column, stored exactly as given (no trimming: it keeps what the viewer typed). */
export function text(column: string): Decorator {
  return accessor(
    (r) => r._getRaw(column),
    (r, v) => r._setRaw(column, v === null || v === undefined ? null : String(v)),
  );
}

/** A string column whose stored value is passed through `read` on the way out. */
export function textRead(column: string, read: (stored: unknown) => unknown): Decorator {
  return accessor(
    (r) => read(r._getRaw(column)),
    (r, v) => r._setRaw(column, v === null || v === undefined ? null : String(v)),
  );
}

/** A string column of JSON text, read and written as the value the sanitizer gives. */
export function json(column: string, sanitizer: (raw: unknown, record: Model) => unknown): Decorator {
  return accessor(
    (r) => {
      const raw = r._raw[column];
      let parsed: unknown;
      if (typeof raw === 'string' && raw !== '') {
        try {
          parsed = JSON.parse(raw);
        } catch {
          parsed = undefined;
        }
      }
      return sanitizer(parsed, r);
    },
    (r, v) => {
      const sanitized = sanitizer(v, r);
      r._setRaw(column, sanitized === null || sanitized === undefined ? null : JSON.stringify(sanitized));
    },
  );
}

/** A number column of milliseconds since 1970, read as a Date. */
export function date(column: string): Decorator {
  return accessor(
    (r) => {
      const v = r._raw[column];
      return v === null || v === undefined ? null : new Date(Number(v));
    },
    (r, v) => r._setRaw(column, v instanceof Date ? v.getTime() : v),
  );
}

/** Makes the decorated accessor read-only (use above another decorator). */
export function readonly(target: object, key: string, descriptor?: PropertyDescriptor): any {
  const base = descriptor ?? Object.getOwnPropertyDescriptor(target, key);
  const result: PropertyDescriptor = {
    configurable: true,
    enumerable: true,
    get: base?.get,
    set(this: Model) {
      throw new Error(`${this.table}.${key} is read-only`);
    },
  };
  Object.defineProperty(target, key, result);
  return result;
}

function relationDecorator(table: string, column: string, immutable: boolean): Decorator {
  return (target, key) =>
    accessor((r) => {
      r._relationCache ??= new Map();
      let rel = r._relationCache.get(key) as Relation<Model> | undefined;
      if (!rel) {
        rel = new Relation(r, table, column, immutable);
        r._relationCache.set(key, rel);
      }
      return rel;
    })(target, key);
}

/** The record that a reference column names. */
export function relation(table: string, column: string): Decorator {
  return relationDecorator(table, column, false);
}

/** A reference that can't be changed once the record exists. */
export function immutableRelation(table: string, column: string): Decorator {
  return relationDecorator(table, column, true);
}

/** The rows of another table whose reference column (a has_many association) holds this row's id. */
export function children(childTable: string): Decorator {
  return accessor((r) => {
    const association = (r.constructor as typeof Model).associations[childTable];
    if (!association || association.type !== 'has_many') {
      throw new Error(`${r.table} has no has_many association with ${childTable}`);
    }
    return r.database.get(childTable).query(Q.where(association.foreignKey, r.id)) as Query<Model>;
  });
}
