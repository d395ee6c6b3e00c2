/*
 * Keeps the rows for downloaded films and series episodes, each tied to the playlist source it
 * came from. A film gets its own row with a snapshot of its details, while the episodes of one
 * series from one source share a row whose JSON list grows. Addresses are sealed in the setters
 * and opened in the getters, so code that uses the accessors handles plain values. The static
 * methods take the source key from the default profile, or digest the key they are handed, and
 * select rows by it.
 */
import { database } from '@/store/database';
import { Model, Q, field, type SqlValue } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import type { DownloadStatus } from '@/store/constants/statuses';
import { DIGEST_PREFIX, keyedDigest, openOptional, sealOptional } from '@/store/utils/secrets';

import type { Movie } from './Movie';
import { Profile, type PlaylistSourceInfo } from './Profile';
import type { SeasonsMap, Series } from './Series';

/**
 * `playback_url` is plain in this shape; it is sealed only in the JSON that the `movie` column
 * stores.
 */
export interface DownloadMovieSnapshot {
  title: string;
  logo: string;
  playback_url: string;
  playbackExtension: string;
  releaseDate: string | null;
  xtreamVodId: string | null;
  prefix: string | null;
  category: string;
  tmdbId: string | null;
  /**
   * Absent until the lock is first flipped; a missing value counts as unlocked.
   */
  hasParentalLock?: boolean;
}

export interface DownloadSeriesSnapshot {
  title: string;
  logo: string;
  playback_url: string;
  releaseDate: string | null;
  xtreamSeriesId: string | null;
  prefix: string | null;
  category: string;
  tmdbId: string | null;
  seasons: SeasonsMap | null | undefined;
  hasParentalLock?: boolean;
}

/**
 * One element of the `episodes` list. Season and episode number together identify it when a status
 * is updated or an episode is removed.
 */
export interface DownloadEpisodeEntry {
  title: string;
  seasonNo: number;
  episodeNo: number;
  filePath: string;
  originalUrl: string;
  downloadStatus: DownloadStatus | string;
  episodeImagePath: string;
}

/**
 * One of `movieId` and `serieId` is required, and `serieId` wins when both are given. Both are
 * catalogue record ids, not Xtream ids.
 */
export interface DownloadRecordParams {
  movieId?: string;
  serieId?: string;
  imagePath?: string;
  filePath?: string;
  originalUrl?: string;
  downloadStatus?: DownloadStatus | string;
  seasonNumber?: number;
  episodeNumber?: number;
  episodeTitle?: string;
  episodeImagePath?: string;
  seriesSeasons?: SeasonsMap;
}

// Stream addresses of Xtream sources carry the user name and password: every address this table
// keeps is sealed, and the playlist key (server + user + password) is stored as a keyed digest.
const LINK = 'downloads.original_link';
/**
 * Film and series snapshots share this context. A getter and its setter must use the same
 * constant, so that an address is opened under the context it was sealed with.
 */
const SNAPSHOT_URL = 'downloads.snapshot.playback_url';
const EPISODE_URL = 'downloads.episode.originalUrl';

const seal = (value: string | null | undefined, context: string) => sealOptional(value ?? '', context) ?? '';
/**
 * An address that is not a string or gives no result reads as "", so the other fields of the row
 * stay usable.
 */
const open = (value: unknown, context: string) =>
  typeof value === 'string' ? (openOptional(value, context) ?? '') : '';

/**
 * Gives null for an absent column, an empty string and malformed JSON alike. The cast checks
 * nothing at run time, which is why `episodes` tests for an array itself.
 */
function parseJson<T>(raw: SqlValue | undefined): T | null {
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

/**
 * Keeps null as a database null; `JSON.stringify(null)` would store the text "null" instead.
 */
function stringify(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value);
}

/** The raw key of a source: server, user name and password run together, or the playlist address. */
function rawPlaylistKey(info: PlaylistSourceInfo): string | undefined {
  // A user name marks an Xtream source: address "srv", user "u" and password "p" give "srvup".
  // Changing the parts or their order would change the digest, and rows already stored would no
  // longer match.
  if (info.xtreamUsername)
    return `${info.playlistUrl ?? ''}${info.xtreamUsername}${info.otherXtreamField ?? ''}`;
  return info.playlistUrl ?? undefined;
}

