import { openWebDriver } from '@/store/db/driver/web';
import type { SqliteDriver } from '@/store/db/driver';

let opening: Promise<SqliteDriver> | null = null;

/** Opens the browser catalogue file once; every caller gets the same driver. */
export function openCatalogueDriver(): Promise<SqliteDriver> {
  opening ??= openWebDriver();
  return opening;
}
