import type { RemoteEvent } from '@tellavo/platform/focus';
import type { ButtonEvents } from './types';

/** What the remote-key rules of the controls read and call, as they are at the moment of the key. */
export interface RemoteKeyState {
  isChannel: boolean;
  areControlsShown: boolean;
  isListMenuDisplayed: boolean;
  isInfoOverlayShown: boolean;
  isSettingsMenuDisplayed: boolean;
  isSubtitlesMenuDisplayed: boolean;
  isShowlessZappingEnabled: boolean;
  focusedKey: string | undefined;
  showControls(): void;
  /**
   * `showControls` once this select press is released: the focus engine presses on release, and a
   * button that appears before then would take a press the viewer only meant to show the controls.
   */
  showControlsSoon(): void;
  setIsListMenuDisplayed(shown: boolean): void;
  setIsInfoOverlayShown(shown: boolean): void;
  setIsSubtitlesMenuDisplayed(shown: boolean): void;
}

/** What the playback keys act on: nothing of the controls, so they work with none drawn. */
export interface PlaybackKeyState {
  togglePlayPause(): void;
  buttonEvents: ButtonEvents;
}

/**
 * The remote's playback keys (key-down only): play and pause, the seek keys and the favourite key.
 * They belong to the player as long as it is open, also while it buffers and its controls are away.
 */
export function handlePlaybackKey(event: RemoteEvent, s: PlaybackKeyState): void {
  if (event.eventKeyAction !== 0) return;
  switch (event.eventType) {
    case 'playPause':
    case 'play':
    case 'pause':
      s.togglePlayPause();
      return;
    case 'rewind':
      s.buttonEvents.handleRewind?.();
      return;
    case 'fastForward':
      s.buttonEvents.handleFastForward?.();
      return;
    case 'bookmark':
      s.buttonEvents.onAddToFavoritesPress?.();
      return;
  }
}

/**
 * The controls' answer to one remote key (key-down only): the keys that show or open something of
 * the controls. The playback keys are `handlePlaybackKey`'s; the other rows of the remote belong
 * elsewhere.
 */
export function handleRemoteKey(event: RemoteEvent, s: RemoteKeyState): void {
  if (event.eventKeyAction !== 0) return;
  const type = event.eventType;
  const free =
    !s.isListMenuDisplayed &&
    !s.isInfoOverlayShown &&
    !s.isSettingsMenuDisplayed &&
    !s.isSubtitlesMenuDisplayed;
  switch (type) {
    case 'up':
    case 'down':
    case 'left':
    case 'right':
      if (free && !((type === 'left' || type === 'right') && s.isShowlessZappingEnabled)) s.showControls();
      if (type === 'down' && s.areControlsShown && !s.isChannel && s.focusedKey === 'info-toggler') {
        s.setIsInfoOverlayShown(true);
      }
      return;
    case 'select':
      if (free && !s.areControlsShown) s.showControlsSoon();
      return;
    case 'guide':
    case 'menu':
      if (s.isChannel) s.setIsListMenuDisplayed(!s.isListMenuDisplayed);
      return;
    case 'info':
      if (!s.isChannel) s.setIsInfoOverlayShown(!s.isInfoOverlayShown);
      return;
    case 'captions':
      s.setIsSubtitlesMenuDisplayed(!s.isSubtitlesMenuDisplayed);
      return;
  }
}
