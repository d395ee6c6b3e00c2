// The whole suite: type checks (browser and Node, then Android), lint and format check, Jest (then
// its Android boot run), then Playwright against a fresh web build.
// Every step runs even when an earlier one fails; the last line is "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tellavo-test-'));
const bin = (name) => path.join('node_modules', '.bin', name);
let passed = 0;
let failed = 0;
const lines = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(0);
  const ok = r.status === 0;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${secs}s)`);
  return ok;
}

function count(name, ok) {
  if (ok) passed++;
  else failed++;
  return ok;
}

count('typecheck', step('typecheck', bin('tsc'), ['--noEmit', '-p', '.']));
// The app's module graph as Metro resolves it for Android (".android" and ".native" files first).
count(
  'typecheck android',
  step('typecheck android', bin('tsc'), ['--noEmit', '-p', 'tsconfig.android.json']),
);
count('eslint', step('eslint', bin('eslint'), ['.', '--max-warnings=0']));
count('prettier', step('prettier', bin('prettier'), ['--check', '.', '--log-level=warn']));

/** A Jest run whose tests count one by one in the total. */
function jestStep(name, args, env = {}) {
  const out = path.join(tmp, `${name.replace(/\W+/g, '-')}.json`);
  const ok = step(name, bin('jest'), [...args, '--ci', '--json', `--outputFile=${out}`], env);
  try {
    const j = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
    if (!ok && j.numFailedTests === 0 && !j.numRuntimeErrorTestSuites) failed++;
  } catch {
    failed++;
  }
}
jestStep('jest', [], { JEST_CLOUD_APART: '1' });
// The suites on the Firestore emulator, after the rest and one file at a time (see jest.config.js).
jestStep('jest cloud', [
  // One worker process (in band, one file's cloud clients were left to the next).
  '--maxWorkers=1',
  // Its cloud clients' timers would keep the process open after the run.
  '--forceExit',
  'src/account/sync/faults.test.ts',
  'src/account/sync/sync.test.ts',
  'src/account/sync/openScreens.test.tsx',
  'src/account/cloud/store.test.ts',
]);
// The Android app booted from its real entry with the native modules its packages link.
jestStep('jest android', ['-c', 'jest.android.config.js']);

const dist = path.join(tmp, 'dist');
const built = step('web build', bin('expo'), ['export', '--platform', 'web', '--output-dir', dist], {
  CI: '1',
});
if (built) {
  const summary = path.join(tmp, 'e2e.json');
  const e2eOk = step('e2e', bin('playwright'), ['test'], { DIST_DIR: dist, E2E_SUMMARY_FILE: summary });
  try {
    const s = JSON.parse(fs.readFileSync(summary, 'utf8'));
    passed += s.passed;
    failed += s.failed;
    if (!e2eOk && s.failed === 0) failed++;
  } catch {
    failed++;
  }
} else {
  failed++;
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
