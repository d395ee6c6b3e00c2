/**
 * Everything the viewer sees and touches above the video.
 *
 * Layers, back to front (only the mini guide while `isListMenuDisplayed` is set):
 *   - parental blur while the item is parental-locked;
 *   - the 2x pill while a hold boosts the speed;
 *   - the controls layer (scrim, fade, touch gestures) holding, while unlocked, the three bands
 *     `TopControls`, `MidControls` and `BottomControls`, or `LockControls` while locked and shown;
 *   - the overlay host.
 *
 * Mounting points for the parts drawn by other modules (each a file in `./slots/` whose component
 * the owning module replaces, keeping the props):
 *   - `slots/ListMenu.tsx`    `ListMenu`           the mini guide, drawn here alone;
 *   - `slots/Overlays.tsx`    `Overlays`           the overlay host, front-most layer here (info
 *                                                  overlays, next-episode card, gestures hint; on
 *                                                  phones also the popups and the cast menu);
 *   - `slots/SeekBar.tsx`     `SeekBar`            in `BottomControls`, while the duration is > 0;
 *   - `slots/PopupMenus.tsx`  `PopupMenuSettings`, `PopupMenuSubtitles`: on TV beside the button row
 *                                                  of `BottomControls` (`PlayerSettingsContainer`).
 * `isInfoOverlayShown` is owned here and handed with its setter to the remote keys, the bands and
 * the overlay host. Focus keys the container relies on: "play-pause-btn", "rewind-btn",
 * "fast-forward-btn", "lock-btn", "player-lock-container"; back closes the popup from the focus
 * screen "settings" and the mini guide from "player-list-menu", "categoryList", "channelList" or
 * "epgList".
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isTV } from '@tellavo/platform/device';
import { addBackHandler } from '@tellavo/platform/back';
import { getBrightness, setBrightness } from '@tellavo/platform/brightness';
import { isFocusWithin, setFocus, type FocusContextValue } from '@tellavo/platform/focus';
import { getVolume, setVolume } from '@tellavo/platform/volume';
import { BackgroundBlur, useTimedValue } from '@tellavo/ui';
import { useScreenDimensions } from '@tellavo/theme';
import { BRIGHTNESS_KEY } from './usePlayerBrightness';
import { usePlayerContext, type PlayerCallbacks } from '../PlayerContext';
import { PlayerIcons } from '../icons/PlayerIcons';
import { BottomControls } from './BottomControls';
import { PlayerGestures } from './gestures';
import { LockControls } from './LockControls';
import { MidControls } from './MidControls';
import { ListMenu } from './slots/ListMenu';
import { Overlays } from './slots/Overlays';
import { TopControls } from './TopControls';
import type { ButtonEvents, ChannelChange } from './types';
import { useTvRemoteHandler } from './useTvRemoteHandler';

export const CONTROLS_FADE_MS = 250;
const FADE = { duration: CONTROLS_FADE_MS, easing: Easing.ease };
const LIST_MENU_GROUPS = ['player-list-menu', 'categoryList', 'channelList', 'epgList'];

export interface PlayerUiContainerProps {
  buttonEvents: ButtonEvents;
  focusContext?: FocusContextValue;
  isCurrentPlayableFavorited: boolean;
  onChannelChange: ChannelChange;
  isShowlessZappingEnabled: boolean;
  getWatchHistory?: PlayerCallbacks['getWatchHistory'];
  onClose?: () => void;
  ampm?: boolean;
}

export function PlayerUiContainer(props: PlayerUiContainerProps) {
  const { buttonEvents, focusContext, isCurrentPlayableFavorited, onChannelChange, ampm = false } = props;
  const ctx = usePlayerContext();
  const { areControlsShown, isListMenuDisplayed, isLocked, data } = ctx;
  const [isInfoOverlayShown, setIsInfoOverlayShown] = useState(false);
  const [pill, setPill] = useState(false);
  const { dimensions } = useScreenDimensions();

  useTvRemoteHandler(isInfoOverlayShown, props.isShowlessZappingEnabled, setIsInfoOverlayShown);

  const latest = useRef({ ctx, buttonEvents, isInfoOverlayShown, dimensions });
  latest.current = { ctx, buttonEvents, isInfoOverlayShown, dimensions };

  const origin = useRef({ x: 0, y: 0 });
  const gestures = useRef<PlayerGestures | null>(null);
  if (!gestures.current) {
    gestures.current = new PlayerGestures(() => {
      const l = latest.current;
      return {
        now: Date.now,
        screen: () => l.dimensions,
        getSpeed: () => l.ctx.playbackSpeed,
        setSpeed: l.ctx.setPlaybackSpeed,
        readVolume: getVolume,
        readBrightness: getBrightness,
        setVolume,
        setBrightness,
        saveBrightness: (level) =>
          void AsyncStorage.setItem(BRIGHTNESS_KEY, String(level)).catch(() => undefined),
        setPill,
        handleRewind: l.buttonEvents.handleRewind,
        handleFastForward: l.buttonEvents.handleFastForward,
        canToggle: () => !l.ctx.data.isCurrentPlayableParentalLocked && !l.isInfoOverlayShown,
        toggleControls: () => l.ctx.toggleControls(),
      };
    });
  }
  // Removed mid-hold (loading, buffering): no release comes, so the boost ends here.
  useEffect(() => () => gestures.current?.dispose(), []);

  // Fade with the controls; the info overlay keeps the layer opaque.
  const visible = areControlsShown || isInfoOverlayShown;
  const opacity = useTimedValue(visible ? 1 : 0, FADE);

  // Shown on arrival and whenever the info overlay closes.
  useEffect(() => {
    if (!isInfoOverlayShown) latest.current.ctx.showControls();
  }, [isInfoOverlayShown]);

  // Focus goes back to the last used button, also when the mini guide closes over the controls;
  // the unlock button holds it only once.
  const guideWasOpen = useRef(isListMenuDisplayed);
  useEffect(() => {
    const guideClosed = guideWasOpen.current && !isListMenuDisplayed;
    guideWasOpen.current = isListMenuDisplayed;
    if (isListMenuDisplayed) return;
    if (guideClosed) latest.current.ctx.showControls();
    else if (!areControlsShown) return;
    const last = latest.current.ctx.lastPlayerButtonPressed;
    setFocus(last.current || 'play-pause-btn');
    if (last.current === 'lock-btn') last.current = 'play-pause-btn';
  }, [areControlsShown, isLocked, isListMenuDisplayed]);

  useEffect(
    () =>
      addBackHandler(() => {
        if (!isTV) return false;
        const c = latest.current.ctx;
        if (isFocusWithin('settings')) {
          c.setIsSettingsMenuDisplayed(false);
          return true;
        }
        if (LIST_MENU_GROUPS.some((g) => isFocusWithin(g))) {
          c.setIsListMenuDisplayed(false);
          return true;
        }
        return false;
      }),
    [],
  );

  if (isListMenuDisplayed) {
    return <ListMenu focusContext={focusContext} onChannelChange={onChannelChange} ampm={ampm} />;
  }

  const touch = isTV
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          origin.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          gestures.current?.start(e.nativeEvent.pageX);
        },
        onResponderMove: (e: GestureResponderEvent) =>
          gestures.current?.move(
            e.nativeEvent.pageX - origin.current.x,
            e.nativeEvent.pageY - origin.current.y,
          ),
        onResponderRelease: () => gestures.current?.end(),
        onResponderTerminate: () => gestures.current?.end(),
      };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-ui">
      {data.isCurrentPlayableParentalLocked && <BackgroundBlur blurAmount={isTV ? 8 : 20} />}
      <Animated.View
        testID="player-controls"
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity }]}
        {...touch}
        {...({ dataSet: { shown: areControlsShown ? 'true' : 'false' } } as object)}
      >
        {!isLocked ? (
          <>
            <TopControls
              isCurrentPlayableFavorited={isCurrentPlayableFavorited}
              onAddToFavoritesPress={buttonEvents.onAddToFavoritesPress}
              onExternalPlayerPress={buttonEvents.onExternalPlayerPress}
              focusContext={focusContext}
              isInfoOverlayShown={isInfoOverlayShown}
              onClose={props.onClose}
              ampm={ampm}
            />
            <MidControls
              onChannelChange={onChannelChange}
              isInfoOverlayShown={isInfoOverlayShown}
              handleRewind={buttonEvents.handleRewind}
              handleFastForward={buttonEvents.handleFastForward}
              focusContext={focusContext}
            />
            <BottomControls
              isInfoOverlayShown={isInfoOverlayShown}
              setIsInfoOverlayShown={setIsInfoOverlayShown}
              isCurrentPlayableFavorited={isCurrentPlayableFavorited}
              onAddToFavoritesPress={buttonEvents.onAddToFavoritesPress}
              onExternalPlayerPress={buttonEvents.onExternalPlayerPress}
              focusContext={focusContext}
            />
          </>
        ) : (
          areControlsShown && <LockControls focusContext={focusContext} />
        )}
      </Animated.View>
      {pill && (
        <View style={styles.pill} pointerEvents="none" testID="speed-pill">
          <Text style={styles.pillText}>2x </Text>
          <Image source={PlayerIcons.FastForwardIcon} style={styles.pillIcon} />
        </View>
      )}
      <Overlays
        isInfoOverlayShown={isInfoOverlayShown}
        setIsInfoOverlayShown={setIsInfoOverlayShown}
        getWatchHistory={props.getWatchHistory}
        focusContext={focusContext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.6)' },
  pill: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.75)',
    zIndex: 20,
  },
  pillText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  pillIcon: { width: 16, height: 16, tintColor: '#fff' },
});
