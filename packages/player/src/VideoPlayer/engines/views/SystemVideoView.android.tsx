import { forwardRef, useImperativeHandle, useRef } from 'react';
import { NativeModules, StyleSheet, View } from 'react-native';
import type {
  OnLoadData,
  OnProgressData,
  OnVideoErrorData,
  ReactVideoProps,
  SelectedTrack,
  SelectedVideoTrack,
  TextTracks,
  VideoRef,
} from 'react-native-video';
import type { NativeLoad, SystemVideoViewProps, ViewHandle } from './types';
import { useReportUnavailable } from './unavailable';

type Library = typeof import('react-native-video');

/** react-native-video, required on render and only when its native part is linked. */
function videoLibrary(): Library | null {
  return NativeModules.VideoManager ? (require('react-native-video') as Library) : null;
}

/** react-native-video's load event as the core reads it (seconds; tracks by index). */
export function toLoadEvent(e: OnLoadData): NativeLoad {
  return {
    duration: e.duration,
    currentTime: e.currentTime,
    naturalSize: e.naturalSize ? { width: e.naturalSize.width, height: e.naturalSize.height } : undefined,
    audioTracks: e.audioTracks?.map((t) => ({
      index: t.index,
      title: t.title,
      language: t.language,
      selected: t.selected,
    })),
    textTracks: e.textTracks?.map((t) => ({
      index: t.index,
      title: t.title,
      language: t.language,
      type: t.type as string | undefined,
      selected: t.selected,
    })),
    videoTracks: e.videoTracks?.map((t) => ({
      index: t.index,
      height: t.height ?? 0,
      width: t.width,
      bitrate: t.bitrate,
    })),
  };
}

export function toErrorEvent(e: OnVideoErrorData): { error: { errorString?: string; code?: string } } {
  return {
    error: { errorString: e.error?.errorString ?? e.error?.errorException, code: e.error?.errorCode },
  };
}

/** The system player's view (ExoPlayer through react-native-video 6); positions in seconds. */
export const SystemVideoView = forwardRef<ViewHandle, SystemVideoViewProps>(function SystemVideoView(p, ref) {
  const lib = videoLibrary();
  const video = useRef<VideoRef>(null);
  const position = useRef(0);
  useReportUnavailable(lib !== null, p.onError);
  useImperativeHandle(ref, () => ({
    getCurrentPosition: async () => {
      try {
        return (await video.current?.getCurrentPosition()) ?? position.current;
      } catch {
        return position.current;
      }
    },
    seek: (seconds: number) => video.current?.seek(seconds),
    enterPictureInPicture: () => video.current?.enterPictureInPicture(),
  }));
  if (!lib) return <View testID="player-video" style={StyleSheet.absoluteFill} />;
  const { Video } = lib;
  const props: ReactVideoProps = {
    source: {
      uri: p.source.uri,
      startPosition: p.source.startPosition,
      textTracks: p.textTracks as TextTracks | undefined,
    },
    selectedTextTrack: p.selectedTextTrack as SelectedTrack | undefined,
    selectedAudioTrack: p.selectedAudioTrack as SelectedTrack | undefined,
    selectedVideoTrack: p.selectedVideoTrack as SelectedVideoTrack | undefined,
    rate: p.rate,
    paused: p.paused,
    volume: p.volume,
    muted: p.muted,
    resizeMode: p.resizeMode,
    poster: p.poster ? { source: { uri: p.poster }, resizeMode: 'cover' } : undefined,
    controls: p.controls,
    playInBackground: p.playInBackground,
    preventsDisplaySleepDuringVideoPlayback: p.preventsDisplaySleepDuringVideoPlayback,
    style: StyleSheet.absoluteFill,
    onLoadStart: p.onLoadStart,
    onLoad: (e) => p.onLoad(toLoadEvent(e)),
    onProgress: (e: OnProgressData) => {
      position.current = e.currentTime;
      p.onProgress(e);
    },
    onBuffer: (e) => p.onBuffer(e),
    onSeek: (e) => p.onSeek({ currentTime: e.currentTime }),
    onEnd: p.onEnd,
    onError: (e) => p.onError(toErrorEvent(e)),
  };
  return <Video ref={video} testID="player-video" {...props} />;
});
