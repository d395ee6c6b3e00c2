/**
 * The start's long tasks, taken apart: reloads the web build (DIST_DIR) on the TV layout with the
 * scripts cached (or a fresh profile with "cold"), traces the main thread, and prints each task
 * over 30 ms up to the landing screen and a moment after it with its largest inner events.
 * With SAVED_ENTRIES=N a generated playlist of N entries is imported first, and the reload is the
 * one over that saved catalogue, to the hub.
 * Run: DIST_DIR=... npx tsx bench/support/traceStart.ts [cold]
 */
import { importSaved, startApp } from './browser';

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
    const cdp = await context.newCDPSession(page);
    const events: Ev[] = [];
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as Ev[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    } as never);
    if (cold) await page.goto(`${app.base}/?device=tv`);
    else await page.reload();
    await page.getByTestId(screen).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(Number(process.env.AFTER_MS ?? 1500));
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    const main = events.find((e) => e.name === 'thread_name' && (e.args as any)?.name === 'CrRendererMain');
    const onMain = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
    const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 30_000);
    const t0 = Math.min(...onMain.map((e) => e.ts));
    for (const task of tasks) {
      console.log(
        `task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`,
      );
      const inner = onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
        .filter((e) => (e.dur ?? 0) > Number(process.env.MIN_INNER_MS ?? 3) * 1000)
        .sort((a, b) => a.ts - b.ts);
      for (const e of inner.slice(0, 40)) {
        const url = e.args?.data?.url ?? e.args?.beginData?.url ?? '';
        console.log(
          `   +${((e.ts - task.ts) / 1000).toFixed(1).padStart(6)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms ${e.name} ${url.slice(url.lastIndexOf('/') + 1)} ${e.args?.data?.functionName ?? ''}:${e.args?.data?.lineNumber ?? ''}:${e.args?.data?.columnNumber ?? ''}`,
        );
      }
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
