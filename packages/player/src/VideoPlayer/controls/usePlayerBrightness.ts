import { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { restoreSystemBrightness, setBrightness } from '@/platform/brightness';
import { parseBrightness, PlayerSettingKey } from '@/store/constants/player';

/**
 * The brightness the viewer chose by dragging applies again when the player opens, and leaving the
 * player gives the window back to the system level.
 */
export function usePlayerBrightness(): void {
  useEffect(() => {
    let alive = true;
    AsyncStorage.getItem(PlayerSettingKey.brightness)
      .then((stored) => {
        const level = parseBrightness(stored);
        if (alive && level !== null) setBrightness(level);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      restoreSystemBrightness();
    };
  }, []);
}
