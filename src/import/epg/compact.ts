import type { EPGEntry, EPGProgram } from './types';

// The guide is held compactly: per channel, programme times in one Float64Array and the texts as
// varint ids of words from one dictionary the whole guide shares. A 200 MB guide would otherwise
// be hundreds of MB of small objects and strings. Texts are decoded when a programme is read.

const TITLE = 1;
const DESCRIPTION = 2;
const IMAGE = 4;

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** Spreads a word's running hash over all bits, for the table's mask. */
function finalHash(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  return h ^ (h >>> 13);
}

/**
 * Words (texts split on their separator) shared by every channel of one guide and its refreshes.
 * Looked up by where a word lies in its text, so that a guide's millions of words are hashed as
 * the text is scanned and compared in place, never cut out as strings of their own (only a new
 * word is): splitting every text and looking each piece up in a Map was most of a load's time.
 */
export class TextDictionary {
  readonly words: string[] = [];
  /** Each word's hash, by id. */
  private hashes = new Int32Array(1024);
  /** Open addressing: id + 1 of the word in each slot, 0 for none; at most half full. */
  private slots = new Int32Array(2048);

  /** The id of `word`, added when new. */
  id(word: string): number {
    let h = FNV_OFFSET;
    for (let i = 0; i < word.length; i++) h = Math.imul(h ^ word.charCodeAt(i), FNV_PRIME);
    return this.idOf(word, 0, word.length, finalHash(h));
  }

  /** The id of text[from, to), whose hash is `h`; added when new. */
  idOf(text: string, from: number, to: number, h: number): number {
    const slots = this.slots;
    const mask = slots.length - 1;
    const length = to - from;
    for (let slot = h & mask; ; slot = (slot + 1) & mask) {
      const id = slots[slot] - 1;
      if (id < 0) break;
      if (this.hashes[id] !== h) continue;
      const word = this.words[id];
      if (word.length === length && text.startsWith(word, from)) return id;
    }
    return this.add(text.slice(from, to), h);
  }

  get size(): number {
    return this.words.length;
  }

  private add(word: string, h: number): number {
    const id = this.words.length;
    this.words.push(word);
    if (id === this.hashes.length) {
      const hashes = new Int32Array(id * 2);
      hashes.set(this.hashes);
      this.hashes = hashes;
    }
    this.hashes[id] = h;
    if ((id + 1) * 2 > this.slots.length) {
      this.slots = new Int32Array(this.slots.length * 2);
      for (let i = 0; i <= id; i++) this.place(i);
    } else {
      this.place(id);
    }
    return id;
  }

  private place(id: number): void {
    const slots = this.slots;
    const mask = slots.length - 1;
    let slot = this.hashes[id] & mask;
    while (slots[slot] !== 0) slot = (slot + 1) & mask;
    slots[slot] = id + 1;
  }
}

/** A growable byte buffer for one programme's encoded texts. */
class Bytes {
  data = new Uint8Array(256);
  length = 0;

  push(byte: number): void {
    if (this.length === this.data.length) this.grow(this.length + 1);
    this.data[this.length++] = byte;
  }

  varint(n: number): void {
    while (n >= 0x80) {
      this.push((n & 0x7f) | 0x80);
      n >>>= 7;
    }
    this.push(n);
  }

  grow(min: number): void {
    let size = this.data.length * 2;
    while (size < min) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.data.subarray(0, this.length));
    this.data = next;
  }
}

/** Word ids of the text being encoded, before their count is written ahead of them. */
let wordIds: Int32Array = new Int32Array(1024);

/** A text as its word count, then the id of every word (as `text.split(separator)` gives them). */
function encodeText(out: Bytes, dict: TextDictionary, text: string, separator: number): void {
  let n = 0;
  let from = 0;
  let h = FNV_OFFSET;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c !== separator) {
      h = Math.imul(h ^ c, FNV_PRIME);
      continue;
    }
    if (n === wordIds.length) wordIds = grown(wordIds);
    wordIds[n++] = dict.idOf(text, from, i, finalHash(h));
    from = i + 1;
    h = FNV_OFFSET;
  }
  if (n === wordIds.length) wordIds = grown(wordIds);
  wordIds[n++] = dict.idOf(text, from, length, finalHash(h));
  out.varint(n);
  for (let k = 0; k < n; k++) out.varint(wordIds[k]);
}

