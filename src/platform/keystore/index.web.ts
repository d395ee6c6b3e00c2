import { randomBytes } from '@noble/ciphers/utils.js';

import { CATALOGUE_IDB_NAME, readFile, writeFile } from '@/store/db/driver/idb';
import { keyFromText, keyToText } from './hex';
import {
  KeyStoreNotReadyError,
  SECRET_KEY_LENGTH,
  type KeyProblem,
  type LoadedKey,
  type SecretKeyStore,
} from './types';

export * from './types';

// The browser has no protected key storage: the key sits in the app's own storage, readable by
// anything that can read that storage. It keeps secrets out of the database file, nothing more.
//
// The key is kept in the catalogue's own IndexedDB database, written there durably before the
// catalogue opens, so nothing sealed under it can reach the disk first: a browser killed right
// after the first start keeps the key whenever it keeps the catalogue. Local storage (which the
// browser writes to disk a few seconds late) holds a copy, and is where earlier versions kept it.
const STORAGE_KEY = 'tellavo.secretKey';
const KEY_FILE = 'secret-key';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The key in local storage, or a new one there (a damaged one is kept aside, never written over). */
function loadFromStorage(): LoadedKey {
  const store = storage();
  const text = store?.getItem(STORAGE_KEY) ?? null;
  const stored = keyFromText(text);
  if (stored) return { key: stored, problem: null };
  if (text !== null) store?.setItem(`${STORAGE_KEY}.damaged-${Date.now()}`, text);
  const fresh = randomBytes(SECRET_KEY_LENGTH);
  store?.setItem(STORAGE_KEY, keyToText(fresh));
  return { key: fresh, problem: text === null ? 'created' : 'damaged' };
}

async function readKeyFile(): Promise<{ key?: Uint8Array; text: string | null }> {
  const bytes = await readFile(CATALOGUE_IDB_NAME, KEY_FILE);
  const text = bytes ? new TextDecoder().decode(bytes) : null;
  return { key: keyFromText(text), text };
}

async function load(): Promise<LoadedKey> {
  if (typeof indexedDB === 'undefined') return loadFromStorage();
  const file = await readKeyFile();
  if (file.key) {
    // Local storage may have lost its copy (or hold another after a crash): the file wins.
    const store = storage();
    if (store?.getItem(STORAGE_KEY) !== file.text) store?.setItem(STORAGE_KEY, file.text!);
    return { key: file.key, problem: null };
  }
  if (file.text !== null) storage()?.setItem(`${STORAGE_KEY}.damaged-${Date.now()}`, file.text);
  const loaded = loadFromStorage();
  await writeFile(CATALOGUE_IDB_NAME, KEY_FILE, new TextEncoder().encode(keyToText(loaded.key)), 'strict');
  return loaded;
}

let key: Uint8Array | undefined;
let problem: KeyProblem | null = null;
let loading: Promise<void> | null = null;

export const keyStore: SecretKeyStore = {
  protectedByPlatform: false,
  init() {
    loading ??= load().then(
      (loaded) => {
        key = loaded.key;
        problem = loaded.problem;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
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