/** The stored playlist key of a source answer ("" without a source); compare it with `playlistLink`. */
export function playlistKeyOf(info: PlaylistSourceInfo): string {
  const raw = rawPlaylistKey(info);
  return raw ? keyedDigest(raw) : '';
}

/** A playlist key as callers may hold it (raw, or already the stored digest) in its stored form. */
export function storedPlaylistKey(key: string | null | undefined): string {
  if (!key) return '';
  // Digesting a digest would give a key that matches no row, so a value with the prefix passes
  // through unchanged.
  return key.startsWith(DIGEST_PREFIX) ? key : keyedDigest(key);
}

/**
 * Has no associations: a row carries copies of the title's details, so showing it does not need
 * the catalogue record.
 */
export class Downloads extends Model {
  static table = TableName.DOWNLOADS;
  static associations = {} as const;

  @field('playlist') playlistLink!: string;
  /**
   * Matched together with `playlist` to find a title's row; "" when the title has no Xtream id.
   */
  @field('xtream_id') xtreamId!: string;
  @field('file_path') filePath!: string;
  @field('download_status') downloadStatus!: DownloadStatus | string | null;
  @field('image_path') imagePath!: string | null;

  /** Whether the row belongs to the source of this key (raw or stored form). */
  belongsTo(playlistKey: string | null | undefined): boolean {
    return this.playlistLink === storedPlaylistKey(playlistKey);
  }

  get originalLink(): string {
    return open(this._raw.original_link, LINK);
  }
  set originalLink(url: string) {
    this._setRaw('original_link', seal(url, LINK));
  }

  /**
   * Parses and opens the snapshot at each read, so changing the returned object does not reach the
   * row. Assign a whole snapshot to store a change.
   */
  get movie(): DownloadMovieSnapshot | null {
    const snapshot = parseJson<DownloadMovieSnapshot>(this._raw.movie);
    return snapshot && { ...snapshot, playback_url: open(snapshot.playback_url, SNAPSHOT_URL) };
  }
  set movie(snapshot: DownloadMovieSnapshot | null) {
    // The spread makes a copy before sealing, so the caller's object keeps its plain address.
    this._setRaw(
      'movie',
      stringify(snapshot && { ...snapshot, playback_url: seal(snapshot.playback_url, SNAPSHOT_URL) }),
    );
  }

  get serie(): DownloadSeriesSnapshot | null {
    const snapshot = parseJson<DownloadSeriesSnapshot>(this._raw.series);
    return snapshot && { ...snapshot, playback_url: open(snapshot.playback_url, SNAPSHOT_URL) };
  }
  set serie(snapshot: DownloadSeriesSnapshot | null) {
    this._setRaw(
      'series',
      stringify(snapshot && { ...snapshot, playback_url: seal(snapshot.playback_url, SNAPSHOT_URL) }),
    );
  }

  get episodes(): DownloadEpisodeEntry[] | null {
    const list = parseJson<DownloadEpisodeEntry[]>(this._raw.episodes);
    return Array.isArray(list)
      ? list.map((e) => ({ ...e, originalUrl: open(e.originalUrl, EPISODE_URL) }))
      : null;
  }
  /**
   * Takes the full list with plain addresses, as the getter returns it, and seals each entry
   * again.
   */
  set episodes(list: DownloadEpisodeEntry[] | null) {
    this._setRaw(
      'episodes',
      stringify(list && list.map((e) => ({ ...e, originalUrl: seal(e.originalUrl, EPISODE_URL) }))),
    );
  }

