import { NativeModules } from 'react-native';

// The media volume through the app's native volume module when the build carries one.
interface VolumeModule {
  getVolume(): Promise<number>;
  setVolume(value: number): void;
}
const native = (NativeModules as { TellavoVolume?: VolumeModule }).TellavoVolume;
let level = 1;

export async function getVolume(): Promise<number> {
  if (!native) return level;
  level = await native.getVolume();
  return level;
}

export function setVolume(value: number): void {
  if (!Number.isFinite(value)) return;
  level = Math.min(1, Math.max(0, value));
  native?.setVolume(level);
}
