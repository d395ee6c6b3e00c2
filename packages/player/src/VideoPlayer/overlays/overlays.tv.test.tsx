/*
 * Mounts the overlay host with the device mocked as a TV and checks how the viewer's input closes
 * the info overlay. Each test gets its setter mock from the shared render helper, so a close is
 * seen as a call with false, not as the overlay vanishing. Input goes through the one focus store,
 * either as remote events or as a direct focus move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import '@/i18n';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { focusStore } from '@tellavo/platform/focus';
import { activateFocusForTests } from '@tellavo/platform/focus/testing';
import { playerDataFor } from '../../playerData';
import type { PlayerData } from '../../types';
import { PlayerProvider } from '../PlayerContext';
import { OverlayHost } from './Overlays';

jest.mock('@tellavo/platform/device', () => ({ isTV: true, isTablet: false }));

/**
 * The playing address is that of season 2, episode 1. Season 2 alone has a second episode, so
 * finding tile 2-2 proves which season was opened.
 */
const show = playerDataFor('http://h/s2e1.mp4', {
  contentType: 'series',
  episodes: {
    '1': { '1': { url: 'http://h/s1e1.mp4' } },
    '2': { '1': { url: 'http://h/s2e1.mp4' }, '2': { url: 'http://h/s2e2.mp4' } },
  },
});
const film = playerDataFor('http://h/f.mp4', { contentType: 'movies', title: 'Film' });

function host(data: PlayerData) {
  const setInfo = jest.fn();
  render(
    <ThemeProvider>
      <NotificationProvider>
        <PlayerProvider data={data}>
          <OverlayHost isInfoOverlayShown setIsInfoOverlayShown={setInfo} />
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
  return setInfo;
}
const key = (eventType: string) =>
  act(() => {
    focusStore.handleRemote({ eventType, eventKeyAction: 0 });
    focusStore.handleRemote({ eventType, eventKeyAction: 1 });
  });

describe('info overlays on TV', () => {
  activateFocusForTests();
  beforeEach(() => AsyncStorage.clear());

  it('the series band opens on the playing season; up from it closes, once the close target is there', async () => {
    jest.useFakeTimers();
    try {
      const setInfo = host(show);
      await act(async () => undefined);
      await act(async () => undefined);
      expect(screen.getByTestId('series-episode-2-2')).toBeTruthy();
      expect(screen.queryByTestId('series-close-target')).toBeNull();
      // The check before this step and the one after it pin the delay: the close target is absent
      // at first and present once 100 ms of fake time have passed.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('series-close-target')).toBeTruthy();
      act(() => void focusStore.focus('close'));
      expect(setInfo).toHaveBeenCalledWith(false);
      // No gestures hint on a TV, stored or not.
      expect(screen.queryByTestId('gestures-overlay')).toBeNull();
    } finally {
      // Restored even when an expectation throws; otherwise the film test below would run on the
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('the film info closes on Up', async () => {
    const setInfo = host(film);
    await act(async () => undefined);
    key('up');
    expect(setInfo).toHaveBeenCalledWith(false);
  });
});
