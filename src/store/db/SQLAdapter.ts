import type { SqlRow, SqlValue, SqliteDriver } from './driver';
import type { AppSchema } from './schema';
import { stepsForMigration, type SchemaMigrations } from './schema/migrations';
import {
  tableIndexesSql,
  createSchemaSql,
  localStorageSql,
  LOCAL_STORAGE_TABLE,
  migrationStepSql,
  quote,
} from './sql/ddl';
import { statementEffects, type StatementEffects } from './sql/effects';
import { settle } from './settle';

export interface RawStatement {
  sql: string;
  params?: readonly SqlValue[];
  /**
   * What the statement changes, when its maker knows (an import's inserts): its text is then not
   * read for it, which on a long multi-row insert costs more than running it.
   */
  effects?: StatementEffects;
}

export type BatchOperation =
  | { type: 'create'; table: string; columns: string[]; rows: SqlValue[][] }
  | { type: 'update'; table: string; id: string; columns: string[]; values: SqlValue[] }
  | { type: 'delete'; table: string; ids: string[] };

export interface SQLAdapterOptions {
  driver: SqliteDriver;
  schema: AppSchema;
  migrations?: SchemaMigrations;
  /** Called when the catalogue can't be created or migrated. */
  onSetUpError?: (error: unknown) => void;
}

const READ_HEAD = /^\s*(select|with|values)\b/i;
const trimSql = (sql: string): string => sql.trim().replace(/;+\s*$/, '');

/**
 * The catalogue over one synchronous SQLite driver: sets the schema up (fresh or by migration)
 * and runs every statement of the model layer.
 */
export class SQLAdapter {
  readonly driver: SqliteDriver;
  readonly schema: AppSchema;
  readonly migrations?: SchemaMigrations;
  /** The failure of setting up, if it failed. */
  setUpError: unknown = null;
  /** Told about raw statements that ran, so cached records and observers follow them. */
  _onRawStatements: ((effects: StatementEffects[]) => void) | null = null;

  constructor({ driver, schema, migrations, onSetUpError }: SQLAdapterOptions) {
    this.driver = driver;
    this.schema = schema;
    this.migrations = migrations;
    try {
      this.setUp();
      this.ensureIndexes();
    } catch (e) {
      this.setUpError = e;
      if (onSetUpError) onSetUpError(e);
      else console.error('setup-error', e);
    }
  }

