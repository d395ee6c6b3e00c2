// What the player route plays: the parameters become an address, a title, for live channels the
// zap list with the position and the programme on air, and for films and episodes the resume point.
import type { CatchUpParams, PlayerProgram } from '@tellavo/player';
import { EPGWorker } from '@/import/epg';
import { Category } from '@/store/models/Category';
import { Channel } from '@/store/models/Channel';
import type { Content } from '@/store/models/Content';
import { Downloads, playlistKeyOf } from '@/store/models/Downloads';
import { Movie } from '@/store/models/Movie';
import { Profile } from '@/store/models/Profile';
import { Series, type SeasonEpisode, type SeasonsMap } from '@/store/models/Series';
import type { WatchHistory } from '@/store/models/WatchHistory';
import { sortData } from '@/store/utils/sortData';

/** A catch-up with its times in milliseconds (the route carries seconds). */
export type CatchUp = Omit<CatchUpParams, 'start' | 'end'> & { start: number; end: number };

/** What a resolution sets; a field left out keeps its value, `startTime: undefined` clears it. */
export interface Resolution {
  item?: Content | null;
  zapList?: Channel[];
  index?: number;
  url?: string;
  originalUrl?: string;
  title?: string;
  currentId?: string;
  program?: PlayerProgram | null;
  startTime?: number;
  favourite?: boolean;
  locked?: boolean;
}

/**
 * A title counts as watched to the end only at its end (the end of playback writes the length
 * itself; a second of slack for rounding). Left anywhere before, in the credits too, it resumes,
 * as the details page's "Continue" promises.
 */
export function isWatchedToEnd(
  finishedAt: number | null | undefined,
  runtime: number | null | undefined,
): boolean {
  if (!runtime || runtime <= 0 || finishedAt === null || finishedAt === undefined) return false;
  return finishedAt >= runtime - 1;
}

/** The programme on air on a channel, or none. */
export function liveProgramOf(channel: Pick<Channel, 'tvg_id'> | null | undefined): PlayerProgram | null {
  const program = EPGWorker.getLiveProgram(channel?.tvg_id ?? '');
  return program ? { start: program.start, end: program.end, title: program.title ?? '' } : null;
}

/** The favourite and lock flags of a found item; locks count only in parental mode. */
async function flagsOf(
  item: Content,
  parentalMode: boolean,
): Promise<Pick<Resolution, 'favourite' | 'locked'>> {
  let favourite = false;
  try {
    favourite = !!(await item.isInFavorites());
  } catch {
    favourite = false;
  }
  return { favourite, locked: parentalMode && item.hasParentalLock === true };
}

/** The channels a live channel zaps through, in the browsing grid's order; hidden ones left out. */
export async function zapListOf(
  channel: Channel,
  categoryId: string | undefined,
  sortOption: string,
): Promise<Channel[]> {
  let list: Channel[] = [];
  if (categoryId) {
    const category = await Category.find(categoryId);
    list = category ? ((await category.getItemsInCategory()) as Channel[]) : [];
  } else {
    // Its own category row: two panel categories of the same name are two lists.
    const own = channel.categoryItem.id;
    const rows = own
      ? await Channel.getChannelsByCategoryId(own)
      : await Channel.getChannelsByCategory(channel.category);
    list = rows.filter((c) => c.isHidden !== true);
  }
  return (await sortData(list, sortOption)) ?? [];
}

/**
 * A channel's address, title and lock, and then its zap list, programme and favourite flag. The
 * first part goes to `onAddress` as soon as the row is read, so the stream starts while the zap
 * list is still being built.
 */
export async function resolveChannel(
  id: string | undefined,
  options: {
    catchUp?: CatchUp;
    categoryId?: string;
    sortOption: string;
    parentalMode: boolean;
    /** The channel's row when the caller has read it already. */
    row?: Channel;
  },
  onAddress?: (first: Resolution) => void,
): Promise<Resolution> {
  const channel = options.row ?? (id ? await Channel.find(id) : null);
  const out: Resolution = { startTime: undefined, item: channel };
  if (options.catchUp) out.url = options.catchUp.url;
  if (!channel) return out;
  out.url = options.catchUp ? options.catchUp.url : channel.playbackUrl;
  out.currentId = channel.id;
  out.title = channel.title;
  onAddress?.({ ...out, locked: options.parentalMode && channel.hasParentalLock === true });
  // With the row at hand the stream starts at once; the zap list is read in a task of its own,
  // not in the one that draws the route and attaches the stream.
  if (options.row) await new Promise((resolve) => setTimeout(resolve, 0));
  const zapList = await zapListOf(channel, options.categoryId, options.sortOption);
  out.zapList = zapList;
  out.index = zapList.findIndex((c) => c.playbackUrl === channel.playbackUrl);
  if (zapList.length) {
    out.program = options.catchUp
      ? { start: options.catchUp.start, end: options.catchUp.end, title: options.catchUp.programTitle }
      : liveProgramOf(zapList[out.index] ?? null);
  }
  return { ...out, ...(await flagsOf(channel, options.parentalMode)) };
}

