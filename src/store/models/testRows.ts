import { database } from '@/store/database';
import type { SqlValue } from '@/store/db';

/** Inserts rows the way the import does: raw statements, with null in every column left out. */
export async function insertRows(table: string, rows: Record<string, SqlValue | boolean>[]): Promise<void> {
  await database.adapter.executeStatements(
    rows.map((row) => {
      const columns = Object.keys(row);
      return {
        sql: `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params: columns.map((c) => {
          const v = row[c];
          return typeof v === 'boolean' ? (v ? 1 : 0) : v;
        }),
      };
    }),
  );
}

/** A row exactly as SQLite holds it. */
export async function rawRow(table: string, id: string) {
  const [row] = await database.adapter.rawQuery(table, `SELECT * FROM ${table} WHERE id = ?`, [id]);
  return row;
}
