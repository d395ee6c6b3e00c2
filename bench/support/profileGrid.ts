/**
 * Where a grid step's time goes: imports the browsing bench's playlist (TOTAL entries, 25k) into the
 * web build (DIST_DIR, made with --source-maps), opens Live TV on the TV layout, moves onto the large
 * category and into its grid, then walks STEPS steps (48) under the tracer and the CPU profiler.
 * Prints the main thread's time per step by kind (script, style, layout, paint...) and the script's
 * self time by source file and function, largest first. With FIRST=1 the same for the moves between
 * the large category and the small one in the column (the first tiles after the rest).
 * ARGS=<event name> prints the trace arguments of those events in the per-key timelines (Paint: the
 * node painted and its cull rectangle).
 * PRE (page code, run before the walk) may change the page for a trial, as in stepProbe.
 * Run: DIST_DIR=... npx tsx bench/support/profileGrid.ts
 */
import type { Page } from '@playwright/test';
import { gridOver } from '../browsing.bench';
import { startApp } from './browser';
import { focusedId } from './paint';
import { traced } from './trace';
import { readSourceMaps, sourceOf, type TraceEvent as Ev, type ProfileNode as Node } from './sourceMaps';

/** The CPU profile is sampled too, unless NO_PROFILE is set. */
const sampling = !process.env.NO_PROFILE;

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  v8_callFunction: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  'LocalFrameView::RunPostLifecycleSteps': 'post-lifecycle',
  IntersectionObserverController_computeIntersections: 'observers',
  UpdateLayer: 'paint',
  Commit: 'commit',
};

