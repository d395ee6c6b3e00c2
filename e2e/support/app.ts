import { expect, type Page } from '@playwright/test';
import { localAddress } from '../../src/store/constants/ports';
import { savedCatalogueReader, type SavedCatalogue } from './savedCatalogue';

export type Layout = 'tv' | 'phone';

export const TV_VIEWPORT = { width: 1280, height: 720 };
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The stand-ins' fixed addresses (the web build's defaults). */
export const XTREAM_URL = localAddress(8120);
export const KEYBOARD_SYNC_URL = localAddress(8140);
export const PARSER_URL = localAddress(8110);

export const playlists = () => process.env.E2E_PLAYLISTS!;
export const slowPlaylists = () => process.env.E2E_SLOW_PLAYLISTS!;

/**
 * A fixed-offset time zone whose clock reads about nine in the morning now. The stand-ins' guides run
 * a few hours around now; suites that walk a whole guide day use it so that day never straddles midnight.
 */
export function morningZone(now = new Date()): string {
  const east = ((9 - now.getUTCHours() + 36) % 24) - 12; // -12..11 hours
  return east === 0 ? 'Etc/UTC' : `Etc/GMT${east > 0 ? '-' : '+'}${Math.abs(east)}`;
}

export async function openApp(page: Page, layout: Layout): Promise<void> {
  await page.setViewportSize(layout === 'tv' ? TV_VIEWPORT : PHONE_VIEWPORT);
  await page.goto(layout === 'tv' ? '/?device=tv' : '/');
}

export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null);

/**
 * Types with the on-screen TV keyboard, one key press per character, turning to the symbols page
 * (and back) for characters that only it has.
 */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('keyboard')).toBeVisible();
  for (const ch of text) {
    const key = page.getByTestId(ch === ' ' ? 'func-button-__' : `sym-${ch.toLowerCase()}`);
    if ((await key.count()) === 0) await page.getByTestId('func-button-#$%').click();
    await key.click();
  }
}

/** The home route of the layout, where a finished import lands. */
export async function expectHome(page: Page, layout: Layout): Promise<void> {
  await expect(page.getByTestId('hub-screen')).toBeVisible({ timeout: 20_000 });
  if (layout === 'phone') await expect(page.getByTestId('tab-Hub')).toBeVisible();
}

/**
 * Opens a screen from the hub: on TV up into the top bar, along it to the link and select; on
 * phones the hub's section link.
 */
export async function openFromHub(
  page: Page,
  layout: Layout,
  route: 'LiveTV' | 'Movies' | 'Series' | 'EPG' | 'Favorites' | 'MyTellavo',
): Promise<void> {
  if (layout === 'phone') {
    if (route === 'Favorites' || route === 'MyTellavo') await page.getByTestId(`tab-${route}`).click();
    else await page.getByTestId(`hub-link-${route}`).click();
    return;
  }
  if ((await focusedTestId(page)) === null) await page.getByTestId('hub-categories-row-0').click();
  await fromTopBar(page, route);
}

/** Opens MyTellavo: its phone tab, or its TV icon in the top bar. */
export async function openMyTellavo(page: Page, layout: Layout): Promise<void> {
  await page.getByTestId(layout === 'phone' ? 'tab-MyTellavo' : 'topNav-button-MyTellavo').click();
  await expect(page.getByTestId('mytellavo-screen')).toBeVisible();
}

/**
 * Opens the settings through MyTellavo (its TV icon in the top bar, or the phone tab); in parental
 * mode they ask for the PIN first, so `locked` waits for that instead.
 */
export async function openSettings(page: Page, locked = false): Promise<void> {
  const phone = (await page.getByTestId('tab-MyTellavo').count()) > 0;
  await openMyTellavo(page, phone ? 'phone' : 'tv');
  await page.getByTestId('mytellavo-settings').click();
  await expect(page.getByTestId(locked ? 'settings-locked' : 'settings-screen')).toBeVisible();
}

/**
 * The catalogue's counts as the playlist information pane shows them, read from the hub and back
 * on the hub afterwards.
 */
