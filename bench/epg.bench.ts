// Loads a generated ~200 MB XMLTV guide the way the app does: a static host serves it, the
// parser stand-in (in a child process, so its memory is its own) downloads and parses it, and
// the guide worker pulls the chunks into memory. Next to it, the floor: our own XMLTV reader over
// the file, keeping nothing.
import { fork, type ChildProcess } from 'node:child_process';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import nodeModule from 'node:module';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { SaxesParser } from 'saxes';
import { generateGuide, type GuideShape } from '../services/parser/xmltv/generate';
import { createXmltvReader } from '../services/parser/xmltv/parser';

const DATA = path.join(__dirname, '.data');
// ~510 bytes a programme: 800 channels of 500 programmes come to about 200 MB.
const SHAPE: GuideShape = { channels: 800, programmesPerChannel: 500, offset: '+0100' };
const SMALL: GuideShape = { ...SHAPE, channels: 200 };
const fileOf = (shape: GuideShape) =>
  path.join(DATA, `epg-${shape.channels}x${shape.programmesPerChannel}.xml`);
const FILE = fileOf(SHAPE);
const CHILD = 'EPG_BENCH_SERVICES';
const HEAP_CAP_MB = 64;

/** Peak and current resident set of a process, MB (Linux). */
function memoryOf(pid: number | 'self'): { peak: number; now: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return { peak: kb('VmHWM') / 1024, now: kb('VmRSS') / 1024 };
  } catch {
    return { peak: NaN, now: NaN };
  }
}

/** Starts the peak count afresh where the kernel allows it. */
function resetPeak(pid: number | 'self'): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

async function ensureGuide(shape: GuideShape): Promise<void> {
  const file = fileOf(shape);
  if (existsSync(file)) return;
  mkdirSync(DATA, { recursive: true });
  const partial = file + '.part';
  const out = createWriteStream(partial);
  for (const piece of generateGuide(shape)) {
    if (!out.write(piece)) await new Promise<void>((r) => out.once('drain', () => r()));
  }
  await new Promise<void>((resolve, reject) => {
    out.once('error', reject);
    out.end(() => resolve());
  });
  renameSync(partial, file);
}

/** The reader the "epg" job uses, over the file, doing nothing with what it reads. */
async function bareParse(): Promise<{ seconds: number; programmes: number }> {
  let programmes = 0;
  const reader = createXmltvReader({ programme: () => void programmes++, skipped: () => undefined });
  const t0 = process.hrtime.bigint();
  const stream = createReadStream(FILE, { highWaterMark: 64 * 1024, encoding: 'utf8' });
  for await (const text of stream) reader.write(text as string);
  reader.close();
  return { seconds: Number(process.hrtime.bigint() - t0) / 1e9, programmes };
}

/** The floor: a bare streaming XML read of the file (saxes), counting programmes, keeping nothing. */
async function saxesParse(): Promise<{ seconds: number; programmes: number }> {
  let programmes = 0;
  const parser = new SaxesParser();
  parser.on('opentag', (tag) => {
    if (tag.name === 'programme') programmes++;
  });
  const t0 = process.hrtime.bigint();
  const stream = createReadStream(FILE, { highWaterMark: 64 * 1024, encoding: 'utf8' });
  for await (const text of stream) parser.write(text as string);
  parser.close();
  return { seconds: Number(process.hrtime.bigint() - t0) / 1e9, programmes };
}

type Role = 'host' | 'parser' | 'job';

interface JobResult {
  seconds: number;
  peakMb: number;
  jsonMb: number;
}

/** The "epg" job alone in a fresh process: download, parse and serialise, chunks dropped once made. */
async function runJobInChild(url: string): Promise<void> {
  const { run } = await import('../services/parser/jobs/epg');
  const t0 = process.hrtime.bigint();
  let json = 0;
  for await (const chunk of run(url, new AbortController().signal)) json += JSON.stringify(chunk).length;
  const result: JobResult = {
    seconds: Number(process.hrtime.bigint() - t0) / 1e9,
    peakMb: memoryOf('self').peak,
    jsonMb: json / 1e6,
  };
  process.send?.(result, () => process.exit(0));
}

