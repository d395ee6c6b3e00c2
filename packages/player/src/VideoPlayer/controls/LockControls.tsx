/*
 * Lays out the locked view with one unlock button, at the top right on phones and at the bottom
 * right on TV. Either one clears the lock flag in the player context; the TV one first records
 * where the focus belongs afterwards.
 */
import { StyleSheet, View } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { FocusGroup, type FocusContextValue } from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { usePlayerContext } from '../PlayerContext';
import { LockButton } from './LockButton';

/** What a locked player shows while its controls are up: the unlock button alone. */
export function LockControls({ focusContext }: { focusContext?: FocusContextValue }) {
  const { setIsLocked, lastPlayerButtonPressed } = usePlayerContext();
  return (
    <View style={styles.fill} pointerEvents="box-none" testID="player-lock-controls">
      <View style={styles.top} pointerEvents="box-none">
        {!isTV && <LockButton onPress={() => setIsLocked(false)} focusContext={focusContext} />}
      </View>
      <View style={styles.fill} pointerEvents="none" />
      <FocusGroup focusKey="player-lock-container" focusContext={focusContext} style={styles.bottom}>
        {isTV && (
          <LockButton
            onPress={() => {
              // Back in the button row, focus lands on the lock button once.
              lastPlayerButtonPressed.current = 'lock-btn';
              // Comes after the ref is written, so the render it causes can already read the new
              // key.
              setIsLocked(false);
            }}
          />
        )}
      </FocusGroup>
    </View>
  );
}

/**
 * fill serves both the whole view and the empty middle, which pushes the last group to the bottom
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'flex-end', paddingTop: Ratio(20), paddingRight: Ratio(10) },
  bottom: { alignItems: 'flex-end', paddingBottom: Ratio(30), paddingRight: Ratio(10) },
});
