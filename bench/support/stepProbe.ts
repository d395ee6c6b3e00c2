/**
 * Grid steps of the browsing bench on one small catalogue (TOTAL, 25k), quick to repeat: key to
 * painted frame per kind of step (sideways, down) and the key handler's own time, beside the frame
 * floor of the same run, over WALKS walks (2) of STEPS steps (48) from the top of the grid. PRE (page
 * code, run before the walk) may change the page for a trial; MICRO and POST (page code returning a
 * string) are printed before and after the walks; LAYERS=1 prints the page's composited layers and
 * why each is one. A and B (page code) compare two variants in one page: the walks take turns
 * (WALKS 8 then), each variant's code run before its walk, so that the machine's changing load
 * weighs on both alike (runs of two builds differ by 0.3-0.6x of the floor from one to the next);
 * the figures are printed per variant. TOPBAR=n walks nothing and times n comings back from the top
 * bar (the step down from it, then the four steps after it into the grid, as quick as the walks');
 * with TRACE=1 also each slow key's main-thread phases.
 * Run: DIST_DIR=... npx tsx bench/support/stepProbe.ts
 */
import type { Page } from '@playwright/test';
import { gridOver } from '../browsing.bench';
import { median, startApp } from './browser';
import {
  FOCUS_MOVED,
  focusedId,
  frameFloor,
  installPaintProbe,
  keyToPaint,
  percentile,
  STEP_PAUSE_MS,
} from './paint';
import { framePhases, slowKeyLines, traced } from './trace';

const HANDLER = `(() => {
  window.__handler = [];
  addEventListener('keydown', () => { window.__keyStart = performance.now(); }, true);
})();`;

/**
 * Comings back from the top bar, key to painted frame: the step down (onto the category column)
 * and the four after it (into the grid and on).
 */
async function fromTopBar(page: Page, rounds: number) {
  const into: number[] = [];
  const after: number[][] = [[], [], [], []];
  const keys = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft'];
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < 12 && !String(await focusedId(page)).startsWith('topNav-'); i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(700);
    into.push((await keyToPaint(page, 'ArrowDown', FOCUS_MOVED, await focusedId(page))).painted);
    for (const [i, key] of keys.entries()) {
      await page.waitForTimeout(120);
      after[i].push((await keyToPaint(page, key, FOCUS_MOVED, await focusedId(page))).painted);
    }
    await page.waitForTimeout(700);
  }
  const f = (ms: number[]) => `median ${median(ms).toFixed(1)}, max ${Math.max(...ms).toFixed(1)}`;
  console.log(`down from the top bar (${rounds}): ${f(into)}`);
  after.forEach((ms, i) => console.log(`  step ${i + 1} after (${keys[i]}): ${f(ms)}`));
  console.log(`  the four steps after: p95 ${percentile(after.flat(), 0.95).toFixed(1)}`);
}

async function main() {
  const total = Number(process.env.TOTAL ?? 25_000);
  const steps = Number(process.env.STEPS ?? 48);
  const variants = process.env.A || process.env.B ? (['A', 'B'] as const) : null;
  const walks = Number(process.env.WALKS ?? (variants ? 8 : 2));
  const app = await startApp();
  try {
    const context = await app.browser.newContext();
    await context.addInitScript({ content: 'window.__name = (f) => f;' + HANDLER });
    await installPaintProbe(context);
    const page = await context.newPage();
    await gridOver(page, app, total, '/bench/probe.m3u');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(1200);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(700);
    // After the app's own listener: the end of its handler.
    await page.evaluate(() =>
      addEventListener(
        'keydown',
        () => void (window as any).__handler.push(performance.now() - (window as any).__keyStart),
        true,
      ),
    );
    if (process.env.MICRO) console.log(await page.evaluate((src) => new Function(src)(), process.env.MICRO));
    if (process.env.LAYERS) {
      const cdp = await context.newCDPSession(page);
      const layers = new Promise<any>((r) => cdp.once('LayerTree.layerTreeDidChange', r));
      await cdp.send('LayerTree.enable');
      await page.evaluate(() => document.body.offsetTop);
      const { layers: list } = await layers;
      for (const l of list ?? [])
        console.log(
          `layer ${l.layerId} parent ${l.parentLayerId ?? '-'} ${l.width}x${l.height} at ${l.offsetX},${l.offsetY} draws ${l.drawsContent} ${l.scrollRects?.length ? 'scroll' : ''}`,
        );
      const reasons = await Promise.all(
        (list ?? []).map((l: any) =>
          cdp.send('LayerTree.compositingReasons', { layerId: l.layerId }).catch(() => null),
        ),
      );
      reasons.forEach((r: any, i: number) =>
        console.log(`  ${list[i].layerId}: ${r?.compositingReasons?.join(',')}`),
      );
      await cdp.detach();
    }
    if (process.env.PRE) await page.evaluate((src) => new Function(src)(), process.env.PRE);
    if (process.env.TOPBAR) {
      const rounds = Number(process.env.TOPBAR);
      if (!process.env.TRACE) await fromTopBar(page, rounds);
      else {
        // TRACE=1: each key's main-thread phases from its event to its frame's commit.
        const events = await traced(await context.newCDPSession(page), () => fromTopBar(page, rounds));
        for (const line of slowKeyLines(framePhases(events), 5)) console.log(line);
      }
      await context.close();
      return;
    }
    const keys = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowDown'];
    const all: { variant: string; key: string; painted: number; settled: number }[] = [];
    for (let w = 0; w < walks; w++) {
      const variant = variants ? variants[w % 2] : '';
      const code = variant && process.env[variant];
      if (code) {
        await page.evaluate((src) => new Function(src)(), code);
        await page.waitForTimeout(300);
      }
      console.log(`walking${variant && ` ${variant}`} from ${await focusedId(page)}`);
      for (let i = 0; i < steps; i++) {
        const key = keys[i % keys.length];
        const times = await keyToPaint(page, key, FOCUS_MOVED, await focusedId(page));
        all.push({ variant, key, ...times });
        await page.waitForTimeout(STEP_PAUSE_MS);
      }
      // Back to the top for the next walk.
      await page.keyboard.press('ArrowUp');
      for (let i = 0; i < 40 && !String(await focusedId(page)).match(/tile-[0-4]$/); i++) {
        await page.keyboard.press('ArrowUp');
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(700);
    }
    if (process.env.POST) console.log(await page.evaluate((src) => new Function(src)(), process.env.POST));
    const handler: number[] = await page.evaluate(() => (window as any).__handler);
    const floor = await frameFloor(context);
    const f = (n: number) => n.toFixed(2);
    for (const variant of variants ?? ['']) {
      const mine = all.filter((s) => s.variant === variant);
      const painted = mine.map((s) => s.painted);
      const downs = mine.filter((s) => s.key === 'ArrowDown').map((s) => s.painted);
      const side = mine.filter((s) => s.key !== 'ArrowDown').map((s) => s.painted);
      console.log(
        `${variant && `${variant}: `}steps ${mine.length}: median ${f(median(painted))}, p95 ${f(percentile(painted, 0.95))}; ` +
          `down median ${f(median(downs))} p95 ${f(percentile(downs, 0.95))}; sideways median ${f(median(side))} p95 ${f(percentile(side, 0.95))}; ` +
          `floor median ${f(median(floor))} p95 ${f(percentile(floor, 0.95))}; ` +
          `p95/floor ${f(percentile(painted, 0.95) / median(floor))}`,
      );
    }
    // The key handler's own time, over all the walks.
    console.log(`handler median ${f(median(handler))}`);
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
