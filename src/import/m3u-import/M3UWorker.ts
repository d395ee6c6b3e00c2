import { reportError } from '@/platform/errors';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants/statuses';
import {
  createPlaylistDecoder,
  createPlaylistParser,
  parsePrefix,
  PlaylistClassifier,
  type ParsedSeries,
  type ParsedStream,
  type PlaylistItem,
} from '../m3u';
import {
  chunkDataSize,
  chunkItems,
  fetchParserStatus,
  fetchSource,
  hasChunkData,
  pollUntilFinished,
  type ParsedChunk,
  type ParserStatus,
} from '../parser-service';
import { IMPORT_RUNNING_KEY } from '@/store/importGate';
import type { Profile } from '@/store/models';
import { BodyTooLargeError, readPiecesCapped } from '../worker/body';
import { openTransaction, reserveRoom } from '../worker/catalogue';
import { IMPORT_BODY_TIMEOUT_MS, withTimeout } from '../worker/timeout';
import {
  AbstractWorker,
  ACCOUNT_REFUSED,
  CancelledError,
  EMPTY_PLAYLIST,
  isCancellation,
  messageOf,
  NOT_A_PLAYLIST,
  NOT_FOUND,
  type CancellationToken,
} from '../worker';
import type { ContentKind, WriterStatement } from '../writer';
import { itemRow, type ImportItem } from './rows';

export interface CategoryRecord {
  id: string;
  name: string;
  type: ContentKind;
}

/** Playlists declared at most this large (MB) are parsed on the device. */
export const ON_DEVICE_LIMIT_MB = 5;
/** How far a body may outgrow the size its HEAD declared before the device gives it to the service. */
export const DEVICE_SLACK_BYTES = 64 * 1024;
/** Text the device road hands the parser at a time, between turns given to the screen. */
const PARSE_PIECE_CHARS = 128 * 1024;
/** Rows of one kind the device road writes as one statement. */
const DEVICE_STATEMENT_ROWS = 1000;
export const INVALID_DATA = 'Invalid data';
/** Catalogue file bytes per playlist byte, with some to spare (generated and real lists give 1.1). */
const FILE_PER_PLAYLIST_BYTE = 1.25;
/**
 * The same on the device road, where every entry is a row (the service folds a show's episodes
 * into one): lists of short entries give up to 1.6. The room's pages are only taken from the
 * system as the file grows into them, so what goes unused of a few megabytes costs nothing.
 */
const DEVICE_FILE_PER_PLAYLIST_BYTE = 2;

const HEAD_CHARS = 1024;
const ENTRY_MARK = '#EXTINF';

/** An M3U text opens with its header (after a byte-order mark or blank lines) or at least has entries. */
export function looksLikePlaylist(body: string): boolean {
  return /^\uFEFF?\s*#EXTM3U/i.test(body.slice(0, HEAD_CHARS)) || body.includes(ENTRY_MARK);
}

const emptyMet = (): Record<ContentKind, Map<string, Map<string, CategoryRecord>>> => ({
  channels: new Map(),
  movies: new Map(),
  series: new Map(),
});

/** Chunk kinds of the service: "live" and "movies"; everything else is series. */
export function convertToDBTableName(type: unknown): ContentKind {
  if (type === 'live') return 'channels';
  if (type === 'movies') return 'movies';
  return 'series';
}

/**
 * Imports an M3U playlist: up to 5 MB on the device, one statement per kind; larger ones (or of
 * unknown size) through the parser service, one statement per chunk.
 */
/** The error of a download the host refused. */
function refusal(status: number): string {
  if (status === 401 || status === 403) return ACCOUNT_REFUSED;
  return status === 404 || status === 410 ? NOT_FOUND : NOT_A_PLAYLIST;
}

