import { database } from '@/store/database';
import { Q, type SqlValue } from '@/store/db';
import { captureSearch } from '@/store/analytics';
import { isContentTable, type ContentTable } from '@/store/constants/tables';
import { memberColumn, type Category } from '@/store/models/Category';
import type { Content } from '@/store/models/Content';
import { logFailure } from '@/store/models/helpers';
import { nextTask } from '@/platform/tasks';
import { containsCondition } from '@/store/utils/textMatch';
import {
  buildTitleBlocksStep,
  TITLE_BLOCK_TABLES,
  titleBlocksSearchSql,
  type TitleBlockTable,
} from '@/store/titleBlocks';

/** Rows per table that a catalogue search answers. */
export const SEARCH_LIMIT = 50;
/** Rows of a table that the entries list shows beside the members, and per page of its search. */
export const ENTRIES_PAGE = 100;

function tableOf(table: string): ContentTable {
  if (!isContentTable(table)) throw new Error(`Not a content table: ${String(table)}`);
  return table;
}

/**
 * Visible rows whose title holds the text, whatever the case of its letters, in the store's own
 * order; the text is literal (no character of it is a wildcard). Content tables are searched
 * through their title blocks (store/titleBlocks.ts), which give the same rows as the scan.
 */
export function titleSearchSql(
  table: string,
  text: string,
  limit: number,
  offset = 0,
): { table: ContentTable; sql: string; params: SqlValue[] } {
  const t = tableOf(table);
  if (!(TITLE_BLOCK_TABLES as readonly string[]).includes(t)) return titleScanSql(t, text, limit, offset);
  return {
    table: t,
    ...titleBlocksSearchSql(t as TitleBlockTable, text, limit, Math.max(0, Math.floor(offset))),
  };
}

/** The same rows by reading every row of the table (what the blocks spare). */
export function titleScanSql(
  table: string,
  text: string,
  limit: number,
  offset = 0,
): { table: ContentTable; sql: string; params: SqlValue[] } {
  const t = tableOf(table);
  const match = containsCondition('t.title', text);
  return {
    table: t,
    sql: `SELECT t.* FROM ${t} t WHERE t.hidden IS NOT 1 AND ${match.sql} ORDER BY t.rowid LIMIT ? OFFSET ?`,
    params: [...match.params, limit, Math.max(0, Math.floor(offset))],
  };
}

let building: Promise<void> | null = null;
/** Asked for while a build ran: the rows it had passed may have changed, so it goes round again. */
let askedAgain = false;

async function buildPass(): Promise<void> {
  for (const table of TITLE_BLOCK_TABLES) {
    for (;;) {
      const driver = database.adapter.driver;
      const step = () => buildTitleBlocksStep(driver, table);
      // Blocks are made again from the rows whenever missing: they need no journal of their own.
      if (!(driver.unjournaled ? driver.unjournaled(step) : step())) break;
      await nextTask();
    }
  }
}

/**
 * Brings the title blocks of every content table up to date, a few milliseconds at a time so the
 * screen keeps its turns; one build runs at a time, and a call during one is answered when a pass
 * begun after the call has ended. Never fails: a failure is logged, and the search stays right
 * without the blocks, only slower.
 */
export function buildTitleBlocks(): Promise<void> {
  if (building) {
    askedAgain = true;
    return building;
  }
  building = (async () => {
    try {
      do {
        askedAgain = false;
        await buildPass();
      } while (askedAgain);
    } catch (error) {
      logFailure('buildTitleBlocks', error);
    } finally {
      building = null;
    }
  })();
  return building;
}

export async function searchTitles(
  table: string,
  text: string,
  limit: number,
  offset = 0,
): Promise<Content[]> {
  const q = titleSearchSql(table, text, limit, offset);
  return database.get<Content>(q.table).query(Q.unsafeSqlQuery(q.sql, q.params)).fetch();
}

const byTitle = (a: Content, b: Content): number =>
  (a.title ?? '').toLowerCase().localeCompare((b.title ?? '').toLowerCase());

/**
 * The catalogue search: movies, series and channels whose title holds the query, at most 50 of
 * each (the first the store finds), each list then sorted by title; three empty lists on failure.
 */
export async function getDataForSearch(query: string): Promise<[Content[], Content[], Content[]]> {
  captureSearch({ query });
  try {
    // One table per task: a search that scans a large catalogue never holds the screen for all three.
    const lists: Content[][] = [];
    for (const table of ['movies', 'series', 'channels'] as const) {
      if (lists.length) await nextTask();
      lists.push((await searchTitles(table, query, SEARCH_LIMIT)).sort(byTitle));
    }
    // Rows written since the last build are searched row by row until the blocks take them in.
    void buildTitleBlocks();
    return [lists[0], lists[1], lists[2]];
  } catch (error) {
    logFailure('getDataForSearch', error);
    return [[], [], []];
  }
}

/** Up to `limit` visible rows of a table in the store's order; an empty list on failure. */
export async function getContent(table: string, limit = 30, offset = 0): Promise<Content[]> {
  try {
    const t = tableOf(table);
    return await database
      .get<Content>(t)
      .query(
        Q.unsafeSqlQuery(`SELECT t.* FROM ${t} t WHERE t.hidden IS NOT 1 ORDER BY t.rowid LIMIT ? OFFSET ?`, [
          limit,
          Math.max(0, Math.floor(offset)),
        ]),
      )
      .fetch();
  } catch (error) {
    logFailure('getContent', error);
    return [];
  }
}

/** Ids of every member of a custom category, read in one statement (no id lists). */
export async function memberIds(category: Pick<Category, 'id' | 'categoryType'>): Promise<Set<string>> {
  try {
    const column = memberColumn(category.categoryType);
    const rows = await database.adapter.rawQuery(
      'pivot_categories',
      `SELECT ${column} AS id FROM pivot_categories WHERE category_id = ? AND ${column} IS NOT NULL`,
      [category.id],
    );
    return new Set(rows.map((r) => String(r.id)));
  } catch (error) {
    logFailure('memberIds', error);
    return new Set();
  }
}

/**
 * The first list of the entries window: the category's visible members, then the first rows of
 * its table that are not members.
 */
export async function getEntryRows(category: Category): Promise<Content[]> {
  const [members, first] = await Promise.all([
    category.getItemsInCategory(),
    getContent(category.categoryType, ENTRIES_PAGE),
  ]);
  const ids = new Set(members.map((m) => m.id));
  return [...members, ...first.filter((row) => !ids.has(row.id))];
}

/** One page of the entries window's title search; an empty list on failure. */
export async function searchEntries(table: string, text: string, page: number): Promise<Content[]> {
  try {
    return await searchTitles(table, text, ENTRIES_PAGE, page * ENTRIES_PAGE);
  } catch (error) {
    logFailure('searchEntries', error);
    return [];
  }
}
