// The Android boot environment: only the native modules and views that the linked packages of an
// Android build provide (with the packages' own Jest mocks where they ship them). Every request is
// recorded; a name no linked package provides is absent, as it would be on a device.
const path = require('node:path');
const { linkedNativeModules } = require('./linkedModules');

const provided = linkedNativeModules();
/** name -> how it was asked for, and whether a linked package provides it */
const requests = new Map();
globalThis.__androidNativeRequests = requests;
// A test may unlink packages (delete their names) before it loads the app.
globalThis.__androidLinked = provided;

const root = path.resolve(__dirname, '../..');
const SELF = [__filename, path.join(root, 'node_modules/jest-'), path.join(root, 'node_modules/@jest/')];

/**
 * Who asked: the first file on the stack outside this set-up and Jest itself, as a path in the
 * project (`node_modules/<package>/...` for a library, else app code).
 */
function origin(stack) {
  for (const line of stack.split('\n').slice(1)) {
    const m = line.match(/\(?(\/[^():]+):\d+:\d+\)?$/);
    if (m && !SELF.some((s) => m[1].startsWith(s))) return path.relative(root, m[1]);
  }
  return '?';
}

/**
 * Expo's own probes, each inside a `try`: whether the app runs in Expo Go, and the development
 * wrapper's keep-awake (left out of release builds). A throw there is the answer, not a fault.
 */
const PROBES =
  /node_modules\/(expo\/src\/(environment\/ExpoGo|launch\/withDevTools)|expo-asset\/src\/PlatformUtils)\./;

function record(name, via, enforcing = false) {
  const known = provided.has(name);
  const stack = new Error().stack ?? '';
  const from = origin(stack);
  const entry = requests.get(name) ?? {
    name,
    via,
    provided: known,
    package: provided.get(name)?.package,
    from: [],
  };
  entry.enforcing ||= (enforcing || /\bgetEnforcing\b/.test(stack)) && !PROBES.test(stack);
  if (enforcing && !entry.enforcing) entry.probed = true;
  entry.provided = known; // the latest answer (a test may unlink packages after set-up asked)
  if (!entry.from.includes(from)) entry.from.push(from);
  requests.set(name, entry);
  return known;
}

// Properties that are no module: module systems and test tools probe these on any object.
const NOT_MODULES = new Set([
  '__esModule',
  'default',
  'then',
  'toJSON',
  '$$typeof',
  'constructor',
  'asymmetricMatch',
]);

// The preset's NativeModules object is already in use when this file runs (jest-expo's set-up
// extends it), so it is instrumented in place: its own entries record each read and are absent
// when their package is unlinked; any other name falls through to a prototype that records it
// and answers for the linked packages with a stand-in whose methods resolve to nothing.
/**
 * Native modules whose answers a library reads, as a connected device gives them (jest-expo's
 * generic mocks answer `undefined`).
 */
const NATIVE_ANSWERS = {
  RNCNetInfo: {
    getCurrentState: async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: { isConnectionExpensive: false, ssid: null, strength: 99 },
    }),
  },
  // React Native's image loader: a prefetch is a promise of whether the picture was fetched.
  ImageLoader: {
    prefetchImage: async () => true,
  },
};
const everyLinkedName = new Set(provided.keys());
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const VIA = 'NativeModules / TurboModuleRegistry';
for (const name of Object.getOwnPropertyNames(nativeModules)) {
  const descriptor = Object.getOwnPropertyDescriptor(nativeModules, name);
  if (!descriptor.configurable) continue;
  const plain = descriptor.get ? () => descriptor.get.call(nativeModules) : () => descriptor.value;
  let answering;
  const read = NATIVE_ANSWERS[name] ? () => (answering ??= { ...plain(), ...NATIVE_ANSWERS[name] }) : plain;
  Object.defineProperty(nativeModules, name, {
    configurable: true,
    enumerable: descriptor.enumerable,
    get() {
      const linked = record(name, VIA);
      return !linked && everyLinkedName.has(name) ? undefined : read();
    },
    set(value) {
      Object.defineProperty(nativeModules, name, {
        configurable: true,
        enumerable: true,
        writable: true,
        value,
      });
    },
  });
}
const standInModules = new Map();
function standInModule(name) {
  if (!standInModules.has(name)) {
    const methods = new Map();
    standInModules.set(
      name,
      new Proxy(
        {},
        {
          get(_, key) {
            if (typeof key !== 'string' || NOT_MODULES.has(key)) return undefined;
            if (key === 'getConstants') return () => ({});
            if (NATIVE_ANSWERS[name]?.[key]) return NATIVE_ANSWERS[name][key];
            if (!methods.has(key))
              methods.set(
                key,
                jest.fn(async () => undefined),
              );
            return methods.get(key);
          },
        },
      ),
    );
  }
  return standInModules.get(name);
}
Object.setPrototypeOf(
  nativeModules,
  new Proxy(Object.getPrototypeOf(nativeModules) ?? {}, {
    get(target, name, receiver) {
      if (
        typeof name !== 'string' ||
        NOT_MODULES.has(name) ||
        name.startsWith('@@') ||
        name in Object.prototype
      )
        return Reflect.get(target, name, receiver);
      return record(name, VIA) ? standInModule(name) : undefined;
    },
    has(target, name) {
      if (typeof name !== 'string' || NOT_MODULES.has(name) || name in Object.prototype)
        return Reflect.has(target, name);
      return record(name, VIA);
    },
  }),
);

