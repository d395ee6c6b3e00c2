// Static server for the web build, with a fallback to index.html for app routes.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// The bundler names its scripts and assets after their content: a name never serves other bytes,
// so the browser keeps them. Everything else (index.html, the wasm file) is checked each time and
// answered with a 304 while unchanged.
const HASHED = /(^|[\\/])_expo[\\/]|(^|[\\/])assets[\\/]|-[0-9a-f]{16,}\.\w+$/;
const cacheControl = (file) => (HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');

export function serveStatic(rootDir, port, host = '127.0.0.1') {
  const root = path.resolve(rootDir);
  const server = http.createServer((req, res) => {
    let p;
    try {
      p = path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    } catch {
      res.writeHead(400);
      return res.end();
    }
    if (p !== root && !p.startsWith(root + path.sep)) {
      res.writeHead(403);
      return res.end();
    }
    if (fs.existsSync(p) && fs.statSync(p).isDirectory()) p = path.join(p, 'index.html');
    if (!fs.existsSync(p)) p = path.join(root, 'index.html');
    const stat = fs.statSync(p);
    const etag = `"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}"`;
    const headers = {
      'Content-Type': types[path.extname(p)] || 'application/octet-stream',
      'Cache-Control': cacheControl(path.relative(root, p)),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (process.env.COI === '1') {
      headers['Cross-Origin-Opener-Policy'] = 'same-origin';
      headers['Cross-Origin-Embedder-Policy'] = 'credentialless';
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    res.writeHead(200, headers);
    fs.createReadStream(p).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] || 'dist';
  const port = Number(process.argv[3] || 8080);
  await serveStatic(dir, port);
  console.log(`serving ${dir} on http://127.0.0.1:${port}`);
}
