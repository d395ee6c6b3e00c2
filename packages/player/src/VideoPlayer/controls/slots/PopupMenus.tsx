import type { FocusContextValue } from '@/platform/focus';

/**
 * The two player popups. On TV the button row of the bottom band draws them beside itself while
 * their context flags are set (settings: `isSettingsMenuDisplayed`, focus screen key "settings";
 * audio and subtitles: `isSubtitlesMenuDisplayed`, focus screen key "subtitles"); on phones the
 * overlay host draws them.
 */
export interface PopupMenuProps {
  focusContext?: FocusContextValue;
}

/** Mounting point of the settings popup. */
export function PopupMenuSettings(_props: PopupMenuProps) {
  return null;
}

/** Mounting point of the audio and subtitles popup. */
export function PopupMenuSubtitles(_props: PopupMenuProps) {
  return null;
}
