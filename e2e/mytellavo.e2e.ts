import { expect, test } from '@playwright/test';
import { expectHome, openApp, openMyTellavo, submitForm, typeXtream, XTREAM_URL } from './support/app';
import { importGuided } from './support/settings';

test('phone: MyTellavo offers sign-in to a signed-out viewer, lists the profiles entry and no guide banner without a pending update', async ({
  page,
}) => {
  await openApp(page, 'phone');
  await typeXtream(page, 'phone', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await page.getByTestId('tab-MyTellavo').click();
  const screen = page.getByTestId('mytellavo-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('signup-banner')).toBeVisible();
  await expect(screen.getByTestId('epg-update-banner')).toHaveCount(0);
  await expect(screen.getByTestId('mytellavo-profiles')).toBeVisible();
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/mytellavo-phone.png` });
  await screen.getByTestId('mytellavo-signin').click();
  await expect(page.getByTestId('mytellavo-screen')).toBeHidden();
});

for (const layout of ['tv', 'phone'] as const) {
  test(`${layout}: MyTellavo opens the settings`, async ({ page }) => {
    await openApp(page, layout);
    await typeXtream(page, layout, { url: XTREAM_URL, username: 'demo', password: 'demo' });
    await submitForm(page, layout);
    await expectHome(page, layout);
    await openMyTellavo(page, layout);
    const screen = page.getByTestId('mytellavo-screen');
    await expect(screen.getByTestId('signup-banner')).toBeVisible();
    await screen.getByTestId('mytellavo-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });
}

test('tv: the top bar keeps its icons in place while the import ring comes and goes', async ({ page }) => {
  // Where the MyTellavo icon is drawn, with the ring beside it and without: a press aimed at it
  // while the ring shows must not land on Search once the ring is gone.
  await page.addInitScript(() => {
    const places: Record<'ring' | 'none', number[]> = { ring: [], none: [] };
    (window as unknown as { iconPlaces: typeof places }).iconPlaces = places;
    new MutationObserver(() => {
      const icon = document.querySelector('[data-testid="topNav-button-MyTellavo"]');
      if (!icon) return;
      const seen = places[document.querySelector('[data-testid="circular-progress"]') ? 'ring' : 'none'];
      const x = Math.round(icon.getBoundingClientRect().x);
      if (!seen.includes(x)) seen.push(x);
    }).observe(document, { subtree: true, childList: true });
  });
  await importGuided(page, 'tv');
  // The playlist's run and then its guide's: the ring hides once both are in.
  await expect(page.getByTestId('circular-progress')).toHaveCount(0, { timeout: 20_000 });
  const places = await page.evaluate(() => (window as unknown as { iconPlaces: unknown }).iconPlaces);
  const { ring, none } = places as Record<'ring' | 'none', number[]>;
  expect(ring.length).toBeGreaterThan(0);
  expect([...new Set([...ring, ...none])]).toEqual([ring[0]]);
  await openMyTellavo(page, 'tv');
});
