import { forwardRef } from 'react';
import { WebVideo } from '../web/WebVideo';
import type { VLCViewProps, ViewHandle } from './types';

/**
 * The browser's stand-in for the libVLC view: the same decoders as the system view, with the VLC
 * view's props and its events in milliseconds, so the adapter and the fallback between the two
 * engines run as on the device.
 */
export const VLCView = forwardRef<ViewHandle, VLCViewProps>(function VLCView(p, ref) {
  const ms = (s: number) => s * 1000;
  return (
    <WebVideo
      ref={ref}
      uri={p.source.uri}
      startPosition={p.source.startPosition}
      paused={p.paused}
      rate={p.rate}
      volume={p.volume}
      muted={p.muted}
      poster={p.poster}
      resizeMode={p.resizeMode}
      audioTrack={p.audioTrack}
      textTrack={p.textTrack}
      videoTrack={p.videoTrack}
      externalSubtitle={
        p.subtitleUri ? { uri: p.subtitleUri, language: '', title: 'External Subtitle' } : undefined
      }
      onLoad={(e) => p.onLoad({ ...e, duration: ms(e.duration), currentTime: ms(e.currentTime) })}
      onProgress={(e) => p.onProgress({ currentTime: ms(e.currentTime), duration: ms(e.seekableDuration) })}
      onBuffer={(isBuffering) => p.onBuffering({ isBuffering })}
      onSeek={(currentTime) => p.onSeek?.({ currentTime: ms(currentTime) })}
      onEnd={p.onEnd}
      onError={(errorString) => p.onError({ error: { errorString } })}
      onLoadStart={p.onLoadStart}
      onMutedStart={p.onMutedStart}
    />
  );
});