/** The download record of a title: with the route's key, or the held series under the current source. */
async function downloadRecord(xtreamId: string | undefined, playlist: string | undefined) {
  if (!xtreamId || !playlist) return undefined;
  try {
    return await Downloads.getOne(xtreamId, playlist);
  } catch {
    return undefined;
  }
}

export async function resolveMovie(
  params: { id?: string; xtreamId?: string; playlist?: string },
  options: { resumeAllowed: boolean; parentalMode: boolean },
): Promise<Resolution> {
  const found = params.id ? await Movie.find(params.id) : null;
  if (params.xtreamId) {
    const record = await downloadRecord(params.xtreamId, params.playlist);
    if (record && record.downloadStatus === 'downloaded') {
      const title = record.movie?.title ?? '';
      const item =
        found ??
        (await Movie.findByQuery()
          .then((all) => all.find((m) => m.xtreamVODId === params.xtreamId && m.title === title) ?? null)
          .catch(() => null));
      const out: Resolution = { item, title, url: `file://${record.filePath}` };
      return item ? { ...out, ...(await flagsOf(item, options.parentalMode)) } : out;
    }
    if (!found) return {};
    return {
      item: found,
      currentId: found.id,
      title: found.title,
      url: found.playbackUrl,
      ...(await flagsOf(found, options.parentalMode)),
    };
  }
  if (!found) return {};
  const out: Resolution = { item: found, currentId: found.id, title: found.title, url: found.playbackUrl };
  if (options.resumeAllowed) {
    const [row] = (await found.getWatchHistory()) ?? [];
    if (row && row.finishedAt > 0 && !isWatchedToEnd(row.finishedAt, row.runtime))
      out.startTime = row.finishedAt;
  }
  return { ...out, ...(await flagsOf(found, options.parentalMode)) };
}

export function episodeOf(
  episodes: SeasonsMap | undefined,
  season?: number,
  episode?: number,
): SeasonEpisode | undefined {
  if (!episodes || season === undefined || episode === undefined) return undefined;
  return episodes[String(season)]?.[String(episode)];
}

export async function resolveEpisode(
  params: { id?: string; xtreamId?: string; playlist?: string; trailer?: string },
  options: {
    season?: number;
    episode?: number;
    episodes?: SeasonsMap;
    resumeAllowed: boolean;
    parentalMode: boolean;
  },
): Promise<Resolution> {
  const chosen = episodeOf(options.episodes, options.season, options.episode);
  const found = params.id ? await Series.find(params.id) : null;
  if (params.xtreamId) {
    const record = await downloadRecord(params.xtreamId, params.playlist);
    if (!record) return {};
    const entry = record.episodes?.find(
      (e) =>
        Number(e.seasonNo) === options.season &&
        Number(e.episodeNo) === options.episode &&
        e.downloadStatus === 'downloaded',
    );
    const seriesTitle = record.serie?.title ?? '';
    const item =
      found ??
      (await Series.findByQuery()
        .then(
          (all) => all.find((s) => s.xtreamSeriesId === params.xtreamId && s.title === seriesTitle) ?? null,
        )
        .catch(() => null));
    const out: Resolution = {
      item,
      title: entry ? entry.title : (chosen?.title ?? ''),
      url: entry ? `file://${entry.filePath}` : chosen?.url,
      originalUrl: chosen?.url ?? '',
    };
    return item ? { ...out, ...(await flagsOf(item, options.parentalMode)) } : out;
  }
  if (!chosen) return {};
  const out: Resolution = {
    item: found,
    // An episode without a name of its own (as playlists give them) goes by its series' name.
    title: params.trailer ? (found?.title ?? '') : chosen.title || found?.title || '',
    originalUrl: chosen.url ?? '',
    startTime: undefined,
  };
  if (options.resumeAllowed && found) {
    const rows: WatchHistory[] = (await found.getWatchHistory()) ?? [];
    const row = rows.find((r) => r.episodeNumber === options.episode && r.seasonNumber === options.season);
    if (row && row.finishedAt > 0 && !isWatchedToEnd(row.finishedAt, row.runtime))
      out.startTime = row.finishedAt;
  }
  if (!found) return out;
  out.currentId = found.id;
  out.url = chosen.url;
  return { ...out, ...(await flagsOf(found, options.parentalMode)) };
}

/** The key under which the current source keeps its downloads. */
export async function currentPlaylistKey(): Promise<string> {
  try {
    return playlistKeyOf(await Profile.getPlaylistInfo());
  } catch {
    return '';
  }
}
