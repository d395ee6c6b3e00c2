/*
 * Drives the app's gallery page in two layouts: a TV window worked with the keyboard in place of
 * the remote, and a phone window worked by touch and mouse drags. Every test loads the gallery
 * afresh, so no page state passes between tests; they share only the helpers and the expected
 * colours. A test acts on one control and then reads the outcome from the focused element's test
 * id, computed styles, element boxes or the `last-press` text, which shows what the control
 * reported. Values that settle a moment after the input, such as focus, colour and position, are
 * polled.
 */
import { expect, test, type Page } from '@playwright/test';

// The option rows, the selector and the shared panels as the gallery shows them.

const focused = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null);
/**
 * Reads the resolved style, so `prop` must be the hyphenated CSS name (`background-color`) and a
 * colour comes back as an `rgb(...)` string.
 */
const css = (page: Page, testID: string, prop: string) =>
  page.getByTestId(testID).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
/**
 * Sends the keys one after another without waiting for the focus or scrolling to settle in
 * between, so a caller passing several keys can check only where they end up.
 */
const press = async (page: Page, ...keys: string[]) => {
  for (const k of keys) await page.keyboard.press(k);
};

/**
 * Written exactly as the browser serialises computed colours, spaces included, because the results
 * of `css` are compared with these as plain strings.
 */
const SELECTED = 'rgb(242, 242, 242)';
const SECONDARY_DARK = 'rgb(42, 43, 46)';
const DEFAULT_TEXT = 'rgb(227, 226, 230)';
const SELECTED_TEXT = 'rgb(19, 19, 20)';
// A 1280 x 720 TV window scales every size by 4/3.
const TV_SCALE = 1280 / 960;

/**
 * The window is sized before loading so that the first layout already has the size `TV_SCALE`
 * assumes. Waiting for the first focus gives the arrow keys a known starting point; a key sent
 * earlier could be lost or start from elsewhere.
 */
async function openTV(page: Page) {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/?gallery=1&device=tv');
  await expect.poll(() => focused(page)).toBe('theme-toggle');
}

/**
 * On TV a click focuses the element and presses it, as select on the remote would. Forced: a busy
 * or disabled row still takes the focus (it reports itself disabled, which Playwright would wait on).
 */
async function clickTV(page: Page, testID: string) {
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  // Forcing also skips the check that nothing covers the element, so callers confirm the effect
  // themselves through the focus, the opened panel or `last-press`.
  await page.getByTestId(testID).click({ force: true });
}

