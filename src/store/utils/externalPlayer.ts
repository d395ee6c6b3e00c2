import { intents, type IntentResult } from '@/platform/intents';
import { isPlayerUrlKey, PlayerName, PlayerUrl } from '@/store/constants/player';
import { serviceSettings } from '@/store/constants/services';

const VIDEO_TYPE = 'video/*';

/** The store page of an external player app that is not installed. */
export function playStorePage(packageName: string): string {
  return `${serviceSettings().PLAY_STORE_WEB_URL}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/**
 * Hands a stream to the viewer's external player choice and tells what happened: nothing for the
 * built-in engines and unknown choices, else the launch's own result.
 */
export async function launchExternalPlayer(
  url: string,
  player?: string | null,
): Promise<IntentResult | undefined> {
  if (!player) return undefined;
  if (player === PlayerName.CHOICE) return intents.startViewIntent({ url, type: VIDEO_TYPE });
  if (!isPlayerUrlKey(player)) return undefined;
  const target = PlayerUrl[player];
  if (await intents.isAppInstalled(target)) {
    return intents.startViewIntent({ url, type: VIDEO_TYPE, packageName: target });
  }
  return intents.openURL(playStorePage(player));
}

/** Fire and forget: returns at once; a launch that fails leaves the viewer where they were. */
export function externalPlayerLauncher(url: string, player?: string | null): void {
  launchExternalPlayer(url, player).catch(() => undefined);
}
