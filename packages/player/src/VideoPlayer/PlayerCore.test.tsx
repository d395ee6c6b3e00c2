import '@/i18n';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { listenVideoEndNear } from '@tellavo/platform/events';
import { focusStore } from '@tellavo/platform/focus';
import { reportNetworkForTests } from '@tellavo/platform/network';
import { playerEnvironment } from '@/screens/Player/environment';
import type { PlayerData } from '../types';
import { playerDataFor } from '../playerData';
import { ENGINE_NOT_AVAILABLE } from './engines/views/unavailable';
import { PlayerHost, type PlayerHostProps } from './PlayerHost';
import { STALL_MS } from './PlayerCore';
import { usePlayerContext } from './PlayerContext';

// Scripted engines: each mounted view lands here with its props, so a test plays the engine's part.
interface FakeView {
  kind: 'exo' | 'vlc';
  props: Record<string, any>;
}
const views: FakeView[] = [];
function mockView(kind: 'exo' | 'vlc') {
  const { forwardRef } = jest.requireActual('react');
  return forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const self = require('./PlayerCore.test.tsx');
    self.__record(kind, props);
    self.__seeContext(require('./PlayerContext').usePlayerContext());
    jest.requireActual('react').useImperativeHandle(ref, () => self.__handle);
    return null;
  });
}
jest.mock('./engines/views/SystemVideoView', () => ({ SystemVideoView: mockView('exo') }));
jest.mock('./engines/views/VLCView', () => ({ VLCView: mockView('vlc') }));
export function __record(kind: 'exo' | 'vlc', props: Record<string, any>) {
  const last = views[views.length - 1];
  if (last && last.kind === kind && last.props.source.uri === props.source.uri) last.props = props;
  else views.push({ kind, props });
}
const current = () => views[views.length - 1];
/** The engine handle the fake views give the core: a position the test sets, the seeks it asked for. */
let coreContext: ReturnType<typeof usePlayerContext> | null = null;
export function __seeContext(c: ReturnType<typeof usePlayerContext>) {
  coreContext = c;
}
export const __handle = {
  position: 0,
  seeks: [] as number[],
  getCurrentPosition: async () => __handle.position,
  seek: (s: number) => void __handle.seeks.push(s),
};

const data = (over: Partial<PlayerData> = {}): PlayerData =>
  playerDataFor('http://panel/movie/user/secret/1.mp4', { title: 'Film', contentType: 'movies', ...over });

let context: ReturnType<typeof usePlayerContext>;
/** Lets the provider's settings reads at mount settle. */
const flush = () => act(async () => undefined);
function Spy() {
  context = usePlayerContext();
  return null;
}

function mount(props: Partial<PlayerHostProps> & { data: PlayerData }) {
  const ui = (p: typeof props) => (
    <ThemeProvider>
      <NotificationProvider>
        <PlayerHost environment={playerEnvironment} {...p} />
      </NotificationProvider>
    </ThemeProvider>
  );
  const r = render(ui(props));
  return { ...r, update: (p: typeof props) => r.rerender(ui(p)) };
}

beforeEach(async () => {
  views.length = 0;
  await AsyncStorage.clear();
});

