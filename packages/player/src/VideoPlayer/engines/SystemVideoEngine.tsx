import type { EngineProps } from '../../types';
import { usePlayerContext } from '../PlayerContext';
import { createSRTTextTrack, isExternalSubtitleActive, parseDownloadedSubtitleContent } from './helpers';
import { SystemVideoView } from './views/SystemVideoView';
import type { SelectedTextTrack, ViewHandle } from './views/types';

export const EXTERNAL_SUBTITLE_TITLE = 'External Subtitle';

/** The system engine: context state into the system view's props; its events pass in seconds. */
export function SystemVideoEngine(props: EngineProps) {
  const ctx = usePlayerContext();
  const external = isExternalSubtitleActive(ctx.selectedOpenSubtitles, ctx.selectedSubtitleUrl);
  const parsed = external ? parseDownloadedSubtitleContent(ctx.downloadedSubtitleContent) : undefined;
  const textTracks =
    external && parsed && ctx.selectedSubtitleUrl
      ? [createSRTTextTrack(parsed.language ?? '', ctx.selectedSubtitleUrl, EXTERNAL_SUBTITLE_TITLE)]
      : undefined;
  const selectedTextTrack: SelectedTextTrack = external
    ? { type: 'title', value: EXTERNAL_SUBTITLE_TITLE }
    : ctx.selectedSubtitle === -1
      ? { type: 'disabled' }
      : { type: 'index', value: ctx.selectedSubtitle };
  return (
    <SystemVideoView
      ref={(handle: ViewHandle | null) => {
        ctx.videoPlayerRef.current = handle;
      }}
      source={{ uri: props.source.uri, startPosition: (props.source.startPosition ?? 0) * 1000 }}
      textTracks={textTracks}
      selectedTextTrack={selectedTextTrack}
      selectedAudioTrack={
        ctx.selectedAudio === -1 ? { type: 'system' } : { type: 'index', value: ctx.selectedAudio }
      }
      selectedVideoTrack={
        ctx.selectedQuality === -1 ? { type: 'auto' } : { type: 'resolution', value: ctx.selectedQuality }
      }
      rate={ctx.playbackSpeed}
      paused={ctx.isPaused}
      volume={ctx.volume}
      muted={props.muted}
      resizeMode={ctx.resizeMode}
      poster={props.poster}
      controls={false}
      playInBackground={false}
      preventsDisplaySleepDuringVideoPlayback
      onLoad={props.onLoad}
      onProgress={props.onProgress}
      onBuffer={(e) => props.onBuffer(e.isBuffering)}
      onSeek={props.onSeek}
      onEnd={props.onEnd}
      onError={props.onError}
      onLoadStart={props.onLoadStart}
      onMutedStart={props.onMutedStart}
    />
  );
}
