// The "m3u" job: download a playlist, parse it while it arrives, classify it and hand it on
// as chunks of one kind each: live channels, then movies, then series.
import { createPlaylistDecoder, createPlaylistParser, processParsedData } from '../../../src/import/m3u';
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
    for await (const piece of body) {
      signal.throwIfAborted();
      parser.push(decoder.push(piece));
    }
    parser.push(decoder.end());
    const classified = processParsedData(undefined, parser.end());
    if (classified.liveStreams.size + classified.movies.size + classified.series.size === 0) {
      throw new Error('Invalid data');
    }
    epgUrl = classified.epgUrl;
    const kinds: [M3uChunkType, Iterable<unknown>][] = [
      ['live', classified.liveStreams.values()],
      ['movies', classified.movies.values()],
      ['series', classified.series.values()],
    ];
    for (const [type, values] of kinds) {
      for (const chunk of slices(values, size)) {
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
