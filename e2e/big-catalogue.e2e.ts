import { expect, test } from '@playwright/test';
import { expectHome, hubCounts, openApp, playlists, submitForm, typeM3U, waitForSave } from './support/app';
import { savedSizes } from './support/savedCatalogue';
import { GUIDED_COUNTS } from './support/playlists';

// Chromium refuses one IndexedDB value past about 128 MB; a catalogue of half a million entries
// is bigger than that as one file.
const VALUE_LIMIT = 128 * 1024 * 1024;

test('half a million entries survive a reload: the catalogue is saved in pieces and read back', async ({
  page,
}) => {
  test.setTimeout(420_000);
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', `${playlists()}/generated/500000-entries.m3u`);
  await submitForm(page, 'phone');
  await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 300_000 });
  await waitForSave(page);
  const saved = await savedSizes(page);
  expect(saved.snapshot).toBeGreaterThan(VALUE_LIMIT);
  expect(saved.largestValue).toBeLessThan(VALUE_LIMIT);
  const counts = await hubCounts(page);
  expect(counts.channels).toBeGreaterThan(250_000);
  expect(counts.movies).toBeGreaterThan(100_000);

  await page.reload();
  await expectHome(page, 'phone');
  expect(await hubCounts(page)).toEqual(counts);
});

test('a save the browser refuses is told on screen; the last saved catalogue stays', async ({ page }) => {
  await openApp(page, 'phone');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await waitForSave(page, /CREATE TABLE/);
  // Every snapshot piece refused, as a full disk refuses it.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (value instanceof Uint8Array)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await typeM3U(page, 'phone', `${playlists()}/e2e/guided.m3u`);
  await submitForm(page, 'phone');
  await expect(page.getByTestId('alert-title')).toHaveText(
    'The catalogue could not be saved on this device: it will be gone after a reload. Free some storage and import the playlist again.',
  );
  await page.getByTestId('alert-action-button').click();
  await expectHome(page, 'phone');
  expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
  // The reload opens what was saved last: the empty catalogue, sound.
  await page.reload();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
});
