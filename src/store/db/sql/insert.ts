import type { SqlValue } from '../driver';
import { assertIdentifier } from '../schema';
import type { RawStatement } from '../SQLAdapter';
import { quote } from './ddl';

/**
 * Multi-row INSERT statements with bound values for many rows, each under the engine's limit
 * of bound variables. Rows give their values in the order of `columns`.
 */
export function buildInsertStatements(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  maxVariables: number,
): RawStatement[] {
  if (columns.length === 0) throw new Error('buildInsertStatements needs at least one column');
  const width = columns.length;
  const perStatement = Math.max(1, Math.floor(maxVariables / width));
  const head = `INSERT INTO ${quote(assertIdentifier(table, 'table name'))} (${columns
    .map((c) => quote(assertIdentifier(c, 'column name')))
    .join(', ')}) VALUES `;
  const tuple = `(${Array(width).fill('?').join(',')})`;
  const statements: RawStatement[] = [];
  for (let i = 0; i < rows.length; i += perStatement) {
    const part = rows.slice(i, i + perStatement);
    const params = new Array<SqlValue>(part.length * width);
    part.forEach((row, r) => {
      if (row.length !== width) throw new Error(`Row ${i + r} has ${row.length} values for ${width} columns`);
      for (let c = 0; c < width; c++) params[r * width + c] = row[c];
    });
    statements.push({ sql: head + Array(part.length).fill(tuple).join(','), params });
  }
  return statements;
}
