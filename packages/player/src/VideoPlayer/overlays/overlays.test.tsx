import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import '@/i18n';
import { NotificationProvider } from '@tellavo/notify';
import { ThemeProvider } from '@tellavo/theme';
import { dispatchBack } from '@tellavo/platform/back';
import { emitVideoEndNear } from '@tellavo/platform/events';
import type { SeasonsMap } from '@/store/models/Series';
import { playerDataFor } from '../../playerData';
import type { PlayerData } from '../../types';
import { PlayerProvider, usePlayerContext, type PlayerCallbacks } from '../PlayerContext';
import { MovieInfo, releaseLine } from './MovieInfo';
import { NextEpisodeInfo, secondsLeft, upcomingEpisode } from './NextEpisodeInfo';
import { SeriesInfo } from './SeriesInfo';
import { downloadLook, episodeLine } from './seasonLists';

let ctx: ReturnType<typeof usePlayerContext>;
function Spy() {
  ctx = usePlayerContext();
  return null;
}
function mount(data: PlayerData, children: ReactNode, callbacks: PlayerCallbacks = {}) {
  return render(
    <ThemeProvider>
      <NotificationProvider>
        <PlayerProvider data={data} {...callbacks}>
          <Spy />
          {children}
        </PlayerProvider>
      </NotificationProvider>
    </ThemeProvider>,
  );
}

// Season 3 is missing: the card must name what really plays next.
const episodes: SeasonsMap = {
  '0': { '1': { url: 'http://h/s0e1.mp4', title: 'Special' } },
  '1': {
    '1': { url: 'http://h/s1e1.mp4', title: 'Pilot', plot: 'It starts.' },
    '2': { url: 'http://h/s1e2.mp4', title: 'Second' },
    '4': { url: 'http://h/s1e4.mp4', title: 'Fourth' },
  },
  '2': {
    '1': { url: 'http://h/s2e1.mp4', title: 'Return', image: 'http://h/s2e1.jpg' },
    '3': { url: 'http://h/s2e3.mp4', title: 'Third', plot: 'Later.' },
  },
  '4': { '1': { url: 'http://h/s4e1.mp4', title: 'Far' } },
};
const episode = (url: string, over: Partial<PlayerData> = {}) =>
  playerDataFor(url, { contentType: 'series', episodes, ...over });

