export type { SqlRow, SqlValue, SqliteDriver } from './types';
