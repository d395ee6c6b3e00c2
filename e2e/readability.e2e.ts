import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  openApp,
  openMyTellavo,
  openSettings,
  submitForm,
  typeXtream,
  waitForSave,
  XTREAM_URL,
} from './support/app';
import { importGuided, openPane } from './support/settings';
import { lumaRange } from './support/pixels';

// Layout faults that a contrast or name check cannot see: text running off the screen, a pill
// outside its focus ring, a caption under a picture's icon.
const demo = { url: XTREAM_URL, username: 'demo', password: 'demo' };
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const box = async (page: Page, id: string) => (await shown(page, id).first().boundingBox())!;

/** Opens the app in a layout (at a size, when given) and imports the demo panel, saved. */
async function importDemo(page: Page, layout: 'tv' | 'phone', viewport?: { width: number; height: number }) {
  await openApp(page, layout);
  if (viewport) await page.setViewportSize(viewport);
  await typeXtream(page, layout, demo);
  await submitForm(page, layout);
  await expectHome(page, layout);
  await waitForSave(page);
}

test.describe('readable layouts', () => {
  for (const [layout, viewport] of [
    ['tv', { width: 1920, height: 1080 }],
    ['tv', { width: 960, height: 540 }],
    ['phone', { width: 1180, height: 820 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`${layout} ${viewport.width}x${viewport.height}: the sign-in pill stays inside its focus ring`, async ({
      page,
    }) => {
      await openApp(page, layout);
      await page.setViewportSize(viewport);
      await page.getByTestId('landing-sign-in').click();
      const pill = shown(page, 'sign-in-screen').getByTestId('submit-button');
      await expect(pill).toBeVisible();
      const inner = (await pill.boundingBox())!;
      const ring = (await pill.locator('xpath=..').boundingBox())!;
      expect(inner.x).toBeGreaterThanOrEqual(ring.x);
      expect(inner.x + inner.width).toBeLessThanOrEqual(ring.x + ring.width + 0.5);
      // Centred: the same room on either side.
      expect(Math.abs(inner.x - ring.x - (ring.x + ring.width - inner.x - inner.width))).toBeLessThan(1.5);
    });
  }

  test('TV, German: a long settings heading wraps inside the screen', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('settings.lang', 'de'));
    await importDemo(page, 'tv', { width: 1920, height: 1080 });
    await openSettings(page);
    await openPane(page, 'tv', ['appSettings', 'epgSettingsMenuTitle']);
    const heading = page.getByText('Intervall der automatischen Guide-Aktualisierung in Tagen');
    await expect(heading).toBeVisible();
    // In two lines inside the screen, not one line running to (and past) its edge.
    const b = (await heading.boundingBox())!;
    const oneLine = (await page.getByText('Guide manuell aktualisieren').boundingBox())!;
    expect(b.x + b.width).toBeLessThanOrEqual(1920 - 40);
    expect(b.height).toBeGreaterThan(1.5 * oneLine.height);
  });

  test('phone hub: the section captions sit clear of the pictures’ icons', async ({ page }) => {
    await importDemo(page, 'phone');
    const tile = await box(page, 'hub-link-LiveTV');
    const caption = (await shown(page, 'hub-link-LiveTV').getByText('Live TV').boundingBox())!;
    // The pictures draw their icon across the middle third of the tile.
    expect(caption.y).toBeGreaterThanOrEqual(tile.y + (tile.height * 2) / 3 - 2);
  });

  test('light theme: a white word-mark keeps a dark edge, on the hub and on the film page', async ({
    page,
  }) => {
    // The artwork service's word-marks are white, as most are, drawn for dark screens.
    await page.addInitScript(() => localStorage.setItem('currentTheme', 'light'));
    await importDemo(page, 'tv', { width: 1280, height: 720 });
    const edged = async (id: string) => {
      const mark = shown(page, id).first();
      await expect(mark).toBeVisible({ timeout: 20_000 });
      // White letters drawn, and beside them something a good deal darker than the pale screen.
      await expect
        .poll(
          async () => {
            const { lightest, darkest } = await lumaRange(page, (await mark.boundingBox())!);
            return lightest > 235 && darkest < 110 ? 'edged' : `lightest ${lightest}, darkest ${darkest}`;
          },
          { timeout: 10_000 },
        )
        .toBe('edged');
    };
    await edged('hero-logo-0');
    await page.goto(`/?device=tv&intent=${encodeURIComponent(JSON.stringify({ movieId: '1' }))}`);
    await edged('details-logo');
  });

  for (const [layout, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tv', { width: 1280, height: 720 }],
  ] as const) {
    test(`${layout} MyTellavo: the sign-in pill fills its ring, in the middle of the screen`, async ({
      page,
    }) => {
      await importGuided(page, layout);
      await page.setViewportSize(viewport);
      await openMyTellavo(page, layout);
      const pill = shown(page, 'mytellavo-signin');
      // On TV the ring (drawn there with the focus) has the same box.
      const inner = (await pill.boundingBox())!;
      const ring = (await pill.locator('xpath=..').boundingBox())!;
      // The ring's border and padding (5 units a side) are all the room left beside the pill.
      expect(inner.width).toBeGreaterThan(ring.width - 16);
      expect(Math.abs(inner.x - ring.x - (ring.x + ring.width - inner.x - inner.width))).toBeLessThan(1.5);
      // And the button stands in the middle of the screen.
      expect(Math.abs(ring.x + ring.width / 2 - viewport.width / 2)).toBeLessThan(2);
    });
  }

  test('phone film page: the Watch pill takes its line, inside its ring', async ({ page }) => {
    await importDemo(page, 'phone');
    await page.goto(`/?intent=${encodeURIComponent(JSON.stringify({ movieId: '1' }))}`);
    const watch = shown(page, 'movie-details').getByTestId('details-watch');
    await expect(watch).toBeVisible({ timeout: 20_000 });
    const pill = (await watch.boundingBox())!;
    const ring = (await watch.locator('xpath=..').boundingBox())!;
    expect(pill.width).toBeGreaterThan(0.6 * page.viewportSize()!.width);
    expect(pill.x + pill.width).toBeLessThanOrEqual(ring.x + ring.width + 0.5);
  });
});
