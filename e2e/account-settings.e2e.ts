/*
 * Runs one scenario on the phone and on the TV layout: an account is created over HTTP, a playlist
 * is imported, the account signs in through the interface, and its settings are then walked
 * through. The order matters, because signIn needs an existing account and openSettings is called
 * once signIn has reached home. The phone branch also renames the account, while the TV branch
 * reads a summary pane. Both then share the password reset and the deletion request, with
 * openPaneIn hiding how differently the two layouts reach an entry.
 */
import { expect, test, type Page } from '@playwright/test';
import { firestoreEmulatorAvailable } from '../services/cloud-emulators';
import { localAddress } from '../src/store/constants/ports';
import { expectHome, focusedTestId, fromTopBar, signInByRemote, type Layout } from './support/app';
import { confirmAlert, importGuided, openPane, openSettings, pressRow, toRow } from './support/settings';

// The account section of the settings against the Auth emulator and the account backend; the
// sign-in waits for the account's profiles from the Firestore emulator.
const cloud = firestoreEmulatorAvailable();
/**
 * Shared by createAccount and both branches of signIn, so the account is made with the password
 * that is typed later.
 */
const password = 'secret-pass';
/**
 * Screenshots are taken only when this is set; the checks run the same without it.
 */
const shots = process.env.E2E_SHOTS_DIR;

/** An account made straight at the Auth emulator, with a display name. */
async function createAccount(email: string, displayName: string): Promise<void> {
  // The Auth emulator serves the REST API below a path that starts with the real service's host
  // name.
  const api = `${localAddress(8200)}/identitytoolkit.googleapis.com/v1`;
  const made = await fetch(`${api}/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  // The sign-up sends no name, so its token is kept to tell the update call which account to
  // change.
  const { idToken } = (await made.json()) as { idToken: string };
  await fetch(`${api}/accounts:update?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken, displayName }),
  });
}

/**
 * Ends on the home screen with a profile chosen, which is where the caller goes on to the
 * settings.
 */
async function signIn(page: Page, layout: Layout, email: string) {
  if (layout === 'phone') {
    await page.getByTestId('tab-MyTellavo').click();
    await page.getByTestId('mytellavo-signin').click();
    // Fields are looked up inside the sign-in screen, because other mounted screens may hold the
    // same test ids.
    const form = page.getByTestId('sign-in-screen');
    await form.getByTestId('field-email').fill(email);
    await form.getByTestId('field-password').fill(password);
    await form.getByTestId('submit-button').click();
  } else {
    await fromTopBar(page, 'MyTellavo');
    await expect(page.getByTestId('mytellavo-signin')).toBeVisible();
    await page.getByTestId('mytellavo-signin').click();
    await signInByRemote(page, email, password);
  }
  // This device's own profile stays and is the one to go on with.
  await expect(page.getByTestId('choose-profile')).toBeVisible({ timeout: 25_000 });
  await page.getByTestId('profile-0-bubble').click();
  await expectHome(page, layout);
}

/**
 * Limited to the toast container, so the same words elsewhere on the page do not match.
 */
const toast = (page: Page, text: string) => page.getByTestId('toasts').getByText(text);

for (const layout of ['phone', 'tv'] as Layout[]) {
  test(`${layout}: the account section shows the account, sends the reset e-mail and the deletion request`, async ({
    page,
  }) => {
    test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
    // The layout keeps the two tests apart even within one millisecond, and the time in base 36
    // keeps runs apart in about eight characters.
    const email = `settings.${layout}.${Date.now().toString(36)}@example.com`;
    await createAccount(email, 'Sam');
    await importGuided(page, layout);
    await signIn(page, layout, email);
    await openSettings(page);

    if (layout === 'phone') {
      await page.getByTestId('section-account').click();
      await expect(page.getByTestId('entry-name')).toContainText('Sam');
      await expect(page.getByTestId('entry-email')).toContainText(email);
      // A substring match, so a mask of seven or more asterisks passes.
      await expect(page.getByTestId('entry-password')).toContainText('*******');
      if (shots) await page.screenshot({ path: `${shots}/account-entries-phone.png` });
      // The address cannot be opened.
      await page.getByTestId('entry-email').click();
      await expect(page.getByTestId('pane-account')).toHaveCount(0);

      await page.getByTestId('entry-name').click();
      const field = page.getByTestId('change-name-field');
      await expect(field).toHaveValue('Sam');
      await field.fill('Alex');
      await page.getByTestId('change-name-submit').click();
      // The assertion retries until the list shows the new name. The TV test has its own account,
      // which stays Sam.
      await expect(page.getByTestId('entry-name')).toContainText('Alex');
    } else {
      await openPane(page, layout, ['account']);
      const summary = page.getByTestId('pane-account');
      await expect(summary.getByTestId('account-email')).toHaveText(email);
      await expect(summary.getByTestId('account-name')).toHaveText('Sam');
      if (shots) await page.screenshot({ path: `${shots}/account-summary-tv.png` });
      await page.keyboard.press('Escape');
    }

    await openPaneIn(page, layout, 'password');
    if (shots) await page.screenshot({ path: `${shots}/account-password-${layout}.png` });
    await pressRow(page, layout, 'reset-send');
    await expect(toast(page, 'Successfully sent password reset link to your email')).toBeVisible();

    // Starts from the password pane, so openPaneIn first has to find its way back to the entries.
    await openPaneIn(page, layout, 'deleteAccount');
    await pressRow(page, layout, 'delete-account');
    await expect(page.getByTestId('alert-title')).toHaveText('Do you wish to delete your account?');
    if (shots) await page.screenshot({ path: `${shots}/account-delete-${layout}.png` });
    await confirmAlert(page);
    await expect(toast(page, 'Account deletion request sent successfully')).toBeVisible();
    // Sent once: the button stays inert.
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // Reported as disabled, so a tap is forced past the browser's own refusal.
    if (layout === 'phone') await page.getByTestId('delete-account').click({ force: true });
    else await pressRow(page, layout, 'delete-account');
    // An absence check passes at once, so without this pause an alert that opens slightly late
    // would be missed.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });
}

/** The account entry `entry`: from the section's list on phones, from the open frame on TV. */
async function openPaneIn(page: Page, layout: Layout, entry: string) {
  if (layout === 'phone') {
    // isVisible answers at once without waiting: back is tapped only if a pane covers the list
    // now.
    if (!(await page.getByTestId(`entry-${entry}`).isVisible()))
      await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId(`entry-${entry}`).click();
    return;
  }
  // Back to the section column, onto Account, then into its entries.
  for (let i = 0; i < 3 && !String(await focusedTestId(page)).startsWith('section-'); i++)
    await page.keyboard.press('Escape');
  // The loop stops after at most three Escapes, on whichever section has focus; the walk to
  // Account starts there.
  await toRow(page, 'section-account');
  await page.keyboard.press('ArrowRight');
  // TV ids carry a frame index: `password` is entry-0-password here but entry-password on phones.
  await toRow(page, `entry-0-${entry}`);
  await page.keyboard.press('ArrowRight');
}
