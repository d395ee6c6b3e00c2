import { useEffect, type ReactNode } from 'react';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { playerDataFor } from '../../playerData';
import type { AudioTrack, PlayerData, PlayerEnvironment, TextTrack, VideoTrack } from '../../types';
import { PlayerProvider, usePlayerContext, type PlayerContextValue } from '../PlayerContext';

export interface Tracks {
  subtitles?: TextTrack[];
  audios?: AudioTrack[];
  qualities?: VideoTrack[];
  openSubtitles?: unknown[];
}

/** The player's state with a stream's tracks in it, as the engine would report them. */
export function PlayerState({
  data = {},
  tracks = {},
  spy,
  environment,
  children,
}: {
  data?: Partial<PlayerData>;
  tracks?: Tracks;
  environment?: PlayerEnvironment;
  spy: (ctx: PlayerContextValue) => void;
  children?: ReactNode;
}) {
  return (
    <ThemeProvider>
      <NotificationProvider>
        <PlayerProvider
          data={playerDataFor('http://host/film.m3u8', { contentType: 'movies', ...data })}
          environment={environment}
        >
          <Setup tracks={tracks} spy={spy} />
          {children}
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>
  );
}

function Setup({ tracks, spy }: { tracks: Tracks; spy: (ctx: PlayerContextValue) => void }) {
  const ctx = usePlayerContext();
  spy(ctx);
  useEffect(() => {
    ctx.setSubtitles(tracks.subtitles);
    ctx.setAudios(tracks.audios);
    ctx.setQualities(tracks.qualities);
    ctx.setOpenSubtitles(tracks.openSubtitles ?? []);
    // Once, as at a stream's load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
