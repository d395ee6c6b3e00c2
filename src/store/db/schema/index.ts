/** Schema declarations in the familiar shape: tables of typed columns, one version number. */
export type ColumnType = 'string' | 'number' | 'boolean';

export interface ColumnSchema {
  name: string;
  type: ColumnType;
  isOptional?: boolean;
  isIndexed?: boolean;
}

export interface TableSchema {
  name: string;
  columns: Record<string, ColumnSchema>;
  columnArray: ColumnSchema[];
  /** Further indexes over one or more columns, beside those of `isIndexed` columns. */
  indexes: string[][];
}

export interface AppSchema {
  version: number;
  tables: Record<string, TableSchema>;
  /** Statements run after the tables are made: tables of the app's own making, triggers. */
  extraSql: string;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const RESERVED = new Set(['id', 'rowid', 'oid', '_rowid_']);

export function assertIdentifier(name: string, what = 'name'): string {
  if (!IDENT.test(name)) throw new Error(`Invalid ${what}: ${JSON.stringify(name)}`);
  return name;
}

export function tableSchema(spec: {
  name: string;
  columns: ColumnSchema[];
  indexes?: string[][];
}): TableSchema {
  assertIdentifier(spec.name, 'table name');
  const columns: Record<string, ColumnSchema> = {};
  for (const column of spec.columns) {
    assertIdentifier(column.name, 'column name');
    if (RESERVED.has(column.name.toLowerCase())) throw new Error(`Reserved column name: ${column.name}`);
    if (columns[column.name]) throw new Error(`Duplicate column ${spec.name}.${column.name}`);
    columns[column.name] = { ...column };
  }
  const indexes = (spec.indexes ?? []).map((cols) => {
    if (cols.length === 0) throw new Error(`Empty index on ${spec.name}`);
    for (const c of cols)
      if (!columns[c.split(' ')[0]]) throw new Error(`Index on unknown column ${spec.name}.${c}`);
    return [...cols];
  });
  return { name: spec.name, columns, columnArray: Object.values(columns), indexes };
}

export function appSchema(spec: { version: number; tables: TableSchema[]; extraSql?: string }): AppSchema {
  if (!Number.isInteger(spec.version) || spec.version < 1)
    throw new Error('Schema version must be a positive integer');
  const tables: Record<string, TableSchema> = {};
  for (const table of spec.tables) {
    if (tables[table.name]) throw new Error(`Duplicate table ${table.name}`);
    tables[table.name] = table;
  }
  return { version: spec.version, tables, extraSql: spec.extraSql ?? '' };
}

/** The value a non-optional column reads as when it holds nothing. */
export function emptyValue(column: ColumnSchema): string | number | null {
  if (column.isOptional) return null;
  return column.type === 'string' ? '' : 0;
}
