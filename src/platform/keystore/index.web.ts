import { randomBytes } from '@noble/ciphers/utils.js';

import { keyFromText, keyToText } from './hex';
import { lazyKeyStore } from './lazy';
import { SECRET_KEY_LENGTH, type LoadedKey } from './types';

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

function load(): LoadedKey {
  const store = storage();
  const text = store?.getItem(STORAGE_KEY) ?? null;
  const stored = keyFromText(text);
  if (stored) return { key: stored, problem: null };
  // A damaged key is kept aside, never written over: it may still be mended.
  if (text !== null) store?.setItem(`${STORAGE_KEY}.damaged-${Date.now()}`, text);
  const fresh = randomBytes(SECRET_KEY_LENGTH);
  store?.setItem(STORAGE_KEY, keyToText(fresh));
  return { key: fresh, problem: text === null ? 'created' : 'damaged' };
}

export const keyStore = lazyKeyStore(load).keyStore;

export const initKeyStore = (): Promise<void> => keyStore.init();
export const getSecretKey = (): Uint8Array => keyStore.getKey();
