import type { ImportErrorCause } from './errorCause';
import type { DataProcessorType } from '@/store/constants/statuses';

export type { DataProcessorType };

/** Counts sent with "data received": chunks on the parser-service road, items on the device road. */
export interface ChunkCounts {
  total: number;
  channels: number;
  movies: number;
  series: number;
}

/** Byte progress the parser service reports while it downloads a source. */
export interface ParserProgress {
  total: number;
  downloadedSize: number;
}

export interface ProcessingProgress {
  /** The service's status text ("in_progress"), or absent. */
  status?: string;
  /** A translation key, or the service's message (looked up as a key too). */
  message?: string;
  extraData?: ParserProgress;
}

/** Counts sent with "chunk processed": `total` chunks, and per kind the chunks still to write. */
export interface ChunkProcessedCounts {
  total: number;
  channels?: number;
  movies?: number;
  series?: number;
}

/** What a chunk just written held. */
export type ChunkKind = 'channels' | 'movies' | 'series' | 'epg';

export type StartedListener = (kind: DataProcessorType) => void;
export type ProgressListener = (progress: ProcessingProgress) => void;
export type DataReceivedListener = (counts: ChunkCounts) => void;
export type ChunkProcessedListener = (counts: ChunkProcessedCounts, index: number, kind: ChunkKind) => void;
export type DoneListener = (kind: DataProcessorType) => void;
/** The message is scrubbed of secrets; the cause is set when the failure is one the viewer can act on. */
export type ErrorListener = (message: string, cause?: ImportErrorCause) => void;

/** Stops a subscription. Call it once. */
export type Unsubscribe = () => void;

/** Xtream id sets per content table. */
export type DiffTable = 'movies' | 'series' | 'channels';
