require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Node tests talk to real stand-ins on 127.0.0.1: give them Node's own fetch (expo's replacement,
// installed by the preset, needs a native module and returns empty bodies here).
if (typeof document === 'undefined' && typeof globalThis.originalfetch === 'function') {
  globalThis.fetch = globalThis.originalfetch;
}

// jest-expo installs the native runtime's fetch, URL and text codecs, which do no real I/O under
// Node. Tests talk to real local servers, so hand back the Node originals it kept aside.
for (const name of [
  'fetch',
  'URL',
  'URLSearchParams',
  'TextDecoder',
  'TextDecoderStream',
  'TextEncoderStream',
  'structuredClone',
  'DOMException',
]) {
  const backup = Object.getOwnPropertyDescriptor(globalThis, `original${name}`);
  if (backup) Object.defineProperty(globalThis, name, { ...backup, enumerable: true });
}
