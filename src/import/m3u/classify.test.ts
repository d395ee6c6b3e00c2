/** @jest-environment node */
import { isMovieUrl, processParsedData, streamKey } from './classify';
import { PlaylistParser } from './parser';

const playlist = (...entries: [string, string, string?][]) =>
  '#EXTM3U\n' +
  entries.map(([name, url, attrs = '']) => `#EXTINF:-1 ${attrs},${name}\n${url}`).join('\n') +
  '\n';

describe('processParsedData', () => {
  it('gathers episodes of one show into one series with decimal keys', () => {
    const r = processParsedData(
      playlist(
        ['Dark S01E02', 'http://p/series/u/p/2.mkv', 'tvg-logo="L" group-title="UK| Drama"'],
        ['Dark.S01E03', 'http://p/series/u/p/3.mkv', 'group-title="UK| Drama"'],
        ['Dark S02E01', 'http://p/series/u/p/4.mkv', 'group-title="UK| Drama"'],
      ),
    );
    expect([...r.series.values()]).toEqual([
      {
        name: 'Dark',
        prefix: undefined,
        logo: 'L',
        groupPrefix: 'UK|',
        group: 'Drama',
        seasons: {
          '1': { '2': { url: 'http://p/series/u/p/2.mkv' }, '3': { url: 'http://p/series/u/p/3.mkv' } },
          '2': { '1': { url: 'http://p/series/u/p/4.mkv' } },
        },
      },
    ]);
    expect(r.liveStreams.size + r.movies.size).toBe(0);
  });

  it('files movie paths as movies and everything else as live channels', () => {
    const r = processParsedData(
      playlist(
        ['Heat (1995)', 'http://p/movie/u/p/4711.mkv', 'tvg-id="x" group-title="Films"'],
        ['News 24', 'http://p/live/u/p/1.ts', 'tvg-id="n24" tvg-logo="l" group-title="News"'],
      ),
    );
    expect([...r.movies.values()].map((m) => m.name)).toEqual(['Heat (1995)']);
    expect([...r.liveStreams.values()]).toEqual([
      {
        name: 'News 24',
        prefix: undefined,
        url: 'http://p/live/u/p/1.ts',
        logo: 'l',
        tvgId: 'n24',
        groupPrefix: undefined,
        group: 'News',
      },
    ]);
  });

  it('keeps items of the same name in different groups apart', () => {
    const r = processParsedData(
      playlist(
        ['News', 'http://p/1', 'group-title="UK"'],
        ['News', 'http://p/2', 'group-title="US"'],
        ['Heat', 'http://p/movie/1.mkv', 'group-title="Action"'],
        ['Heat', 'http://p/movie/2.mkv', 'group-title="Drama"'],
        ['Office S01E01', 'http://p/series/1.mkv', 'group-title="UK Series"'],
        ['Office S01E01', 'http://p/series/2.mkv', 'group-title="US Series"'],
      ),
    );
    expect([...r.liveStreams.values()].map((s) => [s.group, s.url])).toEqual([
      ['UK', 'http://p/1'],
      ['US', 'http://p/2'],
    ]);
    expect(r.movies.size).toBe(2);
    expect([...r.series.values()].map((s) => [s.group, s.seasons['1']['1'].url])).toEqual([
      ['UK Series', 'http://p/series/1.mkv'],
      ['US Series', 'http://p/series/2.mkv'],
    ]);
    expect(r.liveStreams.get(streamKey({ title: 'US' }, 'News', 'http://p/2'))?.url).toBe('http://p/2');
  });

  it('keeps items apart whose groups differ only in their prefix', () => {
    const r = processParsedData(
      playlist(
        ['News One', 'http://p/1', 'group-title="UK| News"'],
        ['News One', 'http://p/2', 'group-title="US| News"'],
      ),
    );
    expect([...r.liveStreams.values()].map((s) => [s.groupPrefix, s.group, s.url])).toEqual([
      ['UK|', 'News', 'http://p/1'],
      ['US|', 'News', 'http://p/2'],
    ]);
  });

  it('keeps backup streams of a channel: same group and name, another URL', () => {
    const r = processParsedData(
      playlist(
        ['CCTV-1', 'http://a/1.m3u8', 'group-title="CN"'],
        ['CCTV-1', 'http://b/1.m3u8', 'group-title="CN"'],
        ['Heat', 'http://p/movie/u/p/1.mkv', 'group-title="Films"'],
        ['Heat', 'http://p/movie/u/p/2.mkv', 'group-title="Films"'],
      ),
    );
    expect([...r.liveStreams.values()].map((s) => s.url)).toEqual(['http://a/1.m3u8', 'http://b/1.m3u8']);
    expect([...r.movies.values()].map((s) => s.url)).toEqual([
      'http://p/movie/u/p/1.mkv',
      'http://p/movie/u/p/2.mkv',
    ]);
  });

  it('lets an entry listed again with the same URL replace the earlier one', () => {
    const r = processParsedData(
      playlist(
        ['A', 'http://p/1', 'tvg-logo="old" group-title="G"'],
        ['B', 'http://p/2', 'group-title="G"'],
        ['A', 'http://p/1', 'tvg-logo="new" group-title="G"'],
      ),
    );
    expect([...r.liveStreams.values()].map((s) => [s.name, s.logo])).toEqual([
      ['A', 'new'],
      ['B', ''],
    ]);
  });

  it.each([
    ['http://p/movie/u/p/4711.mkv', true],
    ['https://p:8080/movie/u/p/1', true],
    ['http://p/path/movie/u/p/1.mp4', true],
    ['/movie/u/p/1.mp4', true],
    ['http://cdn/xingwei_movie/playlist.m3u8', false],
    ['http://cdn/tvsdriveinmovie/index.m3u8', false],
    ['http://cdn/movies/1.mp4', false],
    ['http://movie/live/1.ts', false],
    ['http://p/live/1.ts?next=/movie/1', false],
    ['http://p/live/1.ts#/movie/1', false],
    ['http://p/MOVIE/u/p/1.mkv', false],
  ])('%s is a film address: %s', (url, film) => {
    expect(isMovieUrl(url)).toBe(film);
    const r = processParsedData(playlist(['X', url]));
    expect([r.movies.size, r.liveStreams.size]).toEqual(film ? [1, 0] : [0, 1]);
  });

  it.each([
    ['Channel S1', 'http://p/live/u/p/9.ts'],
    ['Sky Sports S2', 'http://p/live/2.m3u8'],
    ['Show Season 1 Extras', 'http://p/live/3.ts'],
  ])('keeps live channel %j a channel: a season alone is no episode', (name, url) => {
    const r = processParsedData(playlist([name, url]));
    expect(r.series.size).toBe(0);
    expect([...r.liveStreams.values()].map((s) => s.name)).toEqual([name]);
  });

  it('numbers season-only episodes of a series path after the numbered ones', () => {
    const r = processParsedData(
      playlist(
        ['Show S01 Extras', 'http://p/series/u/p/10.mkv'],
        ['Show S01E01', 'http://p/series/u/p/1.mkv'],
        ['Show S01E02', 'http://p/series/u/p/2.mkv'],
        ['Show S01 Bloopers', 'http://p/series/u/p/11.mkv'],
        ['Show S02 Special', 'http://p/series/u/p/12.mkv'],
      ),
    );
    const [show] = [...r.series.values()];
    expect(show.seasons).toEqual({
      '1': {
        '1': { url: 'http://p/series/u/p/1.mkv' },
        '2': { url: 'http://p/series/u/p/2.mkv' },
        '3': { url: 'http://p/series/u/p/10.mkv' },
        '4': { url: 'http://p/series/u/p/11.mkv' },
      },
      '2': { '1': { url: 'http://p/series/u/p/12.mkv' } },
    });
    for (const episodes of Object.values(show.seasons)) {
      for (const key of Object.keys(episodes)) expect(key).toMatch(/^[1-9]\d*$/);
    }
  });

  it('makes an episode name a series entry even under a movie path', () => {
    const r = processParsedData(playlist(['Dark S01E01', 'http://p/movie/1.mkv']));
    expect(r.series.size).toBe(1);
    expect(r.movies.size).toBe(0);
  });

  it('keeps the first entry of a playlist without #EXTM3U', () => {
    const r = processParsedData('#EXTINF:-1,First\nhttp://p/1\n#EXTINF:-1,Second\nhttp://p/2');
    expect([...r.liveStreams.values()].map((s) => s.name)).toEqual(['First', 'Second']);
  });

  it('drops items without URL', () => {
    const r = processParsedData('#EXTM3U\n#EXTINF:-1,A\nhttp://p/1\n#EXTINF:-1,No URL');
    expect(r.liveStreams.size).toBe(1);
  });

  it.each([
    ['both attributes: url-tvg wins', 'url-tvg="http://a.xml" x-tvg-url="http://b.xml"', 'http://a.xml'],
    ['x-tvg-url list: its first URL', 'x-tvg-url="http://b.xml, http://c.xml.gz"', 'http://b.xml'],
    ['none', '', ''],
  ])('guide URL, %s', (_t, attrs, expected) => {
    expect(processParsedData(`#EXTM3U ${attrs}\n#EXTINF:-1,A\nhttp://p/1`).epgUrl).toBe(expected);
  });

  it('lists every guide URL of the header once', () => {
    const r = processParsedData('#EXTM3U url-tvg="http://a" x-tvg-url="http://a,http://b,,http://c"\n');
    expect(r.epgUrls).toEqual(['http://a', 'http://b', 'http://c']);
  });

  it('takes a parsed playlist when no text is given, and gives empty maps for nothing', () => {
    const parsed = PlaylistParser.parse(playlist(['A', 'http://p/1']));
    expect(processParsedData(undefined, parsed).liveStreams.size).toBe(1);
    const none = processParsedData();
    expect([none.movies.size, none.series.size, none.liveStreams.size, none.epgUrl]).toEqual([0, 0, 0, '']);
  });
});
