/** @jest-environment node */
import { nextEpisodeKey, playingEpisodeKey } from './episodes';

describe('next episode', () => {
  // As playlists give them: specials, a gap in a season, a missing season, a season from E2,
  // one listed out of order and an empty one.
  const episodes = {
    '0': { '1': {}, '2': {} },
    '1': { '1': {}, '2': {} },
    '2': { '1': {}, '3': {} },
    '4': { '2': {} },
    '6': { '10': {}, '9': {} },
    '5': {},
    '7': { '1': {} },
  };
  it.each([
    [1, 1, { season: 1, episode: 2 }],
    [1, 2, { season: 2, episode: 1 }],
    [2, 1, { season: 2, episode: 3 }],
    [2, 3, { season: 4, episode: 2 }],
    [3, 1, { season: 4, episode: 2 }],
    [4, 2, { season: 6, episode: 9 }],
    [6, 9, { season: 6, episode: 10 }],
    [6, 10, { season: 7, episode: 1 }],
    [7, 1, undefined],
    [0, 1, { season: 0, episode: 2 }],
    [0, 2, undefined],
  ])('after S%dE%d comes %j', (season, episode, expected) => {
    expect(nextEpisodeKey(episodes, season, episode)).toEqual(expected);
  });
});

describe('playing episode', () => {
  const map = {
    '2': { '3': { url: 'http://h/s2e3.mp4' } },
    '1': { '10': { url: 'http://h/s1e10.mp4' }, '2': { url: 'http://h/s1e2.mp4' } },
  };
  it.each([
    ['its numbers', { seasonIndex: 1, episodeIndex: 2, url: 'file:///x.mp4' }, { season: 1, episode: 2 }],
    ['its address', { url: 'http://h/s2e3.mp4' }, { season: 2, episode: 3 }],
    [
      'the stream address of a downloaded file',
      { url: 'file:///d.mp4', originalUrl: 'http://h/s1e10.mp4' },
      { season: 1, episode: 10 },
    ],
    [
      'numbers not in the map, then the address',
      { seasonIndex: 9, episodeIndex: 9, url: 'http://h/s1e2.mp4' },
      { season: 1, episode: 2 },
    ],
    ['nothing that matches', { url: 'http://h/other.mp4' }, undefined],
  ])('is found by %s', (_, playing, expected) => {
    expect(playingEpisodeKey(map, playing)).toEqual(expected);
  });
});
