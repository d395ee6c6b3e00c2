// A panel catalogue generated from recorded panel answers, in the shapes real panels send:
// numbers as strings on some rows, null fields, streams in categories the panel does not list,
// ids listed twice and categories that share a name.
import channelTemplates from './fixtures/channels.json';
import movieTemplates from './fixtures/movies.json';
import showTemplates from './fixtures/shows.json';
import showInfo from './fixtures/show.json';
import movieInfo from './fixtures/movie.json';

export type PanelRecord = Record<string, unknown>;

export interface CatalogueSize {
  live: number;
  vod: number;
  series: number;
}

export interface CatalogueQuirks {
  /** Some ids, flags and times are sent as texts (the panel's usual habit). */
  stringNumbers: boolean;
  /** Some guide ids, icons and archive lengths are null. */
  nulls: boolean;
  /** Every 97th stream points at a category the panel does not list. */
  unknownCategory: boolean;
  /** Every 211th stream repeats the id of the stream before it. */
  duplicateIds: boolean;
  /** Two categories of each kind carry the same name under different ids. */
  duplicateCategoryNames: boolean;
}

export interface Catalogue {
  liveCategories: PanelRecord[];
  vodCategories: PanelRecord[];
  seriesCategories: PanelRecord[];
  live: PanelRecord[];
  vod: PanelRecord[];
  series: PanelRecord[];
}

export const DEFAULT_QUIRKS: CatalogueQuirks = {
  stringNumbers: true,
  nulls: true,
  unknownCategory: true,
  duplicateIds: true,
  duplicateCategoryNames: true,
};

export const NO_QUIRKS: CatalogueQuirks = {
  stringNumbers: false,
  nulls: false,
  unknownCategory: false,
  duplicateIds: false,
  duplicateCategoryNames: false,
};

const DEFAULT_IMAGES = 'https://example-iptv.com/images';

/** Id of the category that no category list names. */
export const UNLISTED_CATEGORY_ID = '9999';

const LIVE_GROUPS = ['UK| Sports', 'UK| News', 'FR| Info', 'DE - Kino', 'Entertainment', 'Documentaries'];
const VOD_GROUPS = ['EN| Action', 'EN| Drama', 'Comedy', 'FR - Films', 'Kids | Animation', 'Documentaries'];
const SERIES_GROUPS = ['EN| Drama Series', 'Crime', 'Sitcoms', 'NL - Series', 'Reality'];
const NAME_PREFIXES = ['UK| ', 'FR - ', '', 'DE| ', ''];
const EXTENSIONS = ['mp4', 'mkv', 'MKV', 'avi', 'iso', 'ts'];
const ADDED_BASE = 1735884153;

function categoryCount(items: number): number {
  return Math.max(3, Math.min(400, Math.ceil(items / 250)));
}

function makeCategories(groups: string[], count: number, quirks: CatalogueQuirks): PanelRecord[] {
  const list: PanelRecord[] = [];
  for (let i = 0; i < count; i++) {
    const base = groups[i % groups.length];
    const round = Math.floor(i / groups.length);
    list.push({
      category_id: String(i + 1),
      category_name: round === 0 ? base : `${base} ${round + 1}`,
      parent_id: 0,
    });
  }
  // Real panels reuse a name under another id (often a "backup" copy of a group).
  if (quirks.duplicateCategoryNames && list.length >= 2) {
    list.push({ category_id: String(count + 1), category_name: list[0].category_name, parent_id: 0 });
  }
  return list;
}

function pickCategory(i: number, categories: PanelRecord[], quirks: CatalogueQuirks): string {
  if (quirks.unknownCategory && i % 97 === 96) return UNLISTED_CATEGORY_ID;
  return String(categories[i % categories.length].category_id);
}

function num(value: number, i: number, quirks: CatalogueQuirks): number | string {
  return quirks.stringNumbers && i % 2 === 1 ? String(value) : value;
}

function idFor(i: number, base: number, quirks: CatalogueQuirks): number {
  return quirks.duplicateIds && i % 211 === 210 ? base + i - 1 : base + i;
}

