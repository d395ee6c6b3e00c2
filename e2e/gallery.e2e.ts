/*
 * Drives the gallery page at `/?gallery=1` with key presses, clicks and typed text, first as a TV
 * and then as a phone. The tests mostly read two things back from the page: which element carries
 * the `data-focused` mark, and the text of `last-press`, which names the latest action a control
 * reported. On TV, a test starts from `openTV`, which leaves the focus on the theme toggle, so the
 * arrow sequences that follow count from there or from a field the form tests jump to. Focus moves
 * after a key press are awaited with `expect.poll`, because `focused` gives only a snapshot.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Reads the app's own focus mark, which is separate from the browser's `document.activeElement`.
 * The result is null both when nothing is marked and when the marked element has no test id.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null);

/**
 * Sends the keys in order without waiting for the focus to settle in between, so a caller that
 * depends on where the focus ends up polls for it afterwards.
 */
async function press(page: Page, ...keys: string[]) {
  for (const k of keys) await page.keyboard.press(k);
}

/**
 * Waits until the theme toggle is marked before returning. A key sent earlier could arrive before
 * there is a focus to move, and the counted arrow sequences would then start from the wrong place.
 */
async function openTV(page: Page) {
  await page.setViewportSize({ width: 960, height: 540 });
  await page.goto('/?gallery=1&device=tv');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('theme-toggle');
}

