import { expect, test, type Page } from '@playwright/test';
import { focusedTestId, fromTopBar, playlists } from './support/app';

// The remote on a long category column and a deep grid, at 1920x1080: fast presses, Back from far
// down the column.

const TV = { width: 1920, height: 1080 };

const rowOf = (id: string | null, prefix: string) =>
  id?.startsWith(prefix) ? Number(id.slice(prefix.length)) : Number.NaN;

/** The column's row that holds the focus, or NaN when the focus is elsewhere. */
const columnRow = async (page: Page) => rowOf(await focusedTestId(page), 'category-picker-row-');
const tileIndex = async (page: Page) => rowOf(await focusedTestId(page), 'content-grid-tile-');

/** The focused element's centre is inside the window. */
const focusOnScreen = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-focused="true"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const cy = r.top + r.height / 2;
    return r.height > 2 && cy > 0 && cy < innerHeight;
  });

test.describe('a long column and a deep grid by the remote, TV 1920x1080', () => {
  test.describe.configure({ mode: 'serial' });
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000);
    page = await browser.newPage({ viewport: TV });
    await page.goto('/?device=tv');
    await page.getByTestId('landing-m3u').click();
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.type(`${playlists()}/e2e/groups.m3u`);
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 60_000 });
    await page.waitForTimeout(800);
    await fromTopBar(page, 'LiveTV');
    await expect(page.getByTestId('content-screen').filter({ visible: true })).toBeVisible();
    await page.waitForTimeout(800);
    // The screen opens with the top bar focused; Down enters the column.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => columnRow(page)).toBe(0);
  });
  test.afterAll(async () => page.close());

  test('fast Down presses in the grid stay in the grid and keep the category', async () => {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => tileIndex(page)).toBe(0);
    const title = await page.getByTestId('content-title').innerText();
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(10 + (i % 2) * 10);
    }
    await page.waitForTimeout(800);
    const index = await tileIndex(page);
    expect(index, `focus on ${await focusedTestId(page)}`).toBeGreaterThan(0);
    // Down keeps the column: a multiple of three from the first tile.
    expect(index % 3).toBe(0);
    expect(await focusOnScreen(page)).toBe(true);
    await expect(page.getByTestId('content-title')).toHaveText(title);
    // Down held on the last row stays there.
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowDown', { delay: 5 });
    await page.waitForTimeout(800);
    expect(await tileIndex(page)).toBeGreaterThanOrEqual(87);
    await expect(page.getByTestId('content-title')).toHaveText(title);
    // Back: the first tile, then the column.
    await page.keyboard.press('Escape');
    await expect.poll(() => tileIndex(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => columnRow(page)).toBe(0);
  });

  test('Back from row 150 of the column goes to its first row, then to the top bar', async () => {
    for (let i = 0; i < 150; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(30);
    }
    await expect.poll(() => columnRow(page)).toBe(150);
    expect(await focusOnScreen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => columnRow(page)).toBe(0);
    await page.waitForTimeout(1000);
    expect(await columnRow(page)).toBe(0);
    expect(await focusOnScreen(page)).toBe(true);
    await expect(page.getByTestId('category-picker-row-0')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
  });
});
