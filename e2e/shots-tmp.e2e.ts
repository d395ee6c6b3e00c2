import { test } from '@playwright/test';
import { expectHome, openApp, submitForm, typeM3U } from './support/app';
import { localAddress } from '../src/store/constants/ports';
const S = localAddress(8150, '/sample.m3u');
for (const [w, h] of [[1920, 1080], [960, 540]] as const)
  test(`tv ${w}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: w, height: h });
    await page.goto('/?device=tv');
    await typeM3U(page, 'tv', S);
    await submitForm(page, 'tv');
    await expectHome(page, 'tv');
    await page.getByTestId('hub-count-channels').click();
    for (const k of ['ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Enter']) { await page.keyboard.press(k); await page.waitForTimeout(250); }
    await page.waitForTimeout(1500);
    await page.keyboard.press('ArrowDown'); await page.waitForTimeout(300);
    await page.keyboard.press('ArrowRight'); await page.waitForTimeout(800);
    await page.screenshot({ path: `/work/tmp-15/shot-tv-${w}-movies.png` });
    await page.keyboard.down('Enter'); await page.waitForTimeout(800); await page.keyboard.up('Enter');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/work/tmp-15/shot-tv-${w}-menu.png` });
    await page.keyboard.press('Escape'); await page.waitForTimeout(400);
    await page.getByTestId('parameters-filter').click(); await page.getByTestId('filter-setting').click(); await page.waitForTimeout(400);
    await page.screenshot({ path: `/work/tmp-15/shot-tv-${w}-filter.png` });
    await page.keyboard.press('Escape'); await page.keyboard.press('Escape'); await page.waitForTimeout(400);
    await page.getByTestId('search-icon-button').click(); await page.waitForTimeout(400);
    await page.screenshot({ path: `/work/tmp-15/shot-tv-${w}-search.png` });
  });
for (const [w, h, name] of [[390, 844, 'phone'], [800, 1280, 'tablet']] as const)
  test(`touch ${name}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: w, height: h });
    await page.goto('/');
    await typeM3U(page, 'phone', S);
    await submitForm(page, 'phone');
    await expectHome(page, 'phone');
    await page.screenshot({ path: `/work/tmp-15/shot-${name}-hub.png` });
    await page.getByTestId('hub-open-LiveTV').click(); await page.waitForTimeout(1500);
    await page.screenshot({ path: `/work/tmp-15/shot-${name}-live.png` });
    await page.getByTestId('top-nav-category').click(); await page.waitForTimeout(500);
    await page.screenshot({ path: `/work/tmp-15/shot-${name}-chooser.png` });
    await page.getByTestId('category-modal-row-1').click(); await page.waitForTimeout(500);
    await page.getByTestId('content-grid-tile-0').click({ delay: 900 }); await page.waitForTimeout(500);
    await page.screenshot({ path: `/work/tmp-15/shot-${name}-menu.png` });
  });
