// Throwaway: CPU profile of the tile press to first frame through the app (not part of the bench run).
import { writeFileSync } from 'node:fs';
import { startApp } from './browser';

async function main() {
  const { base, host, browser, close } = await startApp();
  const streams: [string, string][] = [
    ['HLS (live window)', `${host.url}/media/live/bench-a.m3u8`],
    ['MPEG-TS (live)', `${host.url}/media/live/bench-a.ts`],
  ];
  host.setFile(
    '/bench/player.m3u',
    ['#EXTM3U', ...streams.flatMap(([n, u]) => [`#EXTINF:-1 group-title="Bench",${n}`, u])].join('\n') + '\n',
  );
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('landing-m3u').click();
    await page.getByTestId('m3u-input').fill(`${host.url}/bench/player.m3u`);
    await page.getByTestId('add-playlist-button').click();
    await page.getByTestId('hub-link-LiveTV').waitFor({ timeout: 60_000 });
    await page.getByTestId('hub-link-LiveTV').click();
    await page.getByTestId('content-grid-tile-0').waitFor();
    const leave = async () => {
      await page.keyboard.press('Escape');
      await page.getByTestId('player-screen').waitFor({ state: 'detached' });
      await page.getByTestId('content-grid-tile-0').waitFor();
      await page.waitForTimeout(300);
    };
    await page.getByTestId('content-grid-tile-0').click();
    await page.getByTestId('player-screen').waitFor();
    await page.waitForTimeout(1500);
    const hint = page.getByTestId('gestures-overlay');
    if (await hint.count()) await hint.click();
    await leave();
    if (process.env.BARE) {
      const { bundlePage } = await import('./pageBundle');
      const { createServer } = await import('node:http');
      const script = await bundlePage('playerPage.tsx');
      const srv = createServer((_q, r) => r.writeHead(200, { 'content-type': 'text/html' }).end(`<!doctype html><html><body><div id="root"></div><script>${script}</script></body></html>`));
      await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
      const bare = await context.newPage();
      await bare.goto(`http://127.0.0.1:${(srv.address() as any).port}/`);
      for (let i = 0; i < 4; i++) {
        const r = await bare.evaluate(async (u) => {
          const marks: [string, number][] = [];
          const po = new PerformanceObserver((l) => {
            for (const e of l.getEntries() as PerformanceResourceTiming[])
              if (/media/.test(e.name)) marks.push([e.name.split('/').pop() + ' req', e.startTime], [e.name.split('/').pop() + ' resp', e.responseEnd]);
          });
          po.observe({ type: 'resource' });
          const mo = new MutationObserver(() => {
            const v = document.querySelector('video');
            if (v && !(v as any).__seen) {
              (v as any).__seen = true;
              for (const ev of ['loadstart', 'loadedmetadata', 'loadeddata', 'playing'])
                v.addEventListener(ev, () => marks.push([ev, performance.now()]), { once: true });
            }
          });
          mo.observe(document.body, { childList: true, subtree: true });
          const t0 = performance.now();
          const dt = await (window as any).playerBench.playBare(u);
          await new Promise((r) => setTimeout(r, 100));
          po.disconnect(); mo.disconnect();
          (window as any).playerBench.clear();
          return [dt, marks.sort((a, b) => a[1] - b[1]).map(([m, t]) => `${m}@${(t - t0).toFixed(0)}`).join('  ')];
        }, streams[Number(process.env.BARE) - 1][1]);
        console.log('bare', r);
      }
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const runs = Number(process.env.RUNS ?? 3);
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => {
        (window as any).__tasks = [];
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) (window as any).__tasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask' });
        const before = new Set(document.querySelectorAll('video'));
        (window as any).__frame = new Promise<number[]>((resolve) => {
          let t0 = 0;
          window.addEventListener('pointerdown', () => { t0 = performance.now(); tick(); }, { capture: true, once: true });
          const w = window as any;
          w.__marks = [];
          const mark = (m: string) => w.__marks.push([m, performance.now()]);
          const mo = new MutationObserver(() => {
            const v = [...document.querySelectorAll('video')].find((x) => !before.has(x));
            if (v && !w.__seen) {
              w.__seen = true;
              mark('video-in-dom');
              for (const ev of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'playing'])
                v.addEventListener(ev, () => mark(ev), { once: true });
            }
          });
          w.__seen = false;
          mo.observe(document.body, { childList: true, subtree: true });
          new PerformanceObserver((l) => {
            for (const e of l.getEntries() as PerformanceResourceTiming[])
              if (/media/.test(e.name)) w.__marks.push([e.name.split('/').pop() + ' req', e.startTime], [e.name.split('/').pop() + ' resp', e.responseEnd]);
          }).observe({ type: 'resource' });
          const tick = () => {
            const fresh = [...document.querySelectorAll('video')].filter((v) => !before.has(v));
            if (fresh.some((v) => v.getVideoPlaybackQuality().totalVideoFrames > 0)) return resolve([t0, performance.now() - t0]);
            requestAnimationFrame(tick);
          };
        });
      });
      await cdp.send('Profiler.start');
      await page.getByTestId('content-grid-tile-0').click();
      const [t0, dt] = await page.evaluate(() => (window as any).__frame);
      const { profile } = await cdp.send('Profiler.stop');
      await page.waitForTimeout(100);
      const tasks = await page.evaluate(() => (window as any).__tasks);
      const marks: [string, number][] = await page.evaluate(() => (window as any).__marks);
      console.log(marks.sort((a, b) => a[1] - b[1]).map(([m, t]) => `${m}@${(t - t0).toFixed(0)}`).join('  '));
      console.log(`run ${i}: ${dt.toFixed(0)} ms; long tasks`, tasks.map(([s, d]: number[]) => `${(s - t0).toFixed(0)}+${d.toFixed(0)}`).join(' '));
      writeFileSync(`${process.env.TMPDIR}/prof/run${i}.cpuprofile`, JSON.stringify(profile));
      await page.waitForTimeout(500);
      await leave();
    }
  } finally {
    await close();
  }
}
void main();
