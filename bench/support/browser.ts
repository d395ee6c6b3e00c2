// What the Chromium benches share: the web build they load and real channel names for titles.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { playlistFixturesDir } from '../../services/shared/fixtures';

/** Real channel names, cycled with a number so that titles look and sort like real ones. */
export function realNames(): string[] {
  const dir = playlistFixturesDir();
  const names: string[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.m3u')))
    for (const line of readFileSync(path.join(dir, file), 'utf8').split('\n'))
      if (line.startsWith('#EXTINF')) names.push(line.slice(line.lastIndexOf(',') + 1).trim());
  return names;
}

/** The web build to serve: DIST_DIR when given, else a fresh export under TMPDIR. */
export function webBuild(): string {
  if (process.env.DIST_DIR && existsSync(process.env.DIST_DIR)) return process.env.DIST_DIR;
  const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  return out;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
