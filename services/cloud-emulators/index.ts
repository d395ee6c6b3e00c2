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
  const stop = stopper(child);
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
  const stop = stopper(child);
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
