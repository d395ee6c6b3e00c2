import { expect, test, type Page } from '@playwright/test';

const focused = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null);

async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

async function openTV(page: Page) {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/?gallery=1&device=tv');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('theme-toggle');
}

test.describe('gallery on TV (remote = keyboard)', () => {
  test('arrows move the focus between controls; Enter presses the focused one', async ({ page }) => {
    await openTV(page);
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('toast-success-btn');
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('alert-single-btn');
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('btn-normal');
    await press(page, 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('btn-selected');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('btn-selected');
    // A disabled button takes focus but a press does nothing.
    await press(page, 'ArrowRight', 'Enter');
    await expect.poll(() => focused(page)).toBe('btn-disabled');
    await expect(page.getByTestId('last-press')).toHaveText('btn-selected');
  });

  test('the focused control is visibly marked and scrolled into view', async ({ page }) => {
    await openTV(page);
    for (let i = 0; i < 8; i++) await press(page, 'ArrowDown');
    const id = await focused(page);
    expect(id).toMatch(/^(tile|group|season)-/);
    const box = await page.getByTestId(id!).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(540);
    expect(box!.y).toBeGreaterThanOrEqual(0);
  });

  test('Enter held on a tile is a long select, not a press', async ({ page }) => {
    await openTV(page);
    await page.getByTestId('tile-live').scrollIntoViewIfNeeded();
    // Walk down to the tiles, then hold select.
    for (let i = 0; i < 12 && (await focused(page)) !== 'tile-live'; i++) {
      const id = await focused(page);
      await press(page, id?.startsWith('tile-') ? 'ArrowLeft' : 'ArrowDown');
    }
    await expect.poll(() => focused(page)).toBe('tile-live');
    await page.keyboard.down('Enter');
    await expect(page.getByTestId('last-press')).toHaveText('tile-long');
    await page.keyboard.up('Enter');
    await expect(page.getByTestId('last-press')).toHaveText('tile-long');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('tile-live');
  });

  test('toasts stack at most three, newest last, and expire', async ({ page }) => {
    await openTV(page);
    await press(page, 'ArrowDown');
    for (let i = 0; i < 4; i++) await press(page, 'Enter');
    const toasts = page.getByTestId('toast-success');
    await expect(toasts).toHaveCount(3);
    await expect(toasts.last()).toContainText('4');
    await expect(toasts.first()).toContainText('2');
    await expect(page.getByTestId('toasts')).toHaveCount(0, { timeout: 8000 });
  });

  test('the alert takes the remote and gives it back', async ({ page }) => {
    await openTV(page);
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('alert-btn');
    await press(page, 'Enter');
    await expect(page.getByTestId('alert')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('alert-action-button');
    await press(page, 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('alert-secondary-button');
    // Nothing under the alert can be reached.
    await press(page, 'ArrowUp', 'ArrowRight', 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('alert-secondary-button');
    await press(page, 'Escape');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('alert-cancel');
    await expect.poll(() => focused(page)).toBe('alert-btn');
    // The primary button runs the action and also hands the focus back.
    await press(page, 'Enter');
    await expect.poll(() => focused(page)).toBe('alert-action-button');
    await press(page, 'Enter');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('alert-ok');
    await expect.poll(() => focused(page)).toBe('alert-btn');
  });

  test('the theme toggle switches both palettes', async ({ page }) => {
    await openTV(page);
    await expect(page.getByTestId('gallery-theme')).toContainText('dark');
    const bg = () => page.getByTestId('gallery').evaluate((el) => getComputedStyle(el).backgroundColor);
    const dark = await bg();
    await press(page, 'Enter');
    await expect(page.getByTestId('gallery-theme')).toContainText('light');
    expect(await bg()).not.toBe(dark);
  });
});

test.describe('gallery on a phone (touch)', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/?gallery=1');
    await expect(page.getByTestId('gallery')).toBeVisible();
  });

  test('no focus look without a remote; taps press', async ({ page }) => {
    expect(await focused(page)).toBeNull();
    await page.getByTestId('btn-normal').click();
    await expect(page.getByTestId('last-press')).toHaveText('btn-normal');
    expect(await focused(page)).toBeNull();
  });

  test('a tap outside the alert cancels it; the back key closes it too', async ({ page }) => {
    await page.getByTestId('alert-btn').click();
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('alert-cancel');
    await page.getByTestId('alert-single-btn').click();
    await expect(page.getByTestId('alert-secondary-button')).toHaveCount(0);
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('toasts show centred near the bottom', async ({ page }) => {
    await page.getByTestId('toast-danger-btn').click();
    const box = await page.getByTestId('toast-danger').boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(844 - 75 + 1);
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  });
});
