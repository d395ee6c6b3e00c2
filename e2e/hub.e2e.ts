/*
 * Runs the hub through a browser with the demo account imported, in the TV and the phone layout,
 * and ends with a walk by remote keys on the TV alone. Each test calls importDemo first and gets a
 * browser context of its own, so a film watched or marked in one test is unknown to the next.
 * Tiles are found by test id, made of the rail's name and a position counted from 0. Where the
 * focus matters, press sends the keys and focusedTestId is polled for where they led.
 */
import { expect, test, type Page } from '@playwright/test';
import { leavePlayer } from './support/player';
import {
  expectHome,
  focusedTestId,
  openApp,
  submitForm,
  typeXtream,
  XTREAM_URL,
  type Layout,
} from './support/app';

/**
 * Returns once the home is showing, so a caller can address rails and categories at once.
 */
async function importDemo(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeXtream(page, layout, { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, layout);
  await expectHome(page, layout);
}

/** A long press by touch or mouse, held past the long-press time. */
async function hold(page: Page, testId: string) {
  // The mouse works in viewport coordinates, so the tile has to be scrolled into view before its
  // box is measured.
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  const box = (await page.getByTestId(testId).boundingBox())!;
  // The centre of the tile: a box at x 100 with a width of 60 is pressed at 130.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * The pause after each key gives the focus time to move before the next one; two presses take at
 * least 240 ms.
 */
const press = async (page: Page, key: string, times = 1) => {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
};

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`hub, ${layout} layout`, () => {
    test('featured titles slide, and open their page through a temporary row', async ({ page }) => {
      await importDemo(page, layout);
      const slider = page.getByTestId('hero-slider');
      await expect(slider).toBeVisible();
      await expect(page.getByTestId('hero-dot-0')).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('hero-dot-1').click();
      await expect(page.getByTestId('hero-dot-1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('hero-dot-0')).toHaveAttribute('aria-selected', 'false');
      await page.getByTestId('hero-watch-1').click();
      const film = page.getByTestId('movie-details');
      await expect(film).toBeVisible();
      await expect(film.getByTestId('details-logo')).toBeVisible();
      // Not a playlist title: watching looks for it in the playlist.
      await film.getByTestId('details-watch').click();
      await expect(page.getByTestId('find-content-modal')).toBeVisible();
    });

    test('a film watched from its page stands first in continue watching', async ({ page }) => {
      await importDemo(page, layout);
      await page.getByTestId('rail-trendingM').getByTestId('trendingM-1').click();
      const film = page.getByTestId('movie-details');
      await expect(film.getByTestId('details-logo')).toBeVisible();
      await film.getByTestId('details-watch').click();
      await expect(page.getByTestId('player-core')).toBeVisible({ timeout: 20_000 });
      // The film has to run for a while before it is left: the restart button and the history rail
      // checked below both follow from having watched it.
      await page.waitForTimeout(3000);
      await leavePlayer(page, layout);
      await expect(film.getByTestId('details-restart')).toBeVisible();
      await page.keyboard.press('Escape');
      // The locator is looked up anew at each use, so this waits until the details page is really
      // gone and the hub's rails can be reached.
      await expect(film).toHaveCount(0);
      const rail = page.getByTestId('rail-watchHistory');
      await expect(rail).toBeVisible({ timeout: 10_000 });
      await expect(rail.getByTestId('watchHistory-0')).toBeVisible();
      // One film was watched in a fresh context, so a second tile would be a duplicate or a stray
      // entry.
      await expect(rail.getByTestId('watchHistory-1')).toHaveCount(0);
      await rail.getByTestId('watchHistory-0').click();
      // Reopened from the rail, the page must still know the film was watched.
      await expect(page.getByTestId('movie-details').getByTestId('details-restart')).toBeVisible();
    });

    test('trending rails hold the playlist titles the service names, and a tile opens its page', async ({
      page,
    }) => {
      await importDemo(page, layout);
      const trending = page.getByTestId('rail-trendingM');
      await expect(trending).toBeVisible();
      await expect(page.getByTestId('rail-trendingS')).toBeVisible();
      await expect(page.getByTestId('rail-catchupTV')).toBeVisible();
      await trending.getByTestId('trendingM-0').click();
      const film = page.getByTestId('movie-details');
      await expect(film).toBeVisible();
      await expect(film.getByTestId('details-logo')).toBeVisible();
      await expect(film.getByTestId('details-favorite')).toBeVisible();
    });

    test('a top-list category shows the service titles in a grid, and a title opens its page', async ({
      page,
    }) => {
      await importDemo(page, layout);
      await page.getByTestId('hub-categories-row-1').click();
      const grid = page.getByTestId('hub-grid');
      // Waiting for a tile gives the two absence checks below their meaning: a count of zero would
      // also pass on a grid not drawn yet.
      await expect(grid.getByTestId('hub-grid-tile-0')).toBeVisible({ timeout: 10_000 });
      // A single list: no sub-rail picker, and no backdrop behind the grid.
      await expect(page.getByTestId('genre-selector')).toHaveCount(0);
      await expect(page.getByTestId('hub-backdrop')).toHaveCount(0);
      await grid.getByTestId('hub-grid-tile-0').click();
      const film = page.getByTestId('movie-details');
      await expect(film.getByTestId('details-logo')).toBeVisible();
      await film.getByTestId('details-watch').click();
      await expect(page.getByTestId('find-content-modal')).toBeVisible();
    });

    test('the menu of a trending film adds it to the favourites, and the favourite rail follows', async ({
      page,
    }) => {
      await importDemo(page, layout);
      const trending = page.getByTestId('rail-trendingM');
      await expect(trending.getByTestId('trendingM-0')).toBeVisible();
      // The starting state: with no favourites there is no rail, so its appearance at the end
      // comes from the menu.
      await expect(page.getByTestId('rail-favoriteM')).toHaveCount(0);
      if (layout === 'phone') await hold(page, 'trendingM-0');
      else {
        // The remote: into the column, right into My Content, down the rails to the trending films.
        await page.getByTestId('hub-categories-row-0').click();
        await press(page, 'ArrowRight');
        // Stops as soon as a trending tile has the focus, after 12 presses at most; if none was
        // reached, the poll below fails the test. String() keeps startsWith working when no test
        // id is focused.
        for (let i = 0; i < 12 && !String(await focusedTestId(page)).startsWith('trendingM-'); i++)
          await press(page, 'ArrowDown');
        await expect.poll(() => focusedTestId(page)).toMatch(/^trendingM-/);
        // Down and up are sent apart because keyboard.press would release at once, which is no
        // long press.
        await page.keyboard.down('Enter');
        await page.waitForTimeout(800);
        await page.keyboard.up('Enter');
      }
      await expect(page.getByTestId('option-menu')).toBeVisible();
      await page.getByTestId('option-menu-favorite').click();
      await expect(page.getByTestId('option-menu')).toHaveCount(0);
      await expect(page.getByTestId('rail-favoriteM').getByTestId('favoriteM-0')).toBeVisible();
    });
  });
}

// The layout is part of the title because both tests stand at the top level, where Playwright
// refuses equal titles.
for (const layout of ['tv', 'phone'] as const)
  test(`${layout}: a discovery category the service fails says so, in either theme`, async ({ page }) => {
    await importDemo(page, layout);
    // Set before the category is opened, so its request never reaches the service. The route
    // belongs to the page and outlasts the reload, so the light pass fails the same way.
    await page.route('**/pages/upcoming/movies/**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }),
    );
    for (const theme of ['dark', 'light']) {
      if (theme === 'light') {
        // The dark pass uses the theme the app starts with; the light one is stored first and
        // takes effect through the reload.
        await page.evaluate(() => localStorage.setItem('currentTheme', 'light'));
        await page.reload();
        await expectHome(page, layout);
      }
      await page.getByTestId('hub-categories-row-6').click();
      const notice = page.getByTestId('hub-load-failed');
      await expect(notice).toHaveText('This list could not be loaded. Check your connection and try again.');
      await expect(page.getByTestId('hub-grid')).toHaveCount(0);
      // Pictures are taken only when E2E_SHOTS names a folder: "out" gives
      // out/tv-hub-failed-dark.png.
      if (process.env.E2E_SHOTS)
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/${layout}-hub-failed-${theme}.png` });
    }
    // Another category loads as before.
    await page.getByTestId('hub-categories-row-3').click();
    await expect(page.getByTestId('hub-grid-tile-0')).toBeVisible();
    // The 500 answer is still in force here, so the notice must go with its category.
    await expect(page.getByTestId('hub-load-failed')).toHaveCount(0);
  });

test.describe('hub on a TV', () => {
  test('genre sub-rails: the third one loads its own titles; back walks grid, column, top bar', async ({
    page,
  }) => {
    await importDemo(page, 'tv');
    const bar = page.getByTestId('top-nav');
    // My Content lets the backdrop through the top bar; a discovery category gives it its background.
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.getByTestId('hub-categories-row-9').click();
    await expect(page.getByTestId('genre-selector')).toBeVisible({ timeout: 10_000 });
    await expect(bar).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.getByTestId('genre-0')).toContainText('Action');
    const first = page.getByTestId('hub-grid-tile-0');
    await expect(first).toBeVisible();
    // The first tile's markup under Action, kept to compare with the same position after the genre
    // changes.
    const actionTitle = await first.innerHTML();
    await page.getByTestId('genre-2').click();
    await expect(page.getByTestId('genre-2')).toContainText('Science Fiction');
    await expect(page.getByTestId('genre-2-picture')).toBeVisible();
    // Polled, since the old tile may stay until the new titles arrive.
    await expect.poll(() => first.innerHTML()).not.toBe(actionTitle);

    // From the column into the grid, along its first row, down a row: back returns to the first title.
    await page.getByTestId('hub-categories-row-9').click();
    await press(page, 'ArrowRight');
    await expect.poll(() => focusedTestId(page)).toMatch(/^(genre-|hub-grid-tile-)/);
    // The focus may land on the genres or in the grid; from a genre, one step down reaches the
    // tiles.
    if (String(await focusedTestId(page)).startsWith('genre-')) await press(page, 'ArrowDown');
    await press(page, 'ArrowRight', 2);
    await press(page, 'ArrowDown');
    // Any tile but 0 will do, such as 7: from tile 0 the next back key would have no first title
    // to return to.
    await expect.poll(() => focusedTestId(page)).toMatch(/^hub-grid-tile-([1-9]\d*)$/);
    await press(page, 'Escape');
    // Each step is awaited before the next Escape, so that one key press is matched to one level.
    await expect.poll(() => focusedTestId(page)).toBe('hub-grid-tile-0');
    await press(page, 'Escape');
    await expect.poll(() => focusedTestId(page)).toMatch(/^hub-categories-row-/);
    await press(page, 'Escape');
    await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
    // The top bar lets the key go on: the hub is the bottom of the stack, so it stays.
    await expect(page.getByTestId('hub-screen')).toBeVisible();
  });
});