test.describe('rows on TV (remote = keyboard)', () => {
  test('settings rows: focus colours, a busy row takes focus but ignores select, switch toggles', async ({
    page,
  }) => {
    await openTV(page);
    await clickTV(page, 'setting-busy');
    await expect.poll(() => focused(page)).toBe('setting-busy');
    // The click both focused and pressed the row, so its id missing here shows the press was
    // ignored. A negated check passes at once when the text differs, hence its place after the
    // focus poll, when the click has been handled.
    await expect(page.getByTestId('last-press')).not.toHaveText('setting-busy');
    await expect.poll(() => css(page, 'setting-busy', 'background-color')).toBe(SECONDARY_DARK);
    // Takes the first element with any visible text, so the check doesn't depend on the row's
    // wording. With the background above, it shows that a focused busy row keeps the dark colours
    // instead of `SELECTED` and `SELECTED_TEXT`.
    await expect(page.getByTestId('setting-busy').getByText(/\S/).first()).toHaveCSS('color', DEFAULT_TEXT);
    await expect(page.getByTestId('setting-busy-busy')).toBeVisible();

    await press(page, 'ArrowUp');
    await expect.poll(() => focused(page)).toBe('setting-ampm');
    await press(page, 'Enter');
    // The switch row reports its new value along with its id, unlike the plain row `setting-lang`
    // below.
    await expect(page.getByTestId('last-press')).toHaveText('setting-ampm true');

    await press(page, 'ArrowUp');
    await expect.poll(() => focused(page)).toBe('setting-lang');
    await expect.poll(() => css(page, 'setting-lang', 'background-color')).toBe(SELECTED);
    await expect.poll(() => css(page, 'setting-lang-frame', 'border-top-color')).toBe(SELECTED);
    await expect(page.getByTestId('setting-lang-setting')).toHaveCSS('color', SELECTED_TEXT);
    // The row that lost the focus is back to its own colours.
    await expect.poll(() => css(page, 'setting-ampm-frame', 'border-top-color')).not.toBe(SELECTED);
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('setting-lang');
  });

  test('option rows: the check mark follows the caller selection, the focused row is light', async ({
    page,
  }) => {
    await openTV(page);
    // The busy row is only a stepping stone: it takes the focus without reporting a press, and one
    // Down from it reaches the first option.
    await clickTV(page, 'setting-busy');
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('param-0');
    await expect(page.getByTestId('param-0-check')).toBeVisible();
    await expect(page.getByTestId('param-1-check')).toHaveCount(0);
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('param-1');
    await expect.poll(() => css(page, 'param-1', 'background-color')).toBe(SELECTED);
    // `param-0` is still the chosen option here but has lost the focus, so the light background
    // stands for focus alone and the check mark for the choice.
    await expect.poll(() => css(page, 'param-0', 'background-color')).toBe(SECONDARY_DARK);
    // The focus does not grow the row.
    expect(await css(page, 'param-1', 'transform')).toMatch(/^(none|)$/);
    // TV shows neither the radio image nor the switch.
    await expect(page.getByTestId('param-2-switch-holder')).toHaveCount(0);
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('param-1');
    // Both rows are checked, so a mark added to the new row without leaving the old one would
    // fail.
    await expect(page.getByTestId('param-1-check')).toBeVisible();
    await expect(page.getByTestId('param-0-check')).toHaveCount(0);
  });

  test('a compact filter entry that appears takes the focus', async ({ page }) => {
    await openTV(page);
    await clickTV(page, 'show-filter');
    await expect(page.getByTestId('filter-setting')).toBeVisible();
    // No arrow key is sent after the click, so the focus can only have moved because the entry
    // appeared.
    await expect.poll(() => focused(page)).toBe('filter-setting');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('filter-setting');
  });

  test('a compact filter entry drawn into the group of the focused button takes the focus', async ({
    page,
  }) => {
    await openTV(page);
    await clickTV(page, 'show-filter-inline');
    await expect(page.getByTestId('filter-inline')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('filter-inline');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('filter-inline');
  });

  test('long-text preview: the remote scrolls by steps, the top fade follows, back closes', async ({
    page,
  }) => {
    await openTV(page);
    await clickTV(page, 'open-preview');
    await expect(page.getByTestId('large-text-preview')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('large-text-anchor');
    await expect(page.getByTestId('large-text-fade-top')).toHaveCount(0);
    // Finds the body and reads its offset anew on each call, which lets `expect.poll` repeat it
    // until the scrolling ends.
    const top = () => page.getByTestId('large-text-body').evaluate((el) => el.scrollTop);
    await press(page, 'ArrowDown');
    // One step is 60 units, 60 × 4/3 = 80 px in this window. Zero digits of precision accepts a
    // difference below half a pixel.
    await expect.poll(top).toBeCloseTo(60 * TV_SCALE, 0);
    await expect(page.getByTestId('large-text-fade-top')).toBeVisible();
    // Starting from 80 px, one step down and two up return to the very top, where the fade must go
    // again.
    await press(page, 'ArrowDown', 'ArrowUp', 'ArrowUp');
    await expect.poll(top).toBe(0);
    await expect(page.getByTestId('large-text-fade-top')).toHaveCount(0);
    // The arrows scrolled the text without moving the focus off the anchor.
    expect(await focused(page)).toBe('large-text-anchor');
    await press(page, 'Escape');
    await expect(page.getByTestId('large-text-preview')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('preview-close');
  });

  test('find-in-playlist: a short list is one row in the low panel, the focus stays inside', async ({
    page,
  }) => {
    await openTV(page);
    await clickTV(page, 'open-find-3');
    await expect(page.getByTestId('find-modal-tile-2')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('find-modal-tile-0');
    const h = (await page.getByTestId('find-modal-panel').boundingBox())!.height;
    // 305 × 4/3 is about 406.7 px, against about 653.3 px for the tall panel of the grid case.
    expect(h).toBeCloseTo(305 * TV_SCALE, 0);
    // From the first tile of a single row none of these keys has a target, so the focus must
    // neither leave the panel nor wrap round.
    await press(page, 'ArrowUp', 'ArrowDown', 'ArrowLeft');
    await expect.poll(() => focused(page)).toBe('find-modal-tile-0');
    await press(page, 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('find-modal-tile-1');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('found found-1');
    // Choosing a tile reports it but keeps the panel open; closing is a separate step with its own
    // report.
    await expect(page.getByTestId('find-content-modal')).toBeVisible();
    await press(page, 'Escape');
    await expect(page.getByTestId('find-content-modal')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('find-close');
  });

  test('find-in-playlist: eight or more rows are a grid in the tall panel; none keeps the focus inside', async ({
    page,
  }) => {
    await openTV(page);
    await clickTV(page, 'open-find-9');
    await expect(page.getByTestId('found-grid')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('found-grid-tile-0');
    const h = (await page.getByTestId('find-modal-panel').boundingBox())!.height;
    expect(h).toBeCloseTo(490 * TV_SCALE, 0);
    await press(page, 'ArrowDown');
    // Down from tile 0 lands on tile 4, which means four tiles to a row.
    await expect.poll(() => focused(page)).toBe('found-grid-tile-4');
    // The list is closed first because the next button to click belongs to the gallery beneath it.
    await press(page, 'Escape');
    await clickTV(page, 'open-find-0');
    await expect(page.getByTestId('find-modal-empty')).toBeVisible();
    // Nothing to choose: the focus is on a Close button drawn inside the panel, and stays there.
    await expect.poll(() => focused(page)).toBe('find-modal-close');
    await press(page, 'ArrowUp', 'ArrowLeft');
    await expect.poll(() => focused(page)).toBe('find-modal-close');
    const panel = (await page.getByTestId('find-modal-panel').boundingBox())!;
    const close = (await page.getByTestId('find-modal-close').boundingBox())!;
    expect(close.width).toBeGreaterThan(10);
    // Y grows downwards, so this compares bottom edges: the button must not stick out below the
    // panel.
    expect(close.y + close.height).toBeLessThanOrEqual(panel.y + panel.height);
    await press(page, 'Enter');
    await expect(page.getByTestId('find-content-modal')).toHaveCount(0);
  });
});

test.describe('selector and panels on a phone (touch)', () => {
  // Playwright's `tap` fails in a context without touch support, so every test in this group
  // depends on this.
  test.use({ hasTouch: true });

  async function openPhone(page: Page) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/?gallery=1');
    await expect(page.getByTestId('gallery')).toBeVisible();
  }
  const sheet = 'bottom-sheet-selector';
  // Returns a locator, not an element, so it is looked up again at each check and follows the dot
  // as the choice changes.
  const dot = (page: Page, i: number) => page.getByTestId(`${sheet}-row-${i}-dot`);

  test('a row press reports the choice and leaves the sheet open; the backdrop closes it', async ({
    page,
  }) => {
    await openPhone(page);
    await page.getByTestId('open-selector').scrollIntoViewIfNeeded();
    await page.getByTestId('open-selector').tap();
    await expect(page.getByTestId(sheet)).toBeVisible();
    // The sheet rests at 55% of the window.
    await expect
      .poll(async () => (await page.getByTestId(sheet).boundingBox())!.y)
      .toBeCloseTo(844 * 0.45, 0);
    await expect(dot(page, 0)).toBeVisible();
    await page.getByText('Français (FR)').tap();
    // The caller gets the option's value `fr`, not the label that was tapped.
    await expect(page.getByTestId('last-press')).toHaveText('select fr');
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expect(dot(page, 1)).toBeVisible();
    await expect(dot(page, 0)).toHaveCount(0);
    // The sheet's top rests near y = 380, so a tap at y = 100 lands on the backdrop above it.
    await page.touchscreen.tap(195, 100);
    await expect(page.getByTestId('last-press')).toHaveText('selector-close');
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  });

  test('dragging the handle down closes the sheet and tells the caller', async ({ page }) => {
    await openPhone(page);
    await page.getByTestId('open-selector').scrollIntoViewIfNeeded();
    await page.getByTestId('open-selector').tap();
    const handle = page.getByTestId(`${sheet}-handle`);
    // Waits until the sheet has risen to rest at about 379.8 px. A box read during the movement
    // would be out of date and the drag would start off the handle.
    await expect.poll(async () => (await handle.boundingBox())!.y).toBeCloseTo(844 * 0.45, 0);
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Moves in 40 px steps from about y = 390 to just short of 830, near the bottom of the 844 px
    // window, so the gesture sees a continuous drag rather than one jump.
    for (let y = box.y + 10; y < 830; y += 40) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(page.getByTestId(sheet)).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('selector-close');
  });

  test('a download card opens its actions when swiped left and closes after one is pressed', async ({
    page,
  }) => {
    await openPhone(page);
    const body = page.getByTestId('download-item-body');
    await body.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('download-item-info')).toHaveText('0 MB');
    // Measured while the card is closed; the later positions are all compared with this one.
    const start = (await body.boundingBox())!;
    const y = start.y + start.height / 2;
    const right = start.x + start.width - 20;
    await page.mouse.move(right, y);
    await page.mouse.down();
    // The last move is at `right - 210`, slightly more than the 200 px of actions, and the card
    // then settles at exactly 200.
    for (let x = right; x > right - 240; x -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    // Lock and delete, 100 each, are revealed at the right end.
    await expect.poll(async () => (await body.boundingBox())!.x).toBeCloseTo(start.x - 200, 0);
    await page.getByTestId('download-item-delete').tap();
    await expect(page.getByTestId('last-press')).toHaveText('download-delete');
    await expect.poll(async () => (await body.boundingBox())!.x).toBeCloseTo(start.x, 0);
    // A short drag leaves it closed.
    await page.mouse.move(right, y);
    await page.mouse.down();
    await page.mouse.move(right - 20, y);
    await page.mouse.up();
    await expect.poll(async () => (await body.boundingBox())!.x).toBeCloseTo(start.x, 0);
  });

  test('edit mode opens the selection side of every card; leaving it clears the boxes', async ({ page }) => {
    await openPhone(page);
    await page.getByTestId('downloads-edit').scrollIntoViewIfNeeded();
    await page.getByTestId('downloads-edit').tap();
    const box = page.getByTestId('download-series-select');
    await expect(box).toBeVisible();
    await box.tap();
    await expect(page.getByTestId('last-press')).toHaveText('download-series-select');
    // The leading 2 and the size are fixed, while the words between them are left open.
    await expect(page.getByTestId('download-series-info')).toHaveText(/^2 .* \| 0 MB$/);
    await page.getByTestId('downloads-edit').tap();
    await expect(box).toHaveCount(0);
  });

  test('long-text preview: a tap on the text keeps it, a tap on the header closes it', async ({ page }) => {
    await openPhone(page);
    await page.getByTestId('open-preview').scrollIntoViewIfNeeded();
    await page.getByTestId('open-preview').tap();
    await expect(page.getByTestId('large-text-preview')).toBeVisible();
    await page.getByTestId('large-text-text').tap();
    await expect(page.getByTestId('large-text-preview')).toBeVisible();
    await page.getByTestId('large-text-header').tap();
    await expect(page.getByTestId('large-text-preview')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('preview-close');
  });

  test('find-in-playlist on a phone: a short list is a two-column grid; a tap outside closes', async ({
    page,
  }) => {
    await openPhone(page);
    await page.getByTestId('open-find-3').scrollIntoViewIfNeeded();
    await page.getByTestId('open-find-3').tap();
    await expect(page.getByTestId('found-grid-tile-2')).toBeVisible();
    const a = (await page.getByTestId('found-grid-tile-0').boundingBox())!;
    const c = (await page.getByTestId('found-grid-tile-2').boundingBox())!;
    // The third tile sits lower than the first, so the row has wrapped; three tiles side by side
    // would share one y.
    expect(c.y).toBeGreaterThan(a.y);
    await page.getByTestId('found-grid-tile-0').tap();
    await expect(page.getByTestId('last-press')).toHaveText('found found-0');
    // The window's corner lies outside the panel. The panel is still open at this point, since
    // choosing a tile did not close it.
    await page.touchscreen.tap(10, 10);
    await expect(page.getByTestId('find-content-modal')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('find-close');
  });
});
