import { expect, test, type Page } from '@playwright/test';
import { focusedTestId, type Layout } from './support/app';
import { closeGesturesHint, importPlaylist, openRoute, pressTile } from './support/player';
import { expectPlaying, videoState } from './support/video';

// The mini guide, the info overlays, the next-episode card and casting, over the demo streams of
// the e2e playlist (channels Alpha, Bravo, Charlie and a missing one; a film; a show of two seasons).

async function open(page: Page, layout: Layout, route: 'LiveTV' | 'Movies' | 'Series') {
  await importPlaylist(page, layout);
  await openRoute(page, layout, route);
  await pressTile(page, layout, 0);
  if (route === 'Movies') await page.getByTestId('details-watch').click();
  if (route === 'Series') await page.getByTestId('episode-0').click();
  await expect(page.getByTestId('player-screen')).toBeVisible();
  await expectPlaying(page);
  await closeGesturesHint(page, layout);
}

/** Brings the controls back (they hide 5 s after the start). */
async function showControls(page: Page, layout: Layout) {
  if (layout === 'tv') await page.keyboard.press('ArrowUp');
  else if (!(await page.getByTestId('player-top-controls').isVisible())) {
    await page.mouse.click(195, 600);
  }
}

/** The tint that marks the selected row of a mini-guide column (without focus). */
const marked = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
const MARK = 'rgba(242, 242, 242, 0.2)';
const shot = (page: Page, name: string) =>
  process.env.SHOTS
    ? page.waitForTimeout(900).then(() => page.screenshot({ path: `${process.env.SHOTS}/${name}.png` }))
    : undefined;

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`player overlays (${layout})`, () => {
    test.setTimeout(90_000);

    test('the mini guide opens on the playing channel and tunes another one', async ({ page }) => {
      await open(page, layout, 'LiveTV');
      await showControls(page, layout);
      await page.getByTestId('player-menu-btn').click();
      await expect(page.getByTestId('player-list-menu')).toBeVisible();
      await expect(page.getByTestId('mini-guide-channel-0')).toBeVisible();
      // The playing category is marked; on TV it holds the focus, which paints it in full.
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('mini-guide-category-0');
      else await expect.poll(() => marked(page, 'mini-guide-category-0')).toBe(MARK);
      await expect.poll(() => marked(page, 'mini-guide-channel-0')).toBe(MARK);
      await shot(page, `mini-guide-${layout}`);
      await expect(page.getByTestId('mini-guide-channel-0')).toContainText('No program data');

      const charlie = page.waitForRequest(/\/media\/live\/charlie\.m3u8/);
      if (layout === 'tv') {
        // The focus starts on the playing category; right into the channels, down to Charlie.
        await expect.poll(() => focusedTestId(page)).toBe('mini-guide-category-0');
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => focusedTestId(page)).toMatch(/^mini-guide-channel-/);
        for (let i = 0; i < 4 && (await focusedTestId(page)) !== 'mini-guide-channel-2'; i++) {
          await page.keyboard.press('ArrowDown');
          await page.waitForTimeout(120);
        }
        await expect.poll(() => focusedTestId(page)).toBe('mini-guide-channel-2');
        await page.keyboard.press('Enter');
      } else await page.getByTestId('mini-guide-channel-2').click();
      await charlie;
      await expectPlaying(page);
      // It comes back around the new channel.
      await expect(page.getByTestId('player-list-menu')).toBeVisible();
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('mini-guide-category-0');
      else await expect.poll(() => marked(page, 'mini-guide-channel-2')).toBe(MARK);

      if (layout === 'tv') await page.keyboard.press('Escape');
      else await page.getByTestId('player-back-btn').click();
      await expect(page.getByTestId('player-list-menu')).toHaveCount(0);
      await expect(page.getByTestId('player-screen')).toBeVisible();
      if (layout === 'tv') {
        // The controls it closes over take the focus again, so the keys work at once.
        await expect.poll(() => focusedTestId(page)).toMatch(/^player-(play|pause)-btn$/);
        await page.keyboard.press('g');
        await expect(page.getByTestId('player-list-menu')).toBeVisible();
        await page.keyboard.press('g');
        await expect(page.getByTestId('player-list-menu')).toHaveCount(0);
        await expect.poll(() => focusedTestId(page)).toMatch(/^player-(play|pause)-btn$/);
      }
    });

    test('back leaves the player while the next-episode card counts down', async ({ page }) => {
      await open(page, layout, 'Series');
      await page.evaluate(() => {
        const v = document.querySelector('video')!;
        v.currentTime = Math.max(0, v.duration - 14);
      });
      await expect(page.getByTestId('next-episode-card')).toBeVisible();
      // A first back may hide the controls the card brought up; the next one leaves.
      for (let i = 0; i < 2 && (await page.getByTestId('player-screen').count()) > 0; i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(400);
      }
      await expect(page.getByTestId('player-screen')).toHaveCount(0);
      await expect(page.getByTestId('series-details')).toBeVisible();
    });

    test('the film info shows its details and closes', async ({ page }) => {
      await open(page, layout, 'Movies');
      await showControls(page, layout);
      if (layout === 'tv') {
        for (let i = 0; i < 5 && (await focusedTestId(page)) !== 'player-info-toggler'; i++) {
          await page.keyboard.press('ArrowDown');
          await page.waitForTimeout(150);
        }
        await expect.poll(() => focusedTestId(page)).toBe('player-info-toggler');
        await page.keyboard.press('ArrowDown');
      } else await page.getByTestId('player-info-toggler').click();
      const info = page.getByTestId('movie-info');
      await expect(info).toBeVisible();
      await expect(info).toContainText('Demo Film');
      await expect(info).toContainText('No description');
      await shot(page, `movie-info-${layout}`);
      if (layout === 'tv') {
        await page.keyboard.press('Escape');
        await expect(info).toHaveCount(0);
        await expect.poll(() => focusedTestId(page)).toMatch(/^player-(play|pause)-btn$/);
      } else {
        await page.getByTestId('player-cancel-btn').click();
        await expect(info).toHaveCount(0);
      }
      await expect(page.getByTestId('player-screen')).toBeVisible();
    });

    test('near the end of an episode the card names the next one; the episode list plays another', async ({
      page,
    }) => {
      await open(page, layout, 'Series');
      await page.evaluate(() => {
        const v = document.querySelector('video')!;
        v.currentTime = Math.max(0, v.duration - 12);
      });
      const card = page.getByTestId('next-episode-card');
      await expect(card).toBeVisible();
      await expect(card).toContainText(/Next episode in \d+sec/);
      await expect(card).toContainText('No description');
      await shot(page, `next-episode-${layout}`);
      // Paused, so the episode does not end while the list is used.
      await page.evaluate(() => document.querySelector('video')!.pause());

      if (layout === 'tv') {
        for (let i = 0; i < 5 && (await focusedTestId(page)) !== 'player-info-toggler'; i++) {
          await page.keyboard.press('ArrowDown');
          await page.waitForTimeout(150);
        }
        await page.keyboard.press('ArrowDown');
      } else {
        await showControls(page, layout);
        await page.getByTestId('player-info-toggler').click();
      }
      await expect(page.getByTestId('series-info')).toBeVisible();
      await expect(page.getByTestId('series-season-1')).toBeVisible();
      await shot(page, `series-info-${layout}`);
      const second = page.waitForRequest(/\/series\/u\/p\/2002\.m3u8/);
      await page.getByTestId('series-episode-tile-1-2').click();
      await second;
      await expectPlaying(page);
      await expect(page.getByTestId('series-info')).toHaveCount(0);
    });

    test('casting starts a session that plays the film, and ends it', async ({ page }) => {
      await open(page, layout, 'Movies');
      await showControls(page, layout);
      if (layout === 'tv') {
        // Nothing casts from a TV.
        await expect(page.getByTestId('player-cast-btn')).toHaveCount(0);
        return;
      }
      await page.getByTestId('player-cast-btn').click();
      await expect(page.getByTestId('cast-device-menu')).toBeVisible();
      await shot(page, `cast-menu-${layout}`);
      await page.getByTestId('cast-receiver-living-room').click();
      await expect(page.getByTestId('cast-device-menu')).toHaveCount(0);
      await expect(page.getByText('Casting to Living Room TV')).toBeVisible();
      const playing = () =>
        page.evaluate(
          () =>
            (
              window as unknown as { __castControls: { playing(id: string): { url: string } | undefined } }
            ).__castControls.playing('living-room')?.url ?? null,
        );
      await expect.poll(playing).toMatch(/\/movie\/u\/p\/1001\.mp4$/);
      await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
      // The controls stay while casting; the menu shows the session and ends it.
      await page.waitForTimeout(5_500);
      await expect(page.getByTestId('player-cast-btn')).toBeVisible();
      await page.getByTestId('player-cast-btn').click();
      await expect(page.getByTestId('cast-receiver-connected-living-room')).toBeVisible();
      await expect(page.getByTestId('cast-media-controls')).toBeVisible();
      await page.getByTestId('cast-receiver-living-room').click();
      await expect(page.getByTestId('cast-device-menu')).toHaveCount(0);
      await showControls(page, layout);
      await page.getByTestId('player-cast-btn').click();
      await expect(page.getByTestId('cast-receiver-living-room')).toBeVisible();
      await expect(page.getByTestId('cast-receiver-connected-living-room')).toHaveCount(0);
      await expect(page.getByTestId('cast-media-controls')).toHaveCount(0);
    });
  });
}
