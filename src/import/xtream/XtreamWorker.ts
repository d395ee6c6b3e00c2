import { reportError } from '@/platform/errors';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants/statuses';
import { IMPORT_RUNNING_KEY } from '@/store/importGate';
import type { Profile } from '@/store/models';
import { parsePrefix } from '../m3u';
import {
  AbstractWorker,
  CancelledError,
  EMPTY_PLAYLIST,
  isCancellation,
  messageOf,
  type CancellationToken,
} from '../worker';
import { type WriterRow, type WriterStatement } from '../writer';
import { defaultProfile, deleteByXtreamIds, playlistCategories } from './catalogue';
import { createXtreamCodesAPI, panelOrigin, type XtreamCodesAPI } from './client';
import {
  asList,
  channelRow,
  idText,
  mapXtreamCategories,
  movieRow,
  prepareSeriesData,
  prepareXtreamData,
  seriesRow,
  uniqueEntries,
  type PanelEntry,
  type XtreamItem,
  type XtreamSeriesItem,
  type XtreamTable,
} from './items';
import type { XtreamCredentials } from './types';

export { getVideoFormatFromUrl } from './items';

/** The panel gave no list at all: for the viewer, an empty playlist. */
export const NO_DATA = EMPTY_PLAYLIST;
export const FETCH_FAILED = 'Failed to fetch data';
export const UPDATE_FAILED = 'Error updating content';

/**
 * Items per statement. The writer runs a statement in parts of a few hundred rows within the
 * engine's limit of bound values, inside one transaction: a commit per few dozen rows made the
 * file database's writes five times the time of the same rows in memory.
 */
export const LIVE_STREAMS_LENGTH_TO_WRITE = 1000;
export const MOVIES_LENGTH_TO_WRITE = 1000;
export const SERIES_LENGTH_TO_WRITE = 1000;

const KINDS: readonly XtreamTable[] = ['channels', 'movies', 'series'];

type Prepared = XtreamItem | XtreamSeriesItem;

/** Lists of an update that stand in for the panel's full lists. */
export interface UpdateLists {
  channels: PanelEntry[];
  movies: PanelEntry[];
  series: PanelEntry[];
}

function chunk<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function listOrThrow(value: unknown, what: string): unknown[] {
  const list = asList(value);
  if (!list) throw new Error(`The panel's ${what} is not a list`);
  return list;
}

/**
 * Imports an Xtream Codes account on the device: categories first, then channels, films and series
 * in batches sized to the statement templates; or updates an imported account by its id difference.
 */
export class XtreamCodesWorker extends AbstractWorker {
  xtreamCreds: XtreamCredentials = { baseUrl: '', username: '', password: '' };
  dataChunkType: XtreamTable = 'channels';
  liveStreamChunks: XtreamItem[][] = [];
  moviesChunks: XtreamItem[][] = [];
  seriesChunks: XtreamSeriesItem[][] = [];
  channelsChunksCount = 0;
  moviesChunksCount = 0;
  seriesChunksCount = 0;
  totalCounts = { vod: 0, series: 0 };
  /** Category row id by kind and panel category id: equal names never share a row. */
  allCategories = new Map<string, string>();
  /** Items per statement, by kind. */
  batchSizes = {
    channels: LIVE_STREAMS_LENGTH_TO_WRITE,
    movies: MOVIES_LENGTH_TO_WRITE,
    series: SERIES_LENGTH_TO_WRITE,
  };

  private road: Promise<void> = Promise.resolve();

  /** Resolves when the current run's road has ended (done, error or stop). */
  whenIdle(): Promise<void> {
    return this.road;
  }

