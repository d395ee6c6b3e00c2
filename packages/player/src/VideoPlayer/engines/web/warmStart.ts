// A live HLS channel's playlist and first segment, asked for at the press on its tile, before the
// player route has even drawn: the player's view takes this engine over when it mounts for the
// same address, or it is dropped unused after a few seconds or at the next start.
import type Hls from 'hls.js';
import type { HlsConfig } from 'hls.js';
import { sourceKind } from '../helpers';
import { loadHls, loadedHls, type HlsEngine } from './engines';

/** How long an engine started ahead waits for its view before it is dropped. */
export const WARM_KEEP_MS = 5_000;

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

interface Warm {
  url: string;
  hls: Hls;
  failed: boolean;
  timer: ReturnType<typeof setTimeout>;
}

let warm: Warm | null = null;
/** The address of a start waiting for the engine's code (fetched at the first use). */
let waiting: string | null = null;

function drop(): void {
  waiting = null;
  if (!warm) return;
  clearTimeout(warm.timer);
  warm.hls.destroy();
  warm = null;
}

/** Starts loading an HLS address from its start position's default; other kinds are left alone. */
export function warmStart(url: string): void {
  drop();
  if (!url || sourceKind(url) !== 'hls') return;
  const Engine = loadedHls();
  if (Engine) return begin(Engine, url);
  // Not fetched ahead yet: the start follows the code, unless another start or a view came first.
  waiting = url;
  loadHls().then(
    (loaded) => {
      if (waiting !== url) return;
      waiting = null;
      begin(loaded, url);
    },
    () => {
      if (waiting === url) waiting = null;
    },
  );
}

function begin(Hls: HlsEngine, url: string): void {
  if (!Hls.isSupported()) return;
  const hls = new Hls(hlsConfig(-1));
  const entry: Warm = { url, hls, failed: false, timer: setTimeout(drop, WARM_KEEP_MS) };
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (data.fatal) entry.failed = true;
  });
  hls.loadSource(url);
  warm = entry;
}

/**
 * The engine started ahead for this address, now the caller's, or null (none, another address,
 * or it failed: the caller's own start then reports the failure). Any other is dropped.
 */
export function takeWarm(url: string): Hls | null {
  waiting = null;
  const entry = warm;
  if (!entry) return null;
  if (entry.url !== url || entry.failed) {
    drop();
    return null;
  }
  clearTimeout(entry.timer);
  warm = null;
  return entry.hls;
}
