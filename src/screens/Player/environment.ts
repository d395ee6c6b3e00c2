import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PlayerDefaults, PlayerEnvironment } from '@tellavo/player';
import { PLAYBACK_SPEEDS, PlayerSettingKey, parsePlaybackSpeed } from '@/store/constants/player';
import { serviceSettings } from '@/store/constants/services';
import { isCatchUpUrl } from '@/store/utils/catchUp';

async function loadDefaults(): Promise<PlayerDefaults> {
  const [engine, speed, quality] = await Promise.all(
    [PlayerSettingKey.engine, PlayerSettingKey.speed, PlayerSettingKey.quality].map((key) =>
      AsyncStorage.getItem(key).catch(() => null),
    ),
  );
  return { engine: engine === 'vlc' ? 'vlc' : 'exo', speed: parsePlaybackSpeed(speed), quality };
}

/** What the player package takes from the app: the settings' defaults, the metadata service, catch-up. */
export const playerEnvironment: PlayerEnvironment = {
  loadDefaults,
  playbackSpeeds: PLAYBACK_SPEEDS,
  mediaService: () => {
    const { MEDIA_API_BASE_URL, API_TOKEN } = serviceSettings();
    return { baseUrl: MEDIA_API_BASE_URL, token: API_TOKEN };
  },
  isCatchUpUrl,
};
