/**
 * Browsing in headless Chromium on a 250k-entry catalogue imported through the app (sql.js in the
 * page), one category holding 100k channels: time from choosing that category to its first tiles,
 * one remote step inside the full grid, and scrolling to item 5,000 with the page's memory as pages
 * load. Each is printed next to the bare sql.js query for the same page, run in the same page on a
 * copy of the same catalogue file.
 */
import type { Page } from '@playwright/test';
import { median, openSavedCatalogue, realNames, startApp } from './support/browser';

const HUGE = Number(process.env.BENCH_HUGE ?? 100_000);
const TOTAL = Number(process.env.BENCH_TOTAL ?? 250_000);
const OTHER_GROUPS = 40;

function playlist(host: string): { text: string; firstHuge: string } {
  const names = realNames();
  const other = (i: number) =>
    `#EXTINF:-1 tvg-id="o${i}" group-title="Group ${i % OTHER_GROUPS}",${names[i % names.length]} ${i}\n${host}/live/o${i}.m3u8`;
  // One entry of "Group 0" first, so the large category is the second row and not the one
  // selected when the screen opens.
  const lines = ['#EXTM3U', other(0)];
  for (let i = 0; i < HUGE; i++)
    lines.push(
      `#EXTINF:-1 tvg-id="h${i}" group-title="Huge",${names[(i * 7) % names.length]} H${i}`,
      `${host}/live/h${i}.m3u8`,
    );
  for (let i = 1; i < TOTAL - HUGE; i++) lines.push(other(i));
  return { text: lines.join('\n') + '\n', firstHuge: `${names[0]} H0` };
}

const f = (n: number, d = 1) => n.toFixed(d);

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
  await openSavedCatalogue(page);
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

export default async function (): Promise<string[]> {
  const { base, host, browser, close } = await startApp();
  const { text, firstHuge } = playlist(host.url);
  host.setFile('/bench/huge.m3u', text);
  const out: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('landing-m3u').click();
    await page.getByTestId('m3u-input').fill(`${host.url}/bench/huge.m3u`);
    const t0 = Date.now();
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('hub-open-LiveTV').waitFor({ timeout: 600_000 });
    out.push(`import of ${TOTAL} entries through the app: ${f((Date.now() - t0) / 1000)} s`);

    // First tiles: from the press on the category row to its first tile drawn with its title.
    await page.getByTestId('hub-open-LiveTV').click();
    await page.getByTestId('content-grid-tile-0').waitFor();
    const firstTiles: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const target of ['Huge', 'Group 0']) {
        await page.getByTestId('top-nav-category').click();
        const row =
          target === 'Huge'
            ? page.getByTestId(/category-modal-row-\d+/).filter({ hasText: 'Huge' })
            : page.getByTestId('category-modal-row-0');
        await row.scrollIntoViewIfNeeded();
        const handle = await row.elementHandle();
        const title = target === 'Huge' ? firstHuge : null;
        const ms = await page.evaluate(
          ({ el, title }) =>
            new Promise<number>((resolve) => {
              const done = () => {
                const tile = document.querySelector('[data-testid="content-grid-tile-0"]');
                return !!tile && (title === null || (tile.textContent ?? '').includes(title));
              };
              const t = performance.now();
              const obs = new MutationObserver(() => {
                if (done()) {
                  obs.disconnect();
                  resolve(performance.now() - t);
                }
              });
              obs.observe(document.body, { subtree: true, childList: true, characterData: true });
              (el as HTMLElement).click();
            }),
          { el: handle, title },
        );
        if (target === 'Huge') firstTiles.push(ms);
        await page.waitForTimeout(300);
      }
    }

    // Scrolling to item 5,000: pages of 500 load as the grid nears its end.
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
    const drawn = await page
      .locator('[data-testid^="content-grid-tile-"]:not([data-testid$="-ring"])')
      .count();

    // The bare query of the same pages, on a copy of the same catalogue, in the same page.
    const { pageSql } = await import('../src/store/browsing/pages');
    const { sql } = pageSql({ id: '?', isCustom: false, categoryType: 'channels' } as never, {
      option: 'components.filter.playlistDefault',
      page: 0,
    });
    const bareFirst = await bareQuery(page, sql, 0);
    const bare5000 = await bareQuery(page, sql, 4500);

    // One remote step inside the full grid (TV layout over the same saved catalogue).
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.goto(`${base}/?device=tv`);
    await page.getByTestId('hub-count-channels').click();
    await page.keyboard.press('ArrowUp');
    for (let i = 0; i < 12; i++) {
      const focused = await page.evaluate(
        () => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? '',
      );
      if (focused === 'topNav-button-LiveTV') break;
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(80);
    }
    await page.keyboard.press('Enter');
    await page.getByTestId('content-grid-tile-0').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(500);
    const steps = await page.evaluate(async () => {
      const times: number[] = [];
      const keys = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown'];
      for (let i = 0; i < 24; i++) {
        const before = document.querySelector('[data-focused="true"]');
        const t = performance.now();
        window.dispatchEvent(new KeyboardEvent('keydown', { key: keys[i % 4], bubbles: true }));
        window.dispatchEvent(new KeyboardEvent('keyup', { key: keys[i % 4], bubbles: true }));
        await new Promise<void>((resolve) => {
          const check = () => {
            if (document.querySelector('[data-focused="true"]') !== before) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        // The step's own work: until the focused look is applied (read synchronously above).
        times.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 60));
      }
      return times;
    });

    const first = median(firstTiles);
    out.push(
      `first tiles of the 100k category: ${f(first)} ms (median of 3); bare sql.js page query ${f(bareFirst, 2)} ms; ` +
        `ratio ${f(first / bareFirst)}x (goal: under 300 ms; the ratio includes drawing the tiles)`,
    );
    out.push(
      `scroll to item 5,000: ${f(scrollMs / 1000)} s for 9 further pages by wheel; bare query of the page at 4,500 ${f(bare5000, 2)} ms ` +
        `(${f(bare5000 / bareFirst)}x the first page)`,
    );
    out.push(
      `page heap near item 500 ${f(heapAt500)} MB, near item 5,000 ${f(heapAt5000)} MB (${f(heapAt5000 / heapAt500, 2)}x); ` +
        `tiles in the page at item 5,000: ${drawn}`,
    );
    out.push(
      `remote step in the full grid: median ${f(median(steps))} ms, worst ${f(Math.max(...steps))} ms (goal under 16 ms)`,
    );
  } finally {
    await close();
  }
  return out;
}
