/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

type Layer = typeof import('./index.android');

/** react-native-volume-manager's documented calls over one media level. */
function volumeManager(level = 0.6) {
  // Both calls share this variable, so a level set through the fake is what the next read returns.
  let volume = level;
  const VolumeManager = {
    getVolume: jest.fn(async () => ({ volume })),
    setVolume: jest.fn(async (v: number, _config?: object) => void (volume = v)),
  };
  return { VolumeManager };
}

/**
 * Null leaves out the native module as well as the library, which makes the layer fall back on its
 * own level variable.
 */
function android(lib: ReturnType<typeof volumeManager> | null): Layer {
  return loadAndroid(
    {
      nativeModules: lib ? { VolumeManager: {} } : {},
      libraries: lib ? { 'react-native-volume-manager': lib } : {},
    },
    () => require('./index.android') as Layer,
  );
}

afterEach(() => unmockAndroid(['react-native-volume-manager']));

describe('Android volume (react-native-volume-manager)', () => {
  it('reads the media volume and sets it within 0 to 1 without the system panel', async () => {
    const lib = volumeManager(0.6);
    const layer = android(lib);
    expect(await layer.getVolume()).toBe(0.6);
    layer.setVolume(-3);
    layer.setVolume(Number.POSITIVE_INFINITY);
    // One call for two requests: -3 is clamped to 0 and passed on, while infinity fails the finite
    // check and returns before the library is reached.
    expect(lib.VolumeManager.setVolume.mock.calls).toEqual([
      [0, { type: 'music', showUI: false, playSound: false }],
    ]);
    expect(await layer.getVolume()).toBe(0);
  });

  it('without the module keeps the level asked for; a failed read keeps the last one', async () => {
    const absent = android(null);
    absent.setVolume(0.3);
    expect(await absent.getVolume()).toBe(0.3);
    const lib = volumeManager(0.8);
    const failing = android(lib);
    expect(await failing.getVolume()).toBe(0.8);
    // Rejects one read. The layer catches it and returns the 0.8 that the read before stored.
    lib.VolumeManager.getVolume.mockRejectedValueOnce(new Error('gone'));
    expect(await failing.getVolume()).toBe(0.8);
  });
});
