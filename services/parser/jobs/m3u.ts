// The "m3u" job: download a playlist, parse and classify it while it arrives, and hand it on as
// chunks of one kind each. Live channels and movies go out as soon as a chunk of them is full,
// while the rest is still arriving; series (whose episodes may come anywhere in the list) and the
// last, partly filled chunks follow once the playlist has ended.
import {
  createPlaylistDecoder,
  createPlaylistParser,
  PlaylistClassifier,
  type ParsedStream,
  type PlaylistItem,
} from '../../../src/import/m3u';
import { openSource, type OnProgress } from '../download';

export type M3uChunkType = 'live' | 'movies' | 'series';

export interface M3uJob extends AsyncIterable<unknown[]> {
  /** Kind of the chunk yielded last. */
  readonly chunkType: M3uChunkType;
  /** Guide URL named by the playlist header; known once the first chunk is out. */
  readonly epgUrl: string;
}

export interface M3uJobOptions {
  chunkSize?: number;
  onProgress?: OnProgress;
  /** Most decoded bytes the playlist may have. */
  maxBytes?: number;
  silenceMs?: number;
}

export const DEFAULT_CHUNK_SIZE = 1000;

function* slices<T>(values: Iterable<T>, size: number): Generator<T[]> {
  let chunk: T[] = [];
  for (const value of values) {
    chunk.push(value);
    if (chunk.length === size) {
      yield chunk;
      chunk = [];
    }
  }
  if (chunk.length > 0) yield chunk;
}

/**
 * Live channels or movies on their way out, in the order first listed. An entry listed again
 * before its chunk went out takes the later listing's values in its first place (as a whole
 * playlist's classification does); one listed again after its chunk went out stays as it went.
 */
export class StreamBatch {
  private pending = new Map<string, ParsedStream>();
  private readonly sent = new Set<string>();

  constructor(readonly size: number) {}

  /** Entries kept, out or still pending. */
  get count(): number {
    return this.sent.size + this.pending.size;
  }

  get full(): boolean {
    return this.pending.size >= this.size;
  }

  add(key: string, stream: ParsedStream): void {
    if (!this.sent.has(key)) this.pending.set(key, stream);
  }

  /** The next chunk: the first `size` pending entries. */
  cut(): ParsedStream[] {
    const chunk: ParsedStream[] = [];
    for (const [key, stream] of this.pending) {
      if (chunk.length === this.size) break;
      chunk.push(stream);
      this.sent.add(key);
      this.pending.delete(key);
    }
    return chunk;
  }

  /** Everything still pending, in chunks. */
  *rest(): Generator<ParsedStream[]> {
    while (this.pending.size > 0) yield this.cut();
  }
}

export function run(sourceUrl: string, signal: AbortSignal, options: M3uJobOptions = {}): M3uJob {
  const size = Math.max(1, Math.floor(options.chunkSize ?? DEFAULT_CHUNK_SIZE));
  let chunkType: M3uChunkType = 'live';
  let epgUrl = '';

  async function* chunks(): AsyncGenerator<unknown[]> {
    const body = await openSource(sourceUrl, signal, {
      onProgress: options.onProgress,
      maxBytes: options.maxBytes,
      silenceMs: options.silenceMs,
    });
    const parser = createPlaylistParser();
    const decoder = createPlaylistDecoder();
    const classifier = new PlaylistClassifier();
    const streams: Record<'live' | 'movies', StreamBatch> = {
      live: new StreamBatch(size),
      movies: new StreamBatch(size),
    };
    const file = (items: PlaylistItem[]) => {
      for (const item of items) {
        const sorted = classifier.fileEpisode(item);
        if (sorted) streams[sorted.kind].add(sorted.key, sorted.stream);
      }
    };
    for await (const piece of body) {
      signal.throwIfAborted();
      parser.push(decoder.push(piece));
      file(parser.take());
      for (const type of ['live', 'movies'] as const) {
        while (streams[type].full) {
          chunkType = type;
          yield streams[type].cut();
          signal.throwIfAborted();
        }
      }
    }
    parser.push(decoder.end());
    const parsed = parser.end();
    file(parsed.items);
    const classified = classifier.end(parsed.header);
    if (streams.live.count + streams.movies.count + classified.series.size === 0) {
      throw new Error('Invalid data');
    }
    epgUrl = classified.epgUrl;
    const kinds: [M3uChunkType, Iterable<unknown[]>][] = [
      ['live', streams.live.rest()],
      ['movies', streams.movies.rest()],
      ['series', slices(classified.series.values(), size)],
    ];
    for (const [type, chunks] of kinds) {
      for (const chunk of chunks) {
        signal.throwIfAborted();
        chunkType = type;
        yield chunk;
      }
    }
  }

  return {
    [Symbol.asyncIterator]: () => chunks(),
    get chunkType() {
      return chunkType;
    },
    get epgUrl() {
      return epgUrl;
    },
  };
}
