import type { SqlValue } from '../driver';
import { assertIdentifier } from '../schema';
import { quote } from '../sql/ddl';
import type { Clause, Comparison, SortBy, SqlQuery, Value, Where } from './Q';

export type Association = { type: 'belongs_to'; key: string } | { type: 'has_many'; foreignKey: string };
export type Associations = Readonly<Record<string, Association>>;

/** The parts of a query, sorted out of its clause list. */
export interface QueryDescription {
  table: string;
  where: Where[];
  sortBy: SortBy[];
  skip?: number;
  take?: number;
  sql?: SqlQuery;
}

export function describeQuery(table: string, clauses: readonly Clause[]): QueryDescription {
  const d: QueryDescription = { table, where: [], sortBy: [] };
  for (const c of clauses) {
    if (c.type === 'sortBy') d.sortBy.push(c);
    else if (c.type === 'skip') d.skip = c.count;
    else if (c.type === 'take') d.take = c.count;
    else if (c.type === 'sqlQuery') d.sql = c;
    else d.where.push(c);
  }
  if (d.sql && (d.where.length || d.sortBy.length || d.skip !== undefined || d.take !== undefined)) {
    throw new Error('Q.unsafeSqlQuery replaces the whole query and takes no other clauses');
  }
  return d;
}

export interface Compiled {
  sql: string;
  params: SqlValue[];
}

/** Lists longer than this are bound as one JSON text instead of one variable per item. */
const MAX_INLINE_LIST = 500;

const bind = (v: Value): SqlValue => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

class Compiler {
  params: SqlValue[] = [];
  tables = new Set<string>();
  private aliases = 0;

  constructor(private readonly associationsOf: (table: string) => Associations) {}

  where(conditions: readonly Where[], table: string, alias: string): string {
    if (conditions.length === 0) return '1';
    return conditions.map((c) => this.condition(c, table, alias)).join(' AND ');
  }

  private condition(c: Where, table: string, alias: string): string {
    switch (c.type) {
      case 'where':
        return this.comparison(
          `${alias}.${quote(assertIdentifier(c.left, 'column name'))}`,
          c.comparison,
          alias,
        );
      case 'and':
        return c.conditions.length ? `(${this.where(c.conditions, table, alias)})` : '1';
      case 'or':
        return c.conditions.length
          ? `(${c.conditions.map((x) => this.condition(x, table, alias)).join(' OR ')})`
          : '0';
      case 'sqlExpr':
        this.params.push(...c.params);
        return `(${c.expr})`;
      case 'on':
        return this.join(c.table, c.conditions, table, alias);
    }
  }

  private join(other: string, conditions: readonly Where[], table: string, alias: string): string {
    const association = this.associationsOf(table)[other];
    if (!association) throw new Error(`Q.on: ${table} has no association with ${other}`);
    this.tables.add(other);
    const j = quote(`j${++this.aliases}`);
    const inner = this.where(conditions, other, j);
    const from = `FROM ${quote(assertIdentifier(other, 'table name'))} ${j} WHERE ${inner}`;
    return association.type === 'belongs_to'
      ? `${alias}.${quote(association.key)} IN (SELECT ${j}."id" ${from})`
      : `${alias}."id" IN (SELECT ${j}.${quote(association.foreignKey)} ${from})`;
  }

  private value(right: Comparison['right'], alias: string): string {
    if (right !== null && typeof right === 'object' && !Array.isArray(right)) {
      return `${alias}.${quote(assertIdentifier(right.column, 'column name'))}`;
    }
    this.params.push(bind(right as Value));
    return '?';
  }

  private list(values: Value[]): string {
    if (values.length > MAX_INLINE_LIST) {
      this.params.push(JSON.stringify(values.map(bind)));
      return '(SELECT value FROM json_each(?))';
    }
    this.params.push(...values.map(bind));
    return `(${values.map(() => '?').join(',')})`;
  }

