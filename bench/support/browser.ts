// What the Chromium benches share: the web build they load and real channel names for titles.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from '@playwright/test';
import globalSetup from '../../e2e/global-setup';
import { savedCatalogueReader, savedSizes, type SavedCatalogue } from '../../e2e/support/savedCatalogue';
import { start as startPlaylistHost, type PlaylistHost } from '../../services/playlist-host';
import { playlistFixturesDir } from '../../services/shared/fixtures';

/** Real channel names, cycled with a number so that titles look and sort like real ones. */
export function realNames(): string[] {
  const dir = playlistFixturesDir();
  const names: string[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.m3u')))
    for (const line of readFileSync(path.join(dir, file), 'utf8').split('\n'))
      if (line.startsWith('#EXTINF')) names.push(line.slice(line.lastIndexOf(',') + 1).trim());
  return names;
}

/**
 * The web build to serve: DIST_DIR when given, else a fresh export under TMPDIR. A DIST_DIR that
 * is not there is an error: a build of the checkout in its place would be measured under its name.
 */
export function webBuild(): string {
  const named = process.env.DIST_DIR;
  if (named && !existsSync(path.join(named, 'index.html'))) {
    throw new Error(`DIST_DIR names ${named}, which holds no web build`);
  }
  if (named) return named;
  const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  return out;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Opens a copy of the catalogue file the app saved in IndexedDB with the page's own sql.js, as
 * `window.__catalogue`, so that a bench can time bare statements beside the app in the same page.
 */
export async function openSavedCatalogue(page: Page): Promise<void> {
  await page.addScriptTag({ path: require.resolve('sql.js/dist/sql-wasm.js') });
  await page.evaluate(async (reader) => {
    const read = new Function(`return (${reader})`)() as () => Promise<SavedCatalogue>;
    const bytes = (await read()).snapshot ?? new Uint8Array();
    const SQL = await (window as any).initSqlJs({ locateFile: () => '/sql-wasm.wasm' });
    (window as any).__catalogue?.close();
    (window as any).__catalogue = new SQL.Database(bytes);
  }, savedCatalogueReader);
}

/** The web build served on a free port with the stand-ins and a playlist host, and Chromium. */
export async function startApp(): Promise<{
  base: string;
  host: PlaylistHost;
  browser: Browser;
  close(): Promise<void>;
}> {
  const dist = webBuild();
  const teardown = await globalSetup({} as never);
  const host = await startPlaylistHost({ port: 0 });
  const { serveStatic } = (await import('../../scripts/serve.mjs' as string)) as {
    serveStatic: (dir: string, port: number) => Promise<Server>;
  };
  const server = await serveStatic(dist, 0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  return {
    base,
    host,
    browser,
    async close() {
      await browser.close();
      server.close();
      await host.close();
      await teardown();
    },
  };
}

/** Types a playlist's address on the landing screen's M3U entry (the add button not pressed yet). */
export async function enterPlaylist(page: Page, url: string): Promise<void> {
  await page.getByTestId('landing-m3u').click();
  await page.getByTestId('m3u-input').fill(url);
}

/** The closing save of an import: done when the stored snapshot stops growing. */
export async function untilSaved(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(1000);
    const { snapshot } = await savedSizes(page);
    if (snapshot > 0 && snapshot === last) return snapshot;
    last = snapshot;
  }
  throw new Error('the imported catalogue was not saved within a minute');
}

/** Imports a generated playlist through the interface and waits for its snapshot to be saved. */
export async function importSaved(page: Page, url: string): Promise<number> {
  await enterPlaylist(page, url);
  await page.getByTestId('add-playlist-button').click();
  await page.getByTestId('hub-screen').waitFor({ state: 'visible', timeout: 600_000 });
  return untilSaved(page);
}

/** Adds a playlist through the landing screen, then opens one of the hub's tabs on its first tile. */
export async function addPlaylistAndOpen(page: Page, base: string, url: string, tab: string): Promise<void> {
  await page.goto(base);
  await page.getByTestId('landing-m3u').click();
  await page.getByTestId('m3u-input').fill(url);
  await page.getByTestId('add-playlist-button').click();
  await page.getByTestId(`hub-link-${tab}`).waitFor({ timeout: 60_000 });
  await page.getByTestId(`hub-link-${tab}`).click();
  await page.getByTestId('content-grid-tile-0').waitFor();
}

/**
 * Plays the first channel of an open Live TV screen once and closes the first playback's gestures
 * hint (a phone shows it once), so that no timed start meets it; gives the way back to the grid.
 */
export async function pastFirstPlayback(page: Page): Promise<() => Promise<void>> {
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
  return leave;
}

/**
 * Serves the player benches' playlist at /bench/player.m3u: one live channel per stream, named as
 * given, in one group. Returns its address.
 */
export function servePlayerPlaylist(host: PlaylistHost, streams: [name: string, url: string][]): string {
  host.setFile(
    '/bench/player.m3u',
    ['#EXTM3U', ...streams.flatMap(([name, url]) => [`#EXTINF:-1 group-title="Bench",${name}`, url])].join(
      '\n',
    ) + '\n',
  );
  return `${host.url}/bench/player.m3u`;
}

/** The two live streams the tile tools press: HLS first, then MPEG-TS. */
export const tileStreams = (host: PlaylistHost): [string, string][] => [
  ['S0', `${host.url}/media/live/bench-a.m3u8`],
  ['S1', `${host.url}/media/live/bench-a.ts`],
];

/** Runs a bench tool's `main` as a script: exit 0 when it ends, the error and exit 1 when it fails. */
export function runTool(main: () => Promise<void>): void {
  void main().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
