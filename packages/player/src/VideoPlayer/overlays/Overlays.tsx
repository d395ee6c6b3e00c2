import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { isTV } from '@/platform/device';
import { setFocus } from '@/platform/focus';
import { usePlayerContext } from '../PlayerContext';
import { PopupMenuDevice } from '../cast/PopupMenuDevice';
import type { OverlaysProps } from '../controls/slots/Overlays';
import { PopupMenuSettings, PopupMenuSubtitles } from '../controls/slots/PopupMenus';
import { GESTURES_HINT_KEY, GesturesOverlay } from './GesturesOverlay';
import { MovieInfo } from './MovieInfo';
import { NextEpisodeInfo } from './NextEpisodeInfo';
import { SeriesInfo } from './SeriesInfo';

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
