/** @jest-environment node */
// One bad request never ends the process that runs every stand-in: each is answered and the
// service goes on answering.
import { request } from 'node:http';
import { start as startAccountBackend } from '../account-backend';
import { start as startErrorSink } from '../error-sink';
import { start as startKeyboardSync } from '../keyboard-sync';
import { start as startMedia } from '../media-metadata';
import { start as startParser } from '../parser';
import { start as startHost } from '../playlist-host';
import { start as startDocs } from '../static-docs';
import { start as startPanel } from '../xtream-panel';

/**
 * Two tables drive these tests: services asked by GET, and endpoints that take a body. Each test
 * starts its own service, notes the status of a healthy path, sends the bad requests, then asks
 * the healthy path again and expects the same status. What that status is does not matter, only
 * that it has not changed. The two senders differ on a broken connection: raw rejects and fails
 * the test, while post turns it into 0 for the caller to judge.
 */
const PAIRING = 'a'.repeat(24);

/** Sends the path exactly as given (no client-side normalising). */
function raw(base: string, path: string): Promise<number> {
  // Only host and port come from the parsed address. The path goes to node's request untouched,
  // whereas fetch would parse it as part of a URL first.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      // Only the status matters, but an unread body would keep the response from ending, so it is
      // drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

const services: [string, () => Promise<{ url: string; close(): Promise<void> }>, string][] = [
  ['keyboard sync', () => startKeyboardSync(), '/health'],
  ['error sink', () => startErrorSink(), '/api/reports'],
  ['parser', () => startParser(), '/api/parser/status?identifier=x&type=m3u'],
  ['playlist host', () => startHost({ files: { '/a.m3u': '#EXTM3U' } }), '/a.m3u'],
  ['static documents', () => startDocs(), '/blocklist.json'],
  ['Xtream panel', () => startPanel(), '/player_api.php?username=demo&password=demo'],
  ['media metadata', () => startMedia(), '/'],
];

/**
 * The names constructor and __proto__ exist on plain objects by inheritance, so a lookup that does
 * not ask for own keys would find something. "%E0%A4%A" stops inside an escape and makes
 * decodeURIComponent throw a URIError; "//" has an empty host and makes new URL throw a TypeError.
 * guarded turns both into 400.
 */
const BAD_PATHS = [
  `/keyboardSync/constructor/${PAIRING}`,
  `/keyboardSync/__proto__/${PAIRING}`,
  '/keyboardSync/%E0%A4%A/x',
  '/api/parser/%E0%A4%A',
  '//',
  '/avatars/constructor/Avatar.jpg',
  '/%00%ZZ',
  '/player_api.php?username=demo&password=demo&action=constructor&__proto__=1&constructor=x',
  '/api/byID?type=constructor&id=1',
];

describe.each(services)('%s', (_name, start, healthy) => {
  it('answers every malformed or prototype-named request and stays up', async () => {
    const service = await start();
    try {
      const before = await raw(service.url, healthy);
      for (const path of BAD_PATHS) {
        const status = await raw(service.url, path);
        // Comparing pairs puts the offending path in the failure message. A 404 passes; a 500 does
        // not.
        expect([path, status >= 200 && status < 500]).toEqual([path, true]);
      }
      expect(await raw(service.url, healthy)).toBe(before);
    } finally {
      await service.close();
    }
  });
});

/** Posts the body as given; resolves with the status, or 0 when the connection was cut first. */
function post(base: string, path: string, body: Buffer | string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<number>((resolve) => {
    const req = request({ hostname, port, path, method: 'POST', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // An error after the answer changes nothing, since the promise is already settled.
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

const BODY_ENDPOINTS: [string, () => Promise<{ url: string; close(): Promise<void> }>, string, string][] = [
  ['static documents', () => startDocs(), '/api/smtp', '/blocklist.json'],
  ['error sink', () => startErrorSink(), '/api/report', '/api/reports'],
  ['Xtream panel', () => startPanel(), '/__control/account', '/player_api.php?username=demo&password=demo'],
  [
    'account backend',
    () => startAccountBackend({ authEmulatorUrl: 'http://127.0.0.1:9' }),
    '/api/auth/pairing/redeem',
    '/api/auth/token',
  ],
];

describe.each(BODY_ENDPOINTS)('%s body endpoint', (_name, start, path, healthy) => {
  it('answers bodies that are not what it takes with 4xx and stays up', async () => {
    const service = await start();
    try {
      const before = await raw(service.url, healthy);
      // The first five parse as JSON but are not objects; the last two do not parse.
      // readJsonObject refuses both kinds with 400. A cut connection gives 0 and fails the range
      // check below.
      for (const body of ['null', '[]', '"text"', '1', 'true', '{', '\u0000']) {
        const status = await post(service.url, path, body, { 'content-type': 'application/json' });
        expect([body, status >= 200 && status < 500]).toEqual([body, true]);
      }
      expect(await raw(service.url, healthy)).toBe(before);
    } finally {
      await service.close();
    }
  });

  it('refuses a body over its cap with 413 without reading the rest', async () => {
    const service = await start();
    try {
      const before = await raw(service.url, healthy);
      // Declared too large: refused before a byte is read.
      expect(await post(service.url, path, '{}', { 'content-length': String(1 << 30) })).toBe(413);
      // Sent without a length, in pieces: cut once past the cap.
      const { hostname, port } = new URL(service.url);
      const status = await new Promise<number>((resolve) => {
        const req = request({ hostname, port, path, method: 'POST' }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', () => resolve(0));
        // One piece is exactly 64 KiB, which a 64 KiB cap still admits; the second makes 128 KiB
        // and passes it.
        const piece = Buffer.alloc(64 * 1024, 0x20);
        let sent = 0;
        // A false from write means the buffer is full, so sending resumes on drain. Once the
        // request is destroyed no drain is awaited, and end is called instead.
        const more = (): void => {
          while (sent < 64 && req.write(piece)) sent++;
          if (sent < 64 && !req.destroyed) req.once('drain', more);
          else req.end();
        };
        more();
      });
      // The server may close the connection while pieces are still being written, so the client
      // sees either the 413 or a reset, reported as 0.
      expect([0, 413]).toContain(status);
      expect(await raw(service.url, healthy)).toBe(before);
    } finally {
      await service.close();
    }
  });
});
