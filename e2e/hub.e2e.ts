import { expect, test, type Page } from '@playwright/test';
import { expectHome, openApp, submitForm, typeXtream, XTREAM_URL, type Layout } from './support/app';
import { leavePlayer } from './support/player';

async function importDemo(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeXtream(page, layout, { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, layout);
  await expectHome(page, layout);
}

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
      await page.waitForTimeout(3000);
      await leavePlayer(page, layout);
      await expect(film.getByTestId('details-restart')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(film).toHaveCount(0);
      const rail = page.getByTestId('rail-watchHistory');
      await expect(rail).toBeVisible({ timeout: 10_000 });
      await expect(rail.getByTestId('watchHistory-0')).toBeVisible();
      await expect(rail.getByTestId('watchHistory-1')).toHaveCount(0);
      await rail.getByTestId('watchHistory-0').click();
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
  });
}
