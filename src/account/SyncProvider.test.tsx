/*
 * Renders SyncProvider with a signed-in user and checks how it starts sync when the account
 * backend is unreachable or hangs. Each test points the base URL at a bad address, waits for the
 * failed state, then switches to the working backend while the provider stays mounted. The retry
 * must pick up the new URL by itself. Progress is followed through the sync status events, not
 * through the rendered tree.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { createServer, type Server } from 'node:net';
import '@/i18n';
import { t } from '@/i18n';
import { listenSyncStatus, type SyncStatusPayload } from '@/platform/events';
import { configureServices, resetServices } from '@/store/constants/services';
import { openTestDatabase } from '@/store/testing';

import { start as startAccountBackend, type AccountBackend } from '../../services/account-backend';
import { setCloudServices, type AuthUser } from './cloud';
import { SyncProvider } from './SyncProvider';
import { openTestCloud, uniqueEmail, type TestCloud, type TestDevice } from './testing';

/**
 * The mock prefix is required: Jest lifts the mock call above the imports and rejects other
 * outside variables in its factory. The value is read at each useUser call, so a test sets it
 * before rendering.
 */
let mockUser: AuthUser | null = null;
jest.mock('./UserProvider', () => ({ useUser: () => ({ user: mockUser }) }));

jest.setTimeout(30_000);

let cloud: TestCloud;
let device: TestDevice;
let backend: AccountBackend;
/** A port that takes connections and never answers: the account backend hangs. */
let hanging: Server;
let hangingUrl: string;

beforeAll(async () => {
  cloud = openTestCloud({ memory: true });
  device = cloud.device('phone');
  setCloudServices({ auth: device.auth, store: device.store });
  backend = await startAccountBackend({ port: 0, authEmulatorUrl: process.env.TEST_AUTH_EMULATOR_URL! });
  hanging = createServer(() => undefined);
  await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
  // address() may also be a string or null, so the port is read only after narrowing to the object
  // form.
  const address = hanging.address();
  hangingUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  setCloudServices(null);
  resetServices();
  await backend.close();
  await new Promise((resolve) => hanging.close(resolve));
  await cloud.close();
});

describe('the start of sync', () => {
  it('a backend that cannot be reached is shown once, tried again, and sync runs once it answers', async () => {
    openTestDatabase();
    mockUser = (await device.auth.createUserWithEmail(uniqueEmail('start'), 'secret-pass')).user;
    // Nothing listens there: the key request fails at once.
    configureServices({ ACCOUNT_API_BASE_URL: 'http://127.0.0.1:9' });
    const states: SyncStatusPayload['state'][] = [];
    // Keeps changes only: starting, starting, failed is stored as starting, failed. Repeated
    // reports therefore cannot upset the exact comparisons below.
    const stop = listenSyncStatus((s) => void (states.at(-1) !== s.state && states.push(s.state)));
    try {
      const view = render(
        <ThemeProvider>
          <NotificationProvider>
            <SyncProvider>{null}</SyncProvider>
          </NotificationProvider>
        </ThemeProvider>,
      );
      await waitFor(() => expect(states).toContain('failed'));
      // getByText throws on no match and on several, so this also proves that the notice is shown
      // just once.
      expect(screen.getByText(t('sync.notStarted'))).toBeTruthy();
      configureServices({ ACCOUNT_API_BASE_URL: backend.url });
      // The first new try comes after 2 s.
      await waitFor(() => expect(states.at(-1)).toBe('running'), { timeout: 10_000 });
      expect(states).toEqual(['starting', 'failed', 'running']);
      view.unmount();
    } finally {
      stop();
    }
  });

  it('a backend that hangs fails the start within its time limit, which is then tried again', async () => {
    openTestDatabase();
    mockUser = (await device.auth.createUserWithEmail(uniqueEmail('hang'), 'secret-pass')).user;
    configureServices({ ACCOUNT_API_BASE_URL: hangingUrl });
    // Installed after the account is created and before rendering, so that the provider's timers
    // are the faked ones. The three exceptions stay real to let promises and socket work proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const states: SyncStatusPayload['state'][] = [];
    const stop = listenSyncStatus((s) => void (states.at(-1) !== s.state && states.push(s.state)));
    try {
      const view = render(
        <ThemeProvider>
          <NotificationProvider>
            <SyncProvider>{null}</SyncProvider>
          </NotificationProvider>
        </ThemeProvider>,
      );
      await act(async () => void (await jest.advanceTimersByTimeAsync(16_000)));
      expect(states).toEqual(['starting', 'failed']);
      // Switched before the clock moves on. A failure at 16 s at the latest makes the retry due by
      // 18 s, and the next step reaches 18.1 s.
      configureServices({ ACCOUNT_API_BASE_URL: backend.url });
      // The new try is due 2 s after the failure.
      await act(async () => void (await jest.advanceTimersByTimeAsync(2_100)));
      // The working backend answers in real time, so the wait for running needs the real clock.
      jest.useRealTimers();
      await waitFor(() => expect(states.at(-1)).toBe('running'), { timeout: 10_000 });
      view.unmount();
    } finally {
      // Repeated for the case where an expectation above failed; otherwise the closing hooks would
      // run on fake timers.
      jest.useRealTimers();
      stop();
    }
  });
});
