/**
 * Runs the benches below in order (or only those whose name contains an argument) and prints
 * each one's lines as a block. Each runs in a process of its own, so that no bench's memory,
 * module state or leftover servers reach the figures of the next. A bench that fails, leaves a
 * rejection nobody handles, or whose process dies, is reported as FAILED and the run goes on with
 * the next; the exit code tells that one failed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type Bench = () => Promise<string[]>;

// One line per bench: its file in bench/ without ".bench.ts".
const BENCHES = [
  'browser-import',
  'browser-save',
  'browsing',
  'epg',
  'focus',
  'guide',
  'hostile',
  'i18n',
  'm3u-import',
  'm3u-parse',
  'player',
  'player-route',
  'series-start',
  'search',
  'startup',
  'store',
  'store-records',
  'xtream-import',
];

/** A rejection no one handled while a bench ran: it fails that bench, not the whole run. */
let stray: unknown[] = [];
process.on('unhandledRejection', (reason) => {
  stray.push(reason);
});

const describeError = (e: unknown): string => (e instanceof Error ? (e.stack ?? e.message) : String(e));

async function runOne(name: string): Promise<boolean> {
  console.log(`== ${name}`);
  const started = Date.now();
  stray = [];
  let ok = true;
  try {
    const mod = (await import(pathToFileURL(path.join(__dirname, `${name}.bench.ts`)).href)) as {
      default?: Bench | { default?: Bench };
    };
    // tsx may wrap a CommonJS default export once more.
    const run = typeof mod.default === 'function' ? mod.default : mod.default?.default;
    if (typeof run !== 'function') throw new Error('no default export function');
    const lines = await run();
    for (const line of lines) console.log(`  ${line}`);
    console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } catch (e) {
    ok = false;
    // A bench may fail after measuring part of what it measures: those lines are still shown.
    const lines = (e as { lines?: unknown }).lines;
    if (Array.isArray(lines)) for (const line of lines) console.log(`  ${String(line)}`);
    console.log(`  FAILED: ${describeError(e)}`);
  }
  // Let a rejection of the bench's last turn arrive before the next one starts.
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const reason of stray) {
    ok = false;
    console.log(`  FAILED (a rejection nobody handled): ${describeError(reason)}`);
  }
  console.log('');
  return ok;
}

// Benches that drive the web build in Chromium: one build serves them all.
const ON_THE_WEB_BUILD = new Set([
  'browser-import',
  'browsing',
  'guide',
  'player-route',
  'search',
  'series-start',
  'startup',
]);

/** Makes the web build once for the browser benches, unless DIST_DIR names one. */
function shareWebBuild(chosen: string[]): void {
  if (process.env.DIST_DIR || !chosen.some((b) => ON_THE_WEB_BUILD.has(b))) return;
  const started = Date.now();
  const dir = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-dist');
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    process.env.DIST_DIR = dir;
    console.log(`(web build made in ${dir}, ${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
  } catch (e) {
    // Each browser bench then tries a build of its own and fails with its message.
    console.log(`(the web build failed: ${describeError(e)})\n`);
  }
}

/** Runs one bench in a process of its own (this script, told which); whether it passed. */
function runApart(name: string): boolean {
  const child = spawnSync(process.execPath, [...process.execArgv, __filename], {
    env: { ...process.env, BENCH_ONE: name },
    stdio: 'inherit',
  });
  if (child.status === 0) return true;
  if (child.status !== 1) {
    const how = child.signal ? `signal ${child.signal}` : (child.error?.message ?? `code ${child.status}`);
    console.log(`  FAILED: the bench's process ended by ${how}\n`);
  }
  return false;
}

async function main(): Promise<void> {
  const one = process.env.BENCH_ONE;
  if (one) {
    const ok = await runOne(one);
    // Servers or browsers a failed bench left open would keep the process alive.
    process.exit(ok ? 0 : 1);
  }
  const filters = process.argv.slice(2);
  const chosen = BENCHES.filter((b) => filters.length === 0 || filters.some((f) => b.includes(f)));
  if (chosen.length === 0) console.log(`no bench matches ${filters.join(', ')}`);
  shareWebBuild(chosen);
  const failed: string[] = [];
  for (const name of chosen) if (!runApart(name)) failed.push(name);
  if (failed.length) {
    console.log(`failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
  process.exit();
}

void main();
