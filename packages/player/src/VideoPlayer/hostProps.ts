import type {
  EPGProgram,
  EpisodeProgress,
  MiniEPGCategory,
  MiniEPGChannel,
  PlayerData,
  PlayerEnvironment,
  PlayerError,
  ResizeMode,
} from '../types';

/** Everything the player screen hands to the player package. */
export interface PlayerHostProps {
  data: PlayerData;
  /** Settings, service addresses and address rules of the host app. */
  environment?: PlayerEnvironment;
  onVideoLoad?: () => void;
  onDurationChange?: (seconds: number) => void;
  onProgress?: (seconds: number) => void;
  onVideoEnd?: () => void;
  onNewChannel?: (index: number, channelId?: string) => void;
  handleChannelZap?: (position: number) => unknown;
  onAddToFavoritesPress?: () => void;
  isCurrentPlayableFavorited?: boolean;
  onExternalPlayerPress?: () => void;
  onProgramPress?: (program: EPGProgram, channel: MiniEPGChannel) => void;
  enabledZappingOnControlBlur?: boolean;
  changeChannelForShowlessZapping?: (step: number) => void;
  showlessZapChannel?: { title: string; image: string };
  onEpisodePress?: (episode: { seasonIndex: number | string; episodeIndex: number | string }) => void;
  getCategories?: () => Promise<MiniEPGCategory[]>;
  getChannels?: (category: string) => Promise<MiniEPGChannel[]>;
  getPrograms?: (channel: MiniEPGChannel) => Promise<EPGProgram[]>;
  getWatchHistory?: (episodes: EpisodeProgress[]) => Promise<EpisodeProgress[]>;
  getDownloadedInfo?: () => Promise<unknown>;
  resizeMode?: ResizeMode;
  /** Save and leave. */
  onClose?: () => void;
  /** Leave without saving (the error view's button). */
  onBack?: () => void;
  onError?: (error: PlayerError) => void;
  onPressDownload?: (url: string, season: string, episode: string) => void;
  currentlyDownloadingUrl?: string;
  ampm?: boolean;
  muted?: boolean;
}
