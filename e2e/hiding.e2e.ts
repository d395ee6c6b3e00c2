/*
 * Hides and shows again channels and categories of the sample playlist on the Live TV screen, on
 * both layouts. Each test begins with openLiveTV, which imports the playlist and ends with the
 * first tile on screen. The tests then go back and forth between the hiding lists and the screen
 * beneath, since a change made in a list is judged by what the grid and the category names show
 * once it is closed. The last test, on TV only, does part of this by remote and follows the focus.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHome, focusedTestId, openApp, submitForm, typeM3U, type Layout } from './support/app';
import { localAddress } from '../src/store/constants/ports';

const SAMPLE = localAddress(8150, '/sample.m3u');

/** The element of the route on top (screens below it stay in the page, hidden). */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Takes the tile's first text line as its identity. It reads once, so callers poll it while the
 * grid may still be changing.
 */
const firstLine = async (page: Page, id: string) => (await shown(page, id).innerText()).split('\n')[0].trim();

async function openLiveTV(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeM3U(page, layout, SAMPLE);
  await submitForm(page, layout);
  await expectHome(page, layout);
  if (layout === 'tv') {
    await page.getByTestId('hub-categories-row-0').click();
    // A missing focus id becomes the text "null", which lacks the prefix, so the loop simply
    // presses again. The pause lets the focus move before it is read.
    for (let i = 0; i < 4 && !String(await focusedTestId(page)).startsWith('topNav-button-'); i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(150);
    }
    // Eight steps right at most, then two back left. The loop ends early on the wanted button; if
    // it never gets there, Enter goes to another element and the wait for the first tile fails.
    for (let i = 0; i < 10 && (await focusedTestId(page)) !== 'topNav-button-LiveTV'; i++) {
      await page.keyboard.press(i < 8 ? 'ArrowRight' : 'ArrowLeft');
      await page.waitForTimeout(100);
    }
    await page.keyboard.press('Enter');
  } else await page.getByTestId('hub-link-LiveTV').click();
  await expect(shown(page, 'content-grid-tile-0')).toBeVisible({ timeout: 10_000 });
  if (layout === 'tv') {
    // Off the top bar, which lies over the icon row.
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(200);
  }
}

const button = (layout: Layout, which: 'categories' | 'content') =>
  layout === 'tv' ? `parameters-${which}` : `top-nav-${which}`;

/** TV: the close icon; phones: a swipe to the right across the panel. */
async function close(page: Page, layout: Layout, list: string) {
  if (layout === 'tv') await page.getByTestId('hide-modal-close-button').click();
  else {
    const box = (await page.getByTestId(`${list}-panel`).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // Seven moves, from 20 to 140 px in steps of 20, make a drag of 120 px that stays almost
    // level.
    for (let x = 20; x <= 140; x += 20) await page.mouse.move(box.x + x, y + 2);
    await page.mouse.up();
  }
  // Waiting for the list to go keeps the next step from acting while it still covers the screen.
  await expect(page.getByTestId(list)).toHaveCount(0);
}

/** The category names the screen offers: the TV column, or the phone chooser. */
async function categoryNames(page: Page, layout: Layout): Promise<string> {
  if (layout === 'tv') return shown(page, 'category-picker').innerText();
  await page.getByTestId('top-nav-category').click();
  const text = await page.getByTestId('category-modal-list').innerText();
  await page.getByTestId('category-modal-close').click();
  await expect(page.getByTestId('category-modal')).toHaveCount(0);
  return text;
}

// Registers one test per layout; "as const" keeps the two values as literals, so they fit Layout.
for (const layout of ['tv', 'phone'] as const) {
  test(`${layout}: a hidden category and a hidden item leave the screen and come back when shown`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openLiveTV(page, layout);

    // An item of the selected category.
    const firstTile = await firstLine(page, 'content-grid-tile-0');
    await page.getByTestId(button(layout, 'content')).click();
    await expect(page.getByTestId('hide-content-row-0')).toContainText(firstTile);
    // The count here must be a bare number: it is turned into a number and compared as text again
    // after the hiding.
    const countBefore = Number(await page.getByTestId('hide-content-count').innerText());
    await page.getByTestId('hide-content-row-0').click();
    // The row stays listed, its switch now off; the tab keeps its list until changed.
    await expect(page.getByTestId('hide-content-row-0-switch').locator('input')).not.toBeChecked();
    await expect(page.getByTestId('hide-content-count')).toHaveText(String(countBefore));
    await close(page, layout, 'hide-content');
    // The next item moves up into tile 0, so a changed first line shows that the hidden one has
    // left.
    await expect.poll(() => firstLine(page, 'content-grid-tile-0')).not.toBe(firstTile);

    // A category, the second of the list (the selected one stays put).
    await page.getByTestId(button(layout, 'categories')).click();
    const row = page.getByTestId('hide-categories-row-1');
    const name = (await row.innerText()).split('\n')[0].trim();
    await row.click();
    await expect(page.getByTestId('hide-categories-row-1-switch').locator('input')).not.toBeChecked();
    await page.getByTestId('hide-modal-hidden-button').click();
    // Text follows the number in this count, hence a partial match.
    await expect(page.getByTestId('hide-categories-count')).toContainText('1 ');
    await close(page, layout, 'hide-categories');
    // This looks for the name anywhere in the joined text, so it must not be part of another
    // category's name.
    expect(await categoryNames(page, layout)).not.toContain(name);

    // Show both again: the hidden tabs' show-all buttons.
    await page.getByTestId(button(layout, 'content')).click();
    await page.getByTestId('hide-modal-hidden-button').click();
    await expect(page.getByTestId('hide-content-row-0')).toContainText(firstTile);
    await page.getByTestId('hide-modal-all-action').click();
    await expect(page.getByTestId('hide-content-row-0-switch').locator('input')).toBeChecked();
    await close(page, layout, 'hide-content');
    await expect.poll(() => firstLine(page, 'content-grid-tile-0')).toBe(firstTile);

    await page.getByTestId(button(layout, 'categories')).click();
    await page.getByTestId('hide-modal-hidden-button').click();
    // The hidden tab numbers its own rows: the category hidden as row 1 is the only one here, so
    // it is row 0.
    await expect(page.getByTestId('hide-categories-row-0')).toContainText(name);
    await page.getByTestId('hide-modal-all-action').click();
    await expect(page.getByTestId('hide-categories-row-0-switch').locator('input')).toBeChecked();
    await close(page, layout, 'hide-categories');
    expect(await categoryNames(page, layout)).toContain(name);
  });
}

