export interface PlaylistHeader {
  /** Attributes of the "#EXTM3U" line by lower-case name, only the non-empty ones. */
  attrs: Record<string, string>;
  /** The header line as it stands; empty when the playlist has none. */
  raw: string;
}

export interface PlaylistItem {
  name: string;
  prefix?: string;
  tvg: { id: string; name: string; logo: string; url: string; rec: string; shift: string; chno: string };
  /** Shared by the items of one group: replace it, never change it. */
  group: Readonly<{ title: string; prefix?: string }>;
  /** Shared by items without HTTP options of their own: replace it, never change it. */
  http: Readonly<{ referrer: string; 'user-agent': string }>;
  url?: string;
  /** The item's lines from "#EXTINF:" to its URL line, with their own line ends. */
  raw: string;
  /** 1-based line number of the "#EXTINF:" line. */
  line: number;
  /** Shared by items without catch-up attributes of their own: replace it, never change it. */
  catchup: Readonly<{ type: string; days: string; source: string }>;
  timeshift: string;
}

export interface ParsedPlaylist {
  header: PlaylistHeader;
  items: PlaylistItem[];
}

export interface PrefixResult {
  strWithoutPrefix: string;
  prefix?: string;
}

export interface ParsedStream {
  name: string;
  prefix?: string;
  url: string;
  logo: string;
  tvgId: string;
  groupPrefix?: string;
  xtreamVODId?: string;
  group: string;
}

/** season number → episode number → { url }; keys are decimal without leading zeros. */
export type SeasonsMap = Record<string, Record<string, { url: string }>>;

export interface ParsedSeries {
  name: string;
  prefix?: string;
  logo: string;
  groupPrefix?: string;
  group: string;
  seasons: SeasonsMap;
}

export interface EpisodeInfo {
  show: string;
  prefix?: string;
  season: number;
  episode?: number;
}

export interface ClassifiedPlaylist {
  /**
   * Keyed by `streamKey(item.group, name, url)`: equal names in different groups, or with different
   * stream URLs, are different entries.
   */
  movies: Map<string, ParsedStream>;
  /** Keyed by `entryKey(item.group, show)`. */
  series: Map<string, ParsedSeries>;
  /** Keyed by `streamKey(item.group, name, url)`. */
  liveStreams: Map<string, ParsedStream>;
  /** The guide the header names ("url-tvg", else the first of "x-tvg-url"); "" when none. */
  epgUrl: string;
  /** Every guide URL the header names, in header order, without duplicates. */
  epgUrls: string[];
}
