import { expect, test, type Page } from '@playwright/test';
import { focusedTestId, fromTopBar } from './support/app';
import { localAddress } from '../src/store/constants/ports';

// The remote alone, on a 1920x1080 TV and a small 960x540 one: every screen's focus order is walked, the focused element
// must be on screen with a visible focus look at every step, and Back must always lead out.

const SAMPLE = localAddress(8150, '/sample.m3u');
const SIZES = [
  { width: 1920, height: 1080 },
  { width: 960, height: 540 },
];

interface Seen {
  id: string | null;
  /** Why the focused element does not count as visible, or '' when it does. */
  fault: string;
  /** The element that had the focus before this step shows the same look as it does now. */
  lookUnchanged: string | null;
}

/**
 * The focused element: on screen (its centre inside the window and inside every clipping parent),
 * of non-zero size, and its focus look real: the element that had the focus a step earlier must
 * look different once it lost it.
 */
function inspect(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const w = window as unknown as { walkPrev?: { el: Element; look: string } };
    const lookOf = (el: Element) => {
      const parts: string[] = [];
      const nodes = [el, ...Array.from(el.querySelectorAll('*')).slice(0, 40)];
      for (const n of nodes) {
        const s = getComputedStyle(n);
        parts.push(
          [
            s.backgroundColor,
            Number.parseFloat(s.borderTopWidth) > 0 ? s.borderTopColor : '',
            s.outlineStyle !== 'none' ? s.outlineColor : '',
            s.boxShadow,
            s.transform,
            s.color,
            s.opacity,
            (n as HTMLElement).style?.filter ?? '',
          ].join('|'),
        );
      }
      // The tile grid and the guide draw one focused face over the focused element (the tile
      // grid's ring, the guide's faces for cells on air and the others): lying over the element
      // is part of its look.
      const box = el.getBoundingClientRect();
      const rings = document.querySelectorAll(
        '[data-testid$="-focus-ring"], [data-testid$="-focus-live"], [data-testid$="-focus-plain"]',
      );
      const ringed = Array.from(rings).some((ring) => {
        const r = ring.getBoundingClientRect();
        const s = getComputedStyle(ring);
        return (
          Number(s.opacity) > 0.5 &&
          s.visibility !== 'hidden' &&
          r.left <= box.left + 0.5 &&
          r.top <= box.top + 0.5 &&
          r.right >= box.right - 0.5 &&
          r.bottom >= box.bottom - 0.5
        );
      });
      parts.push(`ringed:${ringed}`);
      return parts.join(';');
    };
    let lookUnchanged: string | null = null;
    const prev = w.walkPrev;
    let el = document.querySelector('[data-focused="true"]');
    // The guide's grid takes the remote itself: the engine's focus rests on its anchor and the grid
    // draws the focused programme.
    if (el?.getAttribute('data-testid') === 'hidden-epg-view')
      el = document.querySelector('[data-testid^="epg-cell-"][data-focused="true"]');
    if (prev && prev.el !== el && prev.el.isConnected && lookOf(prev.el) === prev.look)
      lookUnchanged = prev.el.getAttribute('data-testid') ?? prev.el.textContent?.slice(0, 40) ?? '?';
    w.walkPrev = el ? { el, look: lookOf(el) } : undefined;
    if (!el) return { id: null, fault: 'nothing focused', lookUnchanged };
    const id = el.getAttribute('data-testid') ?? `(${el.textContent?.slice(0, 30)})`;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return { id, fault: `size ${r.width}x${r.height}`, lookUnchanged };
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight)
      return { id, fault: `off screen at ${Math.round(cx)},${Math.round(cy)}`, lookUnchanged };
    // Most of it in the window: a control cut at an edge hides its label.
    const shownW = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
    const shownH = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
    if (shownW * shownH < 0.9 * r.width * r.height)
      return {
        id,
        fault: `cut by the window (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)})`,
        lookUnchanged,
      };
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0')
        return { id, fault: 'inside a hidden view', lookUnchanged };
      if (s.overflow !== 'visible' && s.overflowX !== 'visible') {
        const c = p.getBoundingClientRect();
        if (cx < c.left - 1 || cx > c.right + 1 || cy < c.top - 1 || cy > c.bottom + 1)
          return { id, fault: 'clipped by its parent', lookUnchanged };
      }
    }
    return { id, fault: '', lookUnchanged };
  });
}

