import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  fromTopBar,
  openApp,
  submitForm,
  typeM3U,
  type Layout,
} from './support/app';
import { localAddress } from '../src/store/constants/ports';

const SAMPLE = localAddress(8150, '/sample.m3u');
const ROUTES = ['LiveTV', 'Movies', 'Series'] as const;

const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const tile = (page: Page, i: number) => shown(page, `content-grid-tile-${i}`);
/** What tells a tile apart: its title, or (posters without a title line) its image. */
async function firstTitle(page: Page): Promise<string> {
  const text = (await tile(page, 0).innerText()).split('\n')[0].trim();
  if (text) return text;
  const src = await tile(page, 0).locator('img').first().getAttribute('src');
  expect(src).toBeTruthy();
  return src!;
}

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
}

/** Opens the item menu of the first tile: select held on TV, a long touch on phones. */
async function openMenu(page: Page, layout: Layout) {
  if (layout === 'tv') {
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-0');
    await page.keyboard.down('Enter');
    await page.waitForTimeout(800);
    await page.keyboard.up('Enter');
  } else {
    const box = (await tile(page, 0).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  }
  await expect(page.getByTestId('option-menu')).toBeVisible();
}

async function toggleFirst(page: Page, layout: Layout) {
  await openMenu(page, layout);
  await page.getByTestId('option-menu-favorite').click();
  await expect(page.getByTestId('option-menu')).toHaveCount(0);
}

async function openBrowsing(page: Page, layout: Layout, route: (typeof ROUTES)[number]) {
  if (layout === 'tv') await fromTopBar(page, route);
  else await page.getByTestId(`hub-link-${route}`).click();
  await expect(shown(page, 'content-screen')).toBeVisible();
  await expect(tile(page, 0)).toBeVisible({ timeout: 10_000 });
  // TV: down into the column, right onto the first tile.
  if (layout === 'tv') await press(page, 'ArrowDown', 'ArrowRight');
}

async function openFavourites(page: Page, layout: Layout) {
  if (layout === 'tv') await fromTopBar(page, 'Favorites');
  else {
    if (await shown(page, 'header-back').count()) await shown(page, 'header-back').click();
    await page.getByTestId('tab-Favorites').click();
  }
  await expect(shown(page, 'favorites-screen')).toBeVisible();
}

/** The group named by its index: the TV column row, or the phone chooser's row. */
async function chooseGroup(page: Page, layout: Layout, index: number) {
  if (layout === 'tv') {
    // By the remote: into the column, along it to the row, and select.
    const target = `favorites-groups-row-${index}`;
    for (let i = 0; i < 12 && (await focusedTestId(page)) !== target; i++) {
      const at = String(await focusedTestId(page));
      const row = /^favorites-groups-row-(\d+)$/.exec(at);
      await press(
        page,
        row
          ? Number(row[1]) < index
            ? 'ArrowDown'
            : 'ArrowUp'
          : at.startsWith('topNav')
            ? 'ArrowDown'
            : 'ArrowLeft',
      );
    }
    await expect.poll(() => focusedTestId(page)).toBe(target);
    await press(page, 'Enter');
  } else {
    await shown(page, 'top-nav-category').click();
    await page.getByTestId(`category-modal-row-${index}`).click();
  }
}

for (const layout of ['tv', 'phone'] as const)
  test(`${layout}: a channel, a film and a series are grouped by kind; removing one empties its group at once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openApp(page, layout);
    await typeM3U(page, layout, SAMPLE);
    await submitForm(page, layout);
    await expectHome(page, layout);
    if (layout === 'tv' && (await focusedTestId(page)) === null)
      await page.getByTestId('hub-categories-row-0').click();

    const titles: string[] = [];
    for (const route of ROUTES) {
      await openBrowsing(page, layout, route);
      titles.push(await firstTitle(page));
      await toggleFirst(page, layout);
      if (layout === 'phone') await shown(page, 'header-back').click();
    }

    await openFavourites(page, layout);
    const groups = ['Live', 'Movies', 'Series'];
    if (layout === 'tv') {
      await expect(page.getByTestId('favorites-title')).toHaveText('Favorites | Live');
      for (const [i, name] of groups.entries()) {
        await expect(page.getByTestId(`favorites-groups-row-${i}`)).toContainText(name);
        await expect(page.getByTestId(`favorites-groups-row-${i}`)).toContainText('1');
      }
    }
    for (const [i, title] of titles.entries()) {
      await chooseGroup(page, layout, i);
      if (layout === 'phone') await expect(shown(page, 'top-nav-category')).toContainText(groups[i]);
      // TV: onto the tile, whose title line shows while it has focus.
      if (layout === 'tv') await press(page, 'ArrowRight');
      await expect(tile(page, 0)).toBeVisible();
      await expect.poll(() => firstTitle(page)).toBe(title);
      await expect(tile(page, 1)).toHaveCount(0);
    }

    // Remove the series from its menu here: the grid gives way to the empty panel at once.
    if (layout === 'tv')
      for (let i = 0; i < 4 && (await focusedTestId(page)) !== 'content-grid-tile-0'; i++)
        await press(
          page,
          String(await focusedTestId(page)).startsWith('favorites-groups') ? 'ArrowRight' : 'ArrowDown',
        );
    await toggleFirst(page, layout);
    await expect(tile(page, 0)).toHaveCount(0);
    await expect(shown(page, 'empty-grid-button')).toBeVisible();
    if (layout === 'tv') await expect(page.getByTestId('favorites-groups-row-2')).toContainText('0');
    await chooseGroup(page, layout, 0);
    await expect.poll(() => firstTitle(page)).toBe(titles[0]);
  });
