import type { SqlValue } from '@/store/db/driver';
import type { StatementEffects } from '@/store/db/sql/effects';
import { CancelledError, type CancellationToken } from '../worker/CancellationToken';
import { type RowValue, toSqlValue } from './sanitize';
import { catalogueIds, type IdAllocator } from './ids';
import { SQLStatements, type WriterTable } from './statements';
import { pictureAddress } from '@/store/utils/pictures';

// Picture addresses the app would fetch; one naming its own services is stored as none.
const PICTURE_COLUMNS = new Set(['logo', 'backdrop_url']);

const pictureFlags = new Map<WriterTable, readonly boolean[]>();

/** Which of a table's columns hold picture addresses, by position (an import asks once per row). */
function pictureColumns(table: WriterTable): readonly boolean[] {
  let flags = pictureFlags.get(table);
  if (!flags) {
    flags = SQLStatements[table].columns.map((c) => PICTURE_COLUMNS.has(c));
    pictureFlags.set(table, flags);
  }
  return flags;
}

/** Answer of one batch; "aborted" means the run was cancelled. */
export type BatchAnswer =
  { status: 'success' } | { status: 'error'; error: string } | { status: 'in_que' } | { status: 'aborted' };

/** A multi-row insert: the rows of one table, each already numbered and in column order. */
export interface WriterStatement {
  table: WriterTable;
  rows: SqlValue[][];
}

export type WriterRow = { table: WriterTable } & { [column: string]: RowValue };

export type ContentKind = 'channels' | 'movies' | 'series';

/** One statement for the store; an insert states what it changes (its text is not read for it). */
export interface WriterSql {
  sql: string;
  params: SqlValue[];
  effects?: StatementEffects;
}

export interface WriterStore {
  executeStatements(statements: WriterSql[]): Promise<void>;
  rawQuery(
    table: string,
    sql: string,
    params?: SqlValue[],
    take?: number,
  ): Promise<Record<string, unknown>[]>;
  maxVariables(): number;
  /** Wait before a refused batch is offered again; WRITER_RETRY_MS when absent. */
  retryMs?(): number;
  /** Gives the screen a turn when the run has worked long enough (between parts of a statement). */
  pause?(): Promise<void>;
  /** One transaction around a statement's parts, where the engine's commits are costly. */
  openTransaction?(): { commit(): void } | null;
}

/** Wait before a refused ("in_que") batch is offered again. */
export const WRITER_RETRY_MS = 1000;

// Rows per statement are bounded by the engine's variable limit; past a few hundred rows a bigger
// statement buys nothing and costs a fresh prepare for each odd size. Each part is also one step
// between turns given to the screen, so it stays a few milliseconds long on a slow box.
const MAX_ROWS_PER_STATEMENT = 250;

// The insert texts by table and row count: one string each, so the engine's statement cache finds
// it without reading a fresh copy of several kilobytes, and with the same effects object.
const insertTexts = new Map<string, string>();
const insertEffects = new Map<WriterTable, StatementEffects>();

function insertText(table: WriterTable, rows: number): string {
  const key = `${table}:${rows}`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    const template = SQLStatements[table];
    sql = `${template.base} ${Array<string>(rows).fill(template.values).join(',')}`;
    insertTexts.set(key, sql);
  }
  return sql;
}

function effectsOf(table: WriterTable): StatementEffects {
  let effects = insertEffects.get(table);
  if (!effects) {
    effects = { writes: true, tables: [table], changesExisting: false, deletesAll: false };
    insertEffects.set(table, effects);
  }
  return effects;
}

/** SQL of one statement split so no part binds more values than the engine allows. */
export function toSqlStatements(statement: WriterStatement, maxVariables: number): WriterSql[] {
  const { table, rows } = statement;
  const width = SQLStatements[table].keyCount;
  const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(maxVariables / width)));
  const out: WriterSql[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const count = Math.min(perStatement, rows.length - start);
    const params = new Array<SqlValue>(count * width);
    for (let r = 0; r < count; r++) {
      const row = rows[start + r];
      for (let c = 0; c < width; c++) params[r * width + c] = row[c];
    }
    out.push({ sql: insertText(table, count), params, effects: effectsOf(table) });
  }
  return out;
}

/**
 * The import's raw row writer: ids from the shared allocator, one "Unknown" category per kind and
 * run, and an executor that runs one statement of this worker at a time. Values are bound, never
 * written into the SQL text.
 */
export class BatchWriter {
  EnsuredCategories: Partial<Record<ContentKind, string>> = {};
  writerIsRunning = false;

  constructor(
    private readonly store: WriterStore,
    readonly ids: IdAllocator = catalogueIds,
  ) {}

  /** The next id per table (the allocator's counters, shared by every writer). */
  get HighestIndexes(): Record<WriterTable, number> {
    return this.ids.next;
  }

