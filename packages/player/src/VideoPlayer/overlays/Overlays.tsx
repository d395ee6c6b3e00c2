import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { isTV } from '@tellavo/platform/device';
import { setFocus, type FocusContextValue } from '@tellavo/platform/focus';
import { usePlayerContext, type PlayerCallbacks } from '../PlayerContext';
import { PopupMenuDevice } from '../cast/PopupMenuDevice';
import { PopupMenuSettings, PopupMenuSubtitles } from '../controls/slots/PopupMenus';
import { GESTURES_HINT_KEY, GesturesOverlay } from './GesturesOverlay';
import { MovieInfo } from './MovieInfo';
import { NextEpisodeInfo } from './NextEpisodeInfo';
import { SeriesInfo } from './SeriesInfo';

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

/** Which of the player's overlays show, later ones on top. */
export function OverlayHost({
  isInfoOverlayShown,
  setIsInfoOverlayShown,
  getWatchHistory,
  focusContext,
}: OverlaysProps) {
  const { isSettingsMenuDisplayed, isSubtitlesMenuDisplayed, isDeviceMenuDisplayed, data } =
    usePlayerContext();
  const [hint, setHint] = useState(false);

  useEffect(() => {
    if (isTV) return;
    let alive = true;
    void AsyncStorage.getItem(GESTURES_HINT_KEY)
      .then((v) => alive && !v && setHint(true))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const closeInfo = () => {
    setIsInfoOverlayShown(false);
    setTimeout(() => setFocus('play-pause-btn'), 1);
  };
  const closeHint = () => {
    setHint(false);
    void AsyncStorage.setItem(GESTURES_HINT_KEY, 'true').catch(() => undefined);
  };
  const type = data.contentType;
  return (
    <>
      {!isTV && isSettingsMenuDisplayed && <PopupMenuSettings focusContext={focusContext} />}
      {!isTV && isSubtitlesMenuDisplayed && <PopupMenuSubtitles focusContext={focusContext} />}
      {isDeviceMenuDisplayed && <PopupMenuDevice />}
      {isInfoOverlayShown && type === 'series' && (
        <SeriesInfo onRequestClose={closeInfo} getWatchHistory={getWatchHistory} />
      )}
      {isInfoOverlayShown && type === 'movies' && <MovieInfo onRequestClose={closeInfo} />}
      {hint && <GesturesOverlay onRequestClose={closeHint} />}
      {/* On phones the card would sit inside the open episode band. */}
      {type === 'series' && !data.trailer && !(isInfoOverlayShown && !isTV) && <NextEpisodeInfo />}
    </>
  );
}
