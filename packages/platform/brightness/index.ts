// Node and tests: the window brightness is a number held here. `null` is the system's own level.
let override: number | null = null;
const SYSTEM_LEVEL = 1;

/** The app window's brightness, 0 to 1 (the system level while the app sets none). */
export async function getBrightness(): Promise<number> {
  return override ?? SYSTEM_LEVEL;
}

/** Sets the app window's brightness, held within 0 to 1. */
export function setBrightness(value: number): void {
  if (!Number.isFinite(value)) return;
  override = Math.min(1, Math.max(0, value));
}

/** Gives the window back to the system brightness. */
export function restoreSystemBrightness(): void {
  override = null;
}
