/** Length of the installation key that encrypts stored secrets. */
export const SECRET_KEY_LENGTH = 32;

/**
 * Holds the installation's secret key. Record getters are synchronous, so the key is loaded once,
 * asynchronously, at start (`init`) and read synchronously afterwards (`getKey`).
 */
export interface SecretKeyStore {
  /** Loads the key, creating it on first use. Safe to call more than once. */
  init(): Promise<void>;
  isReady(): boolean;
  /** The key; throws when it is not loaded yet. */
  getKey(): Uint8Array;
  /** True when the platform protects the key (Android key store); false where it sits in app storage. */
  readonly protectedByPlatform: boolean;
  /**
   * How the key was come by, once loaded: "created" when none was stored (a new installation, or a
   * key file that went missing), "damaged" when the stored one could not be read (it was kept aside
   * and a new one made). Secrets sealed under an earlier key cannot be opened in either case.
   */
  problem(): KeyProblem | null;
}

export type KeyProblem = 'created' | 'damaged';

/** What loading the key found. */
export interface LoadedKey {
  key: Uint8Array;
  problem: KeyProblem | null;
}

export class KeyStoreNotReadyError extends Error {
  constructor() {
    super('The secret key store is not initialised: await initKeyStore() at start');
    this.name = 'KeyStoreNotReadyError';
  }
}
