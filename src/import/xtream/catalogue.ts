// The Xtream worker's reads and deletes in the catalogue; every outside value is bound.
import { getDatabase } from '@/store/database';
import { getXtreamField } from '@/store/utils/xtreamUrls';
import type { XtreamTable } from './items';

export { defaultProfile } from '../worker/catalogue';

/** The playlist (never custom) category rows of a kind, in the order they were written. */
export async function playlistCategories(kind: XtreamTable): Promise<{ id: string; name: string }[]> {
  const rows = await getDatabase().adapter.rawQuery(
    'category',
    'SELECT id, name FROM category WHERE categoryType = ? AND custom IS NOT 1 ORDER BY rowid',
    [kind],
  );
  return rows.map((r) => ({ id: String(r.id), name: r.name === null ? '' : String(r.name) }));
}

/** Deletes the rows of the removed Xtream ids, all tables in one write transaction. */
export async function deleteByXtreamIds(removed: Record<XtreamTable, string[]>): Promise<void> {
  const db = getDatabase();
  const perStatement = Math.max(1, Math.min(900, db.adapter.driver.maxVariables));
  const statements: { sql: string; params: string[] }[] = [];
  for (const table of ['movies', 'series', 'channels'] as const) {
    const ids = removed[table];
    for (let i = 0; i < ids.length; i += perStatement) {
      const part = ids.slice(i, i + perStatement);
      statements.push({
        sql: `DELETE FROM ${table} WHERE ${getXtreamField(table)} IN (${part.map(() => '?').join(',')})`,
        params: part,
      });
    }
  }
  if (statements.length === 0) return;
  await db.write(() => db.adapter.executeStatements(statements), 'xtream update: removed rows');
}
