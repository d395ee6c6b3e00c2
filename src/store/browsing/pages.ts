import { database } from '@/store/database';
import { Q, type SqlValue } from '@/store/db';
import { PAGE_SIZE } from '@/store/constants/limits';
import { isContentTable, type ContentTable } from '@/store/constants/tables';
import type { SortOption } from '@/store/constants/sorting';
import { memberColumn, type Category } from '@/store/models/Category';
import type { Content } from '@/store/models/Content';
import { logFailure } from '@/store/models/helpers';
import { containsCondition } from '@/store/utils/textMatch';
import { orderBy, watchJoin } from './order';

export interface PageRequest {
  /** The sort option key. */
  option: SortOption | string;
  /** Pages count from 0. */
  page: number;
  /** Only titles containing this text, in any letter case (every character stands for itself). */
  search?: string | null;
}

/** A LIKE pattern that finds the text anywhere, with %, _ and \ matching only themselves. */
export function containsPattern(text: string): string {
  return `%${Q.sanitizeLikeString(text)}%`;
}

/**
 * The SQL of one page of a category: visible items only, sorted and searched in the store, so pages
 * follow one order across the whole category and a search finds items of pages not loaded yet.
 */
export function pageSql(
  category: Pick<Category, 'id' | 'isCustom' | 'categoryType'>,
  { option, page, search }: PageRequest,
): { table: ContentTable; sql: string; params: SqlValue[] } {
  const table = category.categoryType;
  if (!isContentTable(table)) throw new Error(`Not a content table: ${String(table)}`);
  const params: SqlValue[] = [category.id];
  const from =
    category.isCustom === true
      ? `FROM pivot_categories p JOIN ${table} t ON t.id = p.${memberColumn(table)} ${watchJoin(option, table)} WHERE p.category_id = ?`
      : `FROM ${table} t ${watchJoin(option, table)} WHERE t.main_category_id = ?`;
  let where = ' AND t.hidden IS NOT 1';
  if (search) {
    const match = containsCondition('t.title', search);
    where += ` AND ${match.sql}`;
    params.push(...match.params);
  }
  params.push(PAGE_SIZE, Math.max(0, Math.floor(page)) * PAGE_SIZE);
  return {
    table,
    sql: `SELECT t.* ${from}${where} ORDER BY ${orderBy(option)} LIMIT ? OFFSET ?`,
    params,
  };
}

/** One sorted page of the category's visible items; an empty list (logged) when the store fails. */
export async function getData(
  category: Category,
  option: SortOption | string,
  page: number,
  search?: string | null,
): Promise<Content[]> {
  try {
    const { table, sql, params } = pageSql(category, { option, page, search });
    return await database.get<Content>(table).query(Q.unsafeSqlQuery(sql, params)).fetch();
  } catch (error) {
    logFailure('Error fetching items in category:', error);
    return [];
  }
}
