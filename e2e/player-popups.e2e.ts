import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  openApp,
  playlists,
  submitForm,
  typeM3U,
  type Layout,
} from './support/app';
import { closeGesturesHint, openRoute, pressTile } from './support/player';
import { expectPlaying, videoState } from './support/video';

// The player's popups and seek bar over the demo HLS film (two renditions, English and German
// audio and subtitles), opened from the details of a film the metadata service knows, so that
// it offers downloadable subtitles and seek previews.

async function playFilm(page: Page, layout: Layout) {
  await openApp(page, layout);
  await typeM3U(page, layout, `${playlists()}/e2e/popups.m3u`);
  await submitForm(page, layout);
  await expectHome(page, layout);
  await openRoute(page, layout, 'Movies');
  await pressTile(page, layout, 0);
  await expect(page.getByTestId('movie-details')).toBeVisible();
  // The service's record (imdb id, previews) is in before the watch press.
  await expect(page.getByTestId('details-ratings')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('details-watch').click();
  await expectPlaying(page);
  await closeGesturesHint(page, layout);
}

/** The controls, shown again if they hid meanwhile: select on TV, a tap on phones. */
async function showControls(page: Page, layout: Layout) {
  // While the stream buffers the loader stands in for the whole controls layer, which comes back
  // shown by itself: only controls hidden by their time-out need the key.
  await expect(page.getByTestId('player-ui')).toHaveCount(1, { timeout: 15_000 });
  if (await page.getByTestId('player-bottom-controls').isVisible()) return;
  if (layout === 'tv') await page.keyboard.press('Enter');
  else await page.mouse.click(200, 300);
  await expect(page.getByTestId('player-bottom-controls')).toBeVisible();
}

/** TV: presses one key until the control has the focus. */
async function moveTo(page: Page, testID: string, key: string, max = 8) {
  for (let i = 0; i < max && (await focusedTestId(page)) !== testID; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(120);
  }
  await expect.poll(() => focusedTestId(page)).toBe(testID);
}

/** Opens a popup with its button: along the TV button row, or a tap on phones. */
async function openPopup(page: Page, layout: Layout, button: 'player-settings-btn' | 'player-audio-btn') {
  await showControls(page, layout);
  if (layout === 'phone') return page.getByTestId(button).click();
  // From the middle row right into the button row, then along it.
  await moveTo(page, 'player-audio-btn', 'ArrowRight');
  await moveTo(page, button, 'ArrowRight');
  await page.keyboard.press('Enter');
}

/** A row of the open popup: TV moves down to it and selects, phones tap it. */
async function chooseRow(page: Page, layout: Layout, testID: string) {
  if (layout === 'phone') return page.getByTestId(testID).click();
  await moveTo(page, testID, 'ArrowDown');
  await page.keyboard.press('Enter');
}

/** A tab of the audio and subtitles popup: along the tab row on TV, a tap on phones. */
async function pressTab(page: Page, layout: Layout, tab: 'audios' | 'openSubtitles') {
  const testID = `subtitles-tab-${tab}`;
  if (layout === 'phone') return page.getByTestId(testID).click();
  await moveTo(page, testID, 'ArrowRight');
  await page.keyboard.press('Enter');
}

/** The text of the subtitle cue on screen, from whichever text track shows. */
const cueText = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    for (const track of Array.from(video?.textTracks ?? [])) {
      if (track.mode !== 'showing') continue;
      return Array.from(track.activeCues ?? [])
        .map((c) => (c as VTTCue).text)
        .join(' | ');
    }
    return '';
  });

/** Plays from a moment with a cue on screen, once the seek there has ended and playback moves on. */
async function atCue(page: Page, seconds: number) {
  await page.evaluate((s) => (document.querySelector('video')!.currentTime = s), seconds);
  await expect
    .poll(() =>
      page.evaluate((s) => {
        const video = document.querySelector('video')!;
        return !video.seeking && !video.paused && video.currentTime > s;
      }, seconds),
    )
    .toBe(true);
}

