import { reportError, scrubText } from '@/platform/errors';
import { serviceSettings } from '@/store/constants/services';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants/statuses';
import { UpdatedContentKey } from '@/store/constants/tables';
import type { SqlValue } from '@/store/db/driver';
import {
  claimForImport,
  IMPORT_RUNNING_KEY,
  ImportRunningError,
  type CatalogueLease,
} from '@/store/importGate';
import { getXtreamField } from '@/store/utils/xtreamUrls';
import {
  checkFileSize as requestFileSize,
  fetchDataChunk as requestDataChunk,
  PARSER_MAX_POLLS,
  sendURLProcessingToServer as requestProcessing,
  TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS,
  type ParsedChunk,
  type ParserJob,
} from '../parser-service';
import {
  BatchWriter,
  WRITER_RETRY_MS,
  type BatchAnswer,
  type ContentKind,
  type WriterRow,
  type WriterStatement,
  type WriterTable,
} from '../writer';
import * as catalogue from './catalogue';
import { CancellationToken, isCancellation } from './CancellationToken';
import { causeOfImportError } from './errorCause';
import { EventList } from './EventList';
import { closeRun, openRun, undoUnfinishedRun } from './runJournal';
import { TimeSlice } from './yieldToUi';
import { hashUrl } from './runIdentifier';
import type {
  ChunkCounts,
  ChunkKind,
  ChunkProcessedCounts,
  ChunkProcessedListener,
  DataReceivedListener,
  DiffTable,
  DoneListener,
  ErrorListener,
  ProcessingProgress,
  ProgressListener,
  StartedListener,
  Unsubscribe,
} from './types';

export interface WorkerCredentials {
  username?: string;
  password?: string;
}

/** Delays of a run; tests shorten them. */
export interface WorkerTiming {
  /** Between two parser status requests. */
  pollIntervalMs: number;
  /** Between the parser job request and the first status request. */
  firstPollDelayMs: number;
  /** Before a batch refused as "in_que" is offered again. */
  retryMs: number;
  /** Status answers "in_progress" accepted before the run gives up. */
  maxPolls: number;
  /** Time limit of a small request (size, parser job and status). */
  requestTimeoutMs?: number;
  /** Time limit of a whole large answer (a playlist body, a parser chunk, an Xtream list). */
  bodyTimeoutMs?: number;
  /** Work between two turns given to the screen (SLICE_BUDGET_MS when absent). */
  sliceMs?: number;
}

export type EventListName =
  | '_onDataProcessingStartedEventListeners'
  | '_onProcessingProgressEventListeners'
  | '_onDataReceivedEventListeners'
  | '_onChunkProcessedEventListeners'
  | '_onDataProcessingDoneEventListeners'
  | '_onDataProcessingErrorEventListeners';

const DIFF_TABLES: readonly DiffTable[] = ['movies', 'channels', 'series'];

let workerCount = 0;

const emptyIds = (): Record<DiffTable, Map<string, boolean>> => ({
  movies: new Map(),
  series: new Map(),
  channels: new Map(),
});

/**
 * Common base of the import workers: the run (kind, source, identifier, cancellation token), the
 * six events, the profile status write, the raw row writer, the parser-service requests and the
 * Xtream id difference. Each run owns its token; a start cancels the run before it, and every step
 * of a run looks at its own token, so a stopped or replaced run writes and emits nothing further.
 */
export abstract class AbstractWorker {
  dataProcessorType: DataProcessorType = DataProcessorType.M3U;
  sourceUrl = '';
  identifier = '';
  abortController = new CancellationToken();
  isUpdatingData = false;
  dataChunksCountToProcess = -1;
  totalChunksCount = -1;

  IDS = emptyIds();
  UpdatedIDS: Record<DiffTable, string[]> = { movies: [], series: [], channels: [] };
  updated: Record<DiffTable, { added: string[]; removed: string[] }> = {
    movies: { added: [], removed: [] },
    series: { added: [], removed: [] },
    channels: { added: [], removed: [] },
  };

  /** Who holds the content tables in the import gate: one name per worker. */
  private readonly gateOwner = `worker-${++workerCount}`;
  /** The lease of the run that holds the content tables, while it does. */
  protected lease: CatalogueLease | null = null;

