import { expect, test, type Page } from '@playwright/test';
import { firestoreEmulatorAvailable } from '../services/cloud-emulators';
import { localAddress } from '../src/store/constants/ports';
import {
  expectHome,
  focusedTestId,
  fromTopBar,
  openFromHub,
  openApp,
  signInByRemote,
  submitForm,
  typeM3U,
} from './support/app';

// Accounts live in the local Auth emulator and their profiles in the Firestore emulator (both
// started by the suite's set-up); each run uses a fresh address.
const email = `e2e.${Date.now().toString(36)}@example.com`;
const password = 'secret-pass';
const shots = process.env.E2E_SHOTS_DIR;
const cloud = firestoreEmulatorAvailable();

/** The account's stable id, which its documents are kept below. */
async function uidOf(account: string): Promise<string> {
  const r = await fetch(
    `${localAddress(8200)}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=stand-in`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account, password, returnSecureToken: true }),
    },
  ).catch(() => null);
  if (!r?.ok) return '';
  return ((await r.json()) as { localId?: string }).localId ?? '';
}

/** The profile names the account holds, read past the rules with the emulator's owner access. */
async function cloudProfileNames(account: string): Promise<string[]> {
  const uid = await uidOf(account);
  if (!uid) return [];
  const base = localAddress(8210);
  const r = await fetch(
    `${base}/v1/projects/demo-test/databases/(default)/documents/users/${encodeURIComponent(uid)}/profiles`,
    { headers: { authorization: 'Bearer owner' } },
  ).catch(() => null);
  if (!r?.ok) return [];
  const body = (await r.json()) as { documents?: { fields?: { name?: { stringValue?: string } } }[] };
  return (body.documents ?? []).map((d) => d.fields?.name?.stringValue ?? '').sort();
}

/** How many favourites each named profile of the account holds in the cloud. */
async function cloudFavouriteCounts(account: string): Promise<Record<string, number>> {
  const uid = await uidOf(account);
  if (!uid) return {};
  const base = `${localAddress(8210)}/v1/projects/demo-test/databases/(default)/documents/users/${encodeURIComponent(uid)}/profiles`;
  const get = (url: string) =>
    fetch(url, { headers: { authorization: 'Bearer owner' } })
      .then((r) => (r.ok ? r.json() : {}))
      .catch(() => ({})) as Promise<{
      documents?: { name: string; fields?: { name?: { stringValue?: string } } }[];
    }>;
  const counts: Record<string, number> = {};
  for (const doc of (await get(base)).documents ?? []) {
    const id = doc.name.slice(doc.name.lastIndexOf('/') + 1);
    const favs = (await get(`${base}/${encodeURIComponent(id)}/favorites`)).documents ?? [];
    counts[doc.fields?.name?.stringValue ?? id] = favs.length;
  }
  return counts;
}

const SOURCE = localAddress(8150, '/sample.m3u');
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe.configure({ mode: 'serial' });

test.describe('account and profiles', () => {
  test('phone: sign up, make two profiles, switch between them, favour a channel', async ({ page }) => {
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

    // The first profile gets a source; a channel becomes a favourite (a long touch opens its menu).
    await typeM3U(page, 'phone', SOURCE);
    await submitForm(page, 'phone');
    await expectHome(page, 'phone');
    await openFromHub(page, 'phone', 'LiveTV');
    const first = visible(page, 'content-grid-tile-0');
    await expect(first).toBeVisible({ timeout: 10_000 });
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByTestId('option-menu-favorite').click();
    await expect(page.getByTestId('option-menu')).toHaveCount(0);

    // The phone's writes have reached the cloud before this page goes away.
    if (!cloud.ok) return;
    await expect.poll(() => cloudProfileNames(email), { timeout: 15_000 }).toEqual(['Kitchen', 'Profile 1']);
    await expect
      .poll(() => cloudFavouriteCounts(email), { timeout: 15_000 })
      .toEqual({ Kitchen: 0, 'Profile 1': 1 });
  });

  test("TV: sign in with the remote and see the same profiles and the phone's favourite", async ({
    page,
  }) => {
    test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
    test.setTimeout(90_000);
    await openApp(page, 'tv');
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    await page.getByTestId('landing-sign-in').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('field-email');
    await shot(page, 'tv-sign-in');
    await signInByRemote(page, email, password);

    await expect(page.getByTestId('choose-profile')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Profile 1')).toBeVisible();
    await expect(page.getByText('Kitchen')).toBeVisible();
    await shot(page, 'tv-choose-profile');

    // The shared profile's source loads here too, and the phone's favourite comes with it.
    // The name stands beside its bubble, in the same tile.
    const bubbles = page.getByTestId(/^profile-\d-bubble$/);
    let pick = -1;
    for (let i = 0; i < (await bubbles.count()) && pick < 0; i++) {
      const tile = page.getByTestId(`profile-${i}-bubble`).locator('xpath=../..');
      if ((await tile.innerText()).includes('Profile 1')) pick = i;
    }
    expect(pick).toBeGreaterThanOrEqual(0);
    await page.getByTestId(`profile-${pick}-bubble`).click();
    // The entry screen loads the profile's own source at once.
    await expect(page.getByTestId('m3u-screen')).toBeVisible();
    await expectHome(page, 'tv');
    await fromTopBar(page, 'Favorites');
    await expect(page.getByTestId('favorites-groups-row-0')).toContainText('Live');
    await expect(page.getByTestId('favorites-groups-row-0')).toContainText('1', { timeout: 15_000 });
    await shot(page, 'tv-favourites');
  });
});
