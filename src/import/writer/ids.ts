import type { WriterTable } from './statements';

export interface IdSource {
  rawQuery(table: string, sql: string, params?: [], take?: number): Promise<Record<string, unknown>[]>;
}

const TABLES: readonly WriterTable[] = ['movies', 'series', 'channels', 'category'];

async function nextIdOf(source: IdSource, table: WriterTable): Promise<number> {
  const sql = [
    'SELECT MAX(CAST(id AS UNSIGNED)) AS max_numeric_id',
    `FROM ${table}`,
    "WHERE id GLOB '[0-9]*';",
  ].join('\n');
  const [row] = await source.rawQuery(table, sql, [], 1);
  let max = row?.max_numeric_id;
  if (typeof max === 'number' && !Number.isSafeInteger(Math.floor(max))) {
    // An id such as "9e999x" reads as a huge number; count the plain leading digits instead.
    const [intRow] = await source.rawQuery(
      table,
      `SELECT MAX(CAST(id AS INTEGER)) AS max_numeric_id FROM ${table} WHERE id GLOB '[0-9]*';`,
      [],
      1,
    );
    max = intRow?.max_numeric_id;
  }
  return typeof max === 'number' && Number.isFinite(max) ? Math.floor(max) + 1 : 0;
}

/**
 * Row ids of the import's tables: the next free number per table. Every writer takes its ids here,
 * so rows of two workers never share an id; a run reads the counters afresh once it holds the
 * tables (imports run one at a time, see the store's import gate).
 */
export class IdAllocator {
  readonly next: Record<WriterTable, number> = { movies: 0, series: 0, channels: 0, category: 0 };

  async load(source: IdSource, table?: WriterTable): Promise<void> {
    for (const t of table ? [table] : TABLES) this.next[t] = await nextIdOf(source, t);
  }

  take(table: WriterTable): string {
    return String(this.next[table]++);
  }

  /** The counters now: the first ids the rows written from here on receive. */
  snapshot(): Record<WriterTable, number> {
    return { ...this.next };
  }
}

/** The app's one allocator. */
export const catalogueIds = new IdAllocator();
