/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

afterEach(() => unmockAndroid());

describe('Android picture-in-picture', () => {
  it.each([
    ['the video library on Android 8', { VideoManager: {} }, 26, true],
    ['the video library on Android 7', { VideoManager: {} }, 25, false],
    ['no video library', {}, 34, false],
  ])('with %s', (_, nativeModules, Version, supported) => {
    const pip = loadAndroid(
      { nativeModules, reactNative: { Platform: { OS: 'android', Version } } },
      () => require('./index.android') as typeof import('./index.android'),
    );
    expect(pip.isPictureInPictureSupported()).toBe(supported);
  });
});