function grown(ids: Int32Array): Int32Array {
  const more = new Int32Array(ids.length * 2);
  more.set(ids);
  return more;
}

const SPACE = 32;
const SLASH = 47;

/** Encodes a programme's texts into `out` (emptied first). */
function encodeTexts(out: Bytes, dict: TextDictionary, p: EPGProgram): void {
  out.length = 0;
  const title = typeof p.title === 'string';
  const description = typeof p.description === 'string';
  const image = typeof p.image === 'string';
  out.push((title ? TITLE : 0) | (description ? DESCRIPTION : 0) | (image ? IMAGE : 0));
  if (title) encodeText(out, dict, p.title!, SPACE);
  if (description) encodeText(out, dict, p.description!, SPACE);
  if (image) encodeText(out, dict, p.image!, SLASH);
}

/**
 * A run of programmes: times[2i] start and times[2i + 1] end of programme i, whose texts are
 * bytes[offsets[i], offsets[i + 1]). A run may be a view into another channel's arrays.
 */
interface Run {
  times: Float64Array;
  offsets: Uint32Array;
  bytes: Uint8Array;
  count: number;
}

function emptyRun(capacity = 0): Run {
  return {
    times: new Float64Array(capacity * 2),
    offsets: new Uint32Array(capacity + 1),
    bytes: new Uint8Array(capacity * 32),
    count: 0,
  };
}

function appendTo(run: Run, start: number, end: number, text: Uint8Array): void {
  const n = run.count;
  if (n * 2 + 2 > run.times.length) {
    const cap = Math.max(8, n * 2);
    const times = new Float64Array(cap * 2);
    times.set(run.times.subarray(0, n * 2));
    const offsets = new Uint32Array(cap + 1);
    offsets.set(run.offsets.subarray(0, n + 1));
    run.times = times;
    run.offsets = offsets;
  }
  const at = run.offsets[n];
  if (at + text.length > run.bytes.length) {
    let size = Math.max(256, run.bytes.length * 2);
    while (size < at + text.length) size *= 2;
    const bytes = new Uint8Array(size);
    bytes.set(run.bytes.subarray(0, at));
    run.bytes = bytes;
  }
  run.bytes.set(text, at);
  run.times[n * 2] = start;
  run.times[n * 2 + 1] = end;
  run.offsets[n + 1] = at + text.length;
  run.count = n + 1;
}

/** The run with its arrays cut to size (copied: the spare capacity is given back). */
function trimmed(run: Run): Run {
  const n = run.count;
  const from = run.offsets[0];
  const to = run.offsets[n];
  const offsets = new Uint32Array(n + 1);
  for (let i = 0; i <= n; i++) offsets[i] = run.offsets[i] - from;
  return { times: run.times.slice(0, n * 2), offsets, bytes: run.bytes.slice(from, to), count: n };
}

function view(run: Run, from: number, count: number): Run {
  return {
    times: run.times.subarray(from * 2, (from + count) * 2),
    offsets: run.offsets.subarray(from, from + count + 1),
    bytes: run.bytes,
    count,
  };
}

// Past this many runs a channel is copied into one.
const MAX_RUNS = 4;

/** One channel's programmes, in stored order. */
export class ChannelPrograms {
  private runs: Run[] = [];
  /** The run programmes are appended to; the last of `runs` while the load goes on. */
  private tail: Run | null = null;
  private total = 0;
  // While a refresh brings programmes the channel held before, they are counted, not copied.
  private base: ChannelPrograms | undefined;
  private matchFrom = -1;
  private matched = 0;

  constructor(
    readonly dict: TextDictionary,
    previous?: ChannelPrograms,
  ) {
    this.base = previous && previous.dict === dict && previous.count > 0 ? previous : undefined;
  }

