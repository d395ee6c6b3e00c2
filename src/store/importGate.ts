// The content tables have one writer at a time: an import run, or a reset. Runs of the three
// workers and the resets of profile switches, playlist changes and start-up queue here, so no reset
// can delete categories under a run that goes on writing rows for them, and two imports never
// interleave their rows.

/** A start refused because another import is running; its message is the translation key shown. */
export class ImportRunningError extends Error {
  constructor() {
    super(IMPORT_RUNNING_KEY);
    this.name = 'ImportRunningError';
  }
}

export const IMPORT_RUNNING_KEY = 'global.importRunning';

export interface CatalogueLease {
  readonly owner: string;
  /** A reset asked for the tables while this run held them (the run has been told to stop). */
  readonly stoppedByReset: boolean;
  /** Hands the tables on; later calls do nothing. */
  release(): void;
}

interface Holder {
  owner: string;
  kind: 'import' | 'reset';
  stop(): void;
}

let tail: Promise<void> = Promise.resolve();
let holder: Holder | null = null;
/** Counts reset requests; a run that was waiting while one was made is stopped once it gets the tables. */
let resetRequests = 0;

function takeTurn(): Promise<() => void> {
  let release!: () => void;
  const turn = new Promise<void>((resolve) => (release = resolve));
  const before = tail;
  tail = before.then(() => turn);
  return before.then(() => release);
}

/**
 * Claims the content tables for an import run of `owner`. A run of another owner holding them
 * refuses the claim (`ImportRunningError`); an earlier run of the same owner is stopped and waited
 * for. `stop` must make the run end (it then releases its lease).
 */
export async function claimForImport(owner: string, stop: () => void): Promise<CatalogueLease> {
  if (holder?.kind === 'import') {
    if (holder.owner !== owner) throw new ImportRunningError();
    holder.stop();
  }
  const asked = resetRequests;
  const done = await takeTurn();
  const self: Holder = { owner, kind: 'import', stop };
  holder = self;
  let released = false;
  let stoppedByReset = false;
  const lease: CatalogueLease = {
    owner,
    get stoppedByReset() {
      return stoppedByReset || resetRequests !== asked;
    },
    release() {
      if (released) return;
      released = true;
      if (holder === self) holder = null;
      done();
    },
  };
  self.stop = () => {
    if (resetRequests !== asked) stoppedByReset = true;
    stop();
  };
  // A reset asked while this run waited: it runs first, so this run is stopped before it writes.
  if (resetRequests !== asked) self.stop();
  return lease;
}

/**
 * Runs `work` with the content tables to itself: a running import is stopped first and waited
 * for, and no run starts until `work` has ended.
 */
export async function withCatalogueExclusive<T>(work: () => Promise<T>): Promise<T> {
  resetRequests++;
  if (holder?.kind === 'import') holder.stop();
  const done = await takeTurn();
  holder = { owner: 'reset', kind: 'reset', stop: () => undefined };
  try {
    return await work();
  } finally {
    holder = null;
    done();
  }
}

/** The owner of the import holding the tables now, if any. */
export function runningImport(): string | null {
  return holder?.kind === 'import' ? holder.owner : null;
}