  /** Flips the lock kept in the row's snapshot (film first, else series). */
  addOrRemoveParentalLock(): Promise<'global.addedParentalLock' | 'global.removedParentalLock'> {
    // The snapshot is read inside the write, so two quick toggles run one after the other and the
    // second sees the result of the first.
    return database.write(async () => {
      const movie = this.movie;
      const serie = movie ? null : this.serie;
      let locked = false;
      if (movie) {
        // A missing flag locks on the first call: undefined gives true, then true gives false.
        locked = movie.hasParentalLock !== true;
        await this.update((d) => void (d.movie = { ...movie, hasParentalLock: locked }));
      } else if (serie) {
        locked = serie.hasParentalLock !== true;
        await this.update((d) => void (d.serie = { ...serie, hasParentalLock: locked }));
      }
      return locked ? 'global.addedParentalLock' : 'global.removedParentalLock';
    }, 'Downloads.addOrRemoveParentalLock');
  }

  /** The stored key of the current source; none without a default profile. */
  static async getPlaylistString(): Promise<string | undefined> {
    const key = playlistKeyOf(await Profile.getPlaylistInfo());
    return key === '' ? undefined : key;
  }

  private static rows(...conditions: Parameters<typeof Q.and>) {
    return database.get<Downloads>(TableName.DOWNLOADS).query(...conditions);
  }

  /** A film row per call; an episode is appended to the one row of its series and source. */
  static async createDownloadsRecord(params: DownloadRecordParams): Promise<void> {
    const series = params.serieId
      ? await database.get<Series>(TableName.SERIES).find(params.serieId)
      : undefined;
    const movie =
      !series && params.movieId
        ? await database.get<Movie>(TableName.MOVIES).find(params.movieId)
        : undefined;
    if (!series && !movie) throw new Error('Nothing to record: give movieId or serieId');
    const key = (await Downloads.getPlaylistString()) ?? '';
    // Lookup and insert share one write, so two episodes of a series recorded at the same moment
    // end up in one row and not in two.
    await database.write(async () => {
      if (series) {
        const entry = episodeEntry(params);
        const [row] = await Downloads.rows(
          Q.where('xtream_id', series.xtreamSeriesId ?? ''),
          Q.where('playlist', key),
          Q.take(1),
        ).fetch();
        if (row) {
          // A list that is missing or cannot be read starts again rather than losing this download.
          const episodes = row.episodes ?? [];
          await row.update((d) => void (d.episodes = [...episodes, entry]));
          return;
        }
        await database.get<Downloads>(TableName.DOWNLOADS).create((d) => {
          d.playlistLink = key;
          d.imagePath = params.imagePath ?? null;
          d.xtreamId = series.xtreamSeriesId ?? '';
          d.episodes = [entry];
          d.serie = {
            title: series.title,
            logo: series.logo,
            playback_url: series.playbackUrl,
            releaseDate: series.releaseDate,
            xtreamSeriesId: series.xtreamSeriesId,
            prefix: series.prefix,
            category: series.category,
            tmdbId: series.tmdbId,
            seasons: params.seriesSeasons,
          };
        });
        return;
      }
      // Cannot be undefined here: the guard above threw when both were missing, and the series
      // branch has returned.
      const film = movie!;
      await database.get<Downloads>(TableName.DOWNLOADS).create((d) => {
        d.playlistLink = key;
        d.imagePath = params.imagePath ?? null;
        d.filePath = params.filePath ?? '';
        // `||` also replaces an empty `originalUrl` with the film's own address, which
        // `checkIfDownloadExists` later compares.
        d.originalLink = params.originalUrl || film.playbackUrl;
        d.xtreamId = film.xtreamVODId ?? '';
        d.downloadStatus = params.downloadStatus ?? null;
        d.movie = {
          title: film.title,
          logo: film.logo,
          playback_url: film.playbackUrl,
          playbackExtension: film.playbackExtension,
          releaseDate: film.releaseDate,
          xtreamVodId: film.xtreamVODId,
          prefix: film.prefix,
          category: film.category,
          tmdbId: film.tmdbId,
        };
      });
    }, 'Downloads.createDownloadsRecord');
  }

