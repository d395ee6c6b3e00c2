/**
 * Hostile and broken sources, end to end against the stand-ins: how long each takes to end and the
 * peak memory of this process (app side and stand-ins together) while it runs. Next to the two text
 * routines, the patterns they replaced on the same input, for the ratio.
 */
import './support/plainNode';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { createGzip } from 'node:zlib';
import { createNodeDriver } from '@/store/db/driver/node';
import { ms } from './support/imports';
import { start as startParser } from '../services/parser';
import { start as startHost } from '../services/playlist-host';

async function app() {
  const [{ M3UWorkerClass }, errors, { openAppDatabase }, { modelClasses }, services, client] =
    await Promise.all([
      import('@/import/m3u-import'),
      import('@/platform/errors'),
      import('@/store/database'),
      import('@/store/models'),
      import('@/store/constants/services'),
      import('@/import/xtream/client'),
    ]);
  return { M3UWorkerClass, errors, openAppDatabase, modelClasses, services, client };
}

const MB = 1024 * 1024;

// A collection before each case, so one case's garbage is not counted in the next one's peak.
v8.setFlagsFromString('--expose_gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Runs fn while sampling the resident set; gives its time and the peak above the start. */
async function measure(fn: () => Promise<string>): Promise<string> {
  gc();
  await new Promise((r) => setTimeout(r, 50));
  gc();
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const t0 = performance.now();
  try {
    const outcome = await fn();
    const t = ms(t0);
    peak = Math.max(peak, process.memoryUsage().rss);
    return `${outcome}; ${(t / 1000).toFixed(2)} s, peak RSS +${Math.round((peak - base) / MB)} MB`;
  } finally {
    clearInterval(timer);
  }
}

/** A gzip body of `size` zero bytes, made once. */
function gzipOfZeros(size: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const gzip = createGzip({ level: 9 });
    const out: Buffer[] = [];
    gzip.on('data', (b: Buffer) => out.push(b));
    gzip.on('end', () => resolve(Buffer.concat(out)));
    gzip.on('error', reject);
    const piece = Buffer.alloc(MB);
    let left = size / MB;
    const write = (): void => {
      while (left > 0) {
        left--;
        if (!gzip.write(piece)) return void gzip.once('drain', write);
      }
      gzip.end();
    };
    write();
  });
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  try {
    fn();
  } catch {
    // A body that is no JSON fails after the stripping; the stripping is what is timed.
  }
  return ms(t0);
}

// The patterns the two text routines replaced.
const OLD_HTML_BLOCK = /<html[^>]*>[\s\S]*?<\/html>\s*/g;
const OLD_URL = /\b([a-z][a-z0-9+.-]*):\/\/([^\s/?#'"<>]+)[^\s'"<>]*/gi;

export default async function (): Promise<string[]> {
  const deps = await app();
  deps.errors.setErrorSink({ report: () => undefined });
  const bomb = await gzipOfZeros(4400 * MB);
  const parser = await startParser({ chunkSize: 1000 });
  const host = await startHost({ files: { '/bomb.m3u': bomb, '/small.m3u': '#EXTM3U\n' } });
  const silent = createServer(() => undefined);
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  const silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  deps.services.configureServices({ PARSER_API_BASE_URL: parser.url });

  const importOnce = async (url: string, timing: Record<string, number> = {}): Promise<string> => {
    deps.openAppDatabase(createNodeDriver(), deps.modelClasses);
    const worker = new deps.M3UWorkerClass();
    Object.assign(worker.timing, { pollIntervalMs: 50, firstPollDelayMs: 50, ...timing });
    const ended = new Promise<string>((resolve) => {
      worker.onDataProcessingDoneEventListener(() => resolve('done'));
      worker.onDataProcessingErrorEventListener((m) => resolve(`error "${m}"`));
    });
    await worker.startDataProcessingByURL(url).catch(() => undefined);
    const outcome = await ended;
    await worker.whenIdle();
    return outcome;
  };

  const lines: string[] = [];
  try {
    host.control.headLength = 1000;
    lines.push(
      'HEAD says 1,000 bytes, GET streams 300 MB: ' +
        (await measure(() => importOnce(`${host.url}/generated/300MB.m3u`))) +
        ' (the device stops at 1,000 B + 64 KiB and hands over; the service stops at its 128 MB cap)',
    );
    parser.control.jobRequestStatus = 500;
    lines.push(
      'the same, app side alone (the service refuses the job): ' +
        (await measure(() => importOnce(`${host.url}/generated/300MB.m3u`))) +
        ' (before: 4.8 GB RSS and out of memory at 400 MB read)',
    );
    parser.control.jobRequestStatus = null;
    host.control.headLength = null;
    lines.push(
      `gzip bomb, ${(bomb.length / MB).toFixed(1)} MB inflating to 4.4 GB, through the service: ` +
        (await measure(() => importOnce(`${host.url}/chunked/bomb.m3u`))) +
        ' (stopped at the 128 MB cap; the service keeps answering)',
    );
    host.control.delayMs = 60_000;
    lines.push(
      'HEAD never answered, time limit 2 s (30 s in the app): ' +
        (await measure(() => importOnce(`${host.url}/x.m3u`, { requestTimeoutMs: 2000 }))),
    );
    host.control.delayMs = 0;
    deps.services.configureServices({ PARSER_API_BASE_URL: silentUrl });
    lines.push(
      'parser service never answers, time limit 2 s: ' +
        (await measure(() => importOnce(`${host.url}/chunked/small.m3u`, { requestTimeoutMs: 2000 }))),
    );

    const html = '<html>'.repeat(100_000);
    const newHtml = time(() => deps.client.parsePanelBody(html));
    const small = '<html>'.repeat(10_000);
    const oldSmall = time(() => small.replace(OLD_HTML_BLOCK, ''));
    const newSmall = time(() => deps.client.stripHtmlBlocks(small));
    lines.push(
      `panel answer of 0.6 MB unclosed "<html>": ${newHtml.toFixed(1)} ms (the old pattern: 27 s); ` +
        `at 60 KB old ${oldSmall.toFixed(0)} ms vs new ${newSmall.toFixed(2)} ms (${(oldSmall / newSmall).toFixed(0)}x)`,
    );
    const dots = 'a.'.repeat(160_000);
    const newScrub = time(() => deps.errors.scrubText(dots));
    const dotsSmall = 'a.'.repeat(8_000);
    const oldScrub = time(() => dotsSmall.replace(OLD_URL, ''));
    const newScrubSmall = time(() => deps.errors.scrubText(dotsSmall));
    lines.push(
      `error scrubber on 320 KB of "a.": ${newScrub.toFixed(1)} ms (the old pattern: 84 s); ` +
        `at 16 KB old ${oldScrub.toFixed(0)} ms vs new ${newScrubSmall.toFixed(2)} ms (${(oldScrub / newScrubSmall).toFixed(0)}x)`,
    );
    return lines;
  } finally {
    silent.closeAllConnections();
    silent.close();
    await Promise.all([parser.close(), host.close()]);
    deps.services.resetServices();
    deps.errors.setErrorSink(null);
  }
}
