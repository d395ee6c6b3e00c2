import { expect, test } from '@playwright/test';
import { expectHome, hubCounts, openApp, playlists, submitForm, typeM3U, waitForSave } from './support/app';
import { savedSizes } from './support/savedCatalogue';
import { OBSERVE_LONG_TASKS, type LongTasksWindow } from './support/longTasks';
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

test(
  'a quarter of a million entries import, save and draw the hub without a main-thread task over 50 ms',
  {
    tag: '@alone',
  },
  async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    await openApp(page, 'phone');
    await typeM3U(page, 'phone', `${playlists()}/generated/250000-entries.m3u`);
    // Only the import's own tasks count, not the start's.
    await page.evaluate(() => (window as unknown as LongTasksWindow).__longTasks.clear());
    await submitForm(page, 'phone');
    await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 120_000 });
    await expect(page.getByTestId('hub-categories')).toBeVisible();
    // The hub opens once the catalogue is saved; its rails land after their reads. (The saved file
    // is not read here: reading it back in the page is a long task of the test's own.)
    await page.waitForTimeout(1500);
    const over = await page.evaluate(() =>
      (window as unknown as LongTasksWindow).__longTasks().map(([, ms]) => Math.round(ms)),
    );
    expect(over, 'main-thread tasks over 50 ms during the import, ms').toEqual([]);
  },
);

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
