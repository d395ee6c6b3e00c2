import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  openFromHub,
  typeOnKeyboard,
  openApp,
  submitForm,
  typeXtream,
  waitForSave,
  XTREAM_URL,
  type Layout,
} from './support/app';
import { importPlaylist, leavePlayer, openRoute, pressTile } from './support/player';
import { expectPlaying } from './support/video';

const demo = { url: XTREAM_URL, username: 'demo', password: 'demo' };

/** Imports the demo panel, then starts the app again as a home-screen tile would, naming a title. */
async function openFromTile(page: Page, layout: Layout, intent: object) {
  await openApp(page, layout);
  await typeXtream(page, layout, demo);
  await submitForm(page, layout);
  await expectHome(page, layout);
  await waitForSave(page);
  const query = `intent=${encodeURIComponent(JSON.stringify(intent))}`;
  await page.goto(layout === 'tv' ? `/?device=tv&${query}` : `/?${query}`);
}

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`details, ${layout} layout`, () => {
    test('a film shows the panel and service details, its cast opens a person, whose title opens its own page', async ({
      page,
    }) => {
      await openFromTile(page, layout, { movieId: '1' });
      const film = page.getByTestId('movie-details');
      await expect(film).toBeVisible({ timeout: 20_000 });
      // The service record: its logo (a picture moved to the CDN host) and the cast.
      await expect(film.getByTestId('details-logo')).toBeVisible();
      const logo = await film
        .getByTestId('details-logo')
        .evaluate((el) => el.querySelector('img')?.src ?? getComputedStyle(el).backgroundImage);
      expect(logo).toContain('127.0.0.1');
      expect(logo).not.toContain('localhost');
      await expect(film.getByTestId('details-ratings')).toBeVisible();
      await expect(film.getByTestId('details-watch')).toBeVisible();
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('details-watch');

      await film.getByTestId('cast-0').click();
      const person = page.getByTestId('actor-details');
      await expect(person).toBeVisible();
      await expect(person.getByTestId('actor-name')).not.toHaveText('');
      const rail = person.getByTestId('actor-movies').or(person.getByTestId('actor-series'));
      await expect(rail.first()).toBeVisible();
      await rail.first().locator('[data-testid$="-0"]').first().click();
      const next = page.getByTestId('movie-details').or(page.getByTestId('series-details'));
      await expect(next.last()).toBeVisible();
      // A title the playlist does not hold: watching it looks for it in the playlist.
      await next.last().getByTestId('details-watch').click();
      await expect(page.getByTestId('find-content-modal')).toBeVisible();
    });

    /** Imports the demo panel and opens the first film of the Movies grid, its service details shown. */
    async function openFirstFilm(page: Page) {
      await openApp(page, layout);
      await typeXtream(page, layout, demo);
      await submitForm(page, layout);
      await expectHome(page, layout);
      await openFromHub(page, layout, 'Movies');
      const tile = page.getByTestId('content-grid-tile-0').filter({ visible: true });
      await expect(tile).toBeVisible({ timeout: 10_000 });
      await tile.click();
      const film = page.getByTestId('movie-details');
      await expect(film.getByTestId('details-logo')).toBeVisible({ timeout: 20_000 });
      return film;
    }

    test('a film opens from the Movies grid with its service details, plays, and comes back', async ({
      page,
    }) => {
      const film = await openFirstFilm(page);
      await film.getByTestId('details-watch').click();
      await expect(page.getByTestId('player-core')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(2000);
      await leavePlayer(page, layout);
      await expect(film.getByTestId('details-restart')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(film).toHaveCount(0);
      await expect(page.getByTestId('content-grid-tile-0').filter({ visible: true })).toBeVisible();
    });

    test('the Categories button of a film makes a custom category that takes the film in', async ({
      page,
    }) => {
      const film = await openFirstFilm(page);
      await film.getByTestId('details-categories').click();
      // No custom category yet: the page offers to make one, and the new one lists the film.
      await page.getByTestId('alert-action-button').click();
      await expect(page.getByTestId('add-category-modal')).toBeVisible();
      if (layout === 'phone') await page.getByTestId('add-category-name').fill('Weekend');
      else await typeOnKeyboard(page, 'Weekend');
      await page.getByTestId('add-category-confirm').click();
      const window = page.getByTestId('option-menu-categories');
      await expect(window).toBeVisible();
      await expect(window.getByTestId('option-menu-category-0')).toContainText(/weekend/i);
      await window.getByTestId('option-menu-category-0').click();
      await page.getByTestId('option-menu-close').click();
      await expect(window).toHaveCount(0);
      await expect(film.getByTestId('details-logo')).toBeVisible();
      // Back on the hub, My Content lists the new category with the film in it.
      for (
        let i = 0;
        i < 8 && (await page.getByTestId('content-screen').count()) + (await film.count()) > 0;
        i++
      ) {
        const back = page.getByTestId(/^(mobile-blur-header-back|header-back)$/).filter({ visible: true });
        if (layout === 'phone' && (await back.count())) await back.first().click();
        else await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      await expect(page.getByTestId('rail-myCategories')).toContainText(/weekend/i, { timeout: 10_000 });
      await expect(page.getByTestId('rail-categorizedI').getByTestId('categorizedI-0')).toBeVisible();
    });

    test('a film plays, and back on its page it offers to continue and to restart', async ({ page }) => {
      await openFromTile(page, layout, { movieId: '1' });
      const film = page.getByTestId('movie-details');
      await expect(film.getByTestId('details-logo')).toBeVisible({ timeout: 20_000 });
      await expect(film.getByTestId('details-watch')).toContainText('Watch');
      await film.getByTestId('details-watch').click();
      await expect(page.getByTestId('player-screen')).toBeVisible();
      await expect(page.getByTestId('player-core')).toBeVisible({ timeout: 20_000 });
      // Long enough to be worth resuming.
      await page.waitForTimeout(3000);
      await leavePlayer(page, layout);
      await expect(film.getByTestId('details-watch')).toContainText('Continue', { timeout: 10_000 });
      await expect(film.getByTestId('details-restart')).toBeVisible();
    });

    test('an episode plays, and back on the series page "continue" names that episode', async ({ page }) => {
      await openFromTile(page, layout, { serieId: '1' });
      const show = page.getByTestId('series-details');
      await expect(show.getByTestId('episode-1')).toBeVisible({ timeout: 20_000 });
      await show.getByTestId('episode-1').getByTestId('episode-1-tile').click();
      await expect(page.getByTestId('player-core')).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(3000);
      await leavePlayer(page, layout);
      if (layout === 'tv') {
        // The round TV buttons name themselves while focused: walk up to the row, then to its first.
        const focused = async () => (await focusedTestId(page)) ?? '';
        for (let i = 0; i < 8 && !(await focused()).startsWith('details-'); i++)
          await page.keyboard.press('ArrowUp');
        for (let i = 0; i < 4 && (await focused()) !== 'details-watch'; i++)
          await page.keyboard.press('ArrowLeft');
        await expect.poll(focused).toBe('details-watch');
      }
      await expect(show.getByTestId('details-watch')).toContainText('Continue from S1 E2', {
        timeout: 10_000,
      });
    });

    test('a series lists its seasons from the panel merged with the service, and changes season', async ({
      page,
    }) => {
      await openFromTile(page, layout, { serieId: '1' });
      const show = page.getByTestId('series-details');
      await expect(show).toBeVisible({ timeout: 20_000 });
      await expect(show.getByTestId('details-watch')).toContainText(/Watch S\d+ E\d+/);
      await expect(show.getByTestId('season-1')).toBeVisible();
      await expect(show.getByTestId('episode-0')).toContainText('S1 E1');
      await show.getByTestId('season-2').click();
      await expect(show.getByTestId('episode-0')).toContainText('S2 E1');
      // The service's episode names replace the panel's.
      await expect(show.getByTestId('episode-0')).toContainText('Chapter 1');
    });

    test('a playlist film shows the year its name gave, and says it has no description', async ({ page }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'Movies');
      await pressTile(page, layout, 0);
      const film = page.getByTestId('movie-details');
      await expect(film).toBeVisible({ timeout: 20_000 });
      await expect(film).toContainText('Demo Film');
      await expect(film.getByTestId('details-release')).toHaveText('2024', { timeout: 10_000 });
      await expect(film).toContainText('No description');
    });

    test('a watch press as the series page opens plays the first episode once the page has read it', async ({
      page,
    }) => {
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'Series');
      await pressTile(page, layout, 0);
      // At once, while the button may still read "Loading".
      await page.getByTestId('series-details').getByTestId('details-watch').click();
      await expect(page.getByTestId('player-screen')).toBeVisible({ timeout: 10_000 });
      await expectPlaying(page);
      await expect(page.getByTestId('player-episode-line')).toContainText('S1 E1');
    });
  });
}

