import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import type { PlayerParams } from '@tellavo/player';
import { dispatchBack } from '@/platform/back';
import { createRecordingSink, setErrorSink } from '@/platform/errors';
import { focusStore } from '@/platform/focus';
import { openTestDatabase } from '@/store/testing';
import { insertRows } from '@/store/models/testRows';
import { DownloadProvider } from '@/components/Downloads';
import { PlayerScreen } from './PlayerScreen';

// The screen over a real catalogue, with the route, the blocklist, the settings and the PIN entry
// as stand-ins, and the engines as scripted views.
const mockNav = { goBack: jest.fn(), canGoBack: () => true };
let mockParams: PlayerParams = {};
let mockBlocked: string[] = [];
let mockParental = false;
const mockViews: { source: { uri: string }; onError(e: unknown): void }[] = [];
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/components/hooks/backHandler', () => ({
  useFocusEffectBackHandler: (fn: () => boolean) => {
    const { useEffect, useRef } = jest.requireActual('react');
    const latest = useRef(fn);
    latest.current = fn;
    useEffect(() => jest.requireActual('@/platform/back').addBackHandler(() => latest.current()), []);
  },
}));
jest.mock('@/import/blocklist', () => ({
  useBlocklist: () => ({ isUrlBlocked: (url: string) => mockBlocked.some((h) => url.includes(h)) }),
}));
jest.mock('@/components/DataProvider', () => ({
  useData: () => ({
    getFilter: () => 'components.filter.title',
    isParentalModeEnabled: mockParental,
    ampm: false,
  }),
}));
const mockSystem = { immersive: [] as boolean[], awake: 0 };
jest.mock('@/platform/systemBars', () => ({ setImmersive: (on: boolean) => mockSystem.immersive.push(on) }));
jest.mock('@/platform/keepAwake', () => ({ useKeepAwake: () => void mockSystem.awake++ }));
jest.mock('@/components/PINModal', () => ({
  PINModal: jest.requireActual('@/components/PINModal/testDouble').PINModalDouble,
}));
function mockView(props: { source: { uri: string }; onError(e: unknown): void }) {
  if (props.source.uri.includes('/crash/')) throw new Error(`cannot draw ${props.source.uri}`);
  const last = mockViews[mockViews.length - 1];
  if (!last || last.source.uri !== props.source.uri) mockViews.push(props);
  else mockViews[mockViews.length - 1] = props;
  return null;
}
jest.mock('@tellavo/player/src/VideoPlayer/engines/views/SystemVideoView', () => {
  const { forwardRef } = jest.requireActual('react');
  return { SystemVideoView: forwardRef((p: never, _r: unknown) => mockView(p)) };
});
jest.mock('@tellavo/player/src/VideoPlayer/engines/views/VLCView', () => {
  const { forwardRef } = jest.requireActual('react');
  return { VLCView: forwardRef((p: never, _r: unknown) => mockView(p)) };
});

async function mount(params: PlayerParams, navigation?: unknown) {
  mockParams = params;
  const screenUi = (
    <ThemeProvider>
      <NotificationProvider>
        <DownloadProvider>
          <PlayerScreen />
        </DownloadProvider>
      </NotificationProvider>
    </ThemeProvider>
  );
  const r = render(
    navigation ? (
      <NavigationContext.Provider value={navigation as never}>{screenUi}</NavigationContext.Provider>
    ) : (
      screenUi
    ),
  );
  await act(async () => undefined);
  return r;
}
const playing = () => mockViews[mockViews.length - 1]?.source.uri;

beforeEach(async () => {
  openTestDatabase();
  mockViews.length = 0;
  mockBlocked = [];
  mockParental = false;
  mockNav.goBack.mockClear();
  await insertRows(
    'channels',
    [
      ['a', 'http://good.test/a.ts', false],
      ['b', 'http://blocked.test/user/secret/b.ts', false],
      ['c', 'http://good.test/c.ts', true],
      ['d', 'http://good.test/crash/user/secret/d.ts', false],
    ].map(([id, url, lock]) => ({
      id: id as string,
      title: (id as string).toUpperCase(),
      category: 'News',
      playback_url: url as string,
      has_parental_lock: lock as boolean,
    })),
  );
});

