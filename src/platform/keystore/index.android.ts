import { NativeModules } from 'react-native';

import { keyFromText } from './hex';
import { KeyStoreNotReadyError, type SecretKeyStore } from './types';

export * from './types';

/**
 * Android: the key is created and kept by the native module over the platform key store (the key
 * material is wrapped by a non-exportable key store key); JS receives it once, at start.
 */
interface NativeKeyStore {
  /** Resolves with the installation key as hex text, creating it on first use. */
  getOrCreateKey(): Promise<string>;
}

let key: Uint8Array | undefined;
let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  const native = NativeModules.TellavoKeyStore as NativeKeyStore | undefined;
  if (!native) throw new Error('The native key store module (TellavoKeyStore) is missing');
  const parsed = keyFromText(await native.getOrCreateKey());
  if (!parsed) throw new Error('The native key store gave a malformed key');
  key = parsed;
}

export const keyStore: SecretKeyStore = {
  protectedByPlatform: true,
  init() {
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
  // The native module keeps its key in the platform key store; it reports no damage to JS.
  problem: () => null,
};

export const initKeyStore = (): Promise<void> => keyStore.init();
export const getSecretKey = (): Uint8Array => keyStore.getKey();
