import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  hubCounts,
  openApp,
  PARSER_URL,
  playlists,
  submitForm,
  savedCatalogueHolds,
  typeM3U,
  typeXtream,
  waitForSave,
  XTREAM_URL,
} from './support/app';
import { GUIDED_COUNTS, LARGE_CHANNELS } from './support/playlists';

const TEXT = {
  inOtherTab: 'The catalogue is open in another tab of this browser.',
  takenOver: 'The catalogue is now open in another tab. Only one tab can use it at a time.',
  movedAside:
    'The catalogue could not be read. It was set aside and the app starts with an empty catalogue: add your playlist again.',
};

/** Keys of the browser's catalogue file store. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('tellavo-catalogue', 1);
        req.onsuccess = () => {
          const keys = req.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
        req.onerror = () => resolve([]);
      }),
  );

test('a reload in the middle of writing leaves no rows behind, and the resumed import is whole', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The first chunk is written; the second is held until the page goes.
  const secondChunk = /\/api\/parser\/get-parsed-file\?.*index=1&/;
  await page.route(secondChunk, () => undefined);
  await openApp(page, 'phone');
  await typeM3U(page, 'phone', `${playlists()}/e2e/large.m3u`);
  const firstChunk = page.waitForResponse(/\/api\/parser\/get-parsed-file\?.*index=0&/);
  await submitForm(page, 'phone');
  await firstChunk;
  await waitForSave(page, /in_progress/);
  // The first chunk's rows are written in the page; the saved copy holds none of them until the
  // import ends.
  await expect(page.getByTestId('import-view')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await savedCatalogueHolds(page, /Big 499/)).toBe(false);
  await page.reload();
  await page.unroute(secondChunk);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // No row of the cut run is left; the stored source resumes from a clean slate (before, the 1100
  // new rows landed on top of the 500 saved mid-run).
  const chunks: string[] = [];
  page.on(
    'request',
    (r) => r.url().startsWith(`${PARSER_URL}/api/parser/get-parsed-file`) && chunks.push(r.url()),
  );
  await page.getByTestId('landing-m3u').click();
  await expectHome(page, 'phone');
  expect(await hubCounts(page)).toEqual({ channels: LARGE_CHANNELS, movies: 0, series: 0 });
  expect(chunks.length).toBeGreaterThan(1);
});

test('one tab owns the catalogue; another says so and can take it over, losing nothing', async ({
  page,
  context,
}) => {
  await openApp(page, 'phone');
  await expect(page.getByTestId('landing-screen')).toBeVisible();

  const second = await context.newPage();
  await openApp(second, 'phone');
  await expect(second.getByTestId('catalogue-elsewhere')).toContainText(TEXT.inOtherTab);
  await second.getByTestId('catalogue-take-over').click();
  await expect(second.getByTestId('landing-screen')).toBeVisible();
  await expect(page.getByTestId('catalogue-elsewhere')).toContainText(TEXT.takenOver);

  // The tab that owns it now imports; taking it back shows that import.
  await typeM3U(second, 'phone', `${playlists()}/e2e/guided.m3u`);
  await submitForm(second, 'phone');
  await expectHome(second, 'phone');
  await page.getByTestId('catalogue-take-over').click();
  await expectHome(page, 'phone');
  expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
  await expect(second.getByTestId('catalogue-elsewhere')).toContainText(TEXT.takenOver);
});

test('a catalogue file that cannot be read is moved aside; the app starts clean and says so', async ({
  page,
}) => {
  await openApp(page, 'tv');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await waitForSave(page, /CREATE TABLE/);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('tellavo-catalogue', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(
            new TextEncoder().encode('not a database '.repeat(500)),
            'catalogue.db',
          );
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.reload();
  await expect(page.getByTestId('alert-title')).toHaveText(TEXT.movedAside);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  expect((await storedFiles(page)).filter((k) => k.startsWith('catalogue.db.damaged-'))).toHaveLength(1);
  // Dismissed, the app goes on as a first start: an import works.
  await page.getByTestId('alert-action-button').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await typeM3U(page, 'tv', `${playlists()}/e2e/guided.m3u`);
  await page.keyboard.press('Enter');
  await expectHome(page, 'tv');
  expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
});

test('a browser that loses its local storage after the first start keeps the key of its sealed password', async ({
  page,
}) => {
  await openApp(page, 'phone');
  await typeXtream(page, 'phone', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await waitForSave(page);
  const counts = await hubCounts(page);
  // Killed within a second or two: local storage's late write of the key never reached the disk,
  // while the catalogue (and the key beside it) did.
  await page.evaluate(() => localStorage.removeItem('tellavo.secretKey'));
  await page.reload();
  // The sealed password still opens: the app starts on its home, not on the form asking for it again.
  await expectHome(page, 'phone');
  await expect(page.getByTestId('xtream-screen')).toHaveCount(0);
  expect(await hubCounts(page)).toEqual(counts);
  expect(await page.evaluate(() => localStorage.getItem('tellavo.secretKey'))).toMatch(/^[0-9a-f]{64}$/);
});
