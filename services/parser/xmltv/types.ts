// The service serves the entry forms the app's guide worker reads: one definition for both.
export type { EPGEntry, EPGProgram } from '../../../src/import/epg/types';

/** What the parse noticed besides the programmes. */
export interface GuideStats {
  programmes: number;
  channels: number;
  /** Earliest programme start, ms (null: none seen). */
  minStart: number | null;
  /** Latest programme end, ms. */
  maxStop: number | null;
  /** Start of the programme that ends last, ms. */
  maxStopStartTime: number | null;
  /** Programmes whose start or stop had no zone offset and were read as UTC. */
  withoutOffset: number;
  /** Programmes left out: no channel, no readable start, or no end to be had. */
  skipped: number;
  /** Markup faults the parse stepped over (stray "&", unknown entities...). */
  recoveredErrors: number;
}

/** Stats before anything is read. */
export const emptyGuideStats = (): GuideStats => ({
  programmes: 0,
  channels: 0,
  minStart: null,
  maxStop: null,
  maxStopStartTime: null,
  withoutOffset: 0,
  skipped: 0,
  recoveredErrors: 0,
});
