import { expect, test, type Page } from '@playwright/test';
import { focusedTestId, openSettings, type Layout } from './support/app';
import { closeGesturesHint, importPlaylist, leavePlayer, openRoute, pressTile } from './support/player';
import { expectPlaying, videoState } from './support/video';

// The controls over the demo streams: their timing, the lock, the zappers and showless zapping over
// the live channels (Alpha HLS, Bravo TS, Charlie HLS, Zulu missing), and the phone gestures on the film.
const shown = (page: Page) => page.locator('[data-testid="player-controls"][data-shown="true"]');
const hidden = (page: Page) => page.locator('[data-testid="player-controls"][data-shown="false"]');

async function playChannel(page: Page, layout: Layout) {
  await importPlaylist(page, layout);
  await openRoute(page, layout, 'LiveTV');
  await pressTile(page, layout, 0);
  await expectPlaying(page);
  await closeGesturesHint(page, layout);
  await expect(page.getByTestId('player-title')).toHaveText('Alpha HLS');
}

async function playFilm(page: Page, layout: Layout) {
  await importPlaylist(page, layout);
  await openRoute(page, layout, 'Movies');
  await pressTile(page, layout, 0);
  await page.getByTestId('details-watch').click();
  await expectPlaying(page);
  await closeGesturesHint(page, layout);
}

/** TV: moves the focus along the rows until it rests on the control. */
async function focusControl(page: Page, testId: string, keys: string[]) {
  for (const key of keys) {
    if ((await focusedTestId(page)) === testId) break;
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
  await expect.poll(() => focusedTestId(page)).toBe(testId);
}

/**
 * Shows the controls: an arrow on TV (which restarts their time-out), a tap on the empty layer on
 * phones (a tap toggles, so only while they are hidden).
 */
async function reveal(page: Page, layout: Layout) {
  if (layout === 'tv') await page.keyboard.press('ArrowUp');
  else
    for (let i = 0; i < 3 && !(await shown(page).count()); i++) {
      await page.mouse.click(60, 640);
      await page.waitForTimeout(300);
    }
  await expect(shown(page)).toHaveCount(1);
}

async function press(page: Page, layout: Layout, testId: string, path: string[] = []) {
  if (layout === 'phone') return page.getByTestId(testId).click();
  await focusControl(page, testId, path);
  await page.keyboard.press('Enter');
}

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`player controls (${layout})`, () => {
    test.setTimeout(90_000);

    test('controls show at start, hide after 5 s of playback, come back, and stay while paused', async ({
      page,
    }) => {
      await playChannel(page, layout);
      await expect(shown(page)).toHaveCount(1);
      await expect(hidden(page)).toHaveCount(1, { timeout: 8_000 });
      await expect(page.getByTestId('player-top-controls')).toHaveCount(0);
      if (layout === 'tv') {
        // Select with hidden controls brings them back without pressing anything.
        await page.keyboard.press('Enter');
        await expect(shown(page)).toHaveCount(1);
        expect((await videoState(page))!.paused).toBe(false);
        await page.keyboard.press(' ');
      } else {
        await reveal(page, layout);
        await page.getByTestId('player-pause-btn').click();
      }
      await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
      await page.waitForTimeout(6_000);
      await expect(shown(page)).toHaveCount(1);
      await expect(page.getByTestId('player-play-btn')).toBeVisible();
    });

    test('locking leaves only the unlock button; unlocking brings the controls back', async ({ page }) => {
      await playChannel(page, layout);
      await reveal(page, layout);
      await press(page, layout, 'player-lock-btn', ['ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight']);
      await expect(page.getByTestId('player-unlock-btn')).toBeVisible();
      await expect(page.getByTestId('player-mid-row')).toHaveCount(0);
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('player-unlock-btn');
      // Locked, the controls still hide and come back as the unlock button alone.
      await expect(hidden(page)).toHaveCount(1, { timeout: 8_000 });
      await reveal(page, layout);
      await expect(page.getByTestId('player-unlock-btn')).toBeVisible();
      await expect(page.getByTestId('player-top-controls')).toHaveCount(0);
      await press(page, layout, 'player-unlock-btn');
      await expect(page.getByTestId('player-mid-row')).toBeVisible();
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('player-lock-btn');
    });

    test('the zappers announce the channels they pass and tune the last one 2 s after', async ({ page }) => {
      await playChannel(page, layout);
      await reveal(page, layout);
      await expect(page.getByTestId('player-zapper-next-title')).toHaveText('Bravo TS');
      const charlie = page.waitForRequest(/\/media\/live\/charlie\.m3u8/, { timeout: 8_000 });
      await press(page, layout, 'player-zapper-next', ['ArrowRight', 'ArrowRight', 'ArrowRight']);
      if (layout === 'tv') {
        await page.keyboard.press('Enter');
      } else await page.getByTestId('player-zapper-next').click();
      const pressedAt = Date.now();
      // The title block follows the zapper before anything is tuned.
      await expect(page.getByTestId('player-title')).toHaveText('Charlie HLS');
      await charlie;
      expect(Date.now() - pressedAt).toBeGreaterThan(1_500);
      await expectPlaying(page);
      await reveal(page, layout);
      await expect(page.getByTestId('player-title')).toHaveText('Charlie HLS');
      await leavePlayer(page, layout);
    });
  });
}

