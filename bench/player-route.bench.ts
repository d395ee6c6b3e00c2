/**
 * Player start and zap through the whole app in headless Chromium: from the press on a LiveTV
 * tile (the route change, the catalogue look-up, the engine's code and the stream) to the first
 * decoded frame, for a live HLS and a live MPEG-TS channel, next to a bare page that plays the
 * same address with hls.js or mpegts.js alone (the player's engine settings, started by a press on
 * a button), alternating in the same run; and the channel key to the next channel's first frame
 * inside the open player.
 */
import type { Page } from '@playwright/test';
import { bundlePage, servePage } from './support/pageBundle';
import {
  addPlaylistAndOpen,
  median,
  pastFirstPlayback,
  servePlayerPlaylist,
  startApp,
} from './support/browser';
import { expectHome, openApp, submitForm, typeM3U } from '../e2e/support/app';
import { openRoute, pressTile } from '../e2e/support/player';

const RUNS = 7;

/**
 * From the viewer's press (a real click or key, which counts as the gesture that allows sound) to
 * the first decoded frame of a <video> drawn, or given a new stream, after it.
 */
export async function timeToFrame(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const before = new Set(document.querySelectorAll('video'));
    const srcBefore = new Map([...before].map((v) => [v, v.currentSrc]));
    (window as any).__frame = new Promise<number>((resolve, reject) => {
      let t0 = 0;
      const start = () => {
        if (t0) return;
        t0 = performance.now();
        tick();
      };
      window.addEventListener('pointerdown', start, { capture: true, once: true });
      window.addEventListener('keydown', start, { capture: true, once: true });
      const tick = () => {
        const fresh = [...document.querySelectorAll('video')].filter(
          (v) => !before.has(v) || v.currentSrc !== srcBefore.get(v),
        );
        if (fresh.some((v) => v.getVideoPlaybackQuality().totalVideoFrames > 0))
          return resolve(performance.now() - t0);
        if (performance.now() - t0 > 20_000) return reject(new Error('no frame'));
        requestAnimationFrame(tick);
      };
    });
  });
  await press();
  return page.evaluate(() => (window as any).__frame as Promise<number>);
}

export default async function (): Promise<string[]> {
  const { base, host, browser, close } = await startApp();
  const streams: [string, string][] = [
    ['HLS (live window)', `${host.url}/media/live/bench-a.m3u8`],
    ['MPEG-TS (live)', `${host.url}/media/live/bench-a.ts`],
    ['HLS zap', `${host.url}/media/live/zap-b.m3u8`],
  ];
  const playlistUrl = servePlayerPlaylist(host, streams);
  const script = await bundlePage('playerPage.tsx');
  const bareServer = await servePage(script);
  const bareUrl = bareServer.url;
  const out: string[] = [];
  const log = (line: string) => out.push(line);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await addPlaylistAndOpen(page, base, playlistUrl, 'LiveTV');
    const bare = await context.newPage();
    await bare.goto(bareUrl);

    const leave = await pastFirstPlayback(page);

    for (const [index, [name, url]] of streams.slice(0, 2).entries()) {
      const app: number[] = [];
      const alone: number[] = [];
      const called: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The bare engine from a press on its page's button, like the tile; and, for reference,
        // from a script call with no input at all.
        await bare.evaluate((u) => (window as any).playerBench.armBare(u), url);
        alone.push(await timeToFrame(bare, () => bare.locator('#bare-play').click()));
        await bare.evaluate(() => (window as any).playerBench.clear());
        called.push(await bare.evaluate((u) => (window as any).playerBench.playBare(u), url));
        await bare.evaluate(() => (window as any).playerBench.clear());
        await page.bringToFront();
        app.push(await timeToFrame(page, () => page.getByTestId(`content-grid-tile-${index}`).click()));
        await leave();
        await bare.bringToFront();
      }
      const a = median(app);
      const b = median(alone);
      log(
        `${name}: tile press to first frame ${a.toFixed(0)} ms through the app (route included), ${b.toFixed(0)} ms bare from a press (${(a / b).toFixed(2)}x, goal <= 1.2x); bare from a script call ${median(called).toFixed(0)} ms`,
      );
    }

    // Zap: the channel key inside the open player on TV, between the HLS channels (last to first
    // with a wrap, and back).
    const tvContext = await browser.newContext({ baseURL: base });
    await tvContext.addInitScript({ content: 'window.__name = (f) => f;' });
    const tv = await tvContext.newPage();
    await openApp(tv, 'tv');
    await typeM3U(tv, 'tv', playlistUrl);
    await submitForm(tv, 'tv');
    await expectHome(tv, 'tv');
    await openRoute(tv, 'tv', 'LiveTV');
    await pressTile(tv, 'tv', 2);
    await tv.getByTestId('player-screen').waitFor();
    await tv.waitForFunction(() =>
      [...document.querySelectorAll('video')].some((v) => v.getVideoPlaybackQuality().totalVideoFrames > 0),
    );
    const zaps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await tv.waitForTimeout(500);
      zaps.push(await timeToFrame(tv, () => tv.keyboard.press(i % 2 ? 'PageDown' : 'PageUp')));
    }
    log(`zap through the app: channel key to the next channel's first frame ${median(zaps).toFixed(0)} ms`);
  } catch (e) {
    // What was measured before the failure is still printed by the runner.
    throw Object.assign(e instanceof Error ? e : new Error(String(e)), { lines: out });
  } finally {
    await close();
    await bareServer.close();
  }
  return out;
}
