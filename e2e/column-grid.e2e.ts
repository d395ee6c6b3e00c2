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

/**
 * Where the grid's focus ring lies against the focused tile's own ring view: the distance of their
 * edges, whether it is shown and whole in the window, and its colour.
 */
const ringOnFocus = (page: Page) =>
  page.evaluate(() => {
    const id = document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null;
    const own = id ? document.querySelector(`[data-testid="${id}-ring"]`) : null;
    const ring = document.querySelector('[data-testid="content-grid-focus-ring"]');
    if (!own || !ring) return { id, fault: own ? 'no ring' : 'no tile ring view' };
    const a = own.getBoundingClientRect();
    const b = ring.getBoundingClientRect();
    const s = getComputedStyle(ring);
    // The list's own scrolling view clips the ring as well as the window.
    let clip = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
    for (let p = own.parentElement; p; p = p.parentElement) {
      const o = getComputedStyle(p).overflowY;
      if (o === 'auto' || o === 'scroll') {
        const c = p.getBoundingClientRect();
        clip = {
          top: Math.max(0, c.top),
          left: Math.max(0, c.left),
          bottom: Math.min(innerHeight, c.bottom),
          right: Math.min(innerWidth, c.right),
        };
        break;
      }
    }
    return {
      id,
      fault: '',
      off: Math.max(
        Math.abs(a.left - b.left),
        Math.abs(a.top - b.top),
        Math.abs(a.right - b.right),
        Math.abs(a.bottom - b.bottom),
      ),
      shown: s.opacity === '1' && s.visibility !== 'hidden',
      whole:
        b.top >= clip.top - 0.5 &&
        b.left >= clip.left - 0.5 &&
        b.bottom <= clip.bottom + 0.5 &&
        b.right <= clip.right + 0.5,
      color: s.borderTopColor,
      width: Number.parseFloat(s.borderTopWidth),
    };
  });

/** '#F2F2F2' as the browser reads a colour. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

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

  test('the focus ring lies on the focused tile at every step, the grid scrolling under it, in both themes', async () => {
    // Along the first two columns only: Right from the last one leaves the grid for the icons.
    const walk = ['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowDown'];
    // The palettes' selected colour (their module needs the bundler for its pictures).
    for (const [theme, selectedColor] of [
      ['dark', '#F2F2F2'],
      ['light', '#131314'],
    ] as const) {
      if (theme === 'light') {
        await page.evaluate(() => localStorage.setItem('currentTheme', 'light'));
        await page.goto('/?device=tv');
        await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 60_000 });
        await page.waitForTimeout(800);
        await fromTopBar(page, 'LiveTV');
        await page.waitForTimeout(800);
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => columnRow(page)).toBe(0);
      }
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => tileIndex(page)).toBe(0);
      const seen: string[] = [];
      // Steps along the rows and down past the window's bottom edge, then the same way back up.
      for (const key of [...walk, ...walk, ...walk.map((k) => k.replace('Down', 'Up'))]) {
        await page.keyboard.press(key);
        await page.waitForTimeout(150);
        const at = await ringOnFocus(page);
        seen.push(String(at.id));
        const where = `${theme}, after ${key} on ${at.id}`;
        expect(at.fault, where).toBe('');
        expect(at.off, where).toBeLessThanOrEqual(1);
        expect(at.shown, where).toBe(true);
        expect(at.whole, where).toBe(true);
        expect(at.color, where).toBe(rgb(selectedColor));
        expect(at.width, where).toBeGreaterThan(0);
      }
      // The walk went down past the first screenful (the grid scrolled) and came back.
      expect(Math.max(...seen.map((id) => rowOf(id, 'content-grid-tile-'))), seen.join(' ')).toBeGreaterThan(
        17,
      );
      // Out of the grid the ring goes with the focus.
      await page.keyboard.press('Escape');
      await expect.poll(() => tileIndex(page)).toBe(0);
      await page.keyboard.press('Escape');
      await expect.poll(() => columnRow(page)).toBe(0);
      await expect.poll(async () => (await ringOnFocus(page)).fault).toBe('no tile ring view');
      expect(
        await page.getByTestId('content-grid-focus-ring').evaluate((e) => getComputedStyle(e).opacity),
      ).toBe('0');
    }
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