/** Presses the keys one by one and checks the focus after each; returns the focused ids in order. */
async function walk(page: Page, keys: string[], label: string): Promise<(string | null)[]> {
  const ids: (string | null)[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(180);
    const seen = await inspect(page);
    expect.soft(seen.lookUnchanged, `${label}: no focus look on ${seen.lookUnchanged}`).toBeNull();
    // A view that slides (the guide once its column folds) brings the focus into sight when it
    // settles: it gets a moment, not more.
    let settled = seen;
    for (let i = 0; i < 4 && settled.fault; i++) {
      await page.waitForTimeout(200);
      settled = await inspect(page);
    }
    ids.push(settled.id);
    expect.soft(settled.fault, `${label}: after ${key} on ${settled.id}`).toBe('');
  }
  return ids;
}

const repeat = (key: string, n: number) => Array.from({ length: n }, () => key);

/** Back, pressed again and again, reaches the hub; every press changes something on the way. */
async function backHome(page: Page, label: string, most = 6): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await onHub(page)) return;
    const before = await focusedTestId(page);
    const route = await page.evaluate(() => location.href);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    const after = await focusedTestId(page);
    const routeAfter = await page.evaluate(() => location.href);
    const shown = await inspect(page);
    expect.soft(shown.fault, `${label}: Back ${i + 1} left the focus on ${shown.id}`).toBe('');
    if (after === before && route === routeAfter && !(await onHub(page)))
      throw new Error(`${label}: Back does nothing on ${before}`);
  }
  expect(await onHub(page), `${label}: Back did not lead home`).toBe(true);
}

/** The hub is the route on top and its top bar holds the focus. */
const onHub = (page: Page) =>
  page.evaluate(() => {
    const hub = Array.from(document.querySelectorAll('[data-testid="hub-screen"]')).find(
      (e) => e.getBoundingClientRect().width > 0 && getComputedStyle(e).visibility !== 'hidden',
    );
    const f = document.querySelector('[data-focused="true"]');
    return !!hub && !!f && !!f.closest('[data-testid="top-nav"]');
  });

async function shot(page: Page, name: string) {
  await page.screenshot({
    path: `${process.env.WALK_SHOTS ?? '/tmp'}/walk-${page.viewportSize()?.width}-${name}.png`,
  });
}

