/*
 * Checks how a content update starts, ends and hands the remote's keys back, using a fake worker
 * whose events the tests fire by hand. The setup helper joins that worker to the real remote lock,
 * which gets a one-second limit and a recorder in place of the real key switch. Each test then
 * compares the recorded key changes, the worker calls and the outcome callback, and several also
 * check that no listener is left behind.
 */
import { lockRemote } from './remoteLock';
import { startContentUpdate, type UpdateDeps } from './contentUpdate';

type Fn = (...args: never[]) => void;

/** A worker whose events the test fires, counting its live listeners. */
function fakeWorker(start: () => Promise<void> = () => Promise.resolve()) {
  // Sets let an unsubscribe remove exactly its own function, and their sizes show any listener
  // left behind.
  const listeners = { started: new Set<Fn>(), done: new Set<Fn>(), error: new Set<Fn>() };
  const on = (set: Set<Fn>) => (fn: Fn) => {
    set.add(fn);
    return () => void set.delete(fn);
  };
  const calls: unknown[][] = [];
  return {
    listeners,
    calls,
    // Works on a copy, because a listener that ends the run removes listeners from these sets
    // while they are being fired.
    fire: (kind: keyof typeof listeners) => [...listeners[kind]].forEach((fn) => (fn as () => void)()),
    live: () => listeners.started.size + listeners.done.size + listeners.error.size,
    worker: {
      onDataProcessingStartedEventListener: on(listeners.started),
      onDataProcessingDoneEventListener: on(listeners.done),
      onDataProcessingErrorEventListener: on(listeners.error),
      startXtreamDataProcessing: (...args: unknown[]) => {
        // Recorded before start runs, so a start that rejects still counts as a call.
        calls.push(args);
        return start();
      },
    },
  };
}

const creds = { playlistUrl: 'http://panel', xtreamUsername: 'u', xtreamPassword: 'p' };

function setup(overrides: Partial<UpdateDeps> = {}, start?: () => Promise<void>) {
  const w = fakeWorker(start);
  // Every switch of the keys in order: false is off, true is on. A run that cleans up after itself
  // leaves [false, true].
  const keys: boolean[] = [];
  // Overrides are spread last, so a test replaces just the dependency it is about.
  const deps: UpdateDeps = {
    credentials: async () => creds,
    markForUpdate: async () => undefined,
    worker: w.worker,
    lock: (onExpire) => lockRemote(1000, (on) => keys.push(on), onExpire),
    ...overrides,
  };
  const callbacks = { onStarted: jest.fn(), onEnd: jest.fn() };
  return { w, keys, deps, callbacks };
}

/**
 * The update does not wait for the worker's start promise, so its rejection is handled after
 * startContentUpdate has resolved. setImmediate fires once the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('content update of an Xtream source', () => {
  it('without Xtream credentials nothing happens and the keys stay on', async () => {
    const { w, keys, deps, callbacks } = setup({ credentials: async () => null });
    await expect(startContentUpdate(callbacks, deps)).resolves.toBeNull();
    expect(w.calls).toEqual([]);
    // No entry at all, not even an off and on pair: the credentials are checked before the lock is
    // taken.
    expect(keys).toEqual([]);
  });

  it.each([
    ['done', true],
    ['error', false],
  ] as const)('%s ends the run: keys back on, listeners gone, outcome told once', async (kind, ok) => {
    const { w, keys, deps, callbacks } = setup();
    await startContentUpdate(callbacks, deps);
    // The stored credential names are mapped to the worker's own, and the final true marks the run
    // as an update.
    expect(w.calls).toEqual([[{ baseUrl: 'http://panel', username: 'u', password: 'p' }, true]]);
    w.fire('started');
    expect(callbacks.onStarted).toHaveBeenCalledTimes(1);
    expect(keys).toEqual([false]);
    w.fire(kind);
    // The second report finds no listeners, since the first one removed them, so onEnd keeps its
    // single call.
    w.fire(kind);
    expect(callbacks.onEnd.mock.calls).toEqual([[ok]]);
    expect(keys).toEqual([false, true]);
    expect(w.live()).toBe(0);
  });

  it('a status that cannot be stored ends the run before the worker starts', async () => {
    const { w, keys, deps, callbacks } = setup({ markForUpdate: () => Promise.reject(new Error('disk')) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startContentUpdate(callbacks, deps);
    warn.mockRestore();
    expect(w.calls).toEqual([]);
    expect(callbacks.onEnd.mock.calls).toEqual([[false]]);
    // The lock is taken before the status is stored, so even this early failure switches the keys
    // off and on again.
    expect(keys).toEqual([false, true]);
  });

  it('a start that rejects gives the keys back', async () => {
    const { keys, deps, callbacks } = setup({}, () => Promise.reject(new Error('boom')));
    await startContentUpdate(callbacks, deps);
    await settle();
    expect(callbacks.onEnd.mock.calls).toEqual([[false]]);
    expect(keys).toEqual([false, true]);
  });

  it('a worker that never reports: the time limit gives the keys back and ends the run', async () => {
    // The fake clock must be in place before the run starts, because the lock's timer has to be
    // created on it. At 999 ms the keys are still off, and the next millisecond reaches the limit
    // of 1000.
    jest.useFakeTimers();
    try {
      const { w, keys, deps, callbacks } = setup();
      await startContentUpdate(callbacks, deps);
      jest.advanceTimersByTime(999);
      expect(keys).toEqual([false]);
      jest.advanceTimersByTime(1);
      expect(keys).toEqual([false, true]);
      expect(callbacks.onEnd.mock.calls).toEqual([[false]]);
      expect(w.live()).toBe(0);
      // A late report changes nothing.
      w.fire('done');
      expect(callbacks.onEnd).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('closing the pane removes the listeners and gives the keys back', async () => {
    const { w, keys, deps, callbacks } = setup();
    const stop = await startContentUpdate(callbacks, deps);
    // Stopping removes the listeners and releases the lock itself, without going through onEnd.
    stop?.();
    expect(w.live()).toBe(0);
    expect(keys).toEqual([false, true]);
  });
});
