/**
 * Two variants of the grid's steps in one page, walk by walk: before each walk the page runs A
 * (page code) or B in turn, so that the machine's changing load weighs on both alike. Prints each
 * variant's key to painted frame (median, p95, by kind) beside the frame floor of the same run,
 * over WALKS walks (8, half each) of STEPS steps (48) from the top of the grid.
 * Run: A='...' B='...' DIST_DIR=... npx tsx bench/support/abProbe.ts
 */
import { gridOver } from '../browsing.bench';
import { median, startApp } from './browser';
import { FOCUS_MOVED, focusedId, frameFloor, installPaintProbe, keyToPaint, percentile } from './paint';

async function main() {
  const total = Number(process.env.TOTAL ?? 25_000);
  const steps = Number(process.env.STEPS ?? 48);
  const walks = Number(process.env.WALKS ?? 8);
  const code = { A: process.env.A ?? '', B: process.env.B ?? '' };
  const app = await startApp();
  try {
    const context = await app.browser.newContext();
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await installPaintProbe(context);
    const page = await context.newPage();
    await gridOver(page, app, total, '/bench/ab.m3u');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(1200);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(700);
    const keys = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowDown'];
    const all = { A: [] as { key: string; painted: number }[], B: [] as { key: string; painted: number }[] };
    for (let w = 0; w < walks; w++) {
      const arm = w % 2 ? 'B' : 'A';
      if (code[arm]) await page.evaluate((src) => new Function(src)(), code[arm]);
      await page.waitForTimeout(300);
      for (let i = 0; i < steps; i++) {
        const key = keys[i % keys.length];
        const { painted } = await keyToPaint(page, key, FOCUS_MOVED, await focusedId(page));
        all[arm].push({ key, painted });
        await page.waitForTimeout(120);
      }
      await page.keyboard.press('ArrowUp');
      for (let i = 0; i < 40 && !String(await focusedId(page)).match(/tile-[0-4]$/); i++) {
        await page.keyboard.press('ArrowUp');
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(700);
    }
    const floor = median(await frameFloor(context));
    const f = (n: number) => n.toFixed(2);
    for (const arm of ['A', 'B'] as const) {
      const painted = all[arm].map((s) => s.painted);
      const downs = all[arm].filter((s) => s.key === 'ArrowDown').map((s) => s.painted);
      const side = all[arm].filter((s) => s.key !== 'ArrowDown').map((s) => s.painted);
      console.log(
        `${arm}: steps ${painted.length} median ${f(median(painted))} p95 ${f(percentile(painted, 0.95))}; ` +
          `down median ${f(median(downs))} p95 ${f(percentile(downs, 0.95))}; sideways median ${f(median(side))} p95 ${f(percentile(side, 0.95))}; ` +
          `floor ${f(floor)}; p95/floor ${f(percentile(painted, 0.95) / floor)}`,
      );
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