  /**
   * Turns the catalogue id into an Xtream id, then finds the row under the current source. With
   * season and episode numbers one list entry changes; without them the row's own columns do. A
   * title with no row is ignored.
   */
  static async updateDownloadStatus(
    id: string,
    downloadStatus: DownloadStatus | string,
    filePath?: string,
    seasonNo?: number,
    episodeNo?: number,
  ): Promise<void> {
    const episode = !!seasonNo && !!episodeNo;
    const xtreamId = episode
      ? (await database.get<Series>(TableName.SERIES).find(id)).xtreamSeriesId
      : (await database.get<Movie>(TableName.MOVIES).find(id)).xtreamVODId;
    const key = (await Downloads.getPlaylistString()) ?? '';
    const [row] = await Downloads.rows(
      Q.where('playlist', key),
      Q.where('xtream_id', xtreamId ?? ''),
      Q.take(1),
    ).fetch();
    if (!row) return;
    await database.write(
      () =>
        row.update((d) => {
          if (episode) {
            const list = d.episodes ?? [];
            const match = list.find((e) => e.seasonNo === seasonNo && e.episodeNo === episodeNo);
            if (match) {
              match.downloadStatus = downloadStatus;
              // A missing or empty path keeps the stored one, so a caller can report a status
              // alone.
              if (filePath) match.filePath = filePath;
            }
            // `match` was changed in a copy made by the getter; this assignment is what stores it.
            d.episodes = list;
          } else {
            d.downloadStatus = downloadStatus;
            if (filePath) d.filePath = filePath;
          }
        }),
      'Downloads.updateDownloadStatus',
    );
  }

  /** Whether the address is already a download of the current source. */
  static async checkIfDownloadExists(url: string): Promise<boolean> {
    const key = (await Downloads.getPlaylistString()) ?? '';
    // The address columns hold sealed text, so the rows of the source are loaded and their opened
    // addresses compared in memory.
    const rows = await Downloads.rows(Q.where('playlist', key)).fetch();
    return rows.some((row) =>
      row.movie
        ? row.originalLink === url
        : !!row.serie && !!row.episodes?.some((e) => e.originalUrl === url),
    );
  }

  /** The first row of the title and source; the key may be raw (server + user + password) or stored. */
  static async getOne(xtreamId: string, playlist: string): Promise<Downloads | undefined> {
    const [row] = await Downloads.rows(
      Q.where('xtream_id', xtreamId),
      Q.where('playlist', storedPlaylistKey(playlist)),
      Q.take(1),
    ).fetch();
    return row;
  }

  /**
   * Deletes the row of the title and source, or only the listed episodes of it (the row goes with
   * its last episode). Local files are the download manager's; this build has none. False when no
   * such row exists.
   */
  static async removeDownload(
    xtreamId: string,
    playlist: string,
    episodes?: { season: number | string; episode: number | string }[],
  ): Promise<boolean> {
    const row = await Downloads.getOne(xtreamId, playlist);
    if (!row) return false;
    await database.write(async () => {
      // Without `episodes` nothing is kept and the whole row goes. With S1E1 and S1E2 stored, a
      // request for season "1", episode 1 leaves S1E2, because `Number` evens out text and
      // numbers.
      const kept = episodes
        ? (row.episodes ?? []).filter(
            (e) =>
              !episodes.some(
                (x) => Number(x.season) === Number(e.seasonNo) && Number(x.episode) === Number(e.episodeNo),
              ),
          )
        : [];
      if (kept.length === 0) await row.destroyPermanently();
      else await row.update((d) => void (d.episodes = kept));
    }, 'Downloads.removeDownload');
    return true;
  }

  /**
   * Covers every source; `belongsTo` tells which rows belong to a given one.
   */
  static getAll(): Promise<Downloads[]> {
    return Downloads.rows().fetch();
  }
}

/**
 * Fills gaps with 0 and "", so no field is undefined and dropped from the JSON. Season 1, episode
 * 3 and "Pilot" give the title "S1 | E3 Pilot".
 */
function episodeEntry(params: DownloadRecordParams): DownloadEpisodeEntry {
  const seasonNo = params.seasonNumber ?? 0;
  const episodeNo = params.episodeNumber ?? 0;
  return {
    title: `S${seasonNo} | E${episodeNo} ${params.episodeTitle ?? ''}`,
    seasonNo,
    episodeNo,
    filePath: params.filePath ?? '',
    originalUrl: params.originalUrl ?? '',
    downloadStatus: params.downloadStatus ?? '',
    episodeImagePath: params.episodeImagePath ?? '',
  };
}
