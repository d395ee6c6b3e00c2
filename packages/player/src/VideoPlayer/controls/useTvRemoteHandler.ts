import { useRef } from 'react';
import { getFocusedKey, useTVEventHandler } from '@tellavo/platform/focus';
import { usePlayerContext } from '../PlayerContext';
import { handleRemoteKey } from './remoteKeys';

/**
 * The remote keys of the controls, for as long as the container lives; always on current state.
 * The playback keys are the core's (`handlePlaybackKey`): they work while the container is away.
 */
export function useTvRemoteHandler(
  isInfoOverlayShown: boolean,
  isShowlessZappingEnabled: boolean,
  setIsInfoOverlayShown: (shown: boolean) => void,
): void {
  const ctx = usePlayerContext();
  const latest = useRef({ ctx, isInfoOverlayShown, isShowlessZappingEnabled, setIsInfoOverlayShown });
  latest.current = { ctx, isInfoOverlayShown, isShowlessZappingEnabled, setIsInfoOverlayShown };
  // A select that went down with the controls hidden shows them on its release. Listeners hear the
  // release before the focus engine presses, and the controls render after both: no button of
  // theirs can take that press, however long the viewer holds the key.
  const showOnRelease = useRef(false);

  useTVEventHandler((event) => {
    const l = latest.current;
    const c = l.ctx;
    if (event.eventType === 'select' && event.eventKeyAction === 1 && showOnRelease.current) {
      showOnRelease.current = false;
      c.showControls();
      return;
    }
    handleRemoteKey(event, {
      isChannel: c.data.contentType === 'channels',
      areControlsShown: c.areControlsShown,
      isListMenuDisplayed: c.isListMenuDisplayed,
      isInfoOverlayShown: l.isInfoOverlayShown,
      isSettingsMenuDisplayed: c.isSettingsMenuDisplayed,
      isSubtitlesMenuDisplayed: c.isSubtitlesMenuDisplayed,
      isShowlessZappingEnabled: l.isShowlessZappingEnabled,
      focusedKey: getFocusedKey(),
      showControls: () => c.showControls(),
      showControlsSoon: () => void (showOnRelease.current = true),
      setIsListMenuDisplayed: c.setIsListMenuDisplayed,
      setIsInfoOverlayShown: l.setIsInfoOverlayShown,
      setIsSubtitlesMenuDisplayed: c.setIsSubtitlesMenuDisplayed,
    });
  });
}
