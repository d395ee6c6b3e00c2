/**
 * A page script, added before the app's own: every main-thread task over 50 ms. Read it with
 * `window.__longTasks()` ([start, ms] pairs in order) and start afresh with
 * `window.__longTasks.clear()`.
 *
 * The browser's long-task entries leave out the code that runs on once a fetched body has been
 * read (what follows `await res.arrayBuffer()` or `await res.text()`): a chunk read after its
 * download never showed there, however long it took. Long animation frames do tell it, as a
 * script of the frame, so a script over 50 ms that no long-task entry covers counts too. (Their
 * frame length is not used: it holds the frame's rendering besides the tasks.)
 */
export const OBSERVE_LONG_TASKS = `(() => {
  const tasks = [];
  const scripts = [];
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  observe('longtask', (e) => tasks.push([e.startTime, e.duration]));
  observe('long-animation-frame', (frame) => {
    for (const s of frame.scripts) if (s.duration > 50) scripts.push([s.startTime, s.duration]);
  });
  const covered = ([start, ms]) => tasks.some(([t, d]) => t < start + ms && start < t + d);
  const all = () =>
    [...tasks, ...scripts.filter((s) => !covered(s))].sort((a, b) => a[0] - b[0]);
  all.clear = () => {
    tasks.length = 0;
    scripts.length = 0;
  };
  window.__longTasks = all;
})();`;

/** What `OBSERVE_LONG_TASKS` has seen so far, read in the page. */
export interface LongTasksWindow {
  __longTasks: (() => [number, number][]) & { clear(): void };
}
