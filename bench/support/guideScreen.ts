// The guide screen through the web build on the TV layout: a playlist of 1,000 channels with a
// guide of 7 days imported through the app, then key presses by the remote (real key events from
// the browser) timed to the frame painted after them, beside the same measure on a bare page.
import type { BrowserContext, Page } from '@playwright/test';
import { morningZone } from '../../e2e/support/app';
import { OBSERVE_LONG_TASKS } from '../../e2e/support/longTasks';
import { median, realNames, startApp } from './browser';
import {
  floorAlone,
  floorInTurns,
  type KeyTimes,
  pauseWithFloor,
  percentile,
  pressTimed,
  STEP_PAUSE_MS,
} from './paint';

const CHANNELS = 1000;
const DAYS = 7;

const pad = (n: number) => String(n).padStart(2, '0');
function stamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00 +0000`
  );
}

/** The playlist and its guide: programmes of 30 to 90 minutes from the day before on, offset per channel. */
function sources(hostUrl: string): { playlist: string; guide: string; programmes: number } {
  const names = realNames();
  const lines = [`#EXTM3U url-tvg="${hostUrl}/bench/guide.xml"`];
  const guide: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n'];
  for (let c = 0; c < CHANNELS; c++) {
    lines.push(
      `#EXTINF:-1 tvg-id="ch${c}.tv" group-title="All",${names[c % names.length]} ${c}`,
      `${hostUrl}/live/${c}.m3u8`,
    );
    guide.push(`<channel id="ch${c}.tv"><display-name>Channel ${c}</display-name></channel>\n`);
  }
  const first = new Date();
  first.setUTCHours(0, 0, 0, 0);
  const from = first.getTime() - 86_400_000;
  const to = from + (DAYS + 1) * 86_400_000;
  let programmes = 0;
  for (let c = 0; c < CHANNELS; c++) {
    let t = from - (c % 7) * 600_000;
    for (let i = 0; t < to; i++) {
      const len = (30 + ((c * 7 + i * 13) % 61)) * 60_000;
      guide.push(
        `<programme start="${stamp(t)}" stop="${stamp(t + len)}" channel="ch${c}.tv">` +
          `<title>Programme ${i} of channel ${c}</title><desc>About it</desc></programme>\n`,
      );
      t += len;
      programmes++;
    }
  }
  guide.push('</tv>\n');
  return { playlist: lines.join('\n') + '\n', guide: guide.join(''), programmes };
}

/**
 * Code run in the page: `arm(done)` starts watching for the state `done` tells, and the promise it
 * gives ends with the times from the next key event to the frame painted once `done` holds and to
 * the end of the work queued before that frame ended, as `keyToPaint` tells them (support/paint.ts):
 * a task of the highest priority posted from the frame's animation-frame callback runs as soon as
 * the frame is drawn, an ordinary one after the tasks the page queued before it (the guide lays
 * the faces around the focused cell in such a task, once the step's frame is drawn).
 */
const PAGE_TOOLS = `
window.__keyAt = 0;
window.__armedAt = 0;
// The longest main-thread task since the last arm (the page keeps them: OBSERVE_LONG_TASKS).
window.__longest = () =>
  Math.max(0, ...window.__longTasks().filter(([start]) => start >= window.__armedAt).map(([, ms]) => ms));
window.addEventListener('keydown', (e) => { window.__keyAt = e.timeStamp; }, { capture: true });
window.__painted = () => new Promise((resolve) => requestAnimationFrame(() => {
  let painted = null;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    const settled = performance.now();
    resolve({ painted: painted ?? settled, settled });
  };
  ch.port2.postMessage(0);
  window.scheduler?.postTask(() => void (painted = performance.now()), { priority: 'user-blocking' });
}));
window.__arm = (done) => {
  window.__keyAt = 0;
  window.__armedAt = performance.now();
  window.__result = new Promise((resolve) => {
    const check = () => {
      if (!window.__keyAt || !done()) return false;
      obs.disconnect();
      const key = window.__keyAt;
      window.__painted().then((at) => resolve({ painted: at.painted - key, settled: at.settled - key }));
      return true;
    };
    const obs = new MutationObserver(check);
    obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    setTimeout(() => { obs.disconnect(); resolve(null); }, 5000);
  });
};
`;

/** A key press whose end state never showed within 5 s: told in the figures, never counted as fast. */
let missed = 0;

