// One command for a newcomer: build the web app, start the local stand-in services with the
// sample sources, and serve the app on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from './serve.mjs';

const offset = Number(process.env.EXPO_PUBLIC_PORT_OFFSET || 0);
const port = Number(process.env.PORT ?? 8080 + offset);
const bin = (name) => path.join('node_modules', '.bin', name);

const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

let services = null;
if (fs.existsSync('services/run.ts')) {
  services = spawn(bin('tsx'), ['services/run.ts'], { stdio: 'inherit' });
  services.on('exit', (code) => {
    if (code) console.error(`stand-in services stopped (exit ${code})`);
  });
}

await serveStatic('dist', port);
console.log(`\nTellavo Crest is running:`);
console.log(`  phone layout: http://127.0.0.1:${port}/`);
console.log(`  TV layout:    http://127.0.0.1:${port}/?device=tv`);
console.log(`\nSample sources served by the local stand-ins:`);
console.log(`  M3U playlist: http://127.0.0.1:${8150 + offset}/sample.m3u`);
console.log(`  Xtream Codes: server http://127.0.0.1:${8120 + offset}, user name demo, password demo`);

const stop = () => {
  services?.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
