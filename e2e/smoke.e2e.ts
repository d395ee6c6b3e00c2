import { expect, test } from '@playwright/test';

test.describe('first start', () => {
  test('phone layout opens on the landing screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await expect(page.getByText('Add M3U playlist')).toBeVisible();
    await expect(page.getByText('Add Xtream Codes')).toBeVisible();
  });

  test('TV layout moves the focus with the arrow keys and selects with Enter', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    const focused = () =>
      page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid'));
    await expect.poll(focused).toBe('landing-m3u');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toBe('landing-xtream');
    await page.keyboard.press('ArrowRight');
    await expect.poll(focused).toBe('language-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('language-picker')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
  });

  test('the chosen language applies at once and is kept after a reload', async ({ page }) => {
    await page.goto('/?device=tv');
    await page.getByTestId('language-button').click();
    await page.getByTestId('language-picker-row-6').click();
    await expect(page.getByText('M3U-Playlist hinzufügen')).toBeVisible();
    await page.reload();
    await expect(page.getByText('M3U-Playlist hinzufügen')).toBeVisible();
  });

  test('on a phone the language sheet switches the language and closes', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await page.getByTestId('language-button').click();
    await page.getByTestId('language-picker-row-4').click();
    await expect(page.getByText('Ajouter une playlist M3U')).toBeVisible();
    await expect(page.getByTestId('language-picker-row-0')).toBeHidden();
    // Opened again, a tap on the backdrop closes it without a choice.
    await page.getByTestId('language-button').click();
    await expect(page.getByTestId('language-picker-row-0')).toBeVisible();
    await page.getByTestId('language-picker-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('language-picker-row-0')).toBeHidden();
    await expect(page.getByText('Ajouter une playlist M3U')).toBeVisible();
  });
});
