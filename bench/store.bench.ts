/**
 * Catalogue layer throughput: 100k channel rows through the raw multi-row path, through
 * record creates, and against a plain prepared insert (the floor); then a browsing page
 * query over them, with and without the optional indexes.
 */
import BetterSqlite from 'better-sqlite3';
import { Database, Model, Q, SQLAdapter, buildInsertStatements, text } from '@/store/db';
import type { SqlValue } from '@/store/db';
import { createNodeDriver } from '@/store/db/driver/node';
import { createSchemaSql } from '@/store/db/sql/ddl';
import { schema } from '@/store/schema';
import { TableName } from '@/store/constants/tables';
import { SQLStatements } from '@/import/writer/statements';

const ROWS = 100_000;
const CATEGORIES = 50;
// The import's own column order for channel rows.
const COLUMNS = SQLStatements.channels.columns;
/**
 * makeRows picks words with rnd(12), so the length of this list and that argument must change
 * together: an added word would not be chosen, and a removed one would put "undefined" in titles.
 */
const WORDS = [
  'news',
  'sport',
  'movie',
  'kids',
  'music',
  'drama',
  'world',
  'live',
  'best',
  'plus',
  'one',
  'max',
];

/**
 * The fixed seed makes each run insert and search the same titles. The first step gives
 * 1250496027, whose remainder by 12 is 3, so the first title starts with "kids".
 */
function makeRows(): SqlValue[][] {
  let seed = 42;
  const rnd = (n: number) => (((seed = (seed * 1103515245 + 12345) % 2147483648) % n) + n) % n;
  return Array.from({ length: ROWS }, (_, i) => {
    const cat = i % CATEGORIES;
    const title = `${WORDS[rnd(12)]} ${WORDS[rnd(12)]} ${rnd(1000)} HD`;
    // Values are matched to COLUMNS by position alone, so a change in the import's column order
    // must be repeated here. recordPath also relies on positions 3 (title), 12 (stream address)
    // and 13 (category id).
    return [
      String(i),
      'ts',
      String(1700000000 + i),
      title,
      `http://logo.example/${i}.png`,
      `Group ${cat}`,
      `tvg${i}`,
      i % 7 === 0 ? 1 : 0,
      'UK',
      3,
      String(100000 + i),
      null,
      `http://stream.example/live/${i}.ts`,
      String(cat),
    ];
  });
}

class Channel extends Model {
  static table = TableName.CHANNEL;
  @text('title') title!: string;
}

/** The indexes the schema declares for browsing the channels (bench variants drop them). */
const BROWSING_INDEXES = [
  'channels_title',
  'channels_main_category_id',
  'channels_main_category_id_title_nocase',
];

const ms = (t0: number) => performance.now() - t0;
/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it gives the upper of the
 * two middle values: [1, 2, 3, 4] gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rate = (n: number, t: number) => `${Math.round(n / (t / 1000)).toLocaleString('en')} rows/s`;

/**
 * The statements run after the adapter has been built with the schema, because the callers pass
 * DROP INDEX statements that name the schema's indexes.
 */
function openDb(extraIndexes: string[] = []): Database {
  const driver = createNodeDriver();
  const adapter = new SQLAdapter({ driver, schema });
  for (const sql of extraIndexes) driver.exec(sql);
  return new Database({ adapter, modelClasses: [Channel] });
}

/**
 * Creating the schema, dropping indexes and preparing the statement all happen before the clock
 * starts, so the result holds only the row inserts and their commit.
 */
function floor(rows: SqlValue[][], withoutBrowsingIndexes = false): number {
  const db = new BetterSqlite(':memory:');
  db.exec(createSchemaSql(schema));
  if (withoutBrowsingIndexes) db.exec(BROWSING_INDEXES.map((i) => `DROP INDEX ${i};`).join(' '));
  const stmt = db.prepare(
    `INSERT INTO channels (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(',')})`,
  );
  const t0 = performance.now();
  // One transaction around the loop; without it each of the 100,000 inserts would commit by itself
  // and the floor would mostly measure commits.
  db.transaction(() => {
    for (const r of rows) stmt.run(...r);
  })();
  const t = ms(t0);
  db.close();
  return t;
}

/**
 * Building the multi-row statements is inside the timed span, so the result includes the cost of
 * splitting the rows to fit the driver's variable limit.
 */
async function rawPath(db: Database, rows: SqlValue[][]): Promise<number> {
  const t0 = performance.now();
  await db.adapter.executeStatements(
    buildInsertStatements('channels', COLUMNS, rows, db.adapter.driver.maxVariables),
  );
  return ms(t0);
}

/**
 * Sets just three fields per record instead of the full row, and times preparing the records
 * together with the batch that writes them.
 */
async function recordPath(rows: SqlValue[][]): Promise<number> {
  const db = openDb();
  const channels = db.get<Channel>(TableName.CHANNEL);
  const t0 = performance.now();
  await db.write(() =>
    db.batch(
      rows.map((r) =>
        channels.prepareCreate((c) => {
          c.title = r[3] as string;
          c._setRaw('main_category_id', r[13]);
          c._setRaw('playback_url', r[12]);
        }),
      ),
    ),
  );
  return ms(t0);
}

