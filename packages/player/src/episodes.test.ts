/** @jest-environment node */
import { nextEpisodeKey, playingEpisodeKey } from './episodes';

describe('next episode', () => {
  const episodes = {
    '0': { '1': {}, '2': {} },
    '1': { '1': {}, '2': {} },
    '2': { '1': {} },
    '4': { '2': {} },
  };
  it.each([
    [1, 1, { season: 1, episode: 2 }],
    [1, 2, { season: 2, episode: 1 }],
    [2, 1, undefined],
    [0, 1, { season: 0, episode: 2 }],
    [0, 2, undefined],
    [3, 1, undefined],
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
