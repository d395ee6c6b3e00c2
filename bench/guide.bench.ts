/**
 * Guide screen in headless Chromium: a generated guide of 1,000 channels x 7 days. Prints the time
 * from choosing a day to the first drawn grid (rows built with hour fillers, grid committed and
 * painted), the row building next to a bare loop over the same programmes in the same run, a
 * remote step inside the grid, and the memory the drawn window adds: the JavaScript alone. Then the
 * same screen through the web build (support/guideScreen.ts): key to painted frame beside a bare
 * page's key to painted frame in the same browser.
 */
import { bundlePage } from './support/pageBundle';
import { chromium } from '@playwright/test';
import { guideScreen } from './support/guideScreen';

const bundle = () => bundlePage('guidePage.tsx');

export default async function (): Promise<string[]> {
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  let lines: string[];
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setContent('<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    if (errors.length) throw new Error(`bench page: ${errors.join('; ')}`);
    const r = await page.evaluate(() => (window as any).runGuideBench());
    const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
    lines = [
      `JavaScript alone (no paint), bundled grid on a bare page:`,
      `guide: ${r.programmes} programmes; the drawn day has ${r.cells} cells with fillers, ${r.domNodes} DOM nodes drawn`,
      `first grid after choosing a day: ${r.cold.first.toFixed(1)} ms the first time, then median ${r.first.toFixed(1)} ms, max ${r.firstMax.toFixed(1)} ms (goal < 500 ms)`,
      `rows of a day (1,000 channels, with fillers): median ${r.build.toFixed(1)} ms; bare loop over the same programmes: ${r.bare.toFixed(1)} ms (${(r.build / r.bare).toFixed(1)}x)`,
      `remote step inside the grid: median ${r.stepMedian.toFixed(2)} ms, 95th percentile ${r.stepP95.toFixed(2)} ms, max ${r.stepMax.toFixed(2)} ms, ${r.stepSlow} of ${r.stepCount} over 16 ms (goal < 16 ms)`,
      `memory: the guide ${mb(r.heapGuide)}; rows of the day and the drawn window ${mb(r.heapDrawn)}`,
    ];
  } finally {
    await browser.close();
  }
  return [...lines, ...(await guideScreen())];
}
