/*
 * Renders one of two buttons by the lock flag in the player context: a lock icon, or a titled
 * unlock button. It does not change the flag itself; the caller's onPress does, so the bottom
 * controls pass a handler that locks and the locked view one that unlocks.
 */
import { DescriptionButton, PressableIcon } from '@tellavo/ui';
import { isTV } from '@tellavo/platform/device';
import type { FocusContextValue } from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { t } from '@tellavo/platform/text';
import { usePlayerContext } from '../PlayerContext';
import { PlayerIcons } from '../icons/PlayerIcons';

export interface LockButtonProps {
  onPress?: () => void;
  /**
   * Colours the lock icon alone; the unlock button does not use it.
   */
  iconColor?: string;
  focusContext?: FocusContextValue;
}

/** Locks the on-screen controls; while locked, the pill that unlocks them (and takes the focus). */
export function LockButton({ onPress, iconColor = '#fff', focusContext }: LockButtonProps) {
  const { isLocked } = usePlayerContext();
  if (isLocked) {
    return (
      <DescriptionButton
        title={t('player.unlockBtn')}
        imageSource={PlayerIcons.UnlockIcon}
        onPress={onPress}
        isThemed={!isTV}
        focusContext={focusContext}
        focusOptions={{ hasPreferredFocus: true }}
        style={{
          wrapper: { marginTop: 0, marginRight: Ratio(20) },
          container: { width: undefined, borderRadius: Ratio(28), paddingHorizontal: Ratio(20) },
        }}
        testID="player-unlock-btn"
      />
    );
  }
  // Unthemed on both platforms, while the unlock button is unthemed on TV only.
  return (
    <PressableIcon
      source={PlayerIcons.LockIcon}
      focusKey="lock-btn"
      name={t('player.lockBtn')}
      iconColor={iconColor}
      isThemed={false}
      resizeMode="contain"
      onPress={onPress}
      focusContext={focusContext}
      testID="player-lock-btn"
    />
  );
}
