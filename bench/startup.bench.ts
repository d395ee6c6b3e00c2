/**
 * Start-up in Chromium: a fresh browser profile opens the web build on the TV layout and waits
 * for the landing screen, then reloads it. Reported: time to the screen, the longest main-thread task and the
 * tasks over 50 ms before it, and how much script the page fetched (and so evaluated) before it,
 * split into the entry bundle and the chunks loaded on demand.
 */
import type { Page, Response } from '@playwright/test';
import { median, startApp } from './support/browser';

const RUNS = 5;

interface Cold {
  shownMs: number;
  longest: number;
  over50: number;
  scripts: { url: string; bytes: number }[];
}

/** Opens (or reopens) the app in the page and follows it to the landing screen. */
async function start(page: Page, open: () => Promise<unknown>): Promise<Cold> {
  const scripts: { url: string; bytes: number }[] = [];
  let shown = false;
  const onResponse = (r: Response) => {
    if (shown || r.request().resourceType() !== 'script') return;
    void r
      .body()
      .then((b) => scripts.push({ url: r.url(), bytes: b.length }))
      .catch(() => undefined);
  };
  page.on('response', onResponse);
  const t0 = Date.now();
  await open();
  await page.getByTestId('landing-screen').waitFor({ state: 'visible', timeout: 60_000 });
  const shownMs = Date.now() - t0;
  shown = true;
  // Tasks right after the first paint belong to the start as much as those before it.
  await page.waitForTimeout(1500);
  page.off('response', onResponse);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return {
    shownMs,
    longest: Math.max(0, ...tasks),
    over50: tasks.filter((d) => d > 50).length,
    scripts,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const name = (url: string) => url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{16,}\.js$/, '');

function report(title: string, runs: Cold[]): string[] {
  const last = runs[runs.length - 1];
  const entry = last.scripts.filter((s) => /\/index-[0-9a-f]+\.js/.test(s.url));
  const chunks = last.scripts.filter((s) => !entry.includes(s));
  return [
    `${title}: to the landing screen median ${median(runs.map((r) => r.shownMs))} ms ` +
      `(${runs.map((r) => r.shownMs).join(', ')})`,
    `  longest main-thread task: median ${median(runs.map((r) => r.longest)).toFixed(0)} ms ` +
      `(${runs.map((r) => r.longest.toFixed(0)).join(', ')}); tasks over 50 ms: ${runs.map((r) => r.over50).join(', ')} (goal: none)`,
    `  script fetched before the screen: entry bundle ${kb(entry.reduce((a, s) => a + s.bytes, 0))}, ` +
      `chunks ${chunks.map((c) => `${name(c.url)} ${kb(c.bytes)}`).join(', ') || 'none'}`,
  ];
}

export default async function (): Promise<string[]> {
  const app = await startApp();
  try {
    const first: Cold[] = [];
    const again: Cold[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { __tasks: number[] };
        w.__tasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__tasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      first.push(await start(page, () => page.goto(`${app.base}/?device=tv`)));
      // Scripts are cached now (the server marks them immutable): what is left is their evaluation.
      again.push(await start(page, () => page.reload()));
      await context.close();
    }
    return [
      ...report(`first start ever (TV layout, ${RUNS} fresh profiles)`, first),
      ...report('next start, same profile, not signed in (scripts from the cache)', again),
    ];
  } finally {
    await app.close();
  }
}
