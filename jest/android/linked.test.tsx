/**
 * The Android app from its real entry with the native modules its linked packages provide (see
 * jest/android/setup.js): the landing screen, the sample playlist imported through the expo-sqlite
 * driver, the remote as the TV fork sends its keys, and a channel in react-native-video's view that
 * the remote's media key pauses.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import {
  countRows,
  failingRequests,
  importAndOpenFirstChannel,
  nativeRequests,
  openedDatabases,
  remote,
  startApp,
  startStandIns,
  type StandIns,
  streamsOf,
} from './boot';
import { processParsedData } from '@/import/m3u';
import { samplePlaylist } from '../../services/samples';

jest.mock('expo-sqlite', () => ({
  openDatabaseSync(name: string) {
    const db = require('@/store/db/driver/expoShim').expoShim();
    require('./boot').openedDatabases.push({ name, db });
    return db;
  },
}));

let standIns: StandIns;
beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns?.close());

it('starts on the landing screen, imports the sample playlist by remote and plays a channel', async () => {
  startApp();

  const { playlist } = standIns;
  await importAndOpenFirstChannel(playlist);
  const streams = await streamsOf(playlist);
  // All of it is in the catalogue the Android driver wrote.
  const parsed = processParsedData(samplePlaylist(new URL(playlist).origin));
  expect(openedDatabases).toHaveLength(1);
  expect(countRows('channels')).toBe(parsed.liveStreams.size);
  expect(countRows('movies')).toBe(parsed.movies.size);

  // The system engine plays it: react-native-video's own component, given the channel's address.
  const { Video } = require('react-native-video');
  const video = await waitFor(() => screen.UNSAFE_getByType(Video));
  expect(streams).toContain(video.props.source.uri);
  expect(video.props.paused).toBe(false);

  // Once the stream has loaded, the remote's play/pause key reaches the player.
  await act(async () =>
    video.props.onLoad({ currentTime: 0, duration: 0, naturalSize: { width: 1280, height: 720 } }),
  );
  await screen.findByTestId('player-controls');
  remote('playPause');
  await waitFor(() => expect(screen.UNSAFE_getByType(Video).props.paused).toBe(true));
  remote('playPause');
  await waitFor(() => expect(screen.UNSAFE_getByType(Video).props.paused).toBe(false));
  expect(screen.queryByTestId('player-error')).toBeNull();
  expect(require('@/navigation/startup/errorReporting').recentErrorReports()).toEqual([]);
  expect(failingRequests()).toEqual([]);
  // Of the app's own code, only the home-screen channel asks for a module no package provides
  // (it is not written; the layer reports the channel not available).
  const ours = nativeRequests().filter((r) => !r.provided && r.from.some((f) => /^(src|packages)\//.test(f)));
  expect(ours.map((r) => r.name)).toEqual(['Recommendations']);
});
