/*
 * Drives the Live TV, Movies and Series screens on both layouts, from a fresh import to the grid,
 * categories, menus and search. Each test runs importSource before openRoute, which starts from
 * home and returns once the first tile is drawn. TV tests move focus with press and read it back
 * with focusedTestId, since a key acts on whatever has focus; phone tests tap and fill. The tile
 * helpers build on shown, which skips the hidden screens below the top one. The two paging tests
 * load a larger playlist and compare its last tile with the count in the category's row.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  expectHome,
  focusedTestId,
  fromTopBar,
  openApp,
  openFromHub,
  playlists,
  submitForm,
  typeM3U,
  typeOnKeyboard,
  type Layout,
} from './support/app';
import { browsePlaylist } from './support/playlists';
import { playlistFixturesDir } from '../services/shared/fixtures';
import { localAddress } from '../src/store/constants/ports';

const SAMPLE = localAddress(8150, '/sample.m3u');
/**
 * Builds the browse playlist from the fixture files in the test process, only to learn the size of
 * its World group. worldCount uses that number as its upper bound.
 */
const WORLD = browsePlaylist((name) => readFileSync(path.join(playlistFixturesDir(), name), 'utf8')).world;

/**
 * The four steps depend on each other: the form needs an open app, and home appears only after the
 * form is submitted.
 */
async function importSource(page: Page, layout: Layout, url: string) {
  await openApp(page, layout);
  await typeM3U(page, layout, url);
  await submitForm(page, layout);
  await expectHome(page, layout);
}

/**
 * Waits for the first tile as well as the screen, so callers can read the grid at once. The
 * category that opens must therefore hold at least one entry.
 */
async function openRoute(page: Page, layout: Layout, route: 'LiveTV' | 'Movies' | 'Series') {
  await openFromHub(page, layout, route);
  await expect(shown(page, 'content-screen')).toBeVisible();
  await expect(shown(page, 'content-grid-tile-0')).toBeVisible({ timeout: 10_000 });
}

/** The element of the route on top (screens below it stay in the page, hidden). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Indexes start at 0 and run across the rows, so tile 3 of a three-column grid opens the second
 * row.
 */
const tile = (page: Page, i: number) => shown(page, `content-grid-tile-${i}`);
/**
 * Gives the titles of the first n tiles, each being the first line of the tile's text:
 * "Arte\nNews" gives "Arte". The tiles are read one after another, so a grid that is still
 * reordering can give a mixed list; callers that expect a change poll for it. All n tiles must be
 * drawn, or the read waits until it times out.
 */
const tileTitles = async (page: Page, n: number) => {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push((await tile(page, i).innerText()).split('\n')[0].trim());
  return out;
};
/**
 * The pause after each key gives focus time to move before the next key acts on it. Callers that
 * need a category selected by resting on it wait longer or retry their check.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
};
/** TV long press: select held past the long-press time. */
async function holdSelect(page: Page) {
  await page.keyboard.down('Enter');
  // The key stays down through this wait; keyboard.press would release it at once and make it a
  // short press.
  await page.waitForTimeout(800);
  await page.keyboard.up('Enter');
}
/** Rows of the grid: tiles with the same top edge. */
async function columns(page: Page): Promise<number> {
  // The first tile's top edge is the reference for the whole count.
  const y0 = (await tile(page, 0).boundingBox())!.y;
  let n = 1;
  // Counts on until a tile is missing or starts lower: tops of 100, 100, 100 and 240 give 3. The
  // two-pixel tolerance absorbs fractional layout positions, and the count check ends the loop
  // when the grid has a single row.
  while ((await tile(page, n).count()) && Math.abs((await tile(page, n).boundingBox())!.y - y0) < 2) n++;
  return n;
}
/** Scrolls the grid with the wheel until the tile is drawn (only rows near the view exist). */
async function scrollToTile(page: Page, index: number) {
  const box = (await page.getByTestId('content-grid').boundingBox())!;
  // Wheel events go to the element under the pointer, so it has to rest over the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Bounded at 400 turns of 2,500 pixels, so a tile that does not exist ends in the failed check
  // below instead of an endless loop. The short wait lets new rows be drawn before the next look.
  for (let i = 0; i < 400 && !(await tile(page, index).count()); i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(40);
  }
  await expect(tile(page, index)).toBeVisible();
}

