import { expect, test, type Page } from '@playwright/test';
import {
  XTREAM_URL,
  expectHome,
  focusedTestId,
  openApp,
  openFromHub,
  playlists,
  submitForm,
  typeM3U,
  typeXtream,
  type Layout,
} from './support/app';
import { expectPlaying, recordEngines, videoState } from './support/video';

// The viewer's way to the player: a tile pressed on LiveTV, or a film's watch button, over the
// demo streams of the e2e playlist (three live channels and a missing stream, a film, a show).
const PLAYLIST = () => `${playlists()}/e2e/player.m3u`;

async function importPlaylist(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeM3U(page, layout, PLAYLIST());
  await submitForm(page, layout);
  await expectHome(page, layout);
}

async function openRoute(page: Page, layout: Layout, route: 'LiveTV' | 'Movies' | 'Series') {
  await openFromHub(page, layout, route);
  await expect(page.getByTestId('content-grid-tile-0')).toBeVisible({ timeout: 10_000 });
}

/** A press on a tile: the remote's select on the focused tile (TV), a tap (phone). */
async function pressTile(page: Page, layout: Layout, index: number) {
  const tile = page.getByTestId(`content-grid-tile-${index}`);
  if (layout === 'phone') return tile.click();
  // From the top bar down to the category column, then right into the grid and along it.
  for (let i = 0; i < 4 && !String(await focusedTestId(page)).startsWith('category-picker-row-'); i++) {
    if (String(await focusedTestId(page)).startsWith('content-grid-tile-')) break;
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(150);
  }
  // Then toward the tile: down while it lies lower, sideways within its row.
  const target = (await tile.boundingBox())!;
  for (let i = 0; i < 12 && (await focusedTestId(page)) !== `content-grid-tile-${index}`; i++) {
    const focused = String(await focusedTestId(page));
    const box = focused.startsWith('content-grid-tile-')
      ? await page.getByTestId(focused).boundingBox()
      : null;
    let key = 'ArrowRight';
    if (box && target.y > box.y + 2) key = 'ArrowDown';
    else if (box && target.y < box.y - 2) key = 'ArrowUp';
    else if (box && target.x < box.x) key = 'ArrowLeft';
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => focusedTestId(page)).toBe(`content-grid-tile-${index}`);
  await page.keyboard.press('Enter');
}

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`player from the grids (${layout})`, () => {
    test.setTimeout(60_000);

    test('a channel pressed on LiveTV plays; back returns to the grid', async ({ page }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'LiveTV');
      await pressTile(page, layout, 0);
      await expect(page.getByTestId('player-screen')).toBeVisible();
      await expectPlaying(page);
      // The press was the gesture: the sound is on.
      expect((await videoState(page))!.muted).toBe(false);

      if (layout === 'tv') {
        // The channel keys zap along the grid's order, wrapping.
        const bravo = page.waitForRequest(/\/media\/live\/bravo\.ts/);
        await page.keyboard.press('PageUp');
        await bravo;
        await expectPlaying(page);
        const alpha = page.waitForRequest(/\/media\/live\/alpha\.m3u8/);
        await page.keyboard.press('PageDown');
        await alpha;
        await expectPlaying(page);
      }

      await page.keyboard.press('Escape');
      await expect(page.getByTestId('player-screen')).toHaveCount(0);
      await expect(page.getByTestId('content-grid-tile-0')).toBeVisible();
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-0');
    });

    test('a missing stream switches engine once, then the error view; its button goes back', async ({
      page,
    }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'LiveTV');
      const engines = await recordEngines(page);
      await pressTile(page, layout, 3);
      await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 20_000 });
      expect(await engines()).toEqual(['exo', 'vlc']);
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('error-btn');
      await page.getByTestId('error-btn').click();
      await expect(page.getByTestId('content-grid-tile-3')).toBeVisible();
    });

    test('a film seeks, is left, and resumes where it was left', async ({ page }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'Movies');
      await pressTile(page, layout, 0);
      await expect(page.getByTestId('movie-details')).toBeVisible();
      await page.getByTestId('details-watch').click();
      await expectPlaying(page);
      await page.evaluate(() => (document.querySelector('video')!.currentTime = 10));
      await expect.poll(async () => (await videoState(page))?.currentTime ?? 0).toBeGreaterThan(10.5);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('movie-details')).toBeVisible();

      await page.getByTestId('details-watch').click();
      await expectPlaying(page);
      expect((await videoState(page))!.currentTime).toBeGreaterThan(10);
    });
    test('an episode plays, and at its end the next one follows', async ({ page }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'Series');
      await pressTile(page, layout, 0);
      await expect(page.getByTestId('series-details')).toBeVisible();
      await page.getByTestId('episode-0').click();
      await expectPlaying(page);
      const next = page.waitForRequest(/\/series\/u\/p\/2002\.m3u8/);
      await page.evaluate(() => (document.querySelector('video')!.currentTime = 18.5));
      await next;
      await expectPlaying(page);
    });
    test('an Xtream channel plays from the panel, by its account', async ({ page }) => {
      await openApp(page, layout);
      await typeXtream(page, layout, { url: XTREAM_URL, username: 'demo', password: 'demo' });
      await submitForm(page, layout);
      await expectHome(page, layout);
      await openRoute(page, layout, 'LiveTV');
      const stream = page.waitForRequest(/\/(live\/)?demo\/demo\/\d+(\.\w+)?$/);
      await pressTile(page, layout, 0);
      await stream;
      await expectPlaying(page);
    });
  });
}