describe('player screen', () => {
  it('a blocked provider shows the blocklist error; the report has no address', async () => {
    const sink = createRecordingSink();
    setErrorSink(sink);
    mockBlocked = ['blocked.test'];
    await mount({ id: 'b', table: 'channels' });
    await screen.findByTestId('player-error');
    expect(screen.getByTestId('player-error-title').props.children).toBe(
      'This provider is blocked. Please use a different playlist.',
    );
    expect(sink.reports).toHaveLength(1);
    expect(sink.reports[0].error.message).toBe('Player error');
    expect(JSON.stringify(sink.reports)).not.toContain('secret');
    setErrorSink(null);
  });

  it('the channel keys zap through the list, and past a blocked channel the error view goes', async () => {
    mockBlocked = ['blocked.test'];
    await mount({ id: 'a', table: 'channels' });
    await waitFor(() => expect(playing()).toBe('http://good.test/a.ts'));
    act(() => focusStore.handleRemote({ eventType: 'channelUp', eventKeyAction: 0 }));
    await screen.findByTestId('player-error');
    act(() => focusStore.handleRemote({ eventType: 'channelUp', eventKeyAction: 0 }));
    await waitFor(() => expect(playing()).toBe('http://good.test/c.ts'));
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  it('a render error in the player shows the error view, reports without the address, and leaves', async () => {
    const sink = createRecordingSink();
    setErrorSink(sink);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount({ id: 'd', table: 'channels' });
    const view = await screen.findByTestId('player-render-error');
    expect(view).toHaveTextContent(/This part of the app stopped working/);
    expect(screen.getByTestId('player-screen')).toBeTruthy();
    const report = sink.reports.find((r) => r.context.area === 'player');
    expect(report?.error.message).toMatch(/^cannot draw/);
    expect(JSON.stringify(sink.reports)).not.toContain('secret');
    fireEvent.press(screen.getByTestId('player-render-error-action'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    setErrorSink(null);
    jest.mocked(console.error).mockRestore();
  });

  it('in parental mode a locked channel asks for the PIN; cancelling leaves', async () => {
    mockParental = true;
    await mount({ id: 'c', table: 'channels' });
    fireEvent.press(await screen.findByTestId('pin-cancel'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('the right PIN unlocks the locked channel', async () => {
    mockParental = true;
    await mount({ id: 'c', table: 'channels' });
    await screen.findByTestId('pin-modal');
    fireEvent.press(screen.getByTestId('pin-ok'));
    await waitFor(() => expect(screen.queryByTestId('pin-modal')).toBeNull());
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  it('outside parental mode a locked channel just plays', async () => {
    await mount({ id: 'c', table: 'channels' });
    await waitFor(() => expect(playing()).toBe('http://good.test/c.ts'));
    expect(screen.queryByTestId('pin-modal')).toBeNull();
  });

  it('the back key leaves the player', async () => {
    await mount({ id: 'a', table: 'channels' });
    await waitFor(() => expect(playing()).toBe('http://good.test/a.ts'));
    await act(async () => void dispatchBack());
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });
  it('keeps the display on; on a phone the navigation bar goes 2 s after focus and comes back on blur', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    try {
      mockSystem.immersive.length = 0;
      mockSystem.awake = 0;
      const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
      const navigation = {
        isFocused: () => true,
        addListener: (event: string, fn: () => void) => {
          listeners[event].push(fn);
          return () => listeners[event].splice(listeners[event].indexOf(fn), 1);
        },
      };
      const r = await mount({ id: 'a', table: 'channels' }, navigation);
      expect(mockSystem.awake).toBeGreaterThan(0);
      act(() => void jest.advanceTimersByTime(1900));
      expect(mockSystem.immersive).toEqual([]);
      act(() => void jest.advanceTimersByTime(100));
      expect(mockSystem.immersive).toEqual([true]);
      act(() => listeners.blur.forEach((fn) => fn()));
      expect(mockSystem.immersive).toEqual([true, false]);
      // Covered before the 2 s pass: the pending switch is dropped.
      act(() => listeners.focus.forEach((fn) => fn()));
      act(() => void jest.advanceTimersByTime(1000));
      act(() => listeners.blur.forEach((fn) => fn()));
      act(() => void jest.advanceTimersByTime(5000));
      expect(mockSystem.immersive).toEqual([true, false, false]);
      r.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
