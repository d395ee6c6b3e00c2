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
