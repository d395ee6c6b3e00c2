/**
 * The first start's long tasks, each taken apart by where its time goes: opens the web build
 * (DIST_DIR, made with --source-maps) in a fresh browser profile on the TV layout while the main thread
 * is traced and CPU-profiled, and prints for each task over 30 ms up to the landing screen (and a
 * moment after) its compile and GC time and its self time by package or folder and by file.
 * With "warm" the start is a reload with the scripts cached.
 * Run: DIST_DIR=... npx tsx bench/support/sliceStart.ts [warm]
 */
import { startApp } from './browser';
import { SourceMapConsumer } from 'source-map';
import {
  readSourceMaps,
  sourceBucket,
  sourceOf,
  type TraceEvent as Ev,
  type ProfileNode as Node,
} from './sourceMaps';

async function main() {
  const warm = process.argv.includes('warm');
  const maps = await readSourceMaps(process.env.DIST_DIR!);
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    if (warm) {
      await page.goto(`${app.base}/?device=tv`);
      await page.getByTestId('landing-screen').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2000);
    } else {
      // A blank page of the same site first, so that the profiler runs in the renderer the app starts in.
      await page.route('**/__blank', (r) => r.fulfill({ contentType: 'text/html', body: '<html></html>' }));
      await page.goto(`${app.base}/__blank`);
      await page.unroute('**/__blank');
    }
    const cdp = await context.newCDPSession(page);
    const events: Ev[] = [];
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as Ev[])));
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,v8,v8.execute,disabled-by-default-v8.compile,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    } as never);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    if (warm) await page.reload();
    else await page.goto(`${app.base}/?device=tv`);
    await page.getByTestId('landing-screen').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(Number(process.env.AFTER_MS ?? 1500));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;

    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    // A factory's own position is the bundler's wrapper: its module is the first mapped place after it.
    const factoryFile = (id: number): string => {
      const f = nodes.get(id)!.callFrame;
      const file = f.url.slice(f.url.lastIndexOf('/') + 1);
      const pos = maps.get(file)?.originalPositionFor({
        line: f.lineNumber + 1,
        column: f.columnNumber,
        bias: SourceMapConsumer.LEAST_UPPER_BOUND,
      });
      return pos?.source ? pos.source.replace(/^.*?\/(node_modules|src|packages)\//, '$1/') : `(${file})`;
    };
    const inRequire = (id: number) => placeOf(id).file.endsWith('metro-require/require.js');
    // The module whose factory a sample runs in: the innermost frame called by the bundler's require.
    const moduleOf = (id: number): string => {
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const up = parent.get(at);
        if (up !== undefined && inRequire(up) && !inRequire(at)) return factoryFile(at);
      }
      return '(outside a module factory)';
    };
    const where = new Map<number, { bucket: string; file: string }>();
    const placeOf = (id: number) => {
      let w = where.get(id);
      if (w) return w;
      const n = nodes.get(id)!;
      const { file, source } = sourceOf(maps, n.callFrame);
      const script = n.callFrame.url ? `(${file})` : `(${n.callFrame.functionName || 'native'})`;
      w = source ? { bucket: sourceBucket(source), file: source } : { bucket: script, file: script };
      where.set(id, w);
      return w;
    };
    const samples: { ts: number; id: number; ms: number }[] = [];
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i] ?? 0;
      samples.push({ ts: t, id, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000 });
    });

    const main = events.find(
      (e) =>
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'EvaluateScript'),
    );
    const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
    const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 30_000);
    const t0 = Math.min(...onMain.map((e) => e.ts));
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `      ${v.toFixed(1).padStart(6)} ms  ${k}`);
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      const sum = (re: RegExp) =>
        inside.filter((e) => re.test(e.name)).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
      const scripts = inside
        .filter((e) => e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'FunctionCall')
        .filter((e) => (e.dur ?? 0) > 2000)
        .map((e) => {
          const url: string = e.args?.data?.url ?? e.args?.fileName ?? '';
          return `${e.name} ${url.slice(url.lastIndexOf('/') + 1)} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`;
        });
      console.log(
        `task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms; ` +
          `compile (v8.compile) ${sum(/^v8\.compile$/).toFixed(1)} ms, lazy compile ${sum(/^V8\.CompileLazy|^V8\.ParseFunction|^V8\.CompileCode$/).toFixed(1)} ms, GC ${sum(/^(MinorGC|MajorGC)$/).toFixed(1)} ms`,
      );
      for (const s of [...new Set(scripts)].slice(0, 8)) console.log(`   ${s}`);
      const byBucket = new Map<string, number>();
      const byFile = new Map<string, number>();
      const byModule = new Map<string, number>();
      for (const s of samples) {
        if (s.ts < task.ts || s.ts > end) continue;
        const w = placeOf(s.id);
        byBucket.set(w.bucket, (byBucket.get(w.bucket) ?? 0) + s.ms);
        byFile.set(w.file, (byFile.get(w.file) ?? 0) + s.ms);
        const m = moduleOf(s.id);
        byModule.set(m, (byModule.get(m) ?? 0) + s.ms);
      }
      console.log('   by package/folder:\n' + top(byBucket, Number(process.env.TOP ?? 15)).join('\n'));
      console.log('   by file:\n' + top(byFile, Number(process.env.TOP ?? 15)).join('\n'));
      console.log(
        '   by module evaluated (its own factory, not the modules it requires):\n' +
          top(byModule, Number(process.env.TOP ?? 15)).join('\n'),
      );
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
