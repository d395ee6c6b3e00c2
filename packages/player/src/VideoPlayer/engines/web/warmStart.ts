// A live channel's stream, started at the press on its tile before the player route has even
// drawn: a <video> element of its own with the engine attached, so the playlist, the first
// segments and the first decoded frame come while the route renders. The player's view takes the
// element and its engine over when it mounts for the same address; otherwise they are dropped
// unused after a few seconds or at the next start.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { sourceKind } from '../helpers';
import { hlsConfig, mpegtsConfig } from './engineConfig';
import { routeEngineLogs } from './engineLogs';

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
  const hlsKind = kind === 'hls' && Hls.isSupported();
  if (!hlsKind && !(kind === 'mpegts' && mpegts.isSupported())) return;
  const video = document.createElement('video');
  const entry: Warm = {
    url,
    video,
    hls: null,
    mpegts: null,
    failed: false,
    timer: setTimeout(drop, WARM_KEEP_MS),
  };
  if (hlsKind) {
    const hls = new Hls(hlsConfig(-1));
    entry.hls = hls;
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) entry.failed = true;
    });
    hls.loadSource(url);
    hls.attachMedia(video);
  } else {
    routeEngineLogs(mpegts.LoggingControl);
    const player = mpegts.createPlayer(...mpegtsConfig(url));
    entry.mpegts = player;
    player.on(mpegts.Events.ERROR, () => {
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
