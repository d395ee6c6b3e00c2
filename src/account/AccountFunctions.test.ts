/*
 * Exercises the account functions through a cloud opened in memory and an account backend started
 * for the run. Setup installs the phone device's auth and store as the cloud services and points
 * the base URL at the backend, so each call under test finds both without being handed them. The
 * tests share that cloud, that backend and one sign-up counter. Tests that create accounts
 * therefore ask for an address of their own, and a switch set on the backend has to be put back
 * before the next test runs.
 */
import { start as startAccountBackend, type AccountBackend } from '../../services/account-backend';
import { setGoogleAccountChooser } from '@/platform/googleSignIn';
import { configureServices, resetServices } from '@/store/constants/services';

import * as Account from './AccountFunctions';
import { fetchAccountSealer, fetchCustomToken, requestAccountDeletion } from './accountBackend';
import { setCloudServices } from './cloud';
import { listenSignUp } from '@/platform/events';
import { openTestCloud, uniqueEmail, type TestCloud, type TestDevice } from './testing';

jest.setTimeout(30_000);

let cloud: TestCloud;
let device: TestDevice;
let backend: AccountBackend;
let signUps = 0;
let stopListening: () => void;

beforeAll(async () => {
  cloud = openTestCloud({ memory: true });
  device = cloud.device('phone');
  // Must come before any account function runs, because those functions look up the auth service
  // at each call instead of holding one from import.
  setCloudServices({ auth: device.auth, store: device.store });
  // Port 0 lets the system pick a free port, so the backend's URL is known only after this await
  // and the base URL is set after it.
  backend = await startAccountBackend({ port: 0, authEmulatorUrl: process.env.TEST_AUTH_EMULATOR_URL! });
  configureServices({ ACCOUNT_API_BASE_URL: backend.url });
  stopListening = listenSignUp(() => (signUps += 1));
});

afterAll(async () => {
  stopListening();
  setCloudServices(null);
  resetServices();
  setGoogleAccountChooser(null);
  await backend.close();
  await cloud.close();
});

beforeEach(async () => {
  signUps = 0;
  // Sign-out swallows its own failures, so it is harmless when nobody is signed in, as before the
  // first test.
  await Account.signOut();
});

describe('sign-up', () => {
  // The first two rows are refused before the auth service is called, the last two by its error
  // codes. Order matters in row one: '' and 'x' also differ, but the check for empty fields runs
  // before the comparison, so the answer is errorNoEmailOrPassword.
  it.each([
    ['', '', 'x', 'screens.Auth.errorNoEmailOrPassword', 'email/password/repeatPassword'],
    ['a@example.com', 'secret-1', 'secret-2', 'screens.Auth.errorPasswordNoMatch', 'password/repeatPassword'],
    ['not-an-address', 'secret-1', 'secret-1', 'screens.Auth.errorEmailInvalid', 'email'],
    ['weak@example.com', '123', '123', 'screens.Auth.errorWeakPassword', 'password/repeatPassword'],
  ])('%j / %j / %j is refused with %s', async (email, password, repeat, error, formType) => {
    const result = await Account.signUpWithEmail(email, password, repeat);
    expect(result).toEqual({ user: null, error, formType });
    expect(signUps).toBe(0);
  });

  it('creates the account once, announces it, and refuses the same address again', async () => {
    const email = uniqueEmail('new');
    const first = await Account.signUpWithEmail(email, 'secret-pass', 'secret-pass');
    expect(first.user?.user.email).toBe(email);
    expect(signUps).toBe(1);
    await Account.signOut();
    const again = await Account.signUpWithEmail(email, 'secret-pass', 'secret-pass');
    expect(again).toEqual({ user: null, error: 'screens.Auth.errorEmailInUse', formType: 'email' });
    // Still 1 from the first sign-up: the refused creation throws before the announcement is
    // reached.
    expect(signUps).toBe(1);
  });
});

