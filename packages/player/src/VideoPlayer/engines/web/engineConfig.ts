// The settings each browser engine starts a stream with, in one place: the player's view, the start
// ahead at a tile's press and the bench's bare engine page all use these.
import type { HlsConfig } from 'hls.js';
import type Mpegts from 'mpegts.js';
import { isLiveTs } from '../helpers';

/** The engine settings of a start at the live edge or a given position (seconds, -1 for the default). */
export function hlsConfig(startPosition: number): Partial<HlsConfig> {
  return {
    startPosition,
    // A live window reports no length (Infinity, read as 0), so live channels get no seek controls.
    liveDurationInfinity: true,
    // The first segment is fetched as soon as the playlist is in, not when the element's media
    // source opens: when the playlist wins that race (the route still rendering), the engine
    // would otherwise wait for its next 100 ms tick before asking for any segment.
    startFragPrefetch: true,
  };
}

/** The first stash of a live MPEG-TS stream: a tick or two of the slowest channels. */
const LIVE_STASH_BYTES = 16 * 1024;

/** The media source and settings of an MPEG-TS address. */
export function mpegtsConfig(uri: string): [Mpegts.MediaDataSource, Mpegts.Config] {
  const isLive = isLiveTs(uri);
  return [
    { type: 'mpegts', isLive, url: uri },
    {
      enableWorker: false,
      lazyLoad: false,
      liveBufferLatencyChasing: false,
      // The engine holds what arrives until its stash (64 KB at first) is full or it has timed the
      // network for half a second, then sizes the stash to an eighth of a second of a live stream:
      // a channel of a few hundred kbit/s showed nothing for 0.5 s. Starting small changes only
      // the first moments.
      ...(isLive ? { stashInitialSize: LIVE_STASH_BYTES } : {}),
    },
  ];
}
