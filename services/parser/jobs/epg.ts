// The "epg" job: download an XMLTV guide and hand it on as chunks of guide entries.
// Everything streams: a chunk is parsed only when the previous one has been taken.
import {
  emptyGuideStats,
  guideNotes,
  openGuide,
  parseGuideBytes,
  type EPGEntry,
  type GuideStats,
} from '../xmltv';

export interface EpgJob extends AsyncIterable<EPGEntry[]> {
  /** Earliest start, latest end and the like; complete once the chunks are done. */
  readonly stats: GuideStats;
  /** Remarks on the guide (times read as UTC, programmes left out); complete at the end. */
  notes(): string[];
}

export interface EpgJobOptions {
  chunkProgrammes?: number;
  maxBytes?: number;
  silenceMs?: number;
}

export function run(sourceUrl: string, signal: AbortSignal, options: EpgJobOptions = {}): EpgJob {
  let stats: GuideStats | null = null;
  const empty: GuideStats = emptyGuideStats();
  async function* chunks(): AsyncGenerator<EPGEntry[]> {
    const bytes = await openGuide(sourceUrl, signal, options.maxBytes, options.silenceMs);
    const parse = parseGuideBytes(bytes, { chunkProgrammes: options.chunkProgrammes });
    stats = parse.stats;
    yield* parse.chunks;
  }
  return {
    [Symbol.asyncIterator]: () => chunks(),
    get stats() {
      return stats ?? empty;
    },
    notes: () => guideNotes(stats ?? empty),
  };
}
