import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The installed version as dotted text. */
export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

/** The address of the app's store page. */
export function getStorePageUrl(): string {
  const id = Constants.expoConfig?.android?.package ?? 'com.tellavo.crest';
  return Platform.OS === 'android'
    ? `market://details?id=${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}
