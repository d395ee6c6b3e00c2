// Opens a guide over HTTP(S) as a stream of XML bytes. Guides come gzipped in three ways:
// a content-encoding the server applied, a ".gz" file sent as is, or a gzip file under
// another name; the magic bytes settle the last two.
import http from 'node:http';
import https from 'node:https';
import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';

const MAX_REDIRECTS = 5;
const GZIP_MAGIC = [0x1f, 0x8b];

export class GuideDownloadError extends Error {}

function request(url: URL, signal: AbortSignal): Promise<http.IncomingMessage> {
  const get = url.protocol === 'https:' ? https.get : url.protocol === 'http:' ? http.get : null;
  if (!get) return Promise.reject(new GuideDownloadError(`Unsupported guide address: ${url.protocol}`));
  return new Promise((resolve, reject) => {
    const req = get(
      url,
      { signal, headers: { 'accept-encoding': 'gzip, deflate, br', 'user-agent': 'Mozilla 5.0' } },
      resolve,
    );
    req.on('error', reject);
  });
}

function decodeContentEncoding(res: http.IncomingMessage): Readable {
  const encoding = (res.headers['content-encoding'] ?? '').toLowerCase().trim();
  const done = (): void => {};
  // pipeline, not pipe: a cut connection must fail the decompressed stream too.
  if (encoding === 'gzip' || encoding === 'x-gzip') return pipeline(res, zlib.createGunzip(), done);
  if (encoding === 'deflate') return pipeline(res, zlib.createInflate(), done);
  if (encoding === 'br') return pipeline(res, zlib.createBrotliDecompress(), done);
  return res;
}

/** Passes the body on, gunzipped when it starts with the gzip magic bytes. */
async function* gunzipBySniff(body: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  const it = body[Symbol.asyncIterator]();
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

/** Fetches the guide; fails on any answer outside 200 to 299. */
export async function openGuide(sourceUrl: string, signal: AbortSignal): Promise<AsyncIterable<Buffer>> {
  let url: URL;
  try {
    url = new URL(sourceUrl);
  } catch {
    throw new GuideDownloadError('Invalid guide address');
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
      throw new GuideDownloadError(`Guide download failed: HTTP ${status}`);
    }
    return gunzipBySniff(decodeContentEncoding(res));
  }
}