describe('sign-in', () => {
  it('null for empty fields, a wrong password and an unknown address; the credential otherwise', async () => {
    const email = uniqueEmail('in');
    await Account.signUpWithEmail(email, 'secret-pass', 'secret-pass');
    await Account.signOut();
    // An empty field returns null without asking the service. The next two calls do reach it, and
    // their refusals are turned into null; only a network failure would be thrown on to the
    // caller.
    expect(await Account.signInWithEmail('', 'x')).toBeNull();
    expect(await Account.signInWithEmail(email, 'wrong-pass')).toBeNull();
    expect(await Account.signInWithEmail(uniqueEmail('nobody'), 'secret-pass')).toBeNull();
    const cred = await Account.signInWithEmail(email, 'secret-pass');
    expect(cred?.user.email).toBe(email);
    expect(device.auth.currentUser()?.email).toBe(email);
  });

  it('Google: cancelled gives no user; a new account is announced, a returning one is not', async () => {
    setGoogleAccountChooser(async () => null);
    expect(await Account.signUpWithGoogle()).toEqual({ user: null });
    const email = uniqueEmail('google');
    // The chooser gives the same address both times, so the second sign-in meets an existing
    // account. Its isNewUser is false, the announcement is skipped and the count stays at 1.
    setGoogleAccountChooser(async () => email);
    const first = await Account.signUpWithGoogle();
    expect(first.user?.isNewUser).toBe(true);
    expect(signUps).toBe(1);
    await Account.signOut();
    const second = await Account.signUpWithGoogle();
    expect(second.user?.isNewUser).toBe(false);
    expect(signUps).toBe(1);
  });

  it('reset link and name change need a user; the name reaches the account', async () => {
    // A missing user or address throws before any mail is requested, unlike changeName, which
    // returns quietly without a user.
    await expect(Account.sendResetLink(null)).rejects.toThrow('Email is undefined');
    const email = uniqueEmail('name');
    const created = await Account.signUpWithEmail(email, 'secret-pass', 'secret-pass');
    await Account.changeName(created.user!.user, 'Sam');
    expect(device.auth.currentUser()?.displayName).toBe('Sam');
    await expect(Account.sendResetLink(device.auth.currentUser())).resolves.toBeUndefined();
  });
});

