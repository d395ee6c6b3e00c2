// The demo media (files/, made by scripts/demo-media/generate.sh) as the content hosts serve it:
// static files with byte ranges (the mp4 seeks), a live HLS window that loops the film's segments
// with a discontinuity at every wrap, a live MPEG-TS stream sent at its own pace, and broken
// streams for the players' error handling: 404, garbage bytes, a stall after the first segment
// and a codec browsers cannot decode.
import { createReadStream, readFileSync, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { TsLoop } from './tsLoop';

export const MEDIA_ROOT = path.join(__dirname, 'files');
/** Segment length of the demo HLS renditions, seconds. */
export const SEGMENT_SECONDS = 2;
/** Rendition whose segments the live window loops (video and audio muxed). */
const LIVE_RENDITION = 'hls/v0';
const LIVE_WINDOW = 4;
const LIVE_SEGMENTS = 10;
const TS_PACKET = 188;

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
};

const typeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain', 'content-length': '9' }).end('not found');
}

/** A file below the media root, or null (never anything outside it). */
function mediaFile(relative: string): string | null {
  const file = path.resolve(MEDIA_ROOT, '.' + path.posix.normalize('/' + relative));
  return file.startsWith(MEDIA_ROOT + path.sep) ? file : null;
}

/** Sends a media file, honouring one "bytes=" range as players ask for it. */
export async function sendMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  relative: string,
): Promise<void> {
  const file = mediaFile(relative);
  const stat = file ? await fs.stat(file).catch(() => null) : null;
  if (!file || !stat?.isFile()) return notFound(res);
  const headers: Record<string, string> = { 'content-type': typeOf(file), 'accept-ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = stat.size - 1;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(end, Number(range[2]));
    } else start = Math.max(0, stat.size - Number(range[2]));
    if (start > end || start >= stat.size) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` }).end();
      return;
    }
    headers['content-range'] = `bytes ${start}-${end}/${stat.size}`;
  }
  headers['content-length'] = String(end - start + 1);
  res.writeHead(range && (range[1] || range[2]) ? 206 : 200, headers);
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file, { start, end }).pipe(res);
}

/**
 * The live playlist at a moment: the last few segments of an endless loop over the film's
 * segments. Segment k plays file k mod 10; a discontinuity opens every new loop.
 */
export function liveWindow(elapsedMs: number, segmentBase: string): string {
  const newest = Math.max(0, Math.floor(elapsedMs / (SEGMENT_SECONDS * 1000)));
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LIVE_SEGMENTS)}`,
  ];
  for (let k = first; k <= newest; k++) {
    if (k > first && k % LIVE_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${SEGMENT_SECONDS}.000000,`,
      `${segmentBase}/seg${String(k % LIVE_SEGMENTS).padStart(2, '0')}.ts`,
    );
  }
  return lines.join('\n') + '\n';
}

let clipCache: Buffer | null = null;
const clip = () => (clipCache ??= readFileSync(path.join(MEDIA_ROOT, 'clip.ts')));

/**
 * A live MPEG-TS stream as IPTV panels send it: the clip over and over on one running clock, at
 * about its own bitrate, until the viewer hangs up. The first seconds go at once, as a panel's
 * buffer would.
 */
export function sendLiveTs(req: IncomingMessage, res: ServerResponse): void {
  const body = clip();
  res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-cache' });
  if (req.method === 'HEAD') return void res.end();
  const loop = new TsLoop(body);
  const perTick = Math.ceil(body.length / 8 / 10 / TS_PACKET); // packets per 100 ms of the 8 s clip
  res.write(loop.next(perTick * 20));
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer);
    res.write(loop.next(perTick));
  }, 100);
  res.on('close', () => clearInterval(timer));
}

const garbage = (size: number): Buffer => {
  const out = Buffer.alloc(size);
  let x = 12345;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x >> 16;
  }
  return out;
};

/** The broken streams by name: what a failing provider sends. */
function sendBroken(req: IncomingMessage, res: ServerResponse, name: string): void | Promise<void> {
  switch (name) {
    case 'garbage.m3u8':
      res.writeHead(200, { 'content-type': TYPES['.m3u8'] });
      return void res.end(
        '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:2.0,\ngarbage.ts\n#EXTINF:2.0,\ngarbage.ts\n#EXT-X-ENDLIST\n',
      );
    case 'garbage.ts':
    case 'garbage.mp4':
      res.writeHead(200, { 'content-type': name.endsWith('.ts') ? TYPES['.ts'] : TYPES['.mp4'] });
      return void res.end(garbage(64 * 1024));
    case 'stall.m3u8':
      // A live playlist whose second segment never arrives.
      res.writeHead(200, { 'content-type': TYPES['.m3u8'], 'cache-control': 'no-cache' });
      return void res.end(
        '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n' +
          `#EXTINF:2.0,\n/media/${LIVE_RENDITION}/seg00.ts\n#EXTINF:2.0,\nstall-hang.ts\n`,
      );
    case 'stall-hang.ts':
      res.writeHead(200, { 'content-type': TYPES['.ts'] });
      res.write(clip().subarray(0, TS_PACKET * 4));
      return; // the rest never comes
    case 'hevc.m3u8':
    case 'hevc00.ts':
      return sendMediaFile(req, res, `broken/${name}`);
    case 'hevc.ts':
      return sendMediaFile(req, res, 'broken/hevc00.ts');
    default:
      return notFound(res);
  }
}

/** A playlist's film or episode ("/movie|series/user/password/id.ext"): on to the demo file. */
export function handleVodPath(res: ServerResponse, urlPath: string): boolean {
  const vod = /^\/(?:movie|series)\/[^/]+\/[^/]+\/\d+\.(\w+)$/.exec(urlPath);
  if (!vod) return false;
  res.writeHead(302, { location: `/media/${vodFileFor(vod[1].toLowerCase())}` }).end();
  return true;
}

/** What a content host serves below "/media/"; false for other paths. */
export async function handleMedia(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  startedAt: number,
): Promise<boolean> {
  if (!urlPath.startsWith('/media/')) return false;
  const rest = urlPath.slice('/media/'.length);
  const live = /^live\/[\w.-]+\.(m3u8|ts)$/.exec(rest);
  if (live) {
    if (live[1] === 'ts') sendLiveTs(req, res);
    else sendLivePlaylist(res, startedAt);
    return true;
  }
  if (rest.startsWith('broken/')) {
    await sendBroken(req, res, rest.slice('broken/'.length));
    return true;
  }
  await sendMediaFile(req, res, rest);
  return true;
}

export function sendLivePlaylist(res: ServerResponse, startedAt: number): void {
  const body = liveWindow(Date.now() - startedAt, `/media/${LIVE_RENDITION}`);
  res.writeHead(200, { 'content-type': TYPES['.m3u8'], 'cache-control': 'no-cache' }).end(body);
}

/** The demo file a film or episode address plays, by its extension. */
export function vodFileFor(extension: string): string {
  if (extension === 'm3u8') return 'hls/master.m3u8';
  if (extension === 'ts') return 'clip.ts';
  return 'film.mp4';
}