export class M3UWorkerClass extends AbstractWorker {
  allCategories = new Map<string, CategoryRecord>();
  /** The categories of this run by kind, group and the prefix handed with it ('' for none). */
  private metCategories = emptyMet();
  dataChunkType: ContentKind = 'channels';
  moviesChunksCount = 0;
  seriesChunksCount = 0;
  channelsChunksCount = 0;
  private guideUrl: string | undefined;
  /** The road of the current run, settled when it ends (done, error or stop). */
  private road: Promise<void> = Promise.resolve();

  /** The guide URL named by the playlist of the current or last run. */
  get epgUrl(): string | undefined {
    return this.guideUrl;
  }

  /** Resolves when the current run's road has ended. */
  whenIdle(): Promise<void> {
    return this.road;
  }

  /**
   * Starts a run; resolves once its road is under way (the service road after the wait before the
   * first poll) and rejects when the start itself fails (counters or size request), after the
   * error event.
   */
  async startDataProcessingByURL(
    url: string,
    kind: DataProcessorType = DataProcessorType.M3U,
  ): Promise<void> {
    const token = this.beginRun(kind, url);
    this.allCategories = new Map();
    this.metCategories = emptyMet();
    this.guideUrl = undefined;
    this.road = Promise.resolve();
    this.dataChunksCountToProcess = -1;
    this.totalChunksCount = -1;
    this.moviesChunksCount = this.seriesChunksCount = this.channelsChunksCount = 0;

    const lease = await this.claimCatalogue(token);
    if (!lease) throw new Error(IMPORT_RUNNING_KEY);
    // The steps still going when this start returns: the device road, or the polls after the first wait.
    const under: { road: Promise<void> } = { road: Promise.resolve() };
    try {
      const isSource = (profile: Profile): boolean => profile.playlistUrl === url;
      if (await this.alreadyImported(isSource)) {
        if (token.isOver) return;
        await this.onProcessingDataDone(true, token);
        return;
      }
      if (token.isOver) return;
      await this.startWriting(token, false, isSource);
      const size = await this.checkFileSize(token);
      if (token.isOver) return;
      await this.resetUpdated();
      if (token.isOver) return;
      if (typeof size === 'number' && size > 0 && size <= ON_DEVICE_LIMIT_MB) {
        under.road = this.processStreamOnDevice(token, size).catch((e) => this.fail(e, token));
        return;
      }
      // The catalogue's file takes a little more than the playlist: room for it up front.
      if (typeof size === 'number' && size > 0) reserveRoom(Math.ceil(size * 1e6 * FILE_PER_PLAYLIST_BYTE));
      await this.startServiceRoad(token, under);
    } catch (error) {
      if (isCancellation(error) || token.isCancelled) return;
      await this.fail(error, token);
      throw error;
    } finally {
      // The tables are handed on once the whole road has ended, however it ended.
      this.road = under.road.then(() => this.endRun(lease));
    }
  }

  // ---- device road ----

  /**
   * The playlist read and sorted on the device as it comes: each piece of the body is decoded,
   * parsed and its items filed before the next piece is read, so that neither the whole text (nor
   * its bytes) nor the parsed items of all of it are held beside the sorted entries. Read with the
   * device road's time limit and a byte limit: the size the HEAD request declared (with a little
   * room for a playlist that changed in between), 5 MB at most.
   */
  private readOnDevice(token: CancellationToken, declaredMB: number): Promise<DeviceRead> {
    const limit = Math.min(ON_DEVICE_LIMIT_MB * 1e6, Math.ceil(declaredMB * 1e6) + DEVICE_SLACK_BYTES);
    return withTimeout(this.timing.bodyTimeoutMs ?? IMPORT_BODY_TIMEOUT_MS, token.signal, async (signal) => {
      const res = await fetchSource(this.sourceUrl, signal);
      if (!res.ok) {
        void res.body?.cancel().catch(() => undefined);
        throw new Error(refusal(res.status));
      }
      const reading = new DeviceReading();
      const decoder = createPlaylistDecoder();
      let bytes = await readPiecesCapped(res, limit, (piece) =>
        this.sortText(reading, decoder.push(piece), token),
      );
      if (bytes === null) {
        // No stream to read from: the text whole, sorted a piece at a time all the same.
        const text = await res.text();
        bytes = text.length;
        await this.sortText(reading, text, token);
      } else {
        await this.sortText(reading, decoder.end(), token);
      }
      const { header, items } = reading.parser.end();
      await this.sortItems(reading.classifier, items, token);
      const playlist = reading.classifier.end(header);
      return {
        movies: [...playlist.movies.values()],
        channels: [...playlist.liveStreams.values()],
        series: [...playlist.series.values()],
        epgUrl: playlist.epgUrl,
        looksLikePlaylist: reading.looksLikePlaylist,
        bytes,
      };
    });
  }

