/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MEDIA_ROOT } from './media';
import { TsLoop, clipTicks } from './tsLoop';

const clip = readFileSync(path.join(MEDIA_ROOT, 'clip.ts'));

/** Each PID's PES timestamps and continuity counters, in stream order. */
function read(stream: Buffer) {
  const pts = new Map<number, number[]>();
  const cc = new Map<number, number[]>();
  for (let p = 0; p + 188 <= stream.length; p += 188) {
    expect(stream[p]).toBe(0x47);
    const pid = ((stream[p + 1] & 0x1f) << 8) | stream[p + 2];
    const control = (stream[p + 3] >> 4) & 3;
    if (control & 1) cc.set(pid, [...(cc.get(pid) ?? []), stream[p + 3] & 0x0f]);
    const payload = control & 2 ? p + 5 + stream[p + 4] : p + 4;
    if (
      stream[p + 1] & 0x40 &&
      stream[payload] === 0 &&
      stream[payload + 1] === 0 &&
      stream[payload + 2] === 1
    ) {
      const id = stream[payload + 3];
      if (id >= 0xe0 && id <= 0xef && stream[payload + 7] & 0x80) {
        const b = stream.subarray(payload + 9, payload + 14);
        const t =
          ((b[0] >> 1) & 7) * 2 ** 30 + ((b[1] << 7) | (b[2] >> 1)) * 2 ** 15 + ((b[3] << 7) | (b[4] >> 1));
        pts.set(pid, [...(pts.get(pid) ?? []), t]);
      }
    }
  }
  return { pts, cc };
}

describe('looping live MPEG-TS', () => {
  it('keeps one running clock and unbroken continuity counters across three passes', () => {
    const packets = clip.length / 188;
    const stream = new TsLoop(clip).next(packets * 3);
    const { pts, cc } = read(stream);
    const [video] = [...pts.values()];
    const frames = video.length / 3;
    // The first frame of each pass lies one clip length after the one before.
    const ticks = clipTicks(clip);
    expect(ticks).toBeGreaterThan(7 * 90_000);
    expect(video[frames] - video[0]).toBe(ticks);
    expect(video[2 * frames] - video[frames]).toBe(ticks);
    // Decode order may step back within a group of pictures, never by a whole clip.
    const jumps = video.slice(1).map((t, i) => t - video[i]);
    expect(Math.min(...jumps)).toBeGreaterThan(-ticks / 2);
    for (const counters of cc.values()) {
      counters.slice(1).forEach((c, i) => expect(c).toBe((counters[i] + 1) & 0x0f));
    }
  });
});
