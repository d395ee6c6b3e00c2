/**
 * Catalogue search on 500k entries (300k channels, 140k films, 60k series with real channel names).
 * 1. The store part on the product's engines (a file database with WAL, sql.js): each table's
 *    statement through the title blocks next to the scan it replaces, for two rare words (one
 *    found only through case folding in another script) and a common one; the search as the
 *    screen asks it (three tables, records, sorting); and what the blocks cost: their build beside
 *    the rows' own write, their bytes beside the file's.
 * 2. In Chromium, on a catalogue imported through the app: from the last key to the results
 *    painted, less the typing delay, next to its floor in the same page (the bare statements on a
 *    copy of the same file, plus one frame), and next to the scan's bare statements.
 */
import './support/plainNode';
import { openAppDatabase } from '@/store/database';
import { getDataForSearch, titleScanSql, titleSearchSql } from '@/store/browsing/search';
import { SEARCH_DELAY_MS } from '@/store/constants/limits';
import type { SqlValue, SqliteDriver } from '@/store/db/driver';
import { toSqlStatements } from '@/import/writer/BatchWriter';
import { SQLStatements, type WriterTable } from '@/import/writer/statements';
import { buildTitleBlocksStep, TITLE_BLOCK_TABLES } from '@/store/titleBlocks';
import { engines } from './support/engines';
import { median, openSavedCatalogue, realNames, startApp } from './support/browser';
import { OBSERVE_LONG_TASKS, type LongTasksWindow } from '../e2e/support/longTasks';

const TOTAL = Number(process.env.BENCH_TOTAL ?? 500_000);
const SPLIT = { channels: 0.6, movies: 0.28, series: 0.12 } as const;
const TABLES = ['movies', 'series', 'channels'] as const;
/** No match at all (every block read), a rare non-ASCII title, many matches (the limit ends it). */
const QUERIES = [
  ['zqxv', 'rare'],
  ['ärzte', 'rare'],
  ['news', 'common'],
] as const;
const f = (n: number, d = 1) => n.toFixed(d);

function titleOf(names: string[], i: number): string {
  // One title in 5,000 needs Unicode case folding to be found from its small letters.
  if (i % 5000 === 17) return `Die Ärzte ${i}`;
  return `${names[(i * 7) % names.length]} ${i}`;
}

/** One row of a table in the import's column order. */
function importRow(table: WriterTable, i: number, title: string): SqlValue[] {
  const values: SqlValue[] = SQLStatements[table].columns.map(() => null);
  const set = (column: string, value: SqlValue) => {
    const at = SQLStatements[table].indexes[column];
    if (at !== undefined) values[at] = value;
  };
  set('id', String(i));
  set('title', title);
  set('main_category_id', `g${i % 40}`);
  set('category', `Group ${i % 40}`);
  set('logo', `http://pictures.example/logos/${i}.png`);
  set('playback_url', `http://tv.example:8080/live/user/pass/${i}.ts`);
  return values;
}

/** The catalogue's rows, written as the import writes them (its multi-row statements). */
function fill(driver: SqliteDriver, names: string[]) {
  let n = 0;
  driver.transaction(() => {
    for (const [table, share] of Object.entries(SPLIT) as [WriterTable, number][]) {
      const rows = Array.from({ length: Math.round(TOTAL * share) }, (_, i) =>
        importRow(table, i, titleOf(names, n++)),
      );
      for (const part of toSqlStatements({ table, rows }, driver.maxVariables))
        driver.run(part.sql, part.params);
    }
  });
}

async function time(run: () => unknown | Promise<unknown>, rounds = 7): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Builds every table's blocks as an import's end does; total and longest step, ms. */
function buildBlocks(driver: SqliteDriver): { total: number; longest: number } {
  let total = 0;
  let longest = 0;
  for (const table of TITLE_BLOCK_TABLES)
    for (let more = true; more;) {
      const t0 = performance.now();
      more = buildTitleBlocksStep(driver, table);
      const step = performance.now() - t0;
      total += step;
      longest = Math.max(longest, step);
    }
  return { total, longest };
}

/**
 * The rows' write as the import makes it (its multi-row statements) into a catalogue with the
 * blocks' triggers and into one without; the better of two rounds each, ms.
 */
function triggerCost(open: () => SqliteDriver, names: string[], count: number): [number, number] {
  const rows = Array.from({ length: count }, (_, i) => importRow('channels', i, titleOf(names, i)));
  const best = [Infinity, Infinity];
  for (let round = 0; round < 4; round++) {
    const triggers = round % 2 === 0;
    const driver = open();
    openAppDatabase(driver);
    if (!triggers)
      for (const table of TITLE_BLOCK_TABLES)
        driver.exec(`DROP TRIGGER ${table}_search_insert; DROP TRIGGER ${table}_search_title;`);
    const parts = toSqlStatements({ table: 'channels', rows }, driver.maxVariables);
    const t0 = performance.now();
    driver.transaction(() => {
      for (const part of parts) driver.run(part.sql, part.params);
    });
    best[round % 2] = Math.min(best[round % 2], performance.now() - t0);
    driver.close();
  }
  return [best[0], best[1]];
}

