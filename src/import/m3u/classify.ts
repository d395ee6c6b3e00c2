import { EpisodeParser } from './episode';
import { PlaylistParser } from './parser';
import type { ClassifiedPlaylist, ParsedPlaylist, ParsedSeries, ParsedStream, PlaylistItem } from './types';

/** Map key of an entry: the same name in another group (or under another group prefix) is another entry. */
export function entryKey(group: { title: string; prefix?: string }, name: string): string {
  return (group.prefix ?? '') + '\u0001' + group.title + '\u0000' + name;
}

/**
 * Map key of a streamed entry: its group, name and stream URL. Playlists list backup streams of a
 * channel under the same group and name; only an entry listed twice with the same URL is one entry.
 */
export function streamKey(group: { title: string; prefix?: string }, name: string, url: string): string {
  return entryKey(group, name) + '\u0000' + url;
}

/**
 * Whether a URL is a panel film address: a path segment "movie" ("http://host/movie/user/pw/1.mkv").
 * Live addresses such as ".../xingwei_movie/playlist.m3u8" merely contain the word.
 */
export function isMovieUrl(url: string): boolean {
  const scheme = url.indexOf('://');
  const hostEnd = scheme === -1 ? 0 : url.indexOf('/', scheme + 3);
  if (hostEnd === -1) return false;
  let end = url.length;
  for (const mark of ['?', '#']) {
    const at = url.indexOf(mark, hostEnd);
    if (at !== -1 && at < end) end = at;
  }
  const at = url.indexOf('/movie/', hostEnd);
  return at !== -1 && at < end;
}

/** The guide URLs of a header: "url-tvg" first, then each of the comma-separated "x-tvg-url" list. */
export function headerGuideUrls(attrs: Record<string, string>): string[] {
  const urls = new Set<string>();
  for (const value of [attrs['url-tvg'], attrs['x-tvg-url']]) {
    if (!value) continue;
    for (const part of value.split(',')) {
      const url = part.trim();
      if (url !== '') urls.add(url);
    }
  }
  return [...urls];
}

/** A season-only name ('Channel S1') is an episode only when the URL is a series path. */
function isSeriesUrl(url: string): boolean {
  return url.includes('/series/');
}

function toStream(item: PlaylistItem & { url: string; xtreamVODId?: string }): ParsedStream {
  const stream: ParsedStream = {
    name: item.name,
    prefix: item.prefix,
    url: item.url,
    logo: item.tvg.logo,
    tvgId: item.tvg.id,
    groupPrefix: item.group.prefix,
    group: item.group.title,
  };
  if (item.xtreamVODId !== undefined) stream.xtreamVODId = item.xtreamVODId;
  return stream;
}

/** A live channel or movie as `fileEpisode` gives it back. */
export interface SortedStream {
  kind: 'live' | 'movies';
  key: string;
  stream: ParsedStream;
}

/**
 * Sorts playlist items into live channels, movies and series with their seasons, a few at a time
 * (`add`), so a caller can give the screen a turn between them; `end` gives the result.
 */
export class PlaylistClassifier {
  private readonly movies = new Map<string, ParsedStream>();
  private readonly series = new Map<string, ParsedSeries>();
  private readonly liveStreams = new Map<string, ParsedStream>();
  // Episodes without a number, per series and season, numbered after the numbered ones at the end.
  private readonly unnumbered = new Map<ParsedSeries, Map<string, string[]>>();

  add(item: PlaylistItem): void {
    const stream = this.fileEpisode(item);
    if (stream) (stream.kind === 'movies' ? this.movies : this.liveStreams).set(stream.key, stream.stream);
  }

  /**
   * Files an episode under its show; any other item with a URL is given back as a live channel or
   * a movie with its map key, for the caller to keep (`add` keeps it in this classifier's maps).
   */
  fileEpisode(item: PlaylistItem): SortedStream | null {
    const url = item.url;
    if (!url) return null;
    const episode = EpisodeParser(item.name);
    if (episode && (episode.episode !== undefined || isSeriesUrl(url))) {
      const key = entryKey(item.group, episode.show);
      let show = this.series.get(key);
      if (!show) {
        show = {
          name: episode.show,
          prefix: episode.prefix,
          logo: item.tvg.logo,
          groupPrefix: item.group.prefix,
          group: item.group.title,
          seasons: {},
        };
        this.series.set(key, show);
      }
      const season = String(episode.season);
      const episodes = (show.seasons[season] ??= {});
      if (episode.episode !== undefined) {
        episodes[String(episode.episode)] = { url };
      } else {
        let perSeason = this.unnumbered.get(show);
        if (!perSeason) this.unnumbered.set(show, (perSeason = new Map()));
        const urls = perSeason.get(season);
        if (urls) urls.push(url);
        else perSeason.set(season, [url]);
      }
      return null;
    }
    const stream = toStream(item as PlaylistItem & { url: string });
    return {
      kind: isMovieUrl(url) ? 'movies' : 'live',
      key: streamKey(item.group, stream.name, url),
      stream,
    };
  }

  end(header: ParsedPlaylist['header']): ClassifiedPlaylist {
    for (const [show, perSeason] of this.unnumbered) {
      for (const [season, urls] of perSeason) {
        const episodes = show.seasons[season];
        let next = 1;
        for (const k of Object.keys(episodes)) next = Math.max(next, Number(k) + 1);
        for (const url of urls) episodes[String(next++)] = { url };
      }
    }
    this.unnumbered.clear();
    const epgUrls = headerGuideUrls(header.attrs);
    const { movies, series, liveStreams } = this;
    return { movies, series, liveStreams, epgUrl: epgUrls[0] ?? '', epgUrls };
  }
}

/** Sorts playlist items into live channels, movies and series with their seasons. */
export function processParsedData(text?: string | null, parsed?: ParsedPlaylist | null): ClassifiedPlaylist {
  if (typeof text === 'string' && text !== '') parsed = PlaylistParser.parse(text);
  if (!parsed)
    return { movies: new Map(), series: new Map(), liveStreams: new Map(), epgUrl: '', epgUrls: [] };
  const classifier = new PlaylistClassifier();
  for (const item of parsed.items) classifier.add(item);
  return classifier.end(parsed.header);
}