  get count(): number {
    return this.total + this.matched;
  }

  /** Appends one programme; `text` is its encoded texts. */
  add(start: number, end: number, text: Uint8Array): void {
    const base = this.base;
    if (base) {
      if (this.matchFrom === -1) {
        this.matchFrom = base.find(start, end, text);
        if (this.matchFrom !== -1) {
          this.matched = 1;
          return;
        }
      } else if (
        this.matchFrom + this.matched < base.count &&
        base.equals(this.matchFrom + this.matched, start, end, text)
      ) {
        this.matched++;
        return;
      }
      this.settle();
      this.base = undefined;
    }
    if (!this.tail) {
      this.tail = emptyRun();
      this.runs.push(this.tail);
    }
    appendTo(this.tail, start, end, text);
    this.total++;
  }

  /** Turns programmes counted from the previous guide into views of its arrays. */
  private settle(): void {
    if (!this.base || this.matched === 0) return;
    this.tail = null;
    for (const run of this.base.slice(this.matchFrom, this.matched)) this.runs.push(run);
    this.total += this.matched;
    this.matchFrom += this.matched;
    this.matched = 0;
  }

  /** Ends the load of this channel: spare capacity is given back, and many runs become one. */
  finish(): void {
    this.settle();
    this.base = undefined;
    if (this.tail) {
      const i = this.runs.indexOf(this.tail);
      this.runs[i] = trimmed(this.tail);
      this.tail = null;
    }
    if (this.runs.length > MAX_RUNS) {
      const one = emptyRun(this.total);
      for (const run of this.runs) for (let i = 0; i < run.count; i++) copyOne(one, run, i);
      this.runs = [trimmed(one)];
    }
  }

  /** Views of programmes [from, from + count) over this channel's arrays. */
  private slice(from: number, count: number): Run[] {
    this.settle();
    const out: Run[] = [];
    let skip = from;
    let left = count;
    for (const run of this.runs) {
      if (left === 0) break;
      if (skip >= run.count) {
        skip -= run.count;
        continue;
      }
      const n = Math.min(run.count - skip, left);
      out.push(view(run, skip, n));
      left -= n;
      skip = 0;
    }
    return out;
  }

  private locate(i: number): [Run, number] {
    this.settle();
    for (const run of this.runs) {
      if (i < run.count) return [run, i];
      i -= run.count;
    }
    throw new RangeError('programme index out of range');
  }

  private find(start: number, end: number, text: Uint8Array): number {
    this.settle();
    let index = 0;
    for (const run of this.runs) {
      for (let i = 0; i < run.count; i++, index++) {
        if (run.times[i * 2] === start && sameAt(run, i, end, text)) return index;
      }
    }
    return -1;
  }

  private equals(i: number, start: number, end: number, text: Uint8Array): boolean {
    const [run, j] = this.locate(i);
    return run.times[j * 2] === start && sameAt(run, j, end, text);
  }

  /** Every programme, decoded. */
  programs(): EPGProgram[] {
    this.settle();
    const out: EPGProgram[] = [];
    for (const run of this.runs) for (let i = 0; i < run.count; i++) out.push(decode(run, i, this.dict));
    return out;
  }

  /** The first programme in stored order with start < now < end, decoded; null when none. */
  liveAt(now: number): EPGProgram | null {
    this.settle();
    for (const run of this.runs) {
      const t = run.times;
      for (let i = 0; i < run.count; i++) {
        if (t[i * 2] < now && t[i * 2 + 1] > now) return decode(run, i, this.dict);
      }
    }
    return null;
  }

  /** Bytes held by this channel's arrays (views of a shared array count in full). */
  byteSize(seen: Set<ArrayBufferLike>): number {
    let bytes = 0;
    for (const run of this.runs) {
      for (const a of [run.times, run.offsets, run.bytes]) {
        if (seen.has(a.buffer)) continue;
        seen.add(a.buffer);
        bytes += a.buffer.byteLength;
      }
    }
    return bytes;
  }
}

