import { StatusBar } from 'expo-status-bar';
import { forwardRef, type Ref } from 'react';
import type { EPGProgram } from '@/import/epg/types';
import type {
  EpisodeProgress,
  MiniEPGCategory,
  MiniEPGChannel,
  PlayerData,
  PlayerError,
  ResizeMode,
} from '../types';
import { PlayerProvider } from './PlayerContext';
import { PlayerCore, type PlayerCoreHandle } from './PlayerCore';
import { CastSession } from './cast/CastSession';

export interface PlayerHostProps {
  data: PlayerData;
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

/** The player package's entry: the shared player state around the core, status bar hidden. */
export const PlayerHost = forwardRef(function PlayerHost(props: PlayerHostProps, ref: Ref<PlayerCoreHandle>) {
  return (
    <PlayerProvider
      data={props.data}
      onEpisodePress={props.onEpisodePress}
      getCategories={props.getCategories}
      getChannels={props.getChannels}
      getPrograms={props.getPrograms}
      onProgramPress={props.onProgramPress}
      resizeMode={props.resizeMode}
      onPressDownload={props.onPressDownload}
      getDownloadedInfo={props.getDownloadedInfo}
      handleChannelZap={props.handleChannelZap}
      getWatchHistory={props.getWatchHistory}
      currentlyDownloadingUrl={props.currentlyDownloadingUrl}
    >
      <StatusBar hidden />
      <CastSession />
      <PlayerCore ref={ref} {...props} />
    </PlayerProvider>
  );
});