async function pageQuery(db: Database, withCategory: boolean): Promise<{ median: number; rows: number }> {
  const channels = db.get<Channel>(TableName.CHANNEL);
  // The pattern starts with a wildcard, so an index on title can help with the order but cannot
  // narrow the match. Category 7 holds 2,000 of the 100,000 rows.
  const clauses = [
    ...(withCategory ? [Q.where('main_category_id', '7')] : []),
    Q.where('title', Q.like(`%${Q.sanitizeLikeString('news')}%`)),
    Q.where('hidden', Q.notEq(true)),
    Q.sortBy('title', Q.asc),
    Q.take(500),
  ];
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    rows = (await channels.query(...clauses).fetch()).length;
    times.push(ms(t0));
  }
  times.sort((a, b) => a - b);
  // With 15 runs this is the eighth smallest time, so a slow first run does not shift the result.
  // The row count comes from the last run.
  return { median: times[Math.floor(times.length / 2)], rows };
}

/**
 * The import writes small statements one after another while a screen may observe the table:
 * outside writes their observers hear once per turn; inside a write, after every statement.
 */
async function observedImport(
  rows: SqlValue[][],
  inWrite: boolean,
): Promise<{ t: number; emissions: number }> {
  const db = openDb();
  let emissions = 0;
  const sub = db
    .get(TableName.CHANNEL)
    .query(Q.where('hidden', Q.notEq(true)))
    .observeCount()
    .subscribe(() => emissions++);
  // A limit of five rows' worth of variables forces small statements: 20,000 rows become 4,000
  // inserts.
  const statements = buildInsertStatements('channels', COLUMNS, rows, COLUMNS.length * 5);
  const t0 = performance.now();
  const all = async () => {
    for (const s of statements) await db.adapter.executeStatements([s]);
  };
  // Both modes run the same loop, so the difference between them comes from the surrounding write
  // alone.
  await (inWrite ? db.write(all) : all());
  // Gives notifications still queued a turn to arrive before the clock is read and the
  // subscription ends; otherwise late ones would be missing from both the time and the count.
  await new Promise((r) => setTimeout(r, 0));
  const t = ms(t0);
  sub.unsubscribe();
  return { t, emissions };
}

export default async function run(): Promise<string[]> {
  const rows = makeRows();
  const lines: string[] = [];
  // Alternate the two inserts and take medians, so a busy machine weighs on both alike.
  const floors: number[] = [];
  const raws: number[] = [];
  let db = openDb();
  for (let round = 0; round < 3; round++) {
    floors.push(floor(rows));
    // A new database for each round lets every insert start from empty tables. The last one stays
    // filled and serves the first page query variant.
    db = openDb();
    raws.push(await rawPath(db, rows));
  }
  const tFloor = median(floors);
  const tRaw = median(raws);
  // Measured once, not as a median. The indexes' cost is the gap between this time and tFloor.
  const tFloorBare = floor(rows, true);
  const tRecords = await recordPath(rows);
  lines.push(`${ROWS} channel rows of ${COLUMNS.length} columns; inserts: median of 3 alternating rounds`);
  lines.push(
    `floor (plain prepared insert, one transaction): ${tFloor.toFixed(0)} ms, ${rate(ROWS, tFloor)}`,
  );
  lines.push(`raw path (multi-row VALUES via executeStatements): ${tRaw.toFixed(0)} ms, ${rate(ROWS, tRaw)}`);
  lines.push(
    `record creates (one batch of prepareCreate): ${tRecords.toFixed(0)} ms, ${rate(ROWS, tRecords)}`,
  );
  lines.push(`floor without the browsing indexes: ${tFloorBare.toFixed(0)} ms (their insert cost)`);
  lines.push(
    `raw path / floor: ${(tRaw / tFloor).toFixed(2)}x (goal <= 1.5x); records / floor: ${(tRecords / tFloor).toFixed(2)}x`,
  );

  // Each entry pairs a label with the statements that remove indexes; an empty list means the
  // schema stays as declared.
  const variants: [string, string[]][] = [
    ['schema indexes (title; main_category_id; main_category_id, title nocase)', []],
    [
      'only a main_category_id index',
      BROWSING_INDEXES.filter((i) => i !== 'channels_main_category_id').map((i) => `DROP INDEX ${i}`),
    ],
    ['no browsing index', BROWSING_INDEXES.map((i) => `DROP INDEX ${i}`)],
  ];
  for (const [name, extra] of variants) {
    const d = extra.length ? openDb(extra) : db;
    // Variants with dropped indexes get their own database, which must be filled before the
    // queries; the first variant reuses the rows already in db.
    if (extra.length) await rawPath(d, rows);
    const cat = await pageQuery(d, true);
    const all = await pageQuery(d, false);
    lines.push(
      `page query, ${name}: one category ${cat.median.toFixed(2)} ms (${cat.rows} rows); ` +
        `all channels ${all.median.toFixed(2)} ms (${all.rows} rows) (goal < 20 ms)`,
    );
  }
  // Both modes write the same 20,000 rows, each into its own new database.
  const some = rows.slice(0, 20_000);
  const outside = await observedImport(some, false);
  const inside = await observedImport(some, true);
  lines.push(
    `20000 rows in 5-row statements, one observed count: outside writes ${outside.t.toFixed(0)} ms ` +
      `(${outside.emissions} emissions), notified per statement ${inside.t.toFixed(0)} ms ` +
      `(${inside.emissions} emissions): ${(inside.t / outside.t).toFixed(1)}x`,
  );
  return lines;
}
