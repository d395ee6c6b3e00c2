/** @jest-environment node */
// The static server of the web build: scripts named after their content are kept by the browser,
// the page and unhashed files are checked again and answered 304 while unchanged.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
let child: ChildProcess;
let base: string;

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * promise resolves, because the server process has to bind that same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// Builds a throwaway site with one file per caching case: a script under _expo with a hash in its
// name, the page, and a wasm file whose name carries no hash.
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'serve-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'void 0;');
  writeFileSync(path.join(dir, 'sql-wasm.wasm'), 'wasm');
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // The script path is relative, hence cwd; process.execPath runs it on the same Node as the
  // tests.
  child = spawn(process.execPath, ['scripts/serve.mjs', dir, String(port)], { cwd: root });
  // The server prints its first line only once it is listening, so waiting for output keeps the
  // first fetch from being refused.
  await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
});

afterAll(() => {
  child.kill();
});

describe('caching headers of the static server', () => {
  it.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sql-wasm.wasm', 'no-cache'],
    // An app route falls back to the page, which is never kept unchecked.
    ['/live-tv', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (url, expected) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(expected);
  });

  // The ETag is built from size and modification time, and the fixture is not touched between
  // requests, so sending it back must match. A value that differs has to bring the full page
  // again.
  it('answers 304 without a body to the validator of an unchanged file, 200 to another', async () => {
    const first = await fetch(`${base}/`);
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(`${base}/`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const other = await fetch(`${base}/`, { headers: { 'If-None-Match': '"other"' } });
    expect(other.status).toBe(200);
    expect(await other.text()).toBe('<!doctype html>');
  });
});
