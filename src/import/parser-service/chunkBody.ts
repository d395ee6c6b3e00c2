import type { ParsedChunk } from './types';

// A chunk answer is `{"type": ..., "data": "<the items' JSON, escaped as one string>"}` of a few
// hundred kilobytes. Read as text and parsed whole, it makes two strings of that size (the body
// and `data`) besides the items, each allocated apart from the engine's small objects: over an
// import of a few hundred chunks they add up to megabytes not yet collected when the memory
// peaks. Here the body stays bytes; `data` is decoded a window at a time and its items parsed a
// batch at a time, every string small and short-lived. What comes out is what
// `JSON.parse(JSON.parse(body).data)` gives; an answer of any other shape is read that way.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const LETTER_U = 0x75;
const DATA_KEY = [0x64, 0x61, 0x74, 0x61, QUOTE]; // data"

/** Bytes of `data` decoded at a time. */
const WINDOW_BYTES = 32 * 1024;

const BODY = Symbol('chunk body');

interface RawData {
  bytes: Uint8Array;
  /** The string's content: after its opening quote, before its closing one. */
  start: number;
  end: number;
}

type Held = ParsedChunk & { [BODY]?: RawData };

const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

/** Whether the quote at `at` is one of the text's own (not escaped): an even run of backslashes before it. */
function unescaped(bytes: Uint8Array, at: number, from: number): boolean {
  let run = 0;
  for (let p = at - 1; p >= from && bytes[p] === BACKSLASH; p--) run++;
  return run % 2 === 0;
}

/** Bytes looked through for the end of `data` between two chances to give the thread a turn. */
const SCAN_BYTES = 1 << 20;

/**
 * The first quote at or after `from` that ends a string begun there; -1 when none. Every quote
 * inside is an escaped one, so a guide's chunk has hundreds of thousands to look at: `pause()` is
 * awaited every megabyte.
 */
async function closingQuote(bytes: Uint8Array, from: number, pause: () => Promise<void>): Promise<number> {
  let turn = from + SCAN_BYTES;
  for (let at = bytes.indexOf(QUOTE, from); at >= 0; at = bytes.indexOf(QUOTE, at + 1)) {
    if (unescaped(bytes, at, from)) return at;
    if (at < turn) continue;
    await pause();
    turn = at + SCAN_BYTES;
  }
  return -1;
}

/** Where the string value of a `"data":` key begins (after its quote), from `from` on; -1 when none. */
function dataValue(bytes: Uint8Array, from: number): number {
  for (let at = bytes.indexOf(QUOTE, from); at >= 0; at = bytes.indexOf(QUOTE, at + 1)) {
    if (!unescaped(bytes, at, 0)) continue;
    let k = 0;
    while (k < DATA_KEY.length && bytes[at + 1 + k] === DATA_KEY[k]) k++;
    if (k < DATA_KEY.length) continue;
    let p = at + 1 + k;
    while (isSpace(bytes[p])) p++;
    if (bytes[p] !== COLON) continue;
    p++;
    while (isSpace(bytes[p])) p++;
    return bytes[p] === QUOTE ? p + 1 : -1;
  }
  return -1;
}

/**
 * A place at or before `cut` to end a window of the string's bytes: not inside an escape (whose
 * halves would not parse apart) nor inside a character's UTF-8 bytes.
 */
function windowEnd(bytes: Uint8Array, from: number, cut: number, start: number): number {
  // Only the last backslash within an escape's length can open one still going on at the cut.
  for (let p = cut - 1; p >= cut - 6 && p > from; p--) {
    if (bytes[p] !== BACKSLASH) continue;
    if (unescaped(bytes, p, start) && p + (bytes[p + 1] === LETTER_U ? 6 : 2) > cut) cut = p;
    break;
  }
  while (cut > from + 1 && (bytes[cut] & 0xc0) === 0x80) cut--;
  return cut;
}

/**
 * The answer's bytes as a chunk; its `data` is decoded only when read. `pause()` is awaited now
 * and then on the way through a large answer.
 */
export async function readChunkBody(bytes: Uint8Array, pause: () => Promise<void>): Promise<ParsedChunk> {
  const whole = (): ParsedChunk => JSON.parse(new TextDecoder().decode(bytes)) as ParsedChunk;
  const start = dataValue(bytes, 0);
  if (start < 0) return whole();
  const end = await closingQuote(bytes, start, pause);
  // A second key of that name, or one inside a nested object: read the plain way.
  if (end < 0 || dataValue(bytes, end + 1) >= 0) return whole();
  const decoder = new TextDecoder();
  const envelope: unknown = JSON.parse(
    decoder.decode(bytes.subarray(0, start)) + decoder.decode(bytes.subarray(end)),
  );
  if (typeof envelope !== 'object' || envelope === null || (envelope as ParsedChunk).data !== '')
    return whole();
  const raw: RawData = { bytes, start, end };
  let text: string | undefined;
  const chunk = envelope as Held;
  Object.defineProperty(chunk, 'data', {
    enumerable: true,
    configurable: true,
    get: () => (text ??= decodeData(raw)),
  });
  Object.defineProperty(chunk, BODY, { value: raw });
  return chunk;
}

/** The whole `data` string. */
function decodeData({ bytes, start, end }: RawData): string {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(start, end));
  return JSON.parse(`"${text}"`) as string;
}

