// The page of the guide bench, bundled for Chromium: a generated guide, the rows of a day and the
// grid drawn from them, with the remote stepping inside it.
import { createRef, type ReactNode } from 'react';
import type { EPGEntry } from '../../src/import/epg/types';
import { focusStore } from '../../packages/platform/focus/store';
import { TVGuide, type TVGuideHandle } from '../../src/components/TVGuide';
import { plainLook } from '../../src/components/TVGuide/fixtures';
import { buildGuideRows, type RowChannel } from '../../src/screens/EPG/guideRows';
import { localMidnight } from '../../src/store/utils/localDays';

// react-dom ships no type declarations here; only these two functions are used.
const { flushSync } = require('react-dom') as { flushSync: (fn: () => void) => void };
const { createRoot } = require('react-dom/client') as {
  createRoot: (el: Element) => { render: (node: ReactNode) => void };
};

const CHANNELS = 1000;
const DAYS = 7;

/**
 * Deterministic apart from startDay: lengths and offsets come from the channel and programme
 * numbers, so runs can be compared. Each list is in start order, begins up to an hour before
 * startDay and runs until the last day is covered.
 */
function generate(startDay: number) {
  const guide = new Map<string, EPGEntry>();
  const channels: RowChannel[] = [];
  let programmes = 0;
  for (let c = 0; c < CHANNELS; c++) {
    const id = `ch${c}.tv`;
    const programs = [];
    // Programme lengths of 30 to 90 minutes, offset per channel, so cells do not line up.
    let t = startDay - (c % 7) * 600_000;
    const end = startDay + DAYS * 86_400_000;
    for (let i = 0; t < end; i++) {
      // Whole minutes from 30 to 90: channel 0's sixth programme (i = 5) gets 30 + 65 % 61 = 34
      // minutes.
      const len = (30 + ((c * 7 + i * 13) % 61)) * 60_000;
      programs.push({
        start: t,
        end: t + len,
        title: `Programme ${i} of channel ${c}`,
        description: 'About it',
      });
      // The next programme starts where this one ends, so a channel has no gaps or overlaps.
      t += len;
    }
    programmes += programs.length;
    guide.set(id, { id, programs });
    // tvg_id, not id, matches the guide map's key.
    channels.push({
      id: `rec${c}`,
      title: `Channel ${c}`,
      logo: '',
      playbackUrl: `http://live/${c}`,
      catchupTv: c % 3 === 0,
      xtreamChannelId: String(c),
      tvg_id: id,
    });
  }
  return { guide, channels, programmes };
}

const look = plainLook(1920, 1080);

/**
 * The timeout is queued from inside the animation-frame callback, so it resolves after that
 * callback, normally once the frame has been drawn.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
/**
 * Chromium has window.gc only when started with it exposed; otherwise this does nothing and the
 * heap figures include uncollected garbage.
 */
const gc = () => (window as unknown as { gc?: () => void }).gc?.();
/**
 * Without performance.memory this is NaN, which carries through to both heap differences in the
 * result.
 */
const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
/**
 * Sorts a copy, so the samples keep their order. An even count gives the upper middle value: the
 * sixth of ten.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run() {
  const today = localMidnight(Date.now());
  gc();
  const heap0 = heap();
  const { guide, channels, programmes } = generate(today);
  gc();
  const heapGuide = heap();

  // A bare loop over the same programmes: the day's starts counted, nothing built.
  const bare = (day: number) => {
    const t0 = performance.now();
    let n = 0;
    for (const entry of guide.values()) {
      const list = entry.programs;
      for (let i = 0; i < list.length; i++) if (list[i].start >= day && list[i].start < day + 86_400_000) n++;
    }
    return { ms: performance.now() - t0, n };
  };
  const build = (day: number) => {
    const t0 = performance.now();
    const rows = buildGuideRows(channels, guide, day, { fill: true, noDataTitle: 'No data' });
    return { ms: performance.now() - t0, rows };
  };

  const root = createRoot(document.getElementById('root')!);
  const handle = createRef<TVGuideHandle>();
  // The time in first covers building the rows, React's commit and the wait for the frame;
  // flushSync finishes the commit before that wait begins.
  const draw = async (day: number) => {
    const t0 = performance.now();
    const { ms, rows } = build(day);
    flushSync(() =>
      root.render(<TVGuide ref={handle} data={rows} date={day} timeFormat="military" look={look} enabled />),
    );
    await frame();
    return { first: performance.now() - t0, build: ms, rows };
  };

  const cold = await draw(today + 2 * 86_400_000);
  // Other days, alternating the bare loop and the row building over the same programmes.
  const bareMs: number[] = [];
  const buildMs: number[] = [];
  const firstMs: number[] = [];
  // No day follows itself, counting day 2 before the loop and today after it, so every draw
  // changes the date.
  for (const d of [3, 4, 5, 6, 1, 3, 4, 5, 6, 1]) {
    bareMs.push(bare(today + d * 86_400_000).ms);
    const drawn = await draw(today + d * 86_400_000);
    buildMs.push(drawn.build);
    firstMs.push(drawn.first);
  }
  const today1 = await draw(today);
  // Needs a finished draw, since the commit fills handle.current. Today's grid is drawn last, so
  // the steps walk that one.
  flushSync(() => {
    handle.current!.enableTVGuideView();
    handle.current!.setFocusToLastFocusedCell();
  });
  await frame();

  const dirs = ['right', 'right', 'down', 'right', 'down', 'down', 'left', 'down'];
  const steps: number[] = [];
  // The first steps warm the code up; they are not counted.
  for (let i = 0; i < 264; i++) {
    const eventType = dirs[i % dirs.length];
    // Times only the synchronous key handling and the updates flushed with it; painting is left
    // out, unlike in first.
    const t0 = performance.now();
    flushSync(() => focusStore.handleRemote({ eventType, eventKeyAction: 0 }));
    // Keeps 240 of the 264 steps, so the 95th percentile reads index 228 of the sorted times.
    if (i >= 24) steps.push(performance.now() - t0);
    // Awaited after the step's time is taken, so the browser can draw without adding to it.
    if (i % 8 === 0) await frame();
  }
  // The grid is still mounted here, so the difference from heapGuide includes what it holds.
  gc();
  const heapDrawn = heap();
  return {
    programmes,
    cells: today1.rows.reduce((n, r) => n + r.programs.length, 0),
    domNodes: document.getElementById('root')!.getElementsByTagName('*').length,
    cold,
    bare: median(bareMs),
    build: median(buildMs),
    first: median(firstMs),
    firstMax: Math.max(...firstMs),
    stepMedian: median(steps),
    stepMax: Math.max(...steps),
    stepSlow: steps.filter((ms) => ms > 16).length,
    stepCount: steps.length,
    stepP95: [...steps].sort((a, b) => a - b)[Math.floor(steps.length * 0.95)],
    heapGuide: heapGuide - heap0,
    heapDrawn: heapDrawn - heapGuide,
  };
}

(window as unknown as { runGuideBench: typeof run }).runGuideBench = run;
