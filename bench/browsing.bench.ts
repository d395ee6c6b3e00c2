/**
 * Browsing in headless Chromium through the web build, for catalogues of 25k, 100k, 250k and 500k
 * entries imported through the app (sql.js in the page), each with one large category (half the
 * catalogue, at most 100k channels). On the TV layout, key to painted frame: from the remote's key
 * that moves onto the large category in the column to the frame that shows its first tiles (the
 * column waits for the focus to rest before it selects), and each step of the remote inside the
 * grid. Every figure is printed beside its floor from the same run: the bare sql.js query of the
 * same page (on a copy of the saved catalogue, in the same page) and the key to painted frame of a
 * bare page. Beside the painted frame stands the end of the work the page had queued by then (the
 * rendering a scroll starts, effects): work that follows the frame and may hold up the next key. For one size (BENCH_TOTAL, 250k) the phone layout is also scrolled to item 5,000 by
 * wheel, with the page's memory as pages load.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { savedCatalogueHolds } from '../e2e/support/app';
import type { PlaylistHost } from '../services/playlist-host';
import { orderBy } from '../src/store/browsing/order';
import { enterPlaylist, median, openSavedCatalogue, realNames, startApp } from './support/browser';
import {
  floorInTurns,
  FOCUS_MOVED,
  focusedId,
  frameFloor,
  installPaintProbe,
  keyToPaint,
  pauseWithFloor,
  percentile,
  type KeyTimes,
} from './support/paint';

const SIZES = (process.env.BENCH_SIZES ?? '25000,100000,250000,500000').split(',').map(Number);
const HUGE = Number(process.env.BENCH_HUGE ?? 100_000);
const PHONE_AT = Number(process.env.BENCH_TOTAL ?? 250_000);
const OTHER_GROUPS = 40;
/** The column selects the focused category once the focus has rested this long. */
const REST_MS = 300;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Grid steps: right, right, down, left, left, down... so the walk goes down the grid. */
const STEP_KEYS = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowDown'];
const STEPS = Number(process.env.BENCH_STEPS ?? 48);

export function playlist(host: string, total: number, huge: number) {
  const names = realNames();
  const other = (i: number) =>
    `#EXTINF:-1 tvg-id="o${i}" group-title="Group ${i % OTHER_GROUPS}",${names[i % names.length]} ${i}\n${host}/live/o${i}.m3u8`;
  // One entry of "Group 0" first, so the large category is the second row and not the one
  // selected when the screen opens.
  const lines = ['#EXTM3U', other(0)];
  for (let i = 0; i < huge; i++)
    lines.push(
      `#EXTINF:-1 tvg-id="h${i}" group-title="Huge",${names[(i * 7) % names.length]} H${i}`,
      `${host}/live/h${i}.m3u8`,
    );
  for (let i = 1; i < total - huge; i++) lines.push(other(i));
  return { text: lines.join('\n') + '\n', firstHuge: `${names[0]} H0`, firstSmall: `${names[0]} 0` };
}

const f = (n: number, d = 1) => n.toFixed(d);
const k = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

async function until(what: string, test: () => Promise<boolean>, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1e6;
}

/** Loads the saved catalogue file into sql.js in the page and times the bare page query. */
async function bareQuery(page: Page, sql: string, offset: number): Promise<number> {
  return page.evaluate(
    async ({ sql, offset }) => {
      const db = (window as any).__catalogue;
      const [{ values }] = db.exec("SELECT id FROM category WHERE name = 'Huge'");
      const id = values[0][0];
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t0 = performance.now();
        const stmt = db.prepare(sql);
        stmt.bind([id, 500, offset]);
        const rows = [];
        while (stmt.step()) rows.push(stmt.getAsObject());
        stmt.free();
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[3];
    },
    { sql, offset },
  );
}

/** The statement of a playlist category's page in the default order, as the store runs it. */
function pageSqlOfHuge(): string {
  return (
    'SELECT t.* FROM channels t WHERE t.main_category_id = ? AND t.hidden IS NOT 1 ' +
    `ORDER BY ${orderBy('components.filter.playlistDefault')} LIMIT ? OFFSET ?`
  );
}

