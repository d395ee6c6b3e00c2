/**
 * An import's phases without a profiler: the page's requests (the size request, the job, the
 * status polls, each chunk from asked to read), what it hands IndexedDB, and the home screen,
 * in ms after the click; with the main thread's busy time (a heartbeat's gaps over 4 ms).
 * Run: DIST_DIR=... IMPORT_ENTRIES=250000 npx tsx bench/support/timeImport.ts
 */
import { startApp } from './browser';

async function main() {
  const entries = Number(process.env.IMPORT_ENTRIES ?? 250_000);
  const app = await startApp();
  try {
    for (let run = 0; run < Number(process.env.RUNS ?? 1); run++) {
      const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(() => {
        const w = window as any;
        w.__log = [];
        w.__t0 = 0;
        const f = window.fetch;
        window.fetch = async function (this: unknown, input: any, init?: any) {
          const url = String(input?.url ?? input);
          const kind = /get-parsed-file/.test(url)
            ? 'chunk' + /index=(\d+)/.exec(url)![1]
            : /status/.test(url)
              ? 'status'
              : /api\/parser\/m3u/.test(url)
                ? 'job'
                : init?.method === 'HEAD'
                  ? 'head'
                  : 'other';
          const start = performance.now();
          const res = await f.call(this, input, init);
          w.__log.push([kind, start, performance.now()]);
          return res;
        } as typeof fetch;
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
          w.__log.push(['put', performance.now(), performance.now()]);
          return put.call(this, value, key);
        };
        // Busy time: gaps of a message-channel heartbeat.
        const ch = new MessageChannel();
        let last = performance.now();
        w.__busy = [] as number[][];
        ch.port1.onmessage = () => {
          const now = performance.now();
          if (now - last > 4) w.__busy.push([last, now - last]);
          last = now;
          if (w.__beat) setTimeout(() => ch.port2.postMessage(0), 0);
        };
        w.__startBeat = () => {
          w.__beat = true;
          last = performance.now();
          ch.port2.postMessage(0);
        };
      });
      await page.goto(`${app.base}/`);
      await page.getByTestId('landing-m3u').click();
      await page.getByTestId('m3u-input').fill(`${app.host.url}/generated/${entries}-entries.m3u`);
      await page.evaluate(() => {
        (window as any).__t0 = performance.now();
        (window as any).__startBeat();
      });
      const t0 = Date.now();
      await page.getByTestId('add-playlist-button').click();
      await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
      const hub = Date.now() - t0;
      const hubAt = await page.evaluate(() => performance.now() - (window as any).__t0);
      await page.waitForTimeout(2000);
      const { log, busy } = await page.evaluate(() => {
        const w = window as any;
        w.__beat = false;
        return { log: w.__log as [string, number, number][], busy: w.__busy as number[][] };
      });
      const t = await page.evaluate(() => (window as any).__t0);
      const rel = (x: number) => (x - t).toFixed(0);
      const chunks = log.filter(([k]) => k.startsWith('chunk'));
      const puts = log.filter(([k]) => k === 'put');
      const statuses = log.filter(([k]) => k === 'status');
      console.log(`run ${run}: home screen ${hub} ms (page ${hubAt.toFixed(0)})`);
      for (const [k, s, e] of log.filter(([k]) => k === 'head' || k === 'job'))
        console.log(`  ${k} ${rel(s)}..${rel(e)}`);
      console.log(`  statuses: ${statuses.map(([, s, e]) => `${rel(s)}..${rel(e)}`).join(' ')}`);
      const idx = chunks.map(([k]) => k);
      console.log(
        `  distinct chunk indexes ${new Set(idx).size} of ${idx.length} requests; first ${idx.slice(0, 8).join(',')}`,
      );
      if (chunks.length)
        console.log(
          `  ${chunks.length} chunks: first asked ${rel(chunks[0][1])} got ${rel(chunks[0][2])}; last asked ${rel(chunks.at(-1)![1])} got ${rel(chunks.at(-1)![2])}`,
        );
      // Chunk fetch answers: how long each waited (a long one waits for the service).
      const waits = chunks.map(([, s, e]) => e - s).sort((a, b) => a - b);
      if (waits.length)
        console.log(
          `  chunk answer ms: median ${waits[waits.length >> 1].toFixed(0)}, max ${waits.at(-1)!.toFixed(0)}`,
        );
      const late = puts.filter(([, s]) => s > (chunks.at(-1)?.[2] ?? 0));
      if (late.length)
        console.log(
          `  ${late.length} puts after the last chunk: ${rel(late[0][1])}..${rel(late.at(-1)![1])}`,
        );
      // Busy per 500 ms.
      const bins = new Map<number, number>();
      for (const [s, d] of busy) {
        const b = Math.floor((s - t) / 500);
        bins.set(b, (bins.get(b) ?? 0) + d);
      }
      console.log(
        '  busy per 500 ms: ' +
          [...bins]
            .sort((a, b) => a[0] - b[0])
            .map(([b, d]) => `${(b / 2).toFixed(1)}:${d.toFixed(0)}`)
            .join(' '),
      );
      const total = busy.filter(([s]) => s - t < hubAt).reduce((a, [, d]) => a + d, 0);
      console.log(
        `  busy before the home screen ${total.toFixed(0)} ms; longest gap ${Math.max(...busy.map(([, d]) => d)).toFixed(0)}`,
      );
      await context.close();
    }
  } finally {
    await app.close();
  }
}
void main();
