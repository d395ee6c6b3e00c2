import { serviceSettings } from '@/store/constants/services';

import type { FirebaseCloud } from './firebase';
import { loadConnect } from './loadConnect';
import type { AuthService, CloudStore } from './types';

export * from './types';
export { MemoryCloud, MemoryCloudStore } from './memory';

export interface CloudServices {
  auth: AuthService;
  store: CloudStore;
}

let current: CloudServices | null = null;
/** The services over the SDK, as made here (not ones a test put in place). */
let deferred: CloudServices | null = null;
let owned: Promise<FirebaseCloud> | null = null;
/** Resolves with the SDK's services once something has loaded them. */
let settle: ((cloud: Promise<FirebaseCloud>) => void) | null = null;
let loaded: Promise<FirebaseCloud> = new Promise((resolve) => (settle = resolve));

function load(): Promise<FirebaseCloud> {
  if (!owned) {
    owned = loadConnect().then(({ connectCloud }) => {
      const s = serviceSettings();
      return connectCloud({
        apiKey: s.FIREBASE_API_KEY,
        projectId: s.FIREBASE_PROJECT_ID,
        authEmulatorUrl: s.FIREBASE_AUTH_EMULATOR_URL,
        firestoreEmulatorHost: s.FIRESTORE_EMULATOR_HOST,
      });
    });
    settle?.(owned);
  }
  return owned;
}

/**
 * The app's account and document store. The SDK behind them is loaded on demand, so that the first
 * screen does not wait for it: by the first call that needs the service, or by `loadCloud` (a
 * sign-in to restore). Until it is in, `currentUser` is null, as while the SDK restores a sign-in,
 * and listeners of the user wait for it.
 */
export function cloudServices(): CloudServices {
  if (!current) current = deferred = { auth: deferredAuth(), store: deferredStore() };
  return current;
}

/** Loads the SDK now (the start calls it when this device has a sign-in to restore). */
export function loadCloud(): void {
  if (current && current !== deferred) return;
  void load().catch(() => undefined);
}

/** Tests put their own services in place (null: back to the settings' ones at next use). */
export function setCloudServices(services: CloudServices | null): void {
  current = services;
  if (services === null && owned) {
    void owned.then((c) => c.close()).catch(() => undefined);
    owned = null;
    loaded = new Promise((resolve) => (settle = resolve));
    deferred = null;
  }
}

/** Starts a subscription once `ready` is in; the stop function given at once ends it either way. */
function subscribeLater<T>(ready: Promise<T>, start: (value: T) => () => void, failed: (e: Error) => void) {
  let stop: (() => void) | null = null;
  let stopped = false;
  ready.then(
    (value) => {
      if (!stopped) stop = start(value);
    },
    (e: unknown) => !stopped && failed(e instanceof Error ? e : new Error(String(e))),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

function deferredAuth(): AuthService {
  let ready: AuthService | null = null;
  const auth = () => load().then((c) => (ready = c.auth));
  const made: AuthService = {
    currentUser: () => ready?.currentUser() ?? null,
    // Waits for the SDK without loading it: a device with no sign-in has nothing to hear yet.
    onUserChanged: (listener) =>
      subscribeLater(
        loaded.then((c) => (ready = c.auth)),
        (a) => a.onUserChanged(listener),
        // Without the SDK no sign-in can be restored: the viewer is signed out.
        () => listener(null),
      ),
    signInWithEmail: (email, password) => auth().then((a) => a.signInWithEmail(email, password)),
    createUserWithEmail: (email, password) => auth().then((a) => a.createUserWithEmail(email, password)),
    signInWithGoogleIdToken: (idToken) => auth().then((a) => a.signInWithGoogleIdToken(idToken)),
    signInWithCustomToken: (token) => auth().then((a) => a.signInWithCustomToken(token)),
    getIdToken: (user) => auth().then((a) => a.getIdToken(user)),
    sendPasswordResetEmail: (email) => auth().then((a) => a.sendPasswordResetEmail(email)),
    updateDisplayName: (user, name) => auth().then((a) => a.updateDisplayName(user, name)),
    signOut: () => auth().then((a) => a.signOut()),
  };
  return made;
}

function deferredStore(): CloudStore {
  const store = () => load().then((c) => c.store);
  return {
    kind: 'firestore',
    set: (path, data) => store().then((s) => s.set(path, data)),
    update: (path, data) => store().then((s) => s.update(path, data)),
    remove: (path) => store().then((s) => s.remove(path)),
    add: (path, data) => store().then((s) => s.add(path, data)),
    get: (path) => store().then((s) => s.get(path)),
    list: (path, where, options) => store().then((s) => s.list(path, where, options)),
    removeAll: (paths) => store().then((s) => s.removeAll(paths)),
    listen: (path, options, onNext, onError) =>
      subscribeLater(store(), (s) => s.listen(path, options, onNext, onError), onError),
    setNetwork: (online) => store().then((s) => s.setNetwork(online)),
    close: () => store().then((s) => s.close()),
  };
}
