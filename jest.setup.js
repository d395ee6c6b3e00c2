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

// A browser sends a request again when the kept-alive connection it picked turns out closed by
// the server before any answer; Node's fetch fails it ("other side closed"). The Firestore
// emulator closes such connections between long-poll rounds, which broke the cloud listeners:
// under Node every request gets a connection of its own.
// (Node's fetch reads its default dispatcher from its own realm, not this test's global.)
if (typeof document === 'undefined' && typeof globalThis.fetch === 'function') {
  const { Agent } = require('undici');
  const dispatcher = new Agent({ pipelining: 0 });
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = function fetch(input, init) {
    return nodeFetch(input, { ...init, dispatcher });
  };
}
// The bundler splits each language table into a part of its own (import()); Node without its
// module flag cannot run a dynamic import in a test, so the tables are required here.
// The same for the player's stream engines.
jest.mock('./packages/player/src/VideoPlayer/engines/web/fetchEngines', () => ({
  fetchHls: () => Promise.resolve().then(() => require('hls.js')),
  fetchMpegts: () => Promise.resolve().then(() => require('mpegts.js')),
}));
jest.mock('./src/i18n/locales/load', () => ({
  loadTable: (code) => Promise.resolve(require(`./src/i18n/locales/${code}`).default),
}));
// The same for the account SDK, which the app loads on demand.
jest.mock('./src/account/cloud/loadConnect', () => ({
  loadConnect: () => Promise.resolve().then(() => require('./src/account/cloud/connect')),
}));
