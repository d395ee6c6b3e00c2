// Browsers show WebVTT only; downloaded subtitles come as SubRip, so the browser engine converts
// them before it adds them as a text track.
//
// Every step is one pass over its text: a file is untrusted input, and a pattern that scans ahead
// from each of its openings is quadratic on a line of openings that never close.

const TIME = /(\d{1,2}):(\d{1,2}):(\d{1,2})(?:[,.](\d{1,3}))?/;
const TIMING = new RegExp(`^\\s*${TIME.source}\\s*-->\\s*${TIME.source}`);

const stamp = (h: string, m: string, s: string, ms: string | undefined) =>
  `${h.padStart(2, '0')}:${m.padStart(2, '0')}:${s.padStart(2, '0')}.${(ms ?? '0').padEnd(3, '0')}`;

/**
 * `line` without the spans that start where `opens(line, i)` holds and end at the next `close`.
 * An opening with no close after it stays; once no close is left, the rest is copied as it is.
 */
function dropSpans(line: string, opens: (line: string, i: number) => boolean, first: string, close: string) {
  let out = '';
  let from = 0;
  let closeAt = -2; // the next close at or after the scan (-1: none left in the line)
  for (let i = line.indexOf(first); i >= 0; i = line.indexOf(first, i + 1)) {
    if (i < from || !opens(line, i)) continue;
    if (closeAt !== -1 && closeAt < i) closeAt = line.indexOf(close, i);
    if (closeAt === -1) break;
    out += line.slice(from, i);
    from = closeAt + 1;
    i = closeAt;
  }
  return from === 0 ? line : out + line.slice(from);
}

const fontTag = (line: string, i: number) => {
  const j = line[i + 1] === '/' ? i + 2 : i + 1;
  return line.slice(j, j + 4).toLowerCase() === 'font';
};
const overrideCode = (line: string, i: number) => line[i + 1] === '\\';

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;

/** `&` that does not open an entity escaped, in one pass (a run of letters is read once). */
function escapeAmpersands(line: string): string {
  const parts: string[] = [];
  let from = 0;
  for (let i = line.indexOf('&'); i >= 0; i = line.indexOf('&', i + 1)) {
    const numbered = line.charCodeAt(i + 1) === 35; // '#'
    let j = numbered ? i + 2 : i + 1;
    const first = j;
    while (j < line.length && (numbered ? isDigit : isLetter)(line.charCodeAt(j))) j++;
    if (j > first && line.charCodeAt(j) === 59) continue; // ';'
    parts.push(line.slice(from, i), '&amp;');
    from = i + 1;
  }
  return from === 0 ? line : parts.join('') + line.slice(from);
}

// No screen shows more of a line; a longer one is cut, which keeps every step of the conversion short.
const MAX_LINE = 4096;

/** A cue line as WebVTT takes it: styling tags it knows stay, font tags and override codes go. */
const cueLine = (line: string) =>
  escapeAmpersands(dropSpans(dropSpans(line.slice(0, MAX_LINE), fontTag, '<', '>'), overrideCode, '{', '}'))
    .split('-->')
    .join('->');

const isBlank = (line: string) => line.trim() === '';

/**
 * The conversion as steps: it yields every few hundred lines, so a caller can give the page a turn.
 * Blocks are runs of lines between blank lines; a block's timing line is its first or its second
 * (after the cue number); blocks without a timing line or without text are dropped.
 */
