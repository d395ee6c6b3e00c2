// The title search's index. A title search matches any part of a title ("rzte" finds "Die Ärzte"),
// which no B-tree index answers, and a scan of a large table reads every row with its addresses
// and pictures. Each content table therefore has a side table of blocks: the titles of 256
// consecutive rowids, lower-cased (ASCII letters only, as SQLite's lower() does) and joined by
// line breaks. A search looks for a plain piece of its text in the blocks first, with instr() over
// a few megabytes of text, and runs its exact condition only on the rows of the blocks that hold
// it. A block with no text (NULL) stands for rows nobody has indexed yet: its rows are always
// checked, so results never depend on how far the index has come.
//
// Upkeep: the last block (the "tail", from `lo` to the largest rowid) holds no text and takes every
// row appended after the last build; `buildTitleBlocks` turns it into text blocks a chunk at a time,
// after an import or when the search screen opens. Triggers keep the blocks true when a row lands
// below the tail (a rowid used again after the rows above it were deleted) or a title changes.
// Deleted rows need nothing: their text only lets a block through that then finds no row.
import type { SqliteDriver } from '@/store/db/driver';
import { containsCondition } from '@/store/utils/textMatch';

/** The content tables whose titles are searched. */
export const TITLE_BLOCK_TABLES = ['movies', 'series', 'channels'] as const;
export type TitleBlockTable = (typeof TITLE_BLOCK_TABLES)[number];

/** Rowids per block: 2^BLOCK_BITS. */
const BLOCK_BITS = 8;
const MAX_ROWID = '9223372036854775807';
/** Where the first tail starts: below any rowid SQLite gives (its smallest integer would not parse as one). */
const FIRST_LO = '-4611686018427387904';

export const blocksOf = (table: TitleBlockTable): string => `${table}_search`;

/** The blocks table of a content table with its triggers; the tail alone covers every row at first. */
export function titleBlocksSql(table: TitleBlockTable): string {
  const s = blocksOf(table);
  const belowTail = `new.rowid < (SELECT max(lo) FROM ${s})`;
  return [
    `CREATE TABLE IF NOT EXISTS ${s} (lo INTEGER PRIMARY KEY, hi INTEGER NOT NULL, text TEXT);`,
    `INSERT INTO ${s} (lo, hi, text) SELECT ${FIRST_LO}, ${MAX_ROWID}, NULL WHERE NOT EXISTS (SELECT 1 FROM ${s});`,
    // The blocks a build has to redo, found without reading the others' text.
    `CREATE INDEX IF NOT EXISTS ${s}_stale ON ${s} (lo) WHERE text IS NULL;`,
    insertTriggerSql(table),
    `CREATE TRIGGER IF NOT EXISTS ${s}_title AFTER UPDATE OF title ON ${table} WHEN ${belowTail} AND new.title IS NOT old.title BEGIN`,
    `${markBlockSql(s)} END;`,
  ].join('\n');
}

const startOfNew = `((new.rowid >> ${BLOCK_BITS}) << ${BLOCK_BITS})`;

function markBlockSql(s: string): string {
  return [
    `UPDATE ${s} SET text = NULL WHERE lo = ${startOfNew} AND text IS NOT NULL;`,
    `INSERT OR IGNORE INTO ${s} (lo, hi, text) VALUES (${startOfNew}, ${startOfNew} + ${(1 << BLOCK_BITS) - 1}, NULL);`,
  ].join(' ');
}

/**
 * A rowid below the tail: with no row above it, the rows above were deleted and the tail moves
 * down to its block (the blocks from there on hold only deleted titles); else its block is redone.
 */
function insertTriggerSql(table: TitleBlockTable): string {
  const s = blocksOf(table);
  const nothingAbove = `NOT EXISTS (SELECT 1 FROM ${table} WHERE rowid > new.rowid)`;
  return [
    `CREATE TRIGGER IF NOT EXISTS ${s}_insert AFTER INSERT ON ${table} WHEN new.rowid < (SELECT max(lo) FROM ${s}) BEGIN`,
    `DELETE FROM ${s} WHERE lo >= ${startOfNew} AND ${nothingAbove};`,
    `INSERT OR IGNORE INTO ${s} (lo, hi, text) SELECT ${startOfNew}, ${MAX_ROWID}, NULL WHERE ${nothingAbove};`,
    `${markBlockSql(s)} END;`,
  ].join('\n');
}

// An import into an empty table appends every row above a tail that starts below any rowid, where
// the insert trigger has nothing to do; yet SQLite runs it for every row (in the browser a tenth of
// the import's writing time). So while an import fills an empty table, the trigger is set aside
// and no build moves the tail: each row lands in the tail, as it would with the trigger.
const setAside = new Set<TitleBlockTable>();

/**
 * Sets aside the insert trigger of an empty table for a bulk write (an import), its blocks left as
 * the tail alone. Outside the journal: the file keeps its trigger until a snapshot taken after
 * `restoreTitleBlockInserts`. Gives whether it was set aside (a table holding rows keeps it).
 */
export function setAsideTitleBlockInserts(driver: SqliteDriver, table: TitleBlockTable): boolean {
  if (setAside.has(table)) return true;
  const [row] = driver.all<{ filled: number }>(`SELECT EXISTS (SELECT 1 FROM ${table}) AS filled`);
  if (row?.filled) return false;
  const s = blocksOf(table);
  driver.exec(
    `DELETE FROM ${s}; INSERT INTO ${s} (lo, hi, text) VALUES (${FIRST_LO}, ${MAX_ROWID}, NULL); ` +
      `DROP TRIGGER IF EXISTS ${s}_insert;`,
  );
  setAside.add(table);
  return true;
}