async function storePart(names: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const engine of (await engines()).filter((e) => !e.name.startsWith('in-memory'))) {
    const [withTriggers, without] = triggerCost(() => engine.open(), names, 100_000);
    out.push(
      `${engine.name}: 100k rows written as the import writes them, with the blocks' triggers ${f(withTriggers)} ms, without ${f(without)} ms ` +
        `(${f((100 * (withTriggers - without)) / without)} %)`,
    );
    const driver = engine.open();
    openAppDatabase(driver);
    // Room for the file, as an import makes it before its first row (1.25 bytes a playlist byte;
    // the file ends near 160 MB): else the blocks' first steps pay for copies of the whole file.
    driver.reserve?.(200e6);
    const t0 = performance.now();
    fill(driver, names);
    const write = performance.now() - t0;
    const built = buildBlocks(driver);
    const [{ blocks }] = driver.all<{ blocks: number }>(
      `SELECT ${TABLES.map((t) => `(SELECT sum(length(text)) FROM ${t}_search)`).join(' + ')} AS blocks`,
    );
    const [{ bytes }] = driver.all<{ bytes: number }>(
      'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
    );
    out.push(
      `${engine.name}, ${TOTAL} rows: blocks built in ${f(built.total)} ms (longest step ${f(built.longest)} ms) ` +
        `beside the rows' write ${f(write)} ms (${f((100 * built.total) / write)} %); ` +
        `${f(blocks / 1e6)} MB of blocks in a ${f(bytes / 1e6)} MB file`,
    );
    for (const [query, kind] of QUERIES) {
      const perTable: string[] = [];
      let worst = 0;
      for (const table of TABLES) {
        const q = titleSearchSql(table, query, 50);
        const s = titleScanSql(table, query, 50);
        const same =
          JSON.stringify(driver.all(q.sql, q.params)) === JSON.stringify(driver.all(s.sql, s.params));
        if (!same) throw new Error(`${engine.name}: "${query}" on ${table} answers unlike the scan`);
        const ours = await time(() => driver.all(q.sql, q.params));
        const scan = await time(() => driver.all(s.sql, s.params));
        worst = Math.max(worst, ours);
        perTable.push(`${table} ${f(ours, 2)} (scan ${f(scan, 2)}, ${f(scan / ours)}x)`);
      }
      const found = (await getDataForSearch(query)).reduce((n, list) => n + list.length, 0);
      const screen = await time(() => getDataForSearch(query));
      out.push(
        `${engine.name}, ${kind} "${query}" (${found} rows): per table ms ${perTable.join(', ')}; ` +
          `as the screen asks ${f(screen, 2)} ms (goal: under 50 ms per table${kind === 'rare' ? `, worst ${f(worst, 1)}` : ''})`,
      );
    }
    driver.close();
    engine.dispose();
  }
  return out;
}

function playlist(host: string, names: string[]): string {
  const lines = ['#EXTM3U'];
  let n = 0;
  for (const [table, share] of Object.entries(SPLIT)) {
    const count = Math.round(TOTAL * share);
    for (let i = 0; i < count; i++, n++) {
      const title = titleOf(names, n);
      if (table === 'channels')
        lines.push(`#EXTINF:-1 group-title="Group ${i % 40}",${title}`, `${host}/live/c${i}.m3u8`);
      else if (table === 'movies')
        lines.push(`#EXTINF:-1 group-title="Films ${i % 20}",${title}`, `${host}/movie/u/p/${i}.mp4`);
      else
        lines.push(`#EXTINF:-1 group-title="Shows ${i % 20}",${title} S01E01`, `${host}/series/u/p/${i}.mp4`);
    }
  }
  return lines.join('\n') + '\n';
}

