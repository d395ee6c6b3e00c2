// Parser service stand-in: takes a playlist or guide job, downloads and parses the source,
// answers status polls and serves the result as numbered JSON chunks.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { jobTypes } from './jobs';
import { redactUrl } from './redact';
import { guarded } from '../shared/http';
import { ChunkSpill } from './spill';
import { ChunkEncoder, encodeChunk } from './encode';

export type ChunkFault = 'invalid-json' | 'missing' | 'bad-data';

/** Test switches; change them on the handle at any time. */
export interface ParserControl {
  /** Answer job requests with this HTTP status instead of starting a job. */
  jobRequestStatus: number | null;
  /** Answer status requests with this HTTP status. */
  statusRequestStatus: number | null;
  /** Let every job end with status "error" and this message. */
  failJobs: string | null;
  /** A finished job still answers "in_progress" to this many status polls. */
  slowPolls: number;
  /** Spoil chunk answers: all of them, or only the ones at `chunkFaultIndex`. */
  chunkFault: ChunkFault | null;
  chunkFaultIndex: number | null;
  /** Answer status polls with this `status` value (e.g. one the client does not know). */
  statusValue: string | null;
}

export interface ParserServiceOptions extends Partial<ParserControl> {
  port?: number;
  /** Items per chunk of a playlist. */
  chunkSize?: number;
  /** How long a job's result is kept after it ends. */
  keepJobsMs?: number;
  /** Most decoded bytes a source may have (each kind has its own limit when absent). */
  maxSourceBytes?: number;
  /** How long a source host may stay silent before or after its headers; 30 s. */
  silenceMs?: number;
  log?: (line: string) => void;
}

export interface ParserRequest {
  path: string;
  query: Record<string, string>;
}

export interface JobInfo {
  kind: string;
  identifier: string;
  sourceUrl: string;
  status: JobState;
  chunks: number;
}

export interface ParserService {
  url: string;
  control: ParserControl;
  requests: ParserRequest[];
  jobs(): JobInfo[];
  close(): Promise<void>;
}

type JobState = 'in_progress' | 'error' | 'finished';

interface Job {
  kind: string;
  identifier: string;
  sourceUrl: string;
  state: JobState;
  error: string;
  message: string;
  progress: { total: number; downloadedSize: number };
  /** The chunk answers, in a temporary file; none until the job has started writing. */
  spill: ChunkSpill | null;
  /** The answer to the chunk request expected next, read while the client reads the one before. */
  next: { index: number; body: Promise<Buffer> } | null;
  summary: Record<string, unknown>;
  /** Held status answers, woken when a chunk is written or the job ends. */
  waiters: Set<() => void>;
  polls: number;
  endedAt: number;
  abort: AbortController;
}

const IDENTIFIER = /^[A-Za-z0-9_-]{1,128}$/;
const DEFAULT_KEEP_MS = 60 * 60 * 1000;
/** Longest hold of a status answer. */
const MAX_WAIT_MS = 15_000;

/** Chunks encoded but not yet written at most; past them the parse waits for the writes. */
const CHUNKS_AHEAD = 2;

const chunkCount = (job: Job): number => job.spill?.length ?? 0;

/** Wakes the job's held status answers to look at it again. */
function changed(job: Job): void {
  for (const wake of [...job.waiters]) wake();
}

