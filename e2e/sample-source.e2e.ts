import { expect, test } from '@playwright/test';
import { expectHome, hubCounts, openApp, submitForm, typeM3U } from './support/app';
import { localAddress } from '../src/store/constants/ports';

// The sample source that `npm start` offers: the playlist host on its registry port serves a
// playlist whose header names a guide on the same host.
const SAMPLE = localAddress(8150, '/sample.m3u');

test('the sample playlist imports and its guide loads into memory', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', SAMPLE);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  const counts = await hubCounts(page);
  expect(counts.channels).toBeGreaterThan(100);
  expect(counts).toMatchObject({ movies: 12, series: 3 });
  // The guide the playlist names is loaded: its grid shows programmes on air.
  await page.getByTestId('hub-link-EPG').click();
  await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid^="epg-row-"] [data-live="true"]').first()).toBeVisible();
});
