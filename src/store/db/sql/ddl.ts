import { emptyValue, type AppSchema, type ColumnSchema, type TableSchema } from '../schema';
import type { MigrationStep } from '../schema/migrations';

export const LOCAL_STORAGE_TABLE = 'local_storage';

export const quote = (name: string): string => `"${name}"`;

const SQL_TYPE: Record<ColumnSchema['type'], string> = {
  string: 'TEXT',
  number: 'NUMERIC',
  boolean: 'INTEGER',
};

const columnDef = (c: ColumnSchema): string => `${quote(c.name)} ${SQL_TYPE[c.type]}`;

/** An index column: a name, optionally followed by a collation ("title COLLATE NOCASE"). */
const indexColumn = (spec: string): string => {
  const [name, ...rest] = spec.split(' ');
  return [quote(name), ...rest].join(' ');
};
const indexNamePart = (spec: string): string => {
  const collation = /\bCOLLATE\s+(\w+)$/i.exec(spec);
  return collation ? `${spec.split(' ')[0]}_${collation[1].toLowerCase()}` : spec;
};

export function createIndexSql(table: string, columns: string | readonly string[]): string {
  const list = typeof columns === 'string' ? [columns] : columns;
  const name = quote(`${table}_${list.map(indexNamePart).join('_')}`);
  return `CREATE INDEX IF NOT EXISTS ${name} ON ${quote(table)} (${list.map(indexColumn).join(', ')});`;
}

/** Every index a table declares: one per indexed column, then the further ones. */
export function tableIndexesSql(table: TableSchema): string[] {
  return [
    ...table.columnArray.filter((c) => c.isIndexed).map((c) => createIndexSql(table.name, c.name)),
    ...table.indexes.map((cols) => createIndexSql(table.name, cols)),
  ];
}

export function createTableSql(table: TableSchema): string {
  const columns = ['"id" TEXT PRIMARY KEY NOT NULL', ...table.columnArray.map(columnDef)].join(', ');
  return [`CREATE TABLE IF NOT EXISTS ${quote(table.name)} (${columns});`, ...tableIndexesSql(table)].join(
    '\n',
  );
}

export const localStorageSql = `CREATE TABLE IF NOT EXISTS ${LOCAL_STORAGE_TABLE} ("key" TEXT PRIMARY KEY NOT NULL, "value" TEXT NOT NULL);`;

export function createSchemaSql(schema: AppSchema): string {
  return [...Object.values(schema.tables).map(createTableSql), localStorageSql, schema.extraSql]
    .filter(Boolean)
    .join('\n');
}

const literal = (value: string | number | null): string =>
  value === null ? 'NULL' : typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`;

/** Added columns go at the end of the table; rows already there get the column's empty value. */
export function migrationStepSql(step: MigrationStep): string {
  switch (step.type) {
    case 'create_table':
      return createTableSql(step.schema);
    case 'sql':
      return step.sql;
    case 'add_columns':
      return step.columns
        .flatMap((c) => {
          const lines = [`ALTER TABLE ${quote(step.table)} ADD COLUMN ${columnDef(c)};`];
          const empty = emptyValue(c);
          if (empty !== null)
            lines.push(`UPDATE ${quote(step.table)} SET ${quote(c.name)} = ${literal(empty)};`);
          if (c.isIndexed) lines.push(createIndexSql(step.table, c.name));
          return lines;
        })
        .join('\n');
  }
}