test.describe('gallery on TV (remote = keyboard)', () => {
  test('arrows move the focus between controls; Enter presses the focused one', async ({ page }) => {
    await openTV(page);
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('toast-success-btn');
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('alert-single-btn');
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('btn-normal');
    // Two steps right from `btn-normal`, so one control between the two is passed over without
    // being pressed.
    await press(page, 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('btn-selected');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('btn-selected');
    // A disabled button takes focus but a press does nothing.
    await press(page, 'ArrowRight', 'Enter');
    await expect.poll(() => focused(page)).toBe('btn-disabled');
    // The text left by the earlier press is the evidence here: it must still name `btn-selected`
    // after Enter on the disabled button.
    await expect(page.getByTestId('last-press')).toHaveText('btn-selected');
  });

  test('after a mouse click, the remote moving on leaves no browser focus outline behind', async ({
    page,
  }) => {
    await openTV(page);
    await page.getByTestId('btn-normal').click();
    await expect.poll(() => focused(page)).toBe('btn-normal');
    // Establishes that the click really gave the button browser focus as well as the app's mark.
    // Without this, the check on `document.body` below could pass with nothing having been
    // released.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('btn-normal');
    await press(page, 'ArrowRight');
    await expect.poll(() => focused(page)).not.toBe('btn-normal');
    // When no element holds browser focus, `activeElement` falls back to the body, so there is no
    // control left for the browser to draw an outline on.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  test('the focused control is visibly marked and scrolled into view', async ({ page }) => {
    await openTV(page);
    for (let i = 0; i < 8; i++) await press(page, 'ArrowDown');
    const id = await focused(page);
    expect(id).toMatch(/^(tile|group|season)-/);
    const box = await page.getByTestId(id!).boundingBox();
    // `boundingBox` is measured from the top of the viewport, which `openTV` made 540 high.
    // Together with the check that `y` is not negative, this means the control lies fully inside
    // the screen vertically.
    expect(box!.y + box!.height).toBeLessThanOrEqual(540);
    expect(box!.y).toBeGreaterThanOrEqual(0);
  });

  test('Enter held on a tile is a long select, not a press', async ({ page }) => {
    await openTV(page);
    await page.getByTestId('tile-live').scrollIntoViewIfNeeded();
    // Walk down to the tiles, then hold select.
    for (let i = 0; i < 12 && (await focused(page)) !== 'tile-live'; i++) {
      const id = await focused(page);
      await press(page, id?.startsWith('tile-') ? 'ArrowLeft' : 'ArrowDown');
    }
    await expect.poll(() => focused(page)).toBe('tile-live');
    // `down` without `up` keeps the key held, so `tile-long` has to appear while Enter is still
    // pressed, not on release.
    await page.keyboard.down('Enter');
    await expect(page.getByTestId('last-press')).toHaveText('tile-long');
    await page.keyboard.up('Enter');
    // Releasing the key after a long select must not count as a press too, which would change the
    // text to `tile-live`. The short Enter below shows that the same tile does report that for an
    // ordinary press.
    await expect(page.getByTestId('last-press')).toHaveText('tile-long');
    await press(page, 'Enter');
    await expect(page.getByTestId('last-press')).toHaveText('tile-live');
  });

  test('toasts stack at most three, newest last, and expire', async ({ page }) => {
    await openTV(page);
    await press(page, 'ArrowDown');
    // Four presses make toasts 1 to 4. With room for three, the first is dropped, which leaves 2
    // at the front and 4 at the end.
    for (let i = 0; i < 4; i++) await press(page, 'Enter');
    const toasts = page.getByTestId('toast-success');
    await expect(toasts).toHaveCount(3);
    await expect(toasts.last()).toContainText('4');
    await expect(toasts.first()).toContainText('2');
    // Waits for the container itself to go, not just the toasts in it, with a timeout long enough
    // for them to run out.
    await expect(page.getByTestId('toasts')).toHaveCount(0, { timeout: 8000 });
  });

  test('the alert takes the remote and gives it back', async ({ page }) => {
    await openTV(page);
    // Down reaches the success toast button, and three steps right along that row reach
    // `alert-btn`.
    await press(page, 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('alert-btn');
    await press(page, 'Enter');
    await expect(page.getByTestId('alert')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('alert-action-button');
    await press(page, 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('alert-secondary-button');
    // Nothing under the alert can be reached.
    await press(page, 'ArrowUp', 'ArrowRight', 'ArrowDown');
    // The secondary button is where the focus already was, so the three arrows must have left it
    // in place.
    await expect.poll(() => focused(page)).toBe('alert-secondary-button');
    await press(page, 'Escape');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('alert-cancel');
    await expect.poll(() => focused(page)).toBe('alert-btn');
    // The primary button runs the action and also hands the focus back.
    await press(page, 'Enter');
    await expect.poll(() => focused(page)).toBe('alert-action-button');
    await press(page, 'Enter');
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('alert-ok');
    await expect.poll(() => focused(page)).toBe('alert-btn');
  });

  test('the theme toggle switches both palettes', async ({ page }) => {
    await openTV(page);
    await expect(page.getByTestId('gallery-theme')).toContainText('dark');
    // A function rather than a value, so that the colour is computed afresh after the theme has
    // changed.
    const bg = () => page.getByTestId('gallery').evaluate((el) => getComputedStyle(el).backgroundColor);
    const dark = await bg();
    // No arrow is needed first, since `openTV` leaves the focus on the theme toggle.
    await press(page, 'Enter');
    await expect(page.getByTestId('gallery-theme')).toContainText('light');
    expect(await bg()).not.toBe(dark);
  });
});

test.describe('gallery on a phone (touch)', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Without `device=tv` in the address the page shows no focus mark, which the first test below
    // checks both before and after a tap.
    await page.goto('/?gallery=1');
    await expect(page.getByTestId('gallery')).toBeVisible();
  });

  test('no focus look without a remote; taps press', async ({ page }) => {
    expect(await focused(page)).toBeNull();
    await page.getByTestId('btn-normal').click();
    await expect(page.getByTestId('last-press')).toHaveText('btn-normal');
    expect(await focused(page)).toBeNull();
  });

  test('a tap outside the alert cancels it; the back key closes it too', async ({ page }) => {
    await page.getByTestId('alert-btn').click();
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('alert-cancel');
    await page.getByTestId('alert-single-btn').click();
    await expect(page.getByTestId('alert-secondary-button')).toHaveCount(0);
    // The alert with a single button does not close on the same outside tap that cancelled the
    // two-button one. The back key still closes it.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('alert')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('toasts show centred near the bottom', async ({ page }) => {
    await page.getByTestId('toast-danger-btn').click();
    const box = await page.getByTestId('toast-danger').boundingBox();
    // The toast's bottom edge must be at least 75 pixels above the bottom of the 844 high screen,
    // with one pixel allowed for rounding: 770 at most.
    expect(box!.y + box!.height).toBeLessThanOrEqual(844 - 75 + 1);
    // 195 is half of the 390 wide screen, so the toast's centre may be less than 2 pixels off the
    // middle.
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  });
});

test.describe('gallery forms on TV', () => {
  // Uses a hook the gallery page puts on `window` to place the focus directly, which spares the
  // form tests a long walk with the arrows.
  async function jump(page: Page, key: string) {
    await page.evaluate((k) => (window as any).__galleryFocus(k), key);
    await expect.poll(() => focused(page)).toBe(key);
  }

  // Checks the focus before each key, so nothing is sent if the target already has it. Running out
  // of `limit` does not throw by itself: the poll at the end is what fails the test.
  async function moveTo(page: Page, target: string, key: string, limit = 12) {
    for (let i = 0; i < limit && (await focused(page)) !== target; i++) await press(page, key);
    await expect.poll(() => focused(page)).toBe(target);
  }

  test('the keyboard types into the field, keeps its column between rows and hands focus back on Done', async ({
    page,
  }) => {
    await openTV(page);
    await jump(page, 'field-url');
    await press(page, 'Enter');
    await expect.poll(() => focused(page)).toBe('sym-1');
    // Types 1, steps right and types 2. The focus is now in the second column, where the steps
    // down find `w` and later `x`.
    await press(page, 'Enter', 'ArrowRight', 'Enter');
    await press(page, 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('sym-w');
    // Two rows down from `w` lands on `x`, still in the second column, so the field reads `12wx`
    // after the next Enter.
    await press(page, 'Enter', 'ArrowDown', 'ArrowDown');
    await expect.poll(() => focused(page)).toBe('sym-x');
    await press(page, 'Enter');
    await expect(page.getByTestId('field-url')).toHaveText('12wx');
    await moveTo(page, 'func-button-aA', 'ArrowDown', 3);
    await press(page, 'Enter', 'ArrowUp', 'Enter');
    // Back up from the function row lands in the remembered column (x), now in upper case.
    await expect(page.getByTestId('field-url')).toHaveText('12wxX');
    await moveTo(page, 'sym-cancel', 'ArrowDown', 3);
    await press(page, 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('sym-done');
    await press(page, 'Enter');
    // Only the small keyboard of the search column stays.
    await expect(page.getByTestId('keyboard')).toHaveCount(1);
    await expect.poll(() => focused(page)).toBe('field-url');
  });

  test('holding select on delete removes characters until released', async ({ page }) => {
    await openTV(page);
    await jump(page, 'field-url');
    await press(page, 'Enter');
    // The focus stays on `sym-1` between presses, so eight Enters give eight ones.
    for (let i = 0; i < 8; i++) await press(page, 'Enter');
    await expect(page.getByTestId('field-url')).toHaveText('11111111');
    await moveTo(page, 'func-button-aA', 'ArrowDown', 5);
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    await expect.poll(() => focused(page)).toBe('func-button-DEL');
    await page.keyboard.down('Enter');
    // Going from 8 characters to fewer than 6 takes at least three deletions, more than a single
    // press would make, so the key must be repeating while held.
    await expect
      .poll(async () => (await page.getByTestId('field-url').textContent())!.length)
      .toBeLessThan(6);
    await page.keyboard.up('Enter');
    const after = await page.getByTestId('field-url').textContent();
    // Leaves time for a repeat that was still running after the release to remove another
    // character, which the comparison with `after` would catch.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('field-url')).toHaveText(after!);
  });

  test('the PIN dialog sets a PIN, refuses a wrong one and accepts the right one with DONE', async ({
    page,
  }) => {
    await openTV(page);
    await jump(page, 'field-password');
    await moveTo(page, 'pin-check-btn', 'ArrowDown', 20);
    await press(page, 'ArrowLeft');
    await expect.poll(() => focused(page)).toBe('pin-change-btn');
    await press(page, 'Enter');
    await expect(page.getByTestId('pin-title')).toHaveText('Set PIN');
    await expect.poll(() => focused(page)).toBe('sym-1');
    // Nothing outside the dialog is reachable.
    await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'ArrowDown');
    expect(await focused(page)).toMatch(/^(sym-|func-button-)/);
    // Returns to the first key, because the digit sequence below counts its steps from there.
    await moveTo(page, 'sym-1', 'ArrowUp', 3);
    // Enter and right in turn type 1, 2, 3 and 4. The boxes are numbered from 0, so `pin-box-3`
    // holds the fourth digit.
    await press(page, 'Enter', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter');
    await expect(page.getByTestId('pin-box-3')).toHaveText('4');
    await press(page, 'ArrowUp');
    await expect.poll(() => focused(page)).toBe('enter-pin-button');
    await press(page, 'Enter');
    await expect(page.getByTestId('pin-modal')).toHaveCount(0);
    // The reported text carries both the kind of dialog and the PIN entered, so it also proves
    // that the digits arrived in order.
    await expect(page.getByTestId('last-press')).toHaveText('pin-change:1234');
    // Setting the first PIN leaves parental mode on.
    await expect(page.getByTestId('parental-state')).toContainText('on');
    await expect.poll(() => focused(page)).toBe('pin-change-btn');

    await press(page, 'ArrowRight', 'Enter');
    await expect(page.getByTestId('pin-title')).toHaveText('Enter PIN');
    await expect.poll(() => focused(page)).toBe('sym-1');
    // Enters 1111, which differs from the 1234 set above. The key to the right of delete then
    // confirms it, and the dialog stays open with an error.
    await press(page, 'Enter', 'Enter', 'Enter', 'Enter');
    await moveTo(page, 'func-button-DEL', 'ArrowDown', 3);
    await press(page, 'ArrowRight', 'Enter');
    await expect(page.getByTestId('pin-error')).toBeVisible();
    await expect(page.getByTestId('pin-modal')).toHaveCount(1);
    await press(page, 'Escape');
    await expect(page.getByTestId('pin-modal')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('pin-cancel');
    await expect.poll(() => focused(page)).toBe('pin-check-btn');

    // Cancelling gave the focus back to `pin-check-btn`, so Enter opens the same dialog again,
    // starting on `sym-1`.
    await press(page, 'Enter');
    await expect.poll(() => focused(page)).toBe('sym-1');
    await press(page, 'Enter', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter', 'ArrowRight', 'Enter');
    // From the fourth column, down and down again lands on DONE.
    await moveTo(page, 'func-button-DONE', 'ArrowDown', 3);
    await press(page, 'Enter');
    await expect(page.getByTestId('pin-modal')).toHaveCount(0);
    await expect(page.getByTestId('last-press')).toHaveText('pin-check:1234');
    // DONE confirms as Submit does; the PIN opens what asked for it and parental mode stays on.
    await expect(page.getByTestId('parental-state')).toContainText('on');
  });
});

test.describe('gallery forms on a phone', () => {
  test('fields are edited in place; the PIN dialog takes digits only, sets, changes and checks a PIN', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/?gallery=1');
    // On a phone the field is a real input that can be filled directly, so its content is read
    // with `toHaveValue`, where the TV tests read it as text.
    await page.getByTestId('field-url').fill('http://example.test/list.m3u');
    await expect(page.getByTestId('field-url')).toHaveValue('http://example.test/list.m3u');
    await expect(page.getByTestId('keyboard')).toHaveCount(0);
    await page.getByTestId('pin-change-btn').click();
    // The letter is dropped and the digits close up: `12a34` becomes 1234, which puts 4 in the
    // last box.
    await page.getByTestId('pin-input').pressSequentially('12a34');
    await expect(page.getByTestId('pin-box-3')).toHaveText('4');
    await page.getByTestId('enter-pin-button').click();
    await expect(page.getByTestId('last-press')).toHaveText('pin-change:1234');

    // Changing it: the dialog says so and takes any four digits; then only the new PIN opens.
    await page.getByTestId('pin-change-btn').click();
    await expect(page.getByTestId('pin-title')).toHaveText('Change PIN');
    await page.getByTestId('pin-input').pressSequentially('5678');
    await page.getByTestId('enter-pin-button').click();
    await expect(page.getByTestId('last-press')).toHaveText('pin-change:5678');
    await page.getByTestId('pin-check-btn').click();
    // Tries the PIN that was valid until the change, to show that 5678 replaced it and was not
    // added beside it.
    await page.getByTestId('pin-input').pressSequentially('1234');
    await page.getByTestId('enter-pin-button').click();
    await expect(page.getByTestId('pin-error')).toBeVisible();
    // One Backspace takes away the fourth digit and the error with it, so the message does not
    // stay while the PIN is being corrected.
    await page.getByTestId('pin-input').press('Backspace');
    await expect(page.getByTestId('pin-error')).toHaveCount(0);
    await expect(page.getByTestId('pin-box-3')).toHaveText('');
    // `fill` replaces whatever digits are still in the input, so no further deleting is needed
    // before the right PIN.
    await page.getByTestId('pin-input').fill('5678');
    await page.getByTestId('enter-pin-button').click();
    await expect(page.getByTestId('last-press')).toHaveText('pin-check:5678');
  });
});
