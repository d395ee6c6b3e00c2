// Downloads a playlist or guide over HTTP(S) as bytes. Sources come gzipped in three ways: a
// content-encoding the server applied, a ".gz" file sent as is, or a gzip file under another
// name; the magic bytes settle the last two, and a gzip file sent gzip-encoded loses both layers.
import http from 'node:http';
import https from 'node:https';
import { pipeline, Readable, Transform } from 'node:stream';
import zlib from 'node:zlib';

const MAX_REDIRECTS = 5;
const GZIP_MAGIC = [0x1f, 0x8b];

export class SourceDownloadError extends Error {}

export type OnProgress = (downloadedSize: number, total: number) => void;

export interface DownloadOptions {
  /** Bytes on the wire so far, against "content-length" (0 when the server gives none). */
  onProgress?: OnProgress;
  /** What is fetched, for the messages: "Download failed: HTTP 404" or "Guide download failed: HTTP 404". */
  kind?: 'source' | 'guide';
  /** Most bytes the decoded body may have; beyond them the download fails (gzip bombs included). */
  maxBytes?: number;
  /** How long the host may stay silent, before its answer head or between pieces of the body. */
  silenceMs?: number;
}

/** A host that sends nothing for this long, before or after its headers, has stopped answering. */
export const SILENCE_LIMIT_MS = 30_000;

/**
 * Decoded size limits: a playlist is held whole while it is classified (128 MB is over half a
 * million entries and about a gigabyte of memory), a guide is parsed as it streams. A few megabytes
 * of gzip can inflate to gigabytes, so the limit is on the decoded bytes.
 */
export const MAX_DECODED_BYTES = { source: 128 * 1024 * 1024, guide: 2048 * 1024 * 1024 };

const WORDS = {
  source: {
    address: 'source',
    failed: 'Download failed',
    tooLarge: 'The source is too large',
    silent: 'Download failed: the host stopped answering',
  },
  guide: {
    address: 'guide',
    failed: 'Guide download failed',
    tooLarge: 'The guide is too large',
    silent: 'Guide download failed: the host stopped answering',
  },
};
type Words = (typeof WORDS)[keyof typeof WORDS];

function request(
  url: URL,
  signal: AbortSignal,
  words: Words,
  silenceMs: number,
): Promise<http.IncomingMessage> {
  const get = url.protocol === 'https:' ? https.get : url.protocol === 'http:' ? http.get : null;
  if (!get) {
    return Promise.reject(new SourceDownloadError(`Unsupported ${words.address} address: ${url.protocol}`));
  }
  return new Promise((resolve, reject) => {
    const req = get(
      url,
      { signal, headers: { 'user-agent': 'Mozilla 5.0', 'accept-encoding': 'gzip, deflate, br' } },
      (res) => {
        answer = res;
        resolve(res);
      },
    );
    let answer: http.IncomingMessage | null = null;
    // The socket's silence, before the head or between pieces of the body: one limit, one message.
    req.setTimeout(silenceMs, () => {
      const error = new SourceDownloadError(words.silent);
      answer?.destroy(error);
      req.destroy(error);
    });
    req.on('error', (err) =>
      reject(
        signal.aborted || err instanceof SourceDownloadError
          ? err
          : new SourceDownloadError(`${words.failed}: ${err.message}`),
      ),
    );
  });
}

function counter(total: number, onProgress: OnProgress): Transform {
  let downloaded = 0;
  return new Transform({
    transform(piece: Buffer, _encoding, done) {
      downloaded += piece.length;
      onProgress(downloaded, total);
      done(null, piece);
    },
  });
}

function decoderFor(encoding: string): Transform | null {
  if (encoding === 'gzip' || encoding === 'x-gzip') return zlib.createGunzip();
  if (encoding === 'deflate') return zlib.createInflate();
  if (encoding === 'br') return zlib.createBrotliDecompress();
  return null;
}

/** The body as sent, undone of its content-encoding; progress counts the bytes on the wire. */
function body(res: http.IncomingMessage, total: number, onProgress?: OnProgress): Readable {
  const stages: NodeJS.ReadWriteStream[] = [];
  if (onProgress) stages.push(counter(total, onProgress));
  const decoder = decoderFor(
    String(res.headers['content-encoding'] ?? '')
      .trim()
      .toLowerCase(),
  );
  if (decoder) stages.push(decoder);
  if (stages.length === 0) return res;
  // pipeline, not pipe: a cut connection must fail the decoded stream too.
  return pipeline([res, ...stages], () => {}) as unknown as Readable;
}

/** Passes the body on, gunzipped when it starts with the gzip magic bytes. */
async function* gunzipBySniff(bytes: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const it = bytes[Symbol.asyncIterator]();
  let head: Buffer = Buffer.alloc(0);
  while (head.length < GZIP_MAGIC.length) {
    const next = await it.next();
    if (next.done) break;
    head = head.length ? Buffer.concat([head, next.value]) : next.value;
  }
  async function* whole(): AsyncGenerator<Buffer> {
    if (head.length) yield head;
    for (let next = await it.next(); !next.done; next = await it.next()) yield next.value;
  }
  if (head[0] !== GZIP_MAGIC[0] || head[1] !== GZIP_MAGIC[1]) {
    yield* whole();
    return;
  }
  const gunzip = pipeline(Readable.from(whole()), zlib.createGunzip(), () => {});
  try {
    for await (const out of gunzip) yield out as Buffer;
  } finally {
    gunzip.destroy();
  }
}

/** Passes the pieces on until more than `maxBytes` came; then ends the source and fails. */
async function* limited(
  pieces: AsyncIterable<Buffer>,
  maxBytes: number,
  words: Words,
  end: () => void,
): AsyncGenerator<Buffer> {
  let size = 0;
  let complete = false;
  try {
    for await (const piece of pieces) {
      size += piece.length;
      if (size > maxBytes) throw new SourceDownloadError(`${words.tooLarge} (over ${maxBytes} bytes)`);
      yield piece;
    }
    complete = true;
  } finally {
    // Stopped early (too large, aborted, or the reader gave up): nothing keeps reading or inflating.
    if (!complete) end();
  }
}

/** Opens the source, following redirects; fails on an answer outside 200 to 299. */
export async function openSource(
  sourceUrl: string,
  signal: AbortSignal,
  options: DownloadOptions = {},
): Promise<AsyncIterable<Buffer>> {
  const kind = options.kind ?? 'source';
  const words = WORDS[kind];
  const maxBytes = options.maxBytes ?? MAX_DECODED_BYTES[kind];
  let url: URL;
  try {
    url = new URL(sourceUrl);
  } catch {
    throw new SourceDownloadError(`Invalid ${words.address} address`);
  }
  for (let hop = 0; ; hop++) {
    const res = await request(url, signal, words, options.silenceMs ?? SILENCE_LIMIT_MS);
    const status = res.statusCode ?? 0;
    if (status >= 300 && status < 400 && res.headers.location && hop < MAX_REDIRECTS) {
      res.resume();
      url = new URL(res.headers.location, url);
      continue;
    }
    if (status < 200 || status > 299) {
      res.resume();
      throw new SourceDownloadError(`${words.failed}: HTTP ${status}`);
    }
    const total = Number(res.headers['content-length'] ?? 0) || 0;
    options.onProgress?.(0, total);
    const decoded = body(res, total, options.onProgress);
    return limited(gunzipBySniff(decoded), maxBytes, words, () => {
      decoded.destroy();
      res.destroy();
    });
  }
}