function* convert(srt: string): Generator<void, string, void> {
  const text = srt.charCodeAt(0) === 0xfeff ? srt.slice(1) : srt;
  const cues: string[] = [];
  // The block being read: its first lines as they are (number, timing) and its text so far.
  let head: string[] = [];
  let timingAt = -1;
  let cue = '';
  let cueLines = 0;
  const close = () => {
    if (timingAt >= 0 && cue !== '') {
      const m = TIMING.exec(head[timingAt])!;
      cues.push(`${stamp(m[1], m[2], m[3], m[4])} --> ${stamp(m[5], m[6], m[7], m[8])}\n${cue}`);
    }
    head = [];
    timingAt = -1;
    cue = '';
    cueLines = 0;
  };
  // The next CR and LF at or after the scan (-1: none left), each found once.
  let nextCr = -2;
  let nextLf = -2;
  let lines = 0;
  for (let from = 0; from <= text.length;) {
    if (nextCr !== -1 && nextCr < from) nextCr = text.indexOf('\r', from);
    if (nextLf !== -1 && nextLf < from) nextLf = text.indexOf('\n', from);
    // Lines end at CRLF, CR or LF.
    const end = Math.min(nextCr < 0 ? text.length : nextCr, nextLf < 0 ? text.length : nextLf);
    const line = text.slice(from, end);
    from = end + (end === nextCr && nextLf === end + 1 ? 2 : 1);
    if (isBlank(line)) close();
    else if (timingAt >= 0) {
      const shown = cueLine(line);
      cue = cueLines++ === 0 ? shown : `${cue}\n${shown}`;
    } else if (head.length < 2) {
      head.push(line);
      if (TIMING.test(line)) timingAt = head.length - 1;
    }
    if (++lines % 256 === 0) yield;
  }
  close();
  return `WEBVTT\n\n${cues.join('\n\n')}${cues.length ? '\n' : ''}`;
}

/** A SubRip document as WebVTT; blocks without a timing line are dropped. */
export function subripToWebVtt(srt: string): string {
  const steps = convert(srt);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export type SliceOptions = {
  /** Work done before the page gets a turn. */
  sliceMs?: number;
  /** How the page gets its turn (a macrotask by default). */
  pause?: () => Promise<void>;
  signal?: AbortSignal;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** {@link subripToWebVtt} in slices of a few milliseconds, so a long file never holds the page. */
export async function subripToWebVttInSlices(
  srt: string,
  { sliceMs = 8, pause = nextTask, signal }: SliceOptions = {},
): Promise<string> {
  const steps = convert(srt);
  let sliceStart = Date.now();
  for (;;) {
    signal?.throwIfAborted();
    const step = steps.next();
    if (step.done) return step.value;
    if (Date.now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = Date.now();
    }
  }
}

export type SubtitleLoadOptions = {
  /** Larger files are refused unread (by their stated length) or cut off at this many bytes. */
  maxBytes?: number;
  /** The whole download, head and body, within this time. */
  timeoutMs?: number;
  signal?: AbortSignal;
};

// A two-hour film's subtitles are some 100 KB.
const MAX_SUBTITLE_BYTES = 2 * 1024 * 1024;
const SUBTITLE_TIMEOUT_MS = 30_000;

/**
 * A subtitle file as WebVTT text, or null when it cannot be had: an error answer, a body over the
 * size limit, a host that does not finish within the time limit, or a stop through `signal`.
 */
export async function loadSubtitleAsWebVtt(
  uri: string,
  { maxBytes = MAX_SUBTITLE_BYTES, timeoutMs = SUBTITLE_TIMEOUT_MS, signal }: SubtitleLoadOptions = {},
): Promise<string | null> {
  const stop = new AbortController();
  const onAbort = () => stop.abort();
  signal?.addEventListener('abort', onAbort);
  if (signal?.aborted) stop.abort();
  const timer = setTimeout(() => stop.abort(), timeoutMs);
  try {
    const res = await fetch(uri, { signal: stop.signal });
    if (!res.ok) return null;
    const stated = Number(res.headers.get('content-length'));
    if (stated > maxBytes) return null;
    const body = await readCapped(res, maxBytes);
    if (body === null) return null;
    if (body.replace(/^\uFEFF/, '').startsWith('WEBVTT')) return body;
    return await subripToWebVttInSlices(body, { signal: stop.signal });
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
    if (!stop.signal.aborted) stop.abort();
  }
}

async function readCapped(res: Response, maxBytes: number): Promise<string | null> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}
