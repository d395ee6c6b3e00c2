import { expect, test } from '@playwright/test';
import { XTREAM_URL, expectHome, focusedTestId, openApp, submitForm, typeXtream } from './support/app';
import { importPlaylist, leavePlayer, openRoute, pressTile } from './support/player';
import { expectPlaying, recordEngines, videoState } from './support/video';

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

      await leavePlayer(page, layout);
      await expect(page.getByTestId('content-grid-tile-0')).toBeVisible();
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-0');
    });

    test('a missing stream switches engine once, then the error view: named, with a retry, and the channel keys', async ({
      page,
    }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'LiveTV');
      const engines = await recordEngines(page);
      await pressTile(page, layout, 3);
      await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 20_000 });
      expect(await engines()).toEqual(['exo', 'vlc']);
      await expect(page.getByTestId('player-error-name')).toHaveText('Zulu missing');
      // Retry plays the address again, in both engines.
      if (layout === 'tv') {
        await expect.poll(() => focusedTestId(page)).toBe('error-retry-btn');
        await page.keyboard.press('Enter');
      } else await page.getByTestId('error-retry-btn').click();
      await expect.poll(engines, { timeout: 20_000 }).toEqual(['exo', 'vlc', 'exo', 'vlc']);
      await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 20_000 });
      if (layout === 'tv') {
        // The channel keys work from the error view too: up wraps to the first channel.
        const alpha = page.waitForRequest(/\/media\/live\/alpha\.m3u8/);
        await page.keyboard.press('PageUp');
        await alpha;
        await expectPlaying(page);
        const zulu = page.waitForRequest(/\/media\/broken\/missing\.m3u8/);
        await page.keyboard.press('PageDown');
        await zulu;
        await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 20_000 });
      }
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
      await leavePlayer(page, layout);
      await expect(page.getByTestId('movie-details')).toBeVisible();

      await page.getByTestId('details-watch').click();
      await expectPlaying(page);
      expect((await videoState(page))!.currentTime).toBeGreaterThan(10);
    });
    test('an episode plays, at its end the next one follows, and the last of a season leads to the next season', async ({
      page,
    }) => {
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
      await expect(page.getByTestId('player-episode-line')).toContainText('S1 E2');

      // The last episode of season 1: the card announces the next one, which is season 2's first.
      await page.evaluate(() => {
        const v = document.querySelector('video')!;
        v.currentTime = Math.max(0, v.duration - 12);
      });
      await expect(page.getByTestId('next-episode-card')).toBeVisible();
      const secondSeason = page.waitForRequest(/\/series\/u\/p\/2101\.m3u8/);
      await secondSeason;
      await expectPlaying(page);
      await expect(page.getByTestId('player-episode-line')).toContainText('S2 E1');
      await expect(page.getByTestId('player-screen')).toBeVisible();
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

test.describe('zappers (tv)', () => {
  test.setTimeout(60_000);

  test('a zapper press tunes 2 s later; hiding the controls before then cancels it', async ({ page }) => {
    await importPlaylist(page, 'tv');
    await openRoute(page, 'tv', 'LiveTV');
    await pressTile(page, 'tv', 0);
    await expectPlaying(page);
    const bravo: string[] = [];
    page.on('request', (r) => /\/media\/live\/bravo\.ts/.test(r.url()) && bravo.push(r.url()));
    const shown = page.locator('[data-testid="player-controls"][data-shown="true"]');
    const toZapper = async () => {
      await page.keyboard.press('ArrowUp');
      await expect(shown).toHaveCount(1);
      for (let i = 0; i < 3 && (await focusedTestId(page)) !== 'player-zapper-next'; i++) {
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(150);
      }
      await expect.poll(() => focusedTestId(page)).toBe('player-zapper-next');
    };

    await toZapper();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    await page.waitForTimeout(3_000);
    expect(bravo).toEqual([]);

    await toZapper();
    const tuned = page.waitForRequest(/\/media\/live\/bravo\.ts/);
    await page.keyboard.press('Enter');
    await tuned;
    await expectPlaying(page);
  });
});
