import { createNodeDriver } from '@/store/db/driver/node';
import type { ModelClass } from '@/store/db';
import { openAppDatabase, type AppDatabase } from './database';

/** A fresh in-memory catalogue (better-sqlite3), installed as the app database. */
export function openTestDatabase(modelClasses?: readonly ModelClass<any>[]): AppDatabase {
  return modelClasses
    ? openAppDatabase(createNodeDriver(), modelClasses)
    : openAppDatabase(createNodeDriver());
}
