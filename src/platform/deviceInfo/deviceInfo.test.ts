/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

import type { DeviceInfo } from './types';

/**
 * Loads the Android module against a fake platform. Passing null for androidId leaves out both the
 * Expo module and its library, while a function stands in for the library's getAndroidId.
 */
function android(androidId: (() => string | null) | null, constants: Record<string, string> = {}) {
  return loadAndroid(
    {
      expoModules: androidId ? ['ExpoApplication'] : [],
      libraries: androidId ? { 'expo-application': { getAndroidId: androidId } } : {},
      reactNative: { Platform: { OS: 'android', Version: 34, constants } },
    },
    () => (require('./index.android') as { deviceInfo: DeviceInfo }).deviceInfo,
  );
}

afterEach(() => unmockAndroid(['expo-application']));

describe('Android device info (expo-application)', () => {
  it('uses the ANDROID_ID and names the device by maker and model', () => {
    expect(android(() => '9774d56d682e549c', { Manufacturer: 'Xiaomi', Model: 'MiTV-AESP0' })).toEqual({
      uniqueId: '9774d56d682e549c',
      deviceName: 'Xiaomi MiTV-AESP0',
    });
  });

  it.each([
    ['no module in the build', null],
    ['an empty id', () => ''],
    [
      'a failing call',
      () => {
        throw new Error('no context');
      },
    ],
  ])('with %s: a random id for this run and a plain device name', (_, getAndroidId) => {
    // The id is made while the module loads, so two loads stand for two runs of the app.
    const a = android(getAndroidId);
    const b = android(getAndroidId);
    // Eight random bytes at two hex digits each make the 16 digits after the prefix.
    expect(a.uniqueId).toMatch(/^run-[0-9a-f]{16}$/);
    expect(a.uniqueId).not.toBe(b.uniqueId);
    // No constants were given, so neither maker nor model is there to join.
    expect(a.deviceName).toBe('Android device');
  });
});
