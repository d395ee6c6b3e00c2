/**
 * Start-up in Chromium: a fresh browser profile opens the web build on the TV layout and waits
 * for the landing screen, then reloads it. Reported: time to the screen, the longest main-thread task and the
 * tasks over 50 ms before it, and how much script the page fetched (and so evaluated) before it,
 * split into the scripts the page names (the entry and its shared part) and the chunks loaded on demand. Then the same reload over a saved
 * catalogue of BENCH_STARTUP_ENTRIES entries (500k unless told; 0 leaves it out), imported once
 * through the interface, to the hub, and the first start over it after the upgrade from version 9.
 */
import type { Page } from '@playwright/test';
import { importSaved, median, startApp } from './support/browser';
import { OBSERVE_LONG_TASKS, type LongTasksWindow } from '../e2e/support/longTasks';

const RUNS = 5;
const SAVED_ENTRIES = Number(process.env.BENCH_STARTUP_ENTRIES ?? 500_000);

interface Cold {
  shownMs: number;
  longest: number;
  over50: number;
  scripts: { url: string; bytes: number }[];
  /** The scripts the page itself names (the entry and what it shares with the chunks). */
  entry: string[];
}

/** Opens (or reopens) the app in the page and follows it to the landing screen. */
async function start(page: Page, open: () => Promise<unknown>, screen = 'landing-screen'): Promise<Cold> {
  await open();
  await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 120_000 });
  // Timed in the page from the navigation's start: the locator's polling steps would round it.
  const shownMs = Math.round(
    await page.evaluate(
      (id) => (window as unknown as { __shownAt: Record<string, number> }).__shownAt[id],
      screen,
    ),
  );
  // The scripts whose fetch began before the screen was drawn, from the page's own resource
  // timing (what the page fetches in the idle time after it is not the start's).
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime < before)
        .map((e) => ({ url: e.name, bytes: (e as PerformanceResourceTiming).decodedBodySize })),
    shownMs,
  );
  // Tasks right after the first paint belong to the start as much as those before it.
  await page.waitForTimeout(1500);
  // The chunks' script elements are removed once run: what is left with `defer` is the page's own.
  const entry = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src][defer]')].map((s) => s.src),
  );
  const tasks = await page.evaluate(() =>
    (window as unknown as LongTasksWindow).__longTasks().map(([, ms]) => ms),
  );
  await page.evaluate(() => (window as unknown as LongTasksWindow).__longTasks.clear());
  return {
    shownMs,
    longest: Math.max(0, ...tasks),
    over50: tasks.filter((d) => d > 50).length,
    scripts,
    entry,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const name = (url: string) => url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{16,}\.js$/, '');

function report(title: string, runs: Cold[], screen = 'the landing screen'): string[] {
  const last = runs[runs.length - 1];
  const entry = last.scripts.filter((s) => last.entry.includes(s.url));
  const chunks = last.scripts.filter((s) => !entry.includes(s));
  return [
    `${title}: to ${screen} median ${median(runs.map((r) => r.shownMs))} ms ` +
      `(${runs.map((r) => r.shownMs).join(', ')})`,
    `  longest main-thread task: median ${median(runs.map((r) => r.longest)).toFixed(0)} ms ` +
      `(${runs.map((r) => r.longest.toFixed(0)).join(', ')}); tasks over 50 ms: ${runs.map((r) => r.over50).join(', ')} (goal: none)`,
    `  script fetched before the screen: the page's own ${kb(entry.reduce((a, s) => a + s.bytes, 0))} ` +
      `(${entry.map((c) => `${name(c.url)} ${kb(c.bytes)}`).join(', ')}), ` +
      `chunks ${chunks.map((c) => `${name(c.url)} ${kb(c.bytes)}`).join(', ') || 'none'}`,
  ];
}

/**
 * In the page before its scripts (after OBSERVE_LONG_TASKS, which keeps its long tasks): when each
 * screen the bench waits for was first drawn with a size, in window.__shownAt (ms from the
 * navigation's start).
 */
function observeTasks() {
  const w = window as unknown as { __shownAt: Record<string, number> };
  w.__shownAt = {};
  new MutationObserver(() => {
    for (const id of ['landing-screen', 'hub-screen']) {
      if (w.__shownAt[id] !== undefined) continue;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && el.getBoundingClientRect().width > 0) w.__shownAt[id] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * In the page: a journal entry, after every other, that takes the saved catalogue back to version
 * 9 (its indexes of flags dropped), as the next open replays it.
 */
export function journalDowngrade(seq: number): Promise<void> {
  const entry = [
    ...['channels_catchup', 'movies_temporary', 'series_temporary'].map((name) => ({
      sql: `DROP INDEX IF EXISTS ${name}`,
      params: [],
      script: true,
    })),
    { sql: 'PRAGMA user_version = 9', params: [], script: true },
  ];
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('tellavo-catalogue');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(entry, `journal/${String(seq).padStart(15, '0')}`);
      tx.oncomplete = () => (db.close(), resolve());
      tx.onerror = () => (db.close(), reject(tx.error));
    };
  });
}

export default async function (): Promise<string[]> {
  const app = await startApp();
  try {
    const first: Cold[] = [];
    const again: Cold[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await page.addInitScript({ content: OBSERVE_LONG_TASKS });
      await page.addInitScript(observeTasks);
      first.push(await start(page, () => page.goto(`${app.base}/?device=tv`)));
      // Scripts are cached now (the server marks them immutable): what is left is their evaluation.
      again.push(await start(page, () => page.reload()));
      await context.close();
    }
    const out = [
      ...report(`first start ever (TV layout, ${RUNS} fresh profiles)`, first),
      ...report('next start, same profile, not signed in (scripts from the cache)', again),
    ];
    if (SAVED_ENTRIES > 0) {
      const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript({ content: OBSERVE_LONG_TASKS });
      await page.addInitScript(observeTasks);
      await page.goto(`${app.base}/?device=phone`);
      await page.getByTestId('landing-screen').waitFor({ state: 'visible', timeout: 60_000 });
      const bytes = await importSaved(page, `${app.host.url}/generated/${SAVED_ENTRIES}-entries.m3u`);
      const saved: Cold[] = [];
      for (let i = 0; i < RUNS; i++) saved.push(await start(page, () => page.reload(), 'hub-screen'));
      // The catalogue as the previous version left it: at version 9, without the flags' indexes.
      // Each start replays a journal entry that puts it back so, and then upgrades it.
      const upgraded: Cold[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(journalDowngrade, 900_000_000_000 + i);
        upgraded.push(await start(page, () => page.reload(), 'hub-screen'));
      }
      await context.close();
      const size = `${SAVED_ENTRIES} entries (${(bytes / 2 ** 20).toFixed(0)} MB)`;
      out.push(
        ...report(`reload over a saved catalogue of ${size}`, saved, 'the hub'),
        ...report(`first start after the upgrade from version 9, same catalogue`, upgraded, 'the hub'),
      );
    }
    return out;
  } finally {
    await app.close();
  }
}
