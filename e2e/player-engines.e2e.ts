import { expect, test, type Page } from '@playwright/test';
import { expectPlaying, recordEngines, videoState } from './support/video';

// The player core over the demo streams, from the component gallery: both layouts decode every
// format the browser build plays, and a broken stream falls back to the other engine once and
// then shows the error view.
async function open(page: Page, layout: 'tv' | 'phone') {
  await page.setViewportSize(layout === 'tv' ? { width: 1280, height: 720 } : { width: 390, height: 844 });
  await page.goto(layout === 'tv' ? '/?gallery=1&device=tv' : '/?gallery=1');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

const engineOf = (page: Page) => page.getByTestId('player-core').getAttribute('data-engine');

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`player engines (${layout})`, () => {
    for (const name of ['hls-vod', 'hls-live', 'ts-live', 'mp4']) {
      test(`${name} plays: frames decode and the position moves`, async ({ page }) => {
        await open(page, layout);
        await page.getByTestId(`play-${name}`).click();
        await expectPlaying(page);
        await expect(page.getByTestId('player-error')).toHaveCount(0);
        expect(await engineOf(page)).toBe('exo');
      });
    }

    test('a missing stream switches engine once, then shows the error view', async ({ page }) => {
      await open(page, layout);
      const engines = await recordEngines(page);
      await page.getByTestId('play-broken-404').click();
      await expect(page.getByTestId('player-error')).toBeVisible();
      expect(await engines()).toEqual(['exo', 'vlc']);
      await expect(page.getByTestId('player-error-title')).toContainText(
        "We can't play this stream right now",
      );
      await expect(page.getByTestId('gallery-player-error')).toContainText('networkError');
      // The error view's button leaves the player.
      await page.getByTestId('error-btn').click();
      await expect(page.getByTestId('gallery-player-view')).toHaveCount(0);
    });
  });
}

test('live MPEG-TS plays on past the end of its looped clip', async ({ page }) => {
  await open(page, 'tv');
  await page.getByTestId('play-ts-live').click();
  await expectPlaying(page);
  // The clip is 8 s long; the stand-in keeps its clock running from one pass to the next.
  await expect
    .poll(async () => (await videoState(page))?.currentTime ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(11);
  await expect(page.getByTestId('player-error')).toHaveCount(0);
});

test.describe('streams that fail without an error event', () => {
  test.setTimeout(60_000);
  for (const name of ['broken-stall', 'broken-hevc', 'broken-garbage']) {
    test(`${name} ends on the error view`, async ({ page }) => {
      await open(page, 'tv');
      const engines = await recordEngines(page);
      await page.getByTestId(`play-${name}`).click();
      // A stall fails each engine's try 8 s after its last progress: two tries, well within 22 s.
      await expect(page.getByTestId('player-error')).toBeVisible({
        timeout: name === 'broken-stall' ? 22_000 : 45_000,
      });
      expect(await engines()).toEqual(['exo', 'vlc']);
    });
  }
});

test('a stream with a second audio track loads each of its first segments once', async ({ page }) => {
  await open(page, 'tv');
  const segments: string[] = [];
  page.on('request', (r) => {
    if (/\.(ts|m4s|aac|mp4)(\?|$)/.test(new URL(r.url()).pathname)) segments.push(new URL(r.url()).pathname);
  });
  await page.getByTestId('play-hls-vod').click();
  await expectPlaying(page);
  // The track lists arrive with the manifest and are handed to the engine: under Auto quality
  // that must not throw the buffer away.
  await page.waitForTimeout(3_000);
  expect(segments.length).toBeGreaterThan(1);
  expect(segments.filter((s, i) => segments.indexOf(s) !== i)).toEqual([]);
});
