import { expect, test, type Browser, type Page } from '@playwright/test';
import { firestoreEmulatorAvailable } from '../services/cloud-emulators';
import { localAddress } from '../src/store/constants/ports';
import { expectHome, openApp, openFromHub, openSettings, submitForm, typeM3U } from './support/app';
import { confirmAlert, openPane, pressRow } from './support/settings';

// Sync in the browser against the emulators: a favourite removed while the other browser was
// closed stays removed there, an open Favorites screen follows a change made elsewhere, changes
// made offline arrive (after a restart too), a reset clears the old source's favourites from the
// cloud, and a second account on the same browser gets none of the first one's profiles.
const run = Date.now().toString(36);
let email = `e2e.away.${run}@example.com`;
const password = 'secret-pass';
const cloud = firestoreEmulatorAvailable();
const SOURCE = localAddress(8150, '/sample.m3u');
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The number of favourites of the account's profiles, read past the rules. */
async function cloudFavourites(): Promise<number> {
  const names = await cloudFavouriteNames();
  return names ? names.length : -1;
}

/** The account's uid and the address of its profiles collection, read past the rules. */
async function profilesBase(): Promise<string | null> {
  const auth = await fetch(
    `${localAddress(8200)}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=stand-in`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  ).catch(() => null);
  const uid = auth?.ok ? ((await auth.json()) as { localId?: string }).localId : undefined;
  return uid
    ? `${localAddress(8210)}/v1/projects/demo-test/databases/(default)/documents/users/${uid}/profiles`
    : null;
}

const owner = async (url: string) => {
  const r = await fetch(url, { headers: { authorization: 'Bearer owner' } }).catch(() => null);
  return (r?.ok ? await r.json() : {}) as {
    documents?: { name: string; fields?: { name?: { stringValue?: string } } }[];
  };
};

/** The names of the account's profiles. */
async function cloudProfileNames(): Promise<string[]> {
  const base = await profilesBase();
  if (!base) return [];
  return ((await owner(base)).documents ?? []).map((d) => d.fields?.name?.stringValue ?? '').sort();
}

/** The names of the favourite documents of the account's profiles, read past the rules. */
async function cloudFavouriteNames(): Promise<string[] | null> {
  const base = await profilesBase();
  if (!base) return null;
  const names: string[] = [];
  for (const doc of (await owner(base)).documents ?? []) {
    const id = doc.name.slice(doc.name.lastIndexOf('/') + 1);
    for (const f of (await owner(`${base}/${encodeURIComponent(id)}/favorites`)).documents ?? [])
      names.push(decodeURIComponent(f.name.slice(f.name.lastIndexOf('/') + 1)));
  }
  return names.sort();
}

/** A long touch on a tile opens its menu; its favourite entry flips the mark. */
async function toggleFirstFavourite(page: Page, tile = 0) {
  const first = visible(page, `content-grid-tile-${tile}`);
  await expect(first).toBeVisible({ timeout: 10_000 });
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByTestId('option-menu-favorite').click();
  await expect(page.getByTestId('option-menu')).toHaveCount(0);
}

async function signUpWithSource(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();

  await openApp(page, 'phone');
  await page.getByTestId('landing-sign-in').click();
  await page.getByTestId('sign-up-link').click();
  const form = page.getByTestId('sign-up-screen');
  await form.getByTestId('field-email').fill(email);
  await form.getByTestId('field-password').fill(password);
  await form.getByTestId('field-repeatPassword').fill(password);
  await form.getByTestId('submit-button').click();
  await page.getByTestId('feedback-continue').click({ timeout: 15_000 });
  await page.getByTestId('add-profile').click();
  await page.getByTestId('manage-profile').getByTestId('profile-done').click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await typeM3U(page, 'phone', SOURCE);
  await submitForm(page, 'phone');
  await expectHome(page, 'phone');
  return page;
}

test.use({ actionTimeout: 15_000 });

test('a favourite removed while the other browser was closed stays removed; an open Favorites screen follows', async ({
  browser,
}) => {
  test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
  test.setTimeout(120_000);
  const a = await signUpWithSource(browser);
  await openFromHub(a, 'phone', 'LiveTV');
  await toggleFirstFavourite(a);
  await expect.poll(cloudFavourites, { timeout: 15_000 }).toBe(1);

  // B signs in, takes the account's profile and sees the favourite.
  const contextB = await browser.newContext();
  let b = await contextB.newPage();
  await openApp(b, 'phone');
  await b.getByTestId('landing-sign-in').click();
  await b.getByTestId('field-email').fill(email);
  await b.getByTestId('field-password').fill(password);
  await b.getByTestId('submit-button').click();
  await expect(b.getByTestId('choose-profile')).toBeVisible({ timeout: 20_000 });
  await b.getByTestId('profile-0-bubble').click();
  await expectHome(b, 'phone');
  await openFromHub(b, 'phone', 'Favorites');
  await expect(visible(b, 'content-grid-tile-0')).toBeVisible({ timeout: 15_000 });

  // B is closed (its stored catalogue stays); A, still on Live TV, removes the favourite meanwhile.
  await b.close();
  await toggleFirstFavourite(a);
  await expect.poll(cloudFavourites, { timeout: 15_000 }).toBe(0);

  // B opens again: the removal reaches it, and it uploads nothing back.
  b = await contextB.newPage();
  await openApp(b, 'phone');
  await expectHome(b, 'phone');
  await openFromHub(b, 'phone', 'Favorites');
  await expect(visible(b, 'content-grid-tile-0')).toHaveCount(0, { timeout: 15_000 });
  await b.waitForTimeout(2000);
  expect(await cloudFavourites()).toBe(0);

  // With B's Favorites open, a favourite made on A shows there without leaving the screen.
  await toggleFirstFavourite(a);
  await expect(visible(b, 'content-grid-tile-0')).toBeVisible({ timeout: 15_000 });
});