  private comparison(left: string, { operator, right }: Comparison, alias: string): string {
    switch (operator) {
      case 'eq':
        return right === null ? `${left} IS NULL` : `${left} = ${this.value(right, alias)}`;
      case 'notEq':
        return right === null ? `${left} IS NOT NULL` : `${left} IS NOT ${this.value(right, alias)}`;
      case 'gt':
        return `${left} > ${this.value(right, alias)}`;
      case 'gte':
        return `${left} >= ${this.value(right, alias)}`;
      case 'lt':
        return `${left} < ${this.value(right, alias)}`;
      case 'lte':
        return `${left} <= ${this.value(right, alias)}`;
      case 'between': {
        const [low, high] = right as Value[];
        return `${left} BETWEEN ${this.value(low, alias)} AND ${this.value(high, alias)}`;
      }
      case 'like':
        return `${left} LIKE ${this.value(right, alias)} ESCAPE '\\'`;
      case 'notLike':
        return `(${left} IS NULL OR ${left} NOT LIKE ${this.value(right, alias)} ESCAPE '\\')`;
      case 'oneOf': {
        const values = right as Value[];
        const present = values.filter((v) => v !== null);
        const parts = present.length ? [`${left} IN ${this.list(present)}`] : [];
        if (present.length < values.length) parts.push(`${left} IS NULL`);
        return parts.length === 0 ? '0' : parts.length === 1 ? parts[0] : `(${parts.join(' OR ')})`;
      }
      case 'notIn': {
        const values = right as Value[];
        const present = values.filter((v) => v !== null);
        const hasNull = present.length < values.length;
        if (present.length === 0) return hasNull ? `${left} IS NOT NULL` : '1';
        const notIn = `${left} NOT IN ${this.list(present)}`;
        return hasNull ? `(${left} IS NOT NULL AND ${notIn})` : `(${left} IS NULL OR ${notIn})`;
      }
    }
  }
}

const trimSql = (sql: string): string => sql.trim().replace(/;+\s*$/, '');

export type Selection = 'records' | 'count' | 'ids';

export interface CompiledQuery extends Compiled {
  /** Every table whose changes can alter the result. */
  tables: string[];
}

export function compileQuery(
  d: QueryDescription,
  selection: Selection,
  associationsOf: (table: string) => Associations,
): CompiledQuery {
  if (d.sql) {
    const sql = trimSql(d.sql.sql);
    return {
      sql:
        selection === 'count'
          ? `SELECT COUNT(*) AS "count" FROM (${sql})`
          : selection === 'ids'
            ? `SELECT "id" FROM (${sql})`
            : sql,
      params: [...d.sql.params],
      tables: [d.table],
    };
  }
  const c = new Compiler(associationsOf);
  const t = quote(assertIdentifier(d.table, 'table name'));
  const where = c.where(d.where, d.table, t);
  const paged = d.take !== undefined || d.skip !== undefined;
  let tail = '';
  if (d.sortBy.length && selection !== 'count') {
    const order = d.sortBy.map(
      (s) => `${t}.${quote(assertIdentifier(s.column, 'column name'))} ${s.order.toUpperCase()}`,
    );
    // Rows with equal sort keys keep one order, so pages never overlap or skip rows.
    if (paged) order.push(`${t}.rowid`);
    tail += ` ORDER BY ${order.join(', ')}`;
  }
  if (paged) {
    tail += ` LIMIT ${d.take ?? -1}`;
    if (d.skip) tail += ` OFFSET ${d.skip}`;
  }
  const from = `FROM ${t} WHERE ${where}${tail}`;
  const tables = [d.table, ...c.tables];
  if (selection === 'count') {
    const sql = paged
      ? `SELECT COUNT(*) AS "count" FROM (SELECT ${t}."id" ${from})`
      : `SELECT COUNT(*) AS "count" ${from}`;
    return { sql, params: c.params, tables };
  }
  return { sql: `SELECT ${selection === 'ids' ? `${t}."id"` : `${t}.*`} ${from}`, params: c.params, tables };
}