// A native view is looked up when its module loads (harmless: every platform's views are) and is
// needed only when it renders; the render is what a device would fail on.
jest.doMock('react-native/Libraries/ReactNative/requireNativeComponent', () => {
  const mocked = jest.requireActual('@react-native/jest-preset/jest/mocks/requireNativeComponent').default;
  return {
    __esModule: true,
    default(name) {
      record(name, 'requireNativeComponent');
      const Mocked = mocked(name);
      class Recorded extends Mocked {
        render() {
          record(name, 'native view rendered', true);
          return super.render();
        }
      }
      Recorded.displayName = Mocked.displayName ?? name;
      return Recorded;
    },
  };
});
// The preset's stand-in for the pull-to-refresh control renders the iOS view; React Native's own
// picks the Android one.
jest.doMock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

// View managers looked up by name (react-native-screens does, to tell whether it is linked).
{
  const UIManager = require('react-native/Libraries/ReactNative/UIManager');
  const manager = UIManager.default ?? UIManager;
  const config = manager.getViewManagerConfig;
  manager.getViewManagerConfig = (name) => {
    if (!record(name, 'UIManager.getViewManagerConfig')) return null;
    return (config && config.call(manager, name)) ?? {};
  };
  manager.hasViewManagerConfig = (name) => record(name, 'UIManager.hasViewManagerConfig');
}

/** A linked package's own Jest mock of its native module (`<package>/mocks/<Name>`), if it ships one. */
function packageMock(name) {
  const p = provided.get(name);
  if (!p) return null;
  try {
    return jest.requireActual(path.join(p.root, 'mocks', name));
  } catch {
    return null;
  }
}

/**
 * Native stores whose generic mocks answer `undefined` where a device answers: in-memory ones that
 * keep what was written, as the device does between calls.
 */
function standIns() {
  const secure = new Map();
  return {
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key) => secure.get(key) ?? null,
      setValueWithKeyAsync: async (value, key) => void secure.set(key, value),
      deleteValueWithKeyAsync: async (key) => void secure.delete(key),
    },
  };
}
const STAND_INS = standIns();

// Expo modules: as jest-expo resolves them (web stand-ins of the JSI classes, the package's mock
// first), but only for the modules that a linked package provides.
jest.doMock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const { EventEmitter, NativeModule, SharedObject } = globalThis.expo;
  function requireOptionalNativeModule(name, enforcing = false) {
    if (!record(name, 'expo requireNativeModule', enforcing)) return null;
    const found = packageMock(name) ?? actual.requireOptionalNativeModule(name);
    if (!found && !STAND_INS[name]) return null;
    const source = { ...found, ...STAND_INS[name] };
    const module = new NativeModule();
    for (const [key, value] of Object.entries(source)) {
      const isClass =
        typeof value === 'function' && Object.getOwnPropertyNames(value.prototype ?? {}).length > 1;
      module[key] = typeof value === 'function' && !isClass ? jest.fn(value) : value;
    }
    return module;
  }
  return {
    ...actual,
    EventEmitter,
    NativeModule,
    SharedObject,
    requireOptionalNativeModule,
    requireNativeModule(name) {
      const module = requireOptionalNativeModule(name, true);
      if (!module) throw new Error(`Cannot find native module '${name}'`);
      return module;
    },
    requireNativeViewManager(name) {
      record(name, 'expo requireNativeViewManager', true);
      return packageMock(name)?.View ?? actual.requireNativeViewManager(name);
    },
  };
});
