import { Platform } from 'react-native';

import { optionalLibrary } from '@/platform/native';

import type { DeviceInfo } from './types';

export type { DeviceInfo };

const application = optionalLibrary(
  'ExpoApplication',
  'expo',
  () => require('expo-application') as typeof import('expo-application'),
);

/** The device's own id for this app (ANDROID_ID: one per signing key, user and device). */
function androidId(): string | null {
  try {
    const id = application()?.getAndroidId();
    return typeof id === 'string' && id.length > 0 ? id : null;
  } catch {
    return null;
  }
}

function randomHex(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto?.getRandomValues?.(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceName(): string {
  const c = Platform.constants as { Manufacturer?: string; Model?: string; Brand?: string };
  const name = [c.Manufacturer ?? c.Brand, c.Model].filter((part) => !!part).join(' ');
  return name || 'Android device';
}

export const deviceInfo: DeviceInfo = {
  // Without the module (a build that lacks it) the id lasts for this run only.
  uniqueId: androidId() ?? `run-${randomHex()}`,
  deviceName: deviceName(),
};
