import { database } from '@/store/database';
import { memberColumn } from '@/store/models/Category';
import { isContentTable } from '@/store/constants/tables';

/**
 * What is locked besides an item's own lock: its playlist category, or a custom category it is a
 * member of. An item counts as locked when any of the three is.
 */
export interface LockIndex {
  categories: ReadonlySet<string>;
  members: ReadonlySet<string>;
}

export const EMPTY_LOCKS: LockIndex = { categories: new Set(), members: new Set() };

export async function getLockIndex(table: string): Promise<LockIndex> {
  if (!isContentTable(table)) return EMPTY_LOCKS;
  const locked = await database.adapter.rawQuery(
    'category',
    'SELECT id FROM category WHERE has_parental_lock = 1 AND categoryType = ?',
    [table],
  );
  if (!locked.length) return EMPTY_LOCKS;
  const column = memberColumn(table);
  const members = await database.adapter.rawQuery(
    'pivot_categories',
    `SELECT DISTINCT p.${column} AS id FROM pivot_categories p JOIN category c ON c.id = p.category_id ` +
      `WHERE c.has_parental_lock = 1 AND c.categoryType = ? AND p.${column} IS NOT NULL`,
    [table],
  );
  return {
    categories: new Set(locked.map((r) => String(r.id))),
    members: new Set(members.map((r) => String(r.id))),
  };
}

export interface LockableItem {
  id: string;
  hasParentalLock?: boolean | null;
  _raw?: object;
}

export function isItemLocked(item: LockableItem, index: LockIndex): boolean {
  if (item.hasParentalLock === true) return true;
  const main = (item._raw as { main_category_id?: unknown } | undefined)?.main_category_id;
  return (main != null && index.categories.has(String(main))) || index.members.has(item.id);
}