/** Puts back an insert trigger set aside; nothing for a table whose trigger was not. */
export function restoreTitleBlockInserts(driver: SqliteDriver, table: TitleBlockTable): void {
  if (!setAside.delete(table)) return;
  driver.exec(insertTriggerSql(table));
}

/** Every content table's blocks and triggers. */
export const TITLE_BLOCKS_SQL = TITLE_BLOCK_TABLES.map(titleBlocksSql).join('\n');

/** Whether a character of a search text matches only itself once SQLite's lower() has run. */
function plain(ch: string): boolean {
  const code = ch.codePointAt(0)!;
  if (code < 0x80) return ch !== '\n';
  // A letter of another script stands for its other case forms too, which the text keeps as typed.
  return ch.toLowerCase() === ch && ch.toUpperCase() === ch;
}

/**
 * Pieces of the text that every matching title holds, as its block text holds them (longest
 * first): the runs of ASCII characters, lower-cased, and of characters that have no case.
 */
export function blockNeedles(text: string): string[] {
  const runs: string[] = [];
  let run = '';
  for (const ch of text.normalize('NFC')) {
    if (plain(ch)) run += ch.codePointAt(0)! < 0x80 ? ch.toLowerCase() : ch;
    else {
      if (run) runs.push(run);
      run = '';
    }
  }
  if (run) runs.push(run);
  // Two pieces narrow the blocks as well as more would; each costs a pass over the blocks it meets.
  return runs.sort((a, b) => b.length - a.length).slice(0, 2);
}

/**
 * Visible rows of a table whose title holds the text (see containsCondition), in rowid order: the
 * blocks that hold the text's plain pieces, then its exact condition on their rows.
 */
export function titleBlocksSearchSql(
  table: TitleBlockTable,
  text: string,
  limit: number,
  offset: number,
): { sql: string; params: (string | number)[] } {
  const match = containsCondition('t.title', text);
  const needles = blockNeedles(text);
  const scan = needles.length === 0;
  // Without a plain piece every block is a candidate: the table's own scan is as quick.
  if (scan)
    return {
      sql: `SELECT t.* FROM ${table} t WHERE t.hidden IS NOT 1 AND ${match.sql} ORDER BY t.rowid LIMIT ? OFFSET ?`,
      params: [...match.params, limit, offset],
    };
  const found = needles.map(() => 'instr(b.text, ?) > 0').join(' AND ');
  return {
    // CROSS JOIN keeps the blocks outside, in rowid order, so the limit ends the walk.
    sql:
      `SELECT t.* FROM ${blocksOf(table)} b CROSS JOIN ${table} t ` +
      `WHERE (b.text IS NULL OR (${found})) AND t.rowid BETWEEN b.lo AND b.hi ` +
      `AND t.hidden IS NOT 1 AND ${match.sql} ORDER BY b.lo, t.rowid LIMIT ? OFFSET ?`,
    params: [...needles, ...match.params, limit, offset],
  };
}

/** Blocks made per statement of a build: a few milliseconds of work on a slow box. */
const BLOCKS_PER_STEP = 32;

const textOf = `lower(group_concat(title, char(10)))`;

/**
 * One step of building a table's blocks: blocks whose rows changed get their text again, else the
 * tail's first rows become text blocks. Gives whether there is more to do.
 */
export function buildTitleBlocksStep(driver: SqliteDriver, table: TitleBlockTable): boolean {
  // The tail stays where it starts while the table's insert trigger is set aside.
  if (setAside.has(table)) return false;
  const s = blocksOf(table);
  return driver.transaction(() => {
    const stale = driver.all<{ lo: number }>(
      `SELECT lo FROM ${s} WHERE text IS NULL AND hi < ${MAX_ROWID} ORDER BY lo LIMIT ${BLOCKS_PER_STEP}`,
    );
    if (stale.length) {
      const los = stale.map((r) => r.lo);
      driver.run(
        `UPDATE ${s} SET text = coalesce((SELECT ${textOf} FROM ${table} WHERE rowid BETWEEN ${s}.lo AND ${s}.hi), '') ` +
          `WHERE lo IN (${los.map(() => '?').join(',')})`,
        los,
      );
      return true;
    }
    // Each bound alone, so that each is one step down the rowid tree.
    const [bounds] = driver.all<{ first: number | null; last: number | null }>(
      `SELECT (SELECT min(rowid) FROM ${table} WHERE rowid >= (SELECT max(lo) FROM ${s})) AS first, ` +
        `(SELECT max(rowid) FROM ${table}) AS last`,
    );
    if (bounds.first === null || bounds.last === null) return false;
    const first = Math.floor(bounds.first / 2 ** BLOCK_BITS) * 2 ** BLOCK_BITS;
    const lastBlock = Math.floor(bounds.last / 2 ** BLOCK_BITS) * 2 ** BLOCK_BITS;
    // The block the table ends in is left to the tail until it is full.
    const end = Math.min(first + BLOCKS_PER_STEP * 2 ** BLOCK_BITS, lastBlock);
    if (end <= first) return false;
    driver.run(`DELETE FROM ${s} WHERE lo = (SELECT max(lo) FROM ${s})`);
    driver.run(
      `INSERT INTO ${s} (lo, hi, text) SELECT (rowid >> ${BLOCK_BITS}) << ${BLOCK_BITS}, ` +
        `((rowid >> ${BLOCK_BITS}) << ${BLOCK_BITS}) + ${2 ** BLOCK_BITS - 1}, ${textOf} ` +
        `FROM ${table} WHERE rowid >= ? AND rowid < ? GROUP BY rowid >> ${BLOCK_BITS}`,
      [first, end],
    );
    driver.run(`INSERT INTO ${s} (lo, hi, text) VALUES (?, ${MAX_ROWID}, NULL)`, [end]);
    return end < lastBlock;
  });
}
