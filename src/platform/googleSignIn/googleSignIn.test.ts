/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

import type { GoogleSignIn } from './types';

/** @react-native-google-signin/google-signin's documented calls; `answer` is what signIn gives. */
function library(answer: () => Promise<unknown>) {
  const GoogleSignin = {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async (_options?: object) => true),
    signIn: jest.fn(answer),
    signOut: jest.fn(async () => null),
  };
  // The Android signIn asks this before it reads `data`, so a cancelled answer, whose data is
  // null, never gets as far as the token.
  return { GoogleSignin, isSuccessResponse: (r: { type: string }) => r.type === 'success' };
}

/**
 * A null `lib` leaves out both the native module and its library. The client id is set before the
 * module loads, so it is in place whenever the loaded code reads it.
 */
function android(lib: ReturnType<typeof library> | null, webClientId = 'web-client.apps.example') {
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = webClientId;
  return loadAndroid(
    {
      nativeModules: lib ? { RNGoogleSignin: {} } : {},
      libraries: lib ? { '@react-native-google-signin/google-signin': lib } : {},
    },
    () => (require('./index.android') as { googleSignIn: GoogleSignIn }).googleSignIn,
  );
}

afterEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  unmockAndroid(['@react-native-google-signin/google-signin']);
});

describe('Android Google sign-in (@react-native-google-signin/google-signin)', () => {
  it('configures the web client once, checks Play services and returns the ID token', async () => {
    const lib = library(async () => ({ type: 'success', data: { idToken: 'token-1', user: {} } }));
    const google = android(lib);
    expect(await google.signIn()).toEqual({ idToken: 'token-1' });
    // The second sign-in and the sign-out pass through client() again; the id it remembers keeps
    // configure at one call.
    expect(await google.signIn()).toEqual({ idToken: 'token-1' });
    await google.signOut();
    expect(lib.GoogleSignin.configure.mock.calls).toEqual([[{ webClientId: 'web-client.apps.example' }]]);
    expect(lib.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(lib.GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });

  // An expected null means signIn resolves to null; a pattern means it rejects with a matching
  // message. The Play services error comes from the library's signIn here, not from
  // hasPlayServices, and reaches the caller unchanged.
  it.each([
    ['the viewer cancels', async () => ({ type: 'cancelled', data: null }), null],
    ['Google gives no ID token', async () => ({ type: 'success', data: { idToken: null } }), /no ID token/],
    [
      'Play services are missing',
      async () => Promise.reject(new Error('PLAY_SERVICES_NOT_AVAILABLE')),
      /PLAY/,
    ],
  ])('when %s', async (_, answer, expected) => {
    const google = android(library(answer));
    if (expected === null) expect(await google.signIn()).toBeNull();
    else await expect(google.signIn()).rejects.toThrow(expected);
  });

  // Either lack makes client() return null: signIn then throws, while signOut's optional chain
  // ends in undefined.
  it.each([
    ['without the module', null, 'web-client.apps.example'],
    ['without a web client id', library(async () => ({ type: 'success', data: { idToken: 't' } })), ''],
  ])('rejects sign-in as not available %s; signing out does nothing', async (_, lib, clientId) => {
    const google = android(lib, clientId);
    await expect(google.signIn()).rejects.toThrow(/not available/);
    await expect(google.signOut()).resolves.toBeUndefined();
    // Only the second row has a library to look at; the client id is checked before configure is
    // reached.
    if (lib) expect(lib.GoogleSignin.configure).not.toHaveBeenCalled();
  });
});
