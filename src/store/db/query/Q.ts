import type { SqlValue } from '../driver';

/** A value a condition compares with; booleans are stored as 1/0. */
export type Value = string | number | boolean | null;

export type Operator =
  'eq' | 'notEq' | 'gt' | 'gte' | 'lt' | 'lte' | 'oneOf' | 'notIn' | 'between' | 'like' | 'notLike';

export interface ColumnRef {
  column: string;
}

export interface Comparison {
  operator: Operator;
  right: Value | Value[] | ColumnRef;
}

export interface WhereDescription {
  type: 'where';
  left: string;
  comparison: Comparison;
}
export interface And {
  type: 'and';
  conditions: Where[];
}
export interface Or {
  type: 'or';
  conditions: Where[];
}
export interface On {
  type: 'on';
  table: string;
  conditions: Where[];
}
export interface SqlExpr {
  type: 'sqlExpr';
  expr: string;
  params: SqlValue[];
}
export type Where = WhereDescription | And | Or | On | SqlExpr;

export type SortOrder = 'asc' | 'desc';
export interface SortBy {
  type: 'sortBy';
  column: string;
  order: SortOrder;
}
export interface Skip {
  type: 'skip';
  count: number;
}
export interface Take {
  type: 'take';
  count: number;
}
export interface SqlQuery {
  type: 'sqlQuery';
  sql: string;
  params: SqlValue[];
}
export type Clause = Where | SortBy | Skip | Take | SqlQuery;

const isComparison = (v: unknown): v is Comparison =>
  typeof v === 'object' && v !== null && 'operator' in v && 'right' in v;

const toWhere = (c: Clause): Where => {
  if (c.type === 'sortBy' || c.type === 'skip' || c.type === 'take' || c.type === 'sqlQuery') {
    throw new Error(`Q.${c.type} can't be used inside a condition group`);
  }
  return c;
};

const count = (n: number, what: string): number => {
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} needs a whole number >= 0, got ${n}`);
  return n;
};

export const Q = {
  asc: 'asc' as const,
  desc: 'desc' as const,

  eq: (right: Value): Comparison => ({ operator: 'eq', right }),
  /** Null-safe: a null column counts as different from any value. */
  notEq: (right: Value): Comparison => ({ operator: 'notEq', right }),
  gt: (right: number | string | ColumnRef): Comparison => ({ operator: 'gt', right }),
  gte: (right: number | string | ColumnRef): Comparison => ({ operator: 'gte', right }),
  lt: (right: number | string | ColumnRef): Comparison => ({ operator: 'lt', right }),
  lte: (right: number | string | ColumnRef): Comparison => ({ operator: 'lte', right }),
  oneOf: (values: readonly Value[]): Comparison => ({ operator: 'oneOf', right: [...values] }),
  /** Null-safe: a null column is not in any list. */
  notIn: (values: readonly Value[]): Comparison => ({ operator: 'notIn', right: [...values] }),
  between: (low: number, high: number): Comparison => ({ operator: 'between', right: [low, high] }),
  /** A LIKE pattern; `\` escapes % and _ (see sanitizeLikeString). */
  like: (pattern: string): Comparison => ({ operator: 'like', right: pattern }),
  /** Null-safe: a null column matches no pattern, so it is kept. */
  notLike: (pattern: string): Comparison => ({ operator: 'notLike', right: pattern }),
  column: (column: string): ColumnRef => ({ column }),

  /** Escapes user text for use inside a LIKE pattern: % and _ match only themselves. */
  sanitizeLikeString: (text: string): string => text.replace(/[\\%_]/g, (ch) => `\\${ch}`),

  where(left: string, valueOrComparison: Value | Comparison): WhereDescription {
    const comparison: Comparison = isComparison(valueOrComparison)
      ? valueOrComparison
      : { operator: 'eq', right: valueOrComparison };
    const { right } = comparison;
    // An undefined value is always a caller's slip; SQL would silently compare with NULL.
    if (right === undefined || (Array.isArray(right) && right.some((v) => v === undefined))) {
      throw new Error(`Q.where('${left}'): the value to compare with is undefined`);
    }
    return { type: 'where', left, comparison };
  },
  and: (...conditions: Clause[]): And => ({ type: 'and', conditions: conditions.map(toWhere) }),
  or: (...conditions: Clause[]): Or => ({ type: 'or', conditions: conditions.map(toWhere) }),

  /** Conditions on a table joined through an association of the queried model. */
  on(table: string, columnOrConditions: string | Clause | Clause[], value?: Value | Comparison): On {
    if (typeof columnOrConditions === 'string') {
      return {
        type: 'on',
        table,
        conditions: [Q.where(columnOrConditions, value as Value | Comparison)],
      };
    }
    const list = Array.isArray(columnOrConditions) ? columnOrConditions : [columnOrConditions];
    return { type: 'on', table, conditions: list.map(toWhere) };
  },

  /** A raw SQL condition, with bound parameters. */
  unsafeSqlExpr: (expr: string, params: SqlValue[] = []): SqlExpr => ({ type: 'sqlExpr', expr, params }),
  /** A whole SQL statement in place of the conditions, with bound parameters. */
  unsafeSqlQuery: (sql: string, params: SqlValue[] = []): SqlQuery => ({ type: 'sqlQuery', sql, params }),

  sortBy: (column: string, order: SortOrder = 'asc'): SortBy => {
    if (order !== 'asc' && order !== 'desc') throw new Error(`Invalid sort order ${String(order)}`);
    return { type: 'sortBy', column, order };
  },
  skip: (n: number): Skip => ({ type: 'skip', count: count(n, 'Q.skip') }),
  take: (n: number): Take => ({ type: 'take', count: count(n, 'Q.take') }),
};
