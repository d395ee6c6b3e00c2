/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

type Layer = typeof import('./index');

afterEach(() => {
  unmockAndroid(['@react-native-community/netinfo']);
  delete (globalThis as { window?: unknown }).window;
});

describe('Android network watch (@react-native-community/netinfo)', () => {
  it("hands each state's connected flag on, and unsubscribes through the library", () => {
    // The library's own jest mock.
    const netInfo = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    const layer = loadAndroid(
      { nativeModules: { RNCNetInfo: {} }, libraries: { '@react-native-community/netinfo': netInfo } },
      () => require('./index.android') as Layer,
    );
    const seen: unknown[] = [];
    const stop = layer.watchNetwork((c) => seen.push(c));
    const listener = netInfo.addEventListener.mock.calls[0][0];
    listener({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {} });
    listener({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    listener({ type: 'unknown', isConnected: null, isInternetReachable: null, details: null });
    stop();
    expect(seen).toEqual([true, false, null]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('reports nothing, and throws nothing, in a build without the module', () => {
    const layer = loadAndroid({}, () => require('./index.android') as Layer);
    const fn = jest.fn();
    expect(() => layer.watchNetwork(fn)()).not.toThrow();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('browser network watch', () => {
  it("tells the browser's state at once, then its online and offline events until stopped", () => {
    const target = new EventTarget();
    (globalThis as { window?: unknown }).window = target;
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const seen: unknown[] = [];
      const stop = (require('./index.web') as Layer).watchNetwork((c) => seen.push(c));
      target.dispatchEvent(new Event('online'));
      target.dispatchEvent(new Event('offline'));
      stop();
      target.dispatchEvent(new Event('online'));
      expect(seen).toEqual([false, true, false]);
    } finally {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
