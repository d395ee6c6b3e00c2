import { optionalLibrary } from '@/platform/native';

// The device's media volume through react-native-volume-manager, without the system's volume panel
// (the player draws its own).
const volumeManager = optionalLibrary(
  'VolumeManager',
  'react-native',
  () => require('react-native-volume-manager') as typeof import('react-native-volume-manager'),
);
let level = 1;

export async function getVolume(): Promise<number> {
  const lib = volumeManager();
  if (!lib) return level;
  try {
    const { volume } = await lib.VolumeManager.getVolume();
    if (Number.isFinite(volume)) level = volume;
  } catch {
    // The last known level stands.
  }
  return level;
}

export function setVolume(value: number): void {
  if (!Number.isFinite(value)) return;
  level = Math.min(1, Math.max(0, value));
  volumeManager()
    ?.VolumeManager.setVolume(level, { type: 'music', showUI: false, playSound: false })
    .catch(() => undefined);
}
