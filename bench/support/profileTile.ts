/**
 * Where the main thread's time goes between a press on a Live TV tile and the first decoded frame:
 * opens the LiveTV screen of the web build (DIST_DIR, made with --source-maps) over the player
 * bench's playlist, samples the press (TILE, 0 for HLS) with the CPU profiler, and prints a
 * millisecond timeline of what ran (by source file and function, from the source maps), then the
 * window's self time by function. DETAIL=from-to (ms after the press) adds the heaviest stacks of
 * that stretch; the profiler's own cost makes every figure larger than in the bench.
 * Run: DIST_DIR=... npx tsx bench/support/profileTile.ts
 */
import type { CDPSession, Page } from '@playwright/test';
import { addPlaylistAndOpen, pastFirstPlayback, servePlayerPlaylist, startApp, tileStreams } from './browser';
import { readSourceMaps, sourceOf, type ProfileNode } from './sourceMaps';

interface Node extends ProfileNode {
  parent?: number;
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** Marks a moment in the profile: a few hundred microseconds in a function of this name. */
const MARKS = `
  window.PRESS_MARK = () => { const t = performance.now(); while (performance.now() - t < 3); };
  window.FRAME_MARK = () => { const t = performance.now(); while (performance.now() - t < 3); };
`;

async function profiled(page: Page, cdp: CDPSession, press: () => Promise<void>): Promise<Profile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.INTERVAL ?? 100) });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(200);
  await page.evaluate(() => {
    const w = window as any;
    const before = new Set(document.querySelectorAll('video'));
    window.addEventListener('pointerdown', () => w.PRESS_MARK(), { capture: true, once: true });
    w.__frame = new Promise<void>((resolve) => {
      const tick = () => {
        const fresh = [...document.querySelectorAll('video')].filter((v) => !before.has(v));
        if (fresh.some((v) => v.getVideoPlaybackQuality().totalVideoFrames > 0)) {
          w.FRAME_MARK();
          return resolve();
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  await press();
  await page.evaluate(() => (window as any).__frame);
  await page.waitForTimeout(100);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return profile;
}

async function main() {
  const maps = await readSourceMaps(process.env.DIST_DIR!);
  const app = await startApp();
  const { host, browser, base } = app;
  try {
    const playlistUrl = servePlayerPlaylist(host, tileStreams(host));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' + MARKS });
    const tile = Number(process.env.TILE ?? 0);
    const page = await context.newPage();
    await addPlaylistAndOpen(page, base, playlistUrl, 'LiveTV');
    const leave = await pastFirstPlayback(page);
    const cdp = await context.newCDPSession(page);
    const runs = Number(process.env.RUNS ?? 1);
    let profile: Profile | null = null;
    for (let i = 0; i < runs; i++) {
      profile = await profiled(page, cdp, () => page.getByTestId(`content-grid-tile-${tile}`).click());
      await leave();
    }
    report(profile!, maps);
    await context.close();
  } finally {
    await app.close();
  }
}

function report(profile: Profile, maps: Awaited<ReturnType<typeof readSourceMaps>>) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const where = new Map<number, string>();
  const name = (id: number): string => {
    const hit = where.get(id);
    if (hit) return hit;
    const n = byId.get(id)!;
    const { file, source, line, name: original } = sourceOf(maps, n.callFrame);
    const label = source
      ? `${original ?? n.callFrame.functionName ?? '?'}@${source}:${line}`
      : `${n.callFrame.functionName || '(anon)'}@${file || 'native'}`;
    where.set(id, label);
    return label;
  };
  const stackOf = (id: number): number[] => {
    const out: number[] = [];
    for (let cur: number | undefined = id; cur !== undefined; cur = byId.get(cur)!.parent) out.push(cur);
    return out;
  };
  let t = profile.startTime;
  const times = profile.timeDeltas.map((d) => (t += d));
  const has = (i: number, mark: string) =>
    stackOf(profile.samples[i]).some((id) => byId.get(id)!.callFrame.functionName.endsWith(mark));
  const start = profile.samples.findIndex((_, i) => has(i, 'PRESS_MARK'));
  const end = profile.samples.findIndex((_, i) => has(i, 'FRAME_MARK'));
  if (start < 0 || end < 0) {
    console.log(`no marks in ${profile.samples.length} samples`);
    throw new Error('marks not found');
  }
  const t0 = times[start];
  console.log(`first frame at +${((times[end] - t0) / 1000).toFixed(1)} ms`);
  // A timeline: consecutive samples under the same entry (the outermost frame) and React phase,
  // as one run, with the app's own frames (src/, packages/) that took most of it.
  const skip = /^\((root|program|idle|garbage collector)\)@/;
  const PHASES =
    /^(renderRootSync|renderRootConcurrent|commitRoot\w*|flushPassiveEffects\w*|commitLayoutEffects|commitMutationEffects\w*|flushSpawnedWork)@/;
  const parts = (i: number) => {
    const ids = stackOf(profile.samples[i]).reverse();
    const names = ids.map(name).filter((n) => !skip.test(n));
    const entry = names[0] ?? name(profile.samples[i]);
    const phase = names.find((n) => PHASES.test(n))?.split('@')[0] ?? '';
    const own =
      [...names].reverse().find((n) => /@(src|packages)\//.test(n)) ?? names[names.length - 1] ?? '';
    return { key: `${entry.split(':')[0]} ${phase}`, own };
  };
  const lines: string[] = [];
  const self = new Map<string, number>();
  let runStart = start;
  let runKey = parts(start).key;
  let owns = new Map<string, number>();
  for (let i = start; i <= end + 1; i++) {
    const p = i <= end ? parts(i) : { key: '', own: '' };
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (p.key !== runKey) {
      const dur = (times[i] - times[runStart]) / 1000;
      if (dur >= 0.15 && !/^\(idle\)/.test(runKey)) {
        const top = [...owns]
          .sort((x, y) => y[1] - x[1])
          .slice(0, 4)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`);
        lines.push(
          `+${((times[runStart] - t0) / 1000).toFixed(1).padStart(6)} ${dur.toFixed(2).padStart(6)} ${runKey}\n           ${top.join('\n           ')}`,
        );
      }
      runStart = i;
      runKey = p.key;
      owns = new Map();
    }
    if (i <= end) {
      owns.set(p.own, (owns.get(p.own) ?? 0) + dt);
      const leaf = name(profile.samples[i]);
      self.set(leaf, (self.get(leaf) ?? 0) + dt);
    }
  }
  console.log(lines.join('\n'));
  // DETAIL=from-to: the heaviest stacks between those moments (ms after the press), app frames kept.
  if (process.env.DETAIL) {
    const [from, to] = process.env.DETAIL.split('-').map(Number);
    const stacks = new Map<string, number>();
    const inclusive = new Map<string, number>();
    for (let i = start; i <= end; i++) {
      const at = (times[i] - t0) / 1000;
      if (at < from || at > to) continue;
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const names = stackOf(profile.samples[i])
        .reverse()
        .map(name)
        .filter((n) => !skip.test(n));
      const key = names
        .filter(
          (n, k) =>
            k === names.length - 1 ||
            !/node_modules\/(react-dom|scheduler)\//.test(n) ||
            /renderWithHooks|commit\w*Effect/.test(n),
        )
        .slice(-14)
        .join(' > ');
      stacks.set(key, (stacks.get(key) ?? 0) + dt);
      for (const n of new Set(names)) inclusive.set(n, (inclusive.get(n) ?? 0) + dt);
    }
    console.log(`\ninclusive time ${from}-${to} ms:`);
    for (const [k, v] of [...inclusive].sort((x, y) => y[1] - x[1]).slice(0, 60))
      console.log(`${v.toFixed(2).padStart(7)} ${k}`);
    console.log(`\nstacks ${from}-${to} ms:`);
    for (const [k, v] of [...stacks].sort((x, y) => y[1] - x[1]).slice(0, 40))
      console.log(`${v.toFixed(2).padStart(7)} ${k}`);
  }

  console.log('\nself time in the window:');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(`${v.toFixed(2).padStart(7)} ms ${k}`);
}
void main();
