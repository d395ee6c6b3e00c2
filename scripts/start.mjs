// One command for a newcomer: build the web app, start the local stand-in services with the
// sample sources, and serve the app on 127.0.0.1. The addresses come last, once everything listens.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from './serve.mjs';

const offset = Number(process.env.EXPO_PUBLIC_PORT_OFFSET || 0);
const port = Number(process.env.PORT ?? 8080 + offset);
const bin = (name) => path.join('node_modules', '.bin', name);

// The build's list of every asset says nothing to a newcomer: it is shown only when the build fails.
console.log('Building the web app...');
const started = Date.now();
const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  env: { ...process.env, CI: '1' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  process.exit(build.status ?? 1);
}
const bundled = /Web Bundled[^\n]*/.exec(build.stdout ?? '')?.[0];
console.log(
  `Built dist/ in ${((Date.now() - started) / 1000).toFixed(0)} s${bundled ? ` (${bundled})` : ''}`,
);

/** Starts the stand-ins; resolves once every one listens (the runner says so over IPC). */
function startServices() {
  if (!fs.existsSync('services/run.ts')) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['services/run.ts'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.on('message', (message) => {
      if (message === 'ready') resolve(child);
    });
    child.on('exit', (code) => {
      if (code) console.error(`stand-in services stopped (exit ${code})`);
      reject(new Error('the stand-in services did not start'));
    });
  });
}

let services = null;
try {
  services = await startServices();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
await serveStatic('dist', port);

console.log(`\nTellavo Crest is running:`);
console.log(`  phone layout: http://127.0.0.1:${port}/`);
console.log(`  TV layout:    http://127.0.0.1:${port}/?device=tv`);
console.log(`\nSample sources served by the local stand-ins:`);
console.log(`  M3U playlist: http://127.0.0.1:${8150 + offset}/sample.m3u`);
console.log(`  Xtream Codes: server http://127.0.0.1:${8120 + offset}, user name demo, password demo`);
console.log(`\nStop with Ctrl+C.`);

const stop = () => {
  services?.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
