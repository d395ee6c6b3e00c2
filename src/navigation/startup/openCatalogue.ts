import { createNodeDriver } from '@/store/db/driver/node';
import type { SqliteDriver } from '@/store/db/driver';

let opening: Promise<SqliteDriver> | null = null;

/** Node and tests: an in-memory catalogue. */
export function openCatalogueDriver(): Promise<SqliteDriver> {
  opening ??= Promise.resolve(createNodeDriver());
  return opening;
}
