/**
 * Imports through the interface in headless Chromium, as a viewer would: the web build, the M3U
 * entry screen, the stand-ins. A 250k-entry / 57 MB playlist takes the parser-service road, a
 * playlist under 5 MB the device road. Printed per run: time to the home screen, main-thread long
 * tasks (a PerformanceObserver in the page), the renderer's memory peak against the saved file,
 * and what the browser wrote to IndexedDB. Needs a web build (DIST_DIR, else $TMPDIR/dist).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { hubCounts } from '../e2e/support/app';
import { savedSizes } from '../e2e/support/savedCatalogue';
import { portOf, services, type ServiceHandle } from '../services/registry';
import { start as startHost } from '../services/playlist-host';
import { start as startParser } from '../services/parser';
import { start as startStaticDocs } from '../services/static-docs';
import { start as startErrorSink } from '../services/error-sink';
import { playlists } from './m3u-parse.bench';

const DEVICE_LIMIT_BYTES = 4_900_000;

const starters: Record<string, (port: number) => Promise<ServiceHandle>> = {
  parser: (port) => startParser({ port }),
  'static-docs': (port) => startStaticDocs({ port }),
  'error-sink': (port) => startErrorSink({ port }),
};

async function startServices(): Promise<ServiceHandle[]> {
  const running: ServiceHandle[] = [];
  for (const entry of services) {
    const startOne = starters[entry.name];
    if (!startOne) continue;
    running.push(await startOne(portOf(entry)));
  }
  return running;
}

/** Resident memory of a process and all its descendants, MB (Linux). */
function treeRssMb(root: number): number {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p: number | undefined = pid; p; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  let kb = 0;
  for (const pid of parents.keys()) {
    if (!inTree(pid)) continue;
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

interface Run {
  seconds: number;
  longTasks: number[];
  counts: string;
  rssPeakMb: number;
  rssBeforeMb: number;
  saved: { snapshot: number; largestValue: number; journal: number; journalBytes: number };
  idbPuts: { count: number; bytes: number };
  ringSteps: number;
  /** When the long tasks came, seconds after the click. */
  when: string;
}

async function importThroughInterface(baseUrl: string, playlistUrl: string): Promise<Run> {
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const root = server.process().pid ?? 0;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[][]; idbPuts: { count: number; bytes: number } };
      w.longTasks = [];
      w.idbPuts = { count: 0, bytes: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // Counts what is handed to IndexedDB (snapshots and journal entries).
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        w.idbPuts.count++;
        w.idbPuts.bytes +=
          value instanceof Uint8Array || value instanceof ArrayBuffer
            ? value.byteLength
            : JSON.stringify(value).length;
        return put.call(this, value, key);
      };
    });
    await page.goto(baseUrl + '/');
    await page.getByTestId('landing-m3u').click();
    await page.getByTestId('m3u-input').fill(playlistUrl);
    const clickedAt = await page.evaluate(() => {
      (window as unknown as { longTasks: number[][] }).longTasks = [];
      return performance.now();
    });
    const rssBeforeMb = treeRssMb(root);
    let rssPeakMb = rssBeforeMb;
    const sampler = setInterval(() => (rssPeakMb = Math.max(rssPeakMb, treeRssMb(root))), 200);
    // The ring's steps show the screen kept drawing while the import ran.
    let ringSteps = 0;
    let lastRing = '';
    const ringSampler = setInterval(() => {
      void page
        .evaluate(() => document.querySelector('[data-testid="import-view"]')?.textContent ?? '')
        .then((t) => {
          if (t && t !== lastRing) ringSteps++;
          lastRing = t;
        })
        .catch(() => undefined);
    }, 250);
    const t0 = Date.now();
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
    const seconds = (Date.now() - t0) / 1000;
    clearInterval(sampler);
    clearInterval(ringSampler);
    // Let the closing save finish before reading what was written.
    await page.waitForTimeout(1500);
    const { tasks, idbPuts, doneAt } = await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[][]; idbPuts: { count: number; bytes: number } };
      return { tasks: w.longTasks, idbPuts: w.idbPuts, doneAt: performance.now() };
    });
    // Read after the samples: the counts sit in the playlist information, a few screens away.
    const counted = await hubCounts(page);
    const shown = [counted.channels, counted.movies, counted.series];
    const longTasks = tasks.map(([, d]) => d);
    const when = tasks
      .filter(([, d]) => d > 50)
      .map(([t, d]) => `${((t - clickedAt) / 1000).toFixed(1)}s:${d.toFixed(0)}ms`)
      .join(' ');
    return {
      seconds,
      longTasks,
      counts: `channels ${shown[0]}, movies ${shown[1]}, series ${shown[2]}`,
      rssPeakMb,
      rssBeforeMb,
      saved: await savedSizes(page),
      idbPuts,
      ringSteps,
      when: `${when} (home screen at ${seconds.toFixed(1)} s, read at ${((doneAt - clickedAt) / 1000).toFixed(1)} s)`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

function describe(name: string, run: Run): string[] {
  const over = run.longTasks.filter((d) => d > 50);
  const max = run.longTasks.reduce((a, b) => Math.max(a, b), 0);
  const total = run.longTasks.reduce((a, b) => a + b, 0);
  const fileMb = run.saved.snapshot / 1e6;
  return [
    `${name}: ${run.seconds.toFixed(1)} s to the home screen (${run.counts})`,
    `  long tasks over 50 ms: ${over.length} (longest ${max.toFixed(0)} ms, ${(total / 1000).toFixed(1)} s in all); ` +
      `progress text changed ${run.ringSteps} times`,
    ...(over.length ? [`  long tasks at ${run.when}`] : []),
    `  renderer memory: peak growth ${(run.rssPeakMb - run.rssBeforeMb).toFixed(0)} MB RSS for a ${fileMb.toFixed(1)} MB file ` +
      `(${((run.rssPeakMb - run.rssBeforeMb) / fileMb).toFixed(2)}x)`,
    `  IndexedDB: ${run.idbPuts.count} writes, ${(run.idbPuts.bytes / 1e6).toFixed(1)} MB handed over; ` +
      `saved: snapshot ${fileMb.toFixed(1)} MB, journal ${run.saved.journal} entries`,
  ];
}

function distDir(): string | null {
  const dir = process.env.DIST_DIR ?? path.join(process.env.TMPDIR ?? '/tmp', 'dist');
  return existsSync(path.join(dir, 'index.html')) ? dir : null;
}

export default async function (): Promise<string[]> {
  const dist = distDir();
  if (!dist) {
    return [
      'skipped: no web build (make one with `CI=1 npx expo export --platform web --output-dir $TMPDIR/dist`)',
    ];
  }
  const { serveStatic } = (await import('../scripts/serve.mjs' as string)) as {
    serveStatic: (dir: string, port: number) => Promise<Server>;
  };
  const { big, small } = playlists();
  const cut = small.lastIndexOf('#EXTINF', DEVICE_LIMIT_BYTES);
  const device = small.slice(0, cut);
  const running = await startServices();
  const host = await startHost({ port: 0, files: { '/big.m3u': big, '/device.m3u': device } });
  const web = await serveStatic(dist, 0);
  const baseUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const lines: string[] = [];
  try {
    const deviceRun = await importThroughInterface(baseUrl, `${host.url}/device.m3u`);
    lines.push(
      ...describe(`device road, ${(Buffer.byteLength(device) / 1e6).toFixed(1)} MB playlist`, deviceRun),
    );
    const bigRun = await importThroughInterface(baseUrl, `${host.url}/big.m3u`);
    lines.push(
      ...describe(
        `parser-service road, ${(Buffer.byteLength(big) / 1e6).toFixed(0)} MB / 250k playlist`,
        bigRun,
      ),
    );
    lines.push('  goals: under 15 s, no long task over 50 ms, memory peak under 3x the file');
  } finally {
    await new Promise((r) => web.close(r));
    await host.close();
    await Promise.allSettled(running.map((r) => r.close()));
  }
  return lines;
}
