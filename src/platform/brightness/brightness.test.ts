/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

type Layer = typeof import('./index.android');

/** expo-brightness's documented calls over one window level (`null`: the system's). */
function expoBrightness(level = 0.4) {
  let window: number | null = null;
  return {
    getBrightnessAsync: jest.fn(async () => window ?? level),
    setBrightnessAsync: jest.fn(async (v: number) => void (window = v)),
    restoreSystemBrightnessAsync: jest.fn(async () => void (window = null)),
  };
}

function android(lib: Record<string, jest.Mock> | null): Layer {
  return loadAndroid(
    { expoModules: lib ? ['ExpoBrightness'] : [], libraries: lib ? { 'expo-brightness': lib } : {} },
    () => require('./index.android') as Layer,
  );
}

afterEach(() => unmockAndroid(['expo-brightness']));

describe('Android brightness (expo-brightness)', () => {
  it('sets the window level within 0 to 1, reads it back, and gives it back to the system', async () => {
    const lib = expoBrightness(0.4);
    const layer = android(lib);
    expect(await layer.getBrightness()).toBe(0.4);
    layer.setBrightness(1.7);
    layer.setBrightness(Number.NaN);
    expect(lib.setBrightnessAsync.mock.calls).toEqual([[1]]);
    expect(await layer.getBrightness()).toBe(1);
    layer.restoreSystemBrightness();
    expect(lib.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
    expect(await layer.getBrightness()).toBe(0.4);
  });

  it.each([
    ['no module in the build', null],
    [
      'a module whose calls fail',
      {
        getBrightnessAsync: jest.fn(async () => Promise.reject(new Error('no activity'))),
        setBrightnessAsync: jest.fn(async () => Promise.reject(new Error('no activity'))),
        restoreSystemBrightnessAsync: jest.fn(async () => Promise.reject(new Error('no activity'))),
      },
    ],
  ])('with %s: the level asked for stands in, nothing throws', async (_, lib) => {
    const layer = android(lib);
    expect(await layer.getBrightness()).toBe(1);
    layer.setBrightness(0.25);
    expect(await layer.getBrightness()).toBe(0.25);
    expect(() => layer.restoreSystemBrightness()).not.toThrow();
    expect(await layer.getBrightness()).toBe(1);
  });
});