test('tv: the hiding lists by the remote; a category with every item hidden keeps a way to show them again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openLiveTV(page, 'tv');
  // Waits for the focus to arrive before the next key is sent. A string in "want" need only occur
  // within the id.
  const key = async (k: string, want: string | RegExp) => {
    await page.keyboard.press(k);
    await expect.poll(() => focusedTestId(page)).toMatch(want);
  };

  // Hide all categories: asked first; a cancel leaves every one shown.
  await page.getByTestId('parameters-categories').click();
  await expect.poll(() => focusedTestId(page)).toBe('hide-modal-close-button');
  await key('ArrowDown', 'hide-modal-all-button');
  // Kept as text, to compare once the cancel should have changed nothing.
  const count = await page.getByTestId('hide-categories-count').innerText();
  await page.getByTestId('hide-modal-all-action').click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await page.getByTestId('alert-secondary-button').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('hide-categories-row-0-switch').locator('input')).toBeChecked();
  await page.getByTestId('hide-modal-hidden-button').click();
  await expect(page.getByTestId('hide-categories-empty')).toBeVisible();
  await page.getByTestId('hide-modal-all-button').click();
  await expect(page.getByTestId('hide-categories-count')).toHaveText(count);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('hide-categories')).toHaveCount(0);

  // Every item of the selected playlist category hidden.
  await page.getByTestId('parameters-content').click();
  await expect.poll(() => focusedTestId(page)).toBe('hide-modal-close-button');
  await key('ArrowDown', 'hide-modal-shown-button');
  // Unlike hiding all categories, this goes through without an alert to answer.
  await page.getByTestId('hide-modal-all-action').click();
  await expect(page.getByTestId('hide-content-row-0-switch').locator('input')).not.toBeChecked();
  await page.getByTestId('hide-modal-close-button').click();
  await expect(page.getByTestId('hide-content')).toHaveCount(0);
  // The empty panel holds the focus and offers the list; the icon bar is above it, the column beside.
  const button = shown(page, 'empty-grid-button');
  await expect(button).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('empty-grid-button');
  await key('ArrowUp', /^(parameters-|search-icon-button)/);
  await key('ArrowDown', 'empty-grid-button');
  await key('ArrowLeft', /^category-picker-row-/);
  await key('ArrowRight', 'empty-grid-button');
  // The last step right left the focus on the panel's button, so Enter opens the content list from
  // there.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hide-content')).toBeVisible();
  await page.getByTestId('hide-modal-hidden-button').click();
  await page.getByTestId('hide-modal-all-action').click();
  await expect(page.getByTestId('hide-content-row-0-switch').locator('input')).toBeChecked();
  await page.getByTestId('hide-modal-close-button').click();
  await expect(shown(page, 'content-grid-tile-0')).toBeVisible();
});
