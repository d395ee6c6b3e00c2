import type { SqlJsStatic } from 'sql.js';
import { createSqlJsDriver, type SqlJsDriver } from './sqljs';

export interface OpenedFile {
  driver: SqlJsDriver;
  /** The stored bytes when they were no sound database (an empty catalogue was opened instead). */
  damaged: Uint8Array | null;
}

const MAGIC = 'SQLite format 3\0';

/**
 * What the file's header says of it: whether it is SQLite's, and the size it must have when the
 * header's page count is one SQLite kept up to date (null when it is not, as after some old tools).
 */
function headerSize(data: Uint8Array): { sqlite: boolean; size: number | null } {
  if (data.length < 100) return { sqlite: false, size: null };
  for (let i = 0; i < MAGIC.length; i++)
    if (data[i] !== MAGIC.charCodeAt(i)) return { sqlite: false, size: null };
  const view = new DataView(data.buffer, data.byteOffset, 100);
  const raw = view.getUint16(16);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return { sqlite: false, size: null };
  const pages = view.getUint32(28);
  // The page count is valid only when written by the same change as the counter beside it.
  const counted = pages > 0 && view.getUint32(24) === view.getUint32(92);
  return { sqlite: true, size: counted ? pages * pageSize : null };
}

/**
 * A header that is not SQLite's, or pages cut short, fail here rather than at the first screen.
 * Told by the header and the file's length where SQLite keeps them (every file this app saves):
 * reading each page of a large catalogue would hold the screen for a noticeable time at start-up.
 */
function isSound(driver: SqlJsDriver, length: number, header: ReturnType<typeof headerSize>): boolean {
  if (!header.sqlite) return false;
  if (header.size !== null) {
    if (header.size !== length) return false;
    driver.all('SELECT COUNT(*) FROM sqlite_master');
    return true;
  }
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
    // Told before sql.js takes the bytes over as its file.
    const header = headerSize(data);
    driver = createSqlJsDriver(SQL, data);
    if (isSound(driver, data.length, header)) return { driver, damaged: null };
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
