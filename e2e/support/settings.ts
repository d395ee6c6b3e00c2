import { expect, type Page } from '@playwright/test';
import { expectHome, focusedTestId, openApp, playlists, submitForm, typeM3U, type Layout } from './app';

export { openSettings } from './app';

export async function importGuided(page: Page, layout: Layout): Promise<void> {
  await openApp(page, layout);
  await typeM3U(page, layout, `${playlists()}/e2e/guided.m3u`);
  await submitForm(page, layout);
  await expectHome(page, layout);
}

/**
 * Opens a pane: on TV by the remote (focus right from the section to the entry, which shows its
 * pane beside it), on phones by the drill-down routes.
 */
export async function openPane(page: Page, layout: Layout, path: string[]): Promise<void> {
  const [section, ...entries] = path;
  if (layout === 'phone') {
    await page.getByTestId(`section-${section}`).click();
    for (const entry of entries) await page.getByTestId(`entry-${entry}`).click();
    return;
  }
  await expect.poll(() => focusedTestId(page)).toBe('section-appSettings');
  for (let i = 0; i < 5 && (await focusedTestId(page)) !== `section-${section}`; i++)
    await page.keyboard.press('ArrowDown');
  let depth = 0;
  for (const entry of entries) {
    await page.keyboard.press('ArrowRight');
    await toRow(page, `entry-${depth}-${entry}`);
    depth += 1;
  }
  await page.keyboard.press('ArrowRight');
}

/** TV: moves the focus to the top of its column, then down to the row. */
export async function toRow(page: Page, testId: string): Promise<void> {
  for (let i = 0, last = ''; i < 12 && (await focusedTestId(page)) !== last; i++) {
    last = (await focusedTestId(page)) ?? '';
    await page.keyboard.press('ArrowUp');
  }
  for (let i = 0; i < 12 && (await focusedTestId(page)) !== testId; i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe(testId);
}

export const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();

/** The browser's copy of the catalogue is written a moment after each change. */
export const letSave = (page: Page) => page.waitForTimeout(1000);

/** Presses a row: the remote's select on TV after moving focus to it, a tap on phones. */
export async function pressRow(page: Page, layout: Layout, testId: string): Promise<void> {
  if (layout === 'phone') return page.getByTestId(testId).click();
  await toRow(page, testId);
  await page.keyboard.press('Enter');
}

export async function confirmAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-action-button').click();
}

export async function typePin(page: Page, layout: Layout, pin: string): Promise<void> {
  if (layout === 'phone') await page.getByTestId('pin-input').fill(pin);
  else for (const d of pin) await page.getByTestId(`sym-${d}`).click();
  await page.getByTestId('enter-pin-button').click();
}

/** From the settings list (phones) or the open frame (TV), the App Settings entry `entry`. */
export async function openPaneFromHere(page: Page, layout: Layout, entry: string): Promise<void> {
  if (layout === 'phone') {
    await page.getByTestId(`entry-${entry}`).click();
    return;
  }
  await page.keyboard.press('Escape');
  for (let i = 0; i < 8 && (await focusedTestId(page)) !== `entry-0-${entry}`; i++)
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
}