  timing: WorkerTiming = {
    pollIntervalMs: TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS,
    firstPollDelayMs: TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS,
    retryMs: WRITER_RETRY_MS,
    maxPolls: PARSER_MAX_POLLS,
  };

  /** Whether a run holds the catalogue's saving until it ends (content imports do). */
  protected readonly holdsSaves: boolean = true;
  private releaseSaves: (() => void) | null = null;
  /** The run set aside the title search's insert triggers of the tables it emptied (restored as its hold ends). */
  private searchUpkeepSetAside = false;

  /** The current run's work since it last gave the screen a turn. */
  protected slice = new TimeSlice();

  readonly writer = new BatchWriter({
    pause: () => this.slice.pause(),
    openTransaction: () => catalogue.openTransaction(),
    executeStatements: (s) => catalogue.executeStatements(s),
    rawQuery: (table, sql, params, take) => catalogue.rawQuery(table, sql, params, take),
    maxVariables: () => catalogue.maxVariables(),
    retryMs: () => this.timing.retryMs,
  });

  protected readonly _onDataProcessingStartedEventListeners = new EventList<StartedListener>('started');
  protected readonly _onProcessingProgressEventListeners = new EventList<ProgressListener>('progress');
  protected readonly _onDataReceivedEventListeners = new EventList<DataReceivedListener>('data received');
  protected readonly _onChunkProcessedEventListeners = new EventList<ChunkProcessedListener>(
    'chunk processed',
  );
  protected readonly _onDataProcessingDoneEventListeners = new EventList<DoneListener>('done');
  protected readonly _onDataProcessingErrorEventListeners = new EventList<ErrorListener>('error');

  /** Ends the run still going and starts a new one; gives the new run's token. */
  protected beginRun(kind: DataProcessorType, url: string): CancellationToken {
    this.abortController.cancel();
    const token = new CancellationToken();
    this.abortController = token;
    this.slice = new TimeSlice(this.timing.sliceMs);
    this.endHold();
    if (this.holdsSaves) {
      try {
        this.releaseSaves = catalogue.holdSaves();
      } catch {
        // No catalogue open yet: the run fails on its first write and holds nothing.
      }
    }
    this.dataProcessorType = kind;
    this.sourceUrl = url;
    this.identifier = hashUrl(url);
    return token;
  }

  isUpdating(): boolean {
    return this.isUpdatingData;
  }

  /** Cancels the current run: open requests end, timers are cleared, nothing further is written or emitted. */
  stop(): void {
    this.abortController.cancel();
    this.endHold();
  }

  /** Ends the run's hold on saving: what it wrote is saved now. */
  protected endHold(): void {
    const release = this.releaseSaves;
    this.releaseSaves = null;
    this.restoreSearchUpkeep();
    release?.();
  }

  /** Puts back what the run set aside of the title search's upkeep; before its hold ends. */
  private restoreSearchUpkeep(): void {
    if (!this.searchUpkeepSetAside) return;
    this.searchUpkeepSetAside = false;
    try {
      catalogue.restoreSearchUpkeep();
    } catch (error) {
      reportError(error, { where: 'import: title search upkeep' });
    }
  }

  setTimeoutAC(callback: () => void, delayMs: number): void {
    this.abortController.setTimeout(callback, delayMs);
  }

  hashUrl(url: string): string {
    return hashUrl(url);
  }

  // Subscriptions: each returns its unsubscribe function.
  onDataProcessingStartedEventListener(fn: StartedListener): Unsubscribe {
    return this._onDataProcessingStartedEventListeners.subscribe(fn);
  }
  onProcessingProgressEventListener(fn: ProgressListener): Unsubscribe {
    return this._onProcessingProgressEventListeners.subscribe(fn);
  }
  onDataReceivedEventListener(fn: DataReceivedListener): Unsubscribe {
    return this._onDataReceivedEventListeners.subscribe(fn);
  }
  onChunkProcessedEventListener(fn: ChunkProcessedListener): Unsubscribe {
    return this._onChunkProcessedEventListeners.subscribe(fn);
  }
  onDataProcessingDoneEventListener(fn: DoneListener): Unsubscribe {
    return this._onDataProcessingDoneEventListeners.subscribe(fn);
  }
  onDataProcessingErrorEventListener(fn: ErrorListener): Unsubscribe {
    return this._onDataProcessingErrorEventListeners.subscribe(fn);
  }

