// The import road of the two entry screens, kept apart from their drawing: blocklist, probe,
// the worker subscriptions of one attempt, its labels and errors, and the cancel routine.
import type { ChunkKind, ChunkProcessedCounts, ProcessingProgress, Unsubscribe } from '@/import';
import type { ImportErrorCause } from '@/import/worker';
import { isProbeFailure, type ProbeFailure, type ProbeRequest } from '@/import/probe';
import type { XtreamCredentials } from '@/import/xtream';
import { IMPORT_RUNNING_KEY } from '@/store/importGate';
import { chunkLabel, progressLabel } from './labels';

export const BLOCKLIST_ERROR = 'screens.keyboardScreen.blocklistError';
export const PARSE_ERROR = 'screens.keyboardScreen.parseError';

/** The error line of each cause the viewer can act on; other failures show PARSE_ERROR. */
export const CAUSE_ERROR: Record<ImportErrorCause, string> = {
  credentials: 'screens.Auth.errorUsernamePassword',
  unreachable: 'screens.keyboardScreen.hostUnreachable',
  notFound: 'screens.keyboardScreen.notFound',
  notPlaylist: 'screens.keyboardScreen.notAPlaylist',
  emptyPlaylist: 'screens.keyboardScreen.emptyPlaylist',
  invalidUrl: 'global.invalidURL',
};

export const errorKeyOf = (cause: ImportErrorCause | undefined): string =>
  cause ? CAUSE_ERROR[cause] : PARSE_ERROR;

const failureKey = (result: unknown): string =>
  errorKeyOf(isProbeFailure(result) ? result.failure : undefined);

interface WorkerEvents {
  onDataProcessingErrorEventListener(fn: (message: string, cause?: ImportErrorCause) => void): Unsubscribe;
  onProcessingProgressEventListener(fn: (progress: ProcessingProgress) => void): Unsubscribe;
  onChunkProcessedEventListener(
    fn: (counts: ChunkProcessedCounts, index: number, kind: ChunkKind) => void,
  ): Unsubscribe;
  onDataProcessingDoneEventListener(fn: (kind: string) => void): Unsubscribe;
  stop(): void;
}

export interface EntryWorkers {
  m3u: WorkerEvents & {
    readonly epgUrl: string | undefined;
    startDataProcessingByURL(url: string): Promise<void>;
  };
  xtream: WorkerEvents & { startXtreamDataProcessing(credentials: XtreamCredentials): Promise<void> };
  epg: { startDataProcessingByURL(url: string): Promise<void>; stop(): void };
}

/** What an attempt changes on its screen. */
export interface EntryView {
  setImportView(on: boolean): void;
  setBackHidden(hidden: boolean): void;
  /** A translation key; the screen shows its text until the next error. */
  showError(key: string): void;
  setLabel(label: string): void;
  finish(): void;
}

export interface EntryDeps {
  workers: EntryWorkers;
  view: EntryView;
  t: (key: string) => string;
  isUrlBlocked(url: string): boolean;
  /** The working form of what was typed, or why there is none (false: no reason known). */
  probe(request: ProbeRequest): Promise<string | XtreamCredentials | ProbeFailure | false>;
  /** The screen still has navigation focus (the viewer did not leave during the probe). */
  hasFocus(): boolean;
  makeClient(credentials: XtreamCredentials): { getEPGDownloadUrl(): string };
  /** Settles once what the catalogue holds now is saved (at once where nothing is pending). */
  saved(): Promise<void>;
  /** Undoes an unfinished import (profile "errored", content emptied). */
  resetImport(): Promise<void>;
}

type Handlers = {
  onDone: () => void;
  onProgress: (progress: ProcessingProgress) => void;
};

const dropOneSlash = (text: string) => text.replace(/\/$/, '');
const ignore = () => undefined;

/**
 * The attempts of one entry screen. Each attempt owns the worker subscriptions it made; they end
 * with the attempt or when the screen goes. Only an attempt that started an import is undone when
 * the viewer leaves: leaving an untouched form, or one whose probe never passed, changes nothing.
 */
export class EntryFlow {
  private subscriptions: Unsubscribe[] = [];
  private started = false;

  constructor(private readonly deps: () => EntryDeps) {}

  /** An import was started by this screen (and may still run or have left rows behind). */
  get importStarted(): boolean {
    return this.started;
  }

  dispose(): void {
    this.unsubscribe();
  }

