import type { DeviceInfo } from './types';

export type { DeviceInfo };

// The device build reads these from the platform's device information module.
export const deviceInfo: DeviceInfo = { uniqueId: 'android-device', deviceName: 'Android device' };
