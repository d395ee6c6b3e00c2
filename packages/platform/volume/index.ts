// Node and tests: the device's media volume is a number held here, so gestures can be exercised.
let level = 1;

/** The device's media volume, 0 to 1. */
export async function getVolume(): Promise<number> {
  return level;
}

/** Sets the device's media volume, held within 0 to 1. */
export function setVolume(value: number): void {
  level = clamp01(value);
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : level;
}
