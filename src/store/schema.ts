import { appSchema, tableSchema, type ColumnSchema } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import { TITLE_BLOCKS_SQL } from '@/store/titleBlocks';

const s = (name: string, flags: Partial<ColumnSchema> = {}): ColumnSchema => ({
  name,
  type: 'string',
  ...flags,
});
const n = (name: string, flags: Partial<ColumnSchema> = {}): ColumnSchema => ({
  name,
  type: 'number',
  ...flags,
});
const b = (name: string, flags: Partial<ColumnSchema> = {}): ColumnSchema => ({
  name,
  type: 'boolean',
  ...flags,
});
const optional = { isOptional: true };
const indexed = { isIndexed: true };
/**
 * Browsing lists a category's items in playlist order (the category index keeps rows in insertion
 * order) or sorted by title without case, and searches all titles (bench/store.bench.ts,
 * bench/browsing.bench.ts).
 */
const browsingIndexes = [['title'], ['main_category_id'], ['main_category_id', 'title COLLATE NOCASE']];

/**
 * Rows marked by a flag few of them carry, asked for at each start: the hub's catch-up channels and
 * the discovery titles left over as temporary rows (cleaned up). Without an index each is a scan
 * of the whole table when few or none carry it (a long pause at start-up over a large catalogue).
 * Partial, so the rows without the flag (most of an import) cost the import nothing; SQLite takes
 * one for `flag = ?` bound to 1 (it plans again with the value bound).
 */
export const FLAG_INDEXES: readonly { name: string; sql: string }[] = [
  {
    name: `${TableName.CHANNEL}_catchup`,
    sql: `CREATE INDEX IF NOT EXISTS ${TableName.CHANNEL}_catchup ON ${TableName.CHANNEL} (is_catchup_tv) WHERE is_catchup_tv = 1;`,
  },
  ...[TableName.MOVIES, TableName.SERIES].map((table) => ({
    name: `${table}_temporary`,
    sql: `CREATE INDEX IF NOT EXISTS ${table}_temporary ON ${table} (is_temporary) WHERE is_temporary = 1;`,
  })),
];

export const FLAG_INDEXES_SQL = FLAG_INDEXES.map((index) => index.sql).join('\n');

export const SCHEMA_VERSION = 10;

/**
 * The catalogue at version 10: tables and columns in their order, then the title search's blocks
 * (store/titleBlocks.ts) and the flags' indexes.
 */
export const schema = appSchema({
  version: SCHEMA_VERSION,
  tables: [
    tableSchema({
      name: TableName.CHANNEL,
      columns: [
        s('title'),
        s('tvg_id'),
        s('logo'),
        s('playback_url'),
        s('playback_extension'),
        s('category'),
        b('is_catchup_tv'),
        n('catchup_tv_duration'),
        s('xtream_channel_id', { ...optional, ...indexed }),
        s('prefix', optional),
        s('category_prefix', optional),
        s('added_to_playlist', optional),
        s('main_category_id'),
        b('hidden', optional),
        b('has_parental_lock', optional),
      ],
      indexes: browsingIndexes,
    }),
    tableSchema({
      name: TableName.MOVIES,
      columns: [
        s('title'),
        s('logo'),
        s('playback_url'),
        s('playback_extension'),
        s('category'),
        s('release_date'),
        s('xtream_vod_id', { ...optional, ...indexed }),
        s('prefix', optional),
        s('tmdb_id', optional),
        s('category_prefix', optional),
        b('is_temporary', optional),
        s('vantry_media_id', optional),
        s('added_to_playlist', optional),
        s('main_category_id'),
        b('hidden', optional),
        b('has_parental_lock', optional),
      ],
      indexes: browsingIndexes,
    }),
    tableSchema({
      name: TableName.FAVORITES,
      columns: [s('channel_id', indexed), s('movie_id', indexed), s('series_id', indexed), n('added_at')],
    }),
    tableSchema({
      name: TableName.PIVOT_CATEGORY,
      columns: [
        s('channel_id', indexed),
        s('movies_id', indexed),
        s('series_id', indexed),
        s('category_id', indexed),
        n('added_at'),
      ],
    }),
    tableSchema({
      name: TableName.CATEGORY,
      columns: [
        s('name'),
        s('categoryType'),
        b('custom', optional),
        s('categories'),
        b('hidden', optional),
        s('prefix', optional),
        b('has_parental_lock', optional),
      ],
    }),
    tableSchema({
      name: TableName.SERIES,
      columns: [
        s('xtream_series_id', { ...optional, ...indexed }),
        s('title'),
        s('logo'),
        s('playback_url'),
        s('category'),
        s('seasons', optional),
        s('xtreamInfo', optional),
        s('release_date', optional),
        s('backdrop_url'),
        s('prefix', optional),
        s('tmdb_id', optional),
        s('category_prefix', optional),
        b('is_temporary', optional),
        s('vantry_media_id', optional),
        s('added_to_playlist', optional),
        s('main_category_id'),
        b('hidden', optional),
        b('has_parental_lock', optional),
      ],
      indexes: browsingIndexes,
    }),
    tableSchema({
      name: TableName.WATCH_HISTORY,
      columns: [
        s('movie_id', { ...optional, ...indexed }),
        s('series_id', { ...optional, ...indexed }),
        n('finished_at'),
        n('runtime'),
        n('season_no', optional),
        n('episode_no', optional),
        n('watch_date', optional),
      ],
    }),
    tableSchema({
      name: TableName.PROFILE,
      columns: [
        s('name'),
        s('image_url'),
        b('is_default'),
        n('update_interval_in_days'),
        b('enable_showless_zapping'),
        s('content_api_type', optional),
        s('xtream_username', optional),
        s('xtream_password', optional),
        s('content_update_ts', optional),
        s('content_url', optional),
        s('epg_url', optional),
        s('content_status', optional),
        s('unique_id'),
        s('parental_pin', optional),
        b('parental_autolock', optional),
      ],
    }),
    tableSchema({
      name: TableName.DOWNLOADS,
      columns: [
        s('movie', optional),
        s('series', optional),
        s('original_link', indexed),
        s('playlist', indexed),
        s('xtream_id', indexed),
        s('download_status', optional),
        s('episodes', optional),
        s('image_path', optional),
        s('file_path'),
      ],
    }),
  ],
  extraSql: `${TITLE_BLOCKS_SQL}\n${FLAG_INDEXES_SQL}`,
});