  unsubscribeEvent(list: EventListName, position: number): void {
    this[list].unsubscribeAt(position);
  }

  // Emits: synchronous, in subscription order.
  onDataProcessingStarted(): void {
    this._onDataProcessingStartedEventListeners.emit(this.dataProcessorType);
  }
  onProcessingProgress(progress: ProcessingProgress): void {
    const { status, message, extraData } = progress;
    this._onProcessingProgressEventListeners.emit({ status, message, extraData });
  }
  onDataChunksCountReceived(counts: ChunkCounts): void {
    const { total, channels, movies, series } = counts;
    this._onDataReceivedEventListeners.emit({ total, channels, movies, series });
  }
  onChunkProcessed(counts: ChunkProcessedCounts, index: number, kind: ChunkKind): void {
    this._onChunkProcessedEventListeners.emit(counts, index, kind);
  }

  /**
   * Ends the run as done: records "finished" (unless writeStatus is false), then emits done unless
   * the run was cancelled meanwhile. A run ends once: later done or error calls of it do nothing.
   */
  async onProcessingDataDone(
    writeStatus = true,
    token: CancellationToken = this.abortController,
  ): Promise<void> {
    if (token.isOver) return;
    token.finish();
    try {
      // The run's rows are complete: from here on it is never undone, even if the status write fails.
      if (this.lease) {
        this.restoreSearchUpkeep();
        // The title search's blocks take the new rows in now, so the run's one snapshot holds them.
        await catalogue.buildSearchBlocks();
        await closeRun();
      }
      if (writeStatus)
        await this.updateUserSettings(this.sourceUrl, DATA_PROCESSING_STATUS.FINISHED, undefined, token);
    } finally {
      if (token === this.abortController) this.endHold();
    }
    if (token.isCancelled) return;
    this._onDataProcessingDoneEventListeners.emit(this.dataProcessorType);
  }

  /** Ends the run as failed: records "errored" (unless cancelled or writeStatus is false), then emits error. */
  async onDataProcessingError(
    message: string,
    writeStatus = true,
    token: CancellationToken = this.abortController,
  ): Promise<void> {
    if (token.isFinished) return;
    token.finish();
    if (writeStatus) {
      try {
        await this.updateUserSettings(this.sourceUrl, DATA_PROCESSING_STATUS.ERRORED, undefined, token);
      } catch {
        // The failure itself is what the listeners must hear about.
      }
    }
    if (token === this.abortController) this.endHold();
    this._onDataProcessingErrorEventListeners.emit(scrubText(message), causeOfImportError(message));
  }

  /**
   * Writes the run's source and status into the default profile (made when there is none). Under
   * the kind "epg" only the guide URL is written; the Xtream worker passes that kind for the panel's guide.
   */
  async updateUserSettings(
    url: string,
    status: string,
    credentials?: WorkerCredentials,
    token: CancellationToken = this.abortController,
    kind: DataProcessorType = this.dataProcessorType,
  ): Promise<void> {
    if (token.isCancelled) return;
    const profile = await catalogue.defaultProfileOrNew();
    if (token.isCancelled) return;
    await catalogue.write(async () => {
      await profile.update((p) => {
        if (kind === DataProcessorType.EPG) {
          p.epgUrl = url;
          return;
        }
        p.playlistUrl = url;
        p.contentProcessingStatus = status;
        p.content_api_type = kind;
        p.contentLastUpdatedAt = String(Date.now());
        if (
          kind === DataProcessorType.XTREAM &&
          status !== DATA_PROCESSING_STATUS.FINISHED &&
          status !== DATA_PROCESSING_STATUS.ERRORED
        ) {
          p.xtreamUsername = credentials?.username ?? '';
          p.xtreamPassword = credentials?.password ?? '';
        }
      });
    }, `import status ${kind}`);
  }

