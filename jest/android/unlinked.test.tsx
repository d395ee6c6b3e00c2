/**
 * The Android app from its real entry in a build where the packages behind the app's platform
 * layers are not linked: each missing native part is a state the app shows, never a load error
 * or a black screen. The road is the linked boot's (linked.test.tsx); the player ends on
 * its error view, both engines being absent.
 */
import { screen, waitFor } from '@testing-library/react-native';
import {
  countRows,
  failingRequests,
  focused,
  importAndOpenFirstChannel,
  nativeRequests,
  remote,
  startApp,
  startStandIns,
  type StandIns,
  unlink,
} from './boot';

jest.mock('expo-sqlite', () => ({
  openDatabaseSync(name: string) {
    const db = require('@/store/db/driver/expoShim').expoShim();
    require('./boot').openedDatabases.push({ name, db });
    return db;
  },
}));

/** The packages the platform layers call, but the key store's (noKeyStore.test.tsx boots without it). */
const LAYER_PACKAGES = [
  'react-native-video',
  'expo-libvlc-player',
  'react-native-volume-manager',
  'expo-brightness',
  'expo-intent-launcher',
  'react-native-google-cast',
  'react-native-udp',
  '@react-native-google-signin/google-signin',
  'expo-application',
  '@react-native-community/netinfo',
  'expo-keep-awake',
  'expo-navigation-bar',
  'expo-crypto',
];

let standIns: StandIns;
beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns?.close());

it('boots, imports and opens a channel with the layers’ native parts absent', async () => {
  unlink(LAYER_PACKAGES);
  startApp();

  await importAndOpenFirstChannel(standIns.playlist);
  expect(countRows('channels')).toBeGreaterThan(0);
  // Neither engine has its view: the player says so and offers the way back.
  await screen.findByTestId('player-error', {}, { timeout: 20_000 });
  await waitFor(() => expect(focused()).toBe('error-btn'));
  remote('select');
  await waitFor(() => expect(screen.queryByTestId('player-screen')).toBeNull());
  expect(screen.getByTestId('content-grid-tile-0')).toBeTruthy();

  // The layers asked, found nothing, and asked no further.
  const absent = nativeRequests()
    .filter((r) => !r.provided)
    .map((r) => r.name);
  expect(absent).toEqual(expect.arrayContaining(['VideoManager', 'ExpoLibVlcPlayer']));
  expect(failingRequests()).toEqual([]);
});
