/** @jest-environment node */
afterEach(() => {
  jest.dontMock('expo');
  jest.dontMock('react-native');
});

type Kind = 'expo' | 'react-native';

/** The lookup as a build with the given native parts sees it. */
function native(parts: { expo?: string[]; turbo?: string[]; legacy?: string[] }) {
  // The registry is emptied so that the require below evaluates the lookup again and binds it to
  // these mocks. doMock is not hoisted, which lets the factories read parts.
  jest.resetModules();
  jest.doMock('expo', () => ({
    requireOptionalNativeModule: (n: string) => (parts.expo?.includes(n) ? {} : null),
  }));
  jest.doMock('react-native', () => ({
    TurboModuleRegistry: { get: (n: string) => (parts.turbo?.includes(n) ? {} : null) },
    NativeModules: Object.fromEntries((parts.legacy ?? []).map((n) => [n, {}])),
  }));
  return require('./index') as typeof import('./index');
}

describe('native module lookup', () => {
  // The absent cases register the name under the other kind: a legacy module does not satisfy an
  // Expo lookup, nor an Expo module a React Native one. Turbo and legacy modules both count as
  // 'react-native'.
  it.each<[string, Parameters<typeof native>[0], string, Kind, boolean]>([
    ['an Expo module', { expo: ['ExpoBrightness'] }, 'ExpoBrightness', 'expo', true],
    ['an absent Expo module', { legacy: ['ExpoBrightness'] }, 'ExpoBrightness', 'expo', false],
    ['a turbo module', { turbo: ['RNGoogleSignin'] }, 'RNGoogleSignin', 'react-native', true],
    ['a legacy module', { legacy: ['VolumeManager'] }, 'VolumeManager', 'react-native', true],
    ['an absent module', { expo: ['VolumeManager'] }, 'VolumeManager', 'react-native', false],
  ])('finds %s only where the build links it', (_, parts, name, kind, found) => {
    expect(native(parts).hasNativeModule(name, kind)).toBe(found);
  });

  it('loads a library once, on first use, and only when its module is linked', () => {
    const { optionalLibrary } = native({ expo: ['ExpoCrypto'] });
    const load = jest.fn(() => ({ lib: true }));
    const lib = optionalLibrary('ExpoCrypto', 'expo', load);
    expect(load).not.toHaveBeenCalled();
    // The second call returns the remembered result, so load runs once for both.
    expect([lib(), lib()]).toEqual([{ lib: true }, { lib: true }]);
    expect(load).toHaveBeenCalledTimes(1);
    const absent = jest.fn(() => ({ lib: true }));
    expect(optionalLibrary('ExpoSecureStore', 'expo', absent)()).toBeNull();
    expect(absent).not.toHaveBeenCalled();
  });

  // The module is linked here, so load does run; its error is caught and turned into the same null
  // that an unlinked module gives, and callers have one case to handle.
  it('answers "not available" for a library that throws while loading', () => {
    const { optionalLibrary } = native({ legacy: ['RNGCCastContext'] });
    const lib = optionalLibrary('RNGCCastContext', 'react-native', () => {
      throw new Error('Invariant Violation: native part missing');
    });
    expect(lib()).toBeNull();
  });
});
