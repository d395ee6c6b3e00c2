/**
 * Guide steps of the guide bench, quick to compare: opens the bench's guide once, then walks the
 * grid WALKS times (8) by STEPS steps (48), each walk from where the one before started, A's page
 * code and B's taking turns before their walks, and prints per variant key to painted frame beside
 * the bare page's floor of the same run; without A or B, the page as built. Today's grid, or with
 * DAY=1 the next day's (as the bench's second walk). PRE (page code) runs once before the walks;
 * TRACE=1 adds the main thread's phases from each key to its frame's commit; LAYERS=1 prints the
 * composited layers. CHANGES=1 walks nothing and times single changes of the grid instead (the
 * focus face's move, width and text, a cell's mark, a layer's move, and EXTRA's page code), REPS
 * times each (12), by the frame's main-thread phases (RUN_IN, KEY and KEY_BEFORE: see
 * `singleChanges`). PRE_KEYS presses keys first (ArrowDown*40,ArrowRight*2); with TRACE, TRACE_CATS
 * adds trace categories, TRACE_FILE writes each walk's trace, and steps of 10 ms or more are told
 * phase by phase. ENTRY=n walks nothing and times n comings back into the grid from the side menu
 * (the step right into the grid, then the four steps after it, as quick as the walks').
 * Run: DIST_DIR=... A='...' B='...' npx tsx bench/support/guideProbe.ts
 */
import type { BrowserContext, Page } from '@playwright/test';
import { median, runTool, startApp } from './browser';
import { enterGrid, FOCUSED_CELL, focusedCell, openGuide, timedKey, walkGrid } from './guideScreen';
import { floorAlone, percentile } from './paint';
import { framePhases, slowKeyLines, traced } from './trace';

/** Page code run in a frame for each single change (`i` counts them; odd ones undo). */
const RING = `[...document.querySelectorAll('[data-testid$="-focus-live"],[data-testid$="-focus-plain"]')].find((e) => Number(e.style.opacity) > 0.5)`;
const CHANGES: Record<string, string> = {
  idle: `document.body.offsetTop;`,
  ringMove: `const r = ${RING}; window.__t0 ??= r.style.transform;
    r.style.transform = i % 2 ? window.__t0 : window.__t0.replace(/translate\\(([-\\d.]+)px/, (m, x) => 'translate(' + (Number(x) + 300) + 'px');`,
  ringWidth: `const r = ${RING}; window.__w0 ??= r.style.width; r.style.width = i % 2 ? window.__w0 : (parseFloat(window.__w0) + 40) + 'px';`,
  ringText: `const r = ${RING}; window.__x0 ??= r.children[0].textContent; r.children[0].textContent = i % 2 ? window.__x0 : window.__x0 + ' x';`,
  mark: `const c = document.querySelectorAll('[data-testid^="epg-cell-"]')[40]; c.setAttribute('data-focused', i % 2 ? 'false' : 'true');`,
  layerMove: `const l = document.querySelector('[data-testid^="epg-row-"]').parentElement; window.__l0 ??= l.style.transform;
    l.style.transform = i % 2 ? window.__l0 : window.__l0 + ' translateY(-54px)';`,
  ...(process.env.EXTRA ? { extra: process.env.EXTRA } : {}),
};

/**
 * Each single change of CHANGES, REPS times in frames of their own, by the main thread's phases.
 * RUN_IN says where the change runs: `frame` (the default: an animation-frame callback), `task` (an
 * ordinary task), `key` (the handler of a key the app ignores, KEY or F9, as a step's work runs) or
 * `key-frame` (an animation-frame callback asked for by that handler); with KEY_BEFORE, that key is
 * pressed as many milliseconds before each change.
 */