  /** Starts an import of the account, or an update of it; the outcome comes as events. */
  async startXtreamDataProcessing(credentials: XtreamCredentials, isUpdating = false): Promise<void> {
    const token = this.beginRun(DataProcessorType.XTREAM, credentials.baseUrl);
    this.isUpdatingData = isUpdating;
    this.xtreamCreds = { ...credentials };
    this.cleanMemory();
    this.allCategories = new Map();
    this.dataChunksCountToProcess = -1;
    this.totalChunksCount = -1;
    this.road = Promise.resolve();
    const lease = await this.claimCatalogue(token);
    if (!lease) throw new Error(IMPORT_RUNNING_KEY);
    let road: Promise<void> = Promise.resolve();
    try {
      const isSource = (profile: Profile): boolean =>
        profile.playlistUrl === credentials.baseUrl && profile.xtreamUsername === credentials.username;
      if (await this.alreadyImported(isSource)) {
        if (token.isOver) return;
        await this.onProcessingDataDone(true, token);
        return;
      }
      token.throwIfOver();
      await this.resetUpdated();
      await this.startWriting(token, isUpdating, isSource);
      token.throwIfOver();
      if (isUpdating) {
        this.onDataProcessingStarted();
        road = this.UpdateData(token).catch((e) => this.fail(e, token));
      } else {
        road = this.processXtreamOnDevice(token).catch((e) => this.fail(e, token));
      }
    } catch (error) {
      if (isCancellation(error) || token.isCancelled) return;
      await this.fail(error, token);
      throw error;
    } finally {
      // The tables are handed on once the road has ended, however it ended.
      this.road = road.then(() => this.endRun(lease));
    }
  }

  stop(): void {
    super.stop();
    this.cleanMemory();
  }

  cleanMemory(): void {
    this.liveStreamChunks = [];
    this.moviesChunks = [];
    this.seriesChunks = [];
    this.IDS = { movies: new Map(), series: new Map(), channels: new Map() };
    this.UpdatedIDS = { movies: [], series: [], channels: [] };
    this.updated = {
      movies: { added: [], removed: [] },
      series: { added: [], removed: [] },
      channels: { added: [], removed: [] },
    };
  }

  private client(token: CancellationToken): XtreamCodesAPI {
    return createXtreamCodesAPI(this.xtreamCreds, {
      signal: token.signal,
      timeoutMs: this.timing.bodyTimeoutMs,
    });
  }

  // ---- import road ----

  async processXtreamOnDevice(token: CancellationToken, lists?: UpdateLists): Promise<void> {
    const creds = this.xtreamCreds;
    await this.updateUserSettings(creds.baseUrl, DATA_PROCESSING_STATUS.IN_PROGRESS, creds, token);
    if (!this.isUpdatingData) {
      const guide = createXtreamCodesAPI(creds).getEPGDownloadUrl();
      await this.updateUserSettings(guide, '', undefined, token, DataProcessorType.EPG);
    }
    const api = this.client(token);

    this.progress('global.downloadChannels', token);
    await this.processLiveStreams(api, token, lists?.channels);
    this.progress('global.downloadVOD', token);
    await this.processVOD(api, token, lists?.movies);
    this.progress('global.downloadSeries', token);
    await this.processSeries(api, token, lists?.series);
    this.onProcessingProgress({ message: 'global.downloadFinished' });

    const counts = {
      channels: this.liveStreamChunks.length,
      movies: this.moviesChunks.length,
      series: this.seriesChunks.length,
    };
    // All batches of the run; a count of live batches minus one would say -1 for a films-only account.
    this.onDataChunksCountReceived({ total: counts.channels + counts.movies + counts.series, ...counts });
    token.throwIfOver();

    if (counts.channels + counts.movies + counts.series === 0) {
      if (!this.isUpdatingData) throw new Error(NO_DATA);
      this.cleanMemory();
      await this.onProcessingDataDone(true, token);
      return;
    }
    await this.writeAll(token);
  }

  private progress(message: string, token: CancellationToken): void {
    this.onProcessingProgress({ message });
    token.throwIfOver();
  }

  async processLiveStreams(
    api: XtreamCodesAPI,
    token: CancellationToken,
    given?: PanelEntry[],
  ): Promise<void> {
    const [categories, streams] = await Promise.all([
      api.getLiveStreamCategories(),
      given ? Promise.resolve(given) : api.getLiveStreams(),
    ]);
    token.throwIfOver();
    const map = await this.takeCategories(categories, 'channels', token);
    const list = uniqueEntries(listOrThrow(streams, 'live stream list'), 'stream_id');
    this.liveStreamChunks = chunk(
      prepareXtreamData(list, map, 'live', this.xtreamCreds),
      this.batchSizes.channels,
    );
    this.channelsChunksCount = this.liveStreamChunks.length;
    this.dataChunksCountToProcess = this.liveStreamChunks.length;
    this.totalChunksCount = this.liveStreamChunks.length - 1;
  }

