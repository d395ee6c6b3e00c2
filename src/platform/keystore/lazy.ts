import type { SecretKeyStore } from './types';

/**
 * A store for platforms that can read their key synchronously: the key is loaded (or made) on
 * first use and kept for the process, so a missed init costs nothing.
 */
export function lazyKeyStore(load: () => Uint8Array): {
  keyStore: SecretKeyStore;
  /** Forgets the key (as a new installation would), or installs a given one. */
  replaceKey(next?: Uint8Array): void;
} {
  let key: Uint8Array | undefined;
  const keyStore: SecretKeyStore = {
    protectedByPlatform: false,
    async init() {
      key ??= load();
    },
    isReady: () => key !== undefined,
    getKey() {
      key ??= load();
      return key;
    },
  };
  return {
    keyStore,
    replaceKey: (next) => {
      key = next;
    },
  };
}