/** The phone layout over the imported catalogue: scrolling the large category to item 5,000. */
async function phoneScroll(page: Page, out: string[]): Promise<void> {
  await page.getByTestId('hub-link-LiveTV').click();
  await page.getByTestId('content-grid-tile-0').waitFor();
  await page.getByTestId('top-nav-category').click();
  await page
    .getByTestId(/category-modal-row-\d+/)
    .filter({ hasText: 'Huge' })
    .click();
  await page.getByTestId('content-grid-tile-0').waitFor();
  const grid = (await page.getByTestId('content-grid').boundingBox())!;
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  const maxDrawn = () =>
    page.evaluate(() =>
      Math.max(
        -1,
        ...[...document.querySelectorAll('[data-testid^="content-grid-tile-"]')].map((e) =>
          Number(/(\d+)/.exec(e.getAttribute('data-testid') ?? '')?.[1] ?? -1),
        ),
      ),
    );
  /** Wheels down until a tile at or past the index is drawn; the time it took. */
  const scrollTo = async (index: number) => {
    const t = Date.now();
    while ((await maxDrawn()) < index) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
      if (Date.now() - t > 300_000) throw new Error(`tile ${index} never drawn`);
    }
    return Date.now() - t;
  };
  await scrollTo(450);
  const heapAt500 = await heapMB(page);
  const scrollMs = await scrollTo(4999);
  const heapAt5000 = await heapMB(page);
  const drawn = await page.locator('[data-testid^="content-grid-tile-"]:not([data-testid$="-ring"])').count();
  await openSavedCatalogue(page);
  const sql = pageSqlOfHuge();
  const [bareFirst, bare5000] = [await bareQuery(page, sql, 0), await bareQuery(page, sql, 4500)];
  out.push(
    `  phone: scroll to item 5,000: ${f(scrollMs / 1000)} s for 9 further pages by wheel; bare query of the page at 4,500 ${f(bare5000, 2)} ms ` +
      `(${f(bare5000 / bareFirst)}x the first page)`,
    `  phone: page heap near item 500 ${f(heapAt500)} MB, near item 5,000 ${f(heapAt5000)} MB (${f(heapAt5000 / heapAt500, 2)}x); ` +
      `tiles in the page at item 5,000: ${drawn}`,
  );
}

/** Up into the top bar, along it to Live TV and select; then Down into the category column. */
/**
 * For the bench tools: imports a generated playlist of `total` entries through the phone layout,
 * then opens LiveTV in the TV layout over the saved catalogue.
 */
