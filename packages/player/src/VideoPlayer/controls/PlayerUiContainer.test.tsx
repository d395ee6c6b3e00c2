import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { emitZap } from '@tellavo/platform/events';
import { getBrightness } from '@tellavo/platform/brightness';
import { getVolume, setVolume } from '@tellavo/platform/volume';
import { channel, film, renderControls } from './testing';

// The fade runs in script here, so that the layer's drawn opacity is the one the test reads (on a
// device it runs on the native driver, past the rendered props).
jest.mock('@tellavo/ui/src/motion', () => ({ NATIVE_DRIVER: false }));

// Phones: touch gestures on the controls layer, the phone top row, the lock pill.
const layer = () => screen.getByTestId('player-controls');
const opacity = () => StyleSheet.flatten(layer().props.style).opacity;
const touch = (x: number, y = 400) =>
  act(() => void fireEvent(layer(), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } }));
const moveTo = (x: number, y: number) =>
  act(() => void fireEvent(layer(), 'responderMove', { nativeEvent: { pageX: x, pageY: y } }));
const release = () => act(() => void fireEvent(layer(), 'responderRelease', { nativeEvent: {} }));
const settle = () => act(async () => undefined);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('controls layer', () => {
  it('shows at start, hides 5 s later while playing, and stays while paused', async () => {
    const r = await renderControls(film(), {}, {});
    expect(r.ctx().areControlsShown).toBe(true);
    expect(screen.getByTestId('player-top-controls')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(r.ctx().areControlsShown).toBe(false);
    expect(screen.queryByTestId('player-top-controls')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(300));
    expect(opacity()).toBe(0);
    // A tap brings them back; pausing keeps them.
    await touch(100);
    await release();
    expect(r.ctx().areControlsShown).toBe(true);
    r.act((c) => c.togglePlayPause());
    await act(async () => void jest.advanceTimersByTime(20_000));
    expect(r.ctx().areControlsShown).toBe(true);
  });

  it('while paused, controls a tap brings back stay up', async () => {
    const r = await renderControls(film(), {}, {});
    r.act((c) => c.togglePlayPause());
    // A tap hides them, the next one shows them again: with no time-out while paused.
    await touch(100);
    await release();
    await act(async () => void jest.advanceTimersByTime(400));
    expect(r.ctx().areControlsShown).toBe(false);
    await touch(100);
    await release();
    expect(r.ctx().areControlsShown).toBe(true);
    await act(async () => void jest.advanceTimersByTime(20_000));
    expect(r.ctx().areControlsShown).toBe(true);
  });

  it('the mini guide stands alone: no controls, blur or overlays until it closes', async () => {
    const r = await renderControls(channel({ isCurrentPlayableParentalLocked: true }));
    expect(screen.getByTestId('background-blur')).toBeTruthy();
    r.act((c) => c.setIsListMenuDisplayed(true));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.queryByTestId('background-blur')).toBeNull();
    r.act((c) => c.setIsListMenuDisplayed(false));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
  });

  it('the info overlay keeps the layer opaque and a tap changes nothing while it is open', async () => {
    const r = await renderControls(film());
    await act(async () => void fireEvent.press(screen.getByTestId('player-info-toggler')));
    expect(screen.queryByTestId('player-top-controls')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(6000));
    expect(opacity()).toBe(1);
    const shown = r.ctx().areControlsShown;
    await touch(100);
    await release();
    expect(r.ctx().areControlsShown).toBe(shown);
  });

  it('a parental-locked item ignores single taps, keeps the blur and shows the restriction message', async () => {
    const r = await renderControls(film({ isCurrentPlayableParentalLocked: true }));
    expect(screen.getByTestId('background-blur')).toBeTruthy();
    expect(screen.getByText('The content is restricted by Parental Control.')).toBeTruthy();
    expect(screen.queryByTestId('player-bottom-controls')).toBeNull();
    const before = r.ctx().areControlsShown;
    await touch(100);
    await release();
    expect(r.ctx().areControlsShown).toBe(before);
  });
});

