// Every stand-in service that `npm start` (and `npm run services`) brings up.
// Add an entry per service; keep the start lazy so one service's imports never load the others.

import { portOffset } from '../src/store/constants/ports';

export interface ServiceHandle {
  url: string;
  close(): Promise<void>;
}

export interface ServiceEntry {
  name: string;
  /** Environment variable that overrides the port. */
  portEnv: string;
  defaultPort: number;
  start(options: { port: number }): Promise<ServiceHandle>;
  /** Why the service cannot run on this machine; nothing when it can. */
  unavailable?(): string | undefined;
}

export const services: ServiceEntry[] = [
  {
    name: 'playlist-host',
    portEnv: 'PLAYLIST_HOST_PORT',
    defaultPort: 8150,
    start: async ({ port }) => (await import('./samples')).startSampleHost(port),
  },
  {
    name: 'parser',
    portEnv: 'PARSER_PORT',
    defaultPort: 8110,
    start: async ({ port }) => (await import('./parser')).start({ port, log: (line) => console.log(line) }),
  },
  {
    name: 'keyboard-sync',
    portEnv: 'KEYBOARD_SYNC_PORT',
    defaultPort: 8140,
    start: async ({ port }) => (await import('./keyboard-sync')).start({ port }),
  },
  {
    name: 'xtream-panel',
    portEnv: 'XTREAM_PANEL_PORT',
    defaultPort: 8120,
    start: async ({ port }) => (await import('./xtream-panel')).start({ port }),
  },
  {
    name: 'static-docs',
    portEnv: 'STATIC_DOCS_PORT',
    defaultPort: 8130,
    start: async ({ port }) => (await import('./static-docs')).start({ port }),
  },
  {
    name: 'auth-emulator',
    portEnv: 'AUTH_EMULATOR_PORT',
    defaultPort: 8200,
    start: async ({ port }) => (await import('./cloud-emulators')).startAuthEmulator({ port }),
  },
  {
    name: 'firestore-emulator',
    portEnv: 'FIRESTORE_EMULATOR_PORT',
    defaultPort: 8210,
    start: async ({ port }) => (await import('./cloud-emulators')).startFirestoreEmulator({ port }),
    // Needs Java and the emulator jar; the app's account then works without cloud documents.
    unavailable: () => {
      const check = (
        require('./cloud-emulators') as typeof import('./cloud-emulators')
      ).firestoreEmulatorAvailable();
      return check.ok ? undefined : check.reason;
    },
  },
  {
    name: 'account-backend',
    portEnv: 'ACCOUNT_BACKEND_PORT',
    defaultPort: 8170,
    start: async ({ port }) =>
      (await import('./account-backend')).start({
        port,
        authEmulatorUrl: `http://127.0.0.1:${authEmulatorPort()}`,
        firestoreEmulatorHost: `127.0.0.1:${portOf(services.find((s) => s.name === 'firestore-emulator')!)}`,
      }),
  },
  {
    name: 'http-relay',
    portEnv: 'HTTP_RELAY_PORT',
    defaultPort: 8190,
    start: async ({ port }) => (await import('./http-relay')).start({ port }),
  },
  {
    name: 'media-metadata',
    portEnv: 'MEDIA_METADATA_PORT',
    defaultPort: 8160,
    start: async ({ port }) => (await import('./media-metadata')).start({ port }),
  },
  {
    name: 'error-sink',
    portEnv: 'ERROR_SINK_PORT',
    defaultPort: 8180,
    start: async ({ port }) => (await import('./error-sink')).start({ port }),
  },
];

function authEmulatorPort(): number {
  return portOf(services.find((s) => s.name === 'auth-emulator') as ServiceEntry);
}

export function portOf(entry: ServiceEntry, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[entry.portEnv];
  if (raw === undefined || raw === '') return entry.defaultPort + portOffset(env);
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${entry.portEnv} must be a port number, got "${raw}"`);
  }
  return port;
}
