/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

const nodeCrypto = globalThis.crypto;
afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', { value: nodeCrypto, configurable: true, writable: true });
  unmockAndroid(['expo-crypto']);
});

/** Hermes: no `crypto` global at all. */
function withoutCrypto() {
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
}

describe('Android random source (expo-crypto)', () => {
  it('puts expo-crypto.getRandomValues where the ids and keys are drawn from', () => {
    withoutCrypto();
    const getRandomValues = jest.fn(<T extends Uint8Array>(a: T) => a.fill(7));
    loadAndroid({ expoModules: ['ExpoCrypto'], libraries: { 'expo-crypto': { getRandomValues } } }, () =>
      require('./index.android'),
    );
    expect(Array.from(globalThis.crypto.getRandomValues(new Uint8Array(3)))).toEqual([7, 7, 7]);
    expect(getRandomValues).toHaveBeenCalledTimes(1);
  });

  it('leaves a present source alone, and installs nothing without the module', () => {
    loadAndroid({ expoModules: ['ExpoCrypto'], libraries: { 'expo-crypto': {} } }, () =>
      require('./index.android'),
    );
    expect(globalThis.crypto).toBe(nodeCrypto);
    withoutCrypto();
    loadAndroid({}, () => require('./index.android'));
    expect(globalThis.crypto).toBeUndefined();
  });
});
