// Groups programmes into chunks of entries. A channel whose programmes straddle a chunk
// boundary shows up in both chunks; the reader of the chunks merges them.
import type { ProgrammeEvent } from './parser';
import { emptyGuideStats, type EPGEntry, type EPGProgram, type GuideStats } from './types';

export class GuideChunker {
  readonly stats: GuideStats = emptyGuideStats();

  private buffer = new Map<string, EPGProgram[]>();
  private buffered = 0;
  private ready: EPGEntry[][] = [];
  /** Per channel, a programme without stop waiting for the channel's next start. */
  private openEnded = new Map<string, EPGProgram>();
  /**
   * Channel ids seen so far, as copies of their own. The parser's ids are slices of a whole piece
   * of the guide text, and keeping one would keep that piece alive for the rest of the parse.
   */
  private channelIds = new Map<string, string>();

  constructor(private readonly chunkSize: number) {}

  add(event: ProgrammeEvent): void {
    const { program } = event;
    const channel = this.channelId(event.channel);
    if (event.withoutOffset) this.stats.withoutOffset++;
    const waiting = this.openEnded.get(channel);
    if (waiting) {
      this.openEnded.delete(channel);
      if (program.start > waiting.start) {
        waiting.end = program.start;
        this.keep(channel, waiting);
      } else {
        this.stats.skipped++;
      }
    }
    if (event.openEnded) this.openEnded.set(channel, program);
    else this.keep(channel, program);
  }

  skip(): void {
    this.stats.skipped++;
  }

  /** Full chunks so far; each is handed out once. */
  take(): EPGEntry[][] {
    const out = this.ready;
    this.ready = [];
    return out;
  }

  /** Ends the guide: programmes still open have no end and are left out. */
  finish(): EPGEntry[][] {
    this.stats.skipped += this.openEnded.size;
    this.openEnded.clear();
    if (this.buffered > 0) this.flush();
    return this.take();
  }

  private keep(channel: string, program: EPGProgram): void {
    let list = this.buffer.get(channel);
    if (!list) {
      list = [];
      this.buffer.set(channel, list);
    }
    list.push(program);
    this.buffered++;
    const s = this.stats;
    s.programmes++;
    if (s.minStart === null || program.start < s.minStart) s.minStart = program.start;
    if (s.maxStop === null || program.end > s.maxStop) {
      s.maxStop = program.end;
      s.maxStopStartTime = program.start;
    }
    if (this.buffered >= this.chunkSize) this.flush();
  }

  private channelId(id: string): string {
    let own = this.channelIds.get(id);
    if (own === undefined) {
      own = Buffer.from(id, 'utf8').toString('utf8');
      this.channelIds.set(own, own);
      this.stats.channels++;
    }
    return own;
  }

  private flush(): void {
    const entries: EPGEntry[] = [];
    for (const [id, programs] of this.buffer) entries.push({ id, programs });
    this.ready.push(entries);
    this.buffer = new Map();
    this.buffered = 0;
  }
}
