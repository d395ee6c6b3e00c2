/** @jest-environment node */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { openSqlJsFile } from './openFile';
import { createSqlJsDriver } from './sqljs';

let SQL: SqlJsStatic;
let sound: Uint8Array;

beforeAll(async () => {
  SQL = await initSqlJs();
  const driver = createSqlJsDriver(SQL);
  driver.exec('CREATE TABLE channels (id TEXT PRIMARY KEY, title TEXT)');
  // Enough rows to fill well over three pages of 4096 bytes, so the cases that keep only the first
  // 12288 bytes really lose part of the table.
  for (let i = 0; i < 2000; i++)
    driver.run('INSERT INTO channels VALUES (?, ?)', [String(i), `Channel ${i}`]);
  sound = driver.export();
});

/** A copy of the bytes with the header changed. */
function withHeader(bytes: Uint8Array, change: (header: DataView) => void): Uint8Array {
  const copy = bytes.slice();
  // DataView reads and writes big-endian by default, as SQLite's header does. Raising the number
  // at 92 above the one at 24 makes `headerSize` give a null size, so `isSound` falls back to
  // `quick_check`.
  change(new DataView(copy.buffer, copy.byteOffset, 100));
  return copy;
}

/**
 * Gives 1 when the stored file was opened and 0 when an empty catalogue took its place.
 */
const count = (driver: ReturnType<typeof createSqlJsDriver>) =>
  driver.all<{ n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'channels'")[0].n;

describe('opening a stored catalogue file', () => {
  // The data are functions because this table is built before `beforeAll` runs, while `sound` is
  // still undefined.
  it.each([
    ['no file', () => null, 0, false],
    // Each case has its own bytes: they become the opened file.
    ['a sound file', () => sound.slice(), 1, false],
    [
      'a sound file whose header keeps no page count (read through)',
      () => withHeader(sound, (v) => v.setUint32(92, v.getUint32(24) + 1)),
      1,
      false,
    ],
    ['a file cut short at a page boundary', () => sound.slice(0, 4096 * 3), 0, true],
    [
      'a file cut short whose header keeps no page count',
      () => withHeader(sound.slice(0, 4096 * 3), (v) => v.setUint32(92, v.getUint32(24) + 1)),
      0,
      true,
    ],
    ['a file with a foreign header', () => Uint8Array.from(sound, (b, i) => (i < 100 ? 0x41 : b)), 0, true],
    ['a file cut short', () => sound.slice(0, Math.floor(sound.length / 2)), 0, true],
    ['random bytes', () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919) % 251), 0, true],
  ])('%s', (_name, data, tables, damaged) => {
    // Kept in a variable because `toBe` below compares identity: `damaged` must be this very
    // array, not an equal copy.
    const bytes = data();
    const opened = openSqlJsFile(SQL, bytes);
    expect(count(opened.driver)).toBe(tables);
    // A damaged file comes back whole, to be kept aside; the catalogue opened instead works.
    expect(opened.damaged).toBe(damaged ? bytes : null);
    opened.driver.exec('CREATE TABLE IF NOT EXISTS probe (x)');
  });
});