export async function gridOver(
  page: Page,
  app: { base: string; host: { url: string; setFile(path: string, text: string): void } },
  total: number,
  file: string,
): Promise<void> {
  const { text } = playlist(app.host.url, total, Math.min(HUGE, Math.floor(total / 2)));
  app.host.setFile(file, text);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.base);
  await enterPlaylist(page, `${app.host.url}${file}`);
  await page.getByTestId('add-playlist-button').click();
  await page.getByTestId('hub-link-LiveTV').waitFor({ timeout: 600_000 });
  await page.waitForTimeout(3000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${app.base}/?device=tv`);
  await openLiveTV(page);
}

export async function openLiveTV(page: Page): Promise<void> {
  await page.getByTestId('hub-screen').waitFor({ timeout: 120_000 });
  await until('a focused view on the hub', async () => (await focusedId(page)) !== null, 20_000);
  for (let i = 0; i < 6 && !String(await focusedId(page)).startsWith('topNav-button-'); i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  for (let i = 0; i < 12 && (await focusedId(page)) !== 'topNav-button-LiveTV'; i++) {
    await page.keyboard.press(i < 9 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(100);
  }
  if ((await focusedId(page)) !== 'topNav-button-LiveTV') throw new Error('Live TV not found in the top bar');
  await page.keyboard.press('Enter');
  await page.getByTestId('content-grid-tile-0').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(800);
  await page.keyboard.press('ArrowDown');
  await until('the column focused', async () => (await focusedId(page)) === 'category-picker-row-0', 10_000);
  await page.waitForTimeout(600);
}

const tileShows = `
  const tile = document.querySelector('[data-testid="content-grid-tile-0"]');
  return !!tile && (tile.textContent ?? '').includes(arg);`;

async function oneSize(
  context: BrowserContext,
  base: string,
  host: PlaylistHost,
  total: number,
  out: string[],
): Promise<void> {
  const hostUrl = host.url;
  const huge = Math.min(HUGE, Math.floor(total / 2));
  const { text, firstHuge, firstSmall } = playlist(hostUrl, total, huge);
  const file = `/bench/browse-${total}.m3u`;
  host.setFile(file, text);
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(base);
  await enterPlaylist(page, `${hostUrl}${file}`);
  const t0 = Date.now();
  await page.getByTestId('add-playlist-button').click();
  await page.getByTestId('hub-link-LiveTV').waitFor({ timeout: 600_000 });
  const importS = (Date.now() - t0) / 1000;
  await until('the catalogue saved', () => savedCatalogueHolds(page, /finished(?!_at)/), 180_000);
  out.push(`${k(total)} entries, a category of ${k(huge)} (import through the app ${f(importS)} s)`);
  if (total === PHONE_AT) await phoneScroll(page, out);

  // The TV layout over the saved catalogue.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${base}/?device=tv`);
  await openLiveTV(page);

  // First tiles: Down from the first row onto the large category's row; Up back to the small one.
  const firstTiles: KeyTimes[] = [];
  const smallTiles: KeyTimes[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    firstTiles.push(await keyToPaint(page, 'ArrowDown', tileShows, firstHuge));
    await page.waitForTimeout(700);
    smallTiles.push(await keyToPaint(page, 'ArrowUp', tileShows, firstSmall));
    await page.waitForTimeout(700);
  }
  // The large category once more, and into its grid.
  await keyToPaint(page, 'ArrowDown', tileShows, firstHuge);
  await page.waitForTimeout(700);
  await page.keyboard.press('ArrowRight');
  await until('the grid focused', async () => String(await focusedId(page)).startsWith('content-grid-tile-'));
  await page.waitForTimeout(700);
  const steps: KeyTimes[] = [];
  // The frame floor in turns with the steps, from a bare page in a browser of its own.
  const turns = await floorInTurns();
  const floor: number[] = [];
  try {
    for (let i = 0; i < STEPS; i++) {
      steps.push(await keyToPaint(page, STEP_KEYS[i % STEP_KEYS.length], FOCUS_MOVED, await focusedId(page)));
      await pauseWithFloor(page, turns, floor);
    }
  } finally {
    await turns.close();
  }
  const lastTile = await focusedId(page);

  await openSavedCatalogue(page);
  const bare = await bareQuery(page, pageSqlOfHuge(), 0);
  await page.close();
  // The same bare page pressed in a block after the steps, alone in the browser: told beside.
  const alone = await frameFloor(context);

  const frame = median(floor);
  const painted = (xs: KeyTimes[]) => xs.map((x) => x.painted);
  const settled = (xs: KeyTimes[]) => xs.map((x) => x.settled);
  const afterRest = median(painted(firstTiles)) - REST_MS;
  const [stepsP, stepsS] = [painted(steps), settled(steps)];
  out.push(
    `  first tiles of the ${k(huge)} category: ${f(median(painted(firstTiles)))} ms key to painted frame (median of ${ROUNDS}, ` +
      `worst ${f(Math.max(...painted(firstTiles)))}) = ${REST_MS} ms rest + ${f(afterRest)} ms; bare sql.js page query ${f(bare, 2)} ms ` +
      `(goal: under 50 ms after the rest); the work queued by then done ${f(median(settled(firstTiles)) - REST_MS)} ms after the rest`,
    `  first tiles of a ${k(Math.ceil((total - huge) / OTHER_GROUPS))} category: ${f(median(painted(smallTiles)) - REST_MS)} ms after the rest`,
    `  grid steps (${STEPS}, down to ${lastTile}): median ${f(median(stepsP))}, p95 ${f(percentile(stepsP, 0.95))}, ` +
      `max ${f(Math.max(...stepsP))} ms key to painted frame; frame floor ${f(frame)} ms (a bare page's key to painted frame ` +
      `pressed in turns with the steps, p95 ${f(percentile(floor, 0.95))}; pressed alone after them ${f(median(alone))}); ` +
      `p95 ${f(percentile(stepsP, 0.95) / frame)}x the floor (goal under 2x)`,
    `  grid steps to the end of the work queued by their frame: median ${f(median(stepsS))}, p95 ${f(percentile(stepsS, 0.95))}, ` +
      `max ${f(Math.max(...stepsS))} ms`,
  );
}

export default async function (): Promise<string[]> {
  const { base, host, browser, close } = await startApp();
  const out: string[] = [];
  try {
    for (const total of SIZES) {
      const context = await browser.newContext();
      // tsx keeps function names with a helper the page does not have.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      await installPaintProbe(context);
      try {
        await oneSize(context, base, host, total, out);
      } catch (e) {
        // The other sizes still run; the bench fails at the end with this one's message.
        out.push(`${k(total)}: FAILED ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        await context.close();
        host.setFile(`/bench/browse-${total}.m3u`, '');
      }
    }
  } finally {
    await close();
  }
  if (out.some((l) => l.includes('FAILED'))) throw Object.assign(new Error('a size failed'), { lines: out });
  return out;
}
