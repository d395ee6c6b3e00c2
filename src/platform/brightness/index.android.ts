import { optionalLibrary } from '@/platform/native';

// The app window's brightness through expo-brightness (Activity window attributes: no permission).
const brightness = optionalLibrary(
  'ExpoBrightness',
  'expo',
  () => require('expo-brightness') as typeof import('expo-brightness'),
);
/** The level last asked for; `null` while the system level applies. Stands in without the module. */
let override: number | null = null;

export async function getBrightness(): Promise<number> {
  const lib = brightness();
  if (!lib) return override ?? 1;
  try {
    return await lib.getBrightnessAsync();
  } catch {
    return override ?? 1;
  }
}

export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) return;
  override = Math.min(1, Math.max(0, value));
  brightness()
    ?.setBrightnessAsync(override)
    .catch(() => undefined);
}

export function restoreSystemBrightness(): void {
  override = null;
  brightness()
    ?.restoreSystemBrightnessAsync()
    .catch(() => undefined);
}
