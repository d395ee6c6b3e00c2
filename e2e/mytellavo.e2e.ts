import { expect, test } from '@playwright/test';
import { expectHome, openApp, openMyTellavo, submitForm, typeXtream, XTREAM_URL } from './support/app';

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