function sameAt(run: Run, i: number, end: number, text: Uint8Array): boolean {
  if (run.times[i * 2 + 1] !== end) return false;
  const from = run.offsets[i];
  if (run.offsets[i + 1] - from !== text.length) return false;
  const bytes = run.bytes;
  for (let k = 0; k < text.length; k++) if (bytes[from + k] !== text[k]) return false;
  return true;
}

function copyOne(to: Run, from: Run, i: number): void {
  appendTo(
    to,
    from.times[i * 2],
    from.times[i * 2 + 1],
    from.bytes.subarray(from.offsets[i], from.offsets[i + 1]),
  );
}

interface Texts {
  title?: string;
  description?: string;
  image?: string;
}

function decodeTexts(run: Run, i: number, dict: TextDictionary): Texts {
  const bytes = run.bytes;
  let at = run.offsets[i];
  const varint = (): number => {
    let n = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[at++];
      n += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return n;
      shift += 7;
    }
  };
  const text = (separator: string): string => {
    const count = varint();
    let out = dict.words[varint()];
    for (let k = 1; k < count; k++) out += separator + dict.words[varint()];
    return out;
  };
  const flags = bytes[at++];
  const texts: Texts = {};
  if (flags & TITLE) texts.title = text(' ');
  if (flags & DESCRIPTION) texts.description = text(' ');
  if (flags & IMAGE) texts.image = text('/');
  return texts;
}

// Where a read programme's texts are, kept under symbols (out of its JSON and its keys).
const RUN = Symbol('run');
const INDEX = Symbol('index');
const DICT = Symbol('dictionary');
const TEXTS = Symbol('texts');

/**
 * A programme as the guide hands it out: times at once, texts when first read (a guide screen
 * sorts and filters hundreds of programmes per channel and shows a few). Its JSON is the plain
 * programme.
 */
class StoredProgram implements EPGProgram {
  readonly start: number;
  readonly end: number;
  private readonly [RUN]: Run;
  private readonly [INDEX]: number;
  private readonly [DICT]: TextDictionary;
  private [TEXTS]: Texts | undefined;

  constructor(run: Run, i: number, dict: TextDictionary) {
    this.start = run.times[i * 2];
    this.end = run.times[i * 2 + 1];
    this[RUN] = run;
    this[INDEX] = i;
    this[DICT] = dict;
    this[TEXTS] = undefined;
  }

  private texts(): Texts {
    return (this[TEXTS] ??= decodeTexts(this[RUN], this[INDEX], this[DICT]));
  }

  get title(): string | undefined {
    return this.texts().title;
  }

  get description(): string | undefined {
    return this.texts().description;
  }

  get image(): string | undefined {
    return this.texts().image;
  }

  toJSON(): EPGProgram {
    return plainProgram(this);
  }
}

/** A programme as a plain object, with only the texts it has. */
export function plainProgram(p: EPGProgram): EPGProgram {
  const out: EPGProgram = { start: p.start, end: p.end };
  if (p.title !== undefined) out.title = p.title;
  if (p.description !== undefined) out.description = p.description;
  if (p.image !== undefined) out.image = p.image;
  return out;
}

function decode(run: Run, i: number, dict: TextDictionary): EPGProgram {
  return new StoredProgram(run, i, dict);
}

/**
 * The loaded guide: channel guide id to entry, read like a Map. `get` decodes the channel's
 * programmes into a fresh `EPGEntry`; `liveProgram` decodes only the programme on air.
 */
export class CompactGuide implements ReadonlyMap<string, EPGEntry> {
  private channels = new Map<string, ChannelPrograms>();
  private readonly scratch = new Bytes();
  /** Entries handed out, kept only as long as their readers hold them. */
  private read = new Map<string, { channel: ChannelPrograms; count: number; entry: WeakRef<EPGEntry> }>();

  constructor(readonly dict: TextDictionary = new TextDictionary()) {}

  get size(): number {
    return this.channels.size;
  }

  has(id: string): boolean {
    return this.channels.has(id);
  }

