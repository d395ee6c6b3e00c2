/**
 * Whether Google Play services are usable. The Google sign-in module is not part of this build, so
 * the answer is the platform's: Android devices are assumed to have them, the browser has none.
 */
export async function hasPlayServices(): Promise<boolean> {
  const { Platform } = await import('react-native');
  return Platform.OS === 'android';
}
