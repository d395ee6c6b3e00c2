// The watch press of every details screen: the system's own player, an external player app, or
// first the question for a title that has a download record.
import { PlayerName } from '@/store/constants';
import { externalPlayerLauncher } from '@/store/utils/externalPlayer';
import type { AlertOptions } from '@tellavo/notify';

export interface PlayerRouteParams {
  id?: string;
  table: 'movies' | 'series' | 'channels';
  backdrop?: string;
  description?: string;
  releaseDate?: string;
  runtime?: number | string;
  thumbnails?: string;
  trailer?: string;
  xtreamId?: string;
  playlist?: string;
  enableShowFrom?: boolean;
  seasonIndex?: number;
  episodeIndex?: number;
  episodes?: unknown;
  imdb_id?: string;
  series_imdb_id?: string;
}

export interface PlaybackChoice {
  /** The stored external-player choice: "default", "choice" or an app id. */
  choice: string;
  /** The address an external player would get (the stream, or the trailer). */
  url: string;
  params: PlayerRouteParams;
  /** The title has a download record. */
  downloaded: boolean;
  navigate: (route: 'Player', params: PlayerRouteParams) => void;
  displayAlert: (options: AlertOptions) => void;
  t: (key: string) => string;
  launch?: (url: string, choice: string) => void;
}

export function startPlayback({
  choice,
  url,
  params,
  downloaded,
  navigate,
  displayAlert,
  t,
  launch = externalPlayerLauncher,
}: PlaybackChoice): void {
  if (choice === PlayerName.SYSTEM || !choice || !url) {
    navigate('Player', params);
    return;
  }
  if (downloaded) {
    displayAlert({
      title: t('screens.SelectOfflinePlayer.title'),
      primaryButtonTitle: t('screens.SelectOfflinePlayer.useExternalPlayer'),
      onSuccess: () => launch(url, choice),
      cancelButtonTitle: t('screens.SelectOfflinePlayer.useDefaultPlayer'),
      onCancel: () => navigate('Player', params),
      // The back key only hides the question.
      onlyHideOnCancel: true,
    });
    return;
  }
  launch(url, choice);
}

/** The seek-preview document of the 480-wide previews. */
export function previewDocument(
  thumbnails: { size?: { width?: number }; json?: string }[] | undefined,
): string | undefined {
  return thumbnails?.find((entry) => entry?.size?.width === 480)?.json;
}

/** Whether a release date lies after the device's current year. */
export function isUpcomingRelease(releaseDate: string | undefined | null, now = new Date()): boolean {
  if (!releaseDate) return false;
  const year = Number(String(releaseDate).slice(0, 4));
  return Number.isFinite(year) && year > now.getFullYear();
}
