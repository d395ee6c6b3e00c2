// A page's trace over what `run` does, for the bench tools that take a frame or a step apart.
import type { CDPSession } from '@playwright/test';
import type { ProfileNode, TraceEvent } from './sourceMaps';

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The trace events (the timeline's categories) recorded while `run` runs; with `sampling`, the
 * main thread's CPU profile as well (sampled every 50 µs), as the list's `profile`.
 */
export async function traced(
  cdp: CDPSession,
  run: () => Promise<void>,
  sampling = false,
): Promise<TraceEvent[] & { profile?: CpuProfile | null }> {
  const events: TraceEvent[] & { profile?: CpuProfile | null } = [];
  const onData = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: `devtools.timeline,disabled-by-default-devtools.timeline,blink,toplevel${process.env.TRACE_CATS ? `,${process.env.TRACE_CATS}` : ''}`,
    transferMode: 'ReportEvents',
  } as never);
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  await run();
  events.profile = sampling
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile
    : null;
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** The frame's main-thread phases by the trace's event names, as the bench tools print them. */
export const PHASES: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  EventDispatch: 'event',
  FireAnimationFrame: 'raf',
};

/** Further events the probes sum: timers, collections and every task on the main thread. */
const EXTRA_PHASES: Record<string, string> = {
  TimerFire: 'timer',
  MinorGC: 'gc',
  MajorGC: 'gc',
  RunTask: 'busy',
};
const COLUMNS = [...new Set([...Object.values(PHASES), ...Object.values(EXTRA_PHASES)])];

/**
 * Per key press in the trace (or per event of `starts`): the main thread's phases from its key
 * event to the frame's commit.
 */
export function framePhases(events: TraceEvent[], starts?: TraceEvent[]): Record<string, number[]> {
  const keys = starts ?? events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  const main = keys[0];
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const out: Record<string, number[]> = { span: [] };
  for (const k of COLUMNS) out[k] = [];
  for (const key of keys) {
    const commit = onMain.find((e) => e.name === 'Commit' && e.ts > key.ts);
    if (!commit) continue;
    const end = commit.ts + (commit.dur ?? 0);
    const sums: Record<string, number> = {};
    for (const e of onMain) {
      const phase = PHASES[e.name] ?? EXTRA_PHASES[e.name];
      if (!phase || e.ts < key.ts || e.ts > end) continue;
      // The key's own event is its handler; other events in the frame are the page's.
      if (phase === 'event' && e !== key && !starts) continue;
      sums[phase] = (sums[phase] ?? 0) + (e.dur ?? 0) / 1000;
    }
    out.span.push((end - key.ts) / 1000);
    for (const k of COLUMNS) out[k].push(sums[k] ?? 0);
  }
  return out;
}

/** One line per key whose span (key to its frame's commit) is `minMs` or more: its phases. */
export function slowKeyLines(phases: Record<string, number[]>, minMs: number, label = 'key'): string[] {
  return phases.span.flatMap((span, i) =>
    span < minMs
      ? []
      : [
          `  ${label} ${i}: ${Object.keys(phases)
            .map((k) => `${k} ${(phases[k][i] ?? 0).toFixed(1)}`)
            .join('  ')}`,
        ],
  );
}
