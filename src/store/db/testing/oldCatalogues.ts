/**
 * Catalogue files of versions 3 to 7 as the earlier record library wrote them: untyped columns,
 * its two bookkeeping columns, a local_storage table, and each later version's columns appended
 * by ALTER TABLE. Written out by hand from the list of migration steps, so the migration code
 * is checked against them rather than against itself.
 */
import type { SqliteDriver } from '../driver';

const table = (name: string, columns: string[]): string =>
  `create table "${name}" ("id" primary key, "_changed", "_status", ${columns.map((c) => `"${c}"`).join(', ')});
   create index "${name}__status" on "${name}" ("_status");`;
const index = (t: string, c: string): string => `create index "${t}_${c}" on "${t}" ("${c}");`;
const add = (t: string, c: string, empty?: string): string =>
  `alter table "${t}" add "${c}";` + (empty !== undefined ? ` update "${t}" set "${c}" = ${empty};` : '');

const V3 = [
  table('channels', [
    'title',
    'tvg_id',
    'logo',
    'playback_url',
    'playback_extension',
    'category',
    'is_catchup_tv',
    'catchup_tv_duration',
    'xtream_channel_id',
    'prefix',
  ]),
  index('channels', 'xtream_channel_id'),
  table('movies', [
    'title',
    'logo',
    'playback_url',
    'playback_extension',
    'category',
    'release_date',
    'xtream_vod_id',
    'prefix',
    'tmdb_id',
  ]),
  index('movies', 'xtream_vod_id'),
  table('favorites', ['channel_id', 'movie_id', 'series_id', 'added_at']),
  index('favorites', 'channel_id'),
  index('favorites', 'movie_id'),
  index('favorites', 'series_id'),
  table('pivot_categories', ['channel_id', 'movies_id', 'series_id', 'category_id', 'added_at']),
  index('pivot_categories', 'channel_id'),
  index('pivot_categories', 'movies_id'),
  index('pivot_categories', 'series_id'),
  index('pivot_categories', 'category_id'),
  table('category', ['name', 'categoryType', 'custom', 'categories']),
  table('series', [
    'xtream_series_id',
    'title',
    'logo',
    'playback_url',
    'category',
    'seasons',
    'xtreamInfo',
    'release_date',
    'backdrop_url',
    'prefix',
    'tmdb_id',
  ]),
  index('series', 'xtream_series_id'),
  table('watch_history', ['movie_id', 'series_id', 'finished_at', 'runtime', 'season_no', 'episode_no']),
  index('watch_history', 'movie_id'),
  index('watch_history', 'series_id'),
  table('profile', [
    'name',
    'image_url',
    'is_default',
    'update_interval_in_days',
    'enable_showless_zapping',
    'content_api_type',
    'xtream_username',
    'xtream_password',
    'content_update_ts',
    'content_url',
    'epg_url',
    'content_status',
    'unique_id',
  ]),
  'create table "local_storage" ("key" varchar(16) primary key not null, "value" text not null);',
].join('\n');

/** What each version added, in the listed order. */
const UPGRADES: Record<number, string> = {
  4: ['movies', 'series', 'channels'].map((t) => add(t, 'category_prefix')).join('\n'),
  5: [
    table('downloads', [
      'movie',
      'series',
      'original_link',
      'playlist',
      'xtream_id',
      'download_status',
      'episodes',
      'image_path',
      'file_path',
    ]),
    index('downloads', 'original_link'),
    index('downloads', 'playlist'),
    index('downloads', 'xtream_id'),
    ...['movies', 'series'].flatMap((t) => [
      add(t, 'is_temporary'),
      add(t, 'vantry_media_id'),
      add(t, 'added_to_playlist'),
    ]),
    add('channels', 'added_to_playlist'),
  ].join('\n'),
  6: [
    add('category', 'hidden'),
    add('category', 'prefix'),
    ...['movies', 'series', 'channels'].map((t) => add(t, 'main_category_id', "''")),
  ].join('\n'),
  7: [
    add('profile', 'parental_pin'),
    add('profile', 'parental_autolock'),
    add('category', 'has_parental_lock'),
    ...['movies', 'series', 'channels'].flatMap((t) => [add(t, 'has_parental_lock'), add(t, 'hidden')]),
  ].join('\n'),
};

/** Rows in the columns every old version has. */
const ROWS = `
  insert into channels (id, _status, title, tvg_id, logo, playback_url, playback_extension, category, is_catchup_tv, catchup_tv_duration, xtream_channel_id, prefix)
    values ('0', 'synced', 'BBC One', 'bbc1', '', 'http://x/1.ts', '', 'UK', 1, 7, '11', 'UK');
  insert into movies (id, _status, title, logo, playback_url, playback_extension, category, release_date, xtream_vod_id, prefix, tmdb_id)
    values ('0', 'synced', 'Film', '', '', 'mkv', 'Films', '1999', '21', null, null);
  insert into series (id, _status, xtream_series_id, title, logo, playback_url, category, seasons, xtreamInfo, release_date, backdrop_url, prefix, tmdb_id)
    values ('0', 'synced', '31', 'Show', '', '', 'Shows', '{"1":[]}', null, '2001', '', null, null);
  insert into category (id, _status, name, categoryType, custom, categories) values ('0', 'synced', 'UK', 'channels', 0, '');
  insert into profile (id, _status, name, image_url, is_default, update_interval_in_days, enable_showless_zapping, unique_id)
    values ('p1', 'synced', 'Me', '', 1, 3, 0, 'u1');
  insert into watch_history (id, _status, movie_id, series_id, finished_at, runtime, season_no, episode_no)
    values ('w1', 'synced', '0', null, 12.5, 5400, null, null);
  insert into local_storage (key, value) values ('isSignedUp', 'true');
`;

/** Writes a catalogue of `version` (3..7) with a few rows into the driver. */
export function writeOldCatalogue(driver: SqliteDriver, version: number): void {
  if (version < 3 || version > 7) throw new Error(`no fixture for version ${version}`);
  const parts = [V3];
  for (let v = 4; v <= version; v++) parts.push(UPGRADES[v]);
  parts.push(ROWS);
  driver.exec(parts.join('\n'));
  driver.userVersion(version);
}
