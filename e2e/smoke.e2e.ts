import { expect, test } from '@playwright/test';

test.describe('placeholder app', () => {
  test('phone layout renders', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page.getByTestId('layout-phone')).toBeVisible();
    await page.getByTestId('placeholder-1').click();
    await expect(page.getByTestId('selected')).toHaveText('selected: 2');
  });

  test('TV layout moves focus with the arrow keys and selects with Enter', async ({ page }) => {
    await page.goto('/?device=tv');
    await expect(page.getByTestId('layout-tv')).toBeVisible();
    const first = page.getByTestId('placeholder-0');
    const second = page.getByTestId('placeholder-1');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await expect(first).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('selected')).toHaveText('selected: 2');
  });

  test('a catalogue row written in the browser survives a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('visits')).toHaveText(/visits: \d+/);
    const before = Number((await page.getByTestId('visits').innerText()).replace(/\D/g, ''));
    await page.waitForTimeout(800); // let the coalesced save reach IndexedDB
    await page.reload();
    await expect(page.getByTestId('visits')).toHaveText(`visits: ${before + 1}`);
  });
});