describe('gestures on the layer', () => {
  it('a hold boosts to 2x with the pill; removing the controls mid-hold gives speed 1 back', async () => {
    const r = await renderControls(film());
    await touch(100);
    await act(async () => void jest.advanceTimersByTime(500));
    expect(r.ctx().playbackSpeed).toBe(2);
    expect(screen.getByText('2x')).toBeTruthy();
    r.removeControls();
    expect(r.ctx().playbackSpeed).toBe(1);
  });

  it('vertical drags set the volume (right half) and the brightness (left half), which is kept', async () => {
    setVolume(0.5);
    await renderControls(film());
    // The test screen is 750 x 1334.
    await touch(700, 600);
    await settle();
    await moveTo(700, 600 - 1334 / 4);
    await release();
    expect(await getVolume()).toBeCloseTo(0.75, 6);
    await touch(20, 100);
    await settle();
    await moveTo(20, 100 + 1334);
    await release();
    await settle();
    expect(await getBrightness()).toBe(0);
    expect(await AsyncStorage.getItem('preferredPlayerBrightness')).toBe('0');
  });

  it('a double tap in the right half seeks forward through the core operation', async () => {
    const handleFastForward = jest.fn();
    const handleRewind = jest.fn();
    await renderControls(film(), { buttonEvents: { handleFastForward, handleRewind } });
    for (let i = 0; i < 2; i++) {
      await touch(700);
      await release();
      await act(async () => void jest.advanceTimersByTime(100));
    }
    expect(handleFastForward).toHaveBeenCalledTimes(1);
    expect(handleRewind).not.toHaveBeenCalled();
  });
});

describe('phone top row and lock', () => {
  it.each([
    ['a channel has the mini-guide button', channel(), true],
    ['a film has none', film(), false],
  ])('%s', async (_name, data, menu) => {
    await renderControls(data, { buttonEvents: { onAddToFavoritesPress: jest.fn() } });
    expect(!!screen.queryByTestId('player-menu-btn')).toBe(menu);
    expect(screen.getByTestId('player-favorite-btn')).toBeTruthy();
    expect(screen.getByTestId('player-settings-btn')).toBeTruthy();
  });

  it('a trailer shows the title row with its back button and no button row', async () => {
    await renderControls(film({ trailer: 'http://host/t.mp4' }));
    expect(screen.getByTestId('player-back-btn')).toBeTruthy();
    expect(screen.queryByTestId('player-top-buttons')).toBeNull();
  });

  it('a parental-locked item keeps an empty button row', async () => {
    await renderControls(film({ isCurrentPlayableParentalLocked: true }));
    expect(screen.getByTestId('player-top-buttons')).toBeTruthy();
    expect(screen.queryByTestId('player-settings-btn')).toBeNull();
  });

  it('no audio and subtitles button without tracks; one as soon as the item has an audio track', async () => {
    const r = await renderControls(film());
    expect(screen.queryByTestId('player-audio-btn')).toBeNull();
    r.act((c) => c.setAudios([{ index: 0, title: 'English' }]));
    fireEvent.press(screen.getByTestId('player-audio-btn'));
    expect(r.ctx().isSubtitlesMenuDisplayed).toBe(true);
    fireEvent.press(screen.getByTestId('player-audio-btn'));
    expect(r.ctx().isSubtitlesMenuDisplayed).toBe(true);
  });

  it('locking leaves only the unlock pill while the controls are up; unlocking brings the rows back', async () => {
    const r = await renderControls(film());
    await act(async () => void fireEvent.press(screen.getByTestId('player-lock-btn')));
    expect(r.ctx().isLocked).toBe(true);
    expect(screen.queryByTestId('player-top-controls')).toBeNull();
    expect(screen.getByText('Unlock controls')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('player-unlock-btn')).toBeNull();
    // A tap while locked shows the unlock pill again; gestures keep working.
    await touch(100);
    await release();
    await act(async () => void fireEvent.press(screen.getByTestId('player-unlock-btn')));
    expect(screen.getByTestId('player-top-controls')).toBeTruthy();
  });

  it.each([
    [false, 'player-favorite-btn'],
    [true, 'player-favorite-btn-on'],
  ])('favourite %s draws %s, and a press toggles through the screen', async (favourite, id) => {
    const onAddToFavoritesPress = jest.fn();
    await renderControls(film(), {
      isCurrentPlayableFavorited: favourite,
      buttonEvents: { onAddToFavoritesPress },
    });
    fireEvent.press(screen.getByTestId(id));
    expect(onAddToFavoritesPress).toHaveBeenCalledTimes(1);
  });
});

