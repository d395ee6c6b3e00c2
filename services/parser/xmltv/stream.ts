import { GuideChunker } from './chunker';
import { decodeText } from './decode';
import { createXmltvReader } from './parser';
import type { EPGEntry, GuideStats } from './types';

export const DEFAULT_CHUNK_PROGRAMMES = 20_000;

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
    for await (const text of texts) {
      reader.write(text);
      for (const chunk of chunker.take()) yield chunk;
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
