import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  expectHome,
  focusedTestId,
  fromTopBar,
  openApp,
  openSettings,
  submitForm,
  typeXtream,
  waitForSave,
  XTREAM_URL,
  type Layout,
} from './support/app';
import { openPane, pressRow } from './support/settings';
import { closeGesturesHint, importPlaylist, openRoute, pressTile } from './support/player';
import { expectPlaying } from './support/video';

// Every main screen, in both themes and both layouts, checked by axe-core against WCAG 2 A/AA.
// A serious or critical finding fails the run; all of a walk's findings are reported together.
//
// Left out on purpose:
// - `region` / `landmark-*`: the app is one full-screen view, not a document with page regions.
// - The player's <video>: its picture is the stream's, not ours to colour or name.

const demo = { url: XTREAM_URL, username: 'demo', password: 'demo' };
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

async function scan(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let fades and the first pictures settle: contrast is judged on what is drawn.
  await page.waitForTimeout(700);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one'])
    .exclude('video')
    .analyze();
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact,
      targets: v.nodes
        .slice(0, 6)
        .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`),
    });
  }
}

async function useTheme(page: Page, theme: 'dark' | 'light') {
  await page.addInitScript((name) => localStorage.setItem('currentTheme', name), theme);
}

/**
 * Back to the hub: on TV by opening the app again (the remote's road out is walked elsewhere), on
 * phones by the back arrows and the Hub tab.
 */
async function home(page: Page, layout: Layout) {
  if (layout === 'tv') await page.goto('/?device=tv');
  for (let i = 0; i < 5 && layout === 'phone' && !(await shown(page, 'hub-screen').count()); i++) {
    const back = shown(page, 'header-back');
    if (await back.count()) await back.first().click();
    else await page.getByTestId('tab-Hub').click();
    await page.waitForTimeout(300);
  }
  await expectHome(page, layout);
}

/**
 * Opens a screen from the hub. On TV it opens with the focus in the top bar and its content dimmed
 * (inactive, so outside the contrast rule): one step down puts the focus, and the full look, on it.
 */
async function open(page: Page, layout: Layout, route: 'LiveTV' | 'Movies' | 'EPG' | 'Search') {
  if (layout === 'tv') {
    if ((await focusedTestId(page)) === null) await page.getByTestId('hub-categories-row-0').click();
    await fromTopBar(page, route);
    // A screen still loading may not take the first step down: step again until the bar lets go.
    for (let i = 0; i < 4 && ((await focusedTestId(page)) ?? 'topNav-').startsWith('topNav-'); i++) {
      await page.waitForTimeout(600);
      await page.keyboard.press('ArrowDown');
    }
  } else if (route === 'Search') {
    await page.getByTestId('tab-Favorites').click();
    await shown(page, 'top-nav-search').click();
  } else await page.getByTestId(`hub-link-${route}`).click();
}

for (const layout of ['tv', 'phone'] as Layout[]) {
  for (const theme of ['dark', 'light'] as const) {
    test(`axe finds nothing serious, ${layout} layout, ${theme} theme`, async ({ page }) => {
      test.setTimeout(180_000);
      const findings: Finding[] = [];
      await useTheme(page, theme);

      await openApp(page, layout);
      await expect(page.getByTestId('landing-screen')).toBeVisible();
      await scan(page, 'landing', findings);

      await page.getByTestId('landing-sign-in').click();
      await expect(shown(page, 'sign-in-screen')).toBeVisible();
      await scan(page, 'sign-in form', findings);
      if (layout === 'phone') {
        await shown(page, 'sign-up-link').click();
        await expect(shown(page, 'sign-up-screen')).toBeVisible();
        await scan(page, 'sign-up form', findings);
      }
      await page.goto(layout === 'tv' ? '/?device=tv' : '/');

      await page.getByTestId('landing-m3u').click();
      await expect(page.getByTestId('m3u-screen')).toBeVisible();
      await scan(page, 'M3U entry', findings);
      if (layout === 'tv') {
        await page.getByTestId('m3u-input').click();
        await expect(page.getByTestId('keyboard')).toBeVisible();
        await scan(page, 'on-screen keyboard', findings);
        await page.keyboard.press('Escape');
      }
      await page.goto(layout === 'tv' ? '/?device=tv' : '/');

      await typeXtream(page, layout, demo);
      await scan(page, 'Xtream entry, filled', findings);
      await submitForm(page, layout);
      await expectHome(page, layout);
      await waitForSave(page);
      await scan(page, 'hub', findings);

      await open(page, layout, 'LiveTV');
      await expect(shown(page, 'content-screen')).toBeVisible();
      await scan(page, 'Live TV', findings);
      await home(page, layout);

      await open(page, layout, 'Movies');
      await expect(shown(page, 'content-screen')).toBeVisible();
      await scan(page, 'films', findings);
      await home(page, layout);

      await open(page, layout, 'EPG');
      await expect(shown(page, 'epg-guide-view')).toBeVisible({ timeout: 30_000 });
      await scan(page, 'guide', findings);
      await home(page, layout);

      await open(page, layout, 'Search');
      await expect(shown(page, 'search-screen')).toBeVisible();
      // The suggestions are part of what the screen shows: scanned once they are drawn.
      await expect(shown(page, 'search-suggestion-0')).toBeVisible({ timeout: 15_000 });
      await scan(page, 'search', findings);
      await home(page, layout);

      await openSettings(page);
      await scan(page, 'settings', findings);
      await openPane(page, layout, ['appSettings', 'parentalControl']);
      await pressRow(page, layout, 'parental-pin');
      await expect(page.getByTestId('enter-pin-button')).toBeVisible();
      await scan(page, 'PIN pad', findings);

      const query = `intent=${encodeURIComponent(JSON.stringify({ movieId: '1' }))}`;
      await page.goto(layout === 'tv' ? `/?device=tv&${query}` : `/?${query}`);
      await expect(page.getByTestId('movie-details')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('details-watch')).toBeVisible();
      await scan(page, 'film page', findings);

      const series = `intent=${encodeURIComponent(JSON.stringify({ serieId: '1' }))}`;
      await page.goto(layout === 'tv' ? `/?device=tv&${series}` : `/?${series}`);
      await expect(shown(page, 'series-details').getByTestId('episode-0')).toBeVisible({ timeout: 20_000 });
      await scan(page, 'series page', findings);

      await page.goto(layout === 'tv' ? '/?device=tv' : '/');
      await expectHome(page, layout);
      if (layout === 'tv') {
        await page.getByTestId('hub-categories-row-0').click();
        await fromTopBar(page, 'Favorites');
      } else await page.getByTestId('tab-Favorites').click();
      await page.waitForTimeout(600);
      await scan(page, 'favourites', findings);

      if (findings.length)
        await test.info().attach('axe findings', {
          body: JSON.stringify(findings, null, 1),
          contentType: 'application/json',
        });
      expect(findings).toEqual([]);
    });
  }
}

// The screens off the main road: MyTellavo, the downloads (phones: nothing on TV leads there), the
// person page and every settings pane but parental control (scanned above with its PIN pad).
const PANES: [string, string[]][] = [
  ['language', ['appSettings', 'option']],
  ['playlist', ['appSettings', 'manage']],
  ['theme', ['appSettings', 'appearence']],
  ['external player', ['appSettings', 'videoPlayer', 'externalPlayer']],
  ['player engine', ['appSettings', 'videoPlayer', 'playerEngine']],
  ['player speed', ['appSettings', 'videoPlayer', 'playerSpeed']],
  ['player quality', ['appSettings', 'videoPlayer', 'playerQuality']],
  ['resize mode', ['appSettings', 'videoPlayer', 'playerResizeMode']],
  ['guide settings', ['appSettings', 'epgSettingsMenuTitle']],
  ['content settings', ['appSettings', 'contentSettingsMenuTitle']],
];
const SECTIONS = ['privacy', 'help', 'contactUs', 'playlistInfo'];

/** A section's own pane: on TV beside the section in focus, on phones its own route. */
async function openSection(page: Page, layout: Layout, section: string): Promise<void> {
  if (layout === 'phone') return page.getByTestId(`section-${section}`).click();
  await expect.poll(() => focusedTestId(page)).toBe('section-appSettings');
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== `section-${section}`; i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe(`section-${section}`);
}

for (const layout of ['tv', 'phone'] as Layout[]) {
  for (const theme of ['dark', 'light'] as const) {
    test(`axe finds nothing serious off the main road, ${layout} layout, ${theme} theme`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      const findings: Finding[] = [];
      await useTheme(page, theme);
      await openApp(page, layout);
      await typeXtream(page, layout, demo);
      await submitForm(page, layout);
      await expectHome(page, layout);
      await waitForSave(page);

      const myTellavo = async () => {
        await page.goto(layout === 'tv' ? '/?device=tv' : '/');
        await expectHome(page, layout);
        await page.getByTestId(layout === 'phone' ? 'tab-MyTellavo' : 'topNav-button-MyTellavo').click();
        await expect(shown(page, 'mytellavo-screen')).toBeVisible();
      };
      await myTellavo();
      if (layout === 'tv') await page.keyboard.press('ArrowDown');
      await scan(page, 'MyTellavo', findings);

      if (layout === 'phone') {
        await page.getByTestId('mytellavo-downloads').click();
        await expect(page.getByTestId('downloads-empty')).toBeVisible();
        await scan(page, 'downloads', findings);
      }

      for (const [name, path] of PANES) {
        await myTellavo();
        await page.getByTestId('mytellavo-settings').click();
        await expect(page.getByTestId('settings-screen')).toBeVisible();
        await openPane(page, layout, path);
        await expect(
          shown(page, `entry-${layout === 'tv' ? `${path.length - 2}-` : ''}${path.at(-1)}`)
            .or(page.locator('[data-testid^="pane-"]').filter({ visible: true }))
            .first(),
        ).toBeVisible();
        await scan(page, `settings: ${name}`, findings);
      }
      for (const section of SECTIONS) {
        await myTellavo();
        await page.getByTestId('mytellavo-settings').click();
        await expect(page.getByTestId('settings-screen')).toBeVisible();
        await openSection(page, layout, section);
        await scan(page, `settings: ${section}`, findings);
      }

      const query = `intent=${encodeURIComponent(JSON.stringify({ movieId: '1' }))}`;
      await page.goto(layout === 'tv' ? `/?device=tv&${query}` : `/?${query}`);
      const film = page.getByTestId('movie-details');
      await expect(film.getByTestId('cast-0')).toBeVisible({ timeout: 20_000 });
      await film.getByTestId('cast-0').click();
      const person = page.getByTestId('actor-details');
      await expect(
        person.getByTestId('actor-movies').or(person.getByTestId('actor-series')).first(),
      ).toBeVisible();
      await scan(page, 'person page', findings);

      if (findings.length)
        await test.info().attach('axe findings', {
          body: JSON.stringify(findings, null, 1),
          contentType: 'application/json',
        });
      expect(findings).toEqual([]);
    });
  }
}

// The player draws in its own fixed colours; its controls are checked while shown, in either theme.
for (const layout of ['tv', 'phone'] as Layout[]) {
  for (const theme of ['dark', 'light'] as const) {
    test(`axe finds nothing serious in the player, ${layout} layout, ${theme} theme`, async ({ page }) => {
      test.setTimeout(90_000);
      const findings: Finding[] = [];
      await useTheme(page, theme);
      await importPlaylist(page, layout);
      await openRoute(page, layout, 'LiveTV');
      await pressTile(page, layout, 0);
      await expectPlaying(page);
      await closeGesturesHint(page, layout);
      const controls = page.locator('[data-testid="player-controls"][data-shown="true"]');
      for (let i = 0; i < 3 && !(await controls.count()); i++) {
        if (layout === 'tv') await page.keyboard.press('ArrowUp');
        else await page.mouse.click(60, 640);
        await page.waitForTimeout(300);
      }
      await expect(controls).toHaveCount(1);
      await scan(page, 'player controls', findings);
      expect(findings).toEqual([]);
    });
  }
}
