/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { openSource, type DownloadOptions } from './download';

const TEXT = Buffer.from('#EXTM3U\n' + '#EXTINF:-1,Channel\nhttp://p/live/1.ts\n'.repeat(2000));

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    const send = (headers: Record<string, string>, body: Buffer) =>
      res.writeHead(200, { 'content-length': String(body.length), ...headers }).end(body);
    if (req.url === '/plain.m3u') send({}, TEXT);
    else if (req.url === '/gzip.m3u') send({ 'content-encoding': 'gzip' }, zlib.gzipSync(TEXT));
    else if (req.url === '/br.m3u') send({ 'content-encoding': 'br' }, zlib.brotliCompressSync(TEXT));
    else if (req.url === '/double.m3u.gz')
      send({ 'content-encoding': 'gzip' }, zlib.gzipSync(zlib.gzipSync(TEXT)));
    else if (req.url === '/moved') res.writeHead(301, { location: '/gzip.m3u' }).end();
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function fetchAll(url: string, options?: DownloadOptions): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const piece of await openSource(url, new AbortController().signal, options)) parts.push(piece);
  return Buffer.concat(parts);
}

describe('openSource', () => {
  it.each([
    ['plain', '/plain.m3u', TEXT.length],
    ['gzip-encoded', '/gzip.m3u', zlib.gzipSync(TEXT).length],
    ['brotli-encoded', '/br.m3u', zlib.brotliCompressSync(TEXT).length],
    ['a gzip file sent gzip-encoded', '/double.m3u.gz', zlib.gzipSync(zlib.gzipSync(TEXT)).length],
  ])('gives the text of a %s body and counts the bytes on the wire', async (_name, p, wire) => {
    const seen: [number, number][] = [];
    const text = await fetchAll(base + p, { onProgress: (done, total) => seen.push([done, total]) });
    expect(text.equals(TEXT)).toBe(true);
    expect(seen[0]).toEqual([0, wire]);
    expect(seen[seen.length - 1]).toEqual([wire, wire]);
  });

  it('follows a redirect', async () => {
    expect((await fetchAll(base + '/moved')).equals(TEXT)).toBe(true);
  });

  it.each([
    ['source', '/missing.m3u', 'Download failed: HTTP 404'],
    ['guide', '/missing.xml', 'Guide download failed: HTTP 404'],
    ['source', 'not a url', 'Invalid source address'],
    ['guide', 'not a url', 'Invalid guide address'],
    ['source', 'file:///etc/passwd', 'Unsupported source address: file:'],
    ['guide', 'ftp://127.0.0.1/guide.xml', 'Unsupported guide address: ftp:'],
    ['source', 'http://127.0.0.1:1/x.m3u', /^Download failed: .*ECONNREFUSED/],
    ['guide', 'http://127.0.0.1:1/x.xml', /^Guide download failed: .*ECONNREFUSED/],
  ] as const)('names the %s in its failure for %s', async (kind, p, message) => {
    await expect(fetchAll(p.startsWith('/') ? base + p : p, { kind })).rejects.toThrow(message);
  });
});
