/**
 * Hostile subtitle files: the SubRip to WebVTT conversion on a line of openings that never close,
 * next to the pattern it replaced on the same input (for the ratio), and the longest slice the
 * page waits for while a 2 MB file converts in slices.
 */
import {
  subripToWebVtt,
  subripToWebVttInSlices,
} from '../packages/player/src/VideoPlayer/engines/web/subrip';

// The pattern that scanned to the end of the line from each opening.
const OLD_FONT = /<\/?font[^>]*>/gi;

const cue = (text: string) => `1\n00:00:01,000 --> 00:00:02,000\n${text}\nend\n`;

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function longestSlice(srt: string): Promise<number> {
  let worst = 0;
  let last = performance.now();
  await subripToWebVttInSlices(srt, {
    pause: async () => {
      worst = Math.max(worst, performance.now() - last);
      await new Promise((r) => setTimeout(r, 0));
      last = performance.now();
    },
  });
  return Math.max(worst, performance.now() - last);
}

export default async function (): Promise<string[]> {
  const lines: string[] = [];
  const big = cue('<font'.repeat((391 * 1024) / 5));
  const small = '<font'.repeat(8_000);
  const oldSmall = time(() => small.replace(OLD_FONT, ''));
  const newSmall = time(() => subripToWebVtt(cue(small)));
  lines.push(
    `391 KB of "<font": ${time(() => subripToWebVtt(big)).toFixed(1)} ms (the old conversion: 27.9 s); ` +
      `at 40 KB old ${oldSmall.toFixed(0)} ms vs new ${newSmall.toFixed(2)} ms (${(oldSmall / newSmall).toFixed(0)}x)`,
  );
  const MB2 = 2 * 1024 * 1024;
  for (const [name, text] of [
    ['"<font" openings', '<font'.repeat(MB2 / 5)],
    ['bare ampersands', '&abc'.repeat(MB2 / 4)],
    ['lines in one cue', 'x\n'.repeat(MB2 / 2 - 1) + 'x'],
    ['cues', Array.from({ length: 40_000 }, (_, i) => cue(`<b>${i}</b>`)).join('\n')],
  ] as const) {
    lines.push(`2 MB of ${name}, in slices: longest slice ${(await longestSlice(cue(text))).toFixed(1)} ms`);
  }
  return lines;
}