/** The size of the chunk's `data`, in bytes as received (escaped) or in characters; 0 when it is no string. */
export function chunkDataSize(chunk: ParsedChunk | null | undefined): number {
  const raw = (chunk as Held | null | undefined)?.[BODY];
  if (raw) return raw.end - raw.start;
  return typeof chunk?.data === 'string' ? chunk.data.length : 0;
}

/** Whether the chunk carries `data` as a string (without decoding it). */
export function hasChunkData(chunk: ParsedChunk | null | undefined): boolean {
  return (chunk as Held | null | undefined)?.[BODY] !== undefined || typeof chunk?.data === 'string';
}

/**
 * The value of the chunk's `data` JSON text: what `JSON.parse(chunk.data)` gives, and fails as it
 * does. Read from the chunk's bytes a window and a batch at a time, with `pause()` awaited after
 * each window: a chunk of tens of thousands of guide programmes is several megabytes, which read
 * in one go would hold the thread that draws the screen for a tenth of a second and more.
 */
export async function chunkItems(
  chunk: ParsedChunk | null | undefined,
  pause: () => Promise<void>,
  windowBytes = WINDOW_BYTES,
): Promise<unknown> {
  const raw = (chunk as Held | null | undefined)?.[BODY];
  if (raw) {
    const reading = itemsInBatches(raw, windowBytes);
    for (let step = reading.next(); ; step = reading.next()) {
      if (step.done) {
        // Null: no array as the service writes them; parsed whole below, and failing as that fails.
        if (step.value) return step.value;
        break;
      }
      await pause();
    }
  }
  return JSON.parse(chunk?.data as string);
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Follows the structure of an array's text, given a piece at a time from just inside its opening
 * bracket: strings (with their escapes) and the nesting of objects and arrays, so that each piece
 * tells where in it the last item that ended there ends. Strings are crossed by looking for their
 * next quote and backslash, not a character at a time: most of a guide's text is in them.
 */
class ItemEnds {
  /** Open objects and arrays inside the items (0: between two items). */
  private depth = 0;
  private inString = false;
  /** The piece before ended on a backslash inside a string. */
  private escaped = false;

  /** The offset in `text` just after the last item that ended in it; -1 when none did. */
  scan(text: string): number {
    let last = -1;
    const n = text.length;
    // The next backslash at or after i; -2 until looked for, -1 when there is none.
    let backslash = -2;
    let i = 0;
    while (i < n) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        if (backslash !== -1 && backslash < i) backslash = text.indexOf('\\', i);
        const quote = text.indexOf('"', i);
        if (backslash >= 0 && (quote < 0 || backslash < quote)) {
          this.escaped = true;
          i = backslash + 1;
          continue;
        }
        if (quote < 0) return last;
        this.inString = false;
        i = quote + 1;
        continue;
      }
      const c = text.charCodeAt(i++);
      if (c === QUOTE) this.inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) this.depth++;
      else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --this.depth === 0) last = i;
    }
    return last;
  }
}

/**
 * Where the next item begins in text that follows an item: after spaces and the comma between
 * them (or at whatever else comes instead, for the parse to judge); -1 when the text is all spaces.
 */
function nextItem(text: string): number {
  let i = 0;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (i === text.length) return -1;
  return text.charCodeAt(i) === 0x2c ? i + 1 : i;
}

/**
 * The items of an array read a window and a batch at a time, stopping after each window; null
 * when the text is no array (or does not parse: the caller then parses it whole, as it is, and
 * fails as that fails).
 *
 * A batch ends where the last item that ended in the window ends, found by following the text's
 * strings and brackets (a separator looked for in the text would as often fall inside an item,
 * between the programmes of a guide entry, say). Each window's text is read once by that scan and
 * once by the parse of its batch; an item longer than a window is parsed when it ends.
 */
function* itemsInBatches(raw: RawData, windowBytes: number): Generator<void, unknown[] | null> {
  const { bytes, end } = raw;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const items: unknown[] = [];
  const ends = new ItemEnds();
  let pending = '';
  let opened = false;
  /** The text before was cut after an item: the separator before the next one is still to skip. */
  let separator = false;
  try {
    for (let at = raw.start; at < end; yield) {
      const cut = at + windowBytes >= end ? end : windowEnd(bytes, at, at + windowBytes, raw.start);
      let text = JSON.parse(`"${decoder.decode(bytes.subarray(at, cut))}"`) as string;
      at = cut;
      if (!opened) {
        text = (pending + text).trimStart();
        pending = '';
        if (text === '') continue;
        if (text[0] !== '[') return null;
        opened = true;
        text = text.slice(1);
      }
      if (separator) {
        const from = nextItem(text);
        if (from < 0) continue;
        separator = false;
        text = text.slice(from);
      }
      const last = ends.scan(text);
      if (last < 0) {
        pending += text;
        continue;
      }
      const batch = JSON.parse(`[${pending}${text.slice(0, last)}]`) as unknown[];
      for (const item of batch) items.push(item);
      const from = nextItem(text.slice(last));
      separator = from < 0;
      pending = separator ? '' : text.slice(last + from);
    }
    if (!opened) return null;
    const rest = JSON.parse(`[${pending}`) as unknown[];
    for (const item of rest) items.push(item);
    return items;
  } catch {
    return null;
  }
}
