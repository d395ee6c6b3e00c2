/**
 * Player start and zap in headless Chromium, from the local demo streams: the time from the press
 * to the first frame presented for HLS, MPEG-TS and mp4 through the player package (its context,
 * core and engine adapter), next to a bare page that plays the same address with hls.js, mpegts.js
 * or the <video> element alone, alternating in the same run; and the zap from one live channel to
 * the next.
 */
import { bundlePage, servePage } from './support/pageBundle';
import { chromium } from '@playwright/test';
import { start as startHost } from '../services/playlist-host';

const RUNS = 7;

const bundle = () => bundlePage('playerPage.tsx');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function (): Promise<string[]> {
  const script = await bundle();
  const media = await startHost({ port: 0 });
  // The page comes from its own origin, as the web build does.
  const page0 = await servePage(script);
  const pageUrl = page0.url;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const lines: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(pageUrl);
    if (errors.length) throw new Error(`bench page: ${errors.join('; ')}`);
    const streams: [string, string, string][] = [
      ['HLS (live window)', `${media.url}/media/live/bench-a.m3u8`, 'channels'],
      ['MPEG-TS (live)', `${media.url}/media/live/bench-a.ts`, 'channels'],
      ['mp4 (film)', `${media.url}/media/film.mp4`, 'movies'],
    ];
    for (const [name, url, type] of streams) {
      const player: number[] = [];
      const bare: number[] = [];
      // Alternate, so neither side gets the warmer caches.
      for (let i = 0; i < RUNS; i++) {
        bare.push(await page.evaluate(([u]) => (window as any).playerBench.playBare(u), [url]));
        player.push(
          await page.evaluate(([u, t]) => (window as any).playerBench.playWithPlayer(u, t), [url, type]),
        );
      }
      const p = median(player);
      const b = median(bare);
      lines.push(
        `${name}: press to first frame ${p.toFixed(0)} ms through the player, ${b.toFixed(0)} ms bare (${(p / b).toFixed(2)}x, goal <= 1.3x)`,
      );
    }
    for (const [name, a, b] of [
      ['HLS', `${media.url}/media/live/zap-a.m3u8`, `${media.url}/media/live/zap-b.m3u8`],
      ['MPEG-TS', `${media.url}/media/live/zap-a.ts`, `${media.url}/media/live/zap-b.ts`],
    ]) {
      const player: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        bare.push(await page.evaluate(([x, y]) => (window as any).playerBench.zapBare(x, y), [a, b]));
        player.push(await page.evaluate(([x, y]) => (window as any).playerBench.zapWithPlayer(x, y), [a, b]));
      }
      const p = median(player);
      const q = median(bare);
      lines.push(
        `zap ${name}: key to new frames ${p.toFixed(0)} ms through the player, ${q.toFixed(0)} ms bare (${(p / q).toFixed(2)}x, goal < 1000 ms)`,
      );
    }
    await page.evaluate(() => (window as any).playerBench.clear());
  } finally {
    await browser.close();
    await media.close();
    await page0.close();
  }
  return lines;
}
