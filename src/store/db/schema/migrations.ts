import { assertIdentifier, tableSchema, type ColumnSchema, type TableSchema } from './index';

export type MigrationStep =
  | { type: 'create_table'; schema: TableSchema }
  | { type: 'add_columns'; table: string; columns: ColumnSchema[] }
  | { type: 'sql'; sql: string };

export interface Migration {
  toVersion: number;
  steps: MigrationStep[];
}

export interface SchemaMigrations {
  minVersion: number;
  maxVersion: number;
  /** Sorted by target version, ascending. */
  sortedMigrations: Migration[];
}

export function schemaMigrations(spec: { migrations: Migration[] }): SchemaMigrations {
  const sorted = [...spec.migrations].sort((a, b) => a.toVersion - b.toVersion);
  sorted.forEach((m, i) => {
    if (!Number.isInteger(m.toVersion) || m.toVersion < 2)
      throw new Error(`Invalid migration target ${m.toVersion}`);
    if (i > 0 && sorted[i - 1].toVersion !== m.toVersion - 1) {
      throw new Error(`Migrations must have consecutive targets (missing ${sorted[i - 1].toVersion + 1})`);
    }
  });
  const minVersion = sorted.length ? sorted[0].toVersion - 1 : 1;
  const maxVersion = sorted.length ? sorted[sorted.length - 1].toVersion : 1;
  return { minVersion, maxVersion, sortedMigrations: sorted };
}

export function createTable(spec: { name: string; columns: ColumnSchema[] }): MigrationStep {
  return { type: 'create_table', schema: tableSchema(spec) };
}

export function addColumns(spec: { table: string; columns: ColumnSchema[] }): MigrationStep {
  assertIdentifier(spec.table, 'table name');
  spec.columns.forEach((c) => assertIdentifier(c.name, 'column name'));
  return { type: 'add_columns', table: spec.table, columns: spec.columns };
}

export function unsafeExecuteSql(sql: string): MigrationStep {
  return { type: 'sql', sql };
}

/** The steps that bring a database from `fromVersion` to `toVersion`, or null when some are missing. */
export function stepsForMigration(
  migrations: SchemaMigrations,
  fromVersion: number,
  toVersion: number,
): MigrationStep[] | null {
  if (fromVersion < migrations.minVersion || toVersion > migrations.maxVersion) return null;
  return migrations.sortedMigrations
    .filter((m) => m.toVersion > fromVersion && m.toVersion <= toVersion)
    .flatMap((m) => m.steps);
}
