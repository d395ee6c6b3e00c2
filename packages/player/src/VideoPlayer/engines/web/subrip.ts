// Browsers show WebVTT only; downloaded subtitles come as SubRip, so the browser engine converts
// them before it adds them as a text track.

const TIME = /(\d{1,2}):(\d{1,2}):(\d{1,2})(?:[,.](\d{1,3}))?/;
const TIMING = new RegExp(`^\\s*${TIME.source}\\s*-->\\s*${TIME.source}`);

const stamp = (h: string, m: string, s: string, ms: string | undefined) =>
  `${h.padStart(2, '0')}:${m.padStart(2, '0')}:${s.padStart(2, '0')}.${(ms ?? '0').padEnd(3, '0')}`;

/** Cue text as WebVTT takes it: styling tags it knows stay, font tags and override codes go. */
function cueText(lines: string[]): string {
  return lines
    .map((line) =>
      line
        .replace(/<\/?font[^>]*>/gi, '')
        .replace(/\{\\[^}]*\}/g, '')
        .replace(/&(?![a-z]+;|#\d+;)/gi, '&amp;')
        .replace(/-->/g, '->'),
    )
    .join('\n');
}

/** A SubRip document as WebVTT; blocks without a timing line are dropped. */
export function subripToWebVtt(srt: string): string {
  const blocks = srt
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/);
  const cues: string[] = [];
  for (const block of blocks) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => TIMING.test(l));
    if (at < 0 || at > 1) continue;
    const m = TIMING.exec(lines[at])!;
    const text = cueText(lines.slice(at + 1).filter((l) => l.trim() !== ''));
    if (!text) continue;
    cues.push(`${stamp(m[1], m[2], m[3], m[4])} --> ${stamp(m[5], m[6], m[7], m[8])}\n${text}`);
  }
  return `WEBVTT\n\n${cues.join('\n\n')}${cues.length ? '\n' : ''}`;
}
