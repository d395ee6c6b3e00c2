import type { SqliteDriver } from '@/store/db';
import { nextTask } from '@/platform/tasks';
import { logFailure } from '@/store/models/helpers';
import { FLAG_INDEXES } from '@/store/schema';

/**
 * Builds the flags' indexes a catalogue lacks: one brought up to version 10 gets them here, after
 * the open, each in a task of its own, so that a large catalogue holds the screen for no more than
 * one pass over one table. A catalogue that has them all costs one read and no task. They are
 * derived from the rows, so they are kept out of the browser's journal and saved with the next
 * snapshot (asked for here); a reload that finds one missing builds it again. Never fails: a
 * failure is logged, and the rows they find are found by a scan.
 */
export async function buildFlagIndexes(driver: SqliteDriver): Promise<void> {
  try {
    const present = new Set(
      driver
        .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")
        .map((row) => row.name),
    );
    const missing = FLAG_INDEXES.filter((index) => !present.has(index.name));
    if (!missing.length) return;
    for (const index of missing) {
      await nextTask();
      const build = () => driver.exec(index.sql);
      if (driver.unjournaled) driver.unjournaled(build);
      else build();
    }
    driver.saveSoon?.();
  } catch (error) {
    logFailure('buildFlagIndexes', error);
  }
}
