import { NativeModules, Platform } from 'react-native';

/**
 * Picture-in-picture goes through the system video view (react-native-video), which Android offers
 * from 8.0 (API 26) on; a build without the video library has none.
 */
export function isPictureInPictureSupported(): boolean {
  return NativeModules.VideoManager != null && typeof Platform.Version === 'number' && Platform.Version >= 26;
}
