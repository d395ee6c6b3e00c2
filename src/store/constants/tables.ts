/** The catalogue's SQLite table names. */
export const TableName = {
  SERIES: 'series',
  MOVIES: 'movies',
  PROFILE: 'profile',
  CHANNEL: 'channels',
  FAVORITES: 'favorites',
  CATEGORY: 'category',
  PIVOT_CATEGORY: 'pivot_categories',
  WATCH_HISTORY: 'watch_history',
  DOWNLOADS: 'downloads',
} as const;
export type TableName = (typeof TableName)[keyof typeof TableName];

/** The three content tables; their names double as the content-type keys. */
export type ContentTable = typeof TableName.CHANNEL | typeof TableName.MOVIES | typeof TableName.SERIES;

export const CONTENT_TABLES: readonly ContentTable[] = [
  TableName.CHANNEL,
  TableName.MOVIES,
  TableName.SERIES,
];

export function isContentTable(value: unknown): value is ContentTable {
  return (CONTENT_TABLES as readonly unknown[]).includes(value);
}

/** Emptied together on every change of content source; profiles and downloads survive. */
export const tablesToDeleteWhenReseting = [
  TableName.CHANNEL,
  TableName.MOVIES,
  TableName.SERIES,
  TableName.WATCH_HISTORY,
  TableName.PIVOT_CATEGORY,
  TableName.CATEGORY,
  TableName.FAVORITES,
] as const;

/** The category types the hub tells apart. */
export const CategoryTypes = {
  Movies: TableName.MOVIES,
  Channels: TableName.CHANNEL,
  Series: TableName.SERIES,
} as const;

/** Database-local keys holding the Xtream ids added by the last update, per content table. */
export const UpdatedContentKey = {
  [TableName.MOVIES]: 'updated_movies',
  [TableName.SERIES]: 'updated_series',
  [TableName.CHANNEL]: 'updated_channels',
} as const;
export type UpdatedContentKey = (typeof UpdatedContentKey)[ContentTable];
