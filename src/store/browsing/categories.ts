import { database } from '@/store/database';
import { Q } from '@/store/db';
import { maximumCategoryNameLength } from '@/store/constants/limits';
import { isContentTable } from '@/store/constants/tables';
import {
  CATEGORY_EXISTS,
  CATEGORY_TOO_LONG,
  CATEGORY_TOO_SHORT,
  Category,
  type CategoryWithCount,
} from '@/store/models/Category';
import { PivotCategory } from '@/store/models/PivotCategory';

export interface CategoriesResult {
  updatedCategories: CategoryWithCount[];
  selectedCategory: Category | undefined;
}

/** Told when a table's category list comes back empty, with the raw summary read twice. */
export type EmptyListReporter = (message: string, extra: Record<string, unknown>) => void;

/** The visible custom categories (first) and playlist categories of a table, and the selection in it. */
export async function getCategories(
  table: string,
  selected: { id: string } | null | undefined,
  reportEmpty?: EmptyListReporter,
): Promise<CategoriesResult> {
  const custom = await Category.getCustomCategoriesWithCount(table, true);
  const playlist = await Category.getCategoriesByTable(table, true);
  const updatedCategories = [...custom, ...playlist];
  if (updatedCategories.length === 0 && reportEmpty) {
    const first = await Category._temporaryGetCategoriesByTable2(table);
    const second = await Category._temporaryGetCategoriesByTable2(table);
    reportEmpty('updateCategories', { first, second, table });
  }
  const row = selected ? updatedCategories.find((r) => r.category.id === selected.id) : undefined;
  return { updatedCategories, selectedCategory: (row ?? updatedCategories[0])?.category };
}

/** The rows with fresh member counts for the custom ones; custom rows no longer stored drop out. */
export async function getCustomCategoriesItemCount(
  table: string,
  list: readonly CategoryWithCount[],
): Promise<CategoryWithCount[]> {
  const fresh = await PivotCategory.getCustomCategoriesCounts(table);
  const byId = new Map(list.map((row) => [row.category.id, row]));
  const taken: CategoryWithCount[] = [];
  for (const { category, count } of fresh) {
    const row = byId.get(category.id);
    if (!row) continue;
    taken.push({ category: row.category, count });
  }
  const firstPlaylist = list.findIndex((row) => row.category.isCustom !== true);
  return [...taken, ...(firstPlaylist < 0 ? [] : list.slice(firstPlaylist))];
}

/**
 * Renames a category by the rules of creation: the name is trimmed, 1 to 40 characters, and new
 * among the type's categories (itself included) and playlist groups. Fails with a translation key.
 */
export async function renameCategory(category: Category, name: string): Promise<void> {
  const trimmed = String(name ?? '').trim();
  if (trimmed.length === 0) throw new Error(CATEGORY_TOO_SHORT);
  if (trimmed.length > maximumCategoryNameLength) throw new Error(CATEGORY_TOO_LONG);
  const type = category.categoryType;
  await database.write(async () => {
    const named = await database
      .get<Category>('category')
      .query(Q.where('categoryType', type), Q.where('name', trimmed), Q.take(1))
      .fetchCount();
    const groups = isContentTable(type)
      ? await database.adapter.rawQuery(type, `SELECT 1 FROM ${type} WHERE category = ? LIMIT 1`, [trimmed])
      : [];
    if (named > 0 || groups.length > 0) throw new Error(CATEGORY_EXISTS);
    await category.update((c) => void (c.name = trimmed));
  }, 'renameCategory');
}

/** Deletes a category with its memberships, in one transaction. */
export async function deleteCategory(category: Category | null | undefined): Promise<void> {
  if (!category) throw new Error();
  await category.delete();
}