export function liveStream(
  i: number,
  categories: PanelRecord[],
  quirks: CatalogueQuirks,
  images = DEFAULT_IMAGES,
): PanelRecord {
  const t = channelTemplates[i % channelTemplates.length] as PanelRecord;
  const id = idFor(i, 1, quirks);
  const archive = i % 5 === 0 ? 1 : 0;
  const categoryId = pickCategory(i, categories, quirks);
  return {
    ...t,
    num: i + 1,
    name: `${NAME_PREFIXES[i % NAME_PREFIXES.length]}${String(t.name)} ${i + 1}`,
    stream_id: num(id, i, quirks),
    stream_icon: quirks.nulls && i % 13 === 12 ? null : `${images}/live-${id}.png`,
    epg_channel_id: quirks.nulls && i % 7 === 6 ? null : `ch${id}.example.org`,
    added: i % 3 === 0 ? ADDED_BASE + i : String(ADDED_BASE + i),
    tv_archive: num(archive, i, quirks),
    tv_archive_duration: quirks.nulls && i % 11 === 10 ? null : num(archive ? 7 : 0, i + 1, quirks),
    category_id: categoryId,
    category_ids: [Number(categoryId)],
    url: undefined,
  };
}

export function vodStream(
  i: number,
  categories: PanelRecord[],
  quirks: CatalogueQuirks,
  images = DEFAULT_IMAGES,
): PanelRecord {
  const t = movieTemplates[i % movieTemplates.length] as PanelRecord;
  const id = idFor(i, 100000, quirks);
  const categoryId = pickCategory(i, categories, quirks);
  const stream: PanelRecord = {
    ...t,
    num: i + 1,
    name: `${NAME_PREFIXES[(i + 1) % NAME_PREFIXES.length]}${String(t.title)} ${i + 1} (${2000 + (i % 25)})`,
    title: `${String(t.title)} ${i + 1}`,
    year: String(2000 + (i % 25)),
    stream_id: num(id, i, quirks),
    stream_icon: quirks.nulls && i % 13 === 12 ? null : `${images}/vod-${id}.jpg`,
    added: i % 3 === 0 ? ADDED_BASE + i : String(ADDED_BASE + i),
    category_id: categoryId,
    category_ids: [Number(categoryId)],
    container_extension: EXTENSIONS[i % EXTENSIONS.length],
    url: undefined,
  };
  // Some panels leave the extension out altogether.
  if (i % 17 === 16) delete stream.container_extension;
  return stream;
}

export function seriesStream(
  i: number,
  categories: PanelRecord[],
  quirks: CatalogueQuirks,
  images = DEFAULT_IMAGES,
): PanelRecord {
  const t = showTemplates[i % showTemplates.length] as PanelRecord;
  const id = idFor(i, 20000, quirks);
  const categoryId = pickCategory(i, categories, quirks);
  return {
    ...t,
    num: i + 1,
    name: `${NAME_PREFIXES[(i + 2) % NAME_PREFIXES.length]}${String(t.title)} ${i + 1} (${2000 + (i % 25)})`,
    title: `${String(t.title)} ${i + 1}`,
    series_id: num(id, i, quirks),
    cover: quirks.nulls && i % 13 === 12 ? null : `${images}/series-${id}.jpg`,
    last_modified: i % 3 === 0 ? ADDED_BASE + i : String(ADDED_BASE + i),
    backdrop_path:
      i % 4 === 3 ? `${images}/series-${id}-backdrop.jpg` : [`${images}/series-${id}-backdrop.jpg`],
    category_id: categoryId,
    category_ids: [Number(categoryId)],
  };
}

/**
 * A catalogue of the given size. `images` is the address under which its logos and covers lie
 * (the panel stand-in serves placeholders under its own "/images").
 */
export function generateCatalogue(
  size: CatalogueSize,
  quirks: CatalogueQuirks = DEFAULT_QUIRKS,
  images = DEFAULT_IMAGES,
): Catalogue {
  const liveCategories = size.live > 0 ? makeCategories(LIVE_GROUPS, categoryCount(size.live), quirks) : [];
  const vodCategories = size.vod > 0 ? makeCategories(VOD_GROUPS, categoryCount(size.vod), quirks) : [];
  const seriesCategories =
    size.series > 0 ? makeCategories(SERIES_GROUPS, categoryCount(size.series), quirks) : [];
  const live: PanelRecord[] = new Array(size.live);
  for (let i = 0; i < size.live; i++) live[i] = liveStream(i, liveCategories, quirks, images);
  const vod: PanelRecord[] = new Array(size.vod);
  for (let i = 0; i < size.vod; i++) vod[i] = vodStream(i, vodCategories, quirks, images);
  const series: PanelRecord[] = new Array(size.series);
  for (let i = 0; i < size.series; i++) series[i] = seriesStream(i, seriesCategories, quirks, images);
  return { liveCategories, vodCategories, seriesCategories, live, vod, series };
}

