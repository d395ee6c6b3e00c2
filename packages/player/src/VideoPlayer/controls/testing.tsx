import { act, render } from '@testing-library/react-native';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import '@/i18n';
import type { PlayerData } from '../../types';
import { playerDataFor } from '../../playerData';
import {
  PlayerProvider,
  usePlayerContext,
  type PlayerContextValue,
  type PlayerProviderProps,
} from '../PlayerContext';
import { PlayerUiContainer, type PlayerUiContainerProps } from './PlayerUiContainer';

/** A channel of a three-entry zap list, playing entry 1. */
export const channel = (over: Partial<PlayerData> = {}): PlayerData =>
  playerDataFor('http://host/live/b.m3u8', {
    title: 'Bravo',
    contentType: 'channels',
    index: 1,
    previous: { id: 'a', title: 'Alpha', logo: '' },
    next: { id: 'c', title: 'Charlie', logo: '' },
    ...over,
  });
export const film = (over: Partial<PlayerData> = {}): PlayerData =>
  playerDataFor('http://host/movie/1.mp4', { title: 'Film', contentType: 'movies', ...over });

/**
 * The controls over a real player context, without a core: the test plays the core's part (a
 * loaded item, a duration) through the context it gets back.
 */
export async function renderControls(
  data: PlayerData,
  props: Partial<PlayerUiContainerProps> = {},
  provider: Partial<PlayerProviderProps> = {},
) {
  const ref: { ctx: PlayerContextValue | null } = { ctx: null };
  function Spy() {
    ref.ctx = usePlayerContext();
    return null;
  }
  const onChannelChange = props.onChannelChange ?? jest.fn();
  const ui = (show: boolean) => (
    <ThemeProvider>
      {/* The app draws the player under its toasts; the popups report through them. */}
      <NotificationProvider>
        <PlayerProvider data={data} {...provider}>
          <Spy />
          {show && (
            <PlayerUiContainer
              buttonEvents={{}}
              isCurrentPlayableFavorited={false}
              isShowlessZappingEnabled={false}
              {...props}
              onChannelChange={onChannelChange}
            />
          )}
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>
  );
  const r = render(ui(true));
  // The provider's settings reads at mount.
  await act(async () => undefined);
  return {
    ...r,
    ctx: () => ref.ctx!,
    onChannelChange,
    /** The core removes the controls (loading, buffering). */
    removeControls: () => r.rerender(ui(false)),
    act: (fn: (c: PlayerContextValue) => void) => act(() => fn(ref.ctx!)),
  };
}
