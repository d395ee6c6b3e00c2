/**
 * Where an import's time goes, from the click to the home screen: the main thread CPU-profiled
 * (DIST_DIR made with --source-maps), printed in windows of BUCKET_MS (500 unless told) with each
 * window's busy time and the source files that took most of it, then the whole import by file.
 * Run: DIST_DIR=... IMPORT_ENTRIES=250000 npx tsx bench/support/profileImportPhases.ts
 */
import { enterPlaylist, startApp } from './browser';
import { readSourceMaps, sourceOf, type ProfileNode as Node } from './sourceMaps';

async function main() {
  const maps = await readSourceMaps(process.env.DIST_DIR!);
  const entries = Number(process.env.IMPORT_ENTRIES ?? 250_000);
  const bucketMs = Number(process.env.BUCKET_MS ?? 500);
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${app.base}/`);
    await enterPlaylist(page, `${app.host.url}/generated/${entries}-entries.m3u`);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.INTERVAL_US ?? 250) });
    await cdp.send('Profiler.start');
    const t0 = Date.now();
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
    const hubAt = Date.now() - t0;
    await page.waitForTimeout(Number(process.env.AFTER_MS ?? 1500));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const cache = new Map<number, string>();
    const fileOf = (n: Node) => {
      let s = cache.get(n.id);
      if (s !== undefined) return s;
      const { file, source, name } = sourceOf(maps, n.callFrame);
      s = source
        ? `${source.replace(/^.*node_modules\//, 'nm/')} ${name ?? n.callFrame.functionName}`
        : `${n.callFrame.functionName || '(anon)'} ${file}`;
      cache.set(n.id, s);
      return s;
    };
    let t = profile.startTime;
    const times = profile.timeDeltas.map((d) => (t += d));
    const start = times[0];
    const buckets = new Map<number, Map<string, number>>();
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const d = ((times[i + 1] ?? times[i]) - times[i]) / 1000;
      const n = byId.get(id)!;
      const name = n.callFrame.functionName;
      const label =
        name === '(idle)'
          ? '(idle)'
          : name === '(program)'
            ? '(program)'
            : name === '(garbage collector)'
              ? '(gc)'
              : fileOf(n);
      const b = Math.floor((times[i] - start) / 1000 / bucketMs);
      const m = buckets.get(b) ?? new Map<string, number>();
      m.set(label, (m.get(label) ?? 0) + d);
      buckets.set(b, m);
      self.set(label, (self.get(label) ?? 0) + d);
      const seen = new Set<string>();
      for (let p: number | undefined = id; p; p = parent.get(p)) {
        const w = fileOf(byId.get(p)!);
        if (seen.has(w)) continue;
        seen.add(w);
        total.set(w, (total.get(w) ?? 0) + d);
      }
    });
    // Each busy sample under the first phase its stack names (from the leaf up).
    const phases: [string, RegExp][] = [
      ['insert', /executeStatements/],
      ['commit', /sqljs\.ts commit/],
      ['rows', /buildStatement|generateValues|itemRow/],
      ['chunk read', /takeChunk|fetchDataChunk|client\.ts/],
      ['save', /idb\.ts|journal\.ts (takeSnapshot|snapshot)/],
      ['react', /react-dom|scheduler/],
    ];
    const phaseMs = new Map<string, number>();
    const phaseBuckets = new Map<number, Map<string, number>>();
    const otherMs = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const d = ((times[i + 1] ?? times[i]) - times[i]) / 1000;
      const name = byId.get(id)!.callFrame.functionName;
      if (name === '(idle)') return;
      let phase = name === '(program)' ? '(program)' : name === '(garbage collector)' ? '(gc)' : '';
      const stack: string[] = [];
      for (let p: number | undefined = id; p && !phase; p = parent.get(p)) {
        const w = fileOf(byId.get(p)!);
        stack.push(w);
        phase = phases.find(([, re]) => re.test(w))?.[0] ?? '';
      }
      if (!phase) {
        phase = 'other';
        const key = stack.slice(0, 3).join(' < ');
        otherMs.set(key, (otherMs.get(key) ?? 0) + d);
      }
      phaseMs.set(phase, (phaseMs.get(phase) ?? 0) + d);
      const b = Math.floor((times[i] - start) / 1000 / bucketMs);
      const m = phaseBuckets.get(b) ?? new Map<string, number>();
      m.set(phase, (m.get(phase) ?? 0) + d);
      phaseBuckets.set(b, m);
    });
    for (const [b, m] of [...phaseBuckets].sort((x, y) => x[0] - y[0]))
      console.log(
        `${((b * bucketMs) / 1000).toFixed(1).padStart(5)}s ` +
          [...m]
            .sort((x, y) => y[1] - x[1])
            .map(([k, v]) => `${k} ${v.toFixed(0)}`)
            .join(', '),
      );
    console.log(
      'phases: ' +
        [...phaseMs]
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
    );
    console.log(
      'other:\n' +
        [...otherMs]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `  ${v.toFixed(0).padStart(5)} ${k}`)
          .join('\n'),
    );
    console.log(`home screen at ${hubAt} ms after the click`);
    for (const [b, m] of [...buckets].sort((x, y) => x[0] - y[0])) {
      const idle = m.get('(idle)') ?? 0;
      const busy = [...m].filter(([k]) => k !== '(idle)').reduce((a, [, v]) => a + v, 0);
      const top = [...m]
        .filter(([k]) => k !== '(idle)')
        .sort((x, y) => y[1] - x[1])
        .slice(0, Number(process.env.TOP ?? 4))
        .map(([k, v]) => `${v.toFixed(0)} ${k}`)
        .join(' | ');
      console.log(
        `${((b * bucketMs) / 1000).toFixed(1).padStart(5)}s busy ${busy.toFixed(0).padStart(4)} idle ${idle.toFixed(0).padStart(4)}: ${top}`,
      );
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m]
        .sort((x, y) => y[1] - x[1])
        .slice(0, k)
        .map(([s, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${s}`)
        .join('\n');
    console.log('self:\n' + top(self, 40));
    console.log('total:\n' + top(total, Number(process.env.TOTAL_TOP ?? 60)));
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