async function singleChanges(page: Page, context: BrowserContext): Promise<void> {
  const reps = Number(process.env.REPS ?? 12);
  const runIn = process.env.RUN_IN ?? 'frame';
  const key = process.env.KEY ?? 'F9';
  const cdp = await context.newCDPSession(page);
  const events = await traced(cdp, async () => {
    for (const [name, src] of Object.entries(CHANGES))
      for (let i = 0; i < reps; i++) {
        if (process.env.KEY_BEFORE) {
          await page.keyboard.press(key);
          await page.waitForTimeout(Number(process.env.KEY_BEFORE));
        }
        const ran = page.evaluate(
          ({ name, src, i, runIn, key }) =>
            new Promise<void>((resolve, reject) => {
              const change = () => {
                console.timeStamp(`probe:${name}`);
                try {
                  new Function('i', src)(i);
                  resolve();
                } catch (e) {
                  reject(new Error(`${name}: ${String(e)}`));
                }
              };
              if (runIn === 'task') setTimeout(change, 0);
              else if (runIn === 'frame') requestAnimationFrame(change);
              else {
                const onKey = (e: KeyboardEvent) => {
                  if (e.key !== key) return;
                  removeEventListener('keydown', onKey, true);
                  if (runIn === 'key-frame') requestAnimationFrame(change);
                  else change();
                };
                addEventListener('keydown', onKey, true);
              }
            }),
          { name, src, i, runIn, key },
        );
        if (runIn.startsWith('key')) {
          // The listener is in place once the page has run the evaluation's start.
          await page.evaluate(() => 0);
          await page.keyboard.press(key);
        }
        await ran;
        await page.waitForTimeout(120);
      }
  });
  const stamps = events.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('probe:'));
  const per = new Map<string, Record<string, number[]>>();
  for (const stamp of stamps) {
    const name = String(stamp.args?.data?.message).slice(6);
    const one = framePhases(events, [stamp]);
    const into = per.get(name) ?? {};
    for (const [k, v] of Object.entries(one)) (into[k] ??= []).push(...v);
    per.set(name, into);
  }
  for (const [name, m] of per)
    console.log(
      `${name.padEnd(10)} ${Object.entries(m)
        .map(([k, v]) => `${k} ${median(v).toFixed(2)}`)
        .join('  ')}`,
    );
}

/** Comings back into the grid from the side menu, key to painted frame: the entry and the steps after it. */
async function entries(page: Page, rounds: number) {
  const entry: number[] = [];
  const after: number[][] = [[], [], [], []];
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < 40 && (await focusedCell(page)) !== null; i++) {
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(600);
    entry.push((await timedKey(page, 'ArrowRight', `() => (${FOCUSED_CELL}) !== null`)).painted);
    await page.waitForTimeout(120);
    const walked = await walkGrid(page, 4);
    walked.forEach((s, i) => after[i].push(s.ms));
    await page.waitForTimeout(600);
  }
  const f = (ms: number[]) => `median ${median(ms).toFixed(1)}, max ${Math.max(...ms).toFixed(1)}`;
  console.log(`into the grid (${rounds}): ${f(entry)}`);
  after.forEach((ms, i) => console.log(`  step ${i + 1} after: ${f(ms)}`));
  console.log(`  the four steps after: p95 ${percentile(after.flat(), 0.95).toFixed(1)}`);
}

