/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

/**
 * The caller's map is the storage itself, so a test can seed it before a start and inspect it
 * afterwards. A missing entry gives null, as real Storage does; the key store tells null (no key)
 * from a text it cannot parse.
 */
function withLocalStorage(entries: Map<string, string>) {
  (globalThis as any).localStorage = {
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, v),
  };
}

// The mock of the key store registered by start would otherwise carry over into later tests in
// this file.
afterEach(() => {
  delete (globalThis as any).localStorage;
  jest.dontMock('react-native');
  jest.dontMock('@/platform/keystore');
});

describe('web key store', () => {
  // Each test is one browser profile: its IndexedDB and its local storage.
  let idb: IDBFactory;
  // Options of the read-write transactions in the order they were opened; reads are not recorded,
  // so the length counts the writes.
  let transactions: (IDBTransactionOptions | undefined)[];
  // A new factory is an empty set of databases. It is shared by all starts within one test, which
  // is how a second start finds what the first one wrote.
  beforeEach(() => {
    const { IDBFactory: Factory } = require('fake-indexeddb');
    idb = new Factory();
    transactions = [];
    const real = idb.open.bind(idb);
    // Which durability each transaction of the key store asked for.
    (globalThis as any).indexedDB = {
      open: (...args: Parameters<IDBFactory['open']>) => {
        const req = real(...args);
        // Registered before the request is handed back, so it runs ahead of the caller's own
        // success handler and the connection is already wrapped when the caller opens its first
        // transaction.
        req.addEventListener('success', () => {
          const db = req.result;
          const transaction = db.transaction.bind(db);
          db.transaction = ((names: string, mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
            // A transaction without a mode is read-only by default, so comparing with 'readwrite'
            // misses no write.
            if (mode === 'readwrite') transactions.push(options);
            return transaction(names, mode, options);
          }) as IDBDatabase['transaction'];
        });
        return req;
      },
    };
  });
  afterEach(() => {
    delete (globalThis as any).indexedDB;
  });

  /** One start of the app in that profile: the key store loaded as the catalogue opens it. */
  async function start(entries: Map<string, string>) {
    withLocalStorage(entries);
    let web: typeof import('./index.web') | undefined;
    let secrets: typeof import('@/store/utils/secrets') | undefined;
    // A fresh module registry stands for a new process: the key held in module variables is gone
    // and only the stored copies remain. The mock makes the secrets module use this same web
    // instance, so it seals with the key loaded here.
    jest.isolateModules(() => {
      web = require('./index.web');
      jest.doMock('@/platform/keystore', () => web);
      secrets = require('@/store/utils/secrets');
    });
    // The web store cannot load synchronously, so reading the key before init has finished must
    // throw rather than make one up.
    expect(() => web!.getSecretKey()).toThrow('not initialised');
    await web!.initKeyStore();
    return { web: web!, secrets: secrets! };
  }

  it('writes a new key to disk before the catalogue opens; a browser that then loses local storage keeps it', async () => {
    const first = await start(new Map());
    expect(first.web.keyStore.problem()).toBe('created');
    // The catalogue opens only after this write is on disk, so nothing sealed under the key can be first.
    expect(transactions).toEqual([{ durability: 'strict' }]);
    const sealed = first.secrets.sealSecret('s3cret', 'profiles.password');
    // Killed within a second of the first start: local storage's late write never reached the disk.
    const second = await start(new Map());
    // The empty map means the key can only come from IndexedDB. A null problem shows it was found
    // there, not created again.
    expect(second.web.keyStore.problem()).toBeNull();
    expect(second.web.getSecretKey()).toEqual(first.web.getSecretKey());
    expect(second.secrets.openSecret(sealed, 'profiles.password')).toBe('s3cret');
  });

  it('takes over the key an earlier version kept in local storage, and keeps using it', async () => {
    // 32 repeats of "ab" are 64 hex digits, which parse to 32 bytes of 0xab.
    const entries = new Map([['tellavo.secretKey', 'ab'.repeat(32)]]);
    const first = await start(entries);
    expect(Array.from(first.web.getSecretKey())).toEqual(Array(32).fill(0xab));
    expect(first.web.keyStore.problem()).toBeNull();
    const second = await start(new Map());
    expect(Array.from(second.web.getSecretKey())).toEqual(Array(32).fill(0xab));
    // The first start copied the key into IndexedDB; the second found it there and only refilled
    // local storage, so there is one write in total.
    expect(transactions).toHaveLength(1);
  });

  it.each([
    ['a malformed stored key: kept aside and reported', 'not-a-key', 'damaged'],
    ['no stored key: a new one, reported as made', undefined, 'created'],
  ])('%s', async (_name, stored, problem) => {
    const entries = new Map(stored === undefined ? [] : [['tellavo.secretKey', stored]]);
    const { web } = await start(entries);
    expect(web.getSecretKey()).toHaveLength(32);
    expect(web.keyStore.problem()).toBe(problem);
    expect(web.keyStore.protectedByPlatform).toBe(false);
    expect(entries.get('tellavo.secretKey')).toMatch(/^[0-9a-f]{64}$/);
    // The name of the set-aside entry ends in a timestamp, so it is matched by prefix.
    const aside = [...entries].filter(([k]) => k.startsWith('tellavo.secretKey.damaged-'));
    expect(aside.map(([, v]) => v)).toEqual(stored === undefined ? [] : [stored]);
  });
});

