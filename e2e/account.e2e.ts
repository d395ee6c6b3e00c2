import { expect, test, type Page } from '@playwright/test';
import { firestoreEmulatorAvailable } from '../services/cloud-emulators';
import { localAddress } from '../src/store/constants/ports';
import { focusedTestId, openApp, typeOnKeyboard } from './support/app';

// Accounts live in the local Auth emulator and their profiles in the Firestore emulator (both
// started by the suite's set-up); each run uses a fresh address.
const email = `e2e.${Date.now().toString(36)}@example.com`;
const password = 'secret-pass';
const shots = process.env.E2E_SHOTS_DIR;
const cloud = firestoreEmulatorAvailable();

/** The profile names the account holds, read past the rules with the emulator's owner access. */
async function cloudProfileNames(account: string): Promise<string[]> {
  const base = localAddress(8210);
  const r = await fetch(
    `${base}/v1/projects/demo-test/databases/(default)/documents/users/${encodeURIComponent(account)}/profiles`,
    { headers: { authorization: 'Bearer owner' } },
  ).catch(() => null);
  if (!r?.ok) return [];
  const body = (await r.json()) as { documents?: { fields?: { name?: { stringValue?: string } } }[] };
  return (body.documents ?? []).map((d) => d.fields?.name?.stringValue ?? '').sort();
}

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe.configure({ mode: 'serial' });

test.describe('account and profiles', () => {
  test('phone: sign up, make two profiles, switch between them', async ({ page }) => {
    await openApp(page, 'phone');
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await shot(page, 'phone-sign-in');

    // Wrong credentials stay on the form with the error line.
    await page.getByTestId('field-email').fill(email);
    await page.getByTestId('field-password').fill('nope-nope');
    await page.getByTestId('submit-button').click();
    await expect(page.getByText('Username or password is not correct')).toBeVisible();

    await page.getByTestId('sign-up-link').click();
    // Screens below the top one stay mounted on the web: look inside the form's own screen.
    const signUp = page.getByTestId('sign-up-screen');
    await expect(signUp).toBeVisible();
    await signUp.getByTestId('field-email').fill(email);
    await signUp.getByTestId('field-password').fill(password);
    await signUp.getByTestId('field-repeatPassword').fill('different');
    await signUp.getByTestId('submit-button').click();
    await expect(signUp.getByText('Password does not match')).toBeVisible();
    await signUp.getByTestId('field-repeatPassword').fill(password);
    await shot(page, 'phone-sign-up');
    await signUp.getByTestId('submit-button').click();

    await expect(page.getByTestId('message-feedback')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('feedback-success')).toBeVisible();
    await shot(page, 'phone-feedback');
    await page.getByTestId('feedback-continue').click();

    await expect(page.getByTestId('choose-profile')).toBeVisible();
    await page.getByTestId('add-profile').click();
    const editor = page.getByTestId('manage-profile');
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('profile-name')).toHaveValue('Profile 1');
    await editor.getByTestId('profile-done').click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();

    await page.getByTestId('landing-profiles').click();
    await expect(page.getByTestId('choose-profile')).toBeVisible();
    await page.getByTestId('add-profile').click();
    await editor.getByTestId('profile-name').fill('Kitchen');
    await editor.getByTestId('profile-done').click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();

    // Switch back to the first profile: no source yet, so the landing screen alone.
    await page.getByTestId('landing-profiles').click();
    await expect(page.getByText('Kitchen')).toBeVisible();
    await shot(page, 'phone-choose-profile');
    await page.getByTestId('profile-0-bubble').click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    // The phone's writes have reached the cloud before this page goes away.
    if (!cloud.ok) return;
    await expect.poll(() => cloudProfileNames(email), { timeout: 15_000 }).toEqual(['Kitchen', 'Profile 1']);
  });

  test('TV: sign in with the remote and see the same profiles', async ({ page }) => {
    test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
    await openApp(page, 'tv');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('field-email');
    await shot(page, 'tv-sign-in');
    await page.keyboard.press('Enter');
    await typeOnKeyboard(page, email);
    await page.getByTestId('sym-done').click();
    await expect.poll(() => focusedTestId(page)).toBe('field-password');
    await page.keyboard.press('Enter');
    await typeOnKeyboard(page, password);
    await page.getByTestId('sym-done').click();
    await expect.poll(() => focusedTestId(page)).toBe('submit-button');
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('choose-profile')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Profile 1')).toBeVisible();
    await expect(page.getByText('Kitchen')).toBeVisible();
    await shot(page, 'tv-choose-profile');
  });
});
