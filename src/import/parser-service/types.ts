import type { ParserProgress } from '../worker/types';

export type ParserKind = 'm3u' | 'epg';

/** The status answer's fields that the workers read. */
export interface ParserStatus {
  status?: string;
  message?: string;
  progress?: ParserProgress;
  error?: string;
  type?: string;
  chunksCount?: number;
  /** While in progress: chunks already written, which may be fetched before the job ends. */
  chunksReady?: number;
  live?: number;
  movies?: number;
  series?: number;
  epgUrl?: string;
  minStart?: number;
  maxStop?: number;
  maxStopStartTime?: number;
}

/** One chunk: `data` is JSON text of the chunk's items, all of one kind. */
export interface ParsedChunk {
  type?: string;
  data: string;
}

/** What every request of one run carries. */
export interface ParserJob {
  baseUrl: string;
  kind: ParserKind;
  identifier: string;
  sourceUrl: string;
  signal: AbortSignal;
  /** Time limit of the job and status requests; IMPORT_REQUEST_TIMEOUT_MS when absent. */
  timeoutMs?: number;
  /** Time limit of one chunk answer; IMPORT_BODY_TIMEOUT_MS when absent. */
  chunkTimeoutMs?: number;
  /** Awaited now and then while a large chunk answer is read, to give the screen its turns. */
  pause?: () => Promise<void>;
}
