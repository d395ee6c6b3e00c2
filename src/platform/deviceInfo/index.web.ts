/*
 * Gives the browser build its device id and name, both settled at load. The id comes from local
 * storage, or is made from random bytes and stored there.
 */
import type { DeviceInfo } from './types';

export type { DeviceInfo };

const KEY = 'tellavo.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The browser keeps its installation id in its own storage, read once at load.
function readId(): string {
  try {
    const stored = window.localStorage.getItem(KEY);
    if (stored) return stored;
    const id = randomId();
    window.localStorage.setItem(KEY, id);
    return id;
  } catch {
    // Storage may throw when blocked; the id then lasts for this load only.
    return randomId();
  }
}

export const deviceInfo: DeviceInfo = {
  uniqueId: typeof window === 'undefined' ? randomId() : readId(),
  deviceName: typeof navigator === 'undefined' ? 'Browser' : `Browser (${navigator.platform || 'web'})`,
};
