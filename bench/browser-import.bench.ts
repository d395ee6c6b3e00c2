/**
 * Imports through the interface in headless Chromium, as a viewer would: the web build, the M3U
 * entry screen, the stand-ins (started here; a web build is made in $TMPDIR/bench-dist when
 * DIST_DIR names none). A playlist under 5 MB takes the device road; provider-like playlists of
 * 25k, 100k, 250k and 500k entries (BENCH_IMPORT_SIZES) the parser-service road, each imported
 * BENCH_IMPORT_REPEATS times (3 unless told). Printed per playlist: the median time to the home
 * screen beside the median floor, each measured in the same browser, main-thread long tasks
 * (a PerformanceObserver in the page), the renderer's memory peak against the saved file (and,
 * for the generated playlists, again in a browser no DevTools client watches: see
 * support/importMemoryBare.ts), what the browser wrote to IndexedDB, and the reload over the
 * saved catalogue.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { hubCounts } from '../e2e/support/app';
import { savedCatalogueReader, savedSizes, type SavedCatalogue } from '../e2e/support/savedCatalogue';
import { OBSERVE_LONG_TASKS, type LongTasksWindow } from '../e2e/support/longTasks';
import { portOf, services, type ServiceHandle } from '../services/registry';
import { start as startHost } from '../services/playlist-host';
import { start as startParser } from '../services/parser';
import { start as startStaticDocs } from '../services/static-docs';
import { start as startErrorSink } from '../services/error-sink';
import { start as startHttpRelay } from '../services/http-relay';
import { webBuild } from './support/browser';
import { bareImportMemory, devicePlaylist, treeRssMb, type BareImport } from './support/importMemoryBare';

const starters: Record<string, (port: number) => Promise<ServiceHandle>> = {
  parser: (port) => startParser({ port }),
  'static-docs': (port) => startStaticDocs({ port }),
  'error-sink': (port) => startErrorSink({ port }),
  // The web build reaches playlist hosts without CORS headers through it.
  'http-relay': (port) => startHttpRelay({ port }),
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
  /** The same playlist's floor, measured in the same browser after the import. */
  floor: Floor | null;
  /** The page reloaded over the saved catalogue. */
  reload: { seconds: number; longTasks: number[]; same: boolean };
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
    // tsx names the functions it compiles with a helper; the ones sent to the page need it there.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript({ content: OBSERVE_LONG_TASKS });
    await page.addInitScript(() => {
      const w = window as unknown as {
        idbPuts: { count: number; bytes: number };
        pressedAt?: number;
        hubShownAt?: number;
      };
      w.idbPuts = { count: 0, bytes: 0 };
      // Timed in the page: the press on the add button, and the first moment the home screen is
      // in the page with a size (ms from the navigation's start). Waiting for it from here polls
      // every half second once a wait grows long, which would round every import up to that.
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element | null)?.closest?.('[data-testid="add-playlist-button"]'))
            w.pressedAt ??= e.timeStamp;
        },
        true,
      );
      new MutationObserver(() => {
        if (w.hubShownAt !== undefined) return;
        const hub = document.querySelector('[data-testid="hub-screen"]');
        if (hub && hub.getBoundingClientRect().width > 0) w.hubShownAt = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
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
      (window as unknown as LongTasksWindow).__longTasks.clear();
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
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
    const seconds = await page.evaluate(() => {
      const w = window as unknown as { pressedAt: number; hubShownAt: number };
      return (w.hubShownAt - w.pressedAt) / 1000;
    });
    clearInterval(sampler);
    clearInterval(ringSampler);
    // Let the closing save finish before reading what was written.
    await page.waitForTimeout(1500);
    const { tasks, idbPuts, doneAt } = await page.evaluate(() => {
      const w = window as unknown as LongTasksWindow & { idbPuts: { count: number; bytes: number } };
      return { tasks: w.__longTasks(), idbPuts: w.idbPuts, doneAt: performance.now() };
    });
    // Read after the samples: the counts sit in the playlist information, a few screens away.
    const counted = await hubCounts(page);
    const shown = [counted.channels, counted.movies, counted.series];
    const longTasks = tasks.map(([, d]) => d);
    const when = tasks
      .filter(([, d]) => d > 50)
      .map(([t, d]) => `${((t - clickedAt) / 1000).toFixed(1)}s:${d.toFixed(0)}ms`)
      .join(' ');
    const saved = await savedSizes(page);
    // Reloaded over the saved catalogue: the time to the home screen and the tasks on the way.
    await page.reload();
    await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 120_000 });
    const reloadSeconds = await page.evaluate(
      () => (window as unknown as { hubShownAt: number }).hubShownAt / 1000,
    );
    await page.waitForTimeout(1000);
    const reloadTasks = await page.evaluate(() =>
      (window as unknown as LongTasksWindow).__longTasks().map(([, d]) => d),
    );
    const again = await hubCounts(page);
    const same = again.channels === counted.channels && again.movies === counted.movies;
    // The floor writes the rows the import saved; a catalogue lost on reload leaves none to write.
    const floor =
      playlistUrl.includes('/generated/') && saved.snapshot > 0
        ? await floorInPage(page, baseUrl, playlistUrl).catch((e: Error) => {
            // The rest of the run still counts; the floor's own failure is told.
            console.log(`    floor not measured: ${e.message.split('\n')[0]}`);
            return null;
          })
        : null;
    return {
      floor,
      reload: { seconds: reloadSeconds, longTasks: reloadTasks, same },
      seconds,
      longTasks,
      counts: `channels ${shown[0]}, movies ${shown[1]}, series ${shown[2]}`,
      rssPeakMb,
      rssBeforeMb,
      saved,
      idbPuts,
      ringSteps,
      when: `${when} (home screen at ${seconds.toFixed(1)} s, read at ${((doneAt - clickedAt) / 1000).toFixed(1)} s)`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * The floor of an import, in a blank page of the same origin: the playlist fetched as text, its
 * entries found by a bare line scan, the rows the import stored written into an empty file of the
 * same schema (one prepared statement per table, one transaction), the file exported and put into
 * IndexedDB in pieces. The rows are read from the saved catalogue beforehand, untimed.
 */
async function floorInPage(page: Page, baseUrl: string, playlistUrl: string): Promise<Floor> {
  // A file of the build as the blank page: served from this machine, so the browser lets it
  // reach the playlist host as it lets the app (a page made up by the test runner it does not).
  await page.goto(`${baseUrl}/metadata.json`);
  await page.addScriptTag({ path: require.resolve('sql.js/dist/sql-wasm.js') });
  return page.evaluate(
    async ({ reader, url }) => {
      const read = new Function(`return (${reader})`)() as () => Promise<SavedCatalogue>;
      const now = () => performance.now();
      const SQL = await (window as any).initSqlJs({ locateFile: () => '/sql-wasm.wasm' });
      const source = new SQL.Database((await read()).snapshot);
      const tables = ['category', 'channels', 'movies', 'series'];
      const ddl = (source.exec(
        `SELECT sql FROM sqlite_master WHERE tbl_name IN ('${tables.join("','")}') AND sql IS NOT NULL AND type IN ('table', 'index') ORDER BY type <> 'table'`,
      )[0]?.values ?? []) as string[][];

      let t = now();
      const text = await (await fetch(url)).text();
      const fetchMs = now() - t;
      t = now();
      let entries = 0;
      for (let at = text.indexOf('#EXTINF'); at >= 0; at = text.indexOf('#EXTINF', at + 7)) entries++;
      const scanMs = now() - t;

      const target = new SQL.Database();
      target.exec('PRAGMA journal_mode = MEMORY');
      for (const [sql] of ddl) target.exec(sql);
      let insertMs = 0;
      let rows = 0;
      t = now();
      target.exec('BEGIN');
      insertMs += now() - t;
      for (const table of tables) {
        const columns = (source.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map(
          (c: unknown[]) => c[1],
        );
        const insert = target.prepare(
          `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
        );
        for (let offset = 0; ; offset += 50_000) {
          const batch = (source.exec(`SELECT * FROM ${table} LIMIT 50000 OFFSET ${offset}`)[0]?.values ??
            []) as unknown[][];
          if (batch.length === 0) break;
          t = now();
          for (const row of batch) insert.run(row);
          insertMs += now() - t;
          rows += batch.length;
        }
        insert.free();
      }
      t = now();
      target.exec('COMMIT');
      insertMs += now() - t;
      source.close();
      t = now();
      const bytes: Uint8Array = target.export();
      const exportMs = now() - t;
      target.close();
      t = now();
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('bench-floor', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          const store = tx.objectStore('files');
          const piece = 32 * 1024 * 1024;
          for (let at = 0, n = 0; at < bytes.byteLength; at += piece, n++) {
            store.put(bytes.slice(at, at + piece), `piece/${n}`);
          }
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      });
      const saveMs = now() - t;
      indexedDB.deleteDatabase('bench-floor');
      return { fetchMs, scanMs, insertMs, exportMs, saveMs, entries, rows, bytes: bytes.byteLength };
    },
    { reader: savedCatalogueReader, url: playlistUrl },
  );
}

interface Floor {
  fetchMs: number;
  scanMs: number;
  insertMs: number;
  exportMs: number;
  saveMs: number;
  entries: number;
  rows: number;
  bytes: number;
}

const floorMs = (f: Floor) => f.fetchMs + f.scanMs + f.insertMs + f.exportMs + f.saveMs;

/**
 * The lines of one playlist's imports: the time to the home screen and the floor as the medians of
 * the runs (each run's figure in brackets), the other figures of the median run, except the long
 * tasks and the memory peak, which are the worst of all runs.
 */
function describe(name: string, runs: Run[], bare: BareImport | null | undefined): string[] {
  const byTime = [...runs].sort((a, b) => a.seconds - b.seconds);
  const run = byTime[Math.floor((byTime.length - 1) / 2)];
  const seconds = run.seconds;
  const each = (xs: number[]) => (xs.length > 1 ? ` (${xs.map((x) => x.toFixed(1)).join(', ')})` : '');
  const allTasks = runs.flatMap((r) => r.longTasks);
  const over = allTasks.filter((d) => d > 50);
  const max = allTasks.reduce((a, b) => Math.max(a, b), 0);
  const total = Math.max(...runs.map((r) => r.longTasks.reduce((a, b) => a + b, 0)));
  const fileMb = run.saved.snapshot / 1e6;
  const floors = runs.flatMap((r) => (r.floor ? [r.floor] : [])).sort((a, b) => floorMs(a) - floorMs(b));
  const midFloor = floors.length ? floors[Math.floor((floors.length - 1) / 2)] : null;
  const floor = midFloor ? floorMs(midFloor) / 1000 : NaN;
  const growth = Math.max(...runs.map((r) => r.rssPeakMb - r.rssBeforeMb));
  const reloadOver = run.reload.longTasks.filter((d) => d > 50);
  return [
    `${name}: ${seconds.toFixed(1)} s to the home screen${runs.length > 1 ? `, the median of ${runs.length} runs` : ''}` +
      `${each(runs.map((r) => r.seconds))} (${run.counts})`,
    ...(midFloor
      ? [
          `  floor ${floor.toFixed(1)} s${each(floors.map((f) => floorMs(f) / 1000))} (median run: fetch ${ms(midFloor.fetchMs)}, entry scan ${ms(midFloor.scanMs)}, ` +
            `${midFloor.rows} rows into sql.js in one transaction ${ms(midFloor.insertMs)}, export ${ms(midFloor.exportMs)}, ` +
            `IndexedDB ${ms(midFloor.saveMs)}): import / floor ${(seconds / floor).toFixed(2)}x`,
        ]
      : []),
    `  long tasks over 50 ms: ${over.length} in ${runs.length === 1 ? 'the run' : `all ${runs.length} runs`} (longest ${max.toFixed(0)} ms, ${(total / 1000).toFixed(1)} s in all in the busiest); ` +
      `progress text changed ${run.ringSteps} times`,
    ...runs.filter((r) => r.longTasks.some((d) => d > 50)).map((r) => `  long tasks at ${r.when}`),
    `  renderer memory: peak growth ${growth.toFixed(0)} MB RSS for a ${fileMb.toFixed(1)} MB file ` +
      `(${(growth / fileMb).toFixed(2)}x, the most of the runs)`,
    ...(bare
      ? [
          `  with no DevTools client watching the network (which makes Chromium keep every response ` +
            `body for it): peak growth ${bare.growthMb.toFixed(0)} MB RSS for a ` +
            `${(bare.fileBytes / 1e6).toFixed(1)} MB file (${(bare.growthMb / (bare.fileBytes / 1e6)).toFixed(2)}x)`,
        ]
      : []),
    `  IndexedDB: ${run.idbPuts.count} writes, ${(run.idbPuts.bytes / 1e6).toFixed(1)} MB handed over; ` +
      `saved: snapshot ${fileMb.toFixed(1)} MB, largest value ${(run.saved.largestValue / 1e6).toFixed(1)} MB, journal ${run.saved.journal} entries`,
    `  reload to the home screen: ${run.reload.seconds.toFixed(2)} s from the navigation, counts ${run.reload.same ? 'the same' : 'DIFFERENT'}; ` +
      `long tasks over 50 ms: ${reloadOver.length} (longest ${Math.max(0, ...run.reload.longTasks).toFixed(0)} ms)`,
  ];
}

const ms = (x: number) => `${x.toFixed(0)} ms`;

/** The web build: DIST_DIR (made with this environment's settings, the stand-ins' addresses), else a fresh one. */
function distDir(): string {
  const given = process.env.DIST_DIR;
  if (given && !existsSync(path.join(given, 'index.html')))
    throw new Error(`DIST_DIR ${given} holds no web build`);
  return webBuild();
}

/** Imports of each generated playlist, from BENCH_IMPORT_REPEATS (3 unless told). */
function repeats(): number {
  return Math.max(1, Math.floor(Number(process.env.BENCH_IMPORT_REPEATS ?? 3)) || 1);
}

/** Entry counts to import, from BENCH_IMPORT_SIZES ("25000,100000") or the four standard ones. */
function sizes(): number[] {
  const given = process.env.BENCH_IMPORT_SIZES;
  if (!given) return [25_000, 100_000, 250_000, 500_000];
  return given.split(',').map((n) => Number(n.trim()));
}

export default async function (): Promise<string[]> {
  const dist = distDir();
  const { serveStatic } = (await import('../scripts/serve.mjs' as string)) as {
    serveStatic: (dir: string, port: number) => Promise<Server>;
  };
  const device = devicePlaylist();
  const running = await startServices();
  const host = await startHost({ port: 0, files: { '/device.m3u': device } });
  const web = await serveStatic(dist, 0);
  const baseUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  const lines: string[] = [];
  const failed: string[] = [];
  // One size that fails is told and the others still run; the bench fails at the end.
  const measure = async (name: string, url: string, times: number) => {
    try {
      // One import's time swings by a fifth from run to run: the generated playlists are imported
      // a few times over, each with its floor, and the medians compared.
      const runs: Run[] = [];
      for (let i = 0; i < times; i++) runs.push(await importThroughInterface(baseUrl, url));
      // Playwright enables the network domain on its pages: the chunks the page read are then kept
      // in the renderer for it, which a viewer's browser does not. Measured once more without.
      const bare = await bareImportMemory(baseUrl, url).catch((e: Error) => {
        console.log(`    memory without DevTools not measured: ${e.message.split('\n')[0]}`);
        return null;
      });
      lines.push(...describe(name, runs, bare));
    } catch (e) {
      failed.push(name);
      lines.push(`${name}: FAILED: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  };
  try {
    await measure(
      `device road, ${(Buffer.byteLength(device) / 1e6).toFixed(1)} MB playlist`,
      `${host.url}/device.m3u`,
      1,
    );
    for (const count of sizes()) {
      const url = `${host.url}/generated/${count}-entries.m3u`;
      const size = (await fetch(url, { method: 'HEAD' })).headers.get('content-length') ?? '0';
      await measure(
        `parser-service road, ${(Number(size) / 1e6).toFixed(0)} MB / ${count / 1000}k entries`,
        url,
        repeats(),
      );
    }
    lines.push(
      '  goals: 250k under 8 s, 500k under 16 s, within 1.5x of the floor; no long task over 50 ms; memory peak under 3x the file (in a browser as a viewer runs it, the figure with no DevTools client watching)',
    );
  } finally {
    await new Promise((r) => web.close(r));
    await host.close();
    await Promise.allSettled(running.map((r) => r.close()));
  }
  if (failed.length) throw Object.assign(new Error(`failed: ${failed.join('; ')}`), { lines });
  return lines;
}
