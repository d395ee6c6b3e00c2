import { forwardRef } from 'react';
import { WebVideo } from '../web/WebVideo';
import type { SystemVideoViewProps, ViewHandle } from './types';

/** The system video view in the browser: the <video> element with hls.js and mpegts.js. */
export const SystemVideoView = forwardRef<ViewHandle, SystemVideoViewProps>(function SystemVideoView(p, ref) {
  const text = p.selectedTextTrack;
  const audio = p.selectedAudioTrack;
  // The side-loaded track, when the selection names it.
  const side = text?.type === 'title' ? p.textTracks?.find((track) => track.title === text.value) : undefined;
  return (
    <WebVideo
      ref={ref}
      uri={p.source.uri}
      startPosition={p.source.startPosition / 1000}
      paused={p.paused}
      rate={p.rate}
      volume={p.volume}
      muted={p.muted}
      poster={p.poster}
      resizeMode={p.resizeMode}
      audioTrack={audio?.type === 'index' ? audio.value : -1}
      textTrack={text?.type === 'index' ? text.value : -1}
      videoTrack={-1}
      videoHeight={p.selectedVideoTrack?.type === 'resolution' ? p.selectedVideoTrack.value : undefined}
      externalSubtitle={side ? { uri: side.uri, language: side.language, title: side.title } : undefined}
      onLoad={p.onLoad}
      onProgress={p.onProgress}
      onBuffer={(isBuffering) => p.onBuffer({ isBuffering })}
      onSeek={(currentTime) => p.onSeek({ currentTime })}
      onEnd={p.onEnd}
      onError={(errorString) => p.onError({ error: { errorString } })}
      onLoadStart={p.onLoadStart}
      onMutedStart={p.onMutedStart}
    />
  );
});
