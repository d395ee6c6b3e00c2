import type { KeyProblem, LoadedKey, SecretKeyStore } from './types';

/**
 * A store for platforms that can read their key synchronously: the key is loaded (or made) on
 * first use and kept for the process, so a missed init costs nothing.
 */
export function lazyKeyStore(load: () => LoadedKey): {
  keyStore: SecretKeyStore;
  /** Forgets the key (as a new installation would), or installs a given one. */
  replaceKey(next?: Uint8Array): void;
} {
  let key: Uint8Array | undefined;
  let problem: KeyProblem | null = null;
  const ensure = (): Uint8Array => {
    if (key) return key;
    const loaded = load();
    key = loaded.key;
    problem = loaded.problem;
    return key;
  };
  const keyStore: SecretKeyStore = {
    protectedByPlatform: false,
    async init() {
      ensure();
    },
    isReady: () => key !== undefined,
    getKey: ensure,
    problem: () => problem,
  };
  return {
    keyStore,
    replaceKey: (next) => {
      key = next;
      problem = null;
    },
  };
}
