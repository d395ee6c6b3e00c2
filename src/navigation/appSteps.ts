import type { ComponentType } from 'react';

/**
 * The app's tree evaluated a part at a time, each step in a task of its own (see loadAppTree.web):
 * the libraries first, then the root's imports in the order the root names them, so that every module
 * is evaluated in the order it would be in one piece. A step evaluates what the ones after it share.
 */
export const appSteps: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@shopify/flash-list'),
  () => require('react-native-svg'),
  () => require('@noble/ciphers/aes.js'),
  () => require('@noble/ciphers/chacha.js'),
  () => require('@gorhom/portal'),
  () => require('react-native-safe-area-context'),
  () => require('@tellavo/notify'),
  () => require('@tellavo/theme'),
  () => require('@/platform/focus'),
  () => require('@/components/DataProvider'),
  () => require('@/components/Downloads/DownloadProvider'),
  () => require('@/import/blocklist'),
  () => require('@/account'),
  () => require('./notifications'),
  () => require('./recommendations'),
  () => require('@tellavo/ui'),
  () => require('@tellavo/player/warm'),
  () => require('@/import'),
  // The screens a start can open on, each with what it brings (see '@/screens').
  () => require('@/components/AppImages'),
  () => require('@/components/Wrapper'),
  () => require('@/components/Grid'),
  () => require('@/components/Browsing'),
  () => require('@/screens/ContentScreen'),
  () => require('@/screens/Hub'),
  () => require('@/screens/Landing'),
  () => require('@/screens/ManualM3UEnterScreen'),
  () => require('@/screens/ManualXtreamEnterScreen'),
  () => require('@/screens'),
  () => require('./routes'),
  () => require('./TabNavigator'),
  () => require('./RootNavigation'),
];

/** The root component, once the steps ran. */
export const appTree = (): ComponentType => (require('./App') as typeof import('./App')).App;
