import { expect, test, type Page } from '@playwright/test';
import { XTREAM_URL, expectHome, openApp, submitForm, typeXtream } from './support/app';
import { expectPlaying } from './support/video';

// From the programme guide to the player, on the stand-in Xtream panel: the programme on air
// plays live; an ended programme of a catch-up channel plays the panel's recording through its
// timeshift address, and at the recording's end the player goes back to the guide.
async function openGuide(page: Page) {
  await openApp(page, 'phone');
  await typeXtream(page, 'phone', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await expect(page.getByTestId('hub-guide-channels')).toHaveText(/: [1-9]\d*$/, { timeout: 30_000 });
  await page.getByTestId('hub-open-EPG').click();
  await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 20_000 });
}

/** The row of the first catch-up channel in view and the index of its programme on air. */
async function catchUpRow(page: Page): Promise<{ row: number; live: number }> {
  const row = page.locator('[data-testid^="epg-row-"][data-catchup="true"]').first();
  await expect(row).toBeVisible();
  const index = Number((await row.getAttribute('data-testid'))!.split('-').pop());
  const live = await row.locator('[data-testid^="epg-cell-"][data-live="true"]').getAttribute('data-testid');
  return { row: index, live: Number(live!.split('-').pop()) };
}

test.describe('player from the guide', () => {
  test.setTimeout(90_000);

  test('the programme on air plays the channel live', async ({ page }) => {
    await openGuide(page);
    const { row, live } = await catchUpRow(page);
    const stream = page.waitForRequest(/\/demo\/demo\/\d+(\.\w+)?$/);
    await page.getByTestId(`epg-cell-${row}-${live}`).click();
    await stream;
    await expectPlaying(page);
  });

  test('an ended programme plays the recording, asked in the panel form; its end leaves the player', async ({
    page,
  }) => {
    await openGuide(page);
    const { row, live } = await catchUpRow(page);
    expect(live).toBeGreaterThan(0);
    const recording = page.waitForRequest(/\/streaming\/timeshift\.php\?/);
    await page.getByTestId(`epg-cell-${row}-${live - 1}`).click();
    const url = new URL((await recording).url());
    expect([...url.searchParams.keys()]).toEqual(['username', 'password', 'stream', 'start', 'duration']);
    expect(url.searchParams.get('username')).toBe('demo');
    expect(url.searchParams.get('start')).toMatch(/^\d{4}-\d{2}-\d{2}:\d{2}-\d{2}$/);
    expect(url.search).toContain('start=' + encodeURIComponent(url.searchParams.get('start')!));
    await expectPlaying(page);
    // The stand-in's recording is an 8 s clip: at its end the player leaves.
    await expect(page.getByTestId('player-screen')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('epg-guide-view')).toBeVisible();
  });
});
