/**
 * Fixes the column order of each table the import writes and turns it, once at module load, into
 * the pieces of a parameterised INSERT. `template` derives the statement head, one row's
 * placeholder group, the name-to-position map and the key count from the same list, so a value
 * placed through `indexes` lands under the column that `base` names at that position. Callers pick
 * the finished pieces from `SQLStatements` by table name.
 */
export type WriterTable = 'channels' | 'movies' | 'series' | 'category';

export interface SQLTemplate {
  table: WriterTable;
  /** "INSERT INTO <table> (<columns>) VALUES" */
  base: string;
  /** One row's placeholders: "(?,?,...)". */
  values: string;
  columns: readonly string[];
  /**
   * Column name to its zero-based position in `columns` and `values`: for `category`, `id` is 0
   * and `prefix` is 5.
   */
  indexes: Readonly<Record<string, number>>;
  /**
   * Values one row binds: 14 for channels, 12 for movies and for series, 6 for category.
   */
  keyCount: number;
}

// Fixed column orders; `id` first, filled from the table's counter.
const COLUMNS: Record<WriterTable, readonly string[]> = {
  channels: [
    'id',
    'playback_extension',
    'added_to_playlist',
    'title',
    'logo',
    'category',
    'tvg_id',
    'is_catchup_tv',
    'category_prefix',
    'catchup_tv_duration',
    'xtream_channel_id',
    'prefix',
    'playback_url',
    'main_category_id',
  ],
  movies: [
    'id',
    'playback_extension',
    'added_to_playlist',
    'title',
    'logo',
    'category',
    'category_prefix',
    'xtream_vod_id',
    'prefix',
    'playback_url',
    'release_date',
    'main_category_id',
  ],
  series: [
    'id',
    'added_to_playlist',
    'title',
    'logo',
    'backdrop_url',
    'category',
    'category_prefix',
    'xtream_series_id',
    'prefix',
    'release_date',
    'seasons',
    'main_category_id',
  ],
  category: ['id', 'name', 'categoryType', 'custom', 'hidden', 'prefix'],
};

function template(table: WriterTable): SQLTemplate {
  const columns = COLUMNS[table];
  return {
    table,
    base: `INSERT INTO ${table} (${columns.join(', ')}) VALUES`,
    values: `(${columns.map(() => '?').join(',')})`,
    columns,
    indexes: Object.fromEntries(columns.map((c, i) => [c, i])),
    keyCount: columns.length,
  };
}

export const SQLStatements: Readonly<Record<WriterTable, SQLTemplate>> = {
  channels: template('channels'),
  movies: template('movies'),
  series: template('series'),
  category: template('category'),
};
