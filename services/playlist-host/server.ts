// Static file host for playlists and guides, with the answer shapes real providers give:
// with or without "content-length", slow first bytes, 404s, and HEAD. Also the shapes of broken
// or hostile hosts: a HEAD that declares another size than GET sends, and endless bodies.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { handleMedia, handleVodPath } from '../media';
import { guarded } from '../shared/http';

export interface PlaylistHostControl {
  /** Wait this long before answering any request. */
  delayMs: number;
  /** Send bodies chunked, without "content-length" (the `/chunked/` path prefix does the same per request). */
  chunked: boolean;
  /** Answer every request with this status and no file (e.g. 500, 403). */
  failStatus: number | null;
  /** Delay between body pieces, to make a download take time. */
  trickleMs: number;
  /** HEAD declares this "content-length" whatever GET then sends (a host that lies about the size). */
  headLength: number | null;
}

export interface PlaylistHostOptions extends Partial<PlaylistHostControl> {
  port?: number;
  /** Send CORS headers (default true); real providers mostly send none. */
  cors?: boolean;
  /** Folder served at "/". Defaults to the sample files beside this server. */
  root?: string;
  /** In-memory files by URL path ("/x.m3u"); looked up before the folder. */
  files?: Record<string, string | Buffer>;
}

export interface HostRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

export interface PlaylistHost {
  url: string;
  control: PlaylistHostControl;
  /** Requests seen so far, in arrival order. */
  requests: HostRequest[];
  /** Adds or replaces an in-memory file. */
  setFile(urlPath: string, body: string | Buffer): void;
  close(): Promise<void>;
}

const DEFAULT_ROOT = path.join(__dirname, 'files');
const PIECE = 64 * 1024;

function contentType(file: string): string {
  if (/\.m3u8?$/i.test(file)) return 'audio/x-mpegurl; charset=utf-8';
  if (/\.xml$/i.test(file)) return 'application/xml; charset=utf-8';
  if (/\.gz$/i.test(file)) return 'application/gzip';
  if (/\.json$/i.test(file)) return 'application/json; charset=utf-8';
  return 'application/octet-stream';
}

/**
 * A provider-sized playlist of `count` entries, the same at every call: six in ten live channels,
 * then films and series episodes, in a few hundred groups, with logos and catch-up attributes.
 */