describe('account backend', () => {
  it('turns an ID token into a custom token of the same account, and a key that seals for it alone', async () => {
    const email = uniqueEmail('tv');
    const created = await Account.signUpWithEmail(email, 'secret-pass', 'secret-pass');
    const uid = created.user!.user.uid;
    const token = await fetchCustomToken(created.user!.user);
    const sealer = await fetchAccountSealer(created.user!.user);
    expect(sealer?.open(sealer.seal('pw', 'xtreamPassword'), 'xtreamPassword')).toBe('pw');

    // A second device of the same cloud with its own auth: it signs in by the custom token alone,
    // without the password, and must arrive at the phone's uid.
    const tv = cloud.device('tv');
    const signedIn = await tv.auth.signInWithCustomToken(token!);
    expect(signedIn.user.uid).toBe(uid);

    const other = await Account.signUpWithEmail(uniqueEmail('other'), 'secret-pass', 'secret-pass');
    const otherSealer = await fetchAccountSealer(other.user!.user);
    // The label is the same as at sealing, so the differing account key is what makes this fail.
    // Opening reports that as null instead of throwing.
    expect(otherSealer?.open(sealer!.seal('pw', 'xtreamPassword'), 'xtreamPassword')).toBeNull();
  });

  it.each([
    ['never answers', 'silent'],
    ['stops after its headers', 'headers'],
  ] as const)(
    'a backend that %s fails the key request in its time limit; the next request gets the key',
    async (_, stall) => {
      const created = await Account.signUpWithEmail(uniqueEmail('hang'), 'secret-pass', 'secret-pass');
      // Set only after the sign-up, so that the stall meets the key request. The finally block
      // clears it even when an expectation fails, or later tests would hang on the shared backend.
      backend.control.stall = stall;
      try {
        const started = Date.now();
        await expect(fetchAccountSealer(created.user!.user, 300)).rejects.toMatchObject({
          code: 'deadline-exceeded',
        });
        // Not the test's own time-out: the limit ended the request.
        expect(Date.now() - started).toBeLessThan(5000);
      } finally {
        backend.control.stall = null;
      }
      // Same user, now with a 5000 ms limit: the earlier failure must not be remembered in place
      // of a key.
      const sealer = await fetchAccountSealer(created.user!.user, 5000);
      expect(sealer.open(sealer.seal('pw', 'xtreamPassword'), 'xtreamPassword')).toBe('pw');
    },
  );

  it('refuses a missing or forged ID token, and one sent in the address', async () => {
    expect((await fetch(`${backend.url}/api/auth/token`)).status).toBe(401);
    const forged = await fetch(`${backend.url}/api/auth/token`, {
      headers: { authorization: 'Bearer forged' },
    });
    expect(forged.status).toBe(401);
    // A token in the query string gets 400, not the 401 of a missing one, which shows that the
    // address itself is refused and not merely ignored.
    expect((await fetch(`${backend.url}/api/auth/token?accessToken=x`)).status).toBe(400);
  });

  describe('account deletion requests', () => {
    afterEach(() => {
      backend.control.deletionStatus = 200;
      // Empties the existing array in place, so that whoever holds a reference to it sees it empty
      // too. The exact list comparisons below depend on this.
      backend.deletionRequests.length = 0;
    });

    it('are taken for the proven account only, with its name or an empty one', async () => {
      const email = uniqueEmail('leaving');
      const created = await Account.signUpWithEmail(email, 'secret-pass', 'secret-pass');
      const user = created.user!.user;
      expect(await requestAccountDeletion(user)).toBe(true);
      await Account.changeName(user, 'Sam');
      // The user is read again from the device after the name change. The first request went out
      // before it, hence the empty name in the first entry and 'Sam' in the second.
      expect(await requestAccountDeletion(device.auth.currentUser())).toBe(true);
      expect(backend.deletionRequests).toEqual([
        { uid: user.uid, email, name: '', text: 'This user want his account to be deleted' },
        { uid: user.uid, email, name: 'Sam', text: 'This user want his account to be deleted' },
      ]);
    });

    // 'own' is a marker, replaced below by the asker's real ID token. In that row the token is
    // valid but the body names another address, so the answer is 403 instead of 401.
    it.each([
      ['no ID token', {}, { email: 'someone@example.com' }, 401],
      ['a forged ID token', { authorization: 'Bearer forged' }, { email: 'someone@example.com' }, 401],
      ['another address than the token proves', 'own', { email: 'victim@example.com' }, 403],
    ] as const)('refuse %s', async (_, headers, body, status) => {
      const created = await Account.signUpWithEmail(uniqueEmail('asker'), 'secret-pass', 'secret-pass');
      const token = await Account.getIdToken(created.user!.user);
      // Sent by hand because requestAccountDeletion takes only a user, which leaves no way to pass
      // a forged token or a foreign address.
      const r = await fetch(`${backend.url}/api/account/deletion`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(headers === 'own' ? { authorization: `Bearer ${token}` } : headers),
        },
        body: JSON.stringify({ name: 'x', text: 'delete', ...body }),
      });
      expect(r.status).toBe(status);
      expect(backend.deletionRequests).toEqual([]);
    });

    it('count as not sent on a failing answer, no answer in time, or without a signed-in address', async () => {
      const created = await Account.signUpWithEmail(uniqueEmail('failing'), 'secret-pass', 'secret-pass');
      backend.control.deletionStatus = 500;
      expect(await requestAccountDeletion(created.user!.user)).toBe(false);
      backend.control.deletionStatus = 200;
      // The backend answers 200 again here, so only the time limit of 0 ms can turn the result to
      // false.
      expect(await requestAccountDeletion(created.user!.user, 0)).toBe(false);
      expect(await requestAccountDeletion(null)).toBe(false);
    });
  });
});
