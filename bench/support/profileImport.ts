/**
 * The long tasks of an import through the interface, taken apart: imports a generated playlist
 * (IMPORT_ENTRIES, 250k unless told) on the phone layout with the CPU profiler running, and prints
 * each stretch of main-thread work over 40 ms with the functions that took most of it (from the
 * source maps of DIST_DIR, made with --source-maps). With RELOAD=1, the reload over the saved
 * catalogue instead.
 * Run: DIST_DIR=... npx tsx bench/support/profileImport.ts
 */
import { enterPlaylist, startApp, untilSaved } from './browser';
import { readSourceMaps, sourceOf, type ProfileNode as Node } from './sourceMaps';

async function main() {
  const dist = process.env.DIST_DIR!;
  const maps = await readSourceMaps(dist);
  const entries = Number(process.env.IMPORT_ENTRIES ?? 250_000);
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${app.base}/?device=${process.env.DEVICE ?? 'phone'}`);
    await enterPlaylist(page, `${app.host.url}/generated/${entries}-entries.m3u`);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const reload = !!process.env.RELOAD;
    if (reload) {
      await page.getByTestId('add-playlist-button').click();
      await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
      await untilSaved(page);
      await cdp.send('Profiler.start');
      await page.reload();
    } else {
      await cdp.send('Profiler.start');
      await page.getByTestId('add-playlist-button').click();
    }
    await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
    await page.waitForTimeout(Number(process.env.AFTER_MS ?? 2500));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const where = (n: Node) => {
      const { file, source, line, name } = sourceOf(maps, n.callFrame);
      if (source) return `${name ?? n.callFrame.functionName} ${source}:${line}`;
      return `${n.callFrame.functionName || '(anon)'} ${file}`;
    };
    const idle = (id: number) => {
      const name = byId.get(id)?.callFrame.functionName;
      return name === '(idle)' || name === '(program)';
    };
    let t = profile.startTime;
    const times = profile.timeDeltas.map((d) => (t += d));
    // Stretches of busy samples, split by idle gaps over 1 ms.
    let start = -1;
    let lastBusy = -1;
    const stretches: [number, number][] = [];
    profile.samples.forEach((id, i) => {
      if (idle(id)) {
        if (start >= 0 && times[i] - times[lastBusy] > Number(process.env.GAP_US ?? 1000)) {
          stretches.push([start, lastBusy]);
          start = -1;
        }
        return;
      }
      if (start < 0) start = i;
      lastBusy = i;
    });
    if (start >= 0) stretches.push([start, lastBusy]);
    const t0 = profile.startTime;
    for (const [a, b] of stretches) {
      const ms = (times[b] - times[a]) / 1000;
      if (ms < Number(process.env.MIN_MS ?? 40)) continue;
      console.log(`\nstretch at ${((times[a] - t0) / 1e6).toFixed(2)} s: ${ms.toFixed(1)} ms`);
      const self = new Map<string, number>();
      const total = new Map<string, number>();
      for (let i = a; i <= b; i++) {
        const d = (times[i + 1] ?? times[i]) - times[i];
        const n = byId.get(profile.samples[i])!;
        const s = where(n);
        self.set(s, (self.get(s) ?? 0) + d / 1000);
        const seen = new Set<string>();
        for (let id: number | undefined = n.id; id; id = parent.get(id)) {
          const w = where(byId.get(id)!);
          if (seen.has(w)) continue;
          seen.add(w);
          total.set(w, (total.get(w) ?? 0) + d / 1000);
        }
      }
      const top = (m: Map<string, number>, k: number) =>
        [...m]
          .sort((x, y) => y[1] - x[1])
          .slice(0, k)
          .map(([s, v]) => `   ${v.toFixed(1).padStart(6)} ms  ${s}`);
      console.log(' self:\n' + top(self, 15).join('\n'));
      console.log(' total:\n' + top(total, Number(process.env.TOTAL_TOP ?? 40)).join('\n'));
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
