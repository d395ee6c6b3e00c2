import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '@/i18n';
import { dispatchBack } from '@tellavo/platform/back/stack';
import type { PlayerData } from '../../types';
import type { PlayerContextValue } from '../PlayerContext';
import { usePlayerContext } from '../PlayerContext';
import { PopupMenuSettings } from './PopupMenuSettings';
import { playerEnvironment } from '@/screens/Player/environment';
import { PlayerState, type Tracks } from './testing';

let ctx: PlayerContextValue;
function Mounted() {
  return usePlayerContext().isSettingsMenuDisplayed ? <PopupMenuSettings /> : null;
}
async function open(tracks: Tracks = {}, data: Partial<PlayerData> = {}) {
  render(
    <PlayerState tracks={tracks} data={data} environment={playerEnvironment} spy={(c) => (ctx = c)}>
      <Mounted />
    </PlayerState>,
  );
  await act(async () => undefined);
  act(() => ctx.setIsSettingsMenuDisplayed(true));
}
const value = (option: string) => screen.getByTestId(`settings-${option}-value`).props.children;
const checkedRows = () => screen.queryAllByTestId(/^settings-row-\d+-checked$/).map((n) => n.props.testID);

beforeEach(() => AsyncStorage.clear());

describe('settings popup', () => {
  it('a channel offers quality and video mode only; a film also speed', async () => {
    await open({}, { contentType: 'channels' });
    expect(screen.getByTestId('settings-quality')).toBeTruthy();
    expect(screen.queryByTestId('settings-speed')).toBeNull();
    expect(value('resizeMode')).toBe('Original');
  });

  it('quality: Auto alone without tracks; one row per track, equal heights kept; a choice applies and returns', async () => {
    await open({
      qualities: [
        { index: 0, height: 720 },
        { index: 1, height: 720 },
        { index: 2, height: 360 },
      ],
    });
    expect(value('quality')).toBe('Auto');
    fireEvent.press(screen.getByTestId('settings-quality'));
    expect(screen.getAllByText('720p')).toHaveLength(2);
    expect(checkedRows()).toEqual(['settings-row-0-checked']);
    fireEvent.press(screen.getByTestId('settings-row-3'));
    expect(ctx.selectedQuality).toBe(360);
    // Back on the main list, with the new value, the popup still open.
    expect(value('quality')).toBe('360p');
    expect(ctx.isSettingsMenuDisplayed).toBe(true);
  });

  it('a stream without video tracks offers Auto alone, and choosing it sets automatic', async () => {
    await open();
    act(() => ctx.setSelectedQuality(480));
    fireEvent.press(screen.getByTestId('settings-quality'));
    expect(screen.queryAllByTestId(/^settings-row-\d+$/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('settings-row-0'));
    expect(ctx.selectedQuality).toBe(-1);
  });

  it.each([
    ['0.5', '0.5x', 0],
    ['1.25', '1.25x', 3],
    ['', 'Normal', 2],
  ])('a stored speed of %p shows %p and its checked row', async (stored, text, row) => {
    if (stored) await AsyncStorage.setItem('playerSpeed', stored);
    await open();
    expect(value('speed')).toBe(text);
    fireEvent.press(screen.getByTestId('settings-speed'));
    expect(checkedRows()).toEqual([`settings-row-${row}-checked`]);
  });

  it('video mode choices change the context only; nothing is stored', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings-resizeMode'));
    fireEvent.press(screen.getByTestId('settings-row-2'));
    expect(ctx.resizeMode).toBe('stretch');
    expect(value('resizeMode')).toBe('Stretch');
    fireEvent.press(screen.getByTestId('settings-speed'));
    fireEvent.press(screen.getByTestId('settings-row-6'));
    expect(ctx.playbackSpeed).toBe(2);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('Back leaves an open list first, then closes; the key is always taken', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings-speed'));
    let taken = false;
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(screen.getByTestId('settings-speed')).toBeTruthy();
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(ctx.isSettingsMenuDisplayed).toBe(false);
    expect(screen.queryByTestId('settings-popup')).toBeNull();
  });

  it('a touch on the dimmed area closes the popup', async () => {
    await open();
    const backdrop = screen.getByTestId('settings-popup-backdrop');
    act(() => {
      backdrop.props.onStartShouldSetResponder();
      backdrop.props.onResponderRelease();
    });
    expect(ctx.isSettingsMenuDisplayed).toBe(false);
  });
});
