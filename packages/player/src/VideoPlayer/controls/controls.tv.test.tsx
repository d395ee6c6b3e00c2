import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { dispatchBack, setDefaultBackAction } from '@tellavo/platform/back/stack';
import { listenZap, type ZapPayload } from '@tellavo/platform/events';
import { Focusable, FocusGroup, FocusScreen, focusStore, getFocusedKey } from '@tellavo/platform/focus';
import { activateFocusForTests } from '@tellavo/platform/focus/testing';
import { channel, film, renderControls } from './testing';
import { ZappingOverlay } from './ZappingOverlay';

jest.mock('@tellavo/platform/device', () => ({ isTV: true, isTablet: false }));

activateFocusForTests();
const key = (eventType: string, eventKeyAction: 0 | 1 = 0) =>
  act(() => focusStore.handleRemote({ eventType, eventKeyAction }));
const press = async (eventType: string) => {
  await key(eventType, 0);
  await key(eventType, 1);
};
const back = () => {
  let consumed = false;
  act(() => void (consumed = dispatchBack()));
  return consumed;
};
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('TV controls', () => {
  it('select with hidden controls shows them on its release and presses none of their buttons', async () => {
    const r = await renderControls(film());
    r.act((c) => c.setSubtitles([{ index: 0, title: 'English' }]));
    // The audio button was the last one used: the controls come back with the focus on it.
    r.ctx().lastPlayerButtonPressed.current = 'primary-audio-btn';
    await later(5000);
    expect(r.ctx().areControlsShown).toBe(false);
    // A remote's press lasts a while: nothing shows while the key is down.
    await key('select', 0);
    await later(300);
    expect(r.ctx().areControlsShown).toBe(false);
    await key('select', 1);
    await later(0);
    expect(r.ctx().areControlsShown).toBe(true);
    expect(getFocusedKey()).toBe('primary-audio-btn');
    expect(r.ctx().isSubtitlesMenuDisplayed).toBe(false);
    // The next select is the viewer's own press of that button.
    await press('select');
    expect(r.ctx().isSubtitlesMenuDisplayed).toBe(true);
  });

  it('while paused, controls a key brings back stay up', async () => {
    const r = await renderControls(film());
    r.act((c) => c.togglePlayPause());
    r.act((c) => c.hideControls());
    await press('up');
    await later(50);
    expect(r.ctx().areControlsShown).toBe(true);
    await later(20_000);
    expect(r.ctx().areControlsShown).toBe(true);
  });

  it('focus starts on play/pause; the TV row holds the popups buttons and a live channel has no seek buttons', async () => {
    await renderControls(channel(), { buttonEvents: { onAddToFavoritesPress: jest.fn() } });
    expect(getFocusedKey()).toBe('play-pause-btn');
    for (const id of ['player-favorite-btn', 'player-lock-btn', 'player-menu-btn', 'player-settings-btn']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.queryByTestId('player-rewind-btn')).toBeNull();
    expect(screen.queryByTestId('player-top-buttons')).toBeNull();
  });

  it('locking from the row gives the unlock button the focus; after unlocking, lock-btn holds it once', async () => {
    const r = await renderControls(film());
    r.act((c) => c.setDuration(100));
    act(() => void focusStore.focus('lock-btn'));
    await press('select');
    expect(r.ctx().isLocked).toBe(true);
    expect(screen.getByTestId('player-unlock-btn')).toBeTruthy();
    expect(focusStore.isFocusWithin('player-lock-container')).toBe(true);
    // Locked: arrows show only the unlock control (the playback keys are the core's, lock or not).
    await later(5000);
    await press('up');
    expect(screen.queryByTestId('player-mid-row')).toBeNull();
    expect(screen.getByTestId('player-unlock-btn')).toBeTruthy();
    await press('select');
    expect(r.ctx().isLocked).toBe(false);
    expect(getFocusedKey()).toBe('lock-btn');
    await later(5000);
    await press('up');
    expect(getFocusedKey()).toBe('play-pause-btn');
  });

  it('back: a focused popup first, then the controls, then the screen', async () => {
    const screenBack = jest.fn();
    setDefaultBackAction(screenBack);
    const r = await renderControls(film());
    r.act((c) => c.setSubtitles([{ index: 0, title: 'English' }]));
    r.act((c) => c.setIsSubtitlesMenuDisplayed(true));
    // The popup's own focus screen stands in for the popup module.
    const popup = render(
      <FocusScreen focusKey="subtitles">
        <Focusable focusKey="subtitle-row" />
      </FocusScreen>,
    );
    act(() => void focusStore.focus('subtitle-row'));
    expect(back()).toBe(true);
    expect(r.ctx().isSubtitlesMenuDisplayed).toBe(false);
    expect(r.ctx().areControlsShown).toBe(true);
    popup.unmount();
    expect(back()).toBe(true);
    expect(r.ctx().areControlsShown).toBe(false);
    expect(back()).toBe(false);
    expect(screenBack).toHaveBeenCalledTimes(1);
    setDefaultBackAction(null);
  });

  it('back with focus in a mini-guide list closes the mini guide', async () => {
    const r = await renderControls(channel());
    r.act((c) => c.setIsListMenuDisplayed(true));
    render(
      <FocusScreen>
        <FocusGroup focusKey="channelList">
          <View />
        </FocusGroup>
      </FocusScreen>,
    );
    jest.spyOn(focusStore, 'isFocusWithin').mockImplementation((k) => k === 'channelList');
    expect(back()).toBe(true);
    expect(r.ctx().isListMenuDisplayed).toBe(false);
    jest.restoreAllMocks();
  });

  it.each(['back', 'guide'])(
    'closing the mini guide (%s) gives the controls their focus and their hide time',
    async (how) => {
      const r = await renderControls(channel());
      expect(getFocusedKey()).toBe('play-pause-btn');
      await press('guide');
      expect(r.ctx().isListMenuDisplayed).toBe(true);
      await later(600);
      expect(getFocusedKey()).not.toBe('play-pause-btn');
      if (how === 'back') {
        jest.spyOn(focusStore, 'isFocusWithin').mockImplementation((k) => k === 'categoryList');
        expect(back()).toBe(true);
        jest.restoreAllMocks();
      } else await press('guide');
      expect(r.ctx().isListMenuDisplayed).toBe(false);
      await later(0);
      expect(r.ctx().areControlsShown).toBe(true);
      expect(getFocusedKey()).toBe('play-pause-btn');
      await later(5000);
      expect(r.ctx().areControlsShown).toBe(false);
    },
  );

  it('remote keys open the mini guide on channels and the info overlay on films', async () => {
    const r = await renderControls(channel());
    await press('guide');
    expect(r.ctx().isListMenuDisplayed).toBe(true);
    await press('menu');
    expect(r.ctx().isListMenuDisplayed).toBe(false);
    screen.unmount();
    await renderControls(film());
    await press('info');
    expect(screen.queryByTestId('player-top-controls')).toBeNull();
  });
});

