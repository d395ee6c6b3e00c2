// The Firebase Auth emulator (firebase-tools, pure Node) and the Firestore emulator (the jar this
// machine image ships, run with Java directly). Each is a child process stopped by its own pid.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ID = 'demo-test';
export const FIRESTORE_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
export const RULES_FILE = path.join(__dirname, 'firestore.rules');

export interface EmulatorHandle {
  url: string;
  pid: number;
  close(): Promise<void>;
}

/** Whether the Firestore emulator can run here: the jar and a working Java. */
export function firestoreEmulatorAvailable(): { ok: boolean; reason?: string } {
  if (!fs.existsSync(FIRESTORE_JAR)) return { ok: false, reason: `no emulator jar at ${FIRESTORE_JAR}` };
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) return { ok: false, reason: 'no working java' };
  return { ok: true };
}

async function waitFor(
  url: string,
  child: ChildProcess,
  log: () => string,
  timeoutMs = 60_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`emulator exited early (${child.exitCode}):\n${log()}`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`emulator at ${url} did not start in time:\n${log()}`);
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
}

/** Where each emulator's pid and its starter's pid are recorded, one file per port. */
export const PID_DIR = path.join(os.tmpdir(), 'tellavo-emulators');
const pidFile = (port: number, dir: string) => path.join(dir, `${port}.json`);

interface PidRecord {
  pid: number;
  owner: number;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the process still runs an emulator (its command line says so where /proc tells). */
function isEmulator(pid: number): boolean {
  try {
    const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return cmd.includes('emulators:start') || cmd.includes('CloudFirestore');
  } catch {
    return !fs.existsSync('/proc') && alive(pid);
  }
}

function record(port: number, pid: number, dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(pidFile(port, dir), JSON.stringify({ pid, owner: process.pid } satisfies PidRecord));
}

function forget(port: number, pid: number, dir: string): void {
  try {
    const held = JSON.parse(fs.readFileSync(pidFile(port, dir), 'utf8')) as PidRecord;
    if (held.pid === pid) fs.rmSync(pidFile(port, dir), { force: true });
  } catch {
    // nothing recorded
  }
}

/**
 * An emulator an earlier start left on this port after its starter died: stopped by its recorded
 * pid, so the next start never reuses it unknowingly. "owned": its starter still runs (left alone).
 */
export async function stopOrphanedEmulator(
  port: number,
  dir = PID_DIR,
): Promise<'none' | 'stopped' | 'owned'> {
  let held: PidRecord;
  try {
    held = JSON.parse(fs.readFileSync(pidFile(port, dir), 'utf8')) as PidRecord;
  } catch {
    return 'none';
  }
  if (!Number.isInteger(held.pid) || held.pid <= 0 || !alive(held.pid) || !isEmulator(held.pid)) {
    fs.rmSync(pidFile(port, dir), { force: true });
    return 'none';
  }
  if (held.owner !== process.pid && Number.isInteger(held.owner) && alive(held.owner)) return 'owned';
  process.kill(held.pid, 'SIGTERM');
  const until = Date.now() + 5000;
  while (alive(held.pid) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  if (alive(held.pid)) process.kill(held.pid, 'SIGKILL');
  while (alive(held.pid)) await new Promise((r) => setTimeout(r, 20));
  fs.rmSync(pidFile(port, dir), { force: true });
  console.warn(`stopped an orphaned emulator on port ${port} (pid ${held.pid})`);
  return 'stopped';
}

/** Records the child's pid for its port until it is stopped. */
function recorded(port: number, child: ChildProcess): () => Promise<void> {
  const pid = child.pid ?? 0;
  if (pid) record(port, pid, PID_DIR);
  const stop = stopper(child);
  return async () => {
    await stop();
    forget(port, pid, PID_DIR);
  };
}

function captured(child: ChildProcess): () => string {
  let text = '';
  const keep = (b: Buffer) => {
    text = (text + b.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => text;
}

/** The Auth emulator on 127.0.0.1:port (its hub and logging take the next two ports). */
export async function startAuthEmulator({ port }: { port: number }): Promise<EmulatorHandle> {
  await stopOrphanedEmulator(port);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-emulator-'));
  const config = path.join(dir, 'firebase.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
        ui: { enabled: false },
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  // The CLI's own entry, not npx, so the pid is the emulator's.
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
    },
  );
  const log = captured(child);
  const url = `http://127.0.0.1:${port}`;
  const stop = recorded(port, child);
  try {
    // The project's config answers only once the emulator takes sign-ins.
    await waitFor(`${url}/emulator/v1/projects/${PROJECT_ID}/config`, child, log);
  } catch (e) {
    await stop();
    throw e;
  }
  return {
    url,
    pid: child.pid ?? 0,
    close: async () => {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The Firestore emulator on 127.0.0.1:port with the repository's security rules loaded. */
export async function startFirestoreEmulator({ port }: { port: number }): Promise<EmulatorHandle> {
  await stopOrphanedEmulator(port);
  const child = spawn(
    'java',
    [
      '-cp',
      FIRESTORE_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${PROJECT_ID}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log = captured(child);
  const url = `http://127.0.0.1:${port}`;
  const stop = recorded(port, child);
  try {
    await waitFor(`${url}/`, child, log);
    await loadRules(url);
  } catch (e) {
    await stop();
    throw e;
  }
  return { url, pid: child.pid ?? 0, close: stop };
}

/** Puts the rules file in force on a running Firestore emulator. */
export async function loadRules(url: string, rules = fs.readFileSync(RULES_FILE, 'utf8')): Promise<void> {
  const r = await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!r.ok) throw new Error(`rules refused (${r.status}): ${await r.text()}`);
}

/** Empties the emulator's documents (between tests). */
export async function clearFirestore(url: string): Promise<void> {
  await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

export async function clearAuth(url: string): Promise<void> {
  await fetch(`${url}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}
