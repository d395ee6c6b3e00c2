import { useEffect, useRef } from 'react';
import { getFocusedKey, useTVEventHandler } from '@tellavo/platform/focus';
import { usePlayerContext } from '../PlayerContext';
import { handleRemoteKey, SELECT_SHOW_DELAY_MS } from './remoteKeys';
import type { ButtonEvents } from './types';

/** The remote keys of the controls, for as long as the container lives; always on current state. */
export function useTvRemoteHandler(
  isInfoOverlayShown: boolean,
  isShowlessZappingEnabled: boolean,
  setIsInfoOverlayShown: (shown: boolean) => void,
  buttonEvents: ButtonEvents,
): void {
  const ctx = usePlayerContext();
  const latest = useRef({
    ctx,
    isInfoOverlayShown,
    isShowlessZappingEnabled,
    setIsInfoOverlayShown,
    buttonEvents,
  });
  latest.current = { ctx, isInfoOverlayShown, isShowlessZappingEnabled, setIsInfoOverlayShown, buttonEvents };
  const selectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (selectTimer.current && clearTimeout(selectTimer.current)), []);

  useTVEventHandler((event) => {
    const l = latest.current;
    const c = l.ctx;
    handleRemoteKey(event, {
      isChannel: c.data.contentType === 'channels',
      areControlsShown: c.areControlsShown,
      isListMenuDisplayed: c.isListMenuDisplayed,
      isInfoOverlayShown: l.isInfoOverlayShown,
      isSettingsMenuDisplayed: c.isSettingsMenuDisplayed,
      isSubtitlesMenuDisplayed: c.isSubtitlesMenuDisplayed,
      isShowlessZappingEnabled: l.isShowlessZappingEnabled,
      focusedKey: getFocusedKey(),
      buttonEvents: l.buttonEvents,
      showControls: () => c.showControls(),
      showControlsSoon: () => {
        if (selectTimer.current) clearTimeout(selectTimer.current);
        selectTimer.current = setTimeout(() => {
          selectTimer.current = null;
          latest.current.ctx.showControls();
        }, SELECT_SHOW_DELAY_MS);
      },
      togglePlayPause: c.togglePlayPause,
      setIsListMenuDisplayed: c.setIsListMenuDisplayed,
      setIsInfoOverlayShown: l.setIsInfoOverlayShown,
      setIsSubtitlesMenuDisplayed: c.setIsSubtitlesMenuDisplayed,
    });
  });
}