describe('engine choice and fallback', () => {
  it('opens in the stored engine, falls back once, then shows the error view without credentials', async () => {
    await AsyncStorage.setItem('playerEngine', 'vlc');
    const onError = jest.fn();
    mount({ data: data(), onError });
    await waitFor(() => expect(current()?.kind).toBe('vlc'));
    act(() =>
      current().props.onError({ error: { errorString: 'cannot open http://panel/movie/user/secret/1.mp4' } }),
    );
    await waitFor(() => expect(current().kind).toBe('exo'));
    expect(screen.queryByTestId('player-error')).toBeNull();
    act(() =>
      current().props.onError({
        error: { errorString: 'open failed: http://panel/movie/user/secret/1.mp4' },
      }),
    );
    await screen.findByTestId('player-error');
    expect(screen.getByTestId('player-error-title').props.children).toMatch(/can't play this stream/);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].code).toContain('open failed');
    expect(JSON.stringify(onError.mock.calls)).not.toContain('secret');
  });

  it('a new source clears the error view and may fall back again; the failed one is tried afresh', async () => {
    const r = mount({ data: data() });
    await waitFor(() => expect(current()?.kind).toBe('exo'));
    act(() => current().props.onError({}));
    await waitFor(() => expect(current().kind).toBe('vlc'));
    act(() => current().props.onError({}));
    await screen.findByTestId('player-error');

    const other = data({ url: 'http://host/other.m3u8', title: 'Other' });
    r.update({ data: other });
    await waitFor(() => expect(current().props.source.uri).toBe('http://host/other.m3u8'));
    expect(screen.queryByTestId('player-error')).toBeNull();

    // Back to the address that failed: it is tried afresh.
    r.update({ data: data() });
    await waitFor(() => expect(current().props.source.uri).toBe(data().url));
    expect(screen.queryByTestId('player-error')).toBeNull();

    r.update({ data: other });
    await waitFor(() => expect(current().props.source.uri).toBe('http://host/other.m3u8'));
    act(() => current().props.onError({}));
    await waitFor(() => expect(current().kind).toBe('exo'));
    expect(screen.queryByTestId('player-error')).toBeNull();
  });
});

describe('stall watch and retry', () => {
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  const progress = (at: number) =>
    act(() => current().props.onProgress({ currentTime: at, playableDuration: at + 5, seekableDuration: 0 }));

  it('a try that stops moving fails 8 s after its last progress; the fallback gets 8 s of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const r = mount({ data: data({ title: 'News 24' }) });
      await flush();
      await waitFor(() => expect(current()?.kind).toBe('exo'));
      progress(1);
      advance(5_000);
      progress(2);
      // Counted from the last progress, not from the start.
      advance(7_000);
      expect(current().kind).toBe('exo');
      advance(1_600);
      expect(current().kind).toBe('vlc');
      advance(7_000);
      expect(screen.queryByTestId('player-error')).toBeNull();
      advance(1_600);
      expect(screen.getByTestId('player-error')).toBeTruthy();
      expect(screen.getByTestId('player-error-name').props.children).toBe('News 24');
      r.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('while paused the watch waits', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const r = mount({ data: data() });
      await flush();
      await waitFor(() => expect(current()?.kind).toBe('exo'));
      act(() => coreContext!.togglePlayPause());
      advance(30_000);
      expect(current().kind).toBe('exo');
      expect(screen.queryByTestId('player-error')).toBeNull();
      r.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a film at its end is still, not stalled; a live stream that ends is', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const r = mount({ data: data() });
      await flush();
      await waitFor(() => expect(current()?.kind).toBe('exo'));
      progress(100);
      act(() => current().props.onEnd());
      advance(20_000);
      expect(current().kind).toBe('exo');
      r.update({ data: data({ url: 'http://host/live.ts', contentType: 'channels' }) });
      await waitFor(() => expect(current().props.source.uri).toBe('http://host/live.ts'));
      progress(5);
      act(() => current().props.onEnd());
      advance(STALL_MS + 600);
      expect(current().kind).toBe('vlc');
      r.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('retry plays the address again from its first engine, with its fallback once more', async () => {
    await AsyncStorage.setItem('playerEngine', 'vlc');
    mount({ data: data({ title: 'News 24' }) });
    await waitFor(() => expect(current()?.kind).toBe('vlc'));
    act(() => current().props.onError({}));
    await waitFor(() => expect(current().kind).toBe('exo'));
    act(() => current().props.onError({}));
    await screen.findByTestId('player-error');
    const before = views.length;
    fireEvent.press(screen.getByTestId('error-retry-btn'));
    await waitFor(() => expect(screen.queryByTestId('player-error')).toBeNull());
    expect(current().kind).toBe('vlc');
    expect(views.length).toBe(before + 1);
    act(() => current().props.onError({}));
    await waitFor(() => expect(current().kind).toBe('exo'));
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  it.each([
    ['neither engine has a view in this build: no retry, only the way back', [true, true], false],
    ['only the fallback has none: a retry can still play on the first', [false, true], true],
  ])('%s', async (_name, missing, retries) => {
    mount({ data: data({ title: 'News 24' }) });
    await waitFor(() => expect(current()?.kind).toBe('exo'));
    const report = (absent: boolean) =>
      act(() => current().props.onError(absent ? { error: { errorString: ENGINE_NOT_AVAILABLE } } : {}));
    report(missing[0]);
    await waitFor(() => expect(current().kind).toBe('vlc'));
    report(missing[1]);
    await screen.findByTestId('player-error');
    expect(screen.queryByTestId('error-retry-btn') !== null).toBe(retries);
    expect(screen.getByTestId('error-btn')).toBeTruthy();
  });
});

describe('what the engines get and report', () => {
  it('the system view gets the resume point in milliseconds, a trailer starts at 0', async () => {
    const r = mount({ data: data({ startTime: 95.5 }) });
    await waitFor(() => expect(current()?.props.source).toEqual({ uri: data().url, startPosition: 95500 }));
    r.update({ data: data({ startTime: 95.5, trailer: 'http://host/trailer.mp4' }) });
    await waitFor(() =>
      expect(current().props.source).toEqual({ uri: 'http://host/trailer.mp4', startPosition: 0 }),
    );
  });

  it('the VLC view reports milliseconds; the core gets seconds; automatic quality stays automatic', async () => {
    await AsyncStorage.setItem('playerEngine', 'vlc');
    const onDurationChange = jest.fn();
    const onProgress = jest.fn();
    mount({ data: data({ startTime: 95.5 }), onDurationChange, onProgress });
    await waitFor(() => expect(current()?.kind).toBe('vlc'));
    expect(current().props.source.startPosition).toBe(95.5);
    act(() =>
      current().props.onLoad({
        duration: 5_400_000,
        currentTime: 0,
        videoTracks: [
          { index: 0, height: 1080 },
          { index: 1, height: 720 },
        ],
      }),
    );
    expect(onDurationChange).toHaveBeenCalledWith(5400);
    act(() => current().props.onProgress({ currentTime: 61_500, duration: 5_400_000 }));
    expect(onProgress).toHaveBeenCalledWith(61.5);
    expect(current().props.videoTrack).toBe(-1);
  });

  it('a stored quality selects the track of exactly that height, when the stream has several', async () => {
    await AsyncStorage.setItem('playerQuality', '720');
    mount({ data: data() });
    await waitFor(() => expect(current()?.kind).toBe('exo'));
    await act(async () => {
      current().props.onLoad({
        duration: 10,
        currentTime: 0,
        videoTracks: [
          { index: 0, height: 1080 },
          { index: 1, height: 720 },
        ],
      });
    });
    expect(current().props.selectedVideoTrack).toEqual({ type: 'resolution', value: 720 });
  });

  it('the last 15 seconds of a film are announced with the whole-second position', async () => {
    const seen: number[] = [];
    const stop = listenVideoEndNear((s) => seen.push(s));
    mount({ data: data() });
    await waitFor(() => expect(current()?.kind).toBe('exo'));
    act(() => current().props.onLoad({ duration: 100, currentTime: 0 }));
    for (const t of [50, 84.9, 85.7, 99.2]) {
      act(() => current().props.onProgress({ currentTime: t, playableDuration: 100, seekableDuration: 100 }));
    }
    stop();
    expect(seen).toEqual([85, 99]);
  });

  it.each([
    ['a live channel never ends', { contentType: 'channels' as const }, 0],
    [
      'a catch-up recording ends',
      { contentType: 'channels' as const, url: 'http://p/streaming/timeshift.php?stream=1' },
      1,
    ],
    ['a film ends', {}, 1],
  ])('%s', async (_, over, calls) => {
    const onVideoEnd = jest.fn();
    mount({ data: data(over), onVideoEnd });
    await waitFor(() => expect(current()).toBeDefined());
    act(() => current().props.onEnd());
    expect(onVideoEnd).toHaveBeenCalledTimes(calls);
  });
});

describe('buffering notices', () => {
  it('a long stall tells of the connection; then at most one notice per 30 s, stutter after three starts', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      mount({ data: data() });
      await waitFor(() => expect(current()).toBeDefined());
      const stall = (ms: number) => {
        act(() => current().props.onBuffer({ isBuffering: true }));
        now += ms;
        act(() => current().props.onBuffer({ isBuffering: false }));
      };
      now += 40_000;
      stall(6_000);
      expect(screen.getByText('Check your internet connection')).toBeTruthy();
      // Three short stalls within 30 s of that notice: nothing new.
      for (let i = 0; i < 3; i++) {
        now += 2_000;
        stall(500);
      }
      expect(screen.queryByText('If video or audio is stuttering, check your connection')).toBeNull();
      // Past the 30 s, the next end of a stall tests the starts counted since.
      now += 30_000;
      stall(500);
      expect(screen.getByText('If video or audio is stuttering, check your connection')).toBeTruthy();
    } finally {
      clock.mockRestore();
    }
  });
});

describe('network watch', () => {
  it('a lost connection shows its notice and the loader, its return the other notice and clears it', async () => {
    mount({ data: data() });
    await waitFor(() => expect(current()).toBeDefined());
    act(() => current().props.onLoad({ duration: 100, currentTime: 0 }));
    // The first report only tells the state; a repeat of it tells nothing.
    act(() => reportNetworkForTests(true));
    act(() => reportNetworkForTests(true));
    expect(screen.queryByText('Check your internet connection')).toBeNull();
    expect(coreContext!.isLoading).toBe(false);
    act(() => reportNetworkForTests(false));
    expect(screen.getByText('Check your internet connection')).toBeTruthy();
    expect(coreContext!.isLoading).toBe(true);
    act(() => reportNetworkForTests(true));
    expect(screen.getByText('Connection restored')).toBeTruthy();
    expect(coreContext!.isLoading).toBe(false);
  });
});

describe('stutter notice after a zap', () => {
  it('the waits of a new stream and of its start are not stutter', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const r = mount({ data: data({ url: 'http://host/a.m3u8', contentType: 'channels' }) });
      await waitFor(() => expect(current()).toBeDefined());
      const stall = (ms: number) => {
        act(() => current().props.onBuffer({ isBuffering: true }));
        now += ms;
        act(() => current().props.onBuffer({ isBuffering: false }));
      };
      now += 40_000;
      stall(300);
      // Two stutters on the first channel, after its start.
      now += 5_000;
      stall(500);
      now += 2_000;
      stall(500);
      now += 30_000;
      r.update({ data: data({ url: 'http://host/b.m3u8', contentType: 'channels' }) });
      await waitFor(() => expect(current().props.source.uri).toBe('http://host/b.m3u8'));
      // The new channel's start: a wait before it plays and one just after.
      stall(400);
      now += 1_000;
      stall(400);
      expect(screen.queryByText('If video or audio is stuttering, check your connection')).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });
});

describe('player context', () => {
  const withSpy = (d: PlayerData) =>
    render(
      <NotificationProvider>
        <PlayerHost data={d} environment={playerEnvironment} />
        {null}
      </NotificationProvider>,
    );

  it.each([
    ['1.25', 'movies', 1.25],
    ['abc', 'movies', 1],
    ['3', 'movies', 1],
    ['2', 'channels', 1],
  ] as const)('stored speed %s for %s plays at %d', async (stored, contentType, expected) => {
    await AsyncStorage.setItem('playerSpeed', stored);
    withSpy(data({ contentType }));
    await waitFor(() => expect(current()).toBeDefined());
    await waitFor(() => expect(current().props.rate).toBe(expected));
  });

  it('choosing an embedded subtitle drops the downloaded one, and the other way round', async () => {
    const { PlayerProvider } = jest.requireActual('./PlayerContext');
    render(
      <PlayerProvider data={data()}>
        <Spy />
      </PlayerProvider>,
    );
    await flush();
    act(() => context.setSelectedOpenSubtitles(2));
    act(() => context.setSelectedSubtitle(1));
    expect([context.selectedSubtitle, context.selectedOpenSubtitles]).toEqual([1, -1]);
    act(() => context.setSelectedOpenSubtitles(0));
    expect([context.selectedSubtitle, context.selectedOpenSubtitles]).toEqual([-1, 0]);
    // The audio and subtitles popup needs a track to show.
    act(() => context.setIsSubtitlesMenuDisplayed(true));
    expect(context.isSubtitlesMenuDisplayed).toBe(false);
  });

  it('controls hide after 5 s while playing, stay while paused, and a new address shows the loader', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { PlayerProvider } = jest.requireActual('./PlayerContext');
      const ui = (d: PlayerData) => (
        <PlayerProvider data={d}>
          <Spy />
        </PlayerProvider>
      );
      const r = render(ui(data()));
      await flush();
      act(() => context.setIsLoading(false));
      expect(context.areControlsShown).toBe(true);
      act(() => jest.advanceTimersByTime(5001));
      expect(context.areControlsShown).toBe(false);
      act(() => context.togglePlayPause());
      expect(context.areControlsShown).toBe(true);
      act(() => jest.advanceTimersByTime(60_000));
      expect(context.areControlsShown).toBe(true);

      r.rerender(ui(data({ title: 'Renamed' })));
      expect(context.isLoading).toBe(false);
      r.rerender(ui(data({ url: 'http://host/next.m3u8' })));
      expect(context.isLoading).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a locked item stays paused until it is unlocked', async () => {
    const { PlayerProvider } = jest.requireActual('./PlayerContext');
    const ui = (locked: boolean) => (
      <PlayerProvider data={data({ isCurrentPlayableParentalLocked: locked, title: String(locked) })}>
        <Spy />
      </PlayerProvider>
    );
    const r = render(ui(true));
    await flush();
    expect(context.isPaused).toBe(true);
    act(() => context.togglePlayPause());
    expect(context.isPaused).toBe(true);
    r.rerender(ui(false));
    expect(context.isPaused).toBe(false);
  });
});

describe('seeking', () => {
  const key = (eventType: string, eventKeyAction: 0 | 1 = 0) =>
    act(() => focusStore.handleRemote({ eventType, eventKeyAction }));
  async function playing(duration: number, position: number) {
    __handle.position = position;
    __handle.seeks.length = 0;
    mount({ data: data() });
    await waitFor(() => expect(current()?.kind).toBe('exo'));
    act(() => current().props.onLoad({ duration, currentTime: position }));
  }
  /** The host's own context, as the engine view inside it sees it. */
  const hostContext = () => coreContext!;

  it('a seek the viewer asks for while paused plays on; the engine seeking by itself leaves the pause', async () => {
    await playing(100, 50);
    act(() => hostContext().togglePlayPause());
    act(() => current().props.onSeek({ currentTime: 50 }));
    expect(hostContext().isPaused).toBe(true);
    await act(async () => void (await key('fastForward')));
    await key('fastForward', 1);
    await waitFor(() => expect(__handle.seeks).toEqual([60]));
    act(() => current().props.onSeek({ currentTime: 60 }));
    expect(hostContext().isPaused).toBe(false);
  });

  it('a pause made while a seek is on its way holds when the seek lands', async () => {
    await playing(100, 50);
    await act(async () => void (await key('rewind')));
    await key('rewind', 1);
    await waitFor(() => expect(__handle.seeks).toEqual([40]));
    act(() => hostContext().togglePlayPause());
    act(() => current().props.onSeek({ currentTime: 40 }));
    expect(hostContext().isPaused).toBe(true);
    // The next seek asked while paused plays on again (the stand-in engine stays at 50).
    await act(async () => void (await key('fastForward')));
    await key('fastForward', 1);
    await waitFor(() => expect(__handle.seeks).toEqual([40, 60]));
    act(() => current().props.onSeek({ currentTime: 60 }));
    expect(hostContext().isPaused).toBe(false);
  });

  it.each([
    ['back past the start lands on 0', 5, ['left', 'left', 'left'], 0],
    ['forward past the end lands on the end', 95, ['right', 'right'], 100],
    ['inside the video the steps add up', 50, ['right', 'right', 'left'], 60],
  ])('TV seek keys: %s, and playback resumes after the seek', async (_n, position, keys, target) => {
    await playing(100, position);
    const c = hostContext();
    c.progressBarRef.current = { setSeekerPreviewPosition: jest.fn(), setPreviewTime: jest.fn() };
    c.isProgressBarFocusedRef.current = true;
    for (const k of keys) {
      await key(k);
      await key(k, 1);
    }
    expect(hostContext().isPaused).toBe(true);
    await act(async () => void (await key('select')));
    await waitFor(() => expect(__handle.seeks).toEqual([target]));
    act(() => current().props.onSeek({ currentTime: target }));
    expect(hostContext().isPaused).toBe(false);
  });
});

describe('playback keys', () => {
  const key = (eventType: string, eventKeyAction: 0 | 1 = 0) =>
    act(() => focusStore.handleRemote({ eventType, eventKeyAction }));
  const tap = async (eventType: string) => {
    await act(async () => void (await key(eventType)));
    await key(eventType, 1);
  };

  it('play/pause, the seek keys and the favourite key act once each, also while the stream buffers', async () => {
    const favourite = jest.fn();
    __handle.position = 50;
    __handle.seeks.length = 0;
    mount({ data: data(), onAddToFavoritesPress: favourite });
    await waitFor(() => expect(current()?.kind).toBe('exo'));
    act(() => current().props.onLoad({ duration: 100, currentTime: 50 }));
    expect(screen.getByTestId('player-ui')).toBeTruthy();
    await tap('playPause');
    expect(coreContext!.isPaused).toBe(true);
    await tap('bookmark');
    expect(favourite).toHaveBeenCalledTimes(1);

    // Buffering: the loader stands where the controls were, and the keys still work.
    act(() => current().props.onBuffer({ isBuffering: true }));
    expect(screen.queryByTestId('player-ui')).toBeNull();
    await tap('pause');
    expect(coreContext!.isPaused).toBe(false);
    await tap('bookmark');
    expect(favourite).toHaveBeenCalledTimes(2);
    await tap('fastForward');
    await waitFor(() => expect(__handle.seeks).toEqual([60]));
  });
});