async function jobAlone(url: string, heapCapMb?: number): Promise<JobResult> {
  const cap = heapCapMb ? [`--max-old-space-size=${heapCapMb}`] : [];
  const child = fork(__filename, [], {
    env: { ...process.env, [CHILD]: 'job', EPG_BENCH_URL: url },
    execArgv: ['--import', 'tsx', ...cap],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as JobResult));
    child.once('exit', (code) => code !== 0 && reject(new Error(`job process ended (${code})`)));
  });
}

/** One stand-in in a process of its own, so that neither its work nor its memory mixes with another's. */
function startChild(role: Role): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, [], {
    env: { ...process.env, [CHILD]: role },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (url) => resolve({ child, url: String(url) }));
    child.once('exit', (code) => reject(new Error(`${role} process ended (${code})`)));
  });
}

async function serveInChild(role: Role): Promise<void> {
  // The static host stands for the provider's server; the parser stand-in is what is measured.
  const service =
    role === 'host'
      ? await (await import('../services/playlist-host')).start({ root: DATA })
      : await (await import('../services/parser')).start();
  process.send?.(service.url);
  process.on('disconnect', () => {
    void service.close().then(() => process.exit(0));
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.disconnect();
  await exited;
}

/**
 * The record classes reach the layout constants, which import react-native for the window size;
 * under plain Node that module cannot load, and nothing here draws, so a stand-in answers.
 */
function stubReactNative(): void {
  const Module = nodeModule as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = Module._load;
  const stub = {
    Dimensions: { get: () => ({ width: 1280, height: 720 }) },
    Platform: { OS: 'web', isTV: false },
  };
  Module._load = function (request: string, ...rest: unknown[]) {
    return request === 'react-native' ? stub : load.call(this, request, ...rest);
  };
}

async function loadThroughWorker(hostUrl: string, parserUrl: string, childPid: number) {
  stubReactNative();
  const { configureServices } = await import('../src/store/constants/services');
  const { openTestDatabase } = await import('../src/store/testing');
  const { EPGWorkerClass } = await import('../src/import/epg/EPGWorker');
  openTestDatabase();
  configureServices({ PARSER_API_BASE_URL: parserUrl });
  const worker = new EPGWorkerClass();
  worker.timing = { ...worker.timing, pollIntervalMs: 50, firstPollDelayMs: 0 };

  let selfPeak = 0;
  let childPeak = 0;
  const sample = setInterval(() => {
    selfPeak = Math.max(selfPeak, memoryOf('self').now);
    childPeak = Math.max(childPeak, memoryOf(childPid).now);
  }, 25);

  const t0 = process.hrtime.bigint();
  let parsedAt = 0;
  worker.onDataReceivedEventListener(() => (parsedAt = Number(process.hrtime.bigint() - t0) / 1e9));
  const over = new Promise<string>((resolve) => {
    worker.onDataProcessingDoneEventListener(() => resolve('done'));
    worker.onDataProcessingErrorEventListener((m) => resolve(`error: ${m}`));
  });
  await worker.startDataProcessingByURL(`${hostUrl}/${path.basename(FILE)}`);
  const outcome = await over;
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  clearInterval(sample);
  let programmes = 0;
  for (const entry of worker.EPGData.values()) programmes += entry.programs.length;
  return { worker, outcome, seconds, parsedAt, programmes, selfPeak, childPeak };
}

/**
 * Refreshes the loaded guide from the same address and follows the heap: collected after every
 * chunk (what the old and the staged guide hold together) and sampled as it runs.
 */
/** Heap in use plus the backing stores of typed arrays (the compact guide lives in those). */
function usedMemory(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/**
 * Memory in use once all garbage is gone: full collections until the figure stops falling (one
 * pass can leave what finalisers or weak references free only on the next).
 */
function settledMemory(gc: () => void): number {
  let last = Infinity;
  for (let i = 0; i < 6; i++) {
    gc();
    const now = usedMemory();
    if (now >= last - 64 * 1024) return Math.min(now, last);
    last = now;
  }
  return last;
}

async function measureRefresh(
  worker: Awaited<ReturnType<typeof loadThroughWorker>>['worker'],
  url: string,
  gc: () => void,
  baseHeap: number,
) {
  let livePeak = 0;
  let sampledPeak = 0;
  const sample = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, usedMemory() - baseHeap);
  }, 10);
  const stopChunks = worker.onChunkProcessedEventListener(() => {
    gc();
    livePeak = Math.max(livePeak, usedMemory() - baseHeap);
  });
  const over = new Promise<string>((resolve) => {
    const a = worker.onDataProcessingDoneEventListener(() => (a(), resolve('done')));
    const b = worker.onDataProcessingErrorEventListener((m) => (b(), resolve(`error: ${m}`)));
  });
  await worker.refresh(url);
  const outcome = await over;
  clearInterval(sample);
  stopChunks();
  gc();
  return { outcome, livePeak, sampledPeak, keptAfter: usedMemory() - baseHeap };
}

