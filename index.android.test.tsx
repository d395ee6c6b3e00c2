/**
 * The Android app from its real entry with the native modules its linked packages provide (see
 * jest/android/setup.js): the landing screen, the sample playlist imported through the expo-sqlite
 * driver, the remote as the TV fork sends its keys, and a channel in react-native-video's view.
 */
import { screen, waitFor } from '@testing-library/react-native';
import {
  failingRequests,
  moveTo,
  focused,
  layOut,
  remote,
  startApp,
  typeOnKeyboard,
} from './jest/android/boot';
import { start as startParser, type ParserService } from './services/parser';
import type { PlaylistHost } from './services/playlist-host';
import { startSampleHost } from './services/samples';

jest.mock('expo-sqlite', () => ({
  openDatabaseSync: () => require('@/store/db/driver/expoShim').expoShim(),
}));

/** The stream addresses of the playlist as the sample host serves it. */
async function streamsOf(url: string): Promise<string[]> {
  const text = await (await fetch(url)).text();
  return text
    .split(/\r?\n/)
    .filter((line) => /^https?:\/\//.test(line.trim()))
    .map((line) => line.trim());
}

let parser: ParserService;
let host: PlaylistHost;
beforeAll(async () => {
  [parser, host] = await Promise.all([startParser({ port: 0 }), startSampleHost(0)]);
});
afterAll(async () => {
  await Promise.all([parser?.close(), host?.close()]);
});

it('starts on the landing screen, imports the sample playlist by remote and plays a channel', async () => {
  require('@/store/constants/services').configureServices({ PARSER_API_BASE_URL: parser.url });
  const errors = require('@/platform/errors');
  const sink = errors.createRecordingSink();
  errors.setErrorSink(sink);
  startApp();

  await screen.findByTestId('landing-screen', {}, { timeout: 20_000 });
  await waitFor(() => expect(focused()).toBe('landing-m3u'));
  layOut();
  remote('down');
  expect(focused()).toBe('landing-xtream');
  remote('up');
  expect(focused()).toBe('landing-m3u');
  remote('select');

  await screen.findByTestId('m3u-screen');
  fireEventPress('m3u-input');
  typeOnKeyboard(`${host.url}/sample.m3u`);
  fireEventPress('sym-done');
  await waitFor(() => expect(require('@/platform/focus').isFocusWithin('submit-button')).toBe(true));
  remote('select');

  await screen.findByTestId('hub-screen', {}, { timeout: 60_000 });
  moveTo('topNav-button-LiveTV', 'right');
  remote('select');
  await screen.findByTestId('content-screen');
  // Down from the top bar into the category column, right into the grid.
  moveTo('left-navigation-first', 'down');
  moveTo('content-grid-first', 'right');
  remote('select');

  await screen.findByTestId('player-screen');
  const { Video } = require('react-native-video');
  const video = await waitFor(() => screen.UNSAFE_getByType(Video));
  expect(await streamsOf(`${host.url}/sample.m3u`)).toContain(video.props.source.uri);
  expect(sink.reports).toEqual([]);
  expect(failingRequests()).toEqual([]);
});

function fireEventPress(testID: string) {
  const { fireEvent } = require('@testing-library/react-native');
  fireEvent.press(screen.getByTestId(testID));
}
