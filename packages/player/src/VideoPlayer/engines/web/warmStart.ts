// A live channel's stream, started at the press on its tile before the player route has even
// drawn: a <video> element of its own with the engine attached, so the playlist, the first
// segments and the first decoded frame come while the route renders. The player's view takes the
// element and its engine over when it mounts for the same address; otherwise they are dropped
// unused after a few seconds or at the next start. The engine's code is normally fetched ahead
// (idle after the first screen, or when a channel tile takes the focus); a start made before it
// is in follows the code, unless another start or the view came first.
import type Hls from 'hls.js';
import type mpegts from 'mpegts.js';
import { sourceKind } from '../helpers';
import { hlsConfig, mpegtsConfig } from './engineConfig';
import { routeEngineLogs } from './engineLogs';
import { engineReady, loadEngine, loadedHls, loadedMpegts } from './engines';

export { hlsConfig } from './engineConfig';

/** How long an engine started ahead waits for its view before it is dropped. */
export const WARM_KEEP_MS = 5_000;

/** A stream started ahead: its element, and the engine feeding it (one of the two). */
export interface WarmEngine {
  video: HTMLVideoElement;
  hls: Hls | null;
  mpegts: mpegts.Player | null;
}

interface Warm extends WarmEngine {
  url: string;
  failed: boolean;
  timer: ReturnType<typeof setTimeout>;
}

let warm: Warm | null = null;
/** The address of a start waiting for the engine's code. */
let waiting: string | null = null;

/** Stops a stream started ahead and empties its element. */
export function releaseWarm(engine: WarmEngine): void {
  engine.hls?.destroy();
  const player = engine.mpegts;
  if (player) {
    player.pause();
    player.unload();
    player.detachMediaElement();
    player.destroy();
  }
  engine.video.removeAttribute('src');
  engine.video.load();
}

function drop(): void {
  waiting = null;
  if (!warm) return;
  clearTimeout(warm.timer);
  releaseWarm(warm);
  warm = null;
}

/** Starts an HLS or MPEG-TS address from its default start; other kinds are left alone. */
export function warmStart(url: string): void {
  drop();
  if (!url || typeof document === 'undefined') return;
  const kind = sourceKind(url);
  if (kind !== 'hls' && kind !== 'mpegts') return;
  if (engineReady(kind)) return begin(url, kind);
  waiting = url;
  loadEngine(kind).then(
    () => {
      if (waiting !== url) return;
      waiting = null;
      begin(url, kind);
    },
    () => {
      if (waiting === url) waiting = null;
    },
  );
}

function begin(url: string, kind: 'hls' | 'mpegts'): void {
  const Hls = kind === 'hls' ? loadedHls() : null;
  const Mpegts = kind === 'mpegts' ? loadedMpegts() : null;
  if (!Hls?.isSupported() && !Mpegts?.isSupported()) return;
  const video = document.createElement('video');
  const entry: Warm = {
    url,
    video,
    hls: null,
    mpegts: null,
    failed: false,
    timer: setTimeout(drop, WARM_KEEP_MS),
  };
  if (Hls) {
    const hls = new Hls(hlsConfig(-1));
    entry.hls = hls;
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) entry.failed = true;
    });
    hls.loadSource(url);
    hls.attachMedia(video);
  } else if (Mpegts) {
    routeEngineLogs(Mpegts.LoggingControl);
    const player = Mpegts.createPlayer(...mpegtsConfig(url));
    entry.mpegts = player;
    player.on(Mpegts.Events.ERROR, () => {
      entry.failed = true;
    });
    player.attachMediaElement(video);
    player.load();
  }
  video.addEventListener('error', () => (entry.failed = true));
  warm = entry;
}

/**
 * The stream started ahead for this address, now the caller's, or null (none, another address,
 * or it failed: the caller's own start then reports the failure). Any other is dropped.
 */
export function takeWarm(url: string): WarmEngine | null {
  waiting = null;
  const entry = warm;
  if (!entry) return null;
  if (entry.url !== url || entry.failed) {
    drop();
    return null;
  }
  clearTimeout(entry.timer);
  warm = null;
  return { video: entry.video, hls: entry.hls, mpegts: entry.mpegts };
}
