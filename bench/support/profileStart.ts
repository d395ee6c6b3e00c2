/**
 * Where the start's time goes: opens the web build (DIST_DIR, made with --source-maps) in Chromium
 * on the TV layout, reloads it with the scripts cached, and prints the main thread's self time up
 * to the landing screen by source package or folder (from the source maps), largest first.
 * Run: DIST_DIR=... npx tsx bench/support/profileStart.ts [cold]
 */
import { importSaved, startApp } from './browser';
import { readSourceMaps, sourceBucket, sourceOf, type ProfileNode as Node } from './sourceMaps';

async function main() {
  const dist = process.env.DIST_DIR!;
  const maps = await readSourceMaps(dist);
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // With SAVED_ENTRIES=N, the reload is over a saved catalogue of that many entries, to the hub.
    const saved = Number(process.env.SAVED_ENTRIES ?? 0);
    const screen = saved ? 'hub-screen' : 'landing-screen';
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${app.base}/?device=${saved ? 'phone' : 'tv'}`);
    await page.getByTestId('landing-screen').waitFor({ timeout: 60_000 });
    if (saved) {
      await importSaved(page, `${app.host.url}/generated/${saved}-entries.m3u`);
    }
    await page.waitForTimeout(2000);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.reload();
    await page.getByTestId(screen).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(Number(process.env.AFTER_MS ?? 300));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] };
    };
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) =>
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000),
    );
    const byBucket = new Map<string, number>();
    const byFile = new Map<string, number>();
    for (const n of profile.nodes) {
      const ms = self.get(n.id) ?? 0;
      if (!ms) continue;
      const { file, source } = sourceOf(maps, n.callFrame);
      const script = n.callFrame.url ? `(${file})` : `(${n.callFrame.functionName || 'native'})`;
      const key = source ? sourceBucket(source) : script;
      const src = source ?? script;
      byBucket.set(key, (byBucket.get(key) ?? 0) + ms);
      byFile.set(src, (byFile.get(src) ?? 0) + ms);
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`);
    console.log('by package/folder:\n' + top(byBucket, 40).join('\n'));
    console.log('\nby file:\n' + top(byFile, 50).join('\n'));
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
