import type { FocusContextValue } from '@/platform/focus';
import type { PlayerCallbacks } from '../../PlayerContext';

/**
 * The overlay host, front-most layer of the controls: movie and series info (its flag is owned by
 * the container and handed down with its setter), the next-episode card, the first-run gestures
 * hint, and on phones the two popups and the cast device menu.
 */
export interface OverlaysProps {
  isInfoOverlayShown: boolean;
  setIsInfoOverlayShown: (shown: boolean) => void;
  getWatchHistory?: PlayerCallbacks['getWatchHistory'];
  focusContext?: FocusContextValue;
}

export { OverlayHost as Overlays } from '../../overlays/Overlays';
