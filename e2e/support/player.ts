import { expect, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  openApp,
  openFromHub,
  playlists,
  submitForm,
  typeM3U,
  type Layout,
} from './app';

// The viewer's way to the player: a tile pressed on LiveTV, or a film's watch button, over the
// demo streams of the e2e playlist (three live channels and a missing stream, a film, a show).
export const PLAYLIST = () => `${playlists()}/e2e/player.m3u`;

export async function importPlaylist(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeM3U(page, layout, PLAYLIST());
  await submitForm(page, layout);
  await expectHome(page, layout);
}

export async function openRoute(page: Page, layout: Layout, route: 'LiveTV' | 'Movies' | 'Series') {
  await openFromHub(page, layout, route);
  await expect(page.getByTestId('content-grid-tile-0')).toBeVisible({ timeout: 10_000 });
}

/** A press on a tile: the remote's select on the focused tile (TV), a tap (phone). */
export async function pressTile(page: Page, layout: Layout, index: number) {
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

/**
 * Back out of the player. On TV a back with the controls up hides them first (the button row's
 * own back): an up key makes sure they are up for 5 s, the first back hides them, the next leaves.
 */
export async function leavePlayer(page: Page, layout: Layout): Promise<void> {
  const player = page.getByTestId('player-screen');
  if (layout === 'tv') {
    const shown = page.locator('[data-testid="player-controls"][data-shown="true"]');
    // The controls exist once the stream has loaded.
    await expect(page.getByTestId('player-controls')).toHaveCount(1, { timeout: 20_000 });
    await page.keyboard.press('ArrowUp');
    await expect(shown).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
  }
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
}

/** Phones show the gestures hint over the first playback of a device; a tap closes it for good. */
export async function closeGesturesHint(page: Page, layout: Layout): Promise<void> {
  if (layout !== 'phone') return;
  const hint = page.getByTestId('gestures-overlay');
  await expect(hint).toBeVisible();
  await hint.click();
  await expect(hint).toHaveCount(0);
}
