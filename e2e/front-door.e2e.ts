// The entry screens as a new viewer meets them on a TV: typing a real provider link, the back key
// with the keyboard open, focus that can always be seen, and hosts that send no CORS headers.
import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  hubCounts,
  noCorsPlaylists,
  openApp,
  playlists,
  slowPlaylists,
  submitForm,
  typeM3U,
  typeOnKeyboard,
  XTREAM_URL,
} from './support/app';
import { GUIDED_COUNTS } from './support/playlists';

/** What makes the focused element look focused: its own colours, ring, shadow and scale. */
const lookOf = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    if (!el) return null;
    const parts = [el, ...Array.from(el.querySelectorAll('*'))].slice(0, 6).map((n) => {
      const s = getComputedStyle(n);
      return [
        s.backgroundColor,
        s.borderTopColor,
        s.borderTopWidth,
        s.boxShadow,
        s.transform,
        s.color,
      ].join();
    });
    return parts.join('|');
  }, selector);

/** The focused element's test id, or its text for keys without one (the shortcut keys). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-focused="true"]') as HTMLElement | null;
    return el ? (el.getAttribute('data-testid') ?? el.innerText) : null;
  });

/**
 * Walks the focus with the given keys and checks, for every element that held it, that it looked
 * different while focused than after the focus had moved on. Returns the test ids in order.
 */
async function walkFocus(page: Page, keys: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of [...keys, null]) {
    const id = await focusedName(page);
    expect(id, 'something holds the focus').not.toBeNull();
    await page.evaluate(() => {
      document.querySelectorAll('[data-probe]').forEach((n) => n.removeAttribute('data-probe'));
      document.querySelector('[data-focused="true"]')?.setAttribute('data-probe', '1');
    });
    await page.waitForTimeout(350); // animations settle
    const focused = await lookOf(page, '[data-probe]');
    seen.push(id!);
    if (key === null) break;
    await page.keyboard.press(key);
    await expect.poll(() => focusedName(page)).not.toBe(id);
    await page.waitForTimeout(350);
    expect(await lookOf(page, '[data-probe]'), `${id} shows that it has the focus`).not.toBe(focused);
  }
  return seen;
}

test.describe('the front door on a TV', () => {
  test('a provider link with ?, & and = is typed on the keyboard and imported', async ({ page }) => {
    await openApp(page, 'tv');
    const link = `${XTREAM_URL}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`;
    await typeM3U(page, 'tv', link);
    await expect(page.getByTestId('m3u-input')).toHaveText(link);
    await submitForm(page, 'tv');
    await expectHome(page, 'tv');
    expect((await hubCounts(page)).channels).toBeGreaterThan(0);
  });

  test('back closes the keyboard first; the typed form is there again when the viewer comes back', async ({
    page,
  }) => {
    await openApp(page, 'tv');
    await page.getByTestId('landing-m3u').click();
    // The first thing to do is to type: the field has the focus, not the greyed-out Submit.
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.press('Enter');
    await typeOnKeyboard(page, 'http://kept.example/list.m3u');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('keyboard')).toHaveCount(0);
    await expect(page.getByTestId('m3u-screen')).toBeVisible();
    await expect(page.getByTestId('m3u-input')).toHaveText('http://kept.example/list.m3u');
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await page.getByTestId('landing-m3u').click();
    await expect(page.getByTestId('m3u-input')).toHaveText('http://kept.example/list.m3u');
    // A complete form starts on Submit.
    await expect.poll(() => focusedTestId(page)).toBe('submit-button');

    // The Xtream form keeps its fields the same way.
    await page.keyboard.press('Escape');
    await page.getByTestId('landing-xtream').click();
    await expect.poll(() => focusedTestId(page)).toBe('xtream-baseUrl');
    await page.keyboard.press('Enter');
    await typeOnKeyboard(page, 'panel.example');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('keyboard')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await page.getByTestId('landing-xtream').click();
    await expect(page.getByTestId('xtream-baseUrl')).toHaveText('panel.example');
    await expect.poll(() => focusedTestId(page)).toBe('xtream-username');
  });

  test('during an import nothing behind the progress screen takes the focus', async ({ page }) => {
    await openApp(page, 'tv');
    await typeM3U(page, 'tv', `${slowPlaylists()}/e2e/large.m3u`);
    await submitForm(page, 'tv');
    await expect(page.getByTestId('import-view')).toBeVisible();
    await expect(page.getByTestId('wrapper-title')).toHaveText('Adding your playlist');
    await expect(page.getByTestId('import-cancel-hint')).toHaveText('Press Back to cancel');
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Enter'])
      await page.keyboard.press(key);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('popup-picker')).toHaveCount(0);
    const focused = await focusedTestId(page);
    expect(focused?.startsWith('landing') || focused === 'language-button').toBe(false);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
  });

  test('every focusable of the entry screens and the hub shows its focus', async ({ page }) => {
    await openApp(page, 'tv');
    await page.getByTestId('landing-m3u').click();
    await expect.poll(() => focusedTestId(page)).toBe('m3u-input');
    expect(await walkFocus(page, ['ArrowDown'])).toEqual(['m3u-input', 'submit-button']);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('sym-1');
    const keys = await walkFocus(page, [
      'ArrowUp',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowDown',
      'ArrowRight',
    ]);
    expect(keys).toEqual(expect.arrayContaining(['sym-1', 'func-button-aA', 'sym-cancel', 'sym-done']));
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByTestId('landing-xtream').click();
    await expect.poll(() => focusedTestId(page)).toBe('xtream-baseUrl');
    const xtream = await walkFocus(page, ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown']);
    expect(xtream).toEqual([
      'xtream-baseUrl',
      'xtream-username',
      'xtream-password',
      'xtream-password-reveal',
      'submit-button',
    ]);
    await page.keyboard.press('Escape');

    await typeM3U(page, 'tv', `${playlists()}/e2e/guided.m3u`);
    await submitForm(page, 'tv');
    await expectHome(page, 'tv');
    // The hub starts on the top bar; down enters its category column, right its content.
    await expect.poll(() => focusedName(page)).toBe('topNav-button-Hub');
    const hub = await walkFocus(page, ['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown']);
    expect(hub.slice(0, 2)).toEqual(['topNav-button-Hub', 'topNav-button-LiveTV']);
    expect(hub).toEqual(expect.arrayContaining([expect.stringMatching(/^hub-categories-row-\d+$/)]));
    expect(hub.some((n) => /^(hero-watch-|catchupTV-|hub-link-|watchHistory-)/.test(n))).toBe(true);
  });

  test('a playlist from a host that sends no CORS headers imports in the browser build', async ({ page }) => {
    const url = `${noCorsPlaylists()}/e2e/guided.m3u`;
    await openApp(page, 'tv');
    // The page itself may not read that host: the import goes through the local relay.
    const direct = await page.evaluate(
      (u) =>
        fetch(u).then(
          () => 'read',
          () => 'refused',
        ),
      url,
    );
    expect(direct).toBe('refused');
    await typeM3U(page, 'tv', url);
    await submitForm(page, 'tv');
    await expectHome(page, 'tv');
    expect(await hubCounts(page)).toEqual(GUIDED_COUNTS);
  });
});
