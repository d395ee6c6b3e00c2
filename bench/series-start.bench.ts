/**
 * An episode's start through the whole app in headless Chromium: the press on a playlist series'
 * Watch button to the first episode's first decoded frame, once as soon as the series page draws
 * the button (the page still reading what it reads on opening) and once after the page has
 * settled, alternating in the same run. The ratio shows what the page's opening costs an early press.
 */
import type { Page } from '@playwright/test';
import { addPlaylistAndOpen, median, startApp } from './support/browser';
import { timeToFrame } from './player-route.bench';

const RUNS = 7;
/** How long a settled page has been open before the press. */
const SETTLED_MS = 2500;

export default async function (): Promise<string[]> {
  const { base, host, browser, close } = await startApp();
  host.setFile(
    '/bench/series.m3u',
    [
      '#EXTM3U',
      ...[1, 2, 3].flatMap((e) => [
        `#EXTINF:-1 group-title="Shows",Bench Show S01E0${e}`,
        `${host.url}/series/u/p/${6000 + e}.m3u8`,
      ]),
    ].join('\n') + '\n',
  );
  const out: string[] = [];
  const log = (line: string) => out.push(line);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await addPlaylistAndOpen(page, base, `${host.url}/bench/series.m3u`, 'Series');

    const back = async (gone: string, shown: string) => {
      await page.keyboard.press('Escape');
      await page.getByTestId(gone).waitFor({ state: 'detached' });
      await page.getByTestId(shown).waitFor();
      await page.waitForTimeout(300);
    };
    const watch = page.getByTestId('series-details').getByTestId('details-watch');
    /** Opens the series page; the time from the tile press until its Watch button is drawn. */
    const openSeries = async (p: Page) => {
      const t0 = Date.now();
      await p.getByTestId('content-grid-tile-0').click();
      await watch.waitFor();
      return Date.now() - t0;
    };
    // The gestures hint of a first playback on a phone: closed once, before timing.
    await openSeries(page);
    await page.getByTestId('episode-0').click();
    await page.getByTestId('player-screen').waitFor();
    await page.waitForTimeout(1500);
    const hint = page.getByTestId('gestures-overlay');
    if (await hint.count()) await hint.click();
    await back('player-screen', 'series-details');
    await back('series-details', 'content-grid-tile-0');

    const early: number[] = [];
    const late: number[] = [];
    const shownAt: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const settled of [false, true]) {
        shownAt.push(await openSeries(page));
        if (settled) await page.waitForTimeout(SETTLED_MS);
        const ms = await timeToFrame(page, () => watch.click());
        (settled ? late : early).push(ms);
        await back('player-screen', 'series-details');
        await back('series-details', 'content-grid-tile-0');
      }
    }
    const e = median(early);
    const l = median(late);
    log(
      `series Watch press to the episode's first frame: ${e.toFixed(0)} ms pressed as soon as the page draws it (${median(shownAt).toFixed(0)} ms after the tile press), ${l.toFixed(0)} ms on a settled page (${(e / l).toFixed(2)}x, goal <= 1.2x)`,
    );
  } catch (e) {
    // What was measured before the failure is still printed by the runner.
    throw Object.assign(e instanceof Error ? e : new Error(String(e)), { lines: out });
  } finally {
    await close();
  }
  return out;
}
