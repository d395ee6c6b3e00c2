/*
 * Checks the settings panes for legal links, help, contact and hidden content, in the TV and phone
 * layouts. Each test imports its own playlist and opens the settings, since Playwright gives every
 * test a fresh browser context. On TV the panes are reached by moving the focus, on phones by
 * clicks, and the helpers hide that difference where both layouts run the same steps. Pages of the
 * web site open as further tabs of the same context, while the app stays in its own page.
 */
import { expect, test, type Page } from '@playwright/test';
import { focusedTestId, type Layout } from './support/app';
import { back, importGuided, openPane, openSettings, pressRow } from './support/settings';
import { localAddress } from '../src/store/constants/ports';

/**
 * Root of the web site; the addresses expected below are this value plus a path, so links, QR
 * labels and opened tabs are held to the same host.
 */
const SITE = localAddress(8130);

/** Runs `press` and answers the tab it opened, once its page has loaded. */
async function newTab(page: Page, press: () => Promise<void>): Promise<Page> {
  // The wait has to be registered before the press runs. With the press awaited first, the tab
  // could open before anyone listens, and the wait would time out.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
  await tab.waitForLoadState();
  return tab;
}

/** The section's pane: on TV beside the section in focus, on phones its own route. */
async function openSection(page: Page, layout: Layout, section: string): Promise<void> {
  if (layout === 'phone') {
    await page.getByTestId(`section-${section}`).click();
    return;
  }
  // The walk down starts from the first section, so the focus must have settled there before any
  // key is sent.
  await expect.poll(() => focusedTestId(page)).toBe('section-appSettings');
  // Moving the focus is enough to show a pane on TV, so no Enter follows. Six presses at most; if
  // the section is not reached, the poll below fails with the id that holds the focus instead.
  for (let i = 0; i < 6 && (await focusedTestId(page)) !== `section-${section}`; i++)
    await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toBe(`section-${section}`);
}

const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

for (const layout of ['tv', 'phone'] as Layout[]) {
  test.describe(`help and legal, ${layout} layout`, () => {
    test('the legal links open the web site pages in a new tab', async ({ page }) => {
      await importGuided(page, layout);
      await openSettings(page);
      await openSection(page, layout, 'privacy');
      // The row shows the address without its scheme, while the opened tab is compared with the
      // full address further down.
      await expect(shown(page, 'legal-privacy-setting')).toHaveText(
        `${SITE.replace('http://', '')}/privacy-policy`,
      );
      const pressLink = async (id: string) => {
        if (layout === 'phone') return shown(page, id).click();
        // The first key goes right, from the section column into the pane, and the later ones go
        // down its rows. The count restarts for each link, so the walk to legal-terms also begins
        // with ArrowRight, although the focus may already be in the pane.
        for (let i = 0; i < 4 && (await focusedTestId(page)) !== id; i++)
          await page.keyboard.press(i === 0 ? 'ArrowRight' : 'ArrowDown');
        await expect.poll(() => focusedTestId(page)).toBe(id);
        await page.keyboard.press('Enter');
      };
      const privacy = await newTab(page, () => pressLink('legal-privacy'));
      expect(privacy.url()).toBe(`${SITE}/privacy-policy`);
      await expect(privacy.locator('h1')).toHaveText('Privacy Policy');
      await privacy.close();
      const terms = await newTab(page, () => pressLink('legal-terms'));
      expect(terms.url()).toBe(`${SITE}/terms-and-conditions`);
      await expect(terms.locator('h1')).toHaveText('Terms of Use');
    });

    if (layout === 'phone') {
      test('phones: help opens the FAQ page and shows the support address and the socials', async ({
        page,
      }) => {
        await importGuided(page, layout);
        await openSettings(page);
        await openSection(page, layout, 'help');
        // Only the start of the support address is compared, which leaves its domain open.
        await expect(page.getByTestId('help-email')).toContainText('Or reach us at support@');
        await expect(page.getByTestId('help-x')).toHaveText('X');
        await expect(page.getByTestId('help-discord')).toHaveText('Discord');
        const faq = await newTab(page, () => page.getByTestId('help-faq').click());
        expect(faq.url()).toBe(`${SITE}/faq`);
        await expect(faq.locator('h1')).toHaveText('Questions and answers');
      });
    } else {
      test('TV: help and contact show QR codes, and the contact page they lead to takes a message', async ({
        page,
      }) => {
        await importGuided(page, layout);
        await openSettings(page);
        await openSection(page, layout, 'help');
        // The label carries the address as text, so the test compares that and does not decode the
        // picture; the next check only makes sure that a code is drawn.
        await expect(shown(page, 'pane-help-qr')).toHaveAttribute('aria-label', `${SITE}/faq`);
        await expect(shown(page, 'pane-help-qr').locator('svg path').first()).toBeAttached();
        // Nothing in the pane takes focus: the remote stays in the section column.
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => focusedTestId(page)).toBe('section-help');

        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusedTestId(page)).toBe('section-contactUs');
        await expect(shown(page, 'pane-support-qr')).toHaveAttribute('aria-label', `${SITE}/contact`);
        // The TV pane offers no name field of its own: the message is written on the web page
        // behind the code.
        await expect(page.getByTestId('support-name')).toHaveCount(0);

        // What a phone that scans the code gets.
        const phone = await page.context().newPage();
        await phone.goto(`${SITE}/contact`);
        await phone.locator('input[name="name"]').fill('Ann');
        await phone.locator('input[name="email"]').fill('ann@example.com');
        await phone.locator('textarea[name="text"]').fill('The guide is late');
        await phone.getByRole('button', { name: 'Submit' }).click();
        await expect(phone.getByRole('status')).toHaveText('Message was sent successfully');
      });
    }
  });
}

