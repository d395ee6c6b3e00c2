// Downloads a playlist over HTTP(S) as bytes, reporting bytes on the wire against "content-length".
import http from 'node:http';
import https from 'node:https';
import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';

const MAX_REDIRECTS = 5;

export class SourceDownloadError extends Error {}

export type OnProgress = (downloadedSize: number, total: number) => void;

function request(url: URL, signal: AbortSignal): Promise<http.IncomingMessage> {
  const get = url.protocol === 'https:' ? https.get : url.protocol === 'http:' ? http.get : null;
  if (!get) return Promise.reject(new SourceDownloadError(`Unsupported source address: ${url.protocol}`));
  return new Promise((resolve, reject) => {
    const req = get(
      url,
      { signal, headers: { 'user-agent': 'Mozilla 5.0', 'accept-encoding': 'gzip, deflate' } },
      resolve,
    );
    req.on('error', (err) =>
      reject(signal.aborted ? err : new SourceDownloadError(`Download failed: ${err.message}`)),
    );
  });
}

async function* counted(
  res: http.IncomingMessage,
  total: number,
  onProgress: OnProgress,
): AsyncGenerator<Buffer> {
  let downloaded = 0;
  for await (const piece of res as AsyncIterable<Buffer>) {
    downloaded += piece.length;
    onProgress(downloaded, total);
    yield piece;
  }
}

/** Bytes of the body, decompressed when the server or the file itself is gzipped. */
async function* decoded(res: http.IncomingMessage, raw: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const encoding = String(res.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  const it = raw[Symbol.asyncIterator]();
  let head = Buffer.alloc(0);
  while (head.length < 2) {
    const next = await it.next();
    if (next.done) break;
    head = Buffer.concat([head, next.value]);
  }
  async function* all(): AsyncGenerator<Buffer> {
    if (head.length) yield head;
    for (let next = await it.next(); !next.done; next = await it.next()) yield next.value;
  }
  const gzipped = encoding === 'gzip' || encoding === 'x-gzip' || (head[0] === 0x1f && head[1] === 0x8b);
  if (!gzipped && encoding !== 'deflate') {
    yield* all();
    return;
  }
  const unzip = pipeline(
    Readable.from(all()),
    gzipped ? zlib.createGunzip() : zlib.createInflate(),
    () => {},
  );
  try {
    for await (const out of unzip) yield out as Buffer;
  } finally {
    unzip.destroy();
  }
}

/** Opens the source; fails on an answer outside 200 to 299. */
export async function openSource(
  sourceUrl: string,
  signal: AbortSignal,
  onProgress: OnProgress = () => {},
): Promise<AsyncIterable<Buffer>> {
  let url: URL;
  try {
    url = new URL(sourceUrl);
  } catch {
    throw new SourceDownloadError('Invalid source address');
  }
  for (let hop = 0; ; hop++) {
    const res = await request(url, signal);
    const status = res.statusCode ?? 0;
    if (status >= 300 && status < 400 && res.headers.location && hop < MAX_REDIRECTS) {
      res.resume();
      url = new URL(res.headers.location, url);
      continue;
    }
    if (status < 200 || status > 299) {
      res.resume();
      throw new SourceDownloadError(`Download failed: HTTP ${status}`);
    }
    const total = Number(res.headers['content-length'] ?? 0) || 0;
    onProgress(0, total);
    return decoded(res, counted(res, total, onProgress));
  }
}
