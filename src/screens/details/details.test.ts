/** @jest-environment node */
import { PlayerName } from '@/store/constants';
import { isSourceTitle } from '../ActorDetails/useSharedValues';
import { keptSeason, mergeService, resumePoint, seasonOptions } from '../SeriesDetails/seasonList';
import { LoadGuard } from './guard';
import { isUpcomingRelease, previewDocument, startPlayback, type PlaybackChoice } from './playback';
import { backToFirstOfRail } from './sections';
import { seriesBack } from '../SeriesDetails/LandscapeScreen';
import { movieDescription, movieRelease } from '../MovieDetails/useSharedValues';

const t = (key: string) =>
  ({
    'screens.SeriesDetails.specials': 'Specials',
    'screens.SeriesDetails.seasonFormat': 'Season X',
    'screens.SeriesDetails.episode': 'Episode',
  })[key] ?? key;

describe('watch press routing', () => {
  const run = (over: Partial<PlaybackChoice>) => {
    const navigate = jest.fn();
    const displayAlert = jest.fn();
    const launch = jest.fn();
    startPlayback({
      choice: PlayerName.SYSTEM,
      url: 'http://s/1.mp4',
      params: { id: '1', table: 'movies' },
      downloaded: false,
      navigate,
      displayAlert,
      t,
      launch,
      ...over,
    });
    return { navigate, displayAlert, launch };
  };

  it.each([
    ['the system player', { choice: 'default' }, 'player'],
    ['an external player without a download', { choice: 'org.videolan.vlc' }, 'external'],
    ['an external player and no address', { choice: 'org.videolan.vlc', url: '' }, 'player'],
    ['an external player with a download record', { choice: 'choice', downloaded: true }, 'question'],
  ])('%s', (_, over, expected) => {
    const { navigate, displayAlert, launch } = run(over);
    expect(navigate).toHaveBeenCalledTimes(expected === 'player' ? 1 : 0);
    expect(launch).toHaveBeenCalledTimes(expected === 'external' ? 1 : 0);
    expect(displayAlert).toHaveBeenCalledTimes(expected === 'question' ? 1 : 0);
  });

  it('asks the offline question with the stream for the external player, the player on cancel, and back only hides', () => {
    const { displayAlert, navigate, launch } = run({ choice: 'choice', downloaded: true });
    const options = displayAlert.mock.calls[0][0];
    expect(options.onlyHideOnCancel).toBe(true);
    options.onSuccess();
    expect(launch).toHaveBeenCalledWith('http://s/1.mp4', 'choice');
    options.onCancel();
    expect(navigate).toHaveBeenCalledWith('Player', { id: '1', table: 'movies' });
  });

  it('picks the 480-wide preview and reads upcoming years', () => {
    expect(
      previewDocument([
        { size: { width: 160 }, json: 'a' },
        { size: { width: 480 }, json: 'b' },
      ]),
    ).toBe('b');
    expect(previewDocument([{ size: { width: 160 }, json: 'a' }])).toBeUndefined();
    const now = new Date('2026-06-01');
    expect([
      isUpcomingRelease('2027-01-01', now),
      isUpcomingRelease('2026', now),
      isUpcomingRelease('', now),
    ]).toEqual([true, false, false]);
  });
});

describe('load guard', () => {
  it('drops an answer for an earlier row or an earlier request, and everything after closing', () => {
    const guard = new LoadGuard();
    const first = guard.begin('a');
    expect(first()).toBe(true);
    const second = guard.begin('b');
    expect([first(), second()]).toEqual([false, true]);
    const again = guard.begin('b');
    expect([second(), again()]).toEqual([false, true]);
    guard.cancel();
    expect(again()).toBe(false);
  });
});

