import { randomBytes } from 'node:crypto';
import os from 'node:os';

import type { DeviceInfo } from './types';

export type { DeviceInfo };

// Node and tests: one id per process unless the environment names one.
export const deviceInfo: DeviceInfo = {
  uniqueId: process.env.TELLAVO_DEVICE_ID || randomBytes(8).toString('hex'),
  deviceName: os.hostname(),
};
