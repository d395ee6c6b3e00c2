/*
 * Opens the app with a language value already in the store and checks both the text on the landing
 * screen and that the value is left as it was.
 */
import { expect, test } from '@playwright/test';

/** Opens the app with `stored` already under "settings.lang" in the browser's key-value store. */
async function openWith(page: import('@playwright/test').Page, stored: string) {
  // An init script runs before the page's own scripts on every load, reloads included. The mark in
  // sessionStorage survives a reload, so the value is written once and a later change by the app
  // would show.
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('settings.lang', value);
      sessionStorage.setItem('seeded', '1');
    }
  }, stored);
  await page.goto('/');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
}

const storedLanguage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('settings.lang'));

test.describe('stored language', () => {
  for (const [stored, text] of [
    ['nl', 'M3U-playlist toevoegen'],
    ['ltu', 'Pridėti M3U grojaraštį'],
    ['br', 'Adicionar playlist M3U'],
  ] as const) {
    test(`"${stored}" opens the app in that language`, async ({ page }) => {
      await openWith(page, stored);
      await expect(page.getByText(text)).toBeVisible();
      expect(await storedLanguage(page)).toBe(stored);
    });
  }

  test('an unknown stored value opens in English and is left as it was', async ({ page }) => {
    await openWith(page, 'EN');
    await expect(page.getByText('Add M3U playlist')).toBeVisible();
    expect(await storedLanguage(page)).toBe('EN');
    await page.reload();
    await expect(page.getByText('Add M3U playlist')).toBeVisible();
    expect(await storedLanguage(page)).toBe('EN');
  });
});
