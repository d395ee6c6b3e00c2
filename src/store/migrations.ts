import { addColumns, createTable, schemaMigrations, unsafeExecuteSql, type ColumnSchema } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import { TITLE_BLOCKS_SQL } from '@/store/titleBlocks';

const opt = (name: string, type: ColumnSchema['type']): ColumnSchema => ({ name, type, isOptional: true });
const CONTENT = [TableName.MOVIES, TableName.SERIES, TableName.CHANNEL] as const;

/** Steps from version 3 up to 10, each in its listed order. */
export const migrations = schemaMigrations({
  migrations: [
    {
      toVersion: 4,
      steps: CONTENT.map((table) => addColumns({ table, columns: [opt('category_prefix', 'string')] })),
    },
    {
      toVersion: 5,
      steps: [
        createTable({
          name: TableName.DOWNLOADS,
          columns: [
            opt('movie', 'string'),
            opt('series', 'string'),
            { name: 'original_link', type: 'string', isIndexed: true },
            { name: 'playlist', type: 'string', isIndexed: true },
            { name: 'xtream_id', type: 'string', isIndexed: true },
            opt('download_status', 'string'),
            opt('episodes', 'string'),
            opt('image_path', 'string'),
            { name: 'file_path', type: 'string' },
          ],
        }),
        ...[TableName.MOVIES, TableName.SERIES].map((table) =>
          addColumns({
            table,
            columns: [
              opt('is_temporary', 'boolean'),
              opt('vantry_media_id', 'string'),
              opt('added_to_playlist', 'string'),
            ],
          }),
        ),
        addColumns({ table: TableName.CHANNEL, columns: [opt('added_to_playlist', 'string')] }),
      ],
    },
    {
      toVersion: 6,
      steps: [
        addColumns({
          table: TableName.CATEGORY,
          columns: [opt('hidden', 'boolean'), opt('prefix', 'string')],
        }),
        ...CONTENT.map((table) =>
          addColumns({ table, columns: [{ name: 'main_category_id', type: 'string' }] }),
        ),
      ],
    },
    {
      toVersion: 7,
      steps: [
        addColumns({
          table: TableName.PROFILE,
          columns: [opt('parental_pin', 'string'), opt('parental_autolock', 'boolean')],
        }),
        addColumns({ table: TableName.CATEGORY, columns: [opt('has_parental_lock', 'boolean')] }),
        ...CONTENT.map((table) =>
          addColumns({ table, columns: [opt('has_parental_lock', 'boolean'), opt('hidden', 'boolean')] }),
        ),
      ],
    },
    {
      toVersion: 8,
      steps: [addColumns({ table: TableName.WATCH_HISTORY, columns: [opt('watch_date', 'number')] })],
    },
    {
      // The title search's blocks: each table's tail covers all its rows, so the search is right at
      // once; the blocks are built later, a few milliseconds at a time (buildTitleBlocks).
      toVersion: 9,
      steps: [unsafeExecuteSql(TITLE_BLOCKS_SQL)],
    },
    {
      // The flags' indexes. Each is one pass over its table (together about 50 ms at half a million
      // rows in the browser), so they are not built in this one transaction but after the open, one
      // a task (buildFlagIndexes); until then the few rows they find are found by a scan.
      toVersion: 10,
      steps: [],
    },
  ],
});
