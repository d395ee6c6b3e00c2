/**
 * What one kind of change to the grid costs the browser's frame: opens the browsing bench's grid
 * (TOTAL entries, 25k) on the TV layout, then, under the tracer, makes each change of a list of
 * single changes (the ring's transform, a tile's focus mark, a scroll into view, a remote step...)
 * REPS times, each in a frame of its own, and prints per change the frame's main-thread phases
 * (style, layout, pre-paint, paint, layerize, commit) as medians.
 * Run: DIST_DIR=... npx tsx bench/support/layerProbe.ts
 */
import { gridOver } from '../browsing.bench';
import { median, startApp } from './browser';
import { focusedId } from './paint';
import { PHASES, traced } from './trace';

/** Page code run in a frame (a requestAnimationFrame callback) for each change; `i` counts them. */
const CHANGES: Record<string, string> = {
  idle: `document.body.offsetTop;`,
  ringMove: `
    const ring = document.querySelector('[data-testid="content-grid-focus-ring"]');
    const t = ring.style.transform;
    window.__t0 = window.__t0 ?? t;
    ring.style.transform = i % 2 ? window.__t0 : window.__t0.replace(/translate\\(([-\\d.]+)px/, (m, x) => 'translate(' + (Number(x) + 300) + 'px');`,
  mark: `
    const el = document.querySelector('[data-testid="content-grid-tile-4"]');
    if (i % 2) el.removeAttribute('data-probe'); else el.setAttribute('data-probe', 'true');`,
  scrollIn: `document.querySelector('[data-focused="true"]').scrollIntoView({ block: 'nearest', inline: 'nearest' });`,
  rectRead: `document.querySelector('[data-focused="true"]').getBoundingClientRect();`,
  ...(process.env.EXTRA ? { extra: process.env.EXTRA } : {}),
};

async function main() {
  const total = Number(process.env.TOTAL ?? 25_000);
  const reps = Number(process.env.REPS ?? 12);
  const app = await startApp();
  try {
    const context = await app.browser.newContext();
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await gridOver(page, app, total, '/bench/layers.m3u');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(1200);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(700);
    if (process.env.PRE) await page.evaluate((src) => new Function(src)(), process.env.PRE);
    console.log(`focused ${await focusedId(page)}`);
    const cdp = await context.newCDPSession(page);
    const names = [...Object.keys(CHANGES), 'right', 'left'];
    const events = await traced(cdp, async () => {
      for (const name of names)
        for (let i = 0; i < reps; i++) {
          if (name === 'right' || name === 'left') {
            await page.evaluate((n) => console.timeStamp(`probe:${n}`), name);
            await page.keyboard.press(name === 'right' ? 'ArrowRight' : 'ArrowLeft');
            await page.waitForTimeout(150);
            await page.keyboard.press(name === 'right' ? 'ArrowLeft' : 'ArrowRight');
          } else
            await page.evaluate(
              ({ name, src, i }) =>
                new Promise<void>((resolve) =>
                  requestAnimationFrame(() => {
                    console.timeStamp(`probe:${name}`);
                    new Function('i', src)(i);
                    resolve();
                  }),
                ),
              { name, src: CHANGES[name], i },
            );
          await page.waitForTimeout(150);
        }
    });
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const stamps = events.filter(
      (e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('probe:'),
    );
    const pid = stamps[0]?.pid ?? main?.pid;
    const tid = stamps[0]?.tid ?? main?.tid;
    const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
    const per = new Map<string, Map<string, number[]>>();
    for (const stamp of stamps) {
      const name = String(stamp.args?.data?.message).slice(6);
      // The first frame's lifecycle from the stamp on (its end: the commit's).
      const commit = onMain.find((e) => e.name === 'Commit' && e.ts > stamp.ts);
      const end = commit ? commit.ts + (commit.dur ?? 0) : stamp.ts + 16_000;
      const sums = new Map<string, number>();
      for (const e of onMain) {
        if (e.ts < stamp.ts || e.ts > end) continue;
        const phase = PHASES[e.name];
        if (phase) sums.set(phase, (sums.get(phase) ?? 0) + (e.dur ?? 0) / 1000);
      }
      sums.set('span', (end - stamp.ts) / 1000);
      const m = per.get(name) ?? new Map<string, number[]>();
      for (const [k, v] of sums) m.set(k, [...(m.get(k) ?? []), v]);
      per.set(name, m);
    }
    for (const [name, m] of per) {
      const cols = ['span', 'event', 'raf', 'style', 'layout', 'prepaint', 'paint', 'layerize', 'commit'].map(
        (k) =>
          `${k} ${(median([...(m.get(k) ?? []), ...Array(reps).fill(0)].slice(0, reps)) ?? 0).toFixed(2)}`,
      );
      console.log(`${name.padEnd(10)} ${cols.join('  ')}`);
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
