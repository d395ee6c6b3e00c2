import { isTV } from '@tellavo/platform/device';

/** Diagonal of the 960 x 540 layout that TV sizes are drawn for. */
const BASE_DIAGONAL = Math.sqrt(960 * 960 + 540 * 540);

let factor: number | undefined;

function computeFactor(): number {
  if (!isTV) return 1;
  try {
    // Loaded only on TV, so the constants stay importable from plain Node (services, benches).
    const { windowSize } = require('./windowSize') as typeof import('./windowSize');
    const { width, height } = windowSize();
    const diagonal = Math.sqrt(width * width + height * height);
    return Number.isFinite(diagonal) && diagonal > 0 ? diagonal / BASE_DIAGONAL : 1;
  } catch {
    return 1;
  }
}

/**
 * Scales a layout size for TV screens by the window's diagonal over that of 960 x 540; elsewhere
 * the size is returned unchanged. The factor is taken once, at the first call, and kept.
 */
export function Ratio(size: number): number {
  if (factor === undefined) factor = computeFactor();
  return size * factor;
}

export default Ratio;
