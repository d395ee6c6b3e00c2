import { expect, test } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  openApp,
  submitForm,
  typeXtream,
  XTREAM_URL,
  type Layout,
} from './support/app';
import {
  back,
  confirmAlert,
  importGuided,
  letSave,
  openPane,
  openPaneFromHere,
  openSettings,
  pressRow,
  typePin,
} from './support/settings';
import { expectPlaying } from './support/video';
import * as tables from '../src/i18n/locales';
import { AVAILABLE_LANGUAGES } from '../src/store/constants/languages';

for (const layout of ['tv', 'phone'] as Layout[]) {
  test.describe(`settings, ${layout} layout`, () => {
    test('the language and the theme change the app and survive a reload', async ({ page }) => {
      await importGuided(page, layout);
      await openSettings(page);
      await openPane(page, layout, ['appSettings', 'option']);
      await pressRow(page, layout, 'pane-language-6');
      await expect(page.getByTestId('section-appSettings')).toContainText('App-Einstellungen');

      if (layout === 'phone') await back(page);
      await openPaneFromHere(page, layout, 'appearence');
      const background = () =>
        page.getByTestId('settings-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
      const dark = await background();
      await pressRow(page, layout, 'pane-theme-0');
      await expect.poll(background).not.toBe(dark);
      expect(await page.evaluate(() => localStorage.getItem('currentTheme'))).toBe('light');

      await letSave(page);
      await page.reload();
      await expectHome(page, layout);
      await openSettings(page);
      await expect(page.getByTestId('section-appSettings')).toContainText('App-Einstellungen');
      expect(await background()).not.toBe(dark);
    });

    test('a new PIN turns parental mode on, and the settings then ask for it', async ({ page }) => {
      await importGuided(page, layout);
      await openSettings(page);
      await openPane(page, layout, ['appSettings', 'parentalControl']);
      await pressRow(page, layout, 'parental-pin');
      await typePin(page, layout, '2468');
      await expect(page.getByTestId('parental-pin')).toContainText('Change PIN');
      await expect(page.getByTestId('parental-autolock-switch')).toBeAttached();

      // After a restart auto-lock puts the app in parental mode: the settings open only with the PIN.
      await letSave(page);
      await page.reload();
      await expectHome(page, layout);
      await openSettings(page, true);
      await typePin(page, layout, '1111');
      await expect(page.getByTestId('pin-error')).toBeVisible();
      if (layout === 'phone') await page.getByTestId('pin-input').fill('');
      else for (let i = 0; i < 4; i++) await page.getByTestId('func-button-DEL').click();
      await typePin(page, layout, '2468');
      await expect(page.getByTestId('settings-screen')).toBeVisible();
    });

    test('lock on close: parental mode switched off for a while is on again after a reload', async ({
      page,
    }) => {
      await importGuided(page, layout);
      await openSettings(page);
      await openPane(page, layout, ['appSettings', 'parentalControl']);
      await pressRow(page, layout, 'parental-pin');
      await typePin(page, layout, '2468');
      await expect(page.getByTestId('parental-pin')).toContainText('Change PIN');
      // Off with the PIN, for this session only.
      await pressRow(page, layout, 'parental-mode');
      await typePin(page, layout, '2468');
      await expect(page.getByTestId('pin-modal')).toHaveCount(0);
      await letSave(page);
      await page.reload();
      await expectHome(page, layout);
      await openSettings(page, true);

      // With auto-lock switched off the mode stays as it was left: off, the settings open freely.
      await typePin(page, layout, '2468');
      await openPane(page, layout, ['appSettings', 'parentalControl']);
      await pressRow(page, layout, 'parental-autolock');
      await typePin(page, layout, '2468');
      await pressRow(page, layout, 'parental-mode');
      await typePin(page, layout, '2468');
      await expect(page.getByTestId('pin-modal')).toHaveCount(0);
      await letSave(page);
      await page.reload();
      await expectHome(page, layout);
      await openSettings(page);
    });

    test('the stored speed is the one the player plays at', async ({ page }) => {
      await importGuided(page, layout);
      await openSettings(page);
      await openPane(page, layout, ['appSettings', 'videoPlayer', 'playerSpeed']);
      await pressRow(page, layout, 'pane-speed-3');
      await expect(page.getByTestId('pane-speed-header')).toContainText('1.25x');
      expect(await page.evaluate(() => localStorage.getItem('playerSpeed'))).toBe('1.25');

      await page.goto(layout === 'tv' ? '/?gallery=1&device=tv' : '/?gallery=1');
      await page.getByTestId('play-mp4').click();
      await expectPlaying(page);
      expect(await page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);
    });

    test('the content update brings a new title from the panel', async ({ page, request }) => {
      const username = `update-${layout}`;
      await request.post(`${XTREAM_URL}/__control/account`, { data: { username } });
      await openApp(page, layout);
      await typeXtream(page, layout, { url: XTREAM_URL, username, password: username });
      await submitForm(page, layout);
      await expectHome(page, layout);
      await request.post(`${XTREAM_URL}/__control/add-vod`, { data: { username, name: 'Fresh Arrival' } });

      await openSettings(page);
      await openPane(page, layout, ['appSettings', 'contentSettingsMenuTitle']);
      // The account's guide loads after the import; the update waits for it.
      await expect(page.getByTestId('content-update-arrow')).toBeVisible({ timeout: 20_000 });
      await pressRow(page, layout, 'content-update');
      await confirmAlert(page);
      await expect(page.getByTestId('content-last-update')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('content-update-arrow')).toBeVisible({ timeout: 20_000 });

      if (layout === 'phone') {
        await back(page);
        await back(page);
        await page.getByTestId('section-playlistInfo').click();
      } else {
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'section-playlistInfo'; i++)
          await page.keyboard.press('ArrowDown');
      }
      await expect(page.getByTestId('info-content')).toContainText('5');
      await expect(page.getByTestId('info-account')).toContainText(username);
    });

    test('the playlist reset lands on Landing with an empty catalogue', async ({ page }) => {
      await importGuided(page, layout);
      await openSettings(page);
      await openPane(page, layout, ['appSettings', 'manage']);
      await pressRow(page, layout, 'playlist-reset');
      await confirmAlert(page);
      await expect(page.getByTestId('landing-screen')).toBeVisible();
      await letSave(page);
      await page.reload();
      await expect(page.getByTestId('landing-screen')).toBeVisible();
    });
  });
}

