import type { SqlJsStatic } from 'sql.js';
import { createSqlJsDriver, type SqlJsDriver } from './sqljs';

export interface OpenedFile {
  driver: SqlJsDriver;
  /** The stored bytes when they were no sound database (an empty catalogue was opened instead). */
  damaged: Uint8Array | null;
}

function isSound(driver: SqlJsDriver): boolean {
  // A header that is not SQLite's, or pages cut short, fail here rather than at the first screen.
  const [row] = driver.all<{ quick_check: string }>('PRAGMA quick_check(1)');
  return row?.quick_check === 'ok';
}

/**
 * Opens a stored catalogue file. One that cannot be read as a sound SQLite database is given back
 * as `damaged` for the caller to set aside, and an empty catalogue is opened in its place, so the
 * app starts instead of failing every read and every import.
 */
export function openSqlJsFile(SQL: SqlJsStatic, data: Uint8Array | null): OpenedFile {
  if (!data || data.length === 0) return { driver: createSqlJsDriver(SQL, null), damaged: null };
  let driver: SqlJsDriver | undefined;
  try {
    driver = createSqlJsDriver(SQL, data);
    if (isSound(driver)) return { driver, damaged: null };
  } catch {
    // Falls through to the fresh catalogue.
  }
  try {
    driver?.close();
  } catch {
    // Nothing to close.
  }
  return { driver: createSqlJsDriver(SQL, null), damaged: data };
}
