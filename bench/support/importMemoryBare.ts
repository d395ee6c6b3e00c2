/**
 * An import's memory in a browser no test tool watches the network of. Playwright enables the
 * DevTools network domain on every page it drives, and Chromium then keeps each response body
 * the page reads for it (up to its buffer's size): for an import, every chunk the parser service
 * sent, held in the renderer beside the catalogue. This drives the same interface over a bare
 * DevTools connection that sends only Runtime, Page and Input commands and enables no domain: it imports a generated playlist
 * (IMPORT_ENTRIES, 250k unless told; "device" for the device road's playlist of bench/browser-import;
 * NETWORK=1 enables the network domain as Playwright does) and
 * prints the peak growth of the browser's resident memory (all its processes, as
 * bench/browser-import measures it) against the saved file.
 * Run: DIST_DIR=... npx tsx bench/support/importMemoryBare.ts
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { playlists } from '../m3u-parse.bench';
import { runTool, startApp } from './browser';

/** Below the 5 MB the device parses, with room for the size its HEAD answer rounds to. */
const DEVICE_LIMIT_BYTES = 4_900_000;

/** The playlist the device road imports in the benches: the 25k one, cut at an entry below its limit. */
export function devicePlaylist(): string {
  const { small } = playlists();
  return small.slice(0, small.lastIndexOf('#EXTINF', DEVICE_LIMIT_BYTES));
}

/** Resident memory of a process and all its descendants, MB (Linux). */
export function treeRssMb(root: number): number {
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
  let kb = 0;
  for (const pid of parents.keys()) {
    let p: number | undefined = pid;
    while (p && p !== root) p = parents.get(p);
    if (p !== root) continue;
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface BareImport {
  seconds: number;
  /** Peak growth of the browser's resident memory over the moment before the click, MB. */
  growthMb: number;
  /** The saved catalogue file, bytes. */
  fileBytes: number;
}

/**
 * Imports the playlist at `playlistUrl` through the interface served at `baseUrl` in a Chromium
 * of its own, driven over a bare DevTools connection (`network`: with the network domain enabled
 * as Playwright enables it).
 */
export async function bareImportMemory(
  baseUrl: string,
  playlistUrl: string,
  network = false,
): Promise<BareImport> {
  const profile = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'bare-'));
  // DevTools over a pipe (commands on fd 3, answers on fd 4, each ended by a NUL): no port.
  const chrome = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const commands = chrome.stdio[3] as Writable;
  const answers = chrome.stdio[4] as Readable;
  try {
    let id = 0;
    const waiting = new Map<number, (v: any) => void>();
    let pending = '';
    answers.on('data', (d: Buffer) => {
      pending += String(d);
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        const msg = JSON.parse(pending.slice(0, end));
        pending = pending.slice(end + 1);
        if (msg.id) waiting.get(msg.id)?.(msg.result ?? msg.error);
      }
    });
    // The page's session, once attached; browser commands go without one.
    const session: { id?: string } = {};
    const send = (method: string, params: object = {}, toBrowser = false) =>
      new Promise<any>((resolve) => {
        waiting.set(++id, resolve);
        commands.write(
          JSON.stringify({ id, method, params, ...(toBrowser ? {} : { sessionId: session.id }) }) + '\0',
        );
      });
    let page: { targetId: string } | undefined;
    for (let i = 0; i < 50 && !page; i++) {
      const found = await send('Target.getTargets', {}, true);
      page = found?.targetInfos?.find((t: { type: string }) => t.type === 'page');
      if (!page) await sleep(100);
    }
    if (!page) throw new Error('Chromium opened no page');
    session.id = (
      await send('Target.attachToTarget', { targetId: page.targetId, flatten: true }, true)
    ).sessionId;
    const evaluate = async (expression: string) =>
      (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }))?.result
        ?.value;
    const until = async (expression: string, timeoutMs = 600_000) => {
      const t0 = Date.now();
      while (!(await evaluate(`!!(${expression})`))) {
        if (Date.now() - t0 > timeoutMs) throw new Error(`timed out waiting for ${expression}`);
        await sleep(50);
      }
    };
    const byId = (testId: string) => `document.querySelector('[data-testid="${testId}"]')`;
    if (network) await send('Network.enable');
    await send('Page.navigate', { url: `${baseUrl}/` });
    await until(byId('landing-m3u'), 60_000);
    await evaluate(`${byId('landing-m3u')}.click()`);
    await until(byId('m3u-input'), 10_000);
    await evaluate(`${byId('m3u-input')}.focus()`);
    await send('Input.insertText', { text: playlistUrl });
    await sleep(1000);
    const root = chrome.pid!;
    const before = treeRssMb(root);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, treeRssMb(root))), 200);
    const t0 = Date.now();
    try {
      await evaluate(`${byId('add-playlist-button')}.click()`);
      await until(byId('hub-screen'));
    } finally {
      clearInterval(sampler);
    }
    const seconds = (Date.now() - t0) / 1000;
    const fileBytes: number = await evaluate(`new Promise((resolve) => {
      const open = indexedDB.open('tellavo-catalogue', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('files').objectStore('files').get('catalogue.db#manifest');
        get.onsuccess = () => resolve(get.result ? get.result.size : 0);
      };
    })`);
    return { seconds, growthMb: peak - before, fileBytes };
  } finally {
    commands.end();
    const exited = new Promise((r) => chrome.once('exit', r));
    chrome.kill();
    await Promise.race([exited, sleep(5000)]);
    await sleep(500);
    // Its last processes may still be writing the profile as they go.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // Left in TMPDIR.
    }
  }
}

async function main() {
  const device = process.env.IMPORT_ENTRIES === 'device';
  const entries = device ? 0 : Number(process.env.IMPORT_ENTRIES ?? 250_000);
  const app = await startApp();
  await app.browser.close();
  try {
    const network = !!process.env.NETWORK;
    if (device) app.host.setFile('/device.m3u', devicePlaylist());
    const url = device ? `${app.host.url}/device.m3u` : `${app.host.url}/generated/${entries}-entries.m3u`;
    const run = await bareImportMemory(app.base, url, network);
    const fileMb = run.fileBytes / 1e6;
    console.log(
      `${device ? 'device road playlist' : `${entries / 1000}k entries`}${network ? ', network domain enabled' : ''}: home screen at ` +
        `${run.seconds.toFixed(1)} s; peak growth ${run.growthMb.toFixed(0)} MB RSS for a ${fileMb.toFixed(1)} MB file ` +
        `(${(run.growthMb / fileMb).toFixed(2)}x)`,
    );
  } finally {
    await app.close();
  }
}

// Run by itself (not when the bench imports it).
if (require.main === module) runTool(main);
