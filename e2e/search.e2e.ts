/*
 * Runs the search screen against an imported playlist, once in the TV layout and once in the phone
 * layout. openSearch does the import and reaches the screen, by arrow keys on TV and by clicks on
 * the phone. One long test then types a text, waits until an expected title shows, and only then
 * checks that another title is absent. All steps share one page and its typed text, so clear has
 * to empty the field between one text and the next.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  openApp,
  playlists,
  submitForm,
  typeM3U,
  typeOnKeyboard,
  type Layout,
} from './support/app';

/**
 * Hidden elements with the same test id are left out, because Playwright refuses to act on a
 * locator that matches several elements.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const results = (page: Page) => shown(page, 'search-results');
/** The titles of the result tiles (poster tiles draw theirs only while focused). */
const titles = (page: Page) =>
  results(page)
    .locator('[aria-label]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));

/**
 * The pause lets the focus move before the caller's loop reads it again; a stale id would cost an
 * extra key press and overshoot the target.
 */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
}

async function openSearch(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeM3U(page, layout, `${playlists()}/e2e/search.m3u`);
  await submitForm(page, layout);
  await expectHome(page, layout);
  if (layout === 'tv') {
    // The arrow loops need a focused element to start from, so when there is none a click on the
    // channel count provides it.
    if ((await focusedTestId(page)) === null) await page.getByTestId('hub-count-channels').click();
    for (let i = 0; i < 4 && !String(await focusedTestId(page)).startsWith('topNav-button-'); i++)
      await press(page, 'ArrowUp');
    for (let i = 0; i < 12 && (await focusedTestId(page)) !== 'topNav-button-Search'; i++)
      await press(page, 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('topNav-button-Search');
    await press(page, 'Enter');
  } else {
    // The phone top bar of the home tabs.
    await page.getByTestId('tab-Favorites').click();
    await shown(page, 'top-nav-search').click();
  }
  await expect(shown(page, 'search-screen')).toBeVisible();
}

/** Deletes the typed text key by key. */
async function clear(page: Page) {
  const heading = shown(page, 'search-heading');
  // The heading shows the typed text and reads "Search" once that is empty. After the pick of
  // "Summer Adventure 3" it takes 18 presses; the bound of 40 ends the loop if DEL stops working,
  // and the check below then fails.
  for (let i = 0; i < 40 && (await heading.innerText()) !== 'Search'; i++)
    await shown(page, 'func-button-DEL').click();
  await expect(heading).toHaveText('Search');
}

for (const layout of ['tv', 'phone'] as const)
  test(`${layout}: popular titles, typed titles with % and _, and suggestion picks`, async ({ page }) => {
    test.setTimeout(120_000);
    await openSearch(page, layout);

    // Before anything is typed: the catalogue rows of the service's popular titles.
    await expect.poll(() => titles(page), { timeout: 10_000 }).toContain('Summer Adventure 1');
    if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toMatch(/^(sym-|func-button-)/);

    // A title of the catalogue, typed.
    await typeOnKeyboard(page, 'last st');
    await expect(shown(page, 'search-heading')).toHaveText('last st');
    await expect.poll(() => titles(page), { timeout: 10_000 }).toContain('The Last Stand 2');
    // The poll above must come first: an empty list, before the results arrive, would pass this
    // check too. Joining the titles makes it a substring test, so one text rules out every
    // numbered "Summer Adventure".
    expect((await titles(page)).join('|')).not.toContain('Summer Adventure');

    // % and _ are text: "100%" misses "100 Hits", "s_2" misses "News 24".
    await clear(page);
    await typeOnKeyboard(page, '100%');
    await expect.poll(() => titles(page), { timeout: 10_000 }).toContain('100% Hits');
    expect((await titles(page)).join('|')).not.toContain('100 Hits');
    await clear(page);
    // As an SQL LIKE wildcard the underscore would stand for any one character, and "s_2" would
    // then match the "s 2" inside "News 24".
    await typeOnKeyboard(page, 's_2');
    await expect.poll(() => titles(page), { timeout: 10_000 }).toContain('News_24');
    expect((await titles(page)).join('|')).not.toContain('News 24');

    // Suggestions of the service: one whose title the catalogue holds, one it does not.
    await clear(page);
    await typeOnKeyboard(page, 'summer');
    // A locator is looked up again at each use, so this one also serves the later lists for
    // "north" and "acti".
    const suggestions = shown(page, 'search-suggestions');
    await expect(suggestions).toContainText('Summer Adventure 3', { timeout: 10_000 });
    await suggestions.getByText('Summer Adventure 3', { exact: true }).click();
    await expect(shown(page, 'search-heading')).toHaveText('Summer Adventure 3');
    await expect.poll(() => titles(page), { timeout: 10_000 }).toContain('Summer Adventure 3');
    expect((await titles(page)).join('|')).not.toContain('Summer Adventure 1');

    await clear(page);
    await typeOnKeyboard(page, 'north');
    await expect(suggestions).toContainText('Northern Line', { timeout: 10_000 });
    await suggestions.getByText('Northern Line', { exact: true }).click();
    await expect(shown(page, 'search-no-results')).toBeVisible();

    // A genre suggestion shows the catalogue's titles of that genre.
    await clear(page);
    await typeOnKeyboard(page, 'acti');
    await expect(suggestions).toContainText('Action', { timeout: 10_000 });
    await suggestions.getByText('Action', { exact: true }).click();
    await expect.poll(() => titles(page), { timeout: 10_000 }).toContain('The Last Stand 2');
    expect((await titles(page)).join('|')).not.toContain('Summer Adventure');
  });
