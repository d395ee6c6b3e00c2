import { expect, test, type Page } from '@playwright/test';
import {
  cancelAndReopen,
  expectHome,
  focusedTestId,
  hubCounts,
  KEYBOARD_SYNC_URL,
  openApp,
  PARSER_URL,
  playlists,
  slowPlaylists,
  submitForm,
  TEXT,
  typeM3U,
  waitForSave,
  watchFor,
  type Layout,
} from './support/app';
import { GUIDED_COUNTS, LARGE_CHANNELS } from './support/playlists';

/** Submits the large playlist from the slow host and waits until the source is saved "in_progress". */
async function startSlowM3U(page: Page, layout: Layout): Promise<void> {
  const polled = page.waitForRequest((r) => r.url().startsWith(`${PARSER_URL}/api/parser/status`), {
    timeout: 15_000,
  });
  await openApp(page, layout);
  await typeM3U(page, layout, `${slowPlaylists()}/e2e/large.m3u`);
  await submitForm(page, layout);
  await expect(page.getByTestId('import-view')).toBeVisible();
  // Each status poll first records the source as "in_progress".
  await polled;
  await waitForSave(page, /in_progress/);
}

const guideJobs = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${PARSER_URL}/api/parser/epg`))
      seen.push(new URL(r.url()).searchParams.get('sourceUrl') ?? '');
  });
  return seen;
};

for (const layout of ['tv', 'phone'] as Layout[]) {
  test.describe(`main road, ${layout} layout`, () => {
    test('an M3U URL imports, the guide follows, and the app lands on its home with the catalogue', async ({
      page,
    }) => {
      const guides = guideJobs(page);
      await openApp(page, layout);
      await expect(page.getByTestId('landing-screen')).toBeVisible();
      await typeM3U(page, layout, `${playlists()}/e2e/guided.m3u`);
      await submitForm(page, layout);
      await expectHome(page, layout);
      expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
      // The playlist names its guide; the guide import goes to the parser service.
      await expect.poll(() => guides).toEqual([`${playlists()}/e2e/guide.xml`]);

      // A reload at once keeps the catalogue and starts on the home route again: the home route
      // shows only after the imported catalogue has been saved to the browser's store.
      await page.reload();
      await expectHome(page, layout);
      expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
      await expect(page.getByTestId('landing-screen')).toHaveCount(0);
    });

    test('a large playlist goes through the parser service with the progress ring', async ({ page }) => {
      await openApp(page, layout);
      await typeM3U(page, layout, `${playlists()}/e2e/large.m3u`);
      // The ring appears with the first chunk written and goes when the M3U run is done.
      const ringSeen = await watchFor(page, 'circular-progress');
      await submitForm(page, layout);
      await expect(page.getByTestId('import-view')).toBeVisible();
      await expectHome(page, layout);
      expect(await ringSeen()).toBe(layout === 'tv');
      expect(await hubCounts(page)).toEqual({ channels: LARGE_CHANNELS, movies: 0, series: 0 });
      if (layout === 'tv') await expect(page.getByTestId('circular-progress')).toHaveCount(0);
    });

    test('the back key cancels a running M3U import, which then does not resume', async ({ page }) => {
      await startSlowM3U(page, layout);
      await cancelAndReopen(page, 'landing-m3u', 'm3u-screen');
      await expect(page.getByTestId('m3u-input')).toBeVisible();
    });

    test('an M3U source left unfinished by a reload resumes on its entry screen', async ({ page }) => {
      // The slow host sends the 5 MB playlist for about 12 s, and the resumed run waits for it again.
      test.setTimeout(60_000);
      await startSlowM3U(page, layout);
      await page.reload();
      await expect(page.getByTestId('landing-screen')).toBeVisible();
      // The stored URL is submitted by itself; the field is never shown.
      await page.getByTestId('landing-m3u').click();
      await expect(page.getByTestId('import-view')).toBeVisible();
      await expectHome(page, layout);
      expect(await hubCounts(page)).toEqual({ channels: LARGE_CHANNELS, movies: 0, series: 0 });
    });

    // Each cause the viewer can act on has its own line.
    const bad: [string, () => string, string][] = [
      ['a malformed URL', () => '::', TEXT.invalidUrl],
      ['words that are no address', () => 'not a url', TEXT.invalidUrl],
      ['an unreachable host', () => 'http://127.0.0.1:9/list.m3u', TEXT.unreachable],
      ['a missing file (404)', () => `${playlists()}/e2e/none.m3u`, TEXT.notFound],
      ['an HTML page', () => `${playlists()}/e2e/page.html`, TEXT.notPlaylist],
      ['a binary file', () => `${playlists()}/e2e/file.bin`, TEXT.notPlaylist],
      ['an empty playlist', () => `${playlists()}/e2e/empty.m3u`, TEXT.emptyPlaylist],
      ['a blocked provider', () => 'http://pirate-panel.test/list.m3u', TEXT.blocklistError],
    ];
    for (const [what, url, message] of bad) {
      test(`${what} shows its message and stores nothing`, async ({ page }) => {
        await openApp(page, layout);
        await typeM3U(page, layout, url());
        await submitForm(page, layout);
        await expect(page.getByTestId('entry-error')).toHaveText(message, { timeout: 10_000 });
        // The form is back with the text, ready for another try.
        await expect(page.getByTestId('m3u-input')).toBeVisible();
        if (layout === 'phone') await expect(page.getByTestId('wrapper-back')).toBeVisible();
        await page.reload();
        await expect(page.getByTestId('landing-screen')).toBeVisible();
      });
    }

    test('blank input is never submitted', async ({ page }) => {
      const parser: string[] = [];
      page.on('request', (r) => r.url().startsWith(PARSER_URL) && parser.push(r.url()));
      await openApp(page, layout);
      await typeM3U(page, layout, layout === 'phone' ? '   ' : '');
      // The phone's button is reported disabled: the tap is forced past the browser's refusal.
      if (layout === 'phone') await page.getByTestId('add-playlist-button').click({ force: true });
      else await submitForm(page, layout);
      await expect(page.getByTestId('import-view')).toHaveCount(0);
      await expect(page.getByTestId('entry-error')).toHaveCount(0);
      await expect(page.getByTestId('m3u-input')).toBeVisible();
      expect(parser).toEqual([]);
    });
  });
}

test.describe('TV only', () => {
  test('a phone fills the M3U form through the QR relay', async ({ page, context }) => {
    const qr = page.waitForRequest((r) => r.url().startsWith(`${KEYBOARD_SYNC_URL}/api/getqr`));
    await openApp(page, 'tv');
    await page.getByTestId('landing-m3u').click();
    const request = await qr;
    const raw = request.url();
    const phoneUrl = new URL(raw).searchParams.get('data')!;
    expect(phoneUrl).toMatch(new RegExp(`^${KEYBOARD_SYNC_URL}/keyboardSync/url/[A-Za-z0-9_-]{32}$`));
    // The page address is one encoded query value.
    expect(raw).toBe(`${KEYBOARD_SYNC_URL}/api/getqr?data=${encodeURIComponent(phoneUrl)}`);
    await expect(page.getByTestId('qr-image')).toBeVisible();

    const phone = await context.newPage();
    await phone.goto(phoneUrl);
    await expect(phone.getByTestId('status')).toHaveText('connected');
    const url = `${playlists()}/e2e/guided.m3u`;
    await phone.getByTestId('field-url').fill(url);
    await expect(page.getByTestId('m3u-input')).toHaveText(url);
    // A synced URL is not submitted by itself.
    await expect(page.getByTestId('import-view')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('submit-button');
    await page.keyboard.press('Enter');
    await expectHome(page, 'tv');
    expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
  });

  test('the top bar slides in when the focus goes up, on the current route', async ({ page }) => {
    await openApp(page, 'tv');
    // From the entry form the focus leaves only upwards, into the bar, and comes back down to the field.
    await page.getByTestId('landing-m3u').click();
    // The first thing to do is to type the link: the field has the first focus.
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('submit-button');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.press('Escape');

    await typeM3U(page, 'tv', `${playlists()}/e2e/guided.m3u`);
    await submitForm(page, 'tv');
    await expectHome(page, 'tv');
    // The hub opens with the top bar focused; down enters the hub, up comes back.
    await expect.poll(() => focusedTestId(page)).toBe('topNav-button-Hub');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).not.toMatch(/^topNav-button-/);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedTestId(page)).toBe('topNav-button-Hub');
    const bar = page.getByTestId('top-nav');
    await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0);
    for (const link of ['Hub', 'LiveTV', 'EPG', 'Movies', 'Series', 'Favorites', 'Search', 'MyTellavo'])
      await expect(page.getByTestId(`topNav-button-${link}`)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedTestId(page)).not.toMatch(/^topNav-button-/);
    await expect(page.getByTestId('top-nav')).toBeAttached();
    await expect.poll(async () => (await bar.boundingBox())?.y).toBeLessThan(0);
  });
});
