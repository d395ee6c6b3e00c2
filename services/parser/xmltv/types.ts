/** One programme as the app's guide worker keeps it. */
export interface EPGProgram {
  start: number;
  end: number;
  title?: string;
  description?: string;
  image?: string;
}

/** One channel's programmes; a channel may come in several entries across chunks. */
export interface EPGEntry {
  id: string;
  programs: EPGProgram[];
}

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
