/*
 * Draws the lower band of the player controls and, on TV, handles the Back key for the button row
 * and its popups. Content type, trailer flag, known duration and platform each switch parts of the
 * band on or off. The popups are shown by flags in the player context, which the Back handler
 * reads and clears. Locking also leaves a focus key in a ref shared through the context, for the
 * view that replaces this one.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { addBackHandler } from '@tellavo/platform/back';
import { Focusable, FocusGroup, isFocusWithin, type FocusContextValue } from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import { PlayerIcons } from '../icons/PlayerIcons';
import { AudioSubtitlesButton, FavoriteButton, MenuButton, SettingsButton } from '../buttons/PlayerButtons';
import { LockButton } from './LockButton';
import { PopupMenuSettings, PopupMenuSubtitles } from './slots/PopupMenus';
import { SeekBar } from './slots/SeekBar';

/**
 * The caller owns the favourite state and the overlay flag; the band reads them and reports
 * presses back.
 */
export interface BottomControlsProps {
  isCurrentPlayableFavorited: boolean;
  /**
   * Without a handler the TV row leaves the favourite button out.
   */
  onAddToFavoritesPress?: () => void;
  onExternalPlayerPress?: () => void;
  isInfoOverlayShown: boolean;
  setIsInfoOverlayShown: (shown: boolean) => void;
  focusContext?: FocusContextValue;
}

/** The lower band: the TV button row with its popups, the seek bar and the info toggler. */
export function BottomControls(props: BottomControlsProps) {
  const { data, areControlsShown, duration } = usePlayerContext();
  // An empty band is returned instead of null, so its minimum height and padding still hold their
  // place in the layout while touches pass through. The TV row unmounts here as well, and its Back
  // handler goes with it.
  if (data.isCurrentPlayableParentalLocked || !areControlsShown || props.isInfoOverlayShown) {
    return <View style={styles.band} pointerEvents="none" />;
  }
  // A trailer gets neither the TV button row nor the info toggler; the seek bar still appears once
  // the duration is known.
  const trailer = !!data.trailer;
  // Picks the toggler's wording only: anything else that is not a channel gets the movie text.
  const isSeries = data.contentType === 'series';
  return (
    <View style={styles.band} pointerEvents="box-none" testID="player-bottom-controls">
      {isTV && !trailer && (
        <View style={styles.tvRow} pointerEvents="box-none">
          <PlayerSettingsContainer
            contentType={data.contentType}
            isCurrentPlayableFavorited={props.isCurrentPlayableFavorited}
            onAddToFavoritesPress={props.onAddToFavoritesPress}
            focusContext={props.focusContext}
          />
        </View>
      )}
      {duration > 0 && <SeekBar focusContext={props.focusContext} />}
      {data.contentType !== 'channels' && !trailer && (
        <Focusable
          focusKey="info-toggler"
          focusContext={props.focusContext}
          // On TV the down key opens the overlay from here; a press does nothing.
          onPress={isTV ? undefined : () => props.setIsInfoOverlayShown(true)}
          style={styles.toggler}
          testID="player-info-toggler"
        >
          {({ focused }) => (
            <View style={[styles.togglerInner, focused && styles.togglerFocused]}>
              <Image source={PlayerIcons.ArrowDownIcon} style={styles.togglerIcon} />
              <Text style={styles.togglerText}>
                {t(isSeries ? 'player.bottomSeriesInfo' : 'player.bottomMovieInfo')}
              </Text>
            </View>
          )}
        </Focusable>
      )}
    </View>
  );
}

export interface PlayerSettingsContainerProps {
  contentType?: string;
  isCurrentPlayableFavorited: boolean;
  onAddToFavoritesPress?: () => void;
  focusContext?: FocusContextValue;
}

