import { optionalLibrary } from '@/platform/native';

import { keyFromText, keyToText } from './hex';
import { KeyStoreNotReadyError, SECRET_KEY_LENGTH, type KeyProblem, type SecretKeyStore } from './types';

export * from './types';

/**
 * Android: the installation key in expo-secure-store, whose values are encrypted under a key held
 * by the platform key store (never exportable). JS reads it once, at start.
 */
const STORE_KEY = 'tellavo.secretKey';
/** Where an unreadable key text is kept: it may still be mended. */
const DAMAGED_KEY = 'tellavo.secretKey.damaged';

const secureStore = optionalLibrary(
  'ExpoSecureStore',
  'expo',
  () => require('expo-secure-store') as typeof import('expo-secure-store'),
);

export class KeyStoreUnavailableError extends Error {
  constructor() {
    super('The secure key store is not available in this build');
    this.name = 'KeyStoreUnavailableError';
  }
}

let key: Uint8Array | undefined;
let problem: KeyProblem | null = null;
let loading: Promise<void> | undefined;

function freshKey(): Uint8Array {
  const random = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (!random?.getRandomValues) throw new Error('No secure random source for the installation key');
  return random.getRandomValues(new Uint8Array(SECRET_KEY_LENGTH));
}

async function load(): Promise<void> {
  const store = secureStore();
  if (!store) throw new KeyStoreUnavailableError();
  let text: string | null;
  let unreadable = false;
  try {
    text = await store.getItemAsync(STORE_KEY);
  } catch {
    // The platform key that encrypted it is gone (a restored backup, a reset lock screen).
    text = null;
    unreadable = true;
  }
  const stored = keyFromText(text);
  if (stored) {
    key = stored;
    problem = null;
    return;
  }
  if (text !== null) await store.setItemAsync(DAMAGED_KEY, text);
  const fresh = freshKey();
  await store.setItemAsync(STORE_KEY, keyToText(fresh));
  key = fresh;
  problem = text === null && !unreadable ? 'created' : 'damaged';
}

export const keyStore: SecretKeyStore = {
  protectedByPlatform: true,
  init() {
    if (key) return Promise.resolve();
    loading ??= load().catch((error) => {
      loading = undefined;
      throw error;
    });
    return loading;
  },
  isReady: () => key !== undefined,
  getKey() {
    if (!key) throw new KeyStoreNotReadyError();
    return key;
  },
  problem: () => problem,
};

export const initKeyStore = (): Promise<void> => keyStore.init();
export const getSecretKey = (): Uint8Array => keyStore.getKey();