describe('title block', () => {
  const at = (h: number, m: number) => new Date(2026, 0, 15, h, m).getTime();
  beforeEach(() => jest.setSystemTime(at(20, 45)));

  it.each([
    ['24-hour', false, /^20:00 - 21:30$/],
    ['12-hour', true, /^0?8:00\s?PM - 0?9:30\s?PM$/i],
  ])('a programme shows its %s time range and the live badge while on air', async (_n, ampm, range) => {
    await renderControls(channel({ program: { title: 'News', start: at(20, 0), end: at(21, 30) } }), {
      ampm,
    });
    expect(screen.getByTestId('player-programme').props.children).toBe('News');
    expect(screen.getByTestId('player-programme-time').props.children).toMatch(range);
    expect(screen.getByTestId('player-live-badge')).toBeTruthy();
  });

  it('a programme without an end shows neither badge nor range', async () => {
    await renderControls(channel({ program: { title: 'News', start: at(20, 0) } as never }));
    expect(screen.queryByTestId('player-live-badge')).toBeNull();
    expect(screen.queryByTestId('player-programme-time')).toBeNull();
  });

  it('a channel without a logo shows its backdrop; a film shows only its title', async () => {
    await renderControls(channel({ backdrop: 'http://host/bd.jpg' }));
    expect(screen.getByTestId('player-title-logo').props.source).toEqual({ uri: 'http://host/bd.jpg' });
    screen.unmount();
    await renderControls(
      film({ tvgLogo: 'http://host/logo.png', program: { title: 'x', start: 1, end: 2 } }),
    );
    expect(screen.queryByTestId('player-title-logo')).toBeNull();
    expect(screen.queryByTestId('player-programme')).toBeNull();
  });

  it('an episode line fills season, episode and title; a missing title drops the bar', async () => {
    const episodes = { '2': { '5': { title: 'The $1 Heist' }, '6': {} } };
    await renderControls(
      film({ contentType: 'series', title: 'Show', seasonIndex: 2, episodeIndex: 5, episodes }),
    );
    expect(screen.getByTestId('player-episode-line').props.children).toBe('S2 E5 | The $1 Heist');
    screen.unmount();
    await renderControls(
      film({ contentType: 'series', title: 'Show', seasonIndex: 2, episodeIndex: 6, episodes }),
    );
    expect(screen.getByTestId('player-episode-line').props.children).toBe('S2 E6');
  });

  it('an announced zap shows that channel until the controls hide', async () => {
    await renderControls(channel());
    act(() => emitZap({ title: 'Charlie', logo: 'http://host/c.png' }));
    expect(screen.getByTestId('player-title').props.children).toBe('Charlie');
    expect(screen.getByTestId('player-title-logo').props.source).toEqual({ uri: 'http://host/c.png' });
    await act(async () => void jest.advanceTimersByTime(5000));
    await act(async () => void fireEvent(layer(), 'responderGrant', { nativeEvent: { pageX: 1, pageY: 1 } }));
    await release();
    expect(screen.getByTestId('player-title').props.children).toBe('Bravo');
  });
});