  /**
   * The channel's entry. While a reader holds it and the channel is unchanged, the same entry
   * (and the same programme objects) is given again, as a Map would: screens find a programme
   * they hold in the list by identity.
   */
  get(id: string): EPGEntry | undefined {
    const channel = this.channels.get(id);
    if (!channel) return undefined;
    const read = this.read.get(id);
    const held =
      read && read.channel === channel && read.count === channel.count ? read.entry.deref() : undefined;
    if (held) return held;
    const entry = { id, programs: channel.programs() };
    this.read.set(id, { channel, count: channel.count, entry: new WeakRef(entry) });
    return entry;
  }

  /** The programme on air at `now` on a channel, or null. */
  liveProgram(id: string, now: number): EPGProgram | null {
    return this.channels.get(id)?.liveAt(now) ?? null;
  }

  /** Stores an entry under an id, replacing what the id held. */
  set(id: string, entry: EPGEntry): this {
    const channel = this.begin(id);
    this.append(channel, entry.programs);
    channel.finish();
    return this;
  }

  delete(id: string): boolean {
    return this.channels.delete(id);
  }

  clear(): void {
    this.channels = new Map();
    this.read = new Map();
  }

  keys(): MapIterator<string> {
    return this.channels.keys();
  }

  // Lazy, one channel decoded at a time. Typed as the Map's iterators, which on the engines the
  // app runs on have no helper methods either.
  values(): MapIterator<EPGEntry> {
    const channels = this.channels;
    function* decoded(): Generator<EPGEntry> {
      for (const [id, channel] of channels) yield { id, programs: channel.programs() };
    }
    return decoded() as unknown as MapIterator<EPGEntry>;
  }

  entries(): MapIterator<[string, EPGEntry]> {
    const channels = this.channels;
    function* decoded(): Generator<[string, EPGEntry]> {
      for (const [id, channel] of channels) yield [id, { id, programs: channel.programs() }];
    }
    return decoded() as unknown as MapIterator<[string, EPGEntry]>;
  }

  [Symbol.iterator](): MapIterator<[string, EPGEntry]> {
    return this.entries();
  }

  forEach(fn: (entry: EPGEntry, id: string, guide: ReadonlyMap<string, EPGEntry>) => void): void {
    for (const [id, entry] of this.entries()) fn(entry, id, this);
  }

  /** Programmes in the whole guide. */
  programmeCount(): number {
    let n = 0;
    for (const channel of this.channels.values()) n += channel.count;
    return n;
  }

  /** Bytes of the programme arrays (the dictionary's words are not counted). */
  byteSize(): number {
    const seen = new Set<ArrayBufferLike>();
    let n = 0;
    for (const channel of this.channels.values()) n += channel.byteSize(seen);
    return n;
  }

  /**
   * Starts the channel `id` afresh. When `previous` (the guide this one will replace) holds the
   * channel, programmes it already held are shared with it rather than copied.
   */
  begin(id: string, previous?: CompactGuide): ChannelPrograms {
    const channel = new ChannelPrograms(this.dict, previous?.channels.get(id));
    this.channels.set(id, channel);
    return channel;
  }

  /** The channel as stored, for appending to during a load. */
  channel(id: string): ChannelPrograms | undefined {
    return this.channels.get(id);
  }

  /** Adds programmes `from` up to `to` of the list to the channel. */
  append(channel: ChannelPrograms, programs: readonly EPGProgram[], from = 0, to = programs.length): void {
    for (let i = from; i < to; i++) {
      const p = programs[i];
      if (typeof p !== 'object' || p === null) continue;
      encodeTexts(this.scratch, this.dict, p);
      channel.add(Number(p.start), Number(p.end), this.scratch.data.subarray(0, this.scratch.length));
    }
  }

  /** Ends a load: every channel gives back its spare room. */
  finish(): void {
    for (const channel of this.channels.values()) channel.finish();
  }

  /** Takes over the channels of a guide loaded beside this one (same dictionary). */
  adopt(other: CompactGuide): void {
    this.channels = other.channels;
    this.read = new Map();
    other.channels = new Map();
  }
}
