// The kinds of job the service runs, by the type named in "/api/parser/<type>".
import type { GuideStats } from '../xmltv';
import * as epg from './epg';
import * as m3u from './m3u';

export interface JobContext {
  chunkSize: number;
  /** Most decoded bytes a source may have; the download's own limit by kind when absent. */
  maxSourceBytes?: number;
  /** How long a source host may stay silent; the download's own limit when absent. */
  silenceMs?: number;
  onProgress(downloadedSize: number, total: number): void;
}

export interface JobRun {
  chunks: AsyncIterable<unknown[]>;
  /** Kind of the chunk yielded last ("live", "movies", "series"); guides have none. */
  chunkType(): string | undefined;
  /** Fields of the finished status, read after the last chunk. */
  summary(): Record<string, unknown>;
  /**
   * The chunks hold plain data only (objects, arrays, strings, numbers, booleans, null,
   * undefined), so they may be copied as they are to the thread that serialises them.
   */
  plainItems?: boolean;
}

export interface JobType {
  /** `type` of the finished status. */
  resultType: 'content' | 'epg';
  start(sourceUrl: string, signal: AbortSignal, context: JobContext): Promise<JobRun>;
}

export const jobTypes: Record<string, JobType> = {
  m3u: {
    resultType: 'content',
    async start(sourceUrl, signal, context) {
      const job = m3u.run(sourceUrl, signal, {
        chunkSize: context.chunkSize,
        onProgress: context.onProgress,
        maxBytes: context.maxSourceBytes,
        silenceMs: context.silenceMs,
      });
      return {
        chunks: job,
        chunkType: () => job.chunkType,
        summary: () => ({ epgUrl: job.epgUrl || undefined }),
      };
    },
  },
  epg: {
    resultType: 'epg',
    async start(sourceUrl, signal, context) {
      const job = epg.run(sourceUrl, signal, {
        maxBytes: context.maxSourceBytes,
        silenceMs: context.silenceMs,
      });
      return {
        chunks: job,
        chunkType: () => undefined,
        plainItems: true,
        summary: () => {
          const stats: GuideStats = job.stats;
          return {
            minStart: stats.minStart,
            maxStop: stats.maxStop,
            maxStopStartTime: stats.maxStopStartTime,
            // Remarks such as times read as UTC for want of an offset.
            notes: job.notes(),
          };
        },
      };
    },
  },
};
