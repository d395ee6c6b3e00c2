/**
 * Where an import's memory goes in the browser: imports a generated playlist (IMPORT_ENTRIES,
 * 250k unless told; "device" for the device road's playlist of bench/browser-import) through the interface, as bench/browser-import does, and samples every 200 ms
 * the resident memory of each Chromium process by its type, the page's JS heap (used and
 * reserved), the sizes of the page's WebAssembly memories and with TRACK_BIG=1 the sizes of
 * Uint8Arrays of a megabyte or more made since the page opened (still reachable or not). Prints a line per second
 * and the peak of each column, growth over the moment before the click.
 * Run: DIST_DIR=... npx tsx bench/support/profileMemory.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { enterPlaylist, runTool, startApp } from './browser';
import { devicePlaylist } from './importMemoryBare';

interface Proc {
  pid: number;
  ppid: number;
  type: string;
}

function chromiumTree(root: number): Proc[] {
  const all: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      // Chromium rewrites its children's command lines as one string.
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
      const typeArg = /--type=(\S+)/.exec(cmd)?.[1] ?? (/chrom/.test(cmd) ? 'browser' : 'other');
      const sub = /--utility-sub-type=(\w+)/.exec(cmd)?.[1];
      all.push({ pid: Number(name), ppid, type: sub ?? typeArg });
    } catch {
      // gone meanwhile
    }
  }
  const parents = new Map(all.map((p) => [p.pid, p.ppid]));
  const inTree = (pid: number) => {
    for (let p: number | undefined = pid; p; p = parents.get(p)) if (p === root) return true;
    return false;
  };
  return all.filter((p) => p.pid === root || inTree(p.pid));
}

function rssMb(pid: number): number {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

async function main() {
  const device = process.env.IMPORT_ENTRIES === 'device';
  const entries = device ? 0 : Number(process.env.IMPORT_ENTRIES ?? 250_000);
  const app = await startApp();
  if (device) app.host.setFile('/device.m3u', devicePlaylist());
  await app.browser.close();
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  const root = server.process().pid ?? 0;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript((trackBig) => {
      const w = window as unknown as { wasmMemories: WebAssembly.Memory[]; bigBuffers: number[] };
      w.wasmMemories = [];
      w.bigBuffers = [];
      const keep = (result: unknown) => {
        const instance = (result as { instance?: WebAssembly.Instance }).instance ?? result;
        for (const v of Object.values((instance as WebAssembly.Instance).exports ?? {}))
          if (v instanceof WebAssembly.Memory) w.wasmMemories.push(v);
        return result;
      };
      const inst = WebAssembly.instantiate.bind(WebAssembly);
      (WebAssembly as any).instantiate = (...a: any[]) => (inst as any)(...a).then(keep);
      const stream = WebAssembly.instantiateStreaming?.bind(WebAssembly);
      if (stream)
        (WebAssembly as any).instantiateStreaming = (...a: any[]) => (stream as any)(...a).then(keep);
      // Big typed arrays made by size (sql.js's file, snapshot copies): their sizes, in MB.
      if (!trackBig) return;
      const Native = Uint8Array;
      const Big = new Proxy(Native, {
        construct(target, args, newTarget) {
          const made = Reflect.construct(target, args, newTarget) as Uint8Array;
          if (typeof args[0] === 'number' && args[0] >= 1 << 20) w.bigBuffers.push(args[0] / 1e6);
          return made;
        },
      });
      (window as any).Uint8Array = Big;
    }, !!process.env.TRACK_BIG);
    await page.goto(`${app.base}/`);
    await enterPlaylist(
      page,
      device ? `${app.host.url}/device.m3u` : `${app.host.url}/generated/${entries}-entries.m3u`,
    );
    await page.waitForTimeout(1000);
    const sample = async () => {
      const procs = chromiumTree(root);
      const byType: Record<string, number> = {};
      for (const p of procs) byType[p.type] = (byType[p.type] ?? 0) + rssMb(p.pid);
      const inPage = await page
        .evaluate(() => {
          const w = window as unknown as { wasmMemories: WebAssembly.Memory[]; bigBuffers: number[] };
          const m = (
            performance as unknown as { memory: { usedJSHeapSize: number; totalJSHeapSize: number } }
          ).memory;
          return {
            jsUsed: m.usedJSHeapSize / 1e6,
            jsTotal: m.totalJSHeapSize / 1e6,
            wasm: w.wasmMemories.reduce((n, x) => n + x.buffer.byteLength, 0) / 1e6,
            big: w.bigBuffers.join(' '),
            text: document.querySelector('[data-testid="import-view"]')?.textContent ?? '',
          };
        })
        .catch(() => null);
      return { byType, inPage, total: Object.values(byType).reduce((a, b) => a + b, 0) };
    };
    // Chromium's own account of its allocators, dumped at moments of the import (memory-infra).
    const cdp = await browser.newBrowserCDPSession();
    const events: any[] = [];
    cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
    const ended = new Promise<void>((r) => cdp.on('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        excludedCategories: ['*'],
        memoryDumpConfig: { triggers: [] },
      } as any,
      transferMode: 'ReportEvents',
    });
    const dumpAt: number[] = [];
    const dump = async () => {
      dumpAt.push((Date.now() - t0) / 1000);
      await cdp.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' } as any);
    };
    const t0 = Date.now();
    await dump();
    const before = await sample();
    console.log('before', JSON.stringify(before));
    const peaks: Record<string, number> = {};
    let stop = false;
    const rows: string[] = [];
    const loop = (async () => {
      while (!stop) {
        const s = await sample();
        const cols: Record<string, number> = { total: s.total - before.total };
        for (const [k, v] of Object.entries(s.byType)) cols[k] = v - (before.byType[k] ?? 0);
        if (s.inPage) {
          cols.jsUsed = s.inPage.jsUsed;
          cols.jsTotal = s.inPage.jsTotal;
          cols.wasm = s.inPage.wasm;
        }
        for (const [k, v] of Object.entries(cols)) peaks[k] = Math.max(peaks[k] ?? -Infinity, v);
        rows.push(
          `${((Date.now() - t0) / 1000).toFixed(1)}s ` +
            Object.entries(cols)
              .map(([k, v]) => `${k} ${v.toFixed(0)}`)
              .join(', ') +
            (s.inPage ? ` | ${s.inPage.text.slice(0, 40)}` : ''),
        );
        await new Promise((r) => setTimeout(r, 200));
      }
    })();
    const every = Number(process.env.DUMP_EVERY_MS ?? 1500);
    const dumper = setInterval(() => void dump().catch(() => undefined), every);
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
    const seconds = (Date.now() - t0) / 1000;
    await page.waitForTimeout(Number(process.env.AFTER_MS ?? 1500));
    clearInterval(dumper);
    await dump();
    stop = true;
    await loop;
    await cdp.send('Tracing.end');
    await ended;
    const pids = new Map<number, string>();
    for (const e of events)
      if (e.ph === 'M' && e.name === 'process_name') pids.set(e.pid, e.args?.name ?? String(e.pid));
    const dumps = events.filter((e) => e.ph === 'v' && e.args?.dumps);
    const byDump = new Map<string, any[]>();
    for (const d of dumps) byDump.set(d.id, [...(byDump.get(d.id) ?? []), d]);
    let n = 0;
    for (const group of byDump.values()) {
      console.log(`-- dump ${n} at ~${(dumpAt[n] ?? NaN).toFixed(1)} s`);
      n++;
      for (const d of group) {
        const alloc = d.args.dumps.allocators ?? {};
        const size = (k: string) => parseInt(alloc[k]?.attrs?.size?.value ?? '0', 16) / 1e6;
        const top = Object.keys(alloc)
          .filter(
            (k) => k.split('/').length <= (k.startsWith('partition_alloc') || k.startsWith('v8') ? 3 : 1),
          )
          .map((k) => [k, size(k)] as const)
          .filter(([, v]) => v >= 1)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 14);
        const rss = parseInt(d.args.dumps.process_totals?.resident_set_bytes ?? '0', 16) / 1e6;
        console.log(
          `  ${pids.get(d.pid) ?? d.pid} rss ${rss.toFixed(0)}: ` +
            top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', '),
        );
      }
    }
    for (const r of rows) console.log(r);
    console.log(`home screen at ${seconds.toFixed(1)} s`);
    console.log(
      'peaks over before:',
      Object.entries(peaks)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', '),
    );
    const after = await sample();
    console.log('big Uint8Arrays made (MB):', after.inPage?.big);
  } finally {
    await browser.close();
    await server.close();
    await app.close();
  }
}

runTool(main);
