// Loads an Android layer the way a device build would, with chosen native modules linked and the
// libraries replaced by jest mocks shaped like their documented API.

export interface AndroidBuild {
  /** Expo native modules (by their native name) this build links. */
  expoModules?: string[];
  /** React Native native modules (by name) this build links, as legacy modules. */
  nativeModules?: Record<string, unknown>;
  /** Library mocks by package name. */
  libraries?: Record<string, unknown>;
  /** Extra parts of 'react-native' the layer reads (Platform, AppState, Linking...). */
  reactNative?: Record<string, unknown>;
}

/**
 * Runs `load` in a fresh module registry where only the given native parts exist. The registry
 * stays in place afterwards, so libraries a layer loads on first use come from the same mocks.
 */
export function loadAndroid<T>(build: AndroidBuild, load: () => T): T {
  const expoModules = new Set(build.expoModules ?? []);
  const nativeModules = build.nativeModules ?? {};
  jest.resetModules();
  jest.doMock('expo', () => ({
    requireOptionalNativeModule: (name: string) => (expoModules.has(name) ? {} : null),
  }));
  jest.doMock('react-native', () => ({
    NativeModules: nativeModules,
    TurboModuleRegistry: { get: () => null },
    Platform: { OS: 'android', Version: 34, isTV: false, constants: {} },
    ...build.reactNative,
  }));
  for (const [name, mock] of Object.entries(build.libraries ?? {})) jest.doMock(name, () => mock);
  return load();
}

/** Unregisters the mocks of `loadAndroid` (call from afterEach). */
export function unmockAndroid(libraries: string[] = []): void {
  for (const name of ['expo', 'react-native', ...libraries]) jest.dontMock(name);
}
