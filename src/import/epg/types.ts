/** One programme of the guide; times in milliseconds since the epoch. */
export interface EPGProgram {
  start: number;
  end: number;
  title?: string;
  description?: string;
  /** A picture URL. */
  image?: string;
}

/** A channel's programmes, keyed by the channel's `tvg_id`. */
export interface EPGEntry {
  id: string;
  programs: EPGProgram[];
}
