import { readFileSync, renameSync, writeFileSync } from 'fs';

import { randomBytes } from '@noble/ciphers/utils.js';

import { keyFromText, keyToText } from './hex';
import { lazyKeyStore } from './lazy';
import { SECRET_KEY_LENGTH, type LoadedKey } from './types';

export * from './types';

/**
 * Node and tests: a key generated per process, or kept in the file named by TELLAVO_KEYSTORE_FILE
 * when one is set (a plain file: not secret, like the web store).
 */
function load(): LoadedKey {
  const file = process.env.TELLAVO_KEYSTORE_FILE;
  if (!file) return { key: randomBytes(SECRET_KEY_LENGTH), problem: null };
  let stored: string | undefined;
  try {
    stored = readFileSync(file, 'utf8').trim();
  } catch {
    stored = undefined;
  }
  const parsed = keyFromText(stored);
  if (parsed) return { key: parsed, problem: null };
  // A damaged file is kept beside the new one, never written over: it may still be mended.
  if (stored !== undefined) renameSync(file, `${file}.damaged-${Date.now()}`);
  const fresh = randomBytes(SECRET_KEY_LENGTH);
  writeFileSync(file, keyToText(fresh), { mode: 0o600 });
  return { key: fresh, problem: stored === undefined ? 'created' : 'damaged' };
}

const lazy = lazyKeyStore(load);
export const keyStore = lazy.keyStore;

export const initKeyStore = (): Promise<void> => keyStore.init();
export const getSecretKey = (): Uint8Array => keyStore.getKey();

/** Tests: forget the key (as a new installation would), or install a given one. */
export function resetKeyStoreForTests(next?: Uint8Array): void {
  lazy.replaceKey(next);
}
