import { NativeModules } from 'react-native';

// The window's brightness through the app's native module when the build carries one.
interface BrightnessModule {
  getBrightness(): Promise<number>;
  setBrightness(value: number): void;
  /** Window brightness "none": the system level applies again. */
  useSystemBrightness(): void;
}
const native = (NativeModules as { TellavoBrightness?: BrightnessModule }).TellavoBrightness;
let override: number | null = null;

export async function getBrightness(): Promise<number> {
  if (native) return native.getBrightness();
  return override ?? 1;
}

export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) return;
  override = Math.min(1, Math.max(0, value));
  native?.setBrightness(override);
}

export function restoreSystemBrightness(): void {
  override = null;
  native?.useSystemBrightness();
}
