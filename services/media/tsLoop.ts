// An endless MPEG-TS stream from one clip, as a live channel sends it: every pass over the clip
// moves its clock (PCR, PTS, DTS) on by the clip's length and keeps the continuity counters
// counting, so a player sees one stream rather than a jump back to the start every few seconds.
const PACKET = 188;
const WRAP = 2 ** 33;

function readTimestamp(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 +
    ((b[at + 1] << 7) | (b[at + 2] >> 1)) * 2 ** 15 +
    ((b[at + 3] << 7) | (b[at + 4] >> 1))
  );
}

function writeTimestamp(b: Buffer, at: number, value: number): void {
  const v = value % WRAP;
  const high = Math.floor(v / 2 ** 30) & 0x07;
  const mid = Math.floor(v / 2 ** 15) & 0x7fff;
  const low = v % 2 ** 15;
  b[at] = (b[at] & 0xf0) | (high << 1) | 1;
  b[at + 1] = mid >> 7;
  b[at + 2] = ((mid & 0x7f) << 1) | 1;
  b[at + 3] = low >> 7;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function readPcr(b: Buffer, at: number): number {
  return b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7);
}

function writePcr(b: Buffer, at: number, value: number): void {
  const v = value % WRAP;
  b[at] = Math.floor(v / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(v / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(v / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(v / 2) & 0xff;
  b[at + 4] = (b[at + 4] & 0x7f) | ((v & 1) << 7);
}

/** Where a packet's PCR and PES timestamps lie, if it has them. */
function fields(b: Buffer, p: number): { pcr?: number; pts?: number; dts?: number } {
  const out: { pcr?: number; pts?: number; dts?: number } = {};
  const control = (b[p + 3] >> 4) & 0x03;
  let payload = p + 4;
  if (control & 0x02) {
    const length = b[p + 4];
    if (length > 0 && b[p + 5] & 0x10) out.pcr = p + 6;
    payload = p + 5 + length;
  }
  const starts = (b[p + 1] & 0x40) !== 0;
  if (starts && control & 0x01 && payload + 14 <= p + PACKET) {
    if (b[payload] === 0 && b[payload + 1] === 0 && b[payload + 2] === 1) {
      const id = b[payload + 3];
      if ((id >= 0xc0 && id <= 0xef) || id === 0xbd) {
        const flags = b[payload + 7] >> 6;
        if (flags & 0x02) out.pts = payload + 9;
        if (flags === 0x03) out.dts = payload + 14;
      }
    }
  }
  return out;
}

/** The clip's length on its 90 kHz clock: first to last timestamp plus one video frame. */
export function clipTicks(clip: Buffer): number {
  let min = Infinity;
  let max = -Infinity;
  for (let p = 0; p + PACKET <= clip.length; p += PACKET) {
    const f = fields(clip, p);
    if (f.pts !== undefined) {
      const t = readTimestamp(clip, f.pts);
      min = Math.min(min, t);
      max = Math.max(max, t);
    }
  }
  return Number.isFinite(min) ? max - min + 3600 : 0;
}

/** Hands out the looping stream piece by piece, whole packets only. */
export class TsLoop {
  private offset = 0;
  private pass = 0;
  private readonly counters = new Map<number, number>();
  private readonly ticks: number;

  constructor(private readonly clip: Buffer) {
    this.ticks = clipTicks(clip);
  }

  next(packets: number): Buffer {
    const out = Buffer.alloc(packets * PACKET);
    for (let i = 0; i < packets; i++) {
      if (this.offset + PACKET > this.clip.length) {
        this.offset = 0;
        this.pass++;
      }
      const at = i * PACKET;
      this.clip.copy(out, at, this.offset, this.offset + PACKET);
      this.offset += PACKET;
      this.restamp(out, at);
    }
    return out;
  }

  private restamp(b: Buffer, p: number): void {
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    if ((b[p + 3] >> 4) & 0x01) {
      const cc = ((this.counters.get(pid) ?? -1) + 1) & 0x0f;
      this.counters.set(pid, cc);
      b[p + 3] = (b[p + 3] & 0xf0) | cc;
    }
    if (this.pass === 0) return;
    const shift = this.pass * this.ticks;
    const f = fields(b, p);
    if (f.pcr !== undefined) writePcr(b, f.pcr, readPcr(b, f.pcr) + shift);
    if (f.pts !== undefined) writeTimestamp(b, f.pts, readTimestamp(b, f.pts) + shift);
    if (f.dts !== undefined) writeTimestamp(b, f.dts, readTimestamp(b, f.dts) + shift);
  }
}
