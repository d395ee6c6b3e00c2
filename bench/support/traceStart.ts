/**
 * The start's long tasks, taken apart: reloads the web build (DIST_DIR) on the TV layout with the
 * scripts cached (or a fresh profile with "cold"), traces the main thread, and prints each task
 * over 30 ms (MIN_TASK_MS) up to the landing screen and a moment after it with its largest inner events.
 * With SAVED_ENTRIES=N a generated playlist of N entries is imported first, and the reload is the
 * one over that saved catalogue, to the hub; with UPGRADE=1 as well, each traced reload is the first
 * start after the upgrade from version 9 (as the startup bench's).
 * RUNS=N traces that many reloads one after another (a rare task shows in some of them). With a
 * build made with --source-maps each task also lists where its script time went, sampled (which
 * lengthens the tasks: PROFILE=0 traces without sampling).
 * Run: DIST_DIR=... npx tsx bench/support/traceStart.ts [cold]
 */
import { journalDowngrade } from '../startup.bench';
import { importSaved, startApp } from './browser';
import { readSourceMaps, sourceOf, type ProfileNode } from './sourceMaps';

interface Ev {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { url?: string; functionName?: string; lineNumber?: number; columnNumber?: number };
    beginData?: { url?: string };
  };
}

async function main() {
  const cold = process.argv.includes('cold');
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const saved = Number(process.env.SAVED_ENTRIES ?? 0);
    const screen = saved ? 'hub-screen' : 'landing-screen';
    if (!cold) {
      await page.goto(`${app.base}/?device=tv`);
      await page.getByTestId('landing-screen').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3000);
    }
    if (saved) {
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(`${app.base}/?device=phone`);
      await importSaved(page, `${app.host.url}/generated/${saved}-entries.m3u`);
      await page.reload();
      await page.getByTestId(screen).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2000);
    }
    if (process.env.LOG_CONSOLE) page.on('console', (m) => console.log(`console: ${m.text()}`));
    const maps = await readSourceMaps(process.env.DIST_DIR ?? '').catch(() => new Map());
    const cdp = await context.newCDPSession(page);
    const runs = Number(process.env.RUNS ?? 1);
    for (let run = 0; run < runs; run++) {
      if (runs > 1) console.log(`-- run ${run + 1}`);
      if (saved && process.env.UPGRADE) await page.evaluate(journalDowngrade, 900_000_000_000 + run);
      const events: Ev[] = [];
      const collect = (e: { value: unknown }) => void events.push(...(e.value as Ev[]));
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      } as never);
      // PROFILE=0: the trace alone, so that the tasks keep their own length (sampling adds to it).
      const sampled = process.env.PROFILE !== '0';
      if (sampled) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      if (cold) await page.goto(`${app.base}/?device=tv`);
      else await page.reload();
      await page.getByTestId(screen).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(Number(process.env.AFTER_MS ?? 1500));
      const { profile } = sampled
        ? ((await cdp.send('Profiler.stop')) as unknown as {
            profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
          })
        : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const parents = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
      const where = (n: ProfileNode) => {
        const { file, source, line, name } = sourceOf(maps, n.callFrame);
        if (source) return `${source}:${line} ${name ?? n.callFrame.functionName}`;
        return `${file || '(native)'} ${n.callFrame.functionName || '(anonymous)'}`;
      };
      const samples: { ts: number; node: ProfileNode }[] = [];
      let ts = profile.startTime;
      profile.samples.forEach((id, i) => {
        ts += profile.timeDeltas[i] ?? 0;
        samples.push({ ts, node: nodes.get(id)! });
      });
      const main = events.find((e) => e.name === 'thread_name' && (e.args as any)?.name === 'CrRendererMain');
      const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
      const tasks = onMain.filter(
        (e) => e.name === 'RunTask' && (e.dur ?? 0) > Number(process.env.MIN_TASK_MS ?? 30) * 1000,
      );
      const t0 = Math.min(...onMain.map((e) => e.ts));
      for (const task of tasks) {
        const end = task.ts + (task.dur ?? 0);
        console.log(
          `task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`,
        );
        const inner = onMain
          .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end)
          .filter((e) => (e.dur ?? 0) > Number(process.env.MIN_INNER_MS ?? 3) * 1000)
          .sort((a, b) => a.ts - b.ts);
        for (const e of inner.slice(0, 40)) {
          const url = e.args?.data?.url ?? e.args?.beginData?.url ?? '';
          console.log(
            `   +${((e.ts - task.ts) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${e.name} ${url.slice(url.lastIndexOf('/') + 1)} ${e.args?.data?.functionName ?? ''}:${e.args?.data?.lineNumber ?? ''}:${e.args?.data?.columnNumber ?? ''}`,
          );
        }
        // Self time by function in the task's window, from the samples.
        const self = new Map<string, number>();
        let prev = task.ts;
        for (const s of samples) {
          if (s.ts < task.ts || s.ts > end) continue;
          const k = where(s.node);
          self.set(k, (self.get(k) ?? 0) + (s.ts - prev) / 1000);
          prev = s.ts;
        }
        for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
          console.log(`      ${v.toFixed(1).padStart(6)} ms self  ${k}`);
        // And by the app's frames on the stack (the nearest few under src/), to tell the caller.
        const callers = new Map<string, number>();
        prev = task.ts;
        for (const s of samples) {
          if (s.ts < task.ts || s.ts > end) continue;
          const chain: string[] = [];
          for (
            let id: number | undefined = s.node.id;
            id !== undefined && chain.length < 4;
            id = parents.get(id)
          ) {
            const w = where(nodes.get(id)!);
            if (w.startsWith('src/') && !w.startsWith('src/store/db/')) chain.push(w);
          }
          const k = chain.join(' < ') || '(no app frame)';
          callers.set(k, (callers.get(k) ?? 0) + (s.ts - prev) / 1000);
          prev = s.ts;
        }
        for (const [k, v] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 6))
          console.log(`      ${v.toFixed(1).padStart(6)} ms under  ${k}`);
      }
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
