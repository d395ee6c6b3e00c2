import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { requireOptionalNativeModule } from 'expo';
import type { LibVlcPlayerViewProps, LibVlcPlayerViewRef, MediaInfo } from 'expo-libvlc-player';
import type { ResizeMode } from '../../../types';
import type { NativeLoad, VLCViewProps, ViewHandle } from './types';
import { useReportUnavailable } from './unavailable';

type Library = typeof import('expo-libvlc-player');

/** expo-libvlc-player, required on render and only when its native view is linked. */
function vlcLibrary(): Library | null {
  return requireOptionalNativeModule('ExpoLibVlcPlayer') ? (require('expo-libvlc-player') as Library) : null;
}

/** "1080p", "720p (HD)": the height a VLC track name carries, 0 when it names none. */
export function heightFromName(name: string): number {
  const m = /(\d{3,4})p\b/i.exec(name);
  return m ? Number(m[1]) : 0;
}

/** VLC's first-play report as the load event (milliseconds; tracks by VLC's own ids). */
export function toLoadEvent(info: MediaInfo): NativeLoad {
  const playable = (t: { id: number }) => t.id >= 0;
  return {
    duration: info.length,
    currentTime: 0,
    naturalSize: { width: info.width, height: info.height },
    audioTracks: info.tracks.audio.filter(playable).map((t) => ({ index: t.id, title: t.name })),
    textTracks: info.tracks.subtitle.filter(playable).map((t) => ({ index: t.id, title: t.name })),
    videoTracks: info.tracks.video
      .filter(playable)
      .map((t) => ({ index: t.id, height: heightFromName(t.name) })),
  };
}

/**
 * How VLC scales the picture for a resize mode: "contain" is its best fit, "stretch" forces the
 * view's own aspect, "cover" scales until the view is filled (VLC's scale is video pixels to
 * screen pixels).
 */
export function vlcScaling(
  mode: ResizeMode,
  view: { width: number; height: number } | null,
  video: { width: number; height: number } | null,
  pixelRatio: number,
): Pick<LibVlcPlayerViewProps, 'scale' | 'aspectRatio'> {
  if (mode === 'contain' || !view || view.width <= 0 || view.height <= 0)
    return { scale: 0, aspectRatio: null };
  if (mode === 'stretch')
    return { scale: 0, aspectRatio: `${Math.round(view.width)}:${Math.round(view.height)}` };
  if (!video || video.width <= 0 || video.height <= 0) return { scale: 0, aspectRatio: null };
  const scale = Math.max((view.width * pixelRatio) / video.width, (view.height * pixelRatio) / video.height);
  return { scale, aspectRatio: null };
}

/** The libVLC view through expo-libvlc-player: every time in milliseconds, tracks by VLC's ids. */
export const VLCView = forwardRef<ViewHandle, VLCViewProps>(function VLCView(p, ref) {
  const lib = vlcLibrary();
  const player = useRef<LibVlcPlayerViewRef>(null);
  const position = useRef(0);
  const duration = useRef(0);
  const [view, setView] = useState<{ width: number; height: number } | null>(null);
  const [video, setVideo] = useState<{ width: number; height: number } | null>(null);
  useReportUnavailable(lib !== null, p.onError);
  useImperativeHandle(ref, () => ({
    getCurrentPosition: async () => position.current / 1000,
    seek: (seconds: number) => {
      const ms = Math.max(0, Math.round(seconds * 1000));
      player.current
        ?.seek(ms, 'time')
        .then(() => {
          position.current = ms;
          p.onSeek?.({ currentTime: ms });
        })
        .catch(() => undefined);
    },
  }));
  // The view plays on its own once loaded; pausing is a call on it.
  useEffect(() => {
    const target = player.current;
    if (!target) return;
    (p.paused ? target.pause() : target.play()).catch(() => undefined);
  }, [p.paused]);
  if (!lib) return <View testID="player-video" style={StyleSheet.absoluteFill} />;
  const { LibVlcPlayerView } = lib;
  const onLayout = (e: LayoutChangeEvent) =>
    setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const subtitle = p.subtitleUri ? -1 : p.textTrack;
  return (
    <LibVlcPlayerView
      ref={player}
      testID="player-video"
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      source={p.source.uri}
      time={p.source.startPosition}
      autoplay={!p.paused}
      rate={p.rate}
      volume={Math.round(Math.min(1, Math.max(0, p.volume)) * 100)}
      mute={!!p.muted}
      playInBackground={p.playInBackground}
      tracks={{
        ...(p.audioTrack >= 0 ? { audio: p.audioTrack } : {}),
        ...(p.videoTrack >= 0 ? { video: p.videoTrack } : {}),
        subtitle,
      }}
      slaves={p.subtitleUri ? [{ source: p.subtitleUri, type: 'subtitle', selected: true }] : []}
      {...vlcScaling(p.resizeMode, view, video, PixelRatio.get())}
      onFirstPlay={(info: MediaInfo) => {
        duration.current = info.length;
        setVideo({ width: info.width, height: info.height });
        p.onLoad(toLoadEvent(info));
      }}
      onTimeChanged={({ time }) => {
        position.current = time;
        p.onProgress({ currentTime: time, duration: duration.current });
      }}
      onBuffering={() => p.onBuffering({ isBuffering: true })}
      onPlaying={() => p.onBuffering({ isBuffering: false })}
      onEndReached={p.onEnd}
      onEncounteredError={({ error }) => p.onError({ error: { errorString: error } })}
    />
  );
});
