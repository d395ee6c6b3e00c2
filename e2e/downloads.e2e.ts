import { expect, test } from '@playwright/test';
import { expectHome, openApp, playlists, submitForm, typeM3U } from './support/app';

// Phones only: nothing on TV leads to the downloads.
test('the downloads screen of the browser build says it cannot download and shows its empty state', async ({
  page,
}) => {
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', `${playlists()}/e2e/guided.m3u`);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await page.getByTestId('tab-MyTellavo').click();
  await page.getByTestId('mytellavo-downloads').click();
  await expect(page.getByTestId('downloads-web-notice')).toHaveText(
    'Downloads are not available in the browser build',
  );
  await expect(page.getByTestId('downloads-empty')).toContainText('Downloads not found');
  await page.getByTestId('downloads-kind-series').click();
  await expect(page.getByTestId('downloads-kind-series')).toContainText('Series (0)');
  await expect(page.getByTestId('downloads-empty')).toBeVisible();
});
