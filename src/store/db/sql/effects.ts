/**
 * What a raw SQL statement may change, read from its text. The model layer uses it to
 * refresh cached records and to tell observers after statements it did not build itself.
 */
export interface StatementEffects {
  /** The statement can change rows or the schema. */
  writes: boolean;
  /** Tables it writes to; 'all' when they can't be told from the text. */
  tables: string[] | 'all';
  /** Rows it touches may already exist (anything but a plain INSERT). */
  changesExisting: boolean;
  /** "DELETE FROM t" with no condition: every row of the table goes. */
  deletesAll: boolean;
}

const COMMENTS = /--[^\n]*|\/\*[\s\S]*?\*\//g;
const NAME = String.raw`(?:"([^"]+)"|\x60([^\x60]+)\x60|\[([^\]]+)\]|([A-Za-z_][A-Za-z0-9_$]*))`;
const QUALIFIED = String.raw`(?:${NAME}\s*\.\s*)?${NAME}`;
const READ_HEAD = /^(select|values|explain)\b/i;
const WRITE_TARGET = new RegExp(
  String.raw`\b(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+${QUALIFIED}`,
  'gi',
);
const DELETE_ALL = new RegExp(String.raw`^delete\s+from\s+${QUALIFIED}\s*;?\s*$`, 'i');

function nameOf(m: RegExpMatchArray): string {
  return (m[5] ?? m[6] ?? m[7] ?? m[8]) as string;
}

const NO_WRITE: StatementEffects = { writes: false, tables: [], changesExisting: false, deletesAll: false };

export function statementEffects(sql: string): StatementEffects {
  // Multi-row inserts are long; the target is always near the start.
  const head = (sql.length > 4096 ? sql.slice(0, 4096) : sql).replace(COMMENTS, ' ').trim();
  if (READ_HEAD.test(head) || (/^pragma\b/i.test(head) && !head.includes('='))) return NO_WRITE;
  if (/^with\b/i.test(head) && !/\b(insert|replace|update|delete)\b/i.test(head)) return NO_WRITE;
  if (!/^(insert|replace|update|delete|with)\b/i.test(head)) {
    return { writes: true, tables: 'all', changesExisting: true, deletesAll: false };
  }
  const tables = new Set<string>();
  let plainInsertsOnly = true;
  for (const m of head.matchAll(WRITE_TARGET)) {
    // "... ON CONFLICT DO UPDATE SET" names no table.
    if (/^set$/i.test(nameOf(m)) && /^update/i.test(m[0])) continue;
    tables.add(nameOf(m));
    if (!/^insert\s+into/i.test(m[0])) plainInsertsOnly = false;
  }
  if (tables.size === 0) return { writes: true, tables: 'all', changesExisting: true, deletesAll: false };
  // An upsert or a trigger can change rows that exist already.
  if (/\bon\s+conflict\b/i.test(sql) || /\btrigger\b/i.test(head)) plainInsertsOnly = false;
  return {
    writes: true,
    tables: [...tables],
    changesExisting: !plainInsertsOnly,
    deletesAll: sql.length < 4096 && DELETE_ALL.test(head),
  };
}
