import { GuideChunker } from './chunker';
import { decodeText } from './decode';
import { createXmltvReader } from './parser';
import type { EPGEntry, GuideStats } from './types';

export const DEFAULT_CHUNK_PROGRAMMES = 20_000;

/**
 * Longest run of reading before the thread is let go for a turn. A source that arrives faster
 * than it is read hands over megabytes at a time, and reading them all at once kept the service
 * from answering polls and serving chunks for tens of milliseconds.
 */
const TURN_MS = 4;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface GuideParse {
  /** Chunks of entries, pulled one at a time: the source is read only as fast as they are taken. */
  chunks: AsyncGenerator<EPGEntry[]>;
  /** Filled as the parse goes; complete once `chunks` is done. */
  stats: GuideStats;
}

export interface GuideParseOptions {
  /** Programmes per chunk. */
  chunkProgrammes?: number;
}

export function parseGuideText(texts: AsyncIterable<string>, options: GuideParseOptions = {}): GuideParse {
  const chunker = new GuideChunker(options.chunkProgrammes ?? DEFAULT_CHUNK_PROGRAMMES);
  const reader = createXmltvReader({
    programme: (event) => chunker.add(event),
    skipped: () => chunker.skip(),
  });

  async function* chunks(): AsyncGenerator<EPGEntry[]> {
    let turn = performance.now();
    for await (const text of texts) {
      reader.write(text);
      for (const chunk of chunker.take()) yield chunk;
      if (performance.now() - turn >= TURN_MS) {
        await nextTurn();
        turn = performance.now();
      }
    }
    reader.close();
    chunker.stats.recoveredErrors = reader.recoveredErrors;
    for (const chunk of chunker.finish()) yield chunk;
  }

  return { chunks: chunks(), stats: chunker.stats };
}

/** The same over raw (already decompressed) bytes. */
export function parseGuideBytes(bytes: AsyncIterable<Buffer>, options?: GuideParseOptions): GuideParse {
  return parseGuideText(decodeText(bytes), options);
}
