import type { EngineProps } from '../../types';
import { usePlayerContext } from '../PlayerContext';
import { isExternalSubtitleActive } from './helpers';
import { VLCView } from './views/VLCView';
import type { ViewHandle } from './views/types';

const seconds = (ms: number | undefined) => (ms ?? 0) / 1000;

/**
 * The VLC engine: context state into the VLC view's props; the view reports milliseconds, the core
 * gets seconds. Automatic quality is the view's own choice (-1), not the first video track.
 */
export function VLC(props: EngineProps) {
  const ctx = usePlayerContext();
  const external = isExternalSubtitleActive(ctx.selectedOpenSubtitles, ctx.selectedSubtitleUrl);
  const quality =
    ctx.selectedQuality === -1
      ? -1
      : (ctx.qualities?.find((q) => q.height === ctx.selectedQuality)?.index ?? -1);
  return (
    <VLCView
      ref={(handle: ViewHandle | null) => {
        ctx.videoPlayerRef.current = handle;
      }}
      source={{ uri: props.source.uri ?? '', startPosition: props.source.startPosition ?? 0 }}
      subtitleUri={external ? ctx.selectedSubtitleUrl : undefined}
      textTrack={external ? -1 : ctx.selectedSubtitle}
      audioTrack={ctx.selectedAudio}
      videoTrack={quality}
      paused={ctx.isPaused}
      rate={ctx.playbackSpeed}
      volume={ctx.volume}
      muted={props.muted}
      resizeMode={ctx.resizeMode}
      playInBackground={false}
      poster={typeof props.poster === 'string' ? props.poster : undefined}
      onLoad={(e) =>
        props.onLoad({ ...e, duration: seconds(e.duration), currentTime: seconds(e.currentTime) })
      }
      onProgress={(e) =>
        props.onProgress({
          currentTime: seconds(e.currentTime),
          playableDuration: seconds(e.duration),
          seekableDuration: seconds(e.duration),
        })
      }
      onBuffering={(e) => props.onBuffer(e.isBuffering)}
      onSeek={(e) => props.onSeek({ currentTime: seconds(e.currentTime) })}
      onEnd={props.onEnd}
      onError={props.onError}
      onLoadStart={props.onLoadStart}
      onMutedStart={props.onMutedStart}
    />
  );
}
