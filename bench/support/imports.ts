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
}

/** Resolves when the worker's run is done, rejects on its error event. */
export function runEnded(worker: WorkerEvents): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    worker.onDataProcessingDoneEventListener(() => resolve());
    worker.onDataProcessingErrorEventListener((m) => reject(new Error(m)));
  });
}
