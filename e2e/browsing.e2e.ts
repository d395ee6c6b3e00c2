import { expect, test, type Page } from '@playwright/test';
import { expectHome, focusedTestId, openApp, submitForm, typeM3U, type Layout } from './support/app';
import { localAddress } from '../src/store/constants/ports';

const SAMPLE = localAddress(8150, '/sample.m3u');

async function importSample(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeM3U(page, layout, SAMPLE);
  await submitForm(page, layout);
  await expectHome(page, layout);
}

/** TV: up into the top bar, right along it to the link, and select. */
async function fromTopBar(page: Page, route: string) {
  const target = `topNav-button-${route}`;
  for (let i = 0; i < 4 && !String(await focusedTestId(page)).startsWith('topNav-button-'); i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
  for (let i = 0; i < 10 && (await focusedTestId(page)) !== target; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(100);
  }
  await expect.poll(() => focusedTestId(page)).toBe(target);
  await page.keyboard.press('Enter');
}

async function openRoute(page: Page, layout: Layout, route: 'LiveTV' | 'Movies' | 'Series') {
  if (layout === 'tv') await fromTopBar(page, route);
  else await page.getByTestId(`hub-open-${route}`).click();
  await expect(page.getByTestId('content-screen')).toBeVisible();
}

test('look', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  await importSample(page, 'tv');
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.getByTestId('hub-count-movies').click();
  await openRoute(page, 'tv', 'LiveTV');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/work/tmp-15/tv-live.png' });
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(600);
  console.log('focused', await focusedTestId(page));
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(600);
  console.log('focused', await focusedTestId(page));
  await page.screenshot({ path: '/work/tmp-15/tv-live2.png' });
});
