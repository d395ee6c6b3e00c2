import { StyleSheet, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { FocusGroup, type FocusContextValue } from '@tellavo/platform/focus';
import { Ratio, useScreenDimensions } from '@tellavo/theme';
import { usePlayerContext } from '../PlayerContext';
import {
  AirplayButton,
  AudioSubtitlesButton,
  BackButton,
  CastButton,
  ExternalButton,
  FavoriteButton,
  MenuButton,
  PiPButton,
  SettingsButton,
} from '../buttons/PlayerButtons';
import { DataContainer } from './DataContainer';
import { LockButton } from './LockButton';

export interface TopControlsProps {
  isCurrentPlayableFavorited: boolean;
  onAddToFavoritesPress?: () => void;
  onExternalPlayerPress?: () => void;
  focusContext?: FocusContextValue;
  isInfoOverlayShown: boolean;
  onClose?: () => void;
  ampm?: boolean;
}

/** The top band: the title block (after a back button on phones) and, on phones, the button row. */
export function TopControls(props: TopControlsProps) {
  const { data, engine, areControlsShown, setIsLocked } = usePlayerContext();
  const { dimensions } = useScreenDimensions();
  // A narrow (portrait) phone has no room beside the title: the buttons go under it.
  const narrow = !isTV && dimensions.width < 600;
  if (props.isInfoOverlayShown || !areControlsShown) return <View style={styles.band} pointerEvents="none" />;
  const locked = data.isCurrentPlayableParentalLocked;
  return (
    <View style={styles.band} pointerEvents="box-none" testID="player-top-controls">
      <View style={[styles.titleRow, narrow && styles.titleRowNarrow]} pointerEvents="box-none">
        {!isTV && <BackButton onPress={props.onClose} />}
        <DataContainer ampm={props.ampm} />
      </View>
      {!isTV && !data.trailer && (
        <FocusGroup
          focusKey="player-settings-container"
          nextFocusLeft="player-btn-container"
          nextFocusUp="player-btn-container"
          nextFocusDown="player-progress-bar"
          focusContext={props.focusContext}
          style={[styles.buttons, narrow && styles.buttonsNarrow]}
          pointerEvents="box-none"
          testID="player-top-buttons"
        >
          {!locked && (
            <>
              {engine === 'exo' && <PiPButton />}
              <CastButton />
              {props.onAddToFavoritesPress && (
                <FavoriteButton
                  isActive={props.isCurrentPlayableFavorited}
                  onPress={props.onAddToFavoritesPress}
                />
              )}
              <AudioSubtitlesButton />
              {props.onExternalPlayerPress && <ExternalButton onPress={props.onExternalPlayerPress} />}
              <LockButton onPress={() => setIsLocked(true)} />
              <AirplayButton />
              {data.contentType === 'channels' && <MenuButton />}
              <SettingsButton />
            </>
          )}
        </FocusGroup>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: Ratio(isTV ? 30 : 16),
    paddingHorizontal: Ratio(isTV ? 40 : 16),
    minHeight: Ratio(isTV ? 90 : 70),
  },
  titleRow: { width: '40%', flexDirection: 'row', alignItems: 'center', gap: Ratio(10) },
  titleRowNarrow: { width: '100%' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttonsNarrow: { width: '100%', justifyContent: 'flex-end', marginTop: 8 },
});
