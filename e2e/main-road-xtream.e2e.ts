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
  slowXtream,
  submitForm,
  TEXT,
  typeM3U,
  typeXtream,
  waitForSave,
  XTREAM_URL,
  type Layout,
} from './support/app';
import { GUIDED_COUNTS } from './support/playlists';

const demo = { url: XTREAM_URL, username: 'demo', password: 'demo' };
/** The demo panel's catalogue (one of its live streams repeats an id). */
const DEMO_COUNTS = { channels: 299, movies: 200, series: 100 };

const guideSources = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${PARSER_URL}/api/parser/epg`))
      seen.push(new URL(r.url()).searchParams.get('sourceUrl') ?? '');
  });
  return seen;
};

/** Starts an import from the slow panel and waits until it is under way. */
async function startSlowImport(page: Page, layout: Layout) {
  await typeXtream(page, layout, { url: slowXtream(), username: 'demo', password: 'demo' });
  await submitForm(page, layout);
  await expect(page.getByTestId('import-view')).toBeVisible();
  // The worker's first progress report comes after it has recorded the source as "in_progress".
  await expect(page.getByTestId('import-view')).toContainText('Downloading channels', { timeout: 15_000 });
}

for (const layout of ['tv', 'phone'] as Layout[]) {
  test.describe(`Xtream road, ${layout} layout`, () => {
    test('the demo account imports, its guide follows, and the app lands on its home', async ({ page }) => {
      const guides = guideSources(page);
      await openApp(page, layout);
      await typeXtream(page, layout, demo);
      await submitForm(page, layout);
      await expectHome(page, layout);
      // After a first Xtream import the ring stays, showing that it has finished.
      if (layout === 'tv') await expect(page.getByTestId('circular-progress')).toBeAttached();
      expect(await hubCounts(page)).toEqual(DEMO_COUNTS);
      await expect.poll(() => guides).toEqual([`${XTREAM_URL}/xmltv.php?username=demo&password=demo`]);

      await page.reload();
      await expectHome(page, layout);
      expect(await hubCounts(page)).toEqual(DEMO_COUNTS);
    });

    const refused: [string, { url: string; username: string; password: string }, string][] = [
      ['wrong credentials', { ...demo, password: 'wrong' }, TEXT.credentials],
      ['a server that does not answer', { ...demo, url: 'http://127.0.0.1:9' }, TEXT.unreachable],
      // The suite's playlist host answers the panel's paths with 404 pages.
      ['a web page for a server', { ...demo, url: 'playlist-host' }, TEXT.notPlaylist],
      [
        'a blocked server',
        { url: 'http://pirate-panel.test:8000', username: 'a', password: 'b' },
        TEXT.blocklistError,
      ],
    ];
    for (const [what, typed, message] of refused) {
      test(`${what}: the message, the form keeps its values, nothing stored`, async ({ page }) => {
        const account = typed.url === 'playlist-host' ? { ...typed, url: playlists() } : typed;
        await openApp(page, layout);
        await typeXtream(page, layout, account);
        await submitForm(page, layout);
        await expect(page.getByTestId('entry-error')).toHaveText(message, { timeout: 15_000 });
        const field = page.getByTestId('xtream-username');
        if (layout === 'phone') await expect(field).toHaveValue(account.username);
        else await expect(field).toHaveText(account.username);
        await page.reload();
        await expect(page.getByTestId('landing-screen')).toBeVisible();
      });
    }

    test('a stored source resumes; leaving an untouched form on the way changes nothing', async ({
      page,
    }) => {
      await openApp(page, layout);
      await startSlowImport(page, layout);
      await waitForSave(page, /in_progress/);
      await page.reload();
      // An unfinished import starts on Landing.
      await expect(page.getByTestId('landing-screen')).toBeVisible();

      // The M3U form, opened and left by the back key without a submit, must not undo the source.
      await page.getByTestId('landing-m3u').click();
      await expect(page.getByTestId('m3u-screen')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('landing-screen')).toBeVisible();

      // The Xtream screen puts the stored account into its form and submits it once by itself.
      await page.getByTestId('landing-xtream').click();
      await expect(page.getByTestId('import-view')).toBeVisible();
      await expectHome(page, layout);
      expect(await hubCounts(page)).toEqual(DEMO_COUNTS);
    });

    test('the back key cancels a running import and empties what it wrote', async ({ page }) => {
      await openApp(page, layout);
      await startSlowImport(page, layout);
      // Once the probe has passed, the phone's frame offers no back button of its own.
      if (layout === 'phone') await expect(page.getByTestId('wrapper-back')).toHaveCount(0);
      // The cancelled source is marked "errored", so it does not resume.
      await cancelAndReopen(page, 'landing-xtream', 'xtream-screen');
      if (layout === 'phone') await expect(page.getByTestId('xtream-username')).toHaveValue('');
      else await expect(page.getByTestId('xtream-username')).toHaveText('Username');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('landing-screen')).toBeVisible();

      // A new source starts from an empty catalogue: nothing of the cancelled import is left.
      await typeM3U(page, layout, `${playlists()}/e2e/guided.m3u`);
      await submitForm(page, layout);
      await expectHome(page, layout);
      expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
    });
  });
}

test('TV: Done walks the Xtream form and Cancel returns to the field', async ({ page }) => {
  await openApp(page, 'tv');
  await page.getByTestId('landing-xtream').click();
  await page.getByTestId('xtream-username').click();
  await expect(page.getByTestId('keyboard')).toBeVisible();
  await page.getByTestId('sym-a').click();
  await page.getByTestId('sym-cancel').click();
  await expect(page.getByTestId('keyboard')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('xtream-username');
  await expect(page.getByTestId('xtream-username')).toHaveText('a');
  // Two of three values: Submit stays disabled (and says so), a press does nothing.
  await expect(page.getByTestId('submit-button')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('submit-button').click({ force: true });
  await expect(page.getByTestId('import-view')).toHaveCount(0);
});

test('TV: a phone fills the Xtream form through the QR relay', async ({ page, context }) => {
  const qr = page.waitForRequest((r) => r.url().startsWith(`${KEYBOARD_SYNC_URL}/api/getqr`));
  await openApp(page, 'tv');
  await page.getByTestId('landing-xtream').click();
  const phoneUrl = new URL((await qr).url()).searchParams.get('data')!;
  expect(phoneUrl).toContain('/keyboardSync/xtream/');

  const phone = await context.newPage();
  await phone.goto(phoneUrl);
  await expect(phone.getByTestId('status')).toHaveText('connected');
  await phone.getByTestId('field-url').fill(demo.url);
  await phone.getByTestId('field-username').fill(demo.username);
  await phone.getByTestId('field-password').fill(demo.password);
  await expect(page.getByTestId('xtream-baseUrl')).toHaveText(demo.url);
  await expect(page.getByTestId('xtream-username')).toHaveText(demo.username);
  // The password is masked on the TV.
  await expect(page.getByTestId('xtream-password')).toHaveText('****');
  await expect(page.getByTestId('import-view')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('submit-button');
  await page.keyboard.press('Enter');
  await expectHome(page, 'tv');
  expect(await hubCounts(page)).toEqual(DEMO_COUNTS);
});
