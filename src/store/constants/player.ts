/** External-player choices that are not app ids. */
export const PlayerName = {
  SYSTEM: 'default',
  CHOICE: 'choice',
} as const;
export type PlayerName = (typeof PlayerName)[keyof typeof PlayerName];

/** External player apps: the id stored as the choice to the id handed to the launcher. */
export const PlayerUrl = {
  'org.videolan.vlc': 'org.videolan.vlc',
  'com.devmeca.vplayer': 'com.devmeca.vplayer.MainActivity',
  'net.gtvbox.videoplayer': 'net.gtvbox.videoplayer',
  'top.cocoteam.cocoplayer': 'top.cocoteam.cocoplayer',
  'video.player.videoplayer': 'video.player.videoplayer',
} as const;
export type PlayerUrlKey = keyof typeof PlayerUrl;

export function isPlayerUrlKey(value: unknown): value is PlayerUrlKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PlayerUrl, value);
}

/** What a watch press asks for. */
export const PlayerOptions = {
  trailer: 0,
  watchFromTheBeggining: 1,
  continue: 2,
  serieSelect: 3,
} as const;
export type PlayerOptions = (typeof PlayerOptions)[keyof typeof PlayerOptions];

/** Every playback speed the settings and the player offer; a stored speed outside it is ignored. */
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** Key-value keys of the player defaults (written by the settings, read by the player). */
export const PlayerSettingKey = {
  engine: 'playerEngine',
  speed: 'playerSpeed',
  quality: 'playerQuality',
  resizeMode: 'playerResizeMode',
} as const;

/** A stored speed text as a speed the engines accept, or 1. */
export function parsePlaybackSpeed(stored: string | null | undefined): number {
  if (stored === null || stored === undefined || stored.trim() === '') return 1;
  const n = Number(stored);
  return (PLAYBACK_SPEEDS as readonly number[]).includes(n) ? n : 1;
}