for (const TV of SIZES)
  test.describe(`remote only, TV ${TV.width}x${TV.height}`, () => {
    test.describe.configure({ mode: 'serial' });
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      page = await browser.newPage({ viewport: TV });
    });
    test.afterAll(async () => page.close());

    test('landing: a real keyboard types the playlist address; the import lands on the hub', async () => {
      test.setTimeout(90_000);
      await page.goto('/?device=tv');
      await expect(page.getByTestId('landing-screen')).toBeVisible();
      const ids = await walk(page, ['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft'], 'landing');
      expect(ids.every(Boolean)).toBe(true);
      // To the M3U entry by the remote.
      for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'landing-m3u'; i++)
        await page.keyboard.press(i < 3 ? 'ArrowUp' : 'ArrowDown');
      expect(await focusedTestId(page)).toBe('landing-m3u');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('m3u-screen')).toBeVisible();
      await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
      // Typed on the focused field: it opens the on-screen keyboard and takes every key.
      await page.keyboard.type(SAMPLE, { delay: 15 });
      await expect(page.getByTestId('m3u-input')).toHaveText(SAMPLE);
      await page.keyboard.press('Backspace');
      await page.keyboard.type(SAMPLE.slice(-1));
      await expect(page.getByTestId('m3u-input')).toHaveText(SAMPLE);
      await shot(page, 'm3u-typed');
      // Back closes the keyboard, the form keeps the text; down to Submit.
      await page.keyboard.press('Escape');
      await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
      await walk(page, ['ArrowDown'], 'm3u form');
      expect(await focusedTestId(page)).toBe('submit-button');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => inspect(page).then((s) => s.fault)).toBe('');
    });

    test('hub: down through the rows and along them, Back leads to the top', async () => {
      await shot(page, 'hub');
      await walk(
        page,
        [...repeat('ArrowRight', 3), ...repeat('ArrowDown', 6), ...repeat('ArrowRight', 3)],
        'hub',
      );
      await backHome(page, 'hub');
    });

    const D = 'ArrowDown';
    const U = 'ArrowUp';
    const R = 'ArrowRight';
    const L = 'ArrowLeft';
    const screens: [string, string, string[]][] = [
      ['LiveTV', 'content-screen', [D, ...repeat(D, 6), R, R, ...repeat(D, 8), R, R, U, U, L, L, L, L]],
      ['Movies', 'content-screen', [D, ...repeat(D, 6), R, R, ...repeat(D, 5), L, L, L]],
      ['Series', 'content-screen', [D, ...repeat(D, 4), R, R, D, D, L, L, L]],
      ['EPG', 'epg-screen', [D, D, D, D, R, R, R, D, D, L, L, L, U, U, U]],
      ['Favorites', 'favorites-screen', [D, D, R, R, L, L]],
      ['Search', 'search-screen', [D, D, R, R, R, D, D, L, L, L, L]],
      ['MyTellavo', 'mytellavo-screen', [D, D, R, R, D, D, L, L]],
    ];
    for (const [route, screenId, keys] of screens) {
      test(`${route}: the focus walks the screen and Back leads home`, async () => {
        test.setTimeout(60_000);
        await fromTopBar(page, route);
        await expect(page.getByTestId(screenId).filter({ visible: true })).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(800);
        await shot(page, route);
        await walk(page, keys, route);
        await shot(page, `${route}-walked`);
        await backHome(page, route);
      });
    }

    /** Presses `key` until the element of `target` has the focus; fails when it never does. */
    async function reach(target: string, keys: string[], label: string) {
      for (let i = 0; i < keys.length && (await focusedTestId(page)) !== target; i++) {
        await page.keyboard.press(keys[i]);
        await page.waitForTimeout(150);
      }
      expect(await focusedTestId(page), `${label}: ${target} reached`).toBe(target);
    }

    test('settings: opened from MyTellavo, the focus walks the sections and a pane, Back leads home', async () => {
      test.setTimeout(60_000);
      await fromTopBar(page, 'MyTellavo');
      await expect(page.getByTestId('mytellavo-screen').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(600);
      await reach(
        'mytellavo-settings',
        [D, ...repeat(R, 4), D, ...repeat(R, 4), D, ...repeat(R, 4)],
        'MyTellavo',
      );
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('settings-screen').filter({ visible: true })).toBeVisible();
      await expect.poll(() => focusedTestId(page)).toBe('section-appSettings');
      await shot(page, 'settings');
      await walk(page, [...repeat(D, 6), ...repeat(U, 6), R, D, D, D, U, L], 'settings');
      await shot(page, 'settings-walked');
      await backHome(page, 'settings', 8);
    });

    test('film page: opened from the Movies grid, the focus walks buttons and rails, Back leads home', async () => {
      test.setTimeout(60_000);
      await fromTopBar(page, 'Movies');
      await expect(page.getByTestId('content-screen').filter({ visible: true })).toBeVisible();
      await page.waitForTimeout(800);
      await reach('content-grid-tile-0', [D, R, R], 'Movies');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('movie-details').filter({ visible: true })).toBeVisible({
        timeout: 10_000,
      });
      await expect.poll(() => focusedTestId(page)).toBe('details-watch');
      const first = await inspect(page);
      expect(first.fault, `film page: first focus ${first.id}`).toBe('');
      await shot(page, 'film');
      await walk(page, [R, R, L, L, D, R, R, D, R, U, U, U], 'film page');
      await shot(page, 'film-walked');
      await backHome(page, 'film page', 8);
    });

    test('guide: Back from a later category row, from the day list and from the day button leads out', async () => {
      test.setTimeout(60_000);
      await fromTopBar(page, 'EPG');
      await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 10_000 });
      await walk(page, [D, D, D, D], 'guide column');
      expect(await focusedTestId(page)).toBe('category-picker-row-2');
      await page.keyboard.press('Escape');
      await expect.poll(() => focusedTestId(page)).toBe('category-picker-row-0');
      await page.keyboard.press('Escape');
      await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
      await walk(page, [D], 'guide day button');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('epg-day-list')).toBeVisible();
      await walk(page, [D, D], 'guide day list');
      await shot(page, 'guide-day-list');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('epg-day-list')).toHaveCount(0);
      await backHome(page, 'guide day button');
    });
  });