async function browserPart(names: string[]): Promise<string[]> {
  const { base, host, browser, close } = await startApp();
  host.setFile('/bench/search.m3u', playlist(host.url, names));
  const out: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript({ content: OBSERVE_LONG_TASKS });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('landing-m3u').click();
    await page.getByTestId('m3u-input').fill(`${host.url}/bench/search.m3u`);
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('tab-Favorites').waitFor({ timeout: 900_000 });
    await page.getByTestId('tab-Favorites').click();
    await page.getByTestId('top-nav-search').filter({ visible: true }).click();
    await page.getByTestId('search-screen').waitFor();
    await page.waitForTimeout(SEARCH_DELAY_MS + 1000);

    // The on-screen keyboard has no "ä": the rare word is typed as "rzte".
    const words = ['zqxv', 'rzte', 'news'];
    const painted: Record<string, number[]> = {};
    // The main thread's tasks over 50 ms from the last key to the results painted, per word.
    const long: Record<string, number[]> = {};
    for (let round = 0; round < 3; round++)
      for (const query of words) {
        // Type all but the last key, then time from the last key to the results painted.
        for (const ch of query.slice(0, -1)) await page.getByTestId(`sym-${ch}`).click();
        const last = await page.getByTestId(`sym-${query.slice(-1)}`).elementHandle();
        const { ms, tasks } = await page.evaluate(
          ({ el, query, delay }) =>
            new Promise<{ ms: number; tasks: number[] }>((resolve) => {
              const tasksSince = (t0: number) =>
                (window as unknown as LongTasksWindow)
                  .__longTasks()
                  .filter(([start]) => start >= t0)
                  .map(([, ms]) => ms);
              const done = () => {
                const heading = document.querySelector('[data-testid="search-heading"]')?.textContent;
                const busy = document.querySelector('[data-testid="search-grid-busy"]');
                const shown =
                  document.querySelector('[data-testid="search-results"] [aria-label]') ||
                  document.querySelector('[data-testid="search-no-results"]');
                return heading === query && !busy && !!shown;
              };
              // Painted: the frame after the change has been drawn (a task queued from its rAF).
              const afterPaint = () =>
                requestAnimationFrame(() => {
                  const channel = new MessageChannel();
                  // The long tasks' entries come in a task after theirs: one more, then read.
                  channel.port1.onmessage = () => {
                    const ms = performance.now() - t;
                    setTimeout(() => resolve({ ms, tasks: tasksSince(t) }), 0);
                  };
                  channel.port2.postMessage(0);
                });
              let t = 0;
              const obs = new MutationObserver(() => {
                if (t && performance.now() - t > delay && done()) {
                  obs.disconnect();
                  afterPaint();
                }
              });
              obs.observe(document.body, {
                subtree: true,
                childList: true,
                characterData: true,
                attributes: true,
              });
              t = performance.now();
              (el as HTMLElement).click();
            }),
          { el: last, query, delay: SEARCH_DELAY_MS },
        );
        (painted[query] ??= []).push(ms - SEARCH_DELAY_MS);
        (long[query] ??= []).push(...tasks);
        for (let i = 0; i < query.length; i++) await page.getByTestId('func-button-DEL').click();
        await page.waitForTimeout(SEARCH_DELAY_MS + 300);
      }

    // The floor in the same page: the bare statements on a copy of the same catalogue file, and
    // one frame (from a click to the frame after it painted, with nothing to draw).
    await openSavedCatalogue(page);
    const statements = words.map((q) => ({
      blocks: TABLES.map((table) => titleSearchSql(table, q, 50)),
      scan: TABLES.map((table) => titleScanSql(table, q, 50)),
    }));
    const bare = await page.evaluate(async (statements) => {
      const db = (window as any).__catalogue;
      const run = (three: { sql: string; params: unknown[] }[]) => {
        const times: number[] = [];
        for (let i = 0; i < 7; i++) {
          const t0 = performance.now();
          for (const { sql, params } of three) {
            const stmt = db.prepare(sql);
            stmt.bind(params);
            while (stmt.step()) stmt.getAsObject();
            stmt.free();
          }
          times.push(performance.now() - t0);
        }
        return times.sort((a, b) => a - b)[3];
      };
      const frames: number[] = [];
      for (let i = 0; i < 9; i++)
        frames.push(
          await new Promise<number>((resolve) => {
            const t = performance.now();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - t);
              channel.port2.postMessage(0);
            });
          }),
        );
      const [[built]] = db.exec('SELECT count(*) FROM channels_search WHERE text IS NOT NULL')[0].values;
      return {
        blocks: statements.map((s) => run(s.blocks)),
        scan: statements.map((s) => run(s.scan)),
        frame: frames.sort((a, b) => a - b)[4],
        built: Number(built),
      };
    }, statements);
    out.push(
      `Chromium, ${TOTAL} rows imported through the app (${bare.built} channel blocks with text in its saved file); one frame ${f(bare.frame)} ms`,
    );
    words.forEach((q, i) => {
      const ms = median(painted[q]);
      const floor = bare.blocks[i] + bare.frame;
      out.push(
        `Chromium, "${q}": last key to results painted ${f(ms)} ms after the ${SEARCH_DELAY_MS} ms delay (median of 3); ` +
          `floor ${f(floor)} ms (bare statements through the blocks ${f(bare.blocks[i], 2)} ms + a frame), ` +
          `${f(ms / floor)}x; the scan's bare statements ${f(bare.scan[i], 2)} ms; ` +
          `main-thread tasks over 50 ms: ${long[q].length} in 3 (longest ${f(Math.max(0, ...long[q]))} ms)`,
      );
    });
  } finally {
    await close();
  }
  return out;
}

/** BENCH_SEARCH=store or =browser runs one part alone. */
const PARTS = (process.env.BENCH_SEARCH ?? 'store,browser').split(',');

export default async function (): Promise<string[]> {
  const names = realNames();
  return [
    ...(PARTS.includes('store') ? await storePart(names) : []),
    ...(PARTS.includes('browser') ? await browserPart(names) : []),
  ];
}