export function providerPlaylist(count: number): string {
  const parts = ['#EXTM3U url-tvg="http://provider.example.tv:8080/xmltv.php"\n'];
  for (let i = 0; i < count; i++) {
    // Providers' picture addresses are long: a CDN host and a token per picture.
    const token = ((i % 5000) * 2654435761) >>> 0;
    const logo = `http://img.cdn.provider.example.tv/images/logos/${token.toString(16).padStart(8, '0').repeat(4)}/${i % 5000}.png`;
    const kind = (i * 7919) % 20;
    if (kind < 12) {
      parts.push(
        `#EXTINF:-1 tvg-id="ch${i}.tv" tvg-name="Channel ${i} HD" tvg-logo="${logo}" group-title="Live ${i % 200}"` +
          `${i % 9 === 0 ? ' catchup="default" catchup-days="3"' : ''},Channel ${i} HD\n` +
          `http://provider.example.tv:8080/live/user1/pass1/${100000 + i}.ts\n`,
      );
    } else if (kind < 17) {
      const year = 1970 + (i % 55);
      parts.push(
        `#EXTINF:-1 tvg-name="Film ${i} (${year})" tvg-logo="${logo}" group-title="Films ${i % 150}",Film ${i} (${year})\n` +
          `http://provider.example.tv:8080/movie/user1/pass1/${300000 + i}.mkv\n`,
      );
    } else {
      const show = Math.floor(i / 40);
      const season = 1 + (i % 5);
      const episode = 1 + (i % 20);
      parts.push(
        `#EXTINF:-1 tvg-name="Show ${show} S0${season}E${episode}" tvg-logo="${logo}" group-title="Series ${show % 100}",` +
          `Show ${show} S0${season}E${episode}\nhttp://provider.example.tv:8080/series/user1/pass1/${700000 + i}.mp4\n`,
      );
    }
  }
  return parts.join('');
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A short text answer with its length, as web servers send their error pages. */
function plain(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res
    .writeHead(status, {
      'content-type': 'text/plain',
      'content-length': String(Buffer.byteLength(text)),
      ...headers,
    })
    .end(text);
}

export async function start(options: PlaylistHostOptions = {}): Promise<PlaylistHost> {
  const root = path.resolve(options.root ?? DEFAULT_ROOT);
  const files = new Map<string, Buffer>();
  for (const [p, body] of Object.entries(options.files ?? {})) files.set(p, Buffer.from(body));
  const control: PlaylistHostControl = {
    delayMs: options.delayMs ?? 0,
    chunked: options.chunked ?? false,
    failStatus: options.failStatus ?? null,
    trickleMs: options.trickleMs ?? 0,
    headLength: options.headLength ?? null,
  };
  const requests: HostRequest[] = [];
  const startedAt = Date.now();

  async function findFile(urlPath: string): Promise<{ body?: Buffer; file?: string; size: number } | null> {
    const inMemory = files.get(urlPath);
    if (inMemory) return { body: inMemory, size: inMemory.length };
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    // Never serve anything outside the root folder.
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    try {
      const stat = await fs.stat(file);
      return stat.isFile() ? { file, size: stat.size } : null;
    } catch {
      return null;
    }
  }

  async function writeBody(
    res: ServerResponse,
    found: { body?: Buffer; file?: string; pieces?: Iterable<Buffer> },
  ): Promise<void> {
    const source =
      found.pieces ?? (found.body ? [found.body] : createReadStream(found.file!, { highWaterMark: PIECE }));
    for await (const piece of source as AsyncIterable<Buffer> | Buffer[]) {
      for (let off = 0; off < piece.length; off += PIECE) {
        if (res.destroyed) return;
        if (!res.write(piece.subarray(off, off + PIECE))) {
          await new Promise<void>((resolve) => {
            const done = (): void => {
              res.off('drain', done);
              res.off('close', done);
              resolve();
            };
            res.once('drain', done);
            res.once('close', done);
          });
        }
        if (control.trickleMs > 0) await sleep(control.trickleMs);
      }
    }
    res.end();
  }

  async function writeGenerated(res: ServerResponse, size: number): Promise<void> {
    let sent = 0;
    let index = 0;
    const head = Buffer.from('#EXTM3U\n');
    const pieces = (function* (): Generator<Buffer> {
      yield head;
      sent = head.length;
      while (sent < size) {
        const lines: string[] = [];
        for (let i = 0; i < 500; i++, index++)
          lines.push(
            `#EXTINF:-1 group-title="G${index % 50}",Channel ${index}\nhttp://s.example/live/${index}.ts\n`,
          );
        const piece = Buffer.from(lines.join(''));
        sent += piece.length;
        yield piece;
      }
    })();
    await writeBody(res, { pieces });
  }

  // The last playlist made by entry count: a reload of the app asks for the same one again.
  let made: { count: number; body: Buffer } | null = null;
  const entriesPlaylist = (count: number): Buffer => {
    if (made?.count !== count) made = { count, body: Buffer.from(providerPlaylist(count)) };
    return made.body;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    let urlPath = parsed.pathname;
    requests.push({ method: req.method ?? '', path: urlPath + parsed.search, headers: req.headers });
    // The web app reads playlists from another origin; a host like most providers does not allow it.
    if (options.cors !== false) res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS' && options.cors !== false) {
      res
        .writeHead(204, { 'access-control-allow-methods': 'GET, HEAD', 'access-control-allow-headers': '*' })
        .end();
      return;
    }
    if (control.delayMs > 0) await sleep(control.delayMs);
    if (control.failStatus !== null) {
      plain(res, control.failStatus, 'failure');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    // The demo streams a playlist's channels and films point at.
    if ((await handleMedia(req, res, urlPath, startedAt)) || handleVodPath(res, urlPath)) return;
    let chunked = control.chunked;
    if (urlPath.startsWith('/chunked/')) {
      chunked = true;
      urlPath = urlPath.slice('/chunked'.length);
    }
    const generated = /^\/generated\/(\d{1,6})MB\.m3u$/.exec(urlPath);
    if (generated) {
      // A playlist of that many megabytes, made as it is sent: no memory of the size on this side.
      const size = Number(generated[1]) * 1024 * 1024;
      if (req.method === 'HEAD') {
        res.writeHead(200, { 'content-length': String(control.headLength ?? size) }).end();
        return;
      }
      res.writeHead(200, { 'content-type': contentType(urlPath) });
      await writeGenerated(res, size);
      return;
    }
    const byEntries = /^\/generated\/(\d{1,7})-entries\.m3u$/.exec(urlPath);
    const found = byEntries
      ? { body: entriesPlaylist(Number(byEntries[1])), size: entriesPlaylist(Number(byEntries[1])).length }
      : await findFile(urlPath);
    if (!found) {
      plain(res, 404, 'not found');
      return;
    }
    const headers: Record<string, string> = { 'content-type': contentType(urlPath) };
    if (!chunked) headers['content-length'] = String(found.size);
    if (req.method === 'HEAD' && control.headLength !== null)
      headers['content-length'] = String(control.headLength);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (chunked) res.flushHeaders();
    await writeBody(res, found);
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
    setFile: (urlPath, body) => files.set(urlPath, Buffer.from(body)),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