export async function hubCounts(page: Page): Promise<Record<'channels' | 'movies' | 'series', number>> {
  const phone = (await page.getByTestId('tab-MyTellavo').count()) > 0;
  await openSettings(page);
  if (phone) await page.getByTestId('section-playlistInfo').click();
  else {
    await expect.poll(() => focusedTestId(page)).toBe('section-appSettings');
    for (let i = 0; i < 6 && (await focusedTestId(page)) !== 'section-playlistInfo'; i++)
      await page.keyboard.press('ArrowDown');
  }
  const card = page.getByTestId('info-content').filter({ visible: true });
  await expect(card).toBeVisible({ timeout: 10_000 });
  const text = await card.innerText();
  const read = (word: string) => Number(new RegExp(`${word}\\W*(\\d+)`, 'i').exec(text)?.[1]);
  const counts = { channels: read('Channels'), movies: read('Movies'), series: read('Series') };
  const above = () =>
    Promise.all(['settings-screen', 'mytellavo-screen'].map((id) => page.getByTestId(id).isVisible())).then(
      (shown) => shown.some(Boolean),
    );
  const hub = page.getByTestId('hub-screen');
  for (let i = 0; i < 6 && (!(await hub.isVisible()) || (await above())); i++) {
    const back = page.getByTestId('header-back').filter({ visible: true }).first();
    if (!phone) await page.keyboard.press('Escape');
    else if (await back.count()) await back.click();
    // Out of the settings the phone is on its MyTellavo tab.
    else await page.getByTestId('tab-Hub').click();
    await page.waitForTimeout(300);
  }
  await expectHome(page, phone ? 'phone' : 'tv');
  return counts;
}

export const slowXtream = () => process.env.E2E_SLOW_XTREAM!;

export const TEXT = {
  parseError: 'There was a problem downloading your playlist please double check your link',
  blocklistError: 'This provider is blocked. Please use a different playlist.',
  credentials: 'Username or password is not correct',
  invalidUrl: 'Invalid URL',
  unreachable:
    'The server could not be reached or did not answer in time. Check the address and your connection.',
  notPlaylist: 'This link does not lead to a playlist',
  notFound: 'Nothing was found at this address (404). Check the link.',
  emptyPlaylist: 'This playlist holds no channels, movies or series',
};

export const noCorsPlaylists = () => process.env.E2E_NO_CORS_PLAYLISTS!;

/** Opens the M3U entry screen from Landing and types the URL (on-screen keyboard on TV). */
export async function typeM3U(page: Page, layout: Layout, url: string): Promise<void> {
  await page.getByTestId('landing-m3u').click();
  await expect(page.getByTestId('m3u-screen')).toBeVisible();
  if (layout === 'phone') {
    await page.getByTestId('m3u-input').fill(url);
    return;
  }
  await page.getByTestId('m3u-input').click();
  await typeOnKeyboard(page, url);
  await page.getByTestId('sym-done').click();
  await expect.poll(() => focusedTestId(page)).toBe('submit-button');
}

/** Submits the entry form: the remote's select on the focused Submit (TV), or the button (phone). */
export async function submitForm(page: Page, layout: Layout): Promise<void> {
  if (layout === 'tv') {
    await expect.poll(() => focusedTestId(page)).toBe('submit-button');
    await page.keyboard.press('Enter');
  } else await page.getByTestId('add-playlist-button').click();
}

export interface XtreamAccount {
  url: string;
  username: string;
  password: string;
}

/** Opens the Xtream entry screen from Landing and fills the three fields. */
export async function typeXtream(page: Page, layout: Layout, account: XtreamAccount): Promise<void> {
  await page.getByTestId('landing-xtream').click();
  await expect(page.getByTestId('xtream-screen')).toBeVisible();
  const values: [string, string][] = [
    ['baseUrl', account.url],
    ['username', account.username],
    ['password', account.password],
  ];
  if (layout === 'phone') {
    for (const [field, value] of values) await page.getByTestId(`xtream-${field}`).fill(value);
    return;
  }
  await page.getByTestId('xtream-baseUrl').click();
  for (const [field, value] of values) {
    await typeOnKeyboard(page, value);
    await page.getByTestId('sym-done').click();
    // Done walks the form: the next field, then Submit; select on a field opens the keyboard.
    if (field !== 'password') {
      await expect
        .poll(() => focusedTestId(page))
        .toBe(`xtream-${field === 'baseUrl' ? 'username' : 'password'}`);
      await page.keyboard.press('Enter');
    }
  }
  await expect.poll(() => focusedTestId(page)).toBe('submit-button');
}