function kinds(events: Ev[], presses: number): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const keys = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  const pid = keys[0]?.pid ?? main?.pid;
  const tid = keys[0]?.tid ?? main?.tid;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  // Only the outermost event of each kind counts (a layout inside a script is the layout's).
  const sums = new Map<string, number>();
  const stack: Ev[] = [];
  for (const e of onMain.sort((a, b) => a.ts - b.ts)) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts)
      stack.pop();
    const kind = KINDS[e.name.replace('.', '_')] ?? KINDS[e.name];
    if (!kind) continue;
    const parentKind = stack.length ? KINDS[stack[stack.length - 1].name] : undefined;
    const dur = (e.dur ?? 0) / 1000;
    sums.set(kind, (sums.get(kind) ?? 0) + dur);
    if (parentKind) sums.set(parentKind, (sums.get(parentKind) ?? 0) - dur);
    stack.push(e);
  }
  // Each key to the end of the first paint after it, with the work in that window by kind.
  const win = new Map<string, number>();
  const spans: number[] = [];
  const downs: number[] = [];
  const sideways: number[] = [];
  for (const [i, key] of keys.entries()) {
    const paint = onMain.find((e) => e.name === 'Paint' && e.ts > key.ts);
    if (!paint) continue;
    const end = paint.ts + (paint.dur ?? 0);
    spans.push((end - key.ts) / 1000);
    // The walk's keys: right, right, down, left, left, down.
    (i % 3 === 2 ? downs : sideways).push((end - key.ts) / 1000);
    for (const e of onMain) {
      if (e.ts < key.ts || e.ts >= end) continue;
      const kind = KINDS[e.name] ?? `${e.name}`;
      if (!KINDS[e.name] && !['TimerFire', 'RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name))
        continue;
      win.set(kind, (win.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  const after = Number(process.env.AFTER_US ?? 30_000);
  const from = Number(process.env.FROM_US ?? -100);
  const minDur = Number(process.env.MIN_US ?? 150);
  for (const key of keys.slice(Number(process.env.KEY0 ?? 6), Number(process.env.KEY1 ?? 12))) {
    const paint = onMain.find((e) => e.name === 'Paint' && e.ts > key.ts);
    const end = process.env.END_US
      ? key.ts + Number(process.env.END_US)
      : (paint?.ts ?? key.ts) + (paint?.dur ?? 0) + after;
    console.log(
      `-- key ${key.args?.data?.type} (paint at +${(((paint?.ts ?? 0) - key.ts) / 1000).toFixed(2)})`,
    );
    for (const e of onMain)
      if (
        e.ts >= key.ts + from &&
        e.ts < end &&
        (e.dur ?? 0) > minDur &&
        e.name !== 'RunTask' &&
        e.name !== 'ThreadControllerImpl::RunTask'
      )
        console.log(
          `  +${((e.ts - key.ts) / 1000).toFixed(2).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(2).padStart(6)} ${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}${process.env.ARGS && e.name === process.env.ARGS ? ' ' + JSON.stringify(e.args) : ''}`,
        );
  }
  spans.sort((a, b) => a - b);
  for (const [label, xs] of [
    ['down', downs],
    ['sideways', sideways],
  ] as const) {
    xs.sort((a, b) => a - b);
    console.log(
      `${label}: median ${xs[xs.length >> 1]?.toFixed(2)}, p95 ${xs[Math.floor(xs.length * 0.95)]?.toFixed(2)}`,
    );
  }
  const handlers = keys.map((k) => (k.dur ?? 0) / 1000).sort((a, b) => a - b);
  console.log(
    `key handler (trace): median ${handlers[handlers.length >> 1]?.toFixed(2)}, p95 ${handlers[Math.floor(handlers.length * 0.95)]?.toFixed(2)} ms`,
  );
  console.log(
    `key to end of next paint (trace): median ${spans[spans.length >> 1]?.toFixed(2)}, p95 ${spans[Math.floor(spans.length * 0.95)]?.toFixed(2)}`,
  );
  for (const [k, v] of [...win].sort((a, b) => b[1] - a[1]))
    console.log(`${(v / keys.length).toFixed(2).padStart(8)} ms  ${k} (in the window, nested counted twice)`);
  const timers = onMain.filter((e) => e.name === 'TimerFire');
  console.log(
    `timers: ${timers.length}, ${(timers.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000 / presses).toFixed(2)} ms per press`,
  );
  console.log(`main thread per press (${presses} presses, ${keys.length} keydowns):`);
  for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]))
    console.log(`${(v / presses).toFixed(2).padStart(8)} ms  ${k}`);
}

async function selfTimes(events: Ev[], dist: string, presses: number): Promise<void> {
  const maps = await readSourceMaps(dist);
  const profile = (events as any).profile as { nodes: Node[]; samples: number[]; timeDeltas: number[] };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const n of profile.nodes) {
    const ms = self.get(n.id) ?? 0;
    if (!ms || n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') continue;
    const { file, source, line, name } = sourceOf(maps, n.callFrame);
    let src = n.callFrame.url ? file : `(${n.callFrame.functionName || 'native'})`;
    let fn = n.callFrame.functionName;
    if (source) {
      src = source;
      fn = `${name ?? fn}:${line}`;
    }
    byFile.set(src, (byFile.get(src) ?? 0) + ms);
    byFn.set(`${src} ${fn}`, (byFn.get(`${src} ${fn}`) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${(v / presses).toFixed(3).padStart(8)} ms  ${k}`);
  // The callers of the heaviest nodes: each one's stack, outermost last.
  const parent = new Map<number, Node>();
  const nodes = profile.nodes as (Node & { children?: number[] })[];
  const byId = new Map(nodes.map((n) => [n.id, n]));
  for (const n of nodes) for (const c of n.children ?? []) parent.set(c, n);
  const name = (n: Node) => {
    const { source, line, name: original } = sourceOf(maps, n.callFrame);
    return source
      ? `${source.replace(/^.*\//, '')}:${line} ${original ?? n.callFrame.functionName}`
      : n.callFrame.functionName;
  };
  // Inclusive time under the key handler (the sampled stacks through input.web.ts's key listener).
  const incl = new Map<string, number>();
  let under = 0;
  const samples = profile.samples;
  // With WIN_FROM/WIN_TO (µs after each key), only the samples in those windows count.
  const keyTimes = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .map((e) => e.ts);
  const stamps: number[] = [];
  let at = (profile as unknown as { startTime: number }).startTime;
  for (let i = 0; i < samples.length; i++) stamps.push((at += profile.timeDeltas[i] ?? 0));
  const inWindow = (t: number) =>
    !process.env.WIN_FROM ||
    keyTimes.some((k) => t >= k + Number(process.env.WIN_FROM) && t < k + Number(process.env.WIN_TO));
  for (let i = 0; i < samples.length; i++) {
    if (!inWindow(stamps[i])) continue;
    const names: string[] = [];
    for (let n = byId.get(samples[i]); n; n = parent.get(n.id)) names.push(name(n));
    if (names.includes('(idle)') || names.includes('(program)')) continue;
    if (!names.some((x) => x.startsWith(process.env.INCL_UNDER ?? 'input.web.ts'))) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    under += dt;
    for (const x of new Set(names)) incl.set(x, (incl.get(x) ?? 0) + dt);
  }
  console.log(`\nunder the key handler: ${(under / presses).toFixed(2)} ms per press`);
  console.log(top(incl, Number(process.env.INCL ?? 60)).join('\n'));
  const heavy = [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.STACKS ?? 6));
  for (const [id, ms] of heavy) {
    const chain: string[] = [];
    for (let n = byId.get(id); n && chain.length < 14; n = parent.get(n.id)) chain.push(name(n));
    console.log(`\n${(ms / presses).toFixed(3)} ms per press:\n  ` + chain.join('\n  '));
  }
  console.log('\nscript self time per press by file:\n' + top(byFile, 30).join('\n'));
  console.log('\nby function:\n' + top(byFn, 40).join('\n'));
}

async function walk(page: Page, steps: number): Promise<void> {
  const keys = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowDown'];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press(keys[i % keys.length]);
    await page.waitForTimeout(120);
  }
}

async function main() {
  const dist = process.env.DIST_DIR!;
  const total = Number(process.env.TOTAL ?? 25_000);
  const steps = Number(process.env.STEPS ?? 48);
  const app = await startApp();
  try {
    const context = await app.browser.newContext();
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await gridOver(page, app, total, '/bench/profile.m3u');
    const cdp = await context.newCDPSession(page);
    // The views that hear their layout (each costs a measuring task whenever it is drawn or resized).
    console.log(
      await page.evaluate(() => {
        const counts = new Map<string, number>();
        for (const el of document.querySelectorAll('*')) {
          if (typeof (el as any).__reactLayoutHandler !== 'function') continue;
          const owner = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '(none)';
          const name = `${el.tagName} in ${owner.replace(/\d+/g, 'N')}`;
          counts.set(name, (counts.get(name) ?? 0) + 1);
        }
        return [...counts].map(([k, v]) => `${v} ${k}`).join('\n');
      }),
    );
    if (process.env.FIRST) {
      const rounds = 5;
      const events = await traced(
        cdp,
        async () => {
          for (let i = 0; i < rounds; i++) {
            await page.keyboard.press('ArrowDown');
            await page.waitForTimeout(900);
            await page.keyboard.press('ArrowUp');
            await page.waitForTimeout(900);
          }
        },
        sampling,
      );
      kinds(events, rounds * 2);
      await selfTimes(events, dist, rounds * 2);
    } else {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(1200);
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(700);
      if (process.env.PRE) await page.evaluate((src) => new Function(src)(), process.env.PRE);
      console.log(`walking from ${await focusedId(page)}`);
      const events = await traced(cdp, () => walk(page, steps), sampling);
      kinds(events, steps);
      if (!process.env.NO_PROFILE) await selfTimes(events, dist, steps);
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
