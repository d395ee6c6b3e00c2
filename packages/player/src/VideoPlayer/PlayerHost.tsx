import { StatusBar } from 'expo-status-bar';
import { forwardRef, type Ref } from 'react';
import type { PlayerHostProps } from './hostProps';
import { PlayerProvider } from './PlayerContext';
import { PlayerCore, type PlayerCoreHandle } from './PlayerCore';
import { CastSession } from './cast/CastSession';

export type { PlayerHostProps };

/** The player package's entry: the shared player state around the core, status bar hidden. */
export const PlayerHost = forwardRef(function PlayerHost(props: PlayerHostProps, ref: Ref<PlayerCoreHandle>) {
  return (
    <PlayerProvider
      data={props.data}
      environment={props.environment}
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