describe('movie info', () => {
  it.each([
    ['2019-05-01', '2h 10m', '2019 • 2h 10m'],
    ['2019-05-01', undefined, '2019'],
    [undefined, '2h 10m', undefined],
  ])('release %p and runtime %p read %p', (date, runtime, line) => {
    expect(releaseLine(date, runtime)?.trimEnd()).toBe(line);
  });

  it('shows the placeholder without a backdrop and "No description"; back closes it', () => {
    const close = jest.fn();
    mount(
      playerDataFor('http://h/f.mp4', { title: 'Film', contentType: 'movies' }),
      <MovieInfo onRequestClose={close} />,
    );
    expect(screen.getByTestId('movie-info-image-placeholder')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(screen.queryByTestId('movie-info-release')).toBeNull();
    expect(dispatchBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a backdrop that fails to load falls back to the placeholder', () => {
    mount(
      playerDataFor('http://h/f.mp4', { contentType: 'movies', backdrop: 'http://h/broken.jpg' }),
      <MovieInfo onRequestClose={jest.fn()} />,
    );
    act(() => screen.getByTestId('movie-info-image').props.onError());
    expect(screen.queryByTestId('movie-info-image')).toBeNull();
    expect(screen.getByTestId('movie-info-image-placeholder')).toBeTruthy();
  });
});

describe('next-episode card', () => {
  it.each([
    ['the next number in the season', { url: 'http://h/s1e1.mp4' }, 'Second'],
    ['episode 1 of the next season after the last of one', { url: 'http://h/s1e4.mp4' }, 'Return'],
    ['the next number the season holds, over a gap', { url: 'http://h/s2e1.mp4' }, 'Third'],
    ['the first episode of the next season present, over a missing one', { url: 'http://h/s2e3.mp4' }, 'Far'],
    [
      'a downloaded file by its stream address',
      { url: 'file:///d/s1e2.mp4', originalUrl: 'http://h/s1e2.mp4' },
      'Fourth',
    ],
    [
      'the playing numbers over the address',
      { url: 'file:///x.mp4', seasonIndex: 1, episodeIndex: 1 },
      'Second',
    ],
    ['the last episode', { url: 'http://h/s4e1.mp4' }, undefined],
  ])('names %s', (_, over, title) => {
    expect(upcomingEpisode(episode(over.url, over))?.title).toBe(title);
  });

  it('counts down from each report', async () => {
    mount(episode('http://h/s1e1.mp4'), <NextEpisodeInfo />);
    await act(async () => undefined);
    act(() => ctx.setDuration(1500.4));
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    act(() => emitVideoEndNear(1490));
    expect(screen.getByTestId('next-episode-count').props.children).toBe('Next episode in 10sec');
    act(() => emitVideoEndNear(1495));
    expect(screen.getByTestId('next-episode-count').props.children).toBe('Next episode in 5sec');
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(secondsLeft(100.5, 90)).toBe(11);
  });

  it('brings the controls up once: hidden by back, the countdown leaves them hidden', async () => {
    mount(episode('http://h/s1e1.mp4'), <NextEpisodeInfo />);
    await act(async () => undefined);
    act(() => ctx.setDuration(20));
    act(() => ctx.hideControls());
    act(() => emitVideoEndNear(5));
    expect(ctx.areControlsShown).toBe(true);
    act(() => ctx.hideControls());
    for (const at of [6, 7, 8]) act(() => emitVideoEndNear(at));
    expect(ctx.areControlsShown).toBe(false);
    expect(screen.getByTestId('next-episode-count').props.children).toBe('Next episode in 12sec');
  });

  it('on the last episode no card shows, but the controls stay', async () => {
    jest.useFakeTimers();
    try {
      mount(episode('http://h/s4e1.mp4'), <NextEpisodeInfo />);
      await act(async () => undefined);
      act(() => emitVideoEndNear(10));
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('next-episode-card')).toBeNull();
      expect(ctx.areControlsShown).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('series info', () => {
  const history = async (list: { episodeNo: string; seasonNo: string }[]) =>
    list.map((e) => ({ ...e, finishedAt: e.episodeNo === '1' ? 600 : undefined, duration: 1200 }));

  it('opens on the playing season with watch progress; an episode press plays it and closes', async () => {
    const onEpisodePress = jest.fn();
    const close = jest.fn();
    mount(episode('http://h/s2e3.mp4'), <SeriesInfo onRequestClose={close} getWatchHistory={history} />, {
      onEpisodePress,
    });
    await screen.findByTestId('series-episode-2-3');
    expect(screen.getByText('S2 E1 | Return')).toBeTruthy();
    expect(screen.getByText('Season 0')).toBeTruthy();
    expect(screen.getByText('2 episodes')).toBeTruthy();
    ctx.lastPlayerButtonPressed.current = 'menu-btn';
    fireEvent.press(screen.getByTestId('series-episode-tile-2-3'));
    expect(onEpisodePress).toHaveBeenCalledWith({ seasonIndex: 2, episodeIndex: 3 });
    expect(ctx.lastPlayerButtonPressed.current).toBe('play-pause-btn');
    expect(close).toHaveBeenCalled();
  });

  it('a season press lists its episodes; Specials pass season 0; a failing merge still lists them', async () => {
    const onEpisodePress = jest.fn();
    const failing = jest.fn(async () => {
      throw new Error('db closed');
    });
    mount(
      episode('file:///d.mp4', { originalUrl: 'http://h/s1e2.mp4' }),
      <SeriesInfo onRequestClose={jest.fn()} getWatchHistory={failing} />,
      {
        onEpisodePress,
      },
    );
    await screen.findByTestId('series-episode-1-4');
    fireEvent.press(screen.getByTestId('series-season-0'));
    await screen.findByTestId('series-episode-0-1');
    fireEvent.press(screen.getByTestId('series-episode-tile-0-1'));
    expect(onEpisodePress).toHaveBeenCalledWith({ seasonIndex: 0, episodeIndex: 1 });
  });

  it('an episode found in no season shows no rows', async () => {
    mount(episode('http://h/unknown.mp4'), <SeriesInfo onRequestClose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('series-season-1')).toBeNull();
  });

  it('the download button hands the episode over and reloads the record; a queued one ignores presses', async () => {
    let record: unknown = undefined;
    const getDownloadedInfo = jest.fn(async () => record);
    const onPressDownload = jest.fn(() => {
      record = { episodes: [{ seasonNo: 1, episodeNo: 2, downloadStatus: 'in queue' }] };
    });
    mount(episode('http://h/s1e1.mp4'), <SeriesInfo onRequestClose={jest.fn()} />, {
      getDownloadedInfo,
      onPressDownload,
    });
    await screen.findByTestId('series-episode-1-2');
    expect(screen.getAllByTestId('episode-download-icon')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getAllByTestId('episode-download-btn')[1]));
    expect(onPressDownload).toHaveBeenCalledWith('http://h/s1e2.mp4', '1', '2');
    await waitFor(() => expect(screen.getByTestId('episode-queued-icon')).toBeTruthy());
    expect(getDownloadedInfo).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, '', 'download'],
    [{ episodes: [{ seasonNo: 1, episodeNo: 2, downloadStatus: 'downloaded' }] }, '', 'downloaded'],
    [
      { episodes: [{ seasonNo: 1, episodeNo: 2, downloadStatus: 'downloading' }] },
      'http://h/s1e2.mp4',
      'progress',
    ],
    [
      { episodes: [{ seasonNo: 1, episodeNo: 2, downloadStatus: 'downloading' }] },
      'http://h/other.mp4',
      'busy',
    ],
    [{ episodes: [{ seasonNo: 1, episodeNo: 3, downloadStatus: 'downloaded' }] }, '', 'download'],
  ])('record %j while fetching %p looks %p', (record, fetching, look) => {
    expect(downloadLook(record, { seasonNo: '1', episodeNo: '2', url: 'http://h/s1e2.mp4' }, fetching)).toBe(
      look,
    );
  });

  it.each([
    ['a titled episode', 'SX EY | C', '1', '2', 'Xmas Eve', 'S1 E2 | Xmas Eve'],
    ['an untitled one, with no dangling bar', 'SX EY | C', '0', '1', undefined, 'S0 E1'],
    ['a blank title, in another language', 'TX EY | C', '2', '3', ' ', 'T2 E3'],
  ])('the episode line: %s', (_name, pattern, season, episode, title, expected) => {
    expect(episodeLine(pattern, season, episode, title)).toBe(expected);
  });
});
