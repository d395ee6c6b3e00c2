import type { AppDatabase } from '@/store/database';

export const ms = (t0: number): number => performance.now() - t0;

/** Adds up the time the catalogue spends in raw statements from now on; read it with the function returned. */
export function timeRawWrites(db: AppDatabase): () => number {
  let spent = 0;
  const execute = db.adapter.executeStatements.bind(db.adapter);
  db.adapter.executeStatements = async (stmts) => {
    const t0 = performance.now();
    try {
      return await execute(stmts);
    } finally {
      spent += ms(t0);
    }
  };
  return () => spent;
}

interface WorkerEvents {
  onDataProcessingDoneEventListener(fn: () => void): unknown;
  onDataProcessingErrorEventListener(fn: (message: string) => void): unknown;
  /** The run's road has ended and the catalogue is handed on (after its done event). */
  whenIdle(): Promise<void>;
}

/**
 * Resolves when the worker's run is done and it has let go of the catalogue (so the next worker
 * can claim it), rejects on its error event. Rejects only for whoever awaits it: a run whose start
 * throws first does not leave a rejection nobody handles.
 */
export function runEnded(worker: WorkerEvents): Promise<void> {
  const ended = new Promise<void>((resolve, reject) => {
    worker.onDataProcessingDoneEventListener(() => resolve());
    worker.onDataProcessingErrorEventListener((m) => reject(new Error(m)));
  }).then(() => worker.whenIdle());
  ended.catch(() => undefined);
  return ended;
}