  async processStreamOnDevice(token: CancellationToken, declaredMB = ON_DEVICE_LIMIT_MB): Promise<void> {
    let read: DeviceRead;
    try {
      read = await this.readOnDevice(token, declaredMB);
    } catch (error) {
      if (!(error instanceof BodyTooLargeError) || token.isOver) throw error;
      // The host declared a small file and sends more: the parser service reads it, not the device.
      const under = { road: Promise.resolve() };
      await this.startServiceRoad(token, under);
      return under.road;
    }
    token.throwIfOver();
    if (read.epgUrl) this.guideUrl = read.epgUrl;
    await this.updateUserSettings(this.sourceUrl, DATA_PROCESSING_STATUS.IN_PROGRESS, undefined, token);
    // Room for the file up front, as on the service road: grown by sql.js itself, it is copied
    // whole into an array an eighth larger at every step, a dozen copies of it as garbage.
    reserveRoom(Math.ceil(read.bytes * DEVICE_FILE_PER_PLAYLIST_BYTE));
    const counts = { channels: read.channels.length, movies: read.movies.length, series: read.series.length };
    for (const kind of ['movies', 'channels', 'series'] as const) {
      await this.processContent(kind, read[kind], token);
      // Written: its entries make room for the next kind's rows.
      read[kind] = [];
    }
    const total = counts.channels + counts.movies + counts.series;
    if (total === 0) throw new Error(read.looksLikePlaylist ? EMPTY_PLAYLIST : NOT_A_PLAYLIST);
    token.throwIfOver();
    this.onDataChunksCountReceived({ total, ...counts });
    await this.onProcessingDataDone(true, token);
  }

  /** Parses a piece of the text and files its items, giving the screen its turns on the way. */
  private async sortText(reading: DeviceReading, text: string, token: CancellationToken): Promise<void> {
    reading.note(text);
    for (let at = 0; at < text.length; at += PARSE_PIECE_CHARS) {
      reading.parser.push(text.length <= PARSE_PIECE_CHARS ? text : text.slice(at, at + PARSE_PIECE_CHARS));
      await this.pause(token);
      await this.sortItems(reading.classifier, reading.parser.take(), token);
    }
  }

  private async sortItems(
    classifier: PlaylistClassifier,
    items: readonly PlaylistItem[],
    token: CancellationToken,
  ): Promise<void> {
    for (const item of items) {
      classifier.add(item);
      if (this.slice.due) await this.pause(token);
    }
  }

  /**
   * Writes every item of one kind, in statements of DEVICE_STATEMENT_ROWS rows, so that the rows
   * of a large kind are never all held at once. One transaction holds them all, as it holds one
   * statement's parts (a commit per statement would write the indexes' pages again each time); a
   * stop or a failure takes out the statement it cut, and the run's journal the ones before.
   */
  private async processContent(
    kind: ContentKind,
    items: readonly ImportItem[],
    token: CancellationToken,
  ): Promise<void> {
    token.throwIfOver();
    this.dataChunkType = kind;
    if (items.length === 0) return;
    const open = items.length > DEVICE_STATEMENT_ROWS ? openTransaction() : null;
    try {
      for (let at = 0; at < items.length; at += DEVICE_STATEMENT_ROWS) {
        const statement = await this.buildStatement(kind, items.slice(at, at + DEVICE_STATEMENT_ROWS), token);
        token.throwIfOver();
        await this.write(statement, token);
      }
    } finally {
      open?.commit();
    }
  }