for (const layout of ['tv', 'phone'] as const) {
  test.describe(`player popups (${layout})`, () => {
    test.setTimeout(90_000);

    test('quality changes the rendition; speed and video mode apply; Back leaves a list first', async ({
      page,
    }) => {
      await playFilm(page, layout);
      await expect
        .poll(async () => await page.evaluate(() => document.querySelector('video')!.videoHeight))
        .toBe(240);
      await openPopup(page, layout, 'player-settings-btn');
      await expect(page.getByTestId('settings-popup')).toBeVisible();
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('settings-quality');
      await expect(page.getByTestId('settings-quality-value')).toHaveText('Auto');
      if (layout === 'tv') await page.keyboard.press('Enter');
      else await page.getByTestId('settings-quality').click();
      // Auto, then the renditions in the engine's order (lowest bit rate first).
      await expect(page.getByTestId('settings-row-1')).toHaveText('144p');
      await expect(page.getByTestId('settings-row-2')).toHaveText('240p');
      await expect(page.getByTestId('settings-row-0-checked')).toBeVisible();
      await chooseRow(page, layout, 'settings-row-1');
      await expect(page.getByTestId('settings-quality-value')).toHaveText('144p');
      // The lower rendition plays: its picture is 144 lines high.
      await expect
        .poll(async () => page.evaluate(() => document.querySelector('video')!.videoHeight), {
          timeout: 15_000,
        })
        .toBe(144);

      if (layout === 'tv') await moveTo(page, 'settings-speed', 'ArrowDown');
      else await page.getByTestId('settings-speed').click();
      if (layout === 'tv') await page.keyboard.press('Enter');
      await chooseRow(page, layout, 'settings-row-4');
      await expect(page.getByTestId('settings-speed-value')).toHaveText('1.5x');
      expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1.5);

      // Back in an open list returns to the main list; Back there closes the popup.
      if (layout === 'tv') await moveTo(page, 'settings-resizeMode', 'ArrowDown');
      if (layout === 'tv') await page.keyboard.press('Enter');
      else await page.getByTestId('settings-resizeMode').click();
      await expect(page.getByTestId('settings-list-resizeMode')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('settings-resizeMode')).toBeVisible();
      if (layout === 'tv') {
        await page.keyboard.press('Escape');
      } else {
        // A tap on the dimmed area closes it.
        await page.mouse.click(10, 10);
      }
      await expect(page.getByTestId('settings-popup')).toHaveCount(0);
      await expect(page.getByTestId('player-screen')).toBeVisible();
    });

    test('subtitle and audio tracks switch, with the cue text on screen', async ({ page }) => {
      await playFilm(page, layout);
      await openPopup(page, layout, 'player-audio-btn');
      await expect(page.getByTestId('subtitles-popup')).toBeVisible();
      await expect(page.getByTestId('subtitles-row-0-checked')).toBeVisible();
      await expect(page.getByTestId('subtitles-list-subtitles')).toContainText('DE');
      await chooseRow(page, layout, 'subtitles-row-1');
      await expect(page.getByTestId('subtitles-popup')).toHaveCount(0);
      // On TV the popup closes back onto the button that opened it.
      if (layout === 'tv') await expect.poll(() => focusedTestId(page)).toBe('player-audio-btn');
      await atCue(page, 4.5);
      await expect.poll(() => cueText(page), { timeout: 10_000 }).toBe('Demo subtitle 2');

      await openPopup(page, layout, 'player-audio-btn');
      await chooseRow(page, layout, 'subtitles-row-2');
      await atCue(page, 8.5);
      await expect.poll(() => cueText(page), { timeout: 10_000 }).toBe('Demo-Untertitel 3');

      // The German audio rendition is fetched once chosen.
      await openPopup(page, layout, 'player-audio-btn');
      await pressTab(page, layout, 'audios');
      await expect(page.getByTestId('subtitles-list-audios')).toContainText('EN (Default)');
      const german = page.waitForRequest(/\/hls\/audio-de\//);
      await chooseRow(page, layout, 'subtitles-row-1');
      await german;
      await expectPlaying(page);
    });

    test('a subtitle downloaded from the metadata service shows its cues', async ({ page }) => {
      await playFilm(page, layout);
      await openPopup(page, layout, 'player-audio-btn');
      await pressTab(page, layout, 'openSubtitles');
      await expect(page.getByTestId('subtitles-list-openSubtitles')).toContainText('FR');
      const request = page.waitForRequest(/\/download-subtitle\?/);
      await chooseRow(page, layout, 'subtitles-row-2');
      const query = new URL((await request).url()).searchParams;
      expect(query.get('lang')).toBe('de');
      expect(query.get('type')).toBe('movies');
      // The popup stays while the percentage climbs, then closes.
      await expect(page.getByTestId('subtitles-row-2-percent')).toBeVisible();
      await expect(page.getByTestId('subtitles-popup')).toHaveCount(0, { timeout: 20_000 });
      await atCue(page, 8.5);
      // The SubRip file, converted: its cue text with the markup it carries.
      await expect.poll(() => cueText(page), { timeout: 10_000 }).toMatch(/^Downloaded DE 3\n<i>tt\d+<\/i>$/);
    });

    test('the seek bar follows playback; on TV it seeks with a preview of the film', async ({ page }) => {
      await playFilm(page, layout);
      await showControls(page, layout);
      await expect(page.getByTestId('seek-bar-time')).toContainText('/ 00:20');
      if (layout === 'phone') {
        const before = (await videoState(page))!.currentTime;
        await page.getByTestId('player-fast-forward-btn').click();
        await expect.poll(async () => (await videoState(page))!.currentTime).toBeGreaterThan(before + 8);
        await expect(page.getByTestId('seek-bar-time')).toContainText(/^00:1\d \/ 00:20$/);
        await expect(page.getByTestId('preview-thumbnail-image')).toHaveCount(0);
        return;
      }
      await moveTo(page, 'player-progress-bar', 'ArrowDown');
      // One step ahead: the preview moves 10 s and shows the still of that moment.
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('preview-thumbnail-image')).toBeVisible();
      // The still's sheet is named once its index is read.
      await expect
        .poll(() =>
          page
            .getByTestId('preview-thumbnail-image')
            .evaluate((el) => el.querySelector('img')?.src ?? getComputedStyle(el).backgroundImage),
        )
        .toContain('/files/previews/film-sprites-');
      await expect(page.getByTestId('seek-bar-time')).toHaveText(/^00:1\d \/ 00:20$/);
      // The player waits paused on the preview; select seeks there and plays on.
      expect((await videoState(page))!.paused).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await videoState(page))!.currentTime).toBeGreaterThan(10);
      await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
      await expect(page.getByTestId('preview-thumbnail-image')).toHaveCount(0);
    });
  });
}

test.describe('a select held through a buffer (tv)', () => {
  test.setTimeout(90_000);

  test('goes down while the loader shows and presses nothing as the controls come back', async ({ page }) => {
    // The film's segments from 00:06 on wait until the test lets them through: playback stalls there.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/hls\/v\d\/seg(0[3-9]|[1-9]\d)\.ts/, async (route) => {
      await held;
      await route.continue();
    });
    await playFilm(page, 'tv');
    await expect(page.getByTestId('player-loader')).toBeVisible({ timeout: 20_000 });
    await page.keyboard.down('Enter');
    release();
    // The controls come back on their own, the focus on the last button used (play/pause).
    await expect.poll(() => focusedTestId(page), { timeout: 15_000 }).toBe('player-pause-btn');
    await page.keyboard.up('Enter');
    await expect(page.getByTestId('player-pause-btn')).toBeVisible();
    await expect(page.getByTestId('player-play-btn')).toHaveCount(0);
    await expectPlaying(page);
    // The next select is the viewer's press on the button now in sight.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('player-play-btn')).toBeVisible();
    await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
  });
});