describe('series screen rules', () => {
  const map = { '0': { '1': {} }, '1': { '1': {}, '2': {} }, '2': { '1': {} } };

  it('names seasons and counts their episodes in map order', () => {
    expect(seasonOptions(map, t)).toEqual([
      { name: 'Specials', key: '0', count: 1, contentType: 'episode' },
      { name: 'Season 1', key: '1', count: 2, contentType: 'episode' },
      { name: 'Season 2', key: '2', count: 1, contentType: 'episode' },
    ]);
  });

  it('keeps the chosen season across map updates while it exists', () => {
    expect(keptSeason('2', map)).toBe('2');
    expect(keptSeason('', map)).toBe('0');
    expect(keptSeason('7', map)).toBe('0');
    expect(keptSeason('-1', { '0': {}, '-1': {} })).toBe('-1');
  });

  it('resumes the episode watched last, else the furthest', () => {
    const entries = [
      { seasonNumber: 1, episodeNumber: 8, finishedAt: 30, watchDate: 2000 },
      { seasonNumber: 2, episodeNumber: 1, finishedAt: 10, watchDate: 1000 },
    ];
    expect(resumePoint(entries)).toEqual({ seasonIndex: 1, episodeIndex: 8, finishedAt: 30 });
    expect(resumePoint(entries.map((e) => ({ ...e, watchDate: null })))).toEqual({
      seasonIndex: 2,
      episodeIndex: 1,
      finishedAt: 10,
    });
    expect(resumePoint([{ seasonNumber: 0, episodeNumber: 2, finishedAt: 5, watchDate: 1 }])).toMatchObject({
      seasonIndex: 0,
    });
    expect(resumePoint([])).toBeUndefined();
  });

  it('merges on a copy and shifts only when the first panel episode is the specials', () => {
    const row = { '1': { '1': { title: 'x' } }, '2': { '1': { title: 'y' } } };
    const record = {
      seasons: [
        { name: 'Specials', episodes: [{ name: 'Making of' }] },
        { name: 'Season 1', episodes: [{ name: 'Pilot' }] },
      ],
    };
    const plain = mergeService(row, record, record, false);
    expect(plain.merged['1']['1'].title).toBe('Pilot');
    expect(plain.shifted).toBeUndefined();
    expect(row['1']['1'].title).toBe('x');
    const special = { '1': { '1': { title: 'Making of' } }, '2': { '1': { title: 'y' } } };
    const unnamed = { seasons: [record.seasons[0], { name: 'Season 1', episodes: [] }] };
    const shifted = mergeService(special, unnamed, unnamed, false);
    expect(Object.keys(shifted.shifted ?? {})).toEqual(['0', '1']);
  });
});

describe('film heading texts', () => {
  it.each([
    [
      'the panel year, with the running time',
      { releaseDate: '2019-04-02', runtime: '1h 52m' },
      { releaseDate: '2020' },
      '2019 • 1h 52m',
    ],
    [
      'the year the playlist name gave, when the services know none',
      undefined,
      { releaseDate: '2024' },
      '2024',
    ],
    [
      'the playlist year beside an empty service record',
      { releaseDate: '', runtime: '' },
      { releaseDate: '2024' },
      '2024',
    ],
    ['nothing when no one gives a year', { releaseDate: '' }, { releaseDate: null }, undefined],
    ['nothing for a row not read yet', undefined, null, undefined],
  ])('release line: %s', (_name, info, row, expected) => {
    expect(movieRelease(info, row)).toBe(expected);
  });

  it.each([
    [{ description: 'A ferry crosses at midnight.' }, 'A ferry crosses at midnight.'],
    [{ description: '  ' }, 'screens.PlayerMovieInfo.noDescription'],
    [undefined, 'screens.PlayerMovieInfo.noDescription'],
  ])('description of %j', (info, expected) => {
    expect(movieDescription(info, t)).toBe(expected);
  });
});

describe('person screen', () => {
  it.each([
    ['m3', 'movies', 'm3', 'movies', true],
    ['7', 'series', '7', 'movies', false],
    ['7', 'movies', '7', 'movies', true],
    ['7', 'movies', undefined, undefined, false],
    [7, 'movies', '7', 'movies', true],
  ])('%p in %s, opened from %p (%s): back %p', (id, type, current, table, expected) => {
    expect(isSourceTitle(id, type, current, table)).toBe(expected);
  });
});

describe('back key walk', () => {
  it.each([
    ['cast-3', 'cast-0', true],
    ['similar-1', 'similar-0', true],
    ['cast-0', undefined, false],
    ['details-watch', undefined, false],
  ])('from %s', (focused, target, consumed) => {
    const focus = jest.fn(() => true);
    expect(backToFirstOfRail(focused, focus)).toBe(consumed);
    if (target) expect(focus).toHaveBeenCalledWith(target);
  });

  it.each([
    // focused, season shown, where focus goes (none: the page is left)
    ['episode-5', 0, 'episode-0'],
    ['episode-0', 0, 'season-row-0'],
    ['episode-0', 2, 'season-row-2'],
    ['season-row-3', 3, 'season-row-0'],
    ['season-row-1', 0, 'season-row-0'],
    ['season-row-0', 2, undefined],
    ['details-watch', 1, undefined],
  ] as const)('walks the series page back from %s (season %d shown)', (focused, shown, target) => {
    const focus = jest.fn((_key: string) => true);
    expect(seriesBack(focused, focus, shown)).toBe(target !== undefined);
    if (target) expect(focus).toHaveBeenLastCalledWith(target);
    else expect(focus).not.toHaveBeenCalled();
  });
});