  // ---- service road ----

  private async startServiceRoad(token: CancellationToken, under: { road: Promise<void> }): Promise<void> {
    // The first poll follows the job's answer, or a fixed wait when none comes. A failed job
    // request ends the run, so no poll of it can report done later.
    const requested = this.sendURLProcessingToServer(token);
    requested.catch((e) => this.fail(e, token));
    await Promise.race([requested.catch(() => undefined), token.sleep(this.timing.firstPollDelayMs)]);
    if (token.isOver) return;
    under.road = this.runServiceRoad(token).catch((e) => this.fail(e, token));
  }

  private async runServiceRoad(token: CancellationToken): Promise<void> {
    const stream = new ChunkTaker(this, token);
    const status = await pollUntilFinished(this.parserJob(token), {
      token,
      intervalMs: this.timing.pollIntervalMs,
      maxPolls: this.timing.maxPolls,
      beforePoll: () =>
        this.updateUserSettings(this.sourceUrl, DATA_PROCESSING_STATUS.IN_PROGRESS, undefined, token),
      onProgress: (s) =>
        this.onProcessingProgress({ status: s.status, message: s.message, extraData: s.progress }),
      // Chunks the job has written while it still reads the playlist are written meanwhile.
      taken: () => stream.taken,
      onChunksReady: async (s) => {
        try {
          await stream.takeUpTo(s.chunksReady ?? 0, estimatedTotal(s));
        } catch (error) {
          // A job that fails while it runs takes its chunks with it: its own error is the one told.
          if (isCancellation(error) || token.isOver) throw error;
          const now = await fetchParserStatus(this.parserJob(token)).catch(() => null);
          if (now?.status === 'error' && typeof now.error === 'string' && now.error)
            throw new Error(now.error);
          throw error;
        }
      },
    });
    await this.receiveFinished(status, stream, token);
  }

  private async receiveFinished(
    status: ParserStatus,
    stream: ChunkTaker,
    token: CancellationToken,
  ): Promise<void> {
    if (status.type !== 'content') throw new Error(INVALID_DATA);
    await this.updateUserSettings(this.sourceUrl, DATA_PROCESSING_STATUS.IN_PROGRESS, undefined, token);
    token.throwIfOver();
    const count = (n: unknown): number => (typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0);
    const total = count(status.chunksCount);
    this.onDataChunksCountReceived({
      total,
      channels: count(status.live),
      series: count(status.series),
      movies: count(status.movies),
    });
    this.totalChunksCount = this.dataChunksCountToProcess = total;
    // What is left of each kind after the chunks taken while the job ran.
    this.channelsChunksCount = count(status.live) - stream.done.channels;
    this.seriesChunksCount = count(status.series) - stream.done.series;
    this.moviesChunksCount = count(status.movies) - stream.done.movies;
    if (typeof status.epgUrl === 'string' && status.epgUrl !== '') this.guideUrl = status.epgUrl;
    // A finished job without chunks has nothing to import.
    if (total === 0) throw new Error(INVALID_DATA);
    await stream.takeUpTo(total, total);
    await this.onProcessingDataDone(true, token);
  }

  /** Writes one chunk taken from the service and tells of it. */
  async writeChunk(
    take: () => Promise<ParsedChunk>,
    index: number,
    total: number,
    token: CancellationToken,
  ): Promise<ContentKind> {
    const items = await this.takeChunk(take, token);
    await this.resizeDataChunks(items, token);
    if (this.dataChunkType === 'movies') this.moviesChunksCount--;
    else if (this.dataChunkType === 'channels') this.channelsChunksCount--;
    else this.seriesChunksCount--;
    token.throwIfOver();
    this.onChunkProcessed(
      {
        total,
        movies: Math.max(0, this.moviesChunksCount),
        channels: Math.max(0, this.channelsChunksCount),
        series: Math.max(0, this.seriesChunksCount),
      },
      index,
      this.dataChunkType,
    );
    return this.dataChunkType;
  }