  /**
   * A finished profile needs no import only when the catalogue holds its very source (`isSource`)
   * with playlist categories in place. Any other finished source is replaced, so its rows go first;
   * otherwise done would be reported over a catalogue this source never filled.
   */
  protected async alreadyImported(isSource: (profile: catalogue.Profile) => boolean): Promise<boolean> {
    const profile = await catalogue.defaultProfile();
    if (profile?.contentProcessingStatus !== DATA_PROCESSING_STATUS.FINISHED) return false;
    if (isSource(profile) && (await catalogue.hasPlaylistCategory())) return true;
    await catalogue.emptyContent();
    return false;
  }

  /**
   * Claims the content tables for the run (see the store's import gate) and undoes a run that never
   * finished. Gives nothing when another worker's import holds them: the run then ends at once with
   * an error event carrying IMPORT_RUNNING_KEY, and the profile is left as that import keeps it.
   */
  protected async claimCatalogue(token: CancellationToken): Promise<CatalogueLease | undefined> {
    let lease: CatalogueLease;
    try {
      lease = await claimForImport(this.gateOwner, () => token.cancel());
    } catch (error) {
      if (!(error instanceof ImportRunningError)) throw error;
      await this.onDataProcessingError(IMPORT_RUNNING_KEY, false, token);
      return undefined;
    }
    this.lease = lease;
    try {
      await undoUnfinishedRun();
    } catch (error) {
      await this.endRun(lease);
      throw error;
    }
    return lease;
  }

  /**
   * Before the first row: a new import starts from a clean slate of the source's tables (all seven
   * content tables when the profile names another source), the ids are read afresh, and the run is
   * noted in the journal so that whatever stops it, its rows are undone.
   */
  protected async startWriting(
    token: CancellationToken,
    update: boolean,
    isSource: (profile: catalogue.Profile) => boolean,
  ): Promise<void> {
    if (!update) {
      const profile = await catalogue.defaultProfile();
      if (profile?.playlistUrl && isSource(profile)) await catalogue.deleteSourceRows();
      else await catalogue.emptyContent();
    }
    token.throwIfOver();
    await this.getHighestIndexes();
    await openRun({ kind: this.dataProcessorType, update, firstIds: this.writer.ids.snapshot() });
    // Tables emptied for the run take its rows without the search's per-row trigger, while this
    // run's hold keeps them from being saved so (see setAsideSearchUpkeep).
    if (!update && this.releaseSaves && token === this.abortController && !token.isOver) {
      this.searchUpkeepSetAside = true;
      try {
        catalogue.setAsideSearchUpkeep();
      } catch (error) {
        // The rows then go in with the trigger, only slower.
        reportError(error, { where: 'import: title search upkeep' });
      }
    }
  }

  /** After the run's last step, whatever ended it: its rows are undone unless it finished; the tables are handed on. */
  protected async endRun(lease: CatalogueLease): Promise<void> {
    try {
      await undoUnfinishedRun(lease.stoppedByReset);
    } catch (error) {
      // The journal stays; the next start or run tries again.
      reportError(error, { where: 'import cleanup' });
    } finally {
      if (this.lease === lease) this.lease = null;
      lease.release();
    }
  }

  fetchWithSQL(sql: string, table: string, take?: number): Promise<Record<string, unknown>[]> {
    return catalogue.rawQuery(table, sql, [], take);
  }

  // Raw writer (see BatchWriter).
  get HighestIndexes(): Record<WriterTable, number> {
    return this.writer.HighestIndexes;
  }
  get writerIsRunning(): boolean {
    return this.writer.writerIsRunning;
  }
  getHighestIndexes(): Promise<void> {
    return this.writer.getHighestIndexes();
  }
  generateValues(row: WriterRow): SqlValue[] {
    return this.writer.generateValues(row);
  }
  ensureCategory(kind: ContentKind, token: CancellationToken = this.abortController): Promise<string> {
    return this.writer.ensureCategory(kind, token);
  }
  batchData(
    statement: WriterStatement,
    skip = false,
    token: CancellationToken = this.abortController,
  ): Promise<BatchAnswer> {
    return this.writer.batchData(statement, skip, token);
  }

