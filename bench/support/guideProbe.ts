/**
 * The guide bench's remote steps (support/guideScreen.ts) for two web builds side by side, quick to
 * repeat: each build in a browser of its own with the guide imported once, then ROUNDS rounds (3)
 * in which each build walks the bench's 96 steps (the first 8 not counted) and back to the cell it
 * started from (not counted), the order of the builds changing every round, each walk beside a floor measured just
 * before it in a third browser. Prints per walk and the medians per build.
 * Run: DIST_DIR=<build A> DIST_B=<build B> npx tsx bench/support/guideProbe.ts
 * (without DIST_B, build A alone).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { median, startApp } from './browser';
import {
  enterGrid,
  floor,
  focusedCell,
  missedKeys,
  openGuide,
  p95,
  sources,
  STEP_PAUSE_MS,
  walk,
} from './guideScreen';

const launch = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });

/** Up to the row of the cell `id`, then along it to that cell (the steps not timed). */
async function walkBack(page: Page, id: string): Promise<void> {
  const at = async () => ((await focusedCell(page)) ?? '').replace('epg-cell-', '').split('-').map(Number);
  const [row, cell] = id.replace('epg-cell-', '').split('-').map(Number);
  for (let i = 0; i < 400; i++) {
    const [r, c] = await at();
    if (r === row && c === cell) return;
    await page.keyboard.press(
      r > row ? 'ArrowUp' : r < row ? 'ArrowDown' : c > cell ? 'ArrowLeft' : 'ArrowRight',
    );
    await page.waitForTimeout(STEP_PAUSE_MS);
  }
  throw new Error(`no way back to ${id} from ${(await at()).join('-')}`);
}

async function main() {
  const rounds = Number(process.env.ROUNDS ?? 3);
  const app = await startApp();
  const browsers: Browser[] = [];
  let second: Server | null = null;
  try {
    const src = sources(app.host.url);
    app.host.setFile('/bench/guide.m3u', src.playlist);
    app.host.setFile('/bench/guide.xml', src.guide);
    const sides: { name: string; base: string; browser: Browser }[] = [
      { name: 'A', base: app.base, browser: app.browser },
    ];
    if (process.env.DIST_B) {
      const { serveStatic } = (await import('../../scripts/serve.mjs' as string)) as {
        serveStatic: (dir: string, port: number) => Promise<Server>;
      };
      second = await serveStatic(process.env.DIST_B, 0);
      const b = await launch();
      browsers.push(b);
      sides.push({
        name: 'B',
        base: `http://127.0.0.1:${(second.address() as AddressInfo).port}`,
        browser: b,
      });
    }
    const floorBrowser = await launch();
    browsers.push(floorBrowser);
    const floorPage = await (await floorBrowser.newContext()).newPage();
    const pages = [];
    for (const side of sides) {
      const page = await openGuide(side.browser, side.base, app.host.url);
      await enterGrid(page);
      console.error(`${side.name}: guide open`);
      pages.push(page);
    }
    const ratios: Record<string, number[]> = {};
    const medians: Record<string, number[]> = {};
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [...sides.keys()].reverse() : [...sides.keys()];
      for (const i of order) {
        const frame = median((await floor(floorPage, 32)).slice(8));
        const from = (await focusedCell(pages[i]))!;
        const { steps } = await walk(pages[i], 96, 8);
        await walkBack(pages[i], from);
        const ratio = p95(steps) / frame;
        (ratios[sides[i].name] ??= []).push(ratio);
        (medians[sides[i].name] ??= []).push(median(steps) / frame);
        console.log(
          `round ${round} ${sides[i].name}: floor ${frame.toFixed(1)} ms; steps median ${median(steps).toFixed(1)}, ` +
            `p95 ${p95(steps).toFixed(1)}, max ${Math.max(...steps).toFixed(1)} ms = p95 ${ratio.toFixed(2)}x the floor`,
        );
      }
    }
    for (const side of sides)
      console.log(
        `${side.name}: p95 ratio median ${median(ratios[side.name]).toFixed(2)}x ` +
          `(${ratios[side.name].map((r) => r.toFixed(2)).join(', ')}); median ratio ${median(medians[side.name]).toFixed(2)}x`,
      );
    if (missedKeys() > 0) console.log(`${missedKeys()} key press(es) never showed their result`);
  } finally {
    for (const b of browsers) await b.close();
    second?.close();
    await app.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