  /** Takes one chunk asked for and reads its items; sets the kind being written. */
  private async takeChunk(take: () => Promise<ParsedChunk>, token: CancellationToken): Promise<ImportItem[]> {
    const chunk: ParsedChunk = await take();
    token.throwIfOver();
    // Room for the chunk's rows, for a playlist whose size was not told (none when there is).
    if (hasChunkData(chunk)) reserveRoom(chunkDataSize(chunk) * 2);
    this.dataChunkType = convertToDBTableName(chunk?.type);
    const items: unknown = await chunkItems(chunk, () => this.pause(token));
    if (!Array.isArray(items)) throw new Error(INVALID_DATA);
    return items.filter((i): i is ImportItem => typeof i === 'object' && i !== null);
  }

  /**
   * Writes a chunk as one statement: the writer runs it in parts of a few hundred rows, inside
   * one transaction where the engine's commits are costly, giving the screen its turns between.
   */
  async resizeDataChunks(items: ImportItem[], token: CancellationToken): Promise<void> {
    this.dataChunksCountToProcess = items.length > 0 ? 1 : 0;
    token.throwIfOver();
    const statement = await this.buildStatement(this.dataChunkType, items, token);
    token.throwIfOver();
    if (statement.rows.length > 0) await this.write(statement, token);
    this.dataChunksCountToProcess = 0;
  }

  // ---- rows and categories ----

  private async buildStatement(
    kind: ContentKind,
    items: Iterable<ImportItem>,
    token: CancellationToken,
  ): Promise<WriterStatement> {
    const rows = [];
    for (const item of items) {
      if (this.slice.due) await this.pause(token);
      // Categories met before are found without a wait: most items' groups are.
      const category =
        this.knownCategory(kind, item.group, item.groupPrefix) ??
        (await this.getCategoryId(kind, item.group, token, item.groupPrefix));
      const categoryId =
        category?.id ?? this.writer.EnsuredCategories[kind] ?? (await this.ensureCategory(kind, token));
      rows.push(this.generateValues(itemRow(kind, item, categoryId)));
    }
    return { table: kind, rows };
  }

  private categoryKey(kind: ContentKind, group: string, groupPrefix: unknown): string {
    const prefix =
      typeof groupPrefix === 'string' && groupPrefix !== '' ? groupPrefix : parsePrefix(group).prefix;
    return `${kind}\u0000${prefix ?? ''}\u0000${group}`;
  }

  /**
   * The category of a group already written in this run, if any: found by the group and the
   * prefix handed with it, so that the row of a group met before makes no key of its own.
   */
  private knownCategory(kind: ContentKind, group: unknown, groupPrefix: unknown): CategoryRecord | undefined {
    if (typeof group !== 'string') return undefined;
    return this.metCategories[kind].get(group)?.get(typeof groupPrefix === 'string' ? groupPrefix : '');
  }

  /**
   * The category of a group, written when first met; nothing for an item without any group. The
   * parser hands the group's country prefix apart ("UK| News" → "UK|" and "News"): groups that
   * differ only in it are categories of their own, and the row keeps the prefix for the pickers.
   */
  async getCategoryId(
    kind: ContentKind,
    group: unknown,
    token: CancellationToken,
    groupPrefix?: unknown,
  ): Promise<CategoryRecord | undefined> {
    if (typeof group !== 'string') return undefined;
    const prefix =
      typeof groupPrefix === 'string' && groupPrefix !== '' ? groupPrefix : parsePrefix(group).prefix;
    const key = this.categoryKey(kind, group, groupPrefix);
    let record = this.allCategories.get(key);
    if (!record) {
      const id = await this.writer.writeCategory(kind, group, prefix, token);
      record = { id, name: group, type: kind };
      this.allCategories.set(key, record);
    }
    const byPrefix = this.metCategories[kind].get(group) ?? new Map<string, CategoryRecord>();
    byPrefix.set(typeof groupPrefix === 'string' ? groupPrefix : '', record);
    this.metCategories[kind].set(group, byPrefix);
    return record;
  }