for (const layout of ['tv', 'phone'] as Layout[]) {
  test(`${layout}: the content pane opens the hiding lists of each table`, async ({ page }) => {
    await importGuided(page, layout);
    await openSettings(page);
    await openPane(page, layout, ['appSettings', 'contentSettingsMenuTitle']);

    await pressRow(page, layout, 'content-hide-categories-channels');
    const row = page.getByTestId('hide-categories-row-0');
    // The first line of the row is the category name. It is read before the click and kept for the
    // phone check at the end, which looks for it in the Live TV category list. split returns at
    // least one part, so the assertion holds.
    const name = (await row.innerText()).split('\n')[0]!.trim();
    await row.click();
    // Switch off means hidden. The hidden list opened next must then count exactly the one
    // category switched off here.
    await expect(page.getByTestId('hide-categories-row-0-switch').locator('input')).not.toBeChecked();
    await page.getByTestId('hide-modal-hidden-button').click();
    await expect(page.getByTestId('hide-categories-count')).toContainText('1 ');
    await page.getByTestId(layout === 'tv' ? 'hide-modal-close-button' : 'hide-categories-close').click();
    // A count of zero asks for the list to be gone from the page, not merely out of sight, before
    // the next row is pressed.
    await expect(page.getByTestId('hide-categories')).toHaveCount(0);
    if (layout === 'tv')
      await expect.poll(() => focusedTestId(page)).toBe('content-hide-categories-channels');

    // The content list of a table shows its hidden items only, up to 100.
    await pressRow(page, layout, 'content-hide-content-movies');
    await expect(page.getByTestId('hide-content')).toBeVisible();
    await expect(page.getByTestId('hide-modal-shown-button')).toHaveCount(0);
    // Only a channel category was hidden above, so the movies table has no hidden items and its
    // list shows the empty state.
    await expect(page.getByTestId('hide-content-empty')).toBeVisible();
    await page.getByTestId(layout === 'tv' ? 'hide-modal-close-button' : 'hide-content-close').click();
    await expect(page.getByTestId('hide-content')).toHaveCount(0);

    if (layout === 'phone') {
      // The hidden category has left the Live TV screen.
      await back(page);
      // Three steps back in all: two for the path given to openPane and one for the settings
      // screen itself.
      await back(page);
      await back(page);
      // The settings opened from MyTellavo: back to the hub tab and its Live TV link.
      await page.getByTestId('tab-Hub').click();
      await page.getByTestId('hub-link-LiveTV').click();
      await page.getByTestId('top-nav-category').filter({ visible: true }).click();
      // The list must be on screen first, so that the missing name is judged on a drawn list.
      await expect(page.getByTestId('category-modal-list')).toBeVisible();
      await expect(page.getByTestId('category-modal-list')).not.toContainText(name);
    }
  });
}