test.describe('remote keys on a film (tv)', () => {
  test.setTimeout(90_000);

  test('fast forward and rewind seek 10 s, bookmark toggles the favourite, play and pause toggle', async ({
    page,
  }) => {
    await playFilm(page, 'tv');
    const at = async () => (await videoState(page))!.currentTime;
    const before = await at();
    await page.keyboard.press('f');
    await expect.poll(at).toBeGreaterThan(before + 8);
    const later = await at();
    await page.keyboard.press('r');
    await expect.poll(at).toBeLessThan(later - 5);
    // Pressed right after the seek, while it may still buffer with the loader in place of the
    // controls: the key counts all the same.
    await page.keyboard.press('b');
    await reveal(page, 'tv');
    await expect(page.getByTestId('player-favorite-btn-on')).toBeVisible();
    await page.keyboard.press('b');
    await expect(page.getByTestId('player-favorite-btn')).toBeVisible();
    // Playwright has no media keys: the events a remote's keyboard driver sends.
    const media = (key: string) =>
      page.evaluate((k) => {
        for (const type of ['keydown', 'keyup']) window.dispatchEvent(new KeyboardEvent(type, { key: k }));
      }, key);
    await media('MediaPause');
    await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
    await media('MediaPlay');
    await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
  });
});

test.describe('showless zapping (tv)', () => {
  test.setTimeout(90_000);

  test('with hidden controls, right flips through the channels on a card and tunes 3 s after', async ({
    page,
  }) => {
    await importPlaylist(page, 'tv');
    // The setting: app settings > video player > zapping, by the remote's pointer.
    await openSettings(page);
    await page.getByTestId('section-appSettings').click();
    await page.getByTestId('entry-0-videoPlayer').click();
    await page.getByTestId('entry-1-videoPlayer').click();
    await page.getByTestId('pane-zapping-0').click();
    // Back out of the settings and MyTellavo to the hub.
    const above = async () =>
      (await page.getByTestId('settings-screen').count()) +
      (await page.getByTestId('mytellavo-screen').count());
    for (
      let i = 0;
      i < 6 && ((await above()) > 0 || !(await page.getByTestId('hub-screen').isVisible()));
      i++
    ) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
    await openRoute(page, 'tv', 'LiveTV');
    await pressTile(page, 'tv', 0);
    await expectPlaying(page);
    await expect(hidden(page)).toHaveCount(1, { timeout: 8_000 });

    const charlie = page.waitForRequest(/\/media\/live\/charlie\.m3u8/, { timeout: 8_000 });
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('zapping-title')).toHaveText('Bravo TS');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('zapping-title')).toHaveText('Charlie HLS');
    const lastKey = Date.now();
    await charlie;
    expect(Date.now() - lastKey).toBeGreaterThan(2_500);
    await expectPlaying(page);
    await expect(page.getByTestId('zapping-overlay')).toHaveCount(0);

    // Any other key drops a sequence without tuning; shown controls take the arrows for focus.
    await expect(hidden(page)).toHaveCount(1, { timeout: 8_000 });
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('zapping-title')).toHaveText('Bravo TS');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('zapping-overlay')).toHaveCount(0);
    await expect(shown(page)).toHaveCount(1);
    await page.waitForTimeout(3_500);
    await expect(page.getByTestId('player-title')).toHaveText('Charlie HLS');
  });
});

test.describe('phone gestures on the film', () => {
  test.setTimeout(90_000);
  const rate = (page: Page) => page.evaluate(() => document.querySelector('video')!.playbackRate);
  const volume = (page: Page) => page.evaluate(() => document.querySelector('video')!.volume);
  const brightness = (page: Page) =>
    page.evaluate(() =>
      document.querySelector('[data-testid="brightness-layer"]')?.getAttribute('data-level'),
    );

  test('hold for 2x, double tap to seek, drags for volume and brightness', async ({ page }) => {
    await playFilm(page, 'phone');
    // Hold: 2x with its pill while the finger stays, speed 1 again on release.
    await page.mouse.move(60, 640);
    await page.mouse.down();
    await expect(page.getByTestId('speed-pill')).toBeVisible();
    expect(await rate(page)).toBe(2);
    await page.mouse.up();
    await expect(page.getByTestId('speed-pill')).toHaveCount(0);
    expect(await rate(page)).toBe(1);

    // Double tap in the right half: 10 s on.
    await page.waitForTimeout(400);
    const before = (await videoState(page))!.currentTime;
    await page.mouse.click(330, 640);
    await page.mouse.click(330, 640);
    await expect.poll(async () => (await videoState(page))!.currentTime).toBeGreaterThan(before + 8);

    // Right half down by half the screen: half the volume; left half down: a darker window.
    await page.waitForTimeout(400);
    await page.mouse.move(330, 300);
    await page.mouse.down();
    await page.mouse.move(330, 300 + 844 / 4, { steps: 5 });
    await page.mouse.move(330, 300 + 844 / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => volume(page)).toBeLessThan(0.55);
    await page.mouse.move(40, 200);
    await page.mouse.down();
    await page.mouse.move(40, 200 + 844 / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => Number(await brightness(page))).toBeLessThan(0.6);

    // Leaving gives the window its own brightness back.
    await leavePlayer(page, 'phone');
    await expect(page.locator('[data-testid="brightness-layer"]')).toHaveCount(0);
  });
});
