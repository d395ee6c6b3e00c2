/**
 * Catalogue search on 250k entries (150k channels, 70k films, 30k series with real channel names).
 * 1. The store part on the product's engines (a file database with WAL, sql.js): the search as the
 *    screen asks it (three tables, 50 rows each, records, sorting) next to its bare statements in the
 *    engine's own API, and next to a plain LIKE (the floor, which misses "Ärzte" from "ärzte").
 * 2. In Chromium, on a catalogue imported through the app: from the last key to the results drawn,
 *    less the typing delay, next to the bare sql.js statements in the same page.
 */
import { openAppDatabase } from '@/store/database';
import { getDataForSearch, titleSearchSql } from '@/store/browsing/search';
import { SEARCH_DELAY_MS } from '@/store/constants/limits';
import type { SqliteDriver } from '@/store/db/driver';
import { engines } from './support/engines';
import { median, openSavedCatalogue, realNames, startApp } from './support/browser';

const TOTAL = Number(process.env.BENCH_TOTAL ?? 250_000);
const SPLIT = { channels: 0.6, movies: 0.28, series: 0.12 } as const;
/** Many matches (the limit ends the scan), a rare non-ASCII title, no match at all (a full scan). */
const QUERIES = ['news', 'ärzte', 'zqxv'];
const f = (n: number, d = 1) => n.toFixed(d);

function titleOf(names: string[], i: number): string {
  // One title in 5,000 needs Unicode case folding to be found from its small letters.
  if (i % 5000 === 17) return `Die Ärzte ${i}`;
  return `${names[(i * 7) % names.length]} ${i}`;
}

function fill(driver: SqliteDriver, names: string[]) {
  let n = 0;
  driver.transaction(() => {
    for (const [table, share] of Object.entries(SPLIT)) {
      const count = Math.round(TOTAL * share);
      for (let i = 0; i < count; i++, n++)
        driver.run(
          `INSERT INTO ${table} (id, title, main_category_id, category, logo, playback_url) VALUES (?, ?, ?, ?, '', '')`,
          [`${table[0]}${i}`, titleOf(names, n), `g${i % 40}`, `Group ${i % 40}`],
        );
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

function bare(driver: SqliteDriver, query: string, like: boolean) {
  for (const table of ['movies', 'series', 'channels']) {
    if (like) {
      const pattern = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      driver.all(
        `SELECT t.* FROM ${table} t WHERE t.hidden IS NOT 1 AND t.title LIKE ? ESCAPE '\\' LIMIT 50`,
        [pattern],
      );
    } else {
      const q = titleSearchSql(table, query, 50);
      driver.all(q.sql, q.params);
    }
  }
}

async function storePart(names: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const engine of (await engines()).filter((e) => !e.name.startsWith('in-memory'))) {
    const driver = engine.open();
    openAppDatabase(driver);
    fill(driver, names);
    for (const query of QUERIES) {
      const found = (await getDataForSearch(query)).reduce((n, list) => n + list.length, 0);
      const ours = await time(() => getDataForSearch(query));
      const glob = await time(() => bare(driver, query, false));
      const like = await time(() => bare(driver, query, true));
      out.push(
        `${engine.name}, "${query}" (${found} rows): search ${f(ours, 2)} ms; its bare statements ${f(glob, 2)} ms ` +
          `(${f(ours / glob, 2)}x); ASCII-only LIKE ${f(like, 2)} ms (${f(glob / like, 2)}x) (goal: under 100 ms)`,
      );
    }
    driver.close();
    engine.dispose();
  }
  // The road not taken: a folded title column filled at import would cost at least the folding.
  const titles = Array.from({ length: TOTAL }, (_, i) => titleOf(names, i));
  const fold = await time(() => titles.map((t) => t.normalize('NFC').toLowerCase()), 3);
  out.push(
    `import cost of case-insensitive matching: none (the pattern folds, no column is stored); ` +
      `a folded column would add ${f(fold)} ms of folding alone for ${TOTAL} titles, plus its writes`,
  );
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
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('landing-m3u').click();
    await page.getByTestId('m3u-input').fill(`${host.url}/bench/search.m3u`);
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('tab-Favorites').waitFor({ timeout: 600_000 });
    await page.getByTestId('tab-Favorites').click();
    await page.getByTestId('top-nav-search').filter({ visible: true }).click();
    await page.getByTestId('search-screen').waitFor();
    await page.waitForTimeout(SEARCH_DELAY_MS + 1000);

    const drawn: Record<string, number[]> = {};
    for (let round = 0; round < 3; round++)
      for (const query of ['news', 'rzte', 'zqxv']) {
        // Type all but the last key, then time from the last key to the results drawn.
        for (const ch of query.slice(0, -1)) await page.getByTestId(`sym-${ch}`).click();
        const last = await page.getByTestId(`sym-${query.slice(-1)}`).elementHandle();
        const ms = await page.evaluate(
          ({ el, query }) =>
            new Promise<number>((resolve) => {
              const done = () => {
                const heading = document.querySelector('[data-testid="search-heading"]')?.textContent;
                const busy = document.querySelector('[data-testid="search-grid-busy"]');
                const shown =
                  document.querySelector('[data-testid="search-results"] [aria-label]') ||
                  document.querySelector('[data-testid="search-no-results"]');
                return heading === query && !busy && !!shown;
              };
              let t = 0;
              const obs = new MutationObserver(() => {
                if (t && performance.now() - t > 100 && done()) {
                  obs.disconnect();
                  resolve(performance.now() - t);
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
          { el: last, query },
        );
        (drawn[query] ??= []).push(ms - SEARCH_DELAY_MS);
        for (let i = 0; i < query.length; i++) await page.getByTestId('func-button-DEL').click();
        await page.waitForTimeout(SEARCH_DELAY_MS + 300);
      }

    // The bare statements on a copy of the same catalogue file, in the same page.
    await openSavedCatalogue(page);
    const statements = ['news', 'rzte', 'zqxv'].map((q) =>
      ['movies', 'series', 'channels'].map((table) => titleSearchSql(table, q, 50)),
    );
    const bareMs = await page.evaluate(async (statements) => {
      const db = (window as any).__catalogue;
      const out: number[] = [];
      for (const three of statements) {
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
        out.push(times.sort((a, b) => a - b)[3]);
      }
      return out;
    }, statements);
    ['news', 'rzte', 'zqxv'].forEach((q, i) => {
      const ms = median(drawn[q]);
      out.push(
        `Chromium, "${q}": last key to results drawn ${f(ms)} ms after the ${SEARCH_DELAY_MS} ms delay (median of 3); ` +
          `bare sql.js statements ${f(bareMs[i], 2)} ms; ratio ${f(ms / bareMs[i])}x (includes drawing the tiles)`,
      );
    });
  } finally {
    await close();
  }
  return out;
}

export default async function (): Promise<string[]> {
  const names = realNames();
  return [...(await storePart(names)), ...(await browserPart(names))];
}
