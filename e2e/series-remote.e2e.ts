import { expect, test, type Page } from '@playwright/test';
import { expectHome, focusedTestId, submitForm, typeXtream, waitForSave, XTREAM_URL } from './support/app';
import { leavePlayer } from './support/player';

// A series page by the remote on a 1920x1080 TV: where focus lands, what shows of the rails,
// where Back leads, and where focus is after an episode played.

/** The box of an element by test id, in window pixels, or null when not drawn. */
const boxOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return {
      top: r.top,
      bottom: r.bottom,
      left: r.left,
      right: r.right,
      height: r.height,
      inner: innerHeight,
    };
  }, testId);

/** The whole element lies inside the window. */
async function expectWhole(page: Page, testId: string) {
  const box = await boxOf(page, testId);
  expect(box, `${testId} drawn`).not.toBeNull();
  expect(box!.height, `${testId} has a size`).toBeGreaterThan(2);
  expect(box!.top, `${testId} top`).toBeGreaterThanOrEqual(0);
  expect(box!.bottom, `${testId} bottom`).toBeLessThanOrEqual(box!.inner);
}

const press = async (page: Page, key: string) => {
  await page.keyboard.press(key);
  await page.waitForTimeout(300);
};

test('TV series page: first focus on screen, whole rails, Back through seasons, focus back on the episode played', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto('/?device=tv');
  await typeXtream(page, 'tv', { url: XTREAM_URL, username: 'demo', password: 'demo' });
  await submitForm(page, 'tv');
  await expectHome(page, 'tv');
  await waitForSave(page);
  await page.goto(`/?device=tv&intent=${encodeURIComponent(JSON.stringify({ serieId: '1' }))}`);
  const show = page.getByTestId('series-details');
  await expect(show.getByTestId('episode-0')).toBeVisible({ timeout: 20_000 });

  // The first focus is the Watch button, drawn whole.
  await expect.poll(() => focusedTestId(page)).toBe('details-watch');
  await expectWhole(page, 'details-watch');

  // Down: the seasons, their heading and the focused button whole on screen.
  await press(page, 'ArrowDown');
  expect(await focusedTestId(page)).toBe('season-1');
  await expectWhole(page, 'season-row');
  await press(page, 'ArrowRight');
  expect(await focusedTestId(page)).toBe('season-2');
  // Back on a later season: the first season, the page stays.
  await press(page, 'Escape');
  expect(await focusedTestId(page)).toBe('season-1');
  await expect(show).toBeVisible();
  // Season 2 chosen: its episodes, the tiles and the lines under them on screen.
  await press(page, 'ArrowRight');
  await press(page, 'Enter');
  await expect(show.getByTestId('episode-0')).toContainText('S2 E1');
  await press(page, 'ArrowDown');
  expect(await focusedTestId(page)).toBe('episode-0-tile');
  await expectWhole(page, 'episodes-rail');
  await press(page, 'ArrowRight');
  expect(await focusedTestId(page)).toBe('episode-1-tile');
  await expectWhole(page, 'episode-1');

  // Played and back: the focus on the episode played.
  await press(page, 'Enter');
  await expect(page.getByTestId('player-core')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(3000);
  await leavePlayer(page, 'tv');
  await expect(show).toBeVisible();
  await expect.poll(() => focusedTestId(page), { timeout: 5000 }).toBe('episode-1-tile');
  await page.waitForTimeout(1000);
  expect(await focusedTestId(page)).toBe('episode-1-tile');
  await expectWhole(page, 'episode-1');

  // Back: the first episode, the season shown, the first season, then out of the page.
  await press(page, 'Escape');
  expect(await focusedTestId(page)).toBe('episode-0-tile');
  await press(page, 'Escape');
  expect(await focusedTestId(page)).toBe('season-2');
  await press(page, 'Escape');
  expect(await focusedTestId(page)).toBe('season-1');
  await press(page, 'Escape');
  await expect(show).toHaveCount(0);
});