  private async write(statement: WriterStatement, token: CancellationToken): Promise<void> {
    const answer = await this.submitBatch(statement, token);
    if (answer.status === 'error') throw new Error(answer.error);
    if (answer.status === 'aborted') throw new CancelledError();
  }

  // ---- failures ----

  /** Ends the run with an error event, unless it was stopped or has already ended. */
  private async fail(error: unknown, token: CancellationToken): Promise<void> {
    if (isCancellation(error) || token.isOver) return;
    reportError(error, { where: 'm3u import', source: this.sourceUrl });
    await this.onDataProcessingError(messageOf(error), true, token);
  }
}

/**
 * The chunks of one job taken in order, one written at a time while the next is asked for: the
 * ones a running job has written already, then the rest once it has finished.
 */
class ChunkTaker {
  taken = 0;
  readonly done: Record<ContentKind, number> = { channels: 0, movies: 0, series: 0 };
  private ahead: { index: number; take: () => Promise<ParsedChunk> } | null = null;

  constructor(
    private readonly worker: M3UWorkerClass,
    private readonly token: CancellationToken,
  ) {}

  /** Takes and writes the chunks up to `end` (not included); `total` is told with each. */
  async takeUpTo(end: number, total: number): Promise<void> {
    while (this.taken < end) {
      const index = this.taken;
      const take =
        this.ahead?.index === index ? this.ahead.take : this.worker.requestChunkAhead(index, this.token);
      // The next chunk is asked for while this one is written: the service serves it meanwhile.
      this.ahead =
        index + 1 < end
          ? { index: index + 1, take: this.worker.requestChunkAhead(index + 1, this.token) }
          : null;
      const kind = await this.worker.writeChunk(take, index, Math.max(total, index + 1), this.token);
      this.done[kind]++;
      this.taken++;
    }
  }
}

/** The chunks a running job will have in all, from the share of the playlist read so far. */
function estimatedTotal(status: ParserStatus): number {
  const ready = status.chunksReady ?? 0;
  const { total, downloadedSize } = status.progress ?? {};
  if (!total || !downloadedSize || downloadedSize >= total) return ready + 1;
  return Math.ceil((ready * total) / downloadedSize) + 1;
}

/**
 * What the device road read: the sorted entries of each kind in the order the classifier keeps
 * them, without its maps (their keys, group, name and address of every entry, are most of their
 * size), and the bytes they came in.
 */
interface DeviceRead {
  movies: ParsedStream[];
  channels: ParsedStream[];
  series: ParsedSeries[];
  epgUrl: string;
  /** Whether the text looked like a playlist (see looksLikePlaylist), for one without entries. */
  looksLikePlaylist: boolean;
  bytes: number;
}

/**
 * A playlist's text parsed and sorted piece by piece, keeping of the text only what tells an
 * empty playlist from another file: its start, and whether "#EXTINF" stood anywhere in it.
 */
class DeviceReading {
  readonly parser = createPlaylistParser();
  readonly classifier = new PlaylistClassifier();
  private head = '';
  /** The last characters of the text so far, where "#EXTINF" may start before the next piece. */
  private tail = '';
  private sawEntry = false;

  note(text: string): void {
    if (this.head.length < HEAD_CHARS) this.head += text.slice(0, HEAD_CHARS - this.head.length);
    if (this.sawEntry || text === '') return;
    const keep = ENTRY_MARK.length - 1;
    const seam = this.tail + text.slice(0, keep);
    this.sawEntry = seam.includes(ENTRY_MARK) || text.includes(ENTRY_MARK);
    this.tail = text.length >= keep ? text.slice(-keep) : seam.slice(-keep);
  }

  get looksLikePlaylist(): boolean {
    return this.sawEntry || looksLikePlaylist(this.head);
  }
}