test('every language of the menu applies at once, each after another, and the last is kept', async ({
  page,
}) => {
  await importGuided(page, 'tv');
  await openSettings(page);
  await openPane(page, 'tv', ['appSettings', 'option']);
  const section = page.getByTestId('section-appSettings');
  // Each table is fetched at its first choice: the section's title changes with no reload.
  for (const [row, { locale }] of AVAILABLE_LANGUAGES.entries()) {
    await pressRow(page, 'tv', `pane-language-${row}`);
    await expect(section).toContainText(tables[locale].screens.SettingsScreen.appSettings);
  }
  const last = AVAILABLE_LANGUAGES[AVAILABLE_LANGUAGES.length - 1].locale;
  expect(await page.evaluate(() => localStorage.getItem('settings.lang'))).toBe(last);
});

test('phones: the contact form checks every field, then the web site takes the message', async ({ page }) => {
  await importGuided(page, 'phone');
  await openSettings(page);
  await page.getByTestId('section-contactUs').click();
  await page.getByTestId('support-submit').click();
  for (const field of ['name', 'email', 'text'])
    await expect(page.getByTestId(`support-${field}-error`)).toHaveText('This field is required');
  await page.getByTestId('support-name').fill('Ann');
  await page.getByTestId('support-email').fill('ann@example');
  await page.getByTestId('support-text').fill('The guide is late');
  await page.getByTestId('support-email').fill('ann@example.com');
  await page.getByTestId('support-submit').click();
  await expect(page.getByText('Message was sent successfully')).toBeVisible();
  await expect(page.getByTestId('support-submit')).toHaveAttribute('aria-disabled', 'true');
});