  private setUp(): void {
    const { driver, schema } = this;
    const version = driver.userVersion();
    if (version === schema.version) {
      driver.exec(localStorageSql);
      return;
    }
    if (version > schema.version) {
      throw new Error(
        `The catalogue has schema version ${version}, newer than ${schema.version}; left unchanged`,
      );
    }
    if (version === 0) {
      driver.transaction(() => {
        driver.exec(createSchemaSql(schema));
        driver.userVersion(schema.version);
      });
      return;
    }
    const steps = this.migrations ? stepsForMigration(this.migrations, version, schema.version) : null;
    if (!steps) {
      // Too old to migrate: start over with an empty catalogue rather than fail on every read.
      console.warn(`catalogue version ${version} can't be migrated; creating it anew`);
      driver.transaction(() => {
        for (const { name } of driver.all<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )) {
          driver.exec(`DROP TABLE ${quote(name)}`);
        }
        driver.exec(createSchemaSql(schema));
        driver.userVersion(schema.version);
      });
      return;
    }
    driver.transaction(() => {
      for (const step of steps) driver.exec(migrationStepSql(step));
      driver.exec(localStorageSql);
      driver.userVersion(schema.version);
    });
    // The migrated file is saved whole: replayed from a journal, its steps (an index over every
    // row among them) would run again at each start.
    driver.saveSoon?.();
  }

  /** Every index the schema declares, also on databases made by older versions. */
  private ensureIndexes(): void {
    const sql = Object.values(this.schema.tables).flatMap(tableIndexesSql).join('\n');
    if (sql) this.driver.exec(sql);
  }

  /**
   * Runs raw statements in one transaction, all or nothing; rejects with the SQLite message.
   * Cached records of the tables they write are brought up to date, and observers of those
   * tables are told, before the promise settles.
   */
  executeStatements(statements: readonly RawStatement[]): Promise<void> {
    return settle(() => {
      const effects = statements.map((s) => s.effects ?? statementEffects(s.sql));
      const one = statements.length === 1 ? statements[0] : null;
      if (one && effects[0].writes) {
        // A single statement is all or nothing by itself: no savepoint around it.
        this.driver.run(one.sql, one.params ?? []);
      } else {
        this.driver.transaction(() => {
          statements.forEach((s, i) => {
            if (effects[i].writes) this.driver.run(s.sql, s.params ?? []);
            else this.driver.all(s.sql, s.params ?? []);
          });
        });
      }
      this._onRawStatements?.(effects.filter((e) => e.writes));
    });
  }

  /** Plain rows of an SQL text; a writing statement is followed like executeStatements. */
  rawQuery(_table: string, sql: string, params: readonly SqlValue[] = [], limit?: number): Promise<SqlRow[]> {
    return settle(() => this.unsafeRows(sql, params, limit));
  }

  /** @internal rows of an SQL text the layer did not build. */
  unsafeRows(sql: string, params: readonly SqlValue[] = [], limit?: number): SqlRow[] {
    const effects = statementEffects(sql);
    if (!effects.writes) {
      if (limit === undefined) return this.driver.all(sql, params);
      if (READ_HEAD.test(sql))
        return this.driver.all(`SELECT * FROM (${trimSql(sql)}) LIMIT ?`, [...params, limit]);
      return this.driver.all(sql, params).slice(0, limit);
    }
    const rows = this.driver.all(sql, params);
    this._onRawStatements?.([effects]);
    return limit === undefined ? rows : rows.slice(0, limit);
  }

  /** Applies the operations of one batch in one transaction. */
  batch(operations: readonly BatchOperation[]): void {
    const { driver } = this;
    driver.transaction(() => {
      for (const op of operations) {
        const t = quote(op.table);
        if (op.type === 'create') {
          const width = op.columns.length;
          const perStatement = Math.max(1, Math.min(500, Math.floor(driver.maxVariables / width)));
          const head = `INSERT INTO ${t} (${op.columns.map(quote).join(', ')}) VALUES `;
          const tuple = `(${op.columns.map(() => '?').join(',')})`;
          for (let i = 0; i < op.rows.length; i += perStatement) {
            const count = Math.min(perStatement, op.rows.length - i);
            const params = new Array<SqlValue>(count * width);
            for (let r = 0; r < count; r++) {
              const row = op.rows[i + r];
              for (let c = 0; c < width; c++) params[r * width + c] = row[c];
            }
            driver.run(head + Array(count).fill(tuple).join(','), params);
          }
        } else if (op.type === 'update') {
          const set = op.columns.map((c) => `${quote(c)} = ?`).join(', ');
          driver.run(`UPDATE ${t} SET ${set} WHERE "id" = ?`, [...op.values, op.id]);
        } else {
          for (let i = 0; i < op.ids.length; i += 500) {
            const part = op.ids.slice(i, i + 500);
            driver.run(`DELETE FROM ${t} WHERE "id" IN (${part.map(() => '?').join(',')})`, part);
          }
        }
      }
    });
  }

  getLocal(key: string): string | undefined {
    const rows = this.driver.all<{ value: string }>(
      `SELECT "value" FROM ${LOCAL_STORAGE_TABLE} WHERE "key" = ?`,
      [key],
    );
    return rows.length ? rows[0].value : undefined;
  }

  setLocal(key: string, value: string): void {
    this.driver.run(
      `INSERT INTO ${LOCAL_STORAGE_TABLE} ("key", "value") VALUES (?, ?) ON CONFLICT("key") DO UPDATE SET "value" = excluded."value"`,
      [key, value],
    );
  }

  removeLocal(key: string): void {
    this.driver.run(`DELETE FROM ${LOCAL_STORAGE_TABLE} WHERE "key" = ?`, [key]);
  }
}