  getHighestIndexByType(table: WriterTable): Promise<void> {
    return this.ids.load(this.store, table);
  }

  async getHighestIndexes(): Promise<void> {
    await this.ids.load(this.store);
    this.EnsuredCategories = {};
  }

  /** The row's values in its table's column order, under the table's next id (a given `id` is not used). */
  generateValues(row: WriterRow): SqlValue[] {
    const { columns } = SQLStatements[row.table];
    const pictures = pictureColumns(row.table);
    // Sized up front: an import makes one per row, and an array grown by pushes leaves copies.
    const values = new Array<SqlValue>(columns.length);
    values[0] = this.ids.take(row.table);
    for (let i = 1; i < columns.length; i++) {
      const value = row[columns[i]];
      values[i] = toSqlValue(pictures[i] ? pictureAddress(value) : value);
    }
    return values;
  }

  /** The id the last generated row of a table received. */
  lastId(table: WriterTable): string {
    return String(this.HighestIndexes[table] - 1);
  }

  /** Executes one statement. Never throws: failures come back as "error" with the database's message. */
  async batchData(statement: WriterStatement, skip: boolean, token: CancellationToken): Promise<BatchAnswer> {
    if (token.isCancelled) return { status: 'aborted' };
    if (this.writerIsRunning) return { status: 'in_que' };
    if (skip || statement.rows.length === 0) return { status: 'success' };
    this.writerIsRunning = true;
    const parts = toSqlStatements(statement, this.store.maxVariables());
    let written = 0;
    const open = parts.length > 1 ? (this.store.openTransaction?.() ?? null) : null;
    try {
      // Part by part, each in its own transaction, so the screen gets its turns between them. A
      // statement still lands whole or not at all: a failure or a stop takes its parts out again.
      for (const part of parts) {
        if (written > 0) {
          await this.store.pause?.();
          if (token.isCancelled) {
            await this.takeOut(statement, written, parts);
            return { status: 'aborted' };
          }
        }
        await this.store.executeStatements([part]);
        written++;
      }
      return { status: 'success' };
    } catch (error) {
      await this.takeOut(statement, written, parts).catch(() => undefined);
      return { status: 'error', error: error instanceof Error ? error.message : String(error) };
    } finally {
      open?.commit();
      this.writerIsRunning = false;
    }
  }

  /** Deletes the rows of the first `written` parts of a statement. */
  private async takeOut(
    statement: WriterStatement,
    written: number,
    parts: readonly { params: SqlValue[] }[],
  ): Promise<void> {
    if (written === 0) return;
    const width = SQLStatements[statement.table].keyCount;
    let rows = 0;
    for (let i = 0; i < written; i++) rows += parts[i].params.length / width;
    const ids = statement.rows.slice(0, rows).map((row) => row[0]);
    const deletes: WriterSql[] = [];
    for (let i = 0; i < ids.length; i += 500) {
      const some = ids.slice(i, i + 500);
      deletes.push({
        sql: `DELETE FROM ${statement.table} WHERE id IN (${some.map(() => '?').join(',')})`,
        params: some,
      });
    }
    await this.store.executeStatements(deletes);
  }

  /** Offers a statement until the writer takes it: waits and retries after "in_que". */
  async submit(statement: WriterStatement, token: CancellationToken): Promise<BatchAnswer> {
    for (;;) {
      const answer = await this.batchData(statement, false, token);
      if (answer.status !== 'in_que') return answer;
      await token.sleep(this.store.retryMs?.() ?? WRITER_RETRY_MS);
    }
  }

  /** A playlist (not custom, not hidden) category row of a kind, under the next category id. */
  categoryValues(kind: ContentKind, name: string, prefix: string | null | undefined): SqlValue[] {
    return this.generateValues({
      table: 'category',
      name,
      categoryType: kind,
      custom: false,
      hidden: false,
      prefix: prefix ?? null,
    });
  }

  /** Writes one category row and gives its id; a refused write fails with the database's message. */
  async writeCategory(
    kind: ContentKind,
    name: string,
    prefix: string | null | undefined,
    token: CancellationToken,
  ): Promise<string> {
    const values = this.categoryValues(kind, name, prefix);
    const answer = await this.submit({ table: 'category', rows: [values] }, token);
    if (answer.status === 'error') throw new Error(answer.error);
    if (answer.status === 'aborted') throw new CancelledError();
    return values[0] as string;
  }

  /** The id of this run's "Unknown" category of a kind, written on first use. */
  async ensureCategory(kind: ContentKind, token: CancellationToken): Promise<string> {
    const known = this.EnsuredCategories[kind];
    if (known !== undefined) return known;
    const id = await this.writeCategory(kind, 'Unknown', null, token);
    this.EnsuredCategories[kind] = id;
    return id;
  }
}