  // Parser service.
  parserJob(token: CancellationToken = this.abortController): ParserJob {
    return {
      baseUrl: serviceSettings().PARSER_API_BASE_URL,
      kind: this.dataProcessorType === DataProcessorType.EPG ? 'epg' : 'm3u',
      identifier: this.identifier,
      sourceUrl: this.sourceUrl,
      signal: token.signal,
      timeoutMs: this.timing.requestTimeoutMs,
      chunkTimeoutMs: this.timing.bodyTimeoutMs,
      pause: () => this.pause(token),
    };
  }

  sendURLProcessingToServer(token: CancellationToken = this.abortController): Promise<void> {
    return requestProcessing(this.parserJob(token));
  }

  /** One chunk; a failure other than a cancellation is reported here, then thrown. */
  fetchDataChunk(index: number, token: CancellationToken = this.abortController): Promise<ParsedChunk> {
    return this.requestChunkAhead(index, token)();
  }

  /**
   * Asks for a chunk now and gives what takes it later: the answer, or its failure reported only
   * then (a chunk asked for while the one before is written fails in its own turn).
   */
  requestChunkAhead(
    index: number,
    token: CancellationToken = this.abortController,
  ): () => Promise<ParsedChunk> {
    const answer = requestDataChunk(this.parserJob(token), index);
    answer.catch(() => undefined);
    return async () => {
      try {
        return await answer;
      } catch (error) {
        if (!isCancellation(error) && !token.isCancelled) {
          await this.onDataProcessingError(messageOf(error), true, token);
        }
        throw error;
      }
    };
  }

  /** The source's size in MB; a failed request is reported here, then thrown. */
  async checkFileSize(token: CancellationToken = this.abortController): Promise<number | undefined> {
    try {
      return await requestFileSize(this.sourceUrl, token.signal, this.timing.requestTimeoutMs);
    } catch (error) {
      if (!isCancellation(error) && !token.isCancelled) {
        await this.onDataProcessingError(messageOf(error), true, token);
      }
      throw error;
    }
  }

  // Xtream id difference.
  async processDiff(initial: boolean): Promise<void> {
    await Promise.all(DIFF_TABLES.map((t) => this.handleDiff(t, initial)));
    if (!initial) for (const t of DIFF_TABLES) this.getDiffResults(t);
  }

  async handleDiff(table: DiffTable, initial: boolean): Promise<void> {
    if (initial) {
      const rows = await this.fetchWithSQL(
        `SELECT ${getXtreamField(table)} AS contentID FROM ${table}`,
        table,
      );
      const ids = new Map<string, boolean>();
      for (const row of rows) {
        if (row.contentID !== null && row.contentID !== undefined) ids.set(String(row.contentID), false);
      }
      this.IDS[table] = ids;
      return;
    }
    // Marks: false = stored only (removed), true = fetched only (added), none = on both sides.
    const marks = new Map<string, boolean | undefined>(this.IDS[table]);
    for (const id of this.UpdatedIDS[table]) {
      marks.set(id, marks.get(id) === undefined ? true : undefined);
    }
    const kept = new Map<string, boolean>();
    for (const [id, mark] of marks) if (mark !== undefined) kept.set(id, mark);
    this.IDS[table] = kept;
  }

  getDiffResults(table: DiffTable): void {
    const added: string[] = [];
    const removed: string[] = [];
    for (const [id, mark] of this.IDS[table]) (mark ? added : removed).push(id);
    this.updated[table] = { added, removed };
  }

  async saveUpdated(): Promise<void> {
    const store = catalogue.localStorage();
    await Promise.all(
      DIFF_TABLES.map((t) => store.set(UpdatedContentKey[t], JSON.stringify(this.updated[t].added))),
    );
  }

  async resetUpdated(): Promise<void> {
    const store = catalogue.localStorage();
    await Promise.all(DIFF_TABLES.map((t) => store.remove(UpdatedContentKey[t])));
  }

  /** Gives the screen a turn when the run has worked long enough; ends a run that is over. */
  protected async pause(token: CancellationToken): Promise<void> {
    await this.slice.pause();
    token.throwIfOver();
  }

  /** Submits a batch until the writer takes it, waiting `timing.retryMs` after each "in_que". */
  protected submitBatch(statement: WriterStatement, token: CancellationToken): Promise<BatchAnswer> {
    return this.writer.submit(statement, token);
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