test('favourites changed offline arrive when the network is back, also after a restart made offline', async ({
  browser,
}) => {
  test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
  test.setTimeout(120_000);
  email = `e2e.offline.${run}@example.com`;
  let a = await signUpWithSource(browser);
  const context = a.context();
  await openFromHub(a, 'phone', 'LiveTV');
  await toggleFirstFavourite(a, 0);
  await expect.poll(cloudFavourites, { timeout: 15_000 }).toBe(1);
  const [first] = (await cloudFavouriteNames())!;

  // Offline: the first favourite goes, another one comes; nothing reaches the cloud yet.
  await context.setOffline(true);
  await toggleFirstFavourite(a, 0);
  await toggleFirstFavourite(a, 1);
  await a.waitForTimeout(1500);
  expect(await cloudFavouriteNames()).toEqual([first]);
  await context.setOffline(false);
  await expect.poll(cloudFavouriteNames, { timeout: 20_000 }).not.toEqual([first]);
  const [second] = (await cloudFavouriteNames())!;
  expect(second).not.toBe(first);

  // Offline again, then the app is closed before the network is back: the change waits in the
  // saved outbox and goes up at the next start.
  await context.setOffline(true);
  await toggleFirstFavourite(a, 1);
  await a.waitForTimeout(1500);
  await a.close();
  await context.setOffline(false);
  expect(await cloudFavouriteNames()).toEqual([second]);
  a = await context.newPage();
  await openApp(a, 'phone');
  await expectHome(a, 'phone');
  await expect.poll(cloudFavouriteNames, { timeout: 20_000 }).toEqual([]);
});

test('a playlist reset leaves no favourite of the old source in the cloud', async ({ browser }) => {
  test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
  test.setTimeout(120_000);
  email = `e2e.reset.${run}@example.com`;
  const a = await signUpWithSource(browser);
  await openFromHub(a, 'phone', 'LiveTV');
  await toggleFirstFavourite(a, 0);
  await toggleFirstFavourite(a, 1);
  await expect.poll(cloudFavourites, { timeout: 15_000 }).toBe(2);

  await a.reload();
  await expectHome(a, 'phone');
  await openSettings(a);
  await openPane(a, 'phone', ['appSettings', 'manage']);
  await pressRow(a, 'phone', 'playlist-reset');
  await confirmAlert(a);
  await expect(a.getByTestId('landing-screen')).toBeVisible();
  await expect.poll(cloudFavourites, { timeout: 15_000 }).toBe(0);
  // The same source again brings none of them back.
  await typeM3U(a, 'phone', SOURCE);
  await submitForm(a, 'phone');
  await expectHome(a, 'phone');
  await a.waitForTimeout(2000);
  expect(await cloudFavourites()).toBe(0);
});

test("a second account signed in on the same browser receives none of the first one's profiles", async ({
  browser,
}) => {
  test.skip(!cloud.ok, `no Firestore emulator here: ${cloud.reason}`);
  test.setTimeout(120_000);
  const first = `e2e.first.${run}@example.com`;
  email = first;
  const a = await signUpWithSource(browser);
  await expect.poll(cloudProfileNames, { timeout: 15_000 }).toEqual(['Profile 1']);

  await a.getByTestId('tab-MyTellavo').click();
  await a.getByTestId('mytellavo-logout').click();
  await a.getByTestId('mytellavo-signin').click();
  await a.getByTestId('sign-up-link').click();
  email = `e2e.second.${run}@example.com`;
  const form = a.getByTestId('sign-up-screen');
  await form.getByTestId('field-email').fill(email);
  await form.getByTestId('field-password').fill(password);
  await form.getByTestId('field-repeatPassword').fill(password);
  await form.getByTestId('submit-button').click();
  await a.getByTestId('feedback-continue').click({ timeout: 15_000 });
  await expect(a.getByTestId('choose-profile')).toBeVisible();
  await a.getByTestId('add-profile').click();
  const editor = a.getByTestId('manage-profile');
  await editor.getByTestId('profile-name').fill('Second');
  await editor.getByTestId('profile-done').click();
  await expect.poll(cloudProfileNames, { timeout: 15_000 }).toEqual(['Second']);
  await a.waitForTimeout(2000);
  expect(await cloudProfileNames()).toEqual(['Second']);
  email = first;
  expect(await cloudProfileNames()).toEqual(['Profile 1']);
});
