// A live channel's stream, started at the press on its tile before the player route has even
// drawn: a <video> element of its own with the engine attached, so the playlist, the first
// segments and the first decoded frame come while the route is still to draw. The player's view
// takes the element and its engine over when it mounts for the same address; otherwise they are
// dropped unused after a few seconds or at the next start. The engine's code is normally fetched
// ahead (idle after the first screen, or when a channel tile takes the focus); a start made before
// it is in follows the code, unless another start or the view came first.
//
// A start given the route to open shows the element at once, full screen on a black stage above
// the page, and opens the route after the first decoded frame is on screen: drawing the route
// (the screen left, the player's own layout) takes the main thread for about a frame, which the
// stream's own steps would otherwise wait behind. The stage gives way to the route at the first
// frame, at a failure, at the viewer's next key or touch, or after ROUTE_WAIT_MS; the back key
// there cancels the start. Until its first frame the element plays muted: a start with sound
// waits for the audio output before it shows any picture. The sound comes on with the picture.
import type Hls from 'hls.js';
import type mpegts from 'mpegts.js';
import { addBackHandler } from '@tellavo/platform/back';
import { focusStore } from '@tellavo/platform/focus';
import { sourceKind } from '../helpers';
import { hlsConfig, mpegtsConfig } from './engineConfig';
import { routeEngineLogs } from './engineLogs';
import { engineReady, loadEngine, loadedHls, loadedMpegts } from './engines';

// react-dom ships no type declarations here; only flushSync is used.
const { flushSync } = require('react-dom') as { flushSync: (fn: () => void) => void };

export { hlsConfig } from './engineConfig';

/** How long an engine started ahead waits for its view before it is dropped. */
export const WARM_KEEP_MS = 5_000;
/** How long the stage waits for the first frame before the route opens all the same. */
export const ROUTE_WAIT_MS = 250;
/** How long the stage stays over an opened route whose view has not taken the element. */
export const ROUTE_COVER_MS = 1_000;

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

/**
 * The stage: the element shown ahead of its route, until the view takes it; `stop` ends the
 * watch for the moment to open the route (null once it has ended).
 */
let stage: { box: HTMLDivElement; stop: (() => void) | null } | null = null;

/** Ends the stage: the route is not opened by it any more, and its box leaves the page. */
function clearStage(): void {
  const shown = stage;
  stage = null;
  shown?.stop?.();
  shown?.box.remove();
}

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
  clearStage();
  if (!warm) return;
  clearTimeout(warm.timer);
  releaseWarm(warm);
  warm = null;
}

/**
 * Starts an HLS or MPEG-TS address from its default start; other kinds are left alone. With
 * `open`, the route that plays it: called at once unless the element can be shown first (an
 * address of another kind, the engine's code not in yet), else when the stage gives way.
 */
export function warmStart(url: string, open?: () => void): void {
  drop();
  const kind = url && typeof document !== 'undefined' ? sourceKind(url) : null;
  if (kind !== 'hls' && kind !== 'mpegts') return open?.();
  if (engineReady(kind)) {
    begin(url, kind);
    if (!open) return;
    if (warm) show(warm, open);
    else open();
    return;
  }
  open?.();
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

const decodedFrames = (video: HTMLVideoElement): number =>
  video.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;

/** Shows a stream started ahead on the stage and opens its route when the stage gives way. */
function show(entry: Warm, open: () => void): void {
  const { video } = entry;
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'player-stage');
  box.setAttribute('aria-hidden', 'true');
  Object.assign(box.style, { position: 'fixed', inset: '0', zIndex: '2147483647', backgroundColor: '#000' });
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
  video.muted = true;
  box.appendChild(video);
  document.body.appendChild(box);
  void video.play().catch(() => undefined);

  let frame = 0;
  let afterPaint: ReturnType<typeof setTimeout> | undefined;
  let leave: ReturnType<typeof setTimeout> | undefined;
  const wait = setTimeout(() => openRoute(), ROUTE_WAIT_MS);
  // The keys are the stage's: back leaves it, any other remote key opens the route at once, and the
  // page beneath neither moves its focus nor goes back.
  const stopBack = addBackHandler(() => {
    drop();
    return true;
  });
  const navigating = focusStore.isEnabled();
  focusStore.setEnabled(false);
  const stopKeys = focusStore.listenRemote((e) => {
    if (e.eventKeyAction === 0) openRoute();
  });
  const onTouch = () => openRoute();
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(wait);
    clearTimeout(afterPaint);
    stopBack();
    stopKeys();
    // After the key being handled, if one ends the stage: that key stays the stage's.
    if (navigating) void Promise.resolve().then(() => focusStore.setEnabled(true));
    window.removeEventListener('pointerdown', onTouch, true);
  };
  const current = { box, stop: stop as (() => void) | null };
  function openRoute() {
    if (stage !== current || !current.stop) return;
    stop();
    current.stop = () => clearTimeout(leave);
    hearSound(video);
    // A route whose view does not take the element soon (a PIN asked first) is not kept covered.
    leave = setTimeout(() => stage === current && clearStage(), ROUTE_COVER_MS);
    // Drawn at once, as at the press itself: the viewer's next key meets the route, not the
    // screen it leaves.
    flushSync(open);
  }
  stage = current;
  window.addEventListener('pointerdown', onTouch, true);
  // The route opens in a task after the paint that showed the first frame, or at a failure.
  const watch = () => {
    if (entry.failed) return openRoute();
    if (decodedFrames(video) > 0) {
      hearSound(video);
      afterPaint = setTimeout(openRoute, 0);
      return;
    }
    frame = requestAnimationFrame(watch);
  };
  frame = requestAnimationFrame(watch);
}

/**
 * The sound of an element that started muted for its first frame. Without a gesture on the page
 * the browser would pause it for that: it stays muted then, for the view's own muted start.
 */
function hearSound(video: HTMLVideoElement): void {
  if (!video.muted) return;
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation && !activation.hasBeenActive) return;
  video.muted = false;
}

/**
 * The stream started ahead for this address, now the caller's, or null (none, another address,
 * or it failed: the caller's own start then reports the failure). Any other is dropped.
 */
export function takeWarm(url: string): WarmEngine | null {
  waiting = null;
  // The view puts the element where it belongs; the stage's box leaves the page after that.
  const shown = stage;
  if (shown) {
    stage = null;
    shown.stop?.();
    void Promise.resolve().then(() => shown.box.remove());
  }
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