  /** The M3U road; the text is already trimmed and not blank. */
  async onSubmitURL(text: string): Promise<void> {
    const { view, isUrlBlocked, probe, workers, hasFocus } = this.deps();
    const url = dropOneSlash(text);
    if (isUrlBlocked(url)) return this.refuse(BLOCKLIST_ERROR);
    if (url.includes('username=') && url.includes('password=') && (await this.detectXtreamApi(url))) return;
    const working = await probe({ type: 'm3u', input: url });
    if (typeof working !== 'string' || working === '') return this.refuse(failureKey(working));

    this.subscribe(workers.m3u, {
      onProgress: (p) => view.setLabel(progressLabel(this.deps().t, p)),
      onDone: () => {
        this.unsubscribe();
        const guide = this.deps().workers.m3u.epgUrl;
        if (guide) this.startGuide(guide);
        view.finish();
      },
    });
    if (!hasFocus()) {
      this.unsubscribe();
      return;
    }
    this.started = true;
    void workers.m3u.startDataProcessingByURL(working).catch(ignore);
  }

  /** True when the address was taken as an Xtream account (even if the viewer had left meanwhile). */
  async detectXtreamApi(url: string): Promise<boolean> {
    try {
      const { probe, makeClient, hasFocus } = this.deps();
      const credentials = await probe({
        type: 'xtream',
        formData: { baseUrl: url, username: '', password: '' },
      });
      if (!credentials || typeof credentials === 'string' || isProbeFailure(credentials)) return false;
      const client = makeClient(credentials);
      if (hasFocus()) this.processXtreamApi(credentials, client);
      return true;
    } catch {
      return false;
    }
  }

  /** An Xtream import started from the M3U screen. */
  processXtreamApi(credentials: XtreamCredentials, client: { getEPGDownloadUrl(): string }): void {
    const { view, workers } = this.deps();
    view.setImportView(true);
    view.setBackHidden(true);
    this.subscribe(workers.xtream, {
      onProgress: (p) => view.setLabel(this.deps().t(p.message ?? '')),
      onDone: () => {
        this.unsubscribe();
        this.startGuide(client.getEPGDownloadUrl());
        if (this.deps().hasFocus()) view.finish();
      },
    });
    this.started = true;
    void workers.xtream.startXtreamDataProcessing(credentials).catch(ignore);
  }

  /** The Xtream road of the Xtream screen. */
  async handleDonePress(form: XtreamCredentials): Promise<void> {
    const { view, isUrlBlocked, probe, workers, hasFocus } = this.deps();
    const typed = { ...form, baseUrl: dropOneSlash(form.baseUrl) };
    view.setImportView(true);
    if (isUrlBlocked(typed.baseUrl)) return this.refuse(BLOCKLIST_ERROR);
    const credentials = await probe({ type: 'xtream', formData: typed });
    if (!credentials || typeof credentials === 'string' || isProbeFailure(credentials))
      return this.refuse(failureKey(credentials));
    if (!hasFocus()) return;
    view.setBackHidden(true);
    const client = this.deps().makeClient(credentials);
    this.subscribe(workers.xtream, {
      onProgress: (p) => view.setLabel(this.deps().t(p.message ?? '')),
      onDone: () => {
        this.unsubscribe();
        this.startGuide(client.getEPGDownloadUrl());
        view.setImportView(false);
        if (this.deps().hasFocus()) view.finish();
      },
    });
    this.started = true;
    void workers.xtream.startXtreamDataProcessing(credentials).catch(ignore);
  }

  /**
   * Loads the source's guide once the imported catalogue is saved: its first write (the guide's
   * address in the profile) would otherwise land in the middle of the save's copy of the file
   * and have it begin again.
   */
  private startGuide(url: string): void {
    const { saved, workers } = this.deps();
    void saved()
      .catch(ignore)
      // Not after the viewer cancelled the attempt meanwhile.
      .then(() => (this.started ? workers.epg.startDataProcessingByURL(url) : undefined))
      .catch(ignore);
  }

  /** The back key while not finished: a started import is stopped and undone; otherwise nothing. */
  cancel(): void {
    if (!this.started) return;
    this.unsubscribe();
    const { workers, resetImport } = this.deps();
    workers.m3u.stop();
    workers.xtream.stop();
    workers.epg.stop();
    this.started = false;
    void resetImport().catch(ignore);
  }

  private refuse(key: string): void {
    const { view } = this.deps();
    view.setImportView(false);
    view.setBackHidden(false);
    view.showError(key);
  }

  private subscribe(worker: WorkerEvents, handlers: Handlers): void {
    this.unsubscribe();
    const { view } = this.deps();
    this.subscriptions = [
      worker.onDataProcessingErrorEventListener((message, cause) => {
        this.unsubscribe();
        // Refused because another import holds the catalogue: say so, not "problem downloading".
        this.refuse(message === IMPORT_RUNNING_KEY ? IMPORT_RUNNING_KEY : errorKeyOf(cause));
      }),
      worker.onProcessingProgressEventListener(handlers.onProgress),
      worker.onChunkProcessedEventListener((counts, index, kind) =>
        view.setLabel(chunkLabel(this.deps().t, counts, index, kind)),
      ),
      worker.onDataProcessingDoneEventListener(handlers.onDone),
    ];
  }

  private unsubscribe(): void {
    const subs = this.subscriptions;
    this.subscriptions = [];
    for (const off of subs) off();
  }
}