/** The panel's film details: the recorded answer with this film's own fields. */
export function vodInfoOf(stream: PanelRecord): PanelRecord {
  const { info, movie_data } = movieInfo as { info: PanelRecord; movie_data: PanelRecord };
  return {
    info: {
      ...info,
      name: stream.name,
      o_name: stream.title,
      movie_image: stream.stream_icon,
      cover_big: stream.stream_icon,
      backdrop_path: stream.stream_icon ? [stream.stream_icon] : [],
      plot: stream.plot ?? info.plot,
      releasedate: `${String(stream.year)}-01-01`,
      release_date: `${String(stream.year)}-01-01`,
    },
    movie_data: {
      ...movie_data,
      stream_id: stream.stream_id,
      name: stream.name,
      title: stream.title,
      year: stream.year,
      added: stream.added,
      category_id: stream.category_id,
      category_ids: stream.category_ids,
      container_extension: stream.container_extension ?? null,
      direct_source: '',
    },
  };
}

/**
 * The panel's series details: seasons, info and episodes, with the habits of real panels varied by
 * series: episodes sent as a list of seasons instead of a record, an episode number listed twice
 * (the later one counts), `direct_source` empty, null or absent, specials as season "0", and the
 * release date under one of its several names.
 */
export function seriesInfoOf(stream: PanelRecord): PanelRecord {
  const recorded = showInfo as unknown as {
    seasons: PanelRecord[];
    info: PanelRecord;
    episodes: Record<string, PanelRecord[]>;
  };
  const seriesId = Number(stream.series_id);
  const n = seriesId % 20000;
  const withSpecials = n % 6 === 5;
  const episodes: Record<string, PanelRecord[]> = {};
  for (let season = withSpecials ? 0 : 1; season <= 2; season++) {
    const list = [1, 2, 3].map((e) => {
      const t = recorded.episodes['1'][(e - 1) % recorded.episodes['1'].length];
      const episode: PanelRecord = {
        ...t,
        id: String(seriesId * 100 + season * 10 + e),
        episode_num: String(e),
        title: `${String(stream.title)} - S0${season}E0${e}`,
        season,
        url: undefined,
      };
      if (e === 1) episode.direct_source = '';
      else if (e === 2) episode.direct_source = null;
      else delete episode.direct_source;
      return episode;
    });
    // A re-upload of the last episode under the same number.
    if (n % 5 === 2 && season === 1)
      list.push({
        ...list[2],
        id: String(seriesId * 100 + 19),
        title: `${String(stream.title)} - S01E03 (HD)`,
      });
    episodes[String(season)] = list;
  }
  // The year the series' name carries ("Title 3 (2002)").
  const year = String(2000 + (n % 25));
  const dates: PanelRecord[] = [
    { releaseDate: `${year}-02-24` },
    { release_date: `${year}-02-24` },
    { air_date_only: true },
    { year },
  ];
  const date = { ...dates[n % dates.length] };
  const seasons = recorded.seasons.map((s) => ({ ...s, air_date: `${year}-03-01` }));
  const info: PanelRecord = {
    ...recorded.info,
    name: stream.name,
    title: stream.title,
    cover: stream.cover,
    series_id: seriesId,
  };
  delete info.releaseDate;
  delete info.release_date;
  delete info.year;
  if (!date.air_date_only) Object.assign(info, date);
  return {
    seasons,
    info,
    episodes: n % 4 === 1 ? Object.values(episodes) : episodes,
  };
}

/** The episodes of a series answer by season number, whichever form the answer took. */
export function episodesBySeason(answer: PanelRecord): [string, PanelRecord[]][] {
  const episodes = answer.episodes as Record<string, PanelRecord[]> | PanelRecord[][];
  if (Array.isArray(episodes)) return episodes.map((list) => [String(list[0]?.season ?? ''), list]);
  return Object.entries(episodes);
}
