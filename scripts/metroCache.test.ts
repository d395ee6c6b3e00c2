/** @jest-environment node */
// EXPO_PUBLIC_* values are inlined into the bundle while files are transformed, so a build made
// under other settings must not reuse cached transforms: the cache version follows those values.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

function cacheVersion(env: Record<string, string>): string {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')),
  );
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    {
      cwd: root,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
}

describe('transform cache of the web build', () => {
  it('changes with any public setting and stays for the same settings', () => {
    const base = cacheVersion({ EXPO_PUBLIC_PORT_OFFSET: '2000' });
    expect(cacheVersion({ EXPO_PUBLIC_PORT_OFFSET: '2000' })).toBe(base);
    expect(cacheVersion({ EXPO_PUBLIC_PORT_OFFSET: '2001' })).not.toBe(base);
    expect(
      cacheVersion({ EXPO_PUBLIC_PORT_OFFSET: '2000', EXPO_PUBLIC_PARSER_API_BASE_URL: 'http://p.test' }),
    ).not.toBe(base);
    // Settings that are not inlined leave it alone.
    expect(cacheVersion({ EXPO_PUBLIC_PORT_OFFSET: '2000', PORT: '9999' })).toBe(base);
  }, 30_000);
});
