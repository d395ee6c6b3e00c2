// The bench page: the player package's host over a stream, next to a bare <video> with hls.js or
// mpegts.js alone, each timed from the "press" to its first frame presented. The bare engines start
// with the player's own settings, so that a ratio between the two is the player's own cost.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { PlayerHost, playerDataFor, type PlayerData, sourceKind } from '@tellavo/player';
import type { ReactNode } from 'react';
import { hlsConfig, mpegtsConfig } from '../../packages/player/src/VideoPlayer/engines/web/engineConfig';

// react-dom ships no type declarations here; only the root is used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

let before = new Set<HTMLVideoElement>();
let watcher: MutationObserver | null = null;
/** When the first frame of a <video> made after the press was presented, once one was. */
let presented: Promise<number> = new Promise(() => undefined);

/**
 * Notes the <video> elements there before the press (their frames do not count) and watches for
 * new ones from then on: each is asked at once for the moment its first frame is presented.
 */
function press(): number {
  before = new Set(document.querySelectorAll('video'));
  watcher?.disconnect();
  let found: (at: number) => void = () => undefined;
  presented = new Promise((resolve) => (found = resolve));
  const watch = (video: HTMLVideoElement) => {
    if (before.has(video)) return;
    before.add(video);
    video.requestVideoFrameCallback((_now, frame) => found(frame.presentationTime));
  };
  watcher = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node instanceof HTMLVideoElement) watch(node);
        else if (node instanceof Element) node.querySelectorAll('video').forEach(watch);
      }
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  return performance.now();
}

/**
 * Resolves with the time from the press to the presentation of the first frame of a <video> made
 * after it, as the compositor reports it (polling for a decoded frame would round each run up
 * to the next animation frame, by as much as a frame, which is more than the start itself).
 */
function firstFrame(t0: number, timeoutMs = 20_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no frame')), timeoutMs);
    void presented.then((at) => {
      clearTimeout(timer);
      watcher?.disconnect();
      resolve(at - t0);
    });
  });
}

let root: Root | null = null;
const host = () => document.getElementById('root')!;

function render(url: string, type: PlayerData['contentType']) {
  root ??= createRoot(host());
  root.render(
    <ThemeProvider>
      <NotificationProvider>
        <div style={{ width: 1280, height: 720, position: 'relative' }}>
          <PlayerHost data={playerDataFor(url, { contentType: type })} muted />
        </div>
      </NotificationProvider>
    </ThemeProvider>,
  );
}

function unmount() {
  root?.unmount();
  root = null;
  host().innerHTML = '';
}

async function playWithPlayer(url: string, type: PlayerData['contentType']): Promise<number> {
  unmount();
  const t0 = press();
  render(url, type);
  const t = await firstFrame(t0);
  return t;
}

let bareCleanup: (() => void) | null = null;
function bareStart(url: string): void {
  bareCleanup?.();
  const video = document.createElement('video');
  video.muted = true;
  video.style.width = '1280px';
  video.style.height = '720px';
  host().appendChild(video);
  const kind = sourceKind(url);
  if (kind === 'hls') {
    const hls = new Hls(hlsConfig(-1));
    hls.loadSource(url);
    hls.attachMedia(video);
    bareCleanup = () => (hls.destroy(), video.remove());
  } else if (kind === 'mpegts') {
    const p = mpegts.createPlayer(...mpegtsConfig(url));
    p.attachMediaElement(video);
    p.load();
    bareCleanup = () => (p.destroy(), video.remove());
  } else {
    video.src = url;
    bareCleanup = () => (video.removeAttribute('src'), video.load(), video.remove());
  }
  void video.play().catch(() => undefined);
}

async function playBare(url: string): Promise<number> {
  unmount();
  bareCleanup?.();
  bareCleanup = null;
  const t0 = press();
  bareStart(url);
  return firstFrame(t0);
}

/**
 * A button that starts the bare engine when pressed, for a bench that times from the viewer's
 * press, as it does the app's tile: the browser's own handling of the input then counts on both.
 */
function armBare(url: string): void {
  clear();
  const button = document.createElement('button');
  button.id = 'bare-play';
  button.textContent = 'Play';
  button.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:80px;z-index:1';
  button.addEventListener('click', () => {
    button.remove();
    bareStart(url);
  });
  document.body.appendChild(button);
}

/** A channel change inside one open player: from the key to the new channel's first frame. */
async function zapWithPlayer(from: string, to: string): Promise<number> {
  await playWithPlayer(from, 'channels');
  const t0 = press();
  render(to, 'channels');
  return firstFrame(t0);
}

async function zapBare(from: string, to: string): Promise<number> {
  await playBare(from);
  const t0 = press();
  bareStart(to);
  return firstFrame(t0);
}

function clear() {
  unmount();
  bareCleanup?.();
  bareCleanup = null;
}

(window as unknown as Record<string, unknown>).playerBench = {
  playWithPlayer,
  playBare,
  armBare,
  zapWithPlayer,
  zapBare,
  clear,
};
