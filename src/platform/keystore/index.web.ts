import { randomBytes } from '@noble/ciphers/utils.js';

import { keyFromText, keyToText } from './hex';
import { lazyKeyStore } from './lazy';
import { SECRET_KEY_LENGTH } from './types';

export * from './types';

// The browser has no protected key storage: the key sits in the app's own local storage, readable
// by anything that can read that storage. It keeps secrets out of the database file, nothing more.
const STORAGE_KEY = 'tellavo.secretKey';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function load(): Uint8Array {
  const store = storage();
  const stored = keyFromText(store?.getItem(STORAGE_KEY));
  if (stored) return stored;
  const fresh = randomBytes(SECRET_KEY_LENGTH);
  store?.setItem(STORAGE_KEY, keyToText(fresh));
  return fresh;
}

export const keyStore = lazyKeyStore(load).keyStore;

export const initKeyStore = (): Promise<void> => keyStore.init();
export const getSecretKey = (): Uint8Array => keyStore.getKey();