describe('Node key store', () => {
  let dir: string;
  const saved = process.env.TELLAVO_KEYSTORE_FILE;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'keystore-'));
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which the
    // key store would take for a file name.
    if (saved === undefined) delete process.env.TELLAVO_KEYSTORE_FILE;
    else process.env.TELLAVO_KEYSTORE_FILE = saved;
    rmSync(dir, { recursive: true, force: true });
  });
  // Each call loads the module anew, like another process. No init is needed because the Node
  // store loads its key synchronously on first read.
  const freshKey = (): number[] => {
    let key: number[] = [];
    jest.isolateModules(() => {
      key = Array.from(require('./index').getSecretKey());
    });
    return key;
  };

  it('keeps the key in the named file across processes; a malformed one is kept aside and reported', () => {
    const file = join(dir, 'key');
    process.env.TELLAVO_KEYSTORE_FILE = file;
    const first = freshKey();
    expect(readFileSync(file, 'utf8')).toMatch(/^[0-9a-f]{64}$/);
    expect(freshKey()).toEqual(first);
    writeFileSync(file, 'not-a-key');
    let problem: unknown;
    let replaced: number[] = [];
    // Done by hand instead of through freshKey because the problem must come from the same
    // instance that met the bad file; a later load reads the replacement and reports null. The key
    // is read first, since problem() stays null until something is loaded.
    jest.isolateModules(() => {
      const node = require('./index');
      replaced = Array.from(node.getSecretKey());
      problem = node.keyStore.problem();
    });
    expect(problem).toBe('damaged');
    expect(replaced).toHaveLength(32);
    expect(replaced).not.toEqual(first);
    expect(freshKey()).toEqual(replaced);
    const aside = readdirSync(dir).filter((f) => f.startsWith('key.damaged-'));
    expect(aside.map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual(['not-a-key']);
  });

  it('without a file, a key per process; tests may forget or install one', () => {
    delete process.env.TELLAVO_KEYSTORE_FILE;
    expect(freshKey()).not.toEqual(freshKey());
    jest.isolateModules(() => {
      const node = require('./index');
      // Asking whether the store is ready does not itself trigger the lazy load.
      expect(node.keyStore.isReady()).toBe(false);
      const given = new Uint8Array(32).fill(7);
      node.resetKeyStoreForTests(given);
      // Identity, not equality: the store hands out the very array it was given, without copying
      // it.
      expect(node.getSecretKey()).toBe(given);
      node.resetKeyStoreForTests();
      expect(node.keyStore.isReady()).toBe(false);
      expect(node.getSecretKey()).not.toBe(given);
    });
  });
});

describe('Android key store (expo-secure-store)', () => {
  const KEY = 'tellavo.secretKey';
  const DAMAGED = 'tellavo.secretKey.damaged';

  /** expo-secure-store's documented calls over a map; `unreadable` makes reads fail as after a key loss. */
  function secureStore(entries: Map<string, string>, unreadable = false) {
    return {
      getItemAsync: jest.fn(async (k: string) => {
        if (unreadable) throw new Error('Could not decrypt the value');
        return entries.get(k) ?? null;
      }),
      setItemAsync: jest.fn(async (k: string, v: string) => void entries.set(k, v)),
    };
  }

  // With null, the native module is not linked, so the lookup answers null and expo-secure-store
  // is never required.
  function load(store: ReturnType<typeof secureStore> | null) {
    return loadAndroid(
      {
        expoModules: store ? ['ExpoSecureStore'] : [],
        libraries: store ? { 'expo-secure-store': store } : {},
      },
      () => require('./index.android') as typeof import('./index.android'),
    );
  }

  // The library has to be named, as unmockAndroid drops only the expo and react-native mocks by
  // itself.
  afterEach(() => unmockAndroid(['expo-secure-store']));

  it('refuses synchronous reads before the one-time init, then serves the stored key', async () => {
    const store = secureStore(new Map([[KEY, 'ab'.repeat(32)]]));
    const android = load(store);
    expect(() => android.getSecretKey()).toThrow(android.KeyStoreNotReadyError);
    // Both calls are made before the load ends and share its pending promise, hence the single
    // read expected below.
    await Promise.all([android.initKeyStore(), android.initKeyStore()]);
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);
    expect(store.setItemAsync).not.toHaveBeenCalled();
    expect([android.getSecretKey()[0], android.keyStore.problem()]).toEqual([0xab, null]);
  });

  // The last column is what ends up under the damaged name. A malformed text such as "xyz" is kept
  // there, but when the read itself throws there is no text to keep, although the problem is still
  // "damaged" and not "created".
  it.each([
    ['nothing stored', new Map<string, string>(), false, 'created', undefined],
    ['a malformed key text', new Map([[KEY, 'xyz']]), false, 'damaged', 'xyz'],
    [
      'a value the platform key no longer opens',
      new Map([[KEY, 'ab'.repeat(32)]]),
      true,
      'damaged',
      undefined,
    ],
  ])(
    'with %s: a fresh key is stored and the problem reported',
    async (_, entries, unreadable, problem, kept) => {
      const android = load(secureStore(entries, unreadable));
      await android.initKeyStore();
      const key = android.getSecretKey();
      expect(key).toHaveLength(32);
      expect(entries.get(KEY)).toBe(Buffer.from(key).toString('hex'));
      expect(android.keyStore.problem()).toBe(problem);
      expect(entries.get(DAMAGED)).toBe(kept);
    },
  );

  it('reports a build without the secure store as such, loads without it, and may retry', async () => {
    const android = load(null);
    await expect(android.initKeyStore()).rejects.toBeInstanceOf(android.KeyStoreUnavailableError);
    // A failed load clears the shared promise, so this second call runs the load again instead of
    // returning the old rejection.
    await expect(android.initKeyStore()).rejects.toThrow(/not available/);
    expect(android.keyStore.isReady()).toBe(false);
  });
});