/**
 * With BENCH_GUIDE_PROFILE naming a folder, a CPU profile of the page is written there per phase;
 * with BENCH_GUIDE_TRACE set as well, a timeline trace (tasks, style, layout, paint) instead.
 */
async function profiled<T>(page: Page, name: string, fn: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_GUIDE_PROFILE;
  if (!dir) return fn();
  if (process.env.BENCH_GUIDE_TRACE) {
    const b = page.context().browser()!;
    await b.startTracing(page, {
      path: `${dir}/${name}.trace.json`,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'],
    });
    const r = await fn();
    await b.stopTracing();
    return r;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  const { writeFileSync } = await import('node:fs');
  writeFileSync(`${dir}/${name}.cpuprofile`, JSON.stringify(profile));
  await cdp.detach();
  return result;
}

/** A key press timed (ms); one whose end state never showed counts as 5 s. */
export async function timedKey(page: Page, key: string, done: string): Promise<KeyTimes> {
  await page.evaluate(`window.__arm(${done})`);
  const times = (await pressTimed(page, key, () => page.evaluate('window.__result'))) as KeyTimes | null;
  if (!times) missed++;
  return times ?? { painted: 5000, settled: 5000 };
}

const focused = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null);

/** The grid cell holding the grid's own focus (the screen's focus stays on its hidden entry meanwhile). */
export const FOCUSED_CELL = `document.querySelector('[data-testid^="epg-cell-"][data-focused="true"]')?.getAttribute('data-testid') ?? null`;
export const focusedCell = (page: Page) => page.evaluate(FOCUSED_CELL) as Promise<string | null>;

const p95 = (xs: number[]) => percentile(xs, 0.95);
const f = (n: number) => n.toFixed(1);

/**
 * Imports the bench's playlist and guide through the app and opens the guide on the TV layout,
 * with the day button focused; the page returned is timed with `timedKey`.
 */
