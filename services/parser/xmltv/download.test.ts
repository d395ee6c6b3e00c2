/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { openGuide } from './download';

/**
 * The expected result for each successful case, compared byte for byte, so the .gz fixture has to
 * unpack to exactly this file.
 */
const PLAIN = readFileSync(path.join(__dirname, 'fixtures', 'guide.xml'));
const GZIPPED = readFileSync(path.join(__dirname, 'fixtures', 'guide.xml.gz'));

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    if (url === '/guide.xml') res.writeHead(200, { 'content-type': 'application/xml' }).end(PLAIN);
    else if (url === '/guide.xml.gz') res.writeHead(200, { 'content-type': 'application/gzip' }).end(GZIPPED);
    else if (url === '/encoded.xml')
      res.writeHead(200, { 'content-encoding': 'gzip' }).end(zlib.gzipSync(PLAIN));
    else if (url === '/deflated.xml')
      res.writeHead(200, { 'content-encoding': 'deflate' }).end(zlib.deflateSync(PLAIN));
    // A gzip file served with gzip transfer encoding on top: both layers come off.
    else if (url === '/double.xml.gz')
      res.writeHead(200, { 'content-encoding': 'gzip' }).end(zlib.gzipSync(GZIPPED));
    // A gzip file under a name that does not say so.
    else if (url === '/epg.php') res.writeHead(200, { 'content-type': 'text/xml' }).end(GZIPPED);
    else if (url === '/moved') res.writeHead(302, { location: '/guide.xml.gz' }).end();
    else if (url === '/cut') {
      // The header promises the full length but only 100 bytes follow. The short delay lets them
      // go out before the socket is destroyed, so the failure comes in the middle of the body.
      res.writeHead(200, { 'content-length': String(PLAIN.length) });
      res.write(PLAIN.subarray(0, 100));
      setTimeout(() => res.destroy(), 20);
    } else if (url === '/hang') res.writeHead(200).write('<tv>');
    else res.writeHead(404).end('not found');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The answer to /hang is never ended, and close() waits for open connections, so they are
  // dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Opens and reads to the end, so a failure at either stage rejects the same promise. The default
 * signal never aborts, since nothing keeps its controller.
 */
async function body(url: string, signal = new AbortController().signal): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const piece of await openGuide(url, signal)) parts.push(piece);
  return Buffer.concat(parts);
}

describe('openGuide', () => {
  it.each([
    ['plain', '/guide.xml'],
    ['a .gz file', '/guide.xml.gz'],
    ['content-encoding gzip', '/encoded.xml'],
    ['content-encoding deflate', '/deflated.xml'],
    ['gzip on a gzip file', '/double.xml.gz'],
    ['gzip bytes under another name', '/epg.php'],
    ['a redirect', '/moved'],
  ])('gives the XML of %s', async (_name, p) => {
    expect((await body(base + p)).equals(PLAIN)).toBe(true);
  });

  it.each([
    ['a 404', '/missing.xml', /HTTP 404/],
    ['a bad address', 'not a url', /Invalid guide address/],
    ['an unsupported scheme', 'ftp://127.0.0.1/guide.xml', /Unsupported/],
  ])('fails on %s', async (_name, p, message) => {
    // A value starting with "/" is a path on the test server; the others are passed on as they
    // stand, because joining them to base would make them valid http addresses.
    await expect(body(p.startsWith('/') ? base + p : p)).rejects.toThrow(message);
  });

  it('fails when the connection is cut before the end', async () => {
    await expect(body(base + '/cut')).rejects.toThrow();
  });

  it('ends when its signal is aborted', async () => {
    const ac = new AbortController();
    // The server sends "<tv>" and then stays silent without closing, so the reading is still
    // pending when the abort comes 30 ms later.
    const reading = body(base + '/hang', ac.signal);
    setTimeout(() => ac.abort(), 30);
    await expect(reading).rejects.toThrow(/abort/i);
  });
});
