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

/** The first quote at or after `from` that ends a string begun before it; -1 when none. */
function closingQuote(bytes: Uint8Array, from: number): number {
  for (let at = bytes.indexOf(QUOTE, from); at >= 0; at = bytes.indexOf(QUOTE, at + 1)) {
    if (unescaped(bytes, at, from)) return at;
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

/** The answer's bytes as a chunk; its `data` is decoded only when read. */
export function readChunkBody(bytes: Uint8Array): ParsedChunk {
  const whole = (): ParsedChunk => JSON.parse(new TextDecoder().decode(bytes)) as ParsedChunk;
  const start = dataValue(bytes, 0);
  if (start < 0) return whole();
  const end = closingQuote(bytes, start);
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

/** The value of the chunk's `data` JSON text: what `JSON.parse(chunk.data)` gives, and fails as it does. */
export function chunkItems(chunk: ParsedChunk | null | undefined): unknown {
  return batchedItems(chunk) ?? JSON.parse(chunk?.data as string);
}

/**
 * The items of a chunk read from its bytes a window and a batch at a time; null when the chunk
 * has no bytes of its own or its `data` is no array as the service writes them.
 */
export function batchedItems(
  chunk: ParsedChunk | null | undefined,
  windowBytes = WINDOW_BYTES,
): unknown[] | null {
  const raw = (chunk as Held | null | undefined)?.[BODY];
  return raw ? itemsInBatches(raw, windowBytes) : null;
}

/**
 * The items of an array read a window and a batch at a time; null when the text is no array
 * (or does not parse: the caller then parses it whole, as it is, and fails as that fails).
 *
 * A batch ends at a "},{" and is parsed as an array of its own: a cut inside a string or a
 * nested value leaves a string or a bracket open, which does not parse, and the batch then
 * grows until a cut that does.
 */
function itemsInBatches(raw: RawData, windowBytes: number): unknown[] | null {
  const { bytes, end } = raw;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const items: unknown[] = [];
  let pending = '';
  let opened = false;
  // After a cut that did not parse, the next try waits for twice the text, so that a text
  // without a good cut costs a few parses, not one per window.
  let retryAt = 0;
  try {
    for (let at = raw.start; at < end;) {
      const cut = at + windowBytes >= end ? end : windowEnd(bytes, at, at + windowBytes, raw.start);
      pending += JSON.parse(`"${decoder.decode(bytes.subarray(at, cut))}"`) as string;
      at = cut;
      if (!opened) {
        const text = pending.trimStart();
        if (text === '') continue;
        if (text[0] !== '[') return null;
        opened = true;
        pending = text.slice(1);
      }
      if (at >= end || pending.length < retryAt) continue;
      const last = pending.lastIndexOf('},{');
      if (last < 0) continue;
      let batch: unknown[];
      try {
        batch = JSON.parse(`[${pending.slice(0, last + 1)}]`) as unknown[];
      } catch {
        retryAt = pending.length * 2;
        continue;
      }
      for (const item of batch) items.push(item);
      pending = pending.slice(last + 2);
      retryAt = 0;
    }
    if (!opened) return null;
    const rest = JSON.parse(`[${pending}`) as unknown[];
    for (const item of rest) items.push(item);
    return items;
  } catch {
    return null;
  }
}
