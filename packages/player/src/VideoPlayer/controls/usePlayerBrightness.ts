import { useEffect } from 'react';
import { restoreSystemBrightness } from '@tellavo/platform/brightness';

/** Key-value key of the level last dragged in the player: kept for the viewer, never applied at open. */
export const BRIGHTNESS_KEY = 'preferredPlayerBrightness';

/** Leaving the player gives the window back to the system level. */
export function usePlayerBrightness(): void {
  useEffect(() => () => restoreSystemBrightness(), []);
}