test('TV: back walks from a later cast tile to the first, then leaves the film', async ({ page }) => {
  await openFromTile(page, 'tv', { movieId: '2' });
  const film = page.getByTestId('movie-details');
  await expect(film.getByTestId('cast-3')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => focusedTestId(page)).toBe('details-watch');
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'cast-0'; i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe('cast-0');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('cast-3');
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedTestId(page)).toBe('cast-0');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('movie-details')).toHaveCount(0);
});

test('tablet: the Watch pill stays clear of the icons beside it', async ({ page }) => {
  await openApp(page, 'phone');
  await typeXtream(page, 'phone', demo);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  await waitForSave(page);
  await page.setViewportSize({ width: 1180, height: 820 });
  await page.goto(`/?intent=${encodeURIComponent(JSON.stringify({ movieId: '1' }))}`);
  const film = page.getByTestId('movie-details').filter({ visible: true });
  await expect(film.getByTestId('details-watch')).toBeVisible({ timeout: 20_000 });
  const box = async (id: string) => (await film.getByTestId(id).boundingBox())!;
  const watch = await box('details-watch');
  for (const id of ['details-trailer', 'details-favorite']) {
    const other = await box(id);
    expect(watch.x + watch.width <= other.x || other.x + other.width <= watch.x, id).toBe(true);
  }
});