  async processVOD(api: XtreamCodesAPI, token: CancellationToken, given?: PanelEntry[]): Promise<void> {
    const [categories, streams] = await Promise.all([
      api.getVODStreamCategories(),
      given ? Promise.resolve(given) : api.getVODStreams(),
    ]);
    token.throwIfOver();
    const map = await this.takeCategories(categories, 'movies', token);
    const list = uniqueEntries(listOrThrow(streams, 'film list'), 'stream_id');
    this.moviesChunks = chunk(
      prepareXtreamData(list, map, 'movie', this.xtreamCreds),
      this.batchSizes.movies,
    );
    this.moviesChunksCount = this.moviesChunks.length;
    this.dataChunksCountToProcess += this.moviesChunks.length;
    this.totalCounts.vod = this.moviesChunks.length - 1;
  }

  async processSeries(api: XtreamCodesAPI, token: CancellationToken, given?: PanelEntry[]): Promise<void> {
    const categories = await api.getSeriesCategories();
    token.throwIfOver();
    const streams = given ?? (await api.getSeriesStreams());
    token.throwIfOver();
    const map = await this.takeCategories(categories, 'series', token);
    const list = uniqueEntries(listOrThrow(streams, 'series list'), 'series_id');
    this.seriesChunks = chunk(prepareSeriesData(list, map), this.batchSizes.series);
    this.seriesChunksCount = this.seriesChunks.length;
    this.dataChunksCountToProcess += this.seriesChunks.length;
    this.totalCounts.series = this.seriesChunks.length - 1;
  }

  private async takeCategories(
    categories: unknown,
    kind: XtreamTable,
    token: CancellationToken,
  ): Promise<Map<string, string>> {
    const map = mapXtreamCategories(listOrThrow(categories, 'category list'));
    await this.writeCategories(map, kind, token);
    return map;
  }

  /**
   * One category row per panel category id. An update reuses the playlist rows already written for
   * the kind, matched by name in the order they were written, one row per panel category; custom
   * categories of the viewer are never taken for panel ones.
   */
  async writeCategories(
    map: Map<string, string>,
    kind: XtreamTable,
    token: CancellationToken,
  ): Promise<void> {
    const free = new Map<string, string[]>();
    if (this.isUpdatingData) {
      for (const row of await playlistCategories(kind)) {
        const ids = free.get(row.name) ?? [];
        ids.push(row.id);
        free.set(row.name, ids);
      }
    }
    const rows = [];
    for (const [categoryId, name] of map) {
      const existing = free.get(name)?.shift();
      if (existing !== undefined) {
        this.allCategories.set(`${kind}|${categoryId}`, existing);
        continue;
      }
      const values = this.writer.categoryValues(kind, name, parsePrefix(name).prefix);
      this.allCategories.set(`${kind}|${categoryId}`, String(values[0]));
      rows.push(values);
    }
    token.throwIfOver();
    const answer = await this.submitBatch({ table: 'category', rows }, token);
    if (answer.status === 'aborted') throw new CancelledError();
    if (answer.status === 'error') {
      // Rows of these categories fall back to the kind's "Unknown" category.
      for (const categoryId of map.keys()) {
        const key = `${kind}|${categoryId}`;
        if (rows.some((r) => r[0] === this.allCategories.get(key))) this.allCategories.delete(key);
      }
    }
  }

  /** The row values of one prepared item of the current kind. */
  async prepareStatementToWrite(item: Prepared, token: CancellationToken): Promise<WriterRow | undefined> {
    const kind = this.dataChunkType;
    const categoryId =
      this.allCategories.get(`${kind}|${item.categoryId}`) ?? (await this.ensureCategory(kind, token));
    if (kind === 'series') {
      const series = item as XtreamSeriesItem;
      return series.seriesId ? seriesRow(series, categoryId) : undefined;
    }
    const stream = item as XtreamItem;
    if (!stream.streamId) return undefined;
    return kind === 'channels' ? channelRow(stream, categoryId) : movieRow(stream, categoryId);
  }

  private batchesOf(kind: XtreamTable): Prepared[][] {
    return kind === 'channels'
      ? this.liveStreamChunks
      : kind === 'movies'
        ? this.moviesChunks
        : this.seriesChunks;
  }

  /** Writes every batch, kind after kind, each statement awaited before the next batch is built. */
  private async writeAll(token: CancellationToken): Promise<void> {
    for (const kind of KINDS) {
      const batches = this.batchesOf(kind);
      for (let index = 0; index < batches.length; index++) {
        await this.prepareAndWriteDataToDatabase(kind, batches[index], index, token);
      }
    }
    await this.saveUpdated();
    token.throwIfOver();
    this.cleanMemory();
    await this.onProcessingDataDone(true, token);
  }

