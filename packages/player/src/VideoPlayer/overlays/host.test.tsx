import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import '@/i18n';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { playerDataFor } from '../../playerData';
import type { PlayerData } from '../../types';
import { PlayerProvider } from '../PlayerContext';
import { OverlayHost } from './Overlays';

const film = playerDataFor('http://h/f.mp4', { title: 'Film', contentType: 'movies' });
const show = playerDataFor('http://h/e1.mp4', {
  contentType: 'series',
  episodes: { '1': { '1': { url: 'http://h/e1.mp4' } } },
});

function host(data: PlayerData, info = false) {
  const setInfo = jest.fn();
  const ui = (
    <ThemeProvider>
      <NotificationProvider>
        <PlayerProvider data={data}>
          <OverlayHost isInfoOverlayShown={info} setIsInfoOverlayShown={setInfo} />
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>
  );
  return { ...render(ui), setInfo };
}

beforeEach(() => AsyncStorage.clear());

describe('overlay host', () => {
  it('shows the gestures hint at every build until it is closed once', async () => {
    const first = host(film);
    fireEvent.press(await screen.findByTestId('gestures-overlay'));
    expect(screen.queryByTestId('gestures-overlay')).toBeNull();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('hasGesturesOverlayHasBeenShown')).toBe('true'),
    );
    first.unmount();
    host(film);
    await act(async () => undefined);
    expect(screen.queryByTestId('gestures-overlay')).toBeNull();
  });

  it.each([
    ['a film', film, 'movie-info', 'series-info'],
    ['an episode', show, 'series-info', 'movie-info'],
  ])('the info overlay of %s is its own kind', async (_, data, shown, absent) => {
    await AsyncStorage.setItem('hasGesturesOverlayHasBeenShown', 'true');
    host(data, true);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('the info close clears the flag', async () => {
    await AsyncStorage.setItem('hasGesturesOverlayHasBeenShown', 'true');
    const { setInfo } = host(film, true);
    fireEvent.press(screen.getByTestId('player-cancel-btn'));
    expect(setInfo).toHaveBeenCalledWith(false);
  });
});