/** The TV button row that opens the popups; Back closes a popup first, then hides the controls. */
export function PlayerSettingsContainer(props: PlayerSettingsContainerProps) {
  const ctx = usePlayerContext();
  const {
    isSubtitlesMenuDisplayed,
    isSettingsMenuDisplayed,
    duration,
    lastPlayerButtonPressed,
    setIsLocked,
  } = ctx;
  // The Back handler is registered again only when a popup flag changes, so its closure could hold
  // an old context. If areControlsShown changed in between, it would act on the former value; this
  // ref, refilled on each render, gives it the current one.
  const latest = useRef(ctx);
  latest.current = ctx;

  // Registered anew as a popup opens or closes, so this is the newest back handler then.
  useEffect(
    () =>
      addBackHandler(() => {
        // Off TV the press is reported as unhandled, since this row and its popups are drawn on TV
        // only.
        if (!isTV) return false;
        const c = latest.current;
        // Focus decides, not the flags alone: a popup is closed from here only while the focus is
        // inside one. One press closes one popup, subtitles before settings if both are open.
        if (isFocusWithin('subtitles') || isFocusWithin('settings')) {
          if (c.isSubtitlesMenuDisplayed) c.setIsSubtitlesMenuDisplayed(false);
          else if (c.isSettingsMenuDisplayed) c.setIsSettingsMenuDisplayed(false);
          // Reported as handled, so the same press does not go on to hide the controls.
          return true;
        }
        // Here the focus is outside both popups, so the press hides the controls; if they are
        // hidden already, it is passed on as unhandled.
        if (c.areControlsShown) {
          c.hideControls();
          return true;
        }
        return false;
      }),
    [isSettingsMenuDisplayed, isSubtitlesMenuDisplayed],
  );

  // Must stay below the hooks, as React needs them to run in the same order on each render.
  if (!isTV) return null;
  return (
    <View pointerEvents="box-none">
      {isSubtitlesMenuDisplayed && (
        <View style={styles.subtitlesPopup} pointerEvents="box-none">
          <PopupMenuSubtitles focusContext={props.focusContext} />
        </View>
      )}
      {isSettingsMenuDisplayed && (
        <View style={styles.settingsPopup} pointerEvents="box-none">
          <PopupMenuSettings focusContext={props.focusContext} />
        </View>
      )}
      <FocusGroup
        focusKey="player-settings-container"
        nextFocusLeft="player-btn-container"
        nextFocusUp="player-btn-container"
        nextFocusDown={duration > 0 ? 'player-progress-bar' : 'info-toggler'}
        focusContext={props.focusContext}
        style={styles.buttons}
        testID="player-tv-buttons"
      >
        <AudioSubtitlesButton />
        {props.onAddToFavoritesPress && (
          <FavoriteButton isActive={props.isCurrentPlayableFavorited} onPress={props.onAddToFavoritesPress} />
        )}
        <LockButton
          onPress={() => {
            // Written before the lock flag, because a ref causes no render of its own: the render
            // that setIsLocked triggers can then already read it. The key is that of the focus
            // group around the unlock button in the locked view.
            lastPlayerButtonPressed.current = 'player-lock-container';
            setIsLocked(true);
          }}
        />
        {props.contentType === 'channels' && <MenuButton />}
        <SettingsButton />
      </FocusGroup>
    </View>
  );
}

/**
 * The popups are positioned absolutely, so opening one does not move the button row. Subtitles
 * sits higher and further in than settings: bottom 170 and right 80 against 45 and 0, before
 * Ratio.
 */
const styles = StyleSheet.create({
  band: { justifyContent: 'flex-end', paddingBottom: Ratio(30), minHeight: Ratio(isTV ? 60 : 40) },
  tvRow: { alignItems: 'flex-end', marginRight: Ratio(25), marginBottom: Ratio(20) },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: Ratio(10) },
  subtitlesPopup: { position: 'absolute', bottom: Ratio(170), right: Ratio(80), zIndex: 5 },
  settingsPopup: { position: 'absolute', bottom: Ratio(45), right: 0, zIndex: 5 },
  toggler: { alignSelf: 'center', marginTop: Ratio(10) },
  togglerInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Ratio(6),
    paddingHorizontal: Ratio(12),
    paddingVertical: Ratio(4),
    borderRadius: Ratio(16),
  },
  togglerFocused: { backgroundColor: 'rgba(255,255,255,0.25)' },
  togglerIcon: { width: Ratio(16), height: Ratio(16), tintColor: '#fff' },
  togglerText: { color: '#fff', fontSize: Ratio(isTV ? 13 : 14) },
});