/** Waits until the job changes, `ms` pass or `stop` is called. */
function change(job: Job, ms: number, stop: { wake?: () => void }): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      job.waiters.delete(wake);
      stop.wake = undefined;
      resolve();
    };
    const timer = setTimeout(wake, ms);
    job.waiters.add(wake);
    stop.wake = wake;
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'content-type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export async function start(options: ParserServiceOptions = {}): Promise<ParserService> {
  const control: ParserControl = {
    jobRequestStatus: options.jobRequestStatus ?? null,
    statusRequestStatus: options.statusRequestStatus ?? null,
    failJobs: options.failJobs ?? null,
    slowPolls: options.slowPolls ?? 0,
    chunkFault: options.chunkFault ?? null,
    chunkFaultIndex: options.chunkFaultIndex ?? null,
    statusValue: options.statusValue ?? null,
  };
  const chunkSize = options.chunkSize ?? 1000;
  const keepMs = options.keepJobsMs ?? DEFAULT_KEEP_MS;
  const log = options.log ?? (() => {});
  const requests: ParserRequest[] = [];
  const encoder = new ChunkEncoder();
  // Keyed by kind, identifier and source: two sources that share an identifier stay two jobs.
  const jobs = new Map<string, Job>();
  const keyOf = (kind: string, identifier: string, sourceUrl: string): string =>
    JSON.stringify([kind, identifier, sourceUrl]);

  function discard(job: Job): void {
    const spill = job.spill;
    job.spill = null;
    job.next = null;
    void spill?.dispose();
  }

  function purge(now: number): void {
    for (const [key, job] of jobs)
      if (job.state !== 'in_progress' && now - job.endedAt > keepMs) {
        jobs.delete(key);
        discard(job);
      }
  }

  async function runJob(job: Job): Promise<void> {
    const type = jobTypes[job.kind];
    const signal = job.abort.signal;
    try {
      const run = await type.start(job.sourceUrl, signal, {
        chunkSize,
        maxSourceBytes: options.maxSourceBytes,
        silenceMs: options.silenceMs,
        onProgress: (downloadedSize, total) => {
          job.progress = { total, downloadedSize };
        },
      });
      job.message = 'global.downloadChannels';
      const spill = await ChunkSpill.create();
      if (signal.aborted || jobs.get(keyOf(job.kind, job.identifier, job.sourceUrl)) !== job) {
        void spill.dispose();
        return;
      }
      job.spill = spill;
      // Chunks of plain data are encoded on the encoder's thread while the next one is parsed;
      // the answers are written in order. Each write is awaited in turn or, once the job is left
      // early, fails quietly.
      let written: Promise<void> = Promise.resolve();
      const ahead: Promise<void>[] = [];
      for await (const items of run.chunks) {
        if (signal.aborted) return;
        const kind = run.chunkType();
        const body = run.plainItems
          ? encoder.encode(kind ?? type.resultType, items)
          : Promise.resolve(encodeChunk(kind ?? type.resultType, items));
        body.catch(() => undefined);
        written = written.then(async () => {
          await spill.append(kind, await body);
          changed(job);
        });
        written.catch(() => undefined);
        ahead.push(written);
        if (ahead.length > CHUNKS_AHEAD) await ahead.shift();
      }
      await written;
      if (signal.aborted) return;
      if (control.failJobs !== null) throw new Error(control.failJobs);
      job.summary = run.summary();
      job.state = 'finished';
      changed(job);
      setImmediate(() => prepare(job, 0));
      log(`parser: ${job.kind} job finished, ${chunkCount(job)} chunk(s): ${redactUrl(job.sourceUrl)}`);
    } catch (err) {
      if (signal.aborted) return;
      job.state = 'error';
      job.error = err instanceof Error ? err.message : String(err);
      discard(job);
      changed(job);
      log(`parser: ${job.kind} job failed (${job.error}): ${redactUrl(job.sourceUrl)}`);
    } finally {
      job.endedAt = Date.now();
    }
  }

  function startJob(res: ServerResponse, kind: string, q: URLSearchParams): void {
    if (control.jobRequestStatus !== null)
      return send(res, control.jobRequestStatus, { error: 'Scripted failure' });
    if (!Object.hasOwn(jobTypes, kind)) return send(res, 404, { error: `Unknown job type "${kind}"` });
    const sourceUrl = q.get('sourceUrl') ?? '';
    const identifier = q.get('identifier') ?? '';
    if (!IDENTIFIER.test(identifier)) return send(res, 400, { error: 'Missing or invalid identifier' });
    let source: URL;
    try {
      source = new URL(sourceUrl);
    } catch {
      return send(res, 400, { error: 'Missing or invalid sourceUrl' });
    }
    if (source.protocol !== 'http:' && source.protocol !== 'https:') {
      return send(res, 400, { error: 'sourceUrl must be an http or https address' });
    }
    purge(Date.now());
    const key = keyOf(kind, identifier, sourceUrl);
    const running = jobs.get(key);
    // A repeated request while the job runs joins it; after it ended, the source is read afresh.
    if (running?.state === 'in_progress') return send(res, 200, { status: 'in_progress' });
    if (running) discard(running);
    const job: Job = {
      kind,
      identifier,
      sourceUrl,
      state: 'in_progress',
      error: '',
      message: 'global.downloadChannels',
      progress: { total: 0, downloadedSize: 0 },
      spill: null,
      next: null,
      summary: {},
      waiters: new Set(),
      polls: 0,
      endedAt: 0,
      abort: new AbortController(),
    };
    jobs.set(key, job);
    log(`parser: ${kind} job started: ${redactUrl(sourceUrl)}`);
    void runJob(job);
    send(res, 200, { status: 'in_progress' });
  }

  /** The job a status or chunk request means; sourceUrl, when given, settles a shared identifier. */
  function findJob(q: URLSearchParams): { job?: Job; status?: number; error?: string } {
    const identifier = q.get('identifier') ?? '';
    const kind = q.get('type') ?? '';
    if (!IDENTIFIER.test(identifier)) return { status: 400, error: 'Missing or invalid identifier' };
    if (!Object.hasOwn(jobTypes, kind)) return { status: 400, error: 'Missing or invalid type' };
    const sourceUrl = q.get('sourceUrl');
    if (sourceUrl !== null) {
      const job = jobs.get(keyOf(kind, identifier, sourceUrl));
      return job ? { job } : { status: 404, error: 'Unknown job' };
    }
    const matching = [...jobs.values()].filter((j) => j.kind === kind && j.identifier === identifier);
    if (matching.length === 0) return { status: 404, error: 'Unknown job' };
    if (matching.length > 1) return { status: 409, error: 'Identifier names more than one job' };
    return { job: matching[0] };
  }

  function statusOf(job: Job): Record<string, unknown> {
    job.polls++;
    const held = job.polls <= control.slowPolls;
    if (control.statusValue !== null) return { status: control.statusValue };
    if (job.state === 'in_progress' || (held && job.state === 'finished')) {
      // The chunks written so far may be fetched already, while the job goes on.
      return {
        status: 'in_progress',
        message: job.message,
        progress: { ...job.progress },
        chunksReady: job.state === 'in_progress' ? chunkCount(job) : 0,
      };
    }
    if (job.state === 'error') return { status: 'error', error: job.error };
    const type = jobTypes[job.kind].resultType;
    const answer: Record<string, unknown> = { status: 'finished', type, chunksCount: chunkCount(job) };
    if (type === 'content') {
      const spilled = job.spill?.chunks ?? [];
      for (const kind of ['live', 'movies', 'series']) {
        answer[kind] = spilled.filter((c) => c.type === kind).length;
      }
    }
    for (const [k, v] of Object.entries(job.summary)) if (v !== undefined && v !== null) answer[k] = v;
    return answer;
  }

  /**
   * A status answer. With `wait` (ms, at most MAX_WAIT_MS) a job still in progress is answered when
   * it ends or when the wait is over, whichever comes first (a long poll); without, at once. With
   * `ready` too (the chunks the client has), also as soon as more chunks than that are written.
   */
  async function status(res: ServerResponse, q: URLSearchParams): Promise<void> {
    if (control.statusRequestStatus !== null) {
      return send(res, control.statusRequestStatus, { error: 'Scripted failure' });
    }
    const found = findJob(q);
    if (!found.job) return send(res, found.status!, { status: 'error', error: found.error });
    const job = found.job;
    const wait = Math.min(MAX_WAIT_MS, Number(/^\d+$/.test(q.get('wait') ?? '') ? q.get('wait') : 0));
    const until = Date.now() + wait;
    const ready = /^\d+$/.test(q.get('ready') ?? '') ? Number(q.get('ready')) : Infinity;
    let gone = false;
    const held: { wake?: () => void } = {};
    res.once('close', () => {
      gone = true;
      held.wake?.();
    });
    while (
      job.state === 'in_progress' &&
      chunkCount(job) <= ready &&
      !gone &&
      Date.now() < until &&
      server.listening
    )
      await change(job, until - Date.now(), held);
    if (gone) return;
    send(res, 200, statusOf(job));
  }

  async function chunk(res: ServerResponse, q: URLSearchParams): Promise<void> {
    const found = findJob(q);
    if (!found.job) return send(res, found.status!, { error: found.error });
    const job = found.job;
    const raw = q.get('index');
    const index = raw !== null && /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(index)) return send(res, 400, { error: 'Missing or invalid index' });
    // A job still running serves the chunks it has written.
    if (job.state === 'error' || (job.state === 'in_progress' && index >= chunkCount(job)))
      return send(res, 409, { error: 'The job has not finished' });
    const fault =
      control.chunkFaultIndex === null || control.chunkFaultIndex === index ? control.chunkFault : null;
    if (fault === 'invalid-json') return send(res, 200, '<html>Bad Gateway</html>');
    const spill = job.spill;
    if (fault === 'missing' || !spill || index >= spill.length) {
      return send(res, 404, { error: `No chunk ${index}` });
    }
    const prepared = job.next?.index === index ? job.next.body : spill.read(index);
    job.next = null;
    let body: Buffer;
    try {
      body = await prepared;
    } catch {
      // Discarded meanwhile (purged, replaced or the service closing).
      return send(res, 404, { error: `No chunk ${index}` });
    }
    if (fault === 'bad-data') {
      const { type, data } = JSON.parse(body.toString('utf8')) as { type: string; data: string };
      return send(res, 200, { type, data: data.slice(0, Math.ceil(data.length / 2)) });
    }
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    // Clients take the chunks in order, one at a time: the next answer is read while this one is
    // on its way (read sooner, it would hold up the sending of this one).
    res.once('finish', () => prepare(job, index + 1));
    res.end(body);
  }

  function prepare(job: Job, index: number): void {
    const spill = job.spill;
    if (
      job.state === 'error' ||
      !spill ||
      index >= spill.length ||
      jobs.get(keyOf(job.kind, job.identifier, job.sourceUrl)) !== job
    )
      return;
    if (job.next?.index === index) return;
    const body = spill.read(index);
    body.catch(() => undefined);
    job.next = { index, body };
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, { 'access-control-allow-methods': 'GET', 'access-control-allow-headers': '*' })
        .end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const q = url.searchParams;
    requests.push({ path: url.pathname, query: Object.fromEntries(q) });
    if (req.method !== 'GET') return send(res, 405, { error: 'Method not allowed' });
    if (url.pathname === '/api/parser/status') {
      status(res, q).catch(() => {
        if (!res.headersSent) send(res, 500, { error: 'Internal error' });
      });
      return;
    }
    if (url.pathname === '/api/parser/get-parsed-file') {
      chunk(res, q).catch(() => {
        if (!res.headersSent) send(res, 500, { error: 'Internal error' });
        else res.destroy();
      });
      return;
    }
    const m = /^\/api\/parser\/([^/]+)$/.exec(url.pathname);
    if (m) {
      // Jobs are started by the app's fetch; a picture, frame or page of a playlist that names this
      // address must not make the viewer's browser start one (and this service fetch its source).
      const dest = req.headers['sec-fetch-dest'];
      if (dest !== undefined && dest !== 'empty')
        return send(res, 403, { error: 'Jobs are started by the app only' });
      return startJob(res, decodeURIComponent(m[1]), q);
    }
    send(res, 404, { error: 'Not found' });
  }

  const server = createServer(guarded(handle));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    control,
    requests,
    jobs: () =>
      [...jobs.values()].map((j) => ({
        kind: j.kind,
        identifier: j.identifier,
        sourceUrl: j.sourceUrl,
        status: j.state,
        chunks: chunkCount(j),
      })),
    close: async () => {
      for (const job of jobs.values()) {
        job.abort.abort();
        discard(job);
      }
      await encoder.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
