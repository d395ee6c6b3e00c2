/** @jest-environment node */
import {
  createSRTTextTrack,
  deduplicateTextTracks,
  isExternalSubtitleActive,
  parseDownloadedSubtitleContent,
  sourceKind,
} from './helpers';

describe('engine helpers', () => {
  it('a downloaded subtitle keeps the colons of its address', () => {
    expect(parseDownloadedSubtitleContent('en:http://subs.test:8080/a.srt')).toEqual({
      language: 'en',
      url: 'http://subs.test:8080/a.srt',
    });
    expect(parseDownloadedSubtitleContent('no colon')).toBeUndefined();
  });

  it('a side-loaded track is named after its language', () => {
    expect(createSRTTextTrack('pt', 'http://s/pt.srt').title).toBe('PT Subtitles');
    expect(createSRTTextTrack('pt', 'http://s/pt.srt', 'External Subtitle').title).toBe('External Subtitle');
  });

  it('tracks differing only in letter case count once; the first stays', () => {
    const tracks = [
      { index: 0, language: 'EN', title: 'English' },
      { index: 1, language: 'en', title: 'english' },
      { index: 2, language: 'de', title: 'Deutsch' },
    ];
    expect(deduplicateTextTracks(tracks).map((t) => t.index)).toEqual([0, 2]);
    expect(deduplicateTextTracks(undefined)).toEqual([]);
  });

  it.each([
    [0, 'http://s/a.srt', true],
    [-1, 'http://s/a.srt', false],
    [2, '', false],
  ])('selection %d with %s is active: %s', (selection, url, expected) => {
    expect(isExternalSubtitleActive(selection, url)).toBe(expected);
  });

  it.each([
    ['http://h/media/hls/master.m3u8', 'hls'],
    ['http://h/live/u/p/12.m3u8?token=1', 'hls'],
    ['http://h/live/u/p/12.ts', 'mpegts'],
    ['http://h/u/p/12', 'mpegts'],
    ['http://h/live/u/p/12', 'mpegts'],
    ['http://h/streaming/timeshift.php?username=u&stream=1', 'mpegts'],
    ['http://h/movie/u/p/7.mp4', 'native'],
    ['http://h/film.webm', 'native'],
  ])('%s plays through %s', (url, kind) => {
    expect(sourceKind(url)).toBe(kind);
  });
});