  async prepareAndWriteDataToDatabase(
    kind: XtreamTable,
    batch: Prepared[],
    index: number,
    token: CancellationToken,
  ): Promise<void> {
    token.throwIfOver();
    this.dataChunkType = kind;
    const rows = [];
    for (const item of batch) {
      const row = await this.prepareStatementToWrite(item, token);
      if (row) rows.push(this.generateValues(row));
    }
    token.throwIfOver();
    const statement: WriterStatement = { table: kind, rows };
    const answer = await this.submitBatch(statement, token);
    if (answer.status === 'aborted') throw new CancelledError();
    if (answer.status === 'error') throw new Error(answer.error);

    this.dataChunksCountToProcess -= 1;
    if (kind === 'channels') this.channelsChunksCount -= 1;
    else if (kind === 'movies') this.moviesChunksCount -= 1;
    else this.seriesChunksCount -= 1;
    const total =
      kind === 'channels'
        ? this.totalChunksCount
        : kind === 'movies'
          ? this.totalCounts.vod
          : this.totalCounts.series;
    token.throwIfOver();
    this.onChunkProcessed(
      {
        total,
        channels: this.channelsChunksCount,
        movies: this.moviesChunksCount,
        series: this.seriesChunksCount,
      },
      index,
      kind,
    );
  }

  // ---- update road ----

  async UpdateData(token: CancellationToken): Promise<void> {
    const api = this.client(token);
    let lists: UpdateLists;
    try {
      const [live, vod, series] = await Promise.all([
        api.getLiveStreams(),
        api.getVODStreams(),
        api.getSeriesStreams(),
        this.processDiff(true),
      ]);
      token.throwIfOver();
      lists = {
        channels: uniqueEntries(listOrThrow(live, 'live stream list'), 'stream_id'),
        movies: uniqueEntries(listOrThrow(vod, 'film list'), 'stream_id'),
        series: uniqueEntries(listOrThrow(series, 'series list'), 'series_id'),
      };
    } catch (error) {
      if (isCancellation(error) || token.isOver) return;
      return this.failUpdate(FETCH_FAILED, error, token);
    }
    const idOf = (table: XtreamTable, entry: PanelEntry): string =>
      idText(table === 'series' ? entry.series_id : entry.stream_id) ?? '';
    for (const table of KINDS) this.UpdatedIDS[table] = lists[table].map((e) => idOf(table, e));

    try {
      await this.processDiff(false);
      token.throwIfOver();
      await deleteByXtreamIds({
        movies: this.updated.movies.removed,
        series: this.updated.series.removed,
        channels: this.updated.channels.removed,
      });
    } catch (error) {
      if (isCancellation(error) || token.isOver) return;
      this.cleanMemory();
      return this.failUpdate(UPDATE_FAILED, error, token);
    }
    token.throwIfOver();
    const added = (table: XtreamTable): PanelEntry[] => {
      const ids = new Set(this.updated[table].added);
      return lists[table].filter((e) => ids.has(idOf(table, e)));
    };
    await this.processXtreamOnDevice(token, {
      channels: added('channels'),
      movies: added('movies'),
      series: added('series'),
    });
  }

  /**
   * An update that fails before it changed anything keeps the catalogue as it was, so the profile
   * goes back to "finished" (not "prepare_for_update" for good, nor "errored" over a sound catalogue).
   */
  private async failUpdate(message: string, error: unknown, token: CancellationToken): Promise<void> {
    if (token.isOver) return;
    reportError(error, { where: 'xtream update', config: { baseUrl: panelOrigin(this.sourceUrl) } });
    this.cleanMemory();
    try {
      const profile = await defaultProfile();
      if (profile && !token.isCancelled)
        await profile.setXtreamProcessingStatus(DATA_PROCESSING_STATUS.FINISHED);
    } catch {
      // The error event below is what the listeners need.
    }
    await this.onDataProcessingError(message, false, token);
  }

  // ---- failures ----

  private async fail(error: unknown, token: CancellationToken): Promise<void> {
    // A replaced run must not empty the lists of the run that took its place.
    if (token === this.abortController) this.cleanMemory();
    if (isCancellation(error) || token.isOver) return;
    await this.onDataProcessingError(messageOf(error), true, token);
  }
}