/** Starts recording whether an element with this test id is ever drawn, however briefly. */
export async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await page.evaluate((id) => {
    const w = window as unknown as Record<string, boolean>;
    w[`seen-${id}`] = !!document.querySelector(`[data-testid="${id}"]`);
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${id}"]`)) w[`seen-${id}`] = true;
    }).observe(document.body, { subtree: true, childList: true });
  }, testId);
  return () => page.evaluate((id) => (window as unknown as Record<string, boolean>)[`seen-${id}`], testId);
}

/**
 * Whether the browser's saved copy of the catalogue matches: its snapshot (SQLite keeps text values
 * as they are) or a statement of the journal written after it.
 */
export const savedCatalogueHolds = (page: Page, pattern: RegExp) =>
  page.evaluate(
    async ({ reader, source, flags }) => {
      try {
        const read = new Function(`return (${reader})`)() as () => Promise<SavedCatalogue>;
        const { snapshot, journal } = await read();
        const text = new TextDecoder('latin1').decode(snapshot ?? new Uint8Array()) + JSON.stringify(journal);
        return new RegExp(source, flags).test(text);
      } catch {
        return false;
      }
    },
    { reader: savedCatalogueReader, source: pattern.source, flags: pattern.flags },
  );

/**
 * Waits until the browser's saved copy of the catalogue holds a finished import: the status value
 * "finished" (not the column name "finished_at" of the schema).
 */
export async function waitForSave(page: Page, pattern = /finished(?!_at)/): Promise<void> {
  await expect.poll(() => savedCatalogueHolds(page, pattern), { timeout: 10_000 }).toBe(true);
}

/**
 * The back key on a running import: Landing shows, the source is saved "errored", and after a
 * reload the entry screen opens on its form instead of resuming.
 */
export async function cancelAndReopen(page: Page, entryButton: string, screenId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await waitForSave(page, /errored/);
  await page.reload();
  await page.getByTestId(entryButton).click();
  await expect(page.getByTestId(screenId)).toBeVisible();
  await expect(page.getByTestId('import-view')).toHaveCount(0);
}

/** Phones: waits until the guide is loaded, as its screen shows it, and comes back to the hub. */
export async function expectGuideLoaded(page: Page, timeout = 30_000): Promise<void> {
  await page.getByTestId('hub-link-EPG').click();
  await expect(page.getByTestId('epg-guide-view')).toBeVisible({ timeout });
  await page.getByTestId('header-back').filter({ visible: true }).first().click();
  await expectHome(page, 'phone');
}

/** TV: up into the top bar, along it to the link for `route`, and select. */
export async function fromTopBar(page: Page, route: string) {
  const target = `topNav-button-${route}`;
  for (let i = 0; i < 6 && !String(await focusedTestId(page)).startsWith('topNav-button-'); i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  await expect.poll(() => focusedTestId(page)).toMatch(/^topNav-button-/);
  for (let i = 0; i < 12 && (await focusedTestId(page)) !== target; i++) {
    await page.keyboard.press(i < 9 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(100);
  }
  await expect.poll(() => focusedTestId(page)).toBe(target);
  await page.keyboard.press('Enter');
}

/** TV: fills the sign-in form with the remote's keyboard and submits it. */
export async function signInByRemote(page: Page, email: string, password: string): Promise<void> {
  await expect.poll(() => focusedTestId(page)).toBe('field-email');
  await page.keyboard.press('Enter');
  await typeOnKeyboard(page, email);
  await page.getByTestId('sym-done').click();
  await expect.poll(() => focusedTestId(page)).toBe('field-password');
  await page.keyboard.press('Enter');
  await typeOnKeyboard(page, password);
  await page.getByTestId('sym-done').click();
  await expect.poll(() => focusedTestId(page)).toBe('submit-button');
  await page.keyboard.press('Enter');
}