export async function openGuide(app: Awaited<ReturnType<typeof startApp>>): Promise<{
  page: Page;
  context: BrowserContext;
  programmes: number;
  guideBytes: number;
  /** The main thread's tasks over 50 ms from the playlist's import to the guide's first screen, ms. */
  loadTasks: number[];
}> {
  const { base, host, browser } = app;
  const src = sources(host.url);
  host.setFile('/bench/guide.m3u', src.playlist);
  host.setFile('/bench/guide.xml', src.guide);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: morningZone(),
  });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Before the app's scripts: the key's listener must come first, since the app draws a step
  // inside its own listener of the same event.
  await context.addInitScript({ content: OBSERVE_LONG_TASKS });
  await context.addInitScript({ content: PAGE_TOOLS });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('landing-m3u').click();
  await page.getByTestId('m3u-input').fill(`${host.url}/bench/guide.m3u`);
  await page.getByTestId('add-playlist-button').click();
  await page.getByTestId('hub-screen').waitFor({ timeout: 120_000 });
  const tasksOf = async () =>
    ((await page.evaluate('window.__longTasks()')) as [number, number][]).map(([, ms]) => ms);
  const loadTasks = await tasksOf();

  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${base}/?device=tv`);
  await page.getByTestId('hub-screen').waitFor({ timeout: 60_000 });
  // By the remote's keys alone from here on: the page reloaded knows no pointer, and a click would
  // leave one over the screen, whose place the browser hit-tests again at the start of each frame
  // after a step has moved the grid (in about half the steps, half a millisecond each), which no
  // remote causes.
  for (let i = 0; i < 100 && (await focused(page)) === null; i++) await page.waitForTimeout(100);
  for (let i = 0; i < 6 && !String(await focused(page)).startsWith('topNav-button-'); i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  for (let i = 0; i < 8 && (await focused(page)) !== 'topNav-button-EPG'; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(100);
  }
  // The guide loads again with the page: wait for its grid.
  if ((await focused(page)) !== 'topNav-button-EPG')
    throw new Error(`no guide link focused: ${await focused(page)}`);
  await page.keyboard.press('Enter');
  await page
    .locator('[data-testid^="epg-cell-0-"]')
    .first()
    .waitFor({ timeout: Number(process.env.BENCH_GUIDE_WAIT ?? 180_000) })
    .catch(async (e) => {
      if (process.env.BENCH_SHOTS) await page.screenshot({ path: `${process.env.BENCH_SHOTS}/guide.png` });
      throw e;
    });
  await page.waitForTimeout(1000);
  // The guide loaded with the page: its chunks were read and stored while the screens drew.
  loadTasks.push(...(await tasksOf()));
  if (process.env.BENCH_SHOTS) await page.screenshot({ path: `${process.env.BENCH_SHOTS}/guide-grid.png` });
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 20 && (await focused(page)) !== 'date-button'; i++) await page.waitForTimeout(100);
  if ((await focused(page)) !== 'date-button')
    throw new Error(`no day button focused: ${await focused(page)}`);
  return { page, context, programmes: src.programmes, guideBytes: src.guide.length, loadTasks };
}

/** From the day button into the grid, a cell focused. */
export async function enterGrid(page: Page): Promise<void> {
  await page.keyboard.press('ArrowRight');
  for (let i = 0; i < 20 && (await focusedCell(page)) === null; i++) await page.waitForTimeout(100);
  if ((await focusedCell(page)) === null) throw new Error('the grid took no focus');
  await page.waitForTimeout(500);
}

/** The remote's walk through the grid: mostly down, a little right. */
const WALK = ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowDown'];

/**
 * `count` steps of the walk, each key to the frame that shows the new focused cell, with the cells
 * focused before and after (null outside the grid); with `floor`, a key of the bare page pressed in
 * turns after each step (its times go to `floor.into`).
 */
export async function walkGrid(
  page: Page,
  count: number,
  floor?: { turns: { press(): Promise<number> }; into: number[] },
): Promise<{ key: string; ms: number; settled: number; from: string | null; to: string | null }[]> {
  const out: { key: string; ms: number; settled: number; from: string | null; to: string | null }[] = [];
  for (let i = 0; i < count; i++) {
    const key = WALK[i % WALK.length];
    const before = await focusedCell(page);
    if (out.length > 0) out[out.length - 1].to = before;
    const { painted, settled } = await timedKey(
      page,
      key,
      `() => (${FOCUSED_CELL}) !== ${JSON.stringify(before)}`,
    );
    out.push({ key, ms: painted, settled, from: before, to: null });
    if (floor) await pauseWithFloor(page, floor.turns, floor.into);
    else await page.waitForTimeout(STEP_PAUSE_MS);
  }
  if (out.length > 0) out[out.length - 1].to = await focusedCell(page);
  return out;
}

/** A walk's step times, all and by key, and to the end of the work queued by each step's frame. */
function stepFigures(walked: { key: string; ms: number; settled: number }[]) {
  const steps: number[] = [];
  const settled: number[] = [];
  const byKey: Record<string, number[]> = {};
  for (const { key, ms, settled: done } of walked) {
    steps.push(ms);
    settled.push(done);
    (byKey[key] ??= []).push(ms);
  }
  return { steps, settled, byKey };
}

export async function guideScreen(): Promise<string[]> {
  const app = await startApp();
  const out: string[] = [];
  missed = 0;
  let turns: Awaited<ReturnType<typeof floorInTurns>> | null = null;
  try {
    const { page, programmes, guideBytes, loadTasks } = await openGuide(app);
    out.push(
      `guide screen through the web build, TV layout: ${CHANNELS} channels, ${programmes} programmes over ${DAYS + 1} days ` +
        `(${(guideBytes / 1e6).toFixed(0)} MB)`,
      `playlist import, the guide's loads and its first screen: ` +
        `${loadTasks.length} main-thread tasks over 50 ms` +
        (loadTasks.length ? ` (longest ${f(Math.max(...loadTasks))} ms; goal: none)` : ' (goal: none)'),
    );

    // Steps on today's grid first (programmes on air and the line of the hour drawn), from the
    // programme on air; then back up to the day button for the other days.
    await enterGrid(page);
    // The frame floor in turns with the steps, from a bare page in a browser of its own.
    const inTurns = (turns = await floorInTurns());
    const floorToday: number[] = [];
    const today = stepFigures(
      (
        await profiled(page, 'steps-today', () => walkGrid(page, 96, { turns: inTurns, into: floorToday }))
      ).slice(8),
    );
    for (let i = 0; i < 200 && (await focusedCell(page)) !== null; i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(60);
    }
    await page.keyboard.press('ArrowDown');
    for (let i = 0; i < 20 && (await focused(page)) !== 'date-button'; i++) await page.waitForTimeout(100);
    if ((await focused(page)) !== 'date-button')
      throw new Error(`no day button focused after today's steps: ${await focused(page)}`);

    // First grid: Enter on another day of the list to the frame that shows that day's cells.
    const firstGrid: number[] = [];
    const firstSettled: number[] = [];
    // The longest main-thread task from the key until the grid settled (50 ms at most anywhere).
    const longest: number[] = [];
    for (let round = 0; round < 6; round++) {
      await page.keyboard.press('Enter');
      await page.getByTestId('epg-day-list').waitFor();
      await page.waitForTimeout(300);
      await page.keyboard.press(round % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
      await page.waitForTimeout(300);
      // The list may open on another row than the day shown: never choose the day shown.
      const shownDay = await page.getByTestId('date-button').innerText();
      if (
        (
          (await page.evaluate(`document.querySelector('[data-focused="true"]')?.innerText ?? ''`)) as string
        ).trim() === shownDay.trim()
      ) {
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(300);
      }
      // Cells of the day shown are marked; the new day's grid is there when row 0 has cells, none marked.
      await page.evaluate(() =>
        document.querySelectorAll('[data-testid^="epg-cell-"]').forEach((e) => ((e as any).__old = true)),
      );
      const chosen = await profiled(page, `day-${round}`, () =>
        timedKey(
          page,
          'Enter',
          `() => { const cells = document.querySelectorAll('[data-testid^="epg-cell-0-"]');
          return cells.length > 0 && [...cells].every((e) => !e.__old) &&
            !document.querySelector('[data-testid="epg-day-list"]'); }`,
        ),
      );
      firstGrid.push(chosen.painted);
      firstSettled.push(chosen.settled);
      await page.waitForTimeout(800);
      longest.push((await page.evaluate('window.__longest()')) as number);
    }

    // Steps in the grid: into it from the day button, then arrows; each to the frame with the new focus.
    await enterGrid(page);
    if (process.env.BENCH_SHOTS)
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/guide-entered.png` });
    const floorOther: number[] = [];
    const other = stepFigures(
      (await profiled(page, 'steps', () => walkGrid(page, 96, { turns: inTurns, into: floorOther }))).slice(
        8,
      ),
    );

    if (process.env.BENCH_SHOTS)
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/guide-stepped.png` });
    // The floor pressed in a block as well, told beside: the app's page closed first, as a page
    // left open beside it shares its frames.
    await page.close();
    const alone = await floorAlone(app.browser);
    const floorSteps = [...floorToday.slice(8), ...floorOther.slice(8)];
    const frame = median(floorSteps);
    out.push(
      `floor, a bare page's key to painted frame pressed in turns with the steps: median ${f(frame)} ms, ` +
        `95th percentile ${f(p95(floorSteps))} ms; pressed alone after them: median ${f(median(alone))} ms, ` +
        `95th percentile ${f(p95(alone))} ms (keys as far apart as the app's steps)`,
    );
    out.push(
      `first grid after choosing a day, key to painted frame: median ${f(median(firstGrid))} ms, ` +
        `max ${f(Math.max(...firstGrid))} ms (goal < 200 ms; ${firstGrid.map(f).join(', ')}); ` +
        `the work queued by then done after median ${f(median(firstSettled))} ms; ` +
        // The browser tells only tasks over 50 ms (long tasks): none told is the goal met.
        (Math.max(...longest) > 0
          ? `longest task ${f(Math.max(...longest))} ms (goal <= 50 ms)`
          : 'no task over 50 ms (goal met)'),
    );
    for (const [day, { steps, settled, byKey }] of [
      ['today', today],
      ['another day', other],
    ] as const) {
      out.push(
        `remote step in the grid (${day}), key to painted frame: median ${f(median(steps))} ms, 95th percentile ${f(p95(steps))} ms ` +
          `= ${(p95(steps) / frame).toFixed(1)}x the floor (goal < 2x), max ${f(Math.max(...steps))} ms, ` +
          `${steps.filter((ms) => ms > 16).length} of ${steps.length} over 16 ms; ` +
          `to the end of the work queued by their frame: median ${f(median(settled))}, 95th percentile ${f(p95(settled))} ms`,
      );
      out.push(
        `  by key: ${Object.entries(byKey)
          .map(([k, xs]) => `${k} median ${f(median(xs))}, max ${f(Math.max(...xs))}`)
          .join('; ')} ms`,
      );
    }
    if (missed > 0)
      throw Object.assign(new Error(`${missed} key press(es) never showed their result`), { lines: out });
  } finally {
    await turns?.close();
    await app.close();
  }
  return out;
}