/** The channel count a row shows for the generated group (some real entries are films or series). */
async function worldCount(row: Locator): Promise<number> {
  // Takes the digits at the very end of the row's text: "World 1234" gives 1234. A row without a
  // number gives NaN, which fails the next check, and a grouped "1,234" would be read as 234 and
  // fail too.
  const count = Number(/(\d+)\s*$/.exec((await row.innerText()).trim())?.[1]);
  expect(count).toBeGreaterThan(1000);
  // The generated size is only a ceiling, because entries recognised as films or series are not
  // counted as channels.
  expect(count).toBeLessThanOrEqual(WORLD);
  return count;
}

test.describe('TV browsing', () => {
  test.beforeEach(async ({ page }) => {
    // Set inside the hook, the limit covers the import here as well as the test that follows.
    test.setTimeout(120_000);
    await importSource(page, 'tv', SAMPLE);
  });

  test('top bar opens the three screens; the column selects by focus; the back key walks home', async ({
    page,
  }) => {
    await openRoute(page, 'tv', 'LiveTV');
    await expect(page.getByTestId('content-title')).toHaveText('Live TV | General');
    expect(await columns(page)).toBe(3);
    // Kept to tell later that the grid itself has changed, not just the title above it.
    const generalFirst = (await tileTitles(page, 1))[0];
    // Focus starts on the top bar; the first step down enters the category column at row 0.
    await press(page, 'ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('category-picker-row-0');
    // Goes to row 1. The next pair of keys steps to row 2 and straight back, so News is the row
    // that focus rests on.
    await press(page, 'ArrowDown');
    // Resting on a row selects it after a short wait; moving on at once selects nothing.
    await press(page, 'ArrowDown', 'ArrowUp');
    await expect(page.getByTestId('content-title')).toHaveText('Live TV | News');
    // 51: backup streams of a channel (same name and group, another URL) are entries of their own.
    await expect(page.getByTestId('category-picker-row-1')).toContainText('51');
    // The title can change before the tiles do, so the grid is polled separately.
    await expect.poll(async () => (await tileTitles(page, 1))[0]).not.toBe(generalFirst);
    // The first press leaves the column for tile 0, the second moves on to tile 1.
    await press(page, 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-1');
    // Back: the first tile, the column, its first row, the top bar.
    await page.waitForTimeout(400);
    await press(page, 'Escape');
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-0');
    await press(page, 'Escape');
    await expect.poll(() => focusedTestId(page)).toBe('category-picker-row-1');
    await press(page, 'Escape');
    await expect.poll(() => focusedTestId(page)).toBe('category-picker-row-0');
    await press(page, 'Escape');
    // Any top bar button will do: the test fixes where the back key ends, not which button gets
    // focus.
    await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);

    await fromTopBar(page, 'Movies');
    // The Live TV screen stays in the page with a title of the same id, so only the visible one
    // may be read.
    await expect(shown(page, 'content-title')).toContainText('Movies |');
    expect(await columns(page)).toBe(4);
    await fromTopBar(page, 'Series');
    await expect(shown(page, 'content-title')).toContainText('Series |');
  });

  test('sort chooser orders the grid; the in-category search filters it after its delay', async ({
    page,
  }) => {
    await openRoute(page, 'tv', 'LiveTV');
    // LiveTV opens with focus on the top bar, which then lies over the icon row.
    await press(page, 'ArrowDown');
    await page.getByTestId('parameters-filter').click();
    await page.getByTestId('filter-setting').click();
    // Checked while the list of options is open; once it has closed, a missing option would prove
    // nothing.
    await expect(page.getByTestId('filter-option-recentlyWatched')).toHaveCount(0);
    await page.getByTestId('filter-option-titleReverse').click();
    await expect(page.getByTestId('filter-modal')).toHaveCount(0);
    await expect
      .poll(async () => {
        // Descending order, ignoring case: each title must not sort after the one before it, and
        // equal titles pass. "zoo", "news", "news", "arte" is accepted. Polling covers the time
        // the grid takes to reorder.
        const t = (await tileTitles(page, 4)).map((s) => s.toLowerCase());
        return t.every((s, i) => i === 0 || t[i - 1].localeCompare(s) >= 0);
      })
      .toBe(true);

    await page.getByTestId('search-icon-button').click();
    await typeOnKeyboard(page, 'arte');
    await expect(page.getByTestId('search-text')).toHaveText('arte');
    // Waits out the search delay. The collection below does not wait by itself, so it must not
    // start before the filtered grid has arrived.
    await expect
      .poll(async () => (await tileTitles(page, 1))[0].toLowerCase(), { timeout: 5000 })
      .toContain('arte');
    // Takes every drawn tile whatever its index. Elements whose id ends in -ring share the prefix
    // and have to be left out, as they are not tiles.
    const found = await page
      .locator('[data-testid^="content-grid-tile-"]:not([data-testid$="-ring"])')
      .allInnerTexts();
    // Without this the loop below would pass on an empty list.
    expect(found.length).toBeGreaterThan(0);
    for (const text of found) expect(text.toLowerCase()).toContain('arte');
    await page.getByTestId('search-cancel').click();
    await expect(page.getByTestId('search-icon-button')).toBeVisible();
  });

  test('a new custom category from the item menu holds the channel after a reload; an item lock is kept', async ({
    page,
  }) => {
    await openRoute(page, 'tv', 'LiveTV');
    await press(page, 'ArrowDown', 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-0');
    // Remembered so that the same channel can be recognised in both categories after the reload.
    const title = (await tileTitles(page, 1))[0];
    await holdSelect(page);
    await expect(page.getByTestId('option-menu')).toBeVisible();
    // The menu's manage entry leads through an alert to the dialog that names the new category.
    await page.getByTestId('option-menu-manage').click();
    await page.getByTestId('alert-action-button').click();
    await expect(page.getByTestId('add-category-modal')).toBeVisible();
    await typeOnKeyboard(page, 'mine');
    await page.getByTestId('add-category-confirm').click();
    await expect(page.getByTestId('option-menu-categories')).toBeVisible();
    // The category just made is the first in the list; pressing it puts the channel in.
    await page.getByTestId('option-menu-category-0').click();
    await page.getByTestId('option-menu-close').click();
    await expect(page.getByTestId('option-menu-categories')).toHaveCount(0);
    // Closing the menu must give focus back to its tile, because the next arrow key starts from
    // there.
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-0');
    // The custom category takes row 0, which moves General down to row 1 for the rest of the test.
    await expect(page.getByTestId('category-picker-row-0')).toContainText('mine');
    await expect(page.getByTestId('category-picker-row-0')).toContainText('1');

    // Lock the second channel; its menu then offers to remove the lock.
    await press(page, 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-1');
    await holdSelect(page);
    await page.getByTestId('option-menu-lock').click();
    await expect(page.getByTestId('option-menu')).toHaveCount(0);
    // Setting the lock closes the menu. The next long press acts on the focused element, so focus
    // has to be back on this tile first.
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-1');
    await holdSelect(page);
    await expect(page.getByTestId('option-menu-lock')).toHaveText('Remove Parental Lock');
    await press(page, 'Escape');
    await expect(page.getByTestId('option-menu')).toHaveCount(0);

    // From here on the category, its member and the lock can only come from what was saved.
    await page.reload();
    await expectHome(page, 'tv');
    await openRoute(page, 'tv', 'LiveTV');
    await press(page, 'ArrowDown');
    await expect(page.getByTestId('category-picker-row-0')).toContainText('mine');
    await page.getByTestId('category-picker-row-0').click();
    await expect(page.getByTestId('content-title')).toHaveText('Live TV | mine');
    await expect.poll(async () => (await tileTitles(page, 1))[0]).toBe(title);
    await page.getByTestId('category-picker-row-1').click();
    await expect(page.getByTestId('content-title')).toHaveText('Live TV | General');
    // The channel still leads General as well: joining a custom category does not take it out of
    // its own.
    await expect.poll(async () => (await tileTitles(page, 1))[0]).toBe(title);
    // A press would open the player: the remote walks to the tile instead.
    await press(page, 'ArrowRight', 'ArrowRight');
    // Tile 1 of General is the channel locked before the reload; focus must be there before select
    // is held.
    await expect.poll(() => focusedTestId(page)).toBe('content-grid-tile-1');
    await holdSelect(page);
    await expect(page.getByTestId('option-menu-lock')).toHaveText('Remove Parental Lock');
  });
});

test.describe('custom category menu', () => {
  test('TV: create from the icon bar, rename, delete after the confirmation', async ({ page }) => {
    test.setTimeout(120_000);
    await importSource(page, 'tv', SAMPLE);
    await openRoute(page, 'tv', 'Movies');
    await press(page, 'ArrowDown');
    // A playlist category offers no options button.
    await expect(page.getByTestId('parameters-options')).toHaveCount(0);
    await page.getByTestId('parameters-add').click();
    await typeOnKeyboard(page, 'mine');
    await page.getByTestId('add-category-confirm').click();
    // A new category is selected at once, and it starts empty.
    await expect(shown(page, 'content-title')).toHaveText('Movies | mine');
    await expect(page.getByTestId('empty-grid-header')).toHaveText('Movies not found');

    await page.getByTestId('parameters-options').click();
    await expect(page.getByTestId('manage-category-lock')).toHaveText('Set Parental Lock');
    await page.getByTestId('manage-category-rename').click();
    await expect(page.getByTestId('add-category-name')).toContainText('mine');
    // The dialog opens with the old name and the on-screen keyboard adds to it, so "mine" and "2"
    // make "mine2".
    await typeOnKeyboard(page, '2');
    await page.getByTestId('add-category-confirm').click();
    await expect(page.getByTestId('manage-category')).toHaveCount(0);
    await expect(shown(page, 'content-title')).toHaveText('Movies | mine2');
    await expect(page.getByTestId('category-picker-row-0')).toContainText('mine2');

    await page.getByTestId('parameters-options').click();
    await page.getByTestId('manage-category-delete').click();
    // The secondary button declines: the category menu stays open behind the alert, and delete can
    // be pressed again from it.
    await page.getByTestId('alert-secondary-button').click();
    await expect(page.getByTestId('manage-category')).toBeVisible();
    await page.getByTestId('manage-category-delete').click();
    await page.getByTestId('alert-action-button').click();
    // Another category takes over after the deletion. The check only demands that the deleted name
    // is gone from the title and from the first row.
    await expect(shown(page, 'content-title')).not.toContainText('mine2');
    await expect(page.getByTestId('category-picker-row-0')).not.toContainText('mine2');
  });

  test('phone: rename to a taken name fails and keeps the entry; delete removes the category', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await importSource(page, 'phone', SAMPLE);
    await openRoute(page, 'phone', 'LiveTV');
    await page.getByTestId('top-nav-add').click();
    await page.getByTestId('add-category-name').fill('  Mine  ');
    await page.getByTestId('add-category-confirm').click();
    await expect(page.getByTestId('top-nav-category')).toContainText('Mine');
    await page.getByTestId('top-nav-options').click();
    await page.getByTestId('manage-category-rename').click();
    // fill replaces the whole text, where the TV keyboard adds to it. News is already a category
    // of this playlist, so the dialog has to stay open.
    await page.getByTestId('add-category-name').fill('News');
    await page.getByTestId('add-category-confirm').click();
    await expect(page.getByTestId('add-category-modal')).toBeVisible();
    // The second try uses the same dialog, which shows that a refused name does not end the
    // renaming.
    await page.getByTestId('add-category-name').fill('Ours');
    await page.getByTestId('add-category-confirm').click();
    await expect(page.getByTestId('top-nav-category')).toContainText('Ours');
    await page.getByTestId('top-nav-options').click();
    await page.getByTestId('manage-category-delete').click();
    await page.getByTestId('alert-action-button').click();
    // With its category deleted, the screen falls back to General. The chooser is then opened to
    // see that the name is gone from the list too.
    await expect(page.getByTestId('top-nav-category')).toContainText('General');
    await page.getByTestId('top-nav-category').click();
    await expect(page.getByTestId('category-modal')).not.toContainText('Ours');
  });
});

test.describe('custom category entries', () => {
  const row = (page: Page, i: number) => page.getByTestId(`add-entries-row-${i}`);
  // The check element exists only on marked rows, so a count of 0 is how the tests read "not
  // marked".
  const marked = (page: Page, i: number) => page.getByTestId(`add-entries-row-${i}-check`);

  test('TV: the empty panel and the menu open the entries; marks and a title search fill the category', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await importSource(page, 'tv', SAMPLE);
    await openRoute(page, 'tv', 'Movies');
    await press(page, 'ArrowDown');
    await page.getByTestId('parameters-add').click();
    await typeOnKeyboard(page, 'picks');
    await page.getByTestId('add-category-confirm').click();
    await expect(shown(page, 'content-title')).toHaveText('Movies | picks');

    // An empty category offers this button in place of tiles, as a shortcut to the same entries
    // list that its menu opens.
    await page.getByTestId('empty-grid-button').click();
    await expect(page.getByTestId('add-entries-title')).toHaveText('Select movies you would like to add');
    await expect(row(page, 0)).toBeVisible();
    await expect(marked(page, 0)).toHaveCount(0);
    // The first of two members; its mark has to outlast the searches that follow.
    await row(page, 0).click();
    await expect(marked(page, 0)).toBeVisible();

    // A search without a match keeps the keyboard and the list; one with a match replaces the list.
    await page.getByTestId('add-entries-text-input').click();
    await typeOnKeyboard(page, 'zzz');
    await page.getByTestId('sym-done').click();
    await expect(page.getByTestId('add-entries-not-found')).toHaveText('"zzz" was not found');
    // One DEL for each letter of "zzz"; otherwise the next search would be for "zzzglass".
    for (let i = 0; i < 3; i++) await page.getByTestId('func-button-DEL').click();
    await typeOnKeyboard(page, 'glass');
    await page.getByTestId('sym-done').click();
    await expect(page.getByTestId('keyboard')).toHaveCount(0);
    await expect(row(page, 0)).toContainText('Glass Mountain');
    // A single match, so row 0 is certain to be the film that is marked next.
    await expect(row(page, 1)).toHaveCount(0);
    await row(page, 0).click();
    await expect(marked(page, 0)).toBeVisible();
    await page.getByTestId('add-entries-close').click();
    await expect(page.getByTestId('add-entries')).toHaveCount(0);
    // Two marks make two members: tiles 0 and 1 exist and tile 2 does not.
    await expect(tile(page, 1)).toBeVisible();
    await expect(tile(page, 2)).toHaveCount(0);

    // From the menu: the two members first, marked; a press takes one out again.
    await page.getByTestId('parameters-options').click();
    await page.getByTestId('manage-category-manage').click();
    await expect(marked(page, 0)).toBeVisible();
    await expect(marked(page, 1)).toBeVisible();
    await expect(marked(page, 2)).toHaveCount(0);
    // Pressing a marked row removes the member, so one of the two tiles is left once the list
    // closes.
    await row(page, 1).click();
    await expect(marked(page, 1)).toHaveCount(0);
    // The back key closes the list just as the close button did earlier, and the removal is kept.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('add-entries')).toHaveCount(0);
    await expect(tile(page, 0)).toBeVisible();
    await expect(tile(page, 1)).toHaveCount(0);
  });

  test('phone: the menu opens the entries; a typed search fills the category', async ({ page }) => {
    test.setTimeout(120_000);
    await importSource(page, 'phone', SAMPLE);
    await openRoute(page, 'phone', 'Movies');
    await page.getByTestId('top-nav-add').click();
    await page.getByTestId('add-category-name').fill('picks');
    await page.getByTestId('add-category-confirm').click();
    await expect(page.getByTestId('top-nav-category')).toContainText('picks');
    await page.getByTestId('top-nav-options').click();
    await page.getByTestId('manage-category-manage').click();
    // The phone searches as the text changes, with no key to confirm it. Capitals find "Harvest
    // Moon", so case is ignored.
    await page.getByTestId('add-entries-text-input').fill('HARVEST');
    await expect(row(page, 0)).toContainText('Harvest Moon', { timeout: 5_000 });
    await expect(row(page, 1)).toHaveCount(0);
    await row(page, 0).click();
    await expect(marked(page, 0)).toBeVisible();
    await page.getByTestId('add-entries-close').click();
    await expect(tile(page, 0)).toBeVisible();
    // One mark, one member: only tile 0 may exist.
    await expect(tile(page, 1)).toHaveCount(0);
  });
});

test('TV: a real category of more than 1,000 channels pages to its last tile', async ({ page }) => {
  test.setTimeout(180_000);
  await importSource(page, 'tv', `${playlists()}/e2e/browse.m3u`);
  await openRoute(page, 'tv', 'LiveTV');
  await press(page, 'ArrowDown');
  // Walks down the column until the title names World, for at most five steps. The extra 400 ms
  // lets focus rest long enough to select the row; without it the title would still show an
  // earlier category when the loop reads it.
  for (let i = 0; i < 5 && !(await page.getByTestId('content-title').innerText()).includes('World'); i++) {
    await press(page, 'ArrowDown');
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId('content-title')).toHaveText('Live TV | World');
  const count = await worldCount(page.getByTestId(/category-picker-row-\d+/).filter({ hasText: 'World' }));
  // Indexes start at 0: a count of 1,200 puts the last channel at tile 1199, and tile 1200 must
  // not exist.
  await scrollToTile(page, count - 1);
  await expect(tile(page, count)).toHaveCount(0);
});

test.describe('phone browsing', () => {
  test('hub opens the screens; chooser, sort sheet and header search work by touch', async ({ page }) => {
    test.setTimeout(120_000);
    await importSource(page, 'phone', SAMPLE);
    await openRoute(page, 'phone', 'LiveTV');
    expect(await columns(page)).toBe(2);
    await expect(page.getByTestId('top-nav-category')).toContainText('General');
    await page.getByTestId('top-nav-category').click();
    // Row 1 is News, after General at row 0; choosing it also closes the chooser.
    await page.getByTestId('category-modal-row-1').click();
    await expect(page.getByTestId('category-modal')).toHaveCount(0);
    await expect(page.getByTestId('top-nav-category')).toContainText('News');

    await page.getByTestId('top-nav-filter').click();
    await page.getByTestId('bottom-sheet-selector-row-0').click();
    await expect
      .poll(async () => {
        // The sheet's first choice sorts upwards: each title must not sort before the previous
        // one, ignoring case, and equal titles pass.
        const t = (await tileTitles(page, 4)).map((s) => s.toLowerCase());
        return t.every((s, i) => i === 0 || t[i - 1].localeCompare(s) <= 0);
      })
      .toBe(true);

    await page.getByTestId('header-search').click();
    await page.getByTestId('mobile-search-input').fill('zzzz-nothing');
    await expect(page.getByTestId('empty-grid-header')).toHaveText('No matches found inside this category', {
      timeout: 5000,
    });
    // The empty panel's button lifts the search, so the category's tiles come back.
    await page.getByTestId('empty-grid-button').click();
    await expect(tile(page, 0)).toBeVisible();

    // Returns to the hub, from where openRoute opens the next screen.
    await page.getByTestId('header-back').click();
    await openRoute(page, 'phone', 'Movies');
    expect(await columns(page)).toBe(2);
  });

  test('a real category of more than 1,000 channels pages to its end by scrolling', async ({ page }) => {
    test.setTimeout(180_000);
    await importSource(page, 'phone', `${playlists()}/e2e/browse.m3u`);
    await openRoute(page, 'phone', 'LiveTV');
    await page.getByTestId('top-nav-category').click();
    const row = page.getByTestId(/category-modal-row-\d+/).filter({ hasText: 'World' });
    // Read before the tap, because choosing a category closes the list and the row goes with it.
    const count = await worldCount(row);
    await row.click();
    await expect(page.getByTestId('top-nav-category')).toContainText('World');
    // The same boundary as on TV: the last channel sits at count - 1, and nothing may follow it.
    await scrollToTile(page, count - 1);
    await expect(tile(page, count)).toHaveCount(0);
  });
});
