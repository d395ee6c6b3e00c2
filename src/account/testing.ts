// Test helpers: app instances ("devices") on one account, each with its own catalogue database,
// against the Auth emulator and the Firestore emulator, or the in-memory store where the
// Firestore emulator cannot run here.
import { openTestDatabase } from '@/store/testing';
import type { Database } from '@/store/db';

import { MemoryCloud, type AuthService, type CloudStore } from './cloud';
import { createFirebaseCloud } from './cloud/firebase';

export type CloudKind = 'firestore-emulator' | 'memory';

export interface TestDevice {
  db: Database;
  auth: AuthService;
  store: CloudStore;
  deviceID: string;
  close(): Promise<void>;
}

export interface TestCloud {
  kind: CloudKind;
  /** Why the emulator was not used, when it was not. */
  reason?: string;
  /** A new app instance; with `db`, a restart of an earlier one (same catalogue file, new client). */
  device(name: string, options?: { db?: Database }): TestDevice;
  close(): Promise<void>;
}

let said = false;

export function openTestCloud(options: { memory?: boolean } = {}): TestCloud {
  const authUrl = process.env.TEST_AUTH_EMULATOR_URL;
  if (!authUrl) throw new Error('The Auth emulator is not running (Jest global set-up)');
  const firestore = options.memory ? '' : (process.env.TEST_FIRESTORE_EMULATOR ?? '');
  const kind: CloudKind = firestore ? 'firestore-emulator' : 'memory';
  const reason = firestore
    ? undefined
    : options.memory
      ? 'asked for'
      : (process.env.TEST_FIRESTORE_ABSENT_REASON ?? 'no emulator');
  if (!said || options.memory) {
    said = true;
    console.info(
      `cloud tests run on ${kind === 'memory' ? `the in-memory store (${reason})` : 'the Firestore emulator'}`,
    );
  }
  const memory = kind === 'memory' ? new MemoryCloud() : null;
  const devices: TestDevice[] = [];
  return {
    kind,
    reason,
    device(name, options = {}) {
      const cloud = createFirebaseCloud({
        apiKey: 'demo-api-key',
        projectId: 'demo-test',
        authEmulatorUrl: authUrl,
        firestoreEmulatorHost: firestore,
      });
      const store = memory ? memory.client() : cloud.store;
      const db = options.db ?? openTestDatabase();
      const device: TestDevice = {
        db,
        auth: cloud.auth,
        store,
        deviceID: `device-${name}`,
        close: async () => {
          await store.close();
          await cloud.close();
        },
      };
      devices.push(device);
      return device;
    },
    close: async () => {
      await Promise.allSettled(devices.map((d) => d.close()));
    },
  };
}

let accounts = 0;
export function uniqueEmail(tag = 'viewer'): string {
  accounts += 1;
  return `${tag}.${Date.now().toString(36)}.${accounts}@example.com`;
}

/** Polls until the check passes (or fails after the time limit with the last value). */
export async function eventually<T>(
  check: () => Promise<T> | T,
  ok: (v: T) => boolean,
  timeoutMs = 8000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T;
  for (;;) {
    last = await check();
    if (ok(last)) return last;
    if (Date.now() > until)
      throw new Error(`condition not met in ${timeoutMs} ms; last value: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 40));
  }
}