export default async function (): Promise<string[]> {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  await ensureGuide(SHAPE);
  await ensureGuide(SMALL);
  const mb = statSync(FILE).size / 1e6;
  const lines = [
    `guide: ${mb.toFixed(0)} MB, ${SHAPE.channels} channels x ${SHAPE.programmesPerChannel} programmes`,
  ];

  // Best of two, so that the ratio below is not flattered by one slow baseline run.
  const first = await bareParse();
  const second = await bareParse();
  const bare = first.seconds <= second.seconds ? first : second;
  lines.push(
    `bare own XMLTV reader (file, keeps nothing):  ${(mb / bare.seconds).toFixed(1)} MB/s (${bare.programmes} programmes)`,
  );
  const saxesRuns = [await saxesParse(), await saxesParse()];
  const saxes = saxesRuns[0].seconds <= saxesRuns[1].seconds ? saxesRuns[0] : saxesRuns[1];
  lines.push(
    `floor, bare saxes read (file, keeps nothing): ${(mb / saxes.seconds).toFixed(1)} MB/s (${saxes.programmes} programmes); ` +
      `own reader / saxes ${(bare.seconds / saxes.seconds).toFixed(2)}`,
  );

  const host = await startChild('host');
  // The job's memory must not grow with the guide: the same job on a quarter of the guide.
  const smallMb = statSync(fileOf(SMALL)).size / 1e6;
  const small = await jobAlone(`${host.url}/${path.basename(fileOf(SMALL))}`);
  const big = await jobAlone(`${host.url}/${path.basename(FILE)}`);
  lines.push(
    `"epg" job alone (HTTP download, parse, JSON chunks): ${(mb / big.seconds).toFixed(1)} MB/s, ` +
      `ratio to bare ${(big.seconds / bare.seconds).toFixed(2)}, ${big.jsonMb.toFixed(0)} MB of JSON`,
  );
  lines.push(
    `  job process peak RSS: ${small.peakMb.toFixed(0)} MB for ${smallMb.toFixed(0)} MB, ` +
      `${big.peakMb.toFixed(0)} MB for ${mb.toFixed(0)} MB of guide (the heap grows as far as V8 lets it)`,
  );
  // Left alone V8 lets the heap grow; capped, the job must still get through the whole guide.
  const capped = await jobAlone(`${host.url}/${path.basename(FILE)}`, HEAP_CAP_MB).catch(() => null);
  lines.push(
    capped
      ? `  with the heap capped at ${HEAP_CAP_MB} MB: done, peak RSS ${capped.peakMb.toFixed(0)} MB, ${(mb / capped.seconds).toFixed(1)} MB/s`
      : `  with the heap capped at ${HEAP_CAP_MB} MB: FAILED (memory grows with the guide)`,
  );

  const baseline = settledMemory(gc);
  const baselineRss = memoryOf('self').now;
  const parser = await startChild('parser');
  const child = parser.child;
  const resetSelf = resetPeak('self');
  try {
    const run = await loadThroughWorker(host.url, parser.url, child.pid!);
    // What the loaded guide holds: memory with it, less memory once the worker dropped it (below,
    // before the second load); both after full collections. Against the figure taken before the
    // load, which the services' start and module loading move, this was negative at times.
    const withGuide = settledMemory(gc);
    const arrays = run.worker.EPGData.byteSize();
    const words = run.worker.EPGData.dict.size;
    const self = memoryOf('self');
    const childMem = memoryOf(child.pid!);
    const workerPeak = resetSelf ? self.peak : run.selfPeak;
    const channels = run.worker.EPGData.size;
    const refresh = await measureRefresh(run.worker, `${host.url}/${path.basename(FILE)}`, gc, 0);
    // Two more loads, each right after a bare parse, so that each ratio compares runs made under
    // the same load of the machine (memory above is the first load's).
    const pairs: { bare: number; load: Awaited<ReturnType<typeof loadThroughWorker>> }[] = [];
    let withoutGuide = NaN;
    for (let round = 0; round < 2; round++) {
      run.worker.reset();
      if (round === 0) withoutGuide = settledMemory(gc);
      else gc();
      const adjacent = (await bareParse()).seconds;
      pairs.push({ bare: adjacent, load: await loadThroughWorker(host.url, parser.url, child.pid!) });
    }
    const kept = withGuide - withoutGuide;
    const refreshLive = refresh.livePeak - withoutGuide;
    const refreshSampled = refresh.sampledPeak - withoutGuide;
    const keptAfterRefresh = refresh.keptAfter - withoutGuide;
    const best = [run, ...pairs.map((p) => p.load)].reduce((a, b) => (b.seconds < a.seconds ? b : a));
    lines.push(
      `load through stand-in and worker:   ${(mb / best.seconds).toFixed(1)} MB/s (${best.outcome}, best of ` +
        `${[run, ...pairs.map((p) => p.load)].map((r) => r.seconds.toFixed(1)).join(', ')} s)`,
    );
    lines.push(`  ratio load / bare saxes read: ${(best.seconds / saxes.seconds).toFixed(2)} (goal <= 2)`);
    lines.push(
      `  phases: until the service's parse ended ${best.parsedAt.toFixed(1)} s (the worker stores chunks meanwhile), ` +
        `the chunks left after it ${(best.seconds - best.parsedAt).toFixed(1)} s`,
    );
    lines.push(`  programmes kept: ${run.programmes} in ${channels} channels`);
    const ratios = pairs.map((p) => p.load.seconds / p.bare);
    lines.push(
      `  ratio load / bare parse time: ${(best.seconds / bare.seconds).toFixed(2)} best to best; ` +
        `${ratios.map((r) => r.toFixed(2)).join(' and ')} load to the bare parse just before it (goal <= 2)`,
    );
    lines.push(
      `  worker process: peak RSS ${workerPeak.toFixed(0)} MB (${baselineRss.toFixed(0)} MB before the load); ` +
        `guide kept on the heap and in typed arrays ${(kept / 1e6).toFixed(0)} MB ` +
        `(${(withGuide / 1e6).toFixed(0)} MB with it, ${(withoutGuide / 1e6).toFixed(0)} MB once dropped, ` +
        `${((withGuide - baseline) / 1e6).toFixed(0)} MB above the start); peak growth / kept ${((workerPeak - baselineRss) / (kept / 1e6)).toFixed(2)}, / file ${((workerPeak - baselineRss) / mb).toFixed(2)}`,
    );
    lines.push(
      `  kept per programme: ${(kept / run.programmes).toFixed(0)} B (goal <= 120), of which ` +
        `${(arrays / run.programmes).toFixed(0)} B in the compact guide's arrays (its floor: nothing but those), ` +
        `${words} dictionary words; the file holds ${((mb * 1e6) / run.programmes).toFixed(0)} B per programme`,
    );
    lines.push(
      `  refresh of the loaded guide (${refresh.outcome}): live heap peak ${(refreshLive / 1e6).toFixed(0)} MB = ` +
        `${(refreshLive / kept).toFixed(2)}x the kept guide (garbage collected after each chunk; goal < 1.5), ` +
        `sampled heap peak ${(refreshSampled / kept).toFixed(2)}x (uncollected chunk garbage included); ` +
        `kept after ${(keptAfterRefresh / 1e6).toFixed(0)} MB`,
    );
    lines.push(
      `  stand-in process: peak RSS ${(Number.isFinite(childMem.peak) ? childMem.peak : run.childPeak).toFixed(0)} MB ` +
        `(it keeps every parsed chunk in memory as JSON text until the job expires)`,
    );
  } finally {
    await Promise.all([stopChild(parser.child), stopChild(host.child)]);
  }
  return lines;
}

const role = process.env[CHILD];
if (role === 'host' || role === 'parser') void serveInChild(role);
if (role === 'job') void runJobInChild(process.env.EPG_BENCH_URL ?? '');
