/**
 * A live channel's start from its tile, traced: opens the LiveTV screen of the web build
 * (DIST_DIR) over the player bench's playlist, presses a tile (TILE, 0 for HLS) with the scheduler,
 * loading and timeline categories on, and prints the page's main-thread tasks from the press to a
 * moment after the first decoded frame, each with what ran inside it (input, network, timers,
 * frames, script), so that a wait between the playlist's arrival and its handling shows whose it is.
 * With BARE=1 the same for the bare engine page's button.
 * Run: DIST_DIR=... npx tsx bench/support/traceTile.ts
 */
import type { CDPSession, Page } from '@playwright/test';
import { addPlaylistAndOpen, pastFirstPlayback, servePlayerPlaylist, startApp, tileStreams } from './browser';
import { bundlePage, servePage } from './pageBundle';
import type { TraceEvent as Ev } from './sourceMaps';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'toplevel.flow',
  'blink.scheduler',
  'renderer.scheduler',
  'disabled-by-default-renderer.scheduler',
  'loading',
  'blink',
  'cc',
  'media',
  'v8.execute',
  'disabled-by-default-devtools.timeline.stack',
].join(',');

async function traced(page: Page, cdp: CDPSession, press: () => Promise<void>): Promise<Ev[]> {
  const events: Ev[] = [];
  const onData = (e: { value: unknown[] }) => void events.push(...(e.value as Ev[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' } as never);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const before = new Set(document.querySelectorAll('video'));
    (window as any).__frame = new Promise<number>((resolve) => {
      const tick = () => {
        const fresh = [...document.querySelectorAll('video')].filter((v) => !before.has(v));
        if (fresh.some((v) => v.getVideoPlaybackQuality().totalVideoFrames > 0)) {
          console.timeStamp('first-frame');
          return resolve(performance.now());
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  await press();
  await page.evaluate(() => (window as any).__frame);
  await page.waitForTimeout(200);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

const short = (u = '') => u.slice(u.lastIndexOf('/') + 1, u.lastIndexOf('/') + 40);

function describe(e: Ev): string {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  const bits = [e.name];
  if (d.type) bits.push(d.type);
  if (d.url) bits.push(short(d.url));
  if (d.functionName) bits.push(`${d.functionName}@${short(d.url)}:${d.lineNumber}`);
  if (d.timerId) bits.push(`timer${d.timerId}`);
  if (d.readyState !== undefined) bits.push(`rs${d.readyState}`);
  if (e.args?.src_func) bits.push(`[${short(e.args.src_file)}:${e.args.src_func}]`);
  if (e.args?.task?.posted_from) bits.push(JSON.stringify(e.args.task.posted_from));
  if (d.message) bits.push(d.message);
  return bits.join(' ');
}

function report(label: string, events: Ev[]) {
  const mainName = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The renderer whose main thread took the input.
  const press = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const pid = press?.pid ?? mainName?.pid;
  const tid = press?.tid ?? mainName?.tid;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const t0 = press?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const frame = onMain.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'first-frame');
  const end = (frame?.ts ?? t0 + 200_000) + 5_000;
  console.log(`\n== ${label}: first frame seen at +${frame ? ((frame.ts - t0) / 1000).toFixed(1) : '?'} ms`);
  const rel = (ts: number) => `+${((ts - t0) / 1000).toFixed(1).padStart(6)}`;
  const tasks = onMain
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
        e.ts >= t0 - 2_000 &&
        e.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts);
  const interesting = new Set([
    'EventDispatch',
    'XHRReadyStateChange',
    'XHRLoad',
    'TimerFire',
    'FunctionCall',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Commit',
    'UpdateLayer',
    'ResourceReceiveResponse',
    'ResourceFinish',
    'ResourceSendRequest',
    'ResourceReceivedData',
    'EvaluateScript',
    'v8.callFunction',
    'HTMLMediaElement::Load',
    'ScheduleStyleRecalculation',
    'MessagePort::postMessage',
    'TimeStamp',
    'BeginMainThreadFrame',
    'ProxyMain::BeginMainFrame',
    'MainFrame.BeginMainFrame',
    'ParseHTML',
  ]);
  for (const task of tasks) {
    const inner = onMain
      .filter(
        (e) =>
          e !== task &&
          e.ts >= task.ts &&
          e.ts <= task.ts + (task.dur ?? 0) &&
          (interesting.has(e.name) || e.cat?.includes('media')),
      )
      .sort((a, b) => a.ts - b.ts);
    const dur = (task.dur ?? 0) / 1000;
    if (dur < 0.05 && inner.length === 0) continue;
    const queue = task.args?.task?.queue_name ?? task.args?.queue_type ?? '';
    console.log(`${rel(task.ts)} ${dur.toFixed(2).padStart(6)} ms task ${describe(task)} ${queue}`);
    for (const e of inner.slice(0, 12))
      console.log(`        ${rel(e.ts)} ${((e.dur ?? 0) / 1000).toFixed(2).padStart(6)} ${describe(e)}`);
  }
  // Network on any thread of that renderer, for the arrival times.
  const net = events
    .filter((e) => e.pid === pid && /^Resource(SendRequest|ReceiveResponse|Finish)$/.test(e.name))
    .filter((e) => e.ts >= t0 && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  for (const e of net) console.log(`  net ${rel(e.ts)} ${describe(e)}`);
  // Timers set from the press on, with where they were set.
  for (const e of onMain.filter((x) => x.name === 'TimerInstall' && x.ts >= t0 - 2_000 && x.ts <= end)) {
    const d = e.args?.data ?? {};
    const stack = (d.stackTrace ?? [])
      .slice(0, 4)
      .map((f: any) => `${f.functionName}@${short(f.url)}:${f.lineNumber}:${f.columnNumber}`)
      .join(' < ');
    console.log(`  timer ${rel(e.ts)} timer${d.timerId} ${d.timeout}ms ${stack}`);
  }
}

async function main() {
  const app = await startApp();
  const { host, browser, base } = app;
  try {
    const playlistUrl = servePlayerPlaylist(host, tileStreams(host));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const tile = Number(process.env.TILE ?? 0);
    if (process.env.BARE) {
      const script = await bundlePage('playerPage.tsx');
      const server = await servePage(script);
      const bare = await context.newPage();
      await bare.goto(server.url);
      const cdp = await context.newCDPSession(bare);
      for (let i = 0; i < 2; i++) {
        await bare.evaluate((u) => (window as any).playerBench.armBare(u), tileStreams(host)[tile][1]);
        const ev = await traced(bare, cdp, () => bare.locator('#bare-play').click());
        if (i === 1) report('bare', ev);
      }
      await server.close();
    } else {
      const page = await context.newPage();
      await addPlaylistAndOpen(page, base, playlistUrl, 'LiveTV');
      const leave = await pastFirstPlayback(page);
      const cdp = await context.newCDPSession(page);
      const runs = Number(process.env.RUNS ?? 2);
      for (let i = 0; i < runs; i++) {
        const ev = await traced(page, cdp, () => page.getByTestId(`content-grid-tile-${tile}`).click());
        if (i === runs - 1 || process.env.ALL) report(`app run ${i}`, ev);
        await leave();
      }
    }
    await context.close();
  } finally {
    await app.close();
  }
}
void main();
