/** @jest-environment node */
import { loadAndroid, unmockAndroid } from '@/platform/native/testing';

type Layer = typeof import('./index.android');

afterEach(() => unmockAndroid(['expo-navigation-bar']));

describe('Android system bars (expo-navigation-bar)', () => {
  it('hides the navigation bar for immersive mode and shows it again', () => {
    const NavigationBar = { setHidden: jest.fn() };
    const layer = loadAndroid(
      { expoModules: ['ExpoNavigationBar'], libraries: { 'expo-navigation-bar': { NavigationBar } } },
      () => require('./index.android') as Layer,
    );
    layer.setImmersive(true);
    layer.setImmersive(false);
    expect(NavigationBar.setHidden.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['no module in the build', {}],
    [
      'no activity to hide the bar of',
      {
        expoModules: ['ExpoNavigationBar'],
        libraries: {
          'expo-navigation-bar': {
            NavigationBar: {
              setHidden: () => {
                throw new Error('Current activity is no longer available');
              },
            },
          },
        },
      },
    ],
  ])('with %s: nothing throws', (_, build) => {
    const layer = loadAndroid(build, () => require('./index.android') as Layer);
    expect(() => layer.setImmersive(true)).not.toThrow();
  });
});
