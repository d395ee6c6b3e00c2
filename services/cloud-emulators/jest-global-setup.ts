// Jest: the cloud emulators for the account and sync tests, started once for the run on their
// registry ports (an emulator already listening there is used as it is) and stopped by their pids.
import { createServer } from 'node:net';
import { portOf, services } from '../registry';
import {
  firestoreEmulatorAvailable,
  startAuthEmulator,
  startFirestoreEmulator,
  stopOrphanedEmulator,
  type EmulatorHandle,
} from './index';

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

const entry = (name: string) => services.find((s) => s.name === name)!;

export default async function globalSetup(): Promise<void> {
  const started: EmulatorHandle[] = [];
  const authPort = portOf(entry('auth-emulator'));
  // One left by a run that died is stopped first; one a running `npm start` owns is used.
  await stopOrphanedEmulator(authPort);
  if (!(await portTaken(authPort))) started.push(await startAuthEmulator({ port: authPort }));
  process.env.TEST_AUTH_EMULATOR_URL = `http://127.0.0.1:${authPort}`;

  const firestorePort = portOf(entry('firestore-emulator'));
  const check = firestoreEmulatorAvailable();
  if (!check.ok) {
    process.env.TEST_FIRESTORE_EMULATOR = '';
    process.env.TEST_FIRESTORE_ABSENT_REASON = check.reason;
  } else {
    await stopOrphanedEmulator(firestorePort);
    if (!(await portTaken(firestorePort)))
      started.push(await startFirestoreEmulator({ port: firestorePort }));
    process.env.TEST_FIRESTORE_EMULATOR = `127.0.0.1:${firestorePort}`;
  }
  (globalThis as { __cloudEmulators?: EmulatorHandle[] }).__cloudEmulators = started;
}
