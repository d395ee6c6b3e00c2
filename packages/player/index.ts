export { PlayerHost } from './src/VideoPlayer/PlayerHost';
export type { PlayerHostProps } from './src/VideoPlayer/PlayerHost';
export type { PlayerCoreHandle } from './src/VideoPlayer/PlayerCore';
export {
  CONTROLS_APPEARANCE_TIMEOUT_MS,
  NEXT_EPISODE_INFO_APPEAR_SECONDS,
  PlayerProvider,
  usePlayerContext,
} from './src/VideoPlayer/PlayerContext';
export type { PlayerContextValue, PlayerProviderProps } from './src/VideoPlayer/PlayerContext';
export {
  createSRTTextTrack,
  deduplicateTextTracks,
  isExternalSubtitleActive,
  parseDownloadedSubtitleContent,
  sourceKind,
} from './src/VideoPlayer/engines/helpers';
export { EngineFactory } from './src/VideoPlayer/engines/EngineFactory';
export type * from './src/types';
export { playerDataFor } from './src/playerData';
export { episodeAt, nextEpisodeKey, numericKeys, playingEpisodeKey } from './src/episodes';
export type { EpisodeKey } from './src/episodes';
export { preloadPlayer, warmStart } from './src/VideoPlayer/engines/warmStart';