describe('zappers', () => {
  // A zap list of five; the screen's previews wrap like its channel keys.
  const names = ['A', 'B', 'C', 'D', 'E'];
  const wrap = (i: number) => ((i % 5) + 5) % 5;
  const handleChannelZap = (pos: number) => ({
    prev: { title: names[wrap(pos - 1)], logo: '' },
    next: { title: names[wrap(pos + 1)], logo: '' },
  });
  const zaps: ZapPayload[] = [];
  let stop: () => void;
  beforeEach(() => {
    zaps.length = 0;
    stop = listenZap((z) => zaps.push(z));
  });
  afterEach(() => stop());
  const data = () =>
    channel({
      index: 1,
      previous: { id: 'a', title: 'A', logo: '' },
      next: { id: 'c', title: 'C', logo: '' },
    });

  it('three presses within 2 s announce three channels and switch once, three places on', async () => {
    const r = await renderControls(data(), {}, { handleChannelZap });
    zap('next');
    await later(500);
    zap('next');
    await later(500);
    zap('next');
    expect(zaps.map((z) => z.title)).toEqual(['C', 'D', 'E']);
    await later(1999);
    expect(r.onChannelChange).not.toHaveBeenCalled();
    await later(1);
    expect(r.onChannelChange).toHaveBeenCalledTimes(1);
    expect(r.onChannelChange).toHaveBeenCalledWith(0, undefined, 4);
  });

  it('forward then back to the playing entry within 2 s switches nothing', async () => {
    const r = await renderControls(data(), {}, { handleChannelZap });
    zap('next');
    zap('prev');
    expect(zaps.map((z) => z.title)).toEqual(['C', 'B']);
    await later(5000);
    expect(r.onChannelChange).not.toHaveBeenCalled();
  });

  it('hiding the controls within 2 s cancels the pending switch', async () => {
    const r = await renderControls(data(), {}, { handleChannelZap });
    zap('prev');
    r.act((c) => c.hideControls());
    await later(5000);
    expect(r.onChannelChange).not.toHaveBeenCalled();
  });

  it('back from the first entry wraps to the last, and the switch plays what the zappers named', async () => {
    // Like the screen, the answer brings the asked position back into the list.
    const screenZap = (pos: number) => ({ ...handleChannelZap(pos), index: wrap(pos) });
    const first = channel({
      index: 0,
      previous: { id: 'e', title: 'E', logo: '' },
      next: { id: 'b', title: 'B', logo: '' },
    });
    const r = await renderControls(first, {}, { handleChannelZap: screenZap });
    zap('prev');
    zap('prev');
    expect(zaps.map((z) => z.title)).toEqual(['E', 'D']);
    await later(2000);
    expect(r.onChannelChange).toHaveBeenCalledWith(0, undefined, 3);
  });

  it('the zappers show the neighbours the screen gives, moving with each press', async () => {
    await renderControls(data(), {}, { handleChannelZap });
    zap('next');
    expect(screen.getByTestId('player-zapper-prev').props.children).toBeDefined();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
  });
});

const zap = (side: 'next' | 'prev') =>
  act(() => void fireEvent.press(screen.getByTestId(`player-zapper-${side}`)));

describe('showless zapping card', () => {
  it('left previews the entry before, then tunes it; the controls showing drop the sequence', async () => {
    const changeIndex = jest.fn();
    const changeChannel = jest.fn();
    const ui = (shown: boolean) => (
      <ZappingOverlay
        areControlsShown={shown}
        image=""
        title="Charlie"
        changeIndex={changeIndex}
        changeChannel={changeChannel}
      />
    );
    const r = render(ui(false));
    await key('left');
    expect(changeIndex).toHaveBeenLastCalledWith(-1);
    expect(screen.getByTestId('zapping-title').props.children).toBe('Charlie');
    await later(3000);
    expect(changeChannel).toHaveBeenCalledWith(-1);
    expect(screen.queryByTestId('zapping-overlay')).toBeNull();
    await key('right');
    r.rerender(ui(true));
    await later(3000);
    expect(changeChannel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('zapping-overlay')).toBeNull();
  });
});
