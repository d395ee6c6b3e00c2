export { Database } from './Database';
export { SQLAdapter } from './SQLAdapter';
export type { RawStatement, SQLAdapterOptions } from './SQLAdapter';
export { Collection } from './Collection';
export type { CollectionChangeSet, ChangeType } from './Collection';
export { Model } from './model/Model';
export type { RawRecord, ModelClass } from './model/Model';
export { Relation, safeFetch, fetchExisting } from './model/Relation';
export {
  field,
  text,
  textRead,
  json,
  date,
  readonly,
  relation,
  immutableRelation,
  children,
} from './model/decorators';
export { Q } from './query/Q';
export type { Clause, Comparison, Where, Value } from './query/Q';
export { Query } from './query/Query';
export type { Association, Associations } from './query/compile';
export { appSchema, tableSchema } from './schema';
export type { AppSchema, TableSchema, ColumnSchema, ColumnType } from './schema';
export { schemaMigrations, addColumns, createTable, unsafeExecuteSql } from './schema/migrations';
export type { SchemaMigrations, Migration, MigrationStep } from './schema/migrations';
export type { Observable, Subscription, Observer } from './observe/Observable';
export { LocalStorage } from './LocalStorage';
export { buildInsertStatements } from './sql/insert';
export type { SqlRow, SqlValue, SqliteDriver } from './driver';
