// A note in the catalogue's side store, written before a run writes its first row and removed
// before it records "finished". Found at the next start or the next run, it names a run that
// never finished, whatever stopped it (a killed app, a reload, a failure, a stop).
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { withCatalogueExclusive } from '@/store/importGate';
import type { WriterTable } from '../writer';
import * as catalogue from './catalogue';

export const RUN_JOURNAL_KEY = 'import_run';

export interface RunRecord {
  kind: string;
  /** An Xtream update: only its own rows are undone, and the catalogue before it stays "finished". */
  update: boolean;
  /** The first id each table's rows of this run received. */
  firstIds: Record<WriterTable, number>;
}

export function openRun(record: RunRecord): Promise<void> {
  return catalogue.localStorage().set(RUN_JOURNAL_KEY, record);
}

export function closeRun(): Promise<void> {
  return catalogue.localStorage().remove(RUN_JOURNAL_KEY);
}

function isRecord(value: unknown): value is RunRecord {
  if (typeof value !== 'object' || value === null) return false;
  const ids = (value as RunRecord).firstIds;
  return (
    typeof ids === 'object' &&
    ids !== null &&
    (['channels', 'movies', 'series', 'category'] as const).every((t) => Number.isSafeInteger(ids[t]))
  );
}

/**
 * Undoes the run the journal names, if any: an import loses every row it wrote (the next run starts
 * from a clean slate anyway); an update loses the rows it added and the profile goes back to
 * "finished" (its removals were the panel's). `keepStatus` leaves the profile as it is (a reset
 * that stopped the run writes its own). Gives whether a run was undone. For the holder of the tables.
 */
export async function undoUnfinishedRun(keepStatus = false): Promise<boolean> {
  const record: unknown = await catalogue.localStorage().get(RUN_JOURNAL_KEY);
  if (record === undefined) return false;
  if (!isRecord(record) || !record.update) {
    await catalogue.deleteSourceRows();
  } else {
    await catalogue.deleteSourceRows(record.firstIds);
    const profile = keepStatus ? undefined : await catalogue.defaultProfile();
    if (profile && profile.contentProcessingStatus !== DATA_PROCESSING_STATUS.FINISHED)
      await catalogue.write(async () => {
        await profile.update((p) => {
          p.contentProcessingStatus = DATA_PROCESSING_STATUS.FINISHED;
        });
      }, 'import: update undone');
  }
  await closeRun();
  return true;
}

/** At start: undoes the run a killed app or a reload left unfinished. Gives whether there was one. */
export function recoverUnfinishedImport(): Promise<boolean> {
  return withCatalogueExclusive(() => undoUnfinishedRun());
}
