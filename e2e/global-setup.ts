// Stand-ins for the e2e suite. The web build reaches the services at the fixed addresses of its
// build settings (AppConstants; EXPO_PUBLIC_* at build time), so they run on their registry ports.
// A port already taken (e.g. by `npm start`) is left to the service listening there. Playlists
// come from hosts of the suite's own on free ports: E2E_PLAYLISTS (normal), E2E_SLOW_PLAYLISTS
// (the same files, sent slowly) and E2E_NO_CORS_PLAYLISTS (the same, without CORS headers, like
// most providers); E2E_SLOW_XTREAM is a panel that answers slowly, so an import is still running
// when a test reloads or presses back.
import { createServer } from 'node:net';
import type { FullConfig } from '@playwright/test';
import { portOf, services, type ServiceHandle } from '../services/registry';
import { start as startPlaylistHost } from '../services/playlist-host';
import { startSampleHost } from '../services/samples';
import { start as startParser } from '../services/parser';
import { start as startKeyboardSync } from '../services/keyboard-sync';
import { start as startXtreamPanel } from '../services/xtream-panel';
import { start as startStaticDocs } from '../services/static-docs';
import { start as startErrorSink } from '../services/error-sink';
import { start as startAccountBackend } from '../services/account-backend';
import {
  firestoreEmulatorAvailable,
  startAuthEmulator,
  startFirestoreEmulator,
  stopOrphanedEmulator,
} from '../services/cloud-emulators';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { playlistFixturesDir } from '../services/shared/fixtures';
import { localAddress } from '../src/store/constants/ports';
import { start as startHttpRelay } from '../services/http-relay';
import { start as startMediaMetadata } from '../services/media-metadata';
import {
  browsePlaylist,
  guide,
  guidedPlaylist,
  hostileLogosPlaylist,
  largePlaylist,
  manyGroupsPlaylist,
  playerPlaylist,
  popupsPlaylist,
  searchPlaylist,
  unguidedPlaylist,
} from './support/playlists';

/** Small parser chunks, so a large playlist is written in several steps the ring can show. */
const PARSER_CHUNK_SIZE = 500;

// The registry's lazy imports do not resolve under the test runner's module loader, so the
// services are imported here and only their names and ports come from the registry.
const starters: Record<string, (port: number) => Promise<ServiceHandle>> = {
  'playlist-host': (port) => startSampleHost(port),
  parser: (port) => startParser({ port, chunkSize: PARSER_CHUNK_SIZE }),
  'keyboard-sync': (port) => startKeyboardSync({ port }),
  'xtream-panel': (port) => startXtreamPanel({ port }),
  'static-docs': (port) => startStaticDocs({ port }),
  'error-sink': (port) => startErrorSink({ port }),
  'auth-emulator': (port) => startAuthEmulator({ port }),
  'firestore-emulator': (port) => startFirestoreEmulator({ port }),
  'account-backend': (port) =>
    startAccountBackend({ port, authEmulatorUrl: `http://127.0.0.1:${portOf(byName('auth-emulator'))}` }),
  'http-relay': (port) => startHttpRelay({ port }),
  'media-metadata': (port) => startMediaMetadata({ port }),
};

const byName = (name: string) => services.find((s) => s.name === name) as (typeof services)[number];

/** Whether something already listens on the port (some services fail on it without a rejection). */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const running: ServiceHandle[] = [];
  for (const entry of services) {
    const port = portOf(entry);
    if (entry.name === 'firestore-emulator' && !firestoreEmulatorAvailable().ok) {
      console.warn(
        `e2e: no Firestore emulator here (${firestoreEmulatorAvailable().reason}); sync runs without cloud documents`,
      );
      continue;
    }
    // An emulator a dead run left behind is stopped, not reused.
    if (entry.name.endsWith('-emulator')) await stopOrphanedEmulator(port);
    if (await portTaken(port)) {
      console.warn(`e2e: ${entry.name} port ${port} is taken; using the service already there`);
      continue;
    }
    const startOne = starters[entry.name] ?? ((p: number) => entry.start({ port: p }));
    running.push(await startOne(port));
  }

  const host = await startPlaylistHost({ port: 0 });
  const slow = await startPlaylistHost({ port: 0, trickleMs: 150 });
  // Like most real providers: no CORS headers, so the browser build can read it only through the relay.
  const closed = await startPlaylistHost({ port: 0, cors: false });
  for (const h of [host, slow, closed]) {
    h.setFile('/e2e/guided.m3u', guidedPlaylist(h.url));
    h.setFile('/e2e/unguided.m3u', unguidedPlaylist(h.url));
    h.setFile('/e2e/guide.xml', guide());
    h.setFile('/e2e/large.m3u', largePlaylist(h.url));
    h.setFile(
      '/e2e/browse.m3u',
      browsePlaylist((name) => readFileSync(path.join(playlistFixturesDir(), name), 'utf8')).text,
    );
    h.setFile('/e2e/player.m3u', playerPlaylist(h.url));
    h.setFile('/e2e/popups.m3u', popupsPlaylist(h.url));
    h.setFile('/e2e/search.m3u', searchPlaylist(h.url));
    h.setFile(
      '/e2e/hostile-logos.m3u',
      hostileLogosPlaylist(h.url, {
        parser: localAddress(8110),
        sync: localAddress(8140),
        relay: localAddress(8190),
      }),
    );
    h.setFile('/e2e/groups.m3u', manyGroupsPlaylist(h.url));
    // What a link may lead to instead of a playlist.
    h.setFile('/e2e/empty.m3u', '#EXTM3U\n');
    h.setFile('/e2e/page.html', '<!doctype html><html><body><h1>Welcome to nginx!</h1></body></html>\n');
    h.setFile('/e2e/file.bin', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37) % 256)));
  }
  // A panel that takes its time over every answer, so an import is still running when the test acts.
  const slowPanel = await startXtreamPanel({ port: 0, delayMs: 700 });
  running.push(host, slow, closed, slowPanel);
  process.env.E2E_PLAYLISTS = host.url;
  process.env.E2E_NO_CORS_PLAYLISTS = closed.url;
  process.env.E2E_SLOW_PLAYLISTS = slow.url;
  process.env.E2E_SLOW_XTREAM = slowPanel.url;

  return async () => {
    await Promise.allSettled(running.map((r) => r.close()));
  };
}
