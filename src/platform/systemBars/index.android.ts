import { optionalLibrary } from '@/platform/native';

// The phone's navigation bar through expo-navigation-bar: hidden, it comes back for a moment on a
// swipe from the edge (sticky immersive). A build without the module keeps the bar.
const navigationBar = optionalLibrary(
  'ExpoNavigationBar',
  'expo',
  () => require('expo-navigation-bar') as typeof import('expo-navigation-bar'),
);

export function setImmersive(on: boolean): void {
  try {
    navigationBar()?.NavigationBar.setHidden(on);
  } catch {
    // No activity (the app is closing): nothing to hide.
  }
}
