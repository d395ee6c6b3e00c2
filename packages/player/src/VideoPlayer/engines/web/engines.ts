// The browser's stream engines, hls.js and mpegts.js, are loaded at their first use, not with the
// start: together they are most of a megabyte of script that no screen before the player needs.
// They are fetched ahead when the page is idle after the first screen and when a channel's tile
// takes the focus, so that a channel's first frame does not wait for them.
import type Hls from 'hls.js';
import type Mpegts from 'mpegts.js';
import type { SourceKind } from '../helpers';
import { fetchHls, fetchMpegts } from './fetchEngines';

export type HlsEngine = typeof Hls;
export type MpegtsEngine = typeof Mpegts;

interface Slot<T> {
  loaded: T | null;
  pending: Promise<T> | null;
}

const hls: Slot<HlsEngine> = { loaded: null, pending: null };
const mpegts: Slot<MpegtsEngine> = { loaded: null, pending: null };

/** A CommonJS build reached through import(): its exports are the default, or the module itself. */
const main = <T>(m: { default?: T }): T => m.default ?? (m as T);

function load<T>(slot: Slot<T>, fetch: () => Promise<unknown>): Promise<T> {
  if (slot.loaded) return Promise.resolve(slot.loaded);
  return (slot.pending ??= fetch().then(
    (m) => (slot.loaded = main(m as { default?: T })),
    (error: unknown) => {
      // The network gone: the next use asks again.
      slot.pending = null;
      throw error;
    },
  ));
}

export const loadHls = (): Promise<HlsEngine> => load(hls, fetchHls);
export const loadMpegts = (): Promise<MpegtsEngine> => load(mpegts, fetchMpegts);

/** The HLS engine when its code is in, else null. */
export const loadedHls = (): HlsEngine | null => hls.loaded;
/** The MPEG-TS engine when its code is in, else null. */
export const loadedMpegts = (): MpegtsEngine | null => mpegts.loaded;

/** Whether the engine a source of this kind plays with is ready to use without waiting. */
export function engineReady(kind: SourceKind): boolean {
  if (kind === 'hls') return !!hls.loaded;
  if (kind === 'mpegts') return !!mpegts.loaded;
  return true;
}

/** Loads the engine a source of this kind plays with (the element itself needs none). */
export function loadEngine(kind: SourceKind): Promise<unknown> {
  if (kind === 'hls') return loadHls();
  if (kind === 'mpegts') return loadMpegts();
  return Promise.resolve();
}

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

/** Runs fn when the page has nothing else to do (or after a short wait where that cannot be told). */
function whenIdle(fn: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(fn, { timeout: 5_000 });
  else setTimeout(fn, 200);
}

let preloading = false;

/**
 * Fetches both engines ahead, one at a time and each in an idle moment of its own, so that neither
 * the fetch nor the evaluation of one lands in the middle of a frame the viewer waits for. A failed
 * fetch is left to the first real use, which reports it.
 */
export function preloadEngines(): void {
  if (preloading || (hls.loaded && mpegts.loaded)) return;
  preloading = true;
  const quietly = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      () => undefined,
    );
  whenIdle(() => {
    void quietly(loadHls()).then(() =>
      whenIdle(() => void quietly(loadMpegts()).then(() => void (preloading = false))),
    );
  });
}