async function main() {
  const steps = Number(process.env.STEPS ?? 48);
  const variants = process.env.A || process.env.B ? ['A', 'B'] : [''];
  const walks = Number(process.env.WALKS ?? 8);
  const app = await startApp();
  try {
    const { page, context } = await openGuide(app);
    if (process.env.DAY) {
      // Another day than today, as the bench's steps walk (no cell on air, no line of the hour).
      await page.keyboard.press('Enter');
      await page.getByTestId('epg-day-list').waitFor();
      await page.waitForTimeout(300);
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(300);
      await page.keyboard.press('Enter');
      await page.waitForTimeout(1000);
    }
    await enterGrid(page);
    const run = (src: string) => page.evaluate((code) => new Function(code)(), src);
    if (process.env.PRE) await run(process.env.PRE);
    // PRE_KEYS: keys pressed before the walks or changes, as key*count (ArrowDown*40).
    for (const item of (process.env.PRE_KEYS ?? '').split(',').filter(Boolean)) {
      const [key, count] = item.split('*');
      for (let i = 0; i < Number(count ?? 1); i++) {
        await page.keyboard.press(key);
        await page.waitForTimeout(150);
      }
    }
    if (process.env.LAYERS) {
      const cdp = await context.newCDPSession(page);
      const layers = new Promise<any>((r) => cdp.once('LayerTree.layerTreeDidChange', r));
      await cdp.send('LayerTree.enable');
      // A frame that changes the layers' list (the ring's move does), to hear the list.
      await page.evaluate(new Function('i', CHANGES.ringMove) as never, 0);
      const { layers: list } = await layers;
      await page.evaluate(new Function('i', CHANGES.ringMove) as never, 1);
      for (const l of list ?? [])
        console.log(
          `layer ${l.layerId} parent ${l.parentLayerId ?? '-'} ${l.width}x${l.height} at ${l.offsetX},${l.offsetY} draws ${l.drawsContent} node ${l.backendNodeId ?? '-'}`,
        );
      console.log(
        `${list?.length} layers; ${await page.evaluate(() => document.querySelectorAll('*').length)} elements`,
      );
      await cdp.detach();
    }
    if (process.env.CHANGES) {
      await singleChanges(page, context);
      return;
    }
    if (process.env.ENTRY) {
      const rounds = Number(process.env.ENTRY);
      if (!process.env.TRACE) return await entries(page, rounds);
      const events = await traced(await context.newCDPSession(page), () => entries(page, rounds));
      for (const line of slowKeyLines(framePhases(events), 5)) console.log(line);
      return;
    }
    const all: { variant: string; key: string; ms: number }[] = [];
    const cdp = process.env.TRACE ? await context.newCDPSession(page) : null;
    const phases: Record<string, number[]>[] = [];
    // Steps to the left before the next walk (to the right when below zero): the next day's walks
    // start off its first programme, from which a step down may find no way left.
    let back = process.env.DAY ? -2 : 0;
    for (let w = 0; w < walks; w++) {
      const variant = variants[w % variants.length];
      const code = variant && process.env[variant];
      if (code) await run(code);
      // The walk drifts right: each one starts where the one before started (its steps down
      // keep the time of the last step sideways, so as many steps left take it back).
      for (let i = 0; i < Math.abs(back); i++) {
        await page.keyboard.press(back > 0 ? 'ArrowLeft' : 'ArrowRight');
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(300);
      const walk = () => walkGrid(page, steps);
      let walked: Awaited<ReturnType<typeof walk>> = [];
      if (cdp) {
        const events = await traced(cdp, async () => void (walked = await walk()));
        phases[w] = framePhases(events);
        if (process.env.TRACE_FILE)
          (await import('node:fs')).writeFileSync(
            `${process.env.TRACE_FILE}-${w}.json`,
            JSON.stringify(events),
          );
        for (const line of slowKeyLines(phases[w], 10, 'slow key')) console.log(line);
      } else walked = await walk();
      const count = (key: string) => walked.filter((s) => s.key === key).length;
      back = count('ArrowRight') - count('ArrowLeft');
      const missed = walked.flatMap((s, i) => (s.ms >= 5000 ? [`${i} ${s.key}`] : []));
      const slow = walked.flatMap((s, i) =>
        s.ms >= 10 && s.ms < 5000 ? [`${i} ${s.key} ${s.ms.toFixed(1)}`] : [],
      );
      if (process.env.BENCH_SHOTS)
        await page.screenshot({ path: `${process.env.BENCH_SHOTS}/guide-walk-${w}.png` });
      const ms = walked.map((s) => s.ms);
      console.log(
        `walk ${w}${variant && ` ${variant}`}: median ${median(ms).toFixed(2)}` +
          (missed.length ? `; no new focus after ${missed.join(', ')}` : ''),
        slow.length ? `; 10 ms or more: ${slow.join(', ')}` : '',
      );
      // The first steps of a walk follow the variant's change: left out, as are steps that left
      // the grid (a step left from a row's first programme, and the next step in the side menu).
      all.push(
        ...walked
          .slice(4)
          .flatMap((s) => (s.ms >= 5000 || s.from === null || s.to === null ? [] : [{ variant, ...s }])),
      );
    }
    await page.close();
    const floorSteps = await floorAlone(app.browser);
    const frame = median(floorSteps);
    const f = (n: number) => n.toFixed(2);
    for (const variant of variants) {
      const mine = all.filter((s) => s.variant === variant).map((s) => s.ms);
      const downs = all.filter((s) => s.variant === variant && s.key === 'ArrowDown').map((s) => s.ms);
      const side = all.filter((s) => s.variant === variant && s.key !== 'ArrowDown').map((s) => s.ms);
      console.log(
        `${variant && `${variant}: `}steps ${mine.length}: median ${f(median(mine))}, p95 ${f(percentile(mine, 0.95))}, ` +
          `max ${f(Math.max(...mine))}; down median ${f(median(downs))} p95 ${f(percentile(downs, 0.95))}; ` +
          `sideways median ${f(median(side))} p95 ${f(percentile(side, 0.95))}; ` +
          `p95/floor ${f(percentile(mine, 0.95) / frame)}`,
      );
    }
    if (cdp)
      for (const variant of variants) {
        const mine = phases.filter((_, w) => variants[w % variants.length] === variant);
        const cols = Object.keys(mine[0] ?? {}).map(
          (k) => `${k} ${median(mine.flatMap((p) => p[k] ?? [])).toFixed(2)}`,
        );
        console.log(
          `${variant && `${variant}: `}main thread from key to commit, medians: ${cols.join('  ')}`,
        );
      }
    console.log(`floor median ${f(frame)} p95 ${f(percentile(floorSteps, 0.95))}`);
    await context.close();
  } finally {
    await app.close();
  }
}

runTool(main);
