/*
 * Tests the device menu, the session component and castMediaOf against the platform's cast module,
 * where castControls sets receivers, latency and failures and reports what a receiver plays. mount
 * renders CastSession beside the menu inside the real providers, so a press travels from the menu
 * through castSender to the session and back into the player context, which Spy exposes as ctx.
 * The sender is shared by all the tests, hence the reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import '@/i18n';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { castControls, castSender } from '@tellavo/platform/cast';
import { playerDataFor } from '../../playerData';
import type { PlayerData } from '../../types';
import { PlayerProvider, usePlayerContext } from '../PlayerContext';
import { CastSession, castMediaOf } from './CastSession';
import { PopupMenuDevice } from './PopupMenuDevice';

/**
 * One receiver with an icon and one without, to cover both branches of the menu row.
 */
const tv = { id: 'tv', name: 'Living Room TV', icons: [{ url: 'http://h/tv.png' }] };
const kitchen = { id: 'kitchen', name: 'Kitchen', icons: [] };

/**
 * Rewritten each time Spy renders, so read it afresh after an act; a copy taken earlier would hold
 * old state.
 */
let ctx: ReturnType<typeof usePlayerContext>;
function Spy() {
  ctx = usePlayerContext();
  return null;
}
/**
 * Mounts the menu from the context flag alone, so closing it through the context also unmounts it
 * here.
 */
function Menu() {
  return usePlayerContext().isDeviceMenuDisplayed ? <PopupMenuDevice /> : null;
}
const film = playerDataFor('http://h/film.mp4', { title: 'Film', contentType: 'movies' });

function mount(data: PlayerData = film) {
  const r = render(
    <ThemeProvider>
      <NotificationProvider>
        <PlayerProvider data={data}>
          <Spy />
          <CastSession />
          <Menu />
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
  // A stub for the video view, set before any session starts: its position of 321 is where the
  // receiver is later expected to begin.
  ctx.videoPlayerRef.current = { getCurrentPosition: async () => 321, seek: jest.fn() };
  act(() => ctx.setIsDeviceMenuDisplayed(true));
  return r;
}

beforeEach(async () => {
  // Ends a session left over from an earlier test before the receivers are replaced, since the
  // sender outlives each rendered tree.
  await castSender.endSession(true);
  castControls.setReceivers([tv, kitchen]);
  castControls.setLatency(0);
});

describe('cast device menu', () => {
  it('with no receiver discovered shows only the title', () => {
    castControls.setReceivers([]);
    mount();
    expect(screen.getByText('Select a device')).toBeTruthy();
    expect(screen.queryByTestId('cast-receiver-tv')).toBeNull();
    expect(screen.queryByTestId('cast-media-controls')).toBeNull();
  });

  it('a receiver with icons shows its image, one without shows its name only', () => {
    mount();
    expect(screen.getByTestId('cast-receiver-icon-tv').props.source).toEqual({ uri: 'http://h/tv.png' });
    expect(screen.queryByTestId('cast-receiver-icon-kitchen')).toBeNull();
    expect(screen.getByText('Kitchen')).toBeTruthy();
  });

  it('a press starts a session; "Casting to" shows only once it runs, and the film plays there', async () => {
    // The delay opens a gap between press and connection, in which the test can see that the menu
    // has closed and no toast has come yet.
    castControls.setLatency(50);
    mount();
    fireEvent.press(screen.getByTestId('cast-receiver-tv'));
    expect(ctx.isDeviceMenuDisplayed).toBe(false);
    expect(screen.queryByText('Casting to Living Room TV')).toBeNull();
    await screen.findByText('Casting to Living Room TV');
    await waitFor(() => expect(castControls.playing('tv')).toBeDefined());
    expect(castControls.playing('tv')).toMatchObject({
      url: 'http://h/film.mp4',
      title: 'Film',
      streamType: 'buffered',
      position: 321,
    });
    // The phone pauses while the receiver plays.
    await waitFor(() => expect(ctx.isPaused).toBe(true));
  });

  it('the connected receiver is marked; its press ends the session, and the controls hide again', async () => {
    // Faked before mount, so that the timers the player sets run on the fake clock and can be
    // advanced below.
    jest.useFakeTimers();
    try {
      mount();
      await act(() => castSender.startSession('tv'));
      // An empty async act lets pending promises, and the state updates they cause, settle before
      // the checks.
      await act(async () => undefined);
      expect(ctx.isPaused).toBe(true);
      expect(screen.getByTestId('cast-receiver-connected-tv')).toBeTruthy();
      expect(screen.queryByTestId('cast-receiver-connected-kitchen')).toBeNull();
      fireEvent.press(screen.getByTestId('cast-media-controls'));
      expect(castControls.expandedControlsShown()).toBe(1);
      await act(async () => fireEvent.press(screen.getByTestId('cast-receiver-tv')));
      expect(castSender.connectedReceiver()).toBeNull();
      // The start's toast only: ending says nothing.
      expect(screen.getAllByText(/Casting to/)).toHaveLength(1);
      // Toggled only after the session has ended; the clock then moves 5.1 seconds, by which time
      // the controls must be hidden.
      act(() => ctx.togglePlayPause());
      act(() => jest.advanceTimersByTime(5_100));
      expect(ctx.areControlsShown).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow, which wait in real time.
      jest.useRealTimers();
    }
  });

  it('a session that cannot start says so and claims nothing', async () => {
    // Set before the press. The menu swallows the rejected start, so the message has to come from
    // elsewhere in the tree.
    castControls.failNextStart('kitchen', 'Busy');
    mount();
    await act(async () => fireEvent.press(screen.getByTestId('cast-receiver-kitchen')));
    await screen.findByText('Casting failed. Please try again.');
    expect(screen.queryByText(/Casting to/)).toBeNull();
    expect(castSender.connectedReceiver()).toBeNull();
  });

  it('closing the player ends the session and stops the receiver', async () => {
    const r = mount();
    await act(() => castSender.startSession('tv'));
    await waitFor(() => expect(castControls.playing('tv')).toBeDefined());
    // Unmounting takes CastSession away with the rest of the tree; the empty act after it lets the
    // asynchronous end finish.
    r.unmount();
    await act(async () => undefined);
    expect([castSender.connectedReceiver(), castControls.playing('tv')]).toEqual([null, undefined]);
  });
});

describe('what a receiver is given', () => {
  it.each([
    ['a live channel, from its start', { contentType: 'channels' as const }, 'http://h/c.ts', 'live', 0],
    [
      'a catch-up, from the position',
      { contentType: 'channels' as const },
      'http://h/timeshift.php?x',
      'buffered',
      90,
    ],
    [
      'a downloaded episode, by its stream address',
      { contentType: 'series' as const, originalUrl: 'http://h/e.mp4' },
      'file:///d/e.mp4',
      'buffered',
      90,
    ],
  ])('%s', (_, over, url, streamType, position) => {
    // Each case passes 90: the live channel comes back with 0, the other two with 90. The first
    // two cases share a content type, so it is the address that makes one live and the other
    // buffered. In the third, the http check shows that originalUrl took the place of the file
    // address.
    const media = castMediaOf(playerDataFor(url, over), 90);
    expect([media.streamType, media.position]).toEqual([streamType, position]);
    expect(media.url).toMatch(/^http:/);
  });
});
