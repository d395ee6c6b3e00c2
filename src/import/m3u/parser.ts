// M3U playlist parser: one pass over the text with indexOf/charCodeAt, no regex per line.
// `createPlaylistParser` takes the text in pieces (the parser service feeds a download into it);
// `PlaylistParser.parse` is the same machine fed the whole text at once.
import { parsePrefix } from './prefix';
import type { ParsedPlaylist, PlaylistHeader, PlaylistItem } from './types';

const HASH = 35; // '#'
const COMMA = 44;
const QUOTE = 34;
const EQUALS = 61;
const COLON = 58;
const AMPERSAND = 38;

/** Longest line kept while streaming; longer ones are junk and skipped. */
const MAX_STREAMED_LINE = 8 * 1024 * 1024;

function isSpace(c: number): boolean {
  return c <= 32 || c === 0xa0 || c === 0xfeff || c === 0x2028 || c === 0x2029;
}

/** `word` is upper case; letters of the text match in either case. */
function startsWithWord(text: string, pos: number, end: number, word: string): boolean {
  if (end - pos < word.length) return false;
  for (let i = 0; i < word.length; i++) {
    let c = text.charCodeAt(pos + i);
    if (c >= 97 && c <= 122) c -= 32;
    if (c !== word.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Position of the character `code` in text[from, to), or -1. Searches never run past the line:
 * an unbounded indexOf would look through the rest of the playlist on every line that lacks the character.
 */
function findIn(text: string, code: number, from: number, to: number): number {
  for (let i = from; i < to; i++) if (text.charCodeAt(i) === code) return i;
  return -1;
}

function stripQuotes(value: string): string {
  return value.indexOf('"') === -1 ? value : value.split('"').join('');
}

interface AttributeSink {
  /** One attribute: its name is text[keyStart, keyEnd), its value text[valueStart, valueEnd). */
  set(text: string, keyStart: number, keyEnd: number, valueStart: number, valueEnd: number): void;
}

/**
 * Reads `key="value"` (or `key=value`) pairs from `from` and returns where the display name starts
 * (after the first comma outside quotes), or -1 when there is no comma. Header lines have no name,
 * so there commas separate nothing.
 */
function scanAttributes(
  text: string,
  from: number,
  to: number,
  sink: AttributeSink,
  inHeader = false,
): number {
  let i = from;
  while (i < to) {
    let c = text.charCodeAt(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    if (c === COMMA) {
      if (!inHeader) return i + 1;
      i++;
      continue;
    }
    const keyStart = i;
    while (i < to) {
      c = text.charCodeAt(i);
      if (c === EQUALS || c === COMMA || isSpace(c)) break;
      i++;
    }
    if (i >= to || c !== EQUALS) continue; // a bare word (the duration) or the name's comma
    const keyEnd = i;
    i++;
    let valueStart: number;
    let valueEnd: number;
    if (i < to && text.charCodeAt(i) === QUOTE) {
      valueStart = i + 1;
      // Unbounded, yet linear overall: each search starts right after a quote and ends at the next one.
      const close = text.indexOf('"', valueStart);
      if (close !== -1 && close < to) {
        valueEnd = close;
        i = close + 1;
      } else {
        // Unclosed quote: the value runs to the next comma, which still starts the name.
        let comma = findIn(text, COMMA, valueStart, to);
        if (comma === -1) comma = to;
        valueEnd = comma;
        i = comma;
      }
    } else {
      valueStart = i;
      while (i < to) {
        c = text.charCodeAt(i);
        if ((c === COMMA && !inHeader) || isSpace(c)) break;
        i++;
      }
      valueEnd = i;
    }
    if (keyEnd > keyStart) sink.set(text, keyStart, keyEnd, valueStart, valueEnd);
  }
  return -1;
}

class HeaderAttributes implements AttributeSink {
  readonly attrs: Record<string, string> = {};
  set(text: string, keyStart: number, keyEnd: number, valueStart: number, valueEnd: number): void {
    const key = text.slice(keyStart, keyEnd).toLowerCase();
    if (valueEnd > valueStart && !Object.hasOwn(this.attrs, key))
      this.attrs[key] = text.slice(valueStart, valueEnd);
  }
}

/** `name` is lower case; letters of the text match in either case. */
function keyIs(text: string, at: number, name: string): boolean {
  // Names hold only lower-case letters and '-': setting bit 0x20 lowers a letter and keeps '-'
  // (the only other character it maps to '-' is CR, which never stands in a key).
  for (let i = 0; i < name.length; i++)
    if ((text.charCodeAt(at + i) | 0x20) !== name.charCodeAt(i)) return false;
  return true;
}

// Slots of the item attributes that are read.
const ID = 0;
const NAME = 1;
const LOGO = 2;
const URL_ = 3;
const REC = 4;
const SHIFT = 5;
const CHNO = 6;
const GROUP = 7;
const AGENT = 8;
const CATCHUP = 9;
const CATCHUP_DAYS = 10;
const CATCHUP_SOURCE = 11;
const TIMESHIFT = 12;

/** Which slot an attribute name fills, matched without making a string of it; -1 for the others. */
function slotOf(text: string, ks: number, ke: number): number {
  switch (ke - ks) {
    case 6:
      return keyIs(text, ks, 'tvg-id') ? ID : -1;
    case 7:
      if (keyIs(text, ks, 'tvg-url')) return URL_;
      if (keyIs(text, ks, 'tvg-rec')) return REC;
      return keyIs(text, ks, 'catchup') ? CATCHUP : -1;
    case 8:
      if (keyIs(text, ks, 'tvg-logo')) return LOGO;
      if (keyIs(text, ks, 'tvg-name')) return NAME;
      return keyIs(text, ks, 'tvg-chno') ? CHNO : -1;
    case 9:
      if (keyIs(text, ks, 'tvg-shift')) return SHIFT;
      return keyIs(text, ks, 'timeshift') ? TIMESHIFT : -1;
    case 10:
      return keyIs(text, ks, 'user-agent') ? AGENT : -1;
    case 11:
      return keyIs(text, ks, 'group-title') ? GROUP : -1;
    case 12:
      if (keyIs(text, ks, 'catchup-days')) return CATCHUP_DAYS;
      return keyIs(text, ks, 'catchup-type') ? CATCHUP : -1;
    case 14:
      return keyIs(text, ks, 'catchup-source') ? CATCHUP_SOURCE : -1;
    default:
      return -1;
  }
}

/** Attributes of one "#EXTINF:" line; reused from line to line. */
class ItemAttributes implements AttributeSink {
  readonly values: string[] = ['', '', '', '', '', '', '', '', '', '', '', '', ''];
  /** Slots set on this line, one bit each. */
  private used = 0;
  /** Where the "group-title" value stands: it is looked up, not copied. */
  groupStart = 0;
  groupEnd = 0;

  reset(): void {
    const values = this.values;
    for (let used = this.used, slot = 0; used !== 0; used >>>= 1, slot++) if (used & 1) values[slot] = '';
    this.used = 0;
    this.groupStart = this.groupEnd = 0;
  }

  // The first non-empty value of an attribute counts.
  set(text: string, keyStart: number, keyEnd: number, valueStart: number, valueEnd: number): void {
    if (valueEnd <= valueStart) return;
    const slot = slotOf(text, keyStart, keyEnd);
    if (slot === -1 || (this.used & (1 << slot)) !== 0) return;
    this.used |= 1 << slot;
    if (slot === GROUP) {
      this.groupStart = valueStart;
      this.groupEnd = valueEnd;
    } else {
      this.values[slot] = text.slice(valueStart, valueEnd);
    }
  }
}

/** Accepts absolute URLs of any scheme (http, udp, rtmp, rtsp...) and absolute paths. */
function isStreamLocation(text: string): boolean {
  const n = text.length;
  if (n === 0) return false;
  const first = text.charCodeAt(0);
  if (first === 47) return n > 1; // '/path'
  if (!((first >= 65 && first <= 90) || (first >= 97 && first <= 122))) return false;
  for (let i = 1; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 58) {
      // "scheme://" followed by something
      return text.charCodeAt(i + 1) === 47 && text.charCodeAt(i + 2) === 47 && n > i + 3;
    }
    const ok =
      (c >= 65 && c <= 90) ||
      (c >= 97 && c <= 122) ||
      (c >= 48 && c <= 57) ||
      c === 43 ||
      c === 45 ||
      c === 46;
    if (!ok) return false;
  }
  return false;
}

/** False when no prefix rule can apply: no bar and no ' - ' near either end. */
function mayHavePrefix(name: string): boolean {
  const n = name.length;
  if (n < 5) return name.indexOf('|') !== -1;
  return name.charCodeAt(3) === 45 || name.charCodeAt(n - 4) === 45 || name.indexOf('|') !== -1;
}

export interface StreamingPlaylistParser {
  /** Feeds the next piece of text. */
  push(text: string): void;
  /** The items completed since the last take; `end` gives only the ones after it. */
  take(): PlaylistItem[];
  /** Ends the text and gives the result. */
  end(): ParsedPlaylist;
}

interface Catchup {
  type: string;
  days: string;
  source: string;
  shift: string;
}

export function createPlaylistParser(): StreamingPlaylistParser {
  let items: PlaylistItem[] = [];
  // Items handed out by `take` so far.
  let taken = 0;
  const header: PlaylistHeader = { attrs: {}, raw: '' };
  const headerDefaults: Catchup = { type: '', days: '', source: '', shift: '' };
  const attrs = new ItemAttributes();
  // Playlists repeat a few hundred group titles over and over: split each one once, and let the items
  // of a group share one frozen group record (a quarter of a million small objects less to collect).
  const groups = new Map<string, PlaylistItem['group']>();
  function groupOf(title: string): PlaylistItem['group'] {
    let group = groups.get(title);
    if (!group) {
      const split = parsePrefix(title);
      group = Object.freeze({ title: split.strWithoutPrefix, prefix: split.prefix });
      groups.set(title, group);
    }
    return group;
  }
  // A small cache in front of the map, indexed by a cheap hash of the title where it stands in the
  // text, so a title that was met before needs no string made of it.
  const cachedTitles: string[] = new Array<string>(64).fill(''); // '' never matches: empty titles return early
  const cachedGroups: PlaylistItem['group'][] = new Array<PlaylistItem['group']>(64);
  const noGroup = groupOf('');
  function groupAt(start: number, end: number): PlaylistItem['group'] {
    const n = end - start;
    if (n === 0) return noGroup;
    const slot =
      (n * 31 +
        buffer.charCodeAt(start) * 7 +
        buffer.charCodeAt(end - 1) * 13 +
        buffer.charCodeAt(start + (n >> 1))) &
      63;
    const title = cachedTitles[slot];
    if (title.length === n && buffer.startsWith(title, start)) return cachedGroups[slot];
    const fresh = buffer.slice(start, end);
    const group = groupOf(fresh);
    cachedTitles[slot] = fresh;
    cachedGroups[slot] = group;
    return group;
  }
  // Items without catch-up or HTTP options of their own share these.
  let noCatchup: PlaylistItem['catchup'] = Object.freeze({ type: '', days: '', source: '' });
  const noHttp: PlaylistItem['http'] = Object.freeze({ referrer: '', 'user-agent': '' });

  let buffer = '';
  let lineNo = 0; // number of the next line to read, 0-based
  let started = false;
  let skippingLongLine = false;
  // The item waiting for its URL line. Its record is made once the item is complete, with every
  // value known; until then its attributes stay in `attrs` and these.
  let open = false;
  let openName = '';
  let openPrefix: string | undefined;
  let openGroup: PlaylistItem['group'] = noGroup;
  let openAgent = '';
  let openReferrer = '';
  let openLine = 0;
  // The open item's raw text: `openRawHead` holds lines that already left the buffer,
  // `openRawSep` the line end after them; [openRawStart, openRawEnd) is its part of the buffer (end -1: none).
  let openRawHead = '';
  let openRawSep = '';
  let openRawStart = 0;
  let openRawEnd = -1;

  function closeRaw(): string {
    if (openRawEnd < 0) return openRawHead;
    return openRawHead + openRawSep + buffer.slice(openRawStart, openRawEnd);
  }

  function readHeader(ts: number, te: number, ls: number, le: number): void {
    header.raw = buffer.slice(ls, le);
    const sink = new HeaderAttributes();
    scanAttributes(buffer, ts + 7, te, sink, true);
    header.attrs = sink.attrs;
    // Catch-up and shift declared on the header apply to every item that declares none.
    headerDefaults.type = sink.attrs['catchup'] ?? sink.attrs['catchup-type'] ?? '';
    headerDefaults.days = sink.attrs['catchup-days'] ?? '';
    headerDefaults.source = sink.attrs['catchup-source'] ?? '';
    headerDefaults.shift = sink.attrs['tvg-shift'] ?? '';
    noCatchup = Object.freeze({
      type: headerDefaults.type,
      days: headerDefaults.days,
      source: headerDefaults.source,
    });
  }

  function openItem(ts: number, te: number, ls: number, le: number): void {
    // An item that never got its URL gives way to the next "#EXTINF:".
    attrs.reset();
    const nameStart = scanAttributes(buffer, ts + 8, te, attrs);
    const v = attrs.values;
    let name = '';
    let prefix: string | undefined;
    if (nameStart !== -1) {
      let ns = nameStart;
      while (ns < te && isSpace(buffer.charCodeAt(ns))) ns++;
      name = buffer.slice(ns, te);
      if (mayHavePrefix(name)) {
        const split = parsePrefix(name);
        name = split.strWithoutPrefix;
        prefix = split.prefix;
      }
    }
    if (name === '' && v[NAME] !== '') {
      // Without a display name, nameless items of a group would stand for each other: take "tvg-name".
      const split = parsePrefix(v[NAME].trim());
      name = split.strWithoutPrefix;
      prefix = split.prefix;
    }
    open = true;
    openName = name;
    openPrefix = prefix;
    openGroup = groupAt(attrs.groupStart, attrs.groupEnd);
    openAgent = v[AGENT];
    openReferrer = '';
    openLine = lineNo + 1;
    openRawHead = '';
    openRawSep = '';
    openRawStart = ls;
    openRawEnd = le;
  }

  /** Makes the open item's record and lists it. */
  function closeItem(url: string | undefined): void {
    const v = attrs.values;
    items.push({
      name: openName,
      prefix: openPrefix,
      tvg: {
        id: v[ID],
        name: v[NAME],
        logo: v[LOGO],
        url: v[URL_],
        rec: v[REC],
        shift: v[SHIFT] || headerDefaults.shift,
        chno: v[CHNO],
      },
      group: openGroup,
      http:
        openAgent === '' && openReferrer === ''
          ? noHttp
          : { referrer: openReferrer, 'user-agent': openAgent },
      url,
      raw: closeRaw(),
      line: openLine,
      catchup:
        v[CATCHUP] === '' && v[CATCHUP_DAYS] === '' && v[CATCHUP_SOURCE] === ''
          ? noCatchup
          : {
              type: v[CATCHUP] || headerDefaults.type,
              days: v[CATCHUP_DAYS] || headerDefaults.days,
              source: v[CATCHUP_SOURCE] || headerDefaults.source,
            },
      timeshift: v[TIMESHIFT],
    });
    open = false;
  }

  function vlcOption(ts: number, te: number): void {
    const eq = findIn(buffer, EQUALS, ts + 11, te);
    if (eq === -1) return;
    const key = buffer
      .slice(ts + 11, eq)
      .trim()
      .toLowerCase();
    const value = stripQuotes(buffer.slice(eq + 1, te)).trim();
    if (value === '') return;
    if (key === 'http-referrer' || key === 'http-referer') openReferrer = value;
    else if (key === 'http-user-agent') openAgent = value;
  }

  function groupLine(ts: number, te: number): void {
    const colon = findIn(buffer, COLON, ts, te);
    const value = stripQuotes(buffer.slice(colon + 1, te)).trim();
    if (value !== '') openGroup = groupOf(value);
  }

  /** A line under an open item: its URL, or a line that stays in the item's raw text. */
  function candidateLine(ts: number, te: number, le: number): void {
    openRawEnd = le;
    if (buffer.charCodeAt(ts) === HASH) return;
    // Sliced first, so the search for options stays inside the line.
    const text = buffer.slice(ts, te);
    const bar = text.indexOf('|');
    const url = bar === -1 ? text : text.slice(0, bar).trimEnd();
    if (!isStreamLocation(url)) return;
    if (bar !== -1) urlOptions(ts + text.lastIndexOf('|') + 1, te);
    closeItem(url);
  }

  /** "|User-Agent=VLC&Referer=REF" after the URL. */
  function urlOptions(from: number, to: number): void {
    let i = from;
    while (i < to) {
      let amp = findIn(buffer, AMPERSAND, i, to);
      if (amp === -1) amp = to;
      const eq = findIn(buffer, EQUALS, i, amp);
      if (eq !== -1) {
        const key = buffer.slice(i, eq).trim().toLowerCase();
        const value = buffer.slice(eq + 1, amp).trim();
        if (value !== '') {
          if (key === 'user-agent') openAgent = value;
          else if (key === 'referer' || key === 'referrer') openReferrer = value;
        }
      }
      i = amp + 1;
    }
  }

  function line(ls: number, le: number): void {
    let ts = ls;
    let te = le;
    while (ts < te && isSpace(buffer.charCodeAt(ts))) ts++;
    while (te > ts && isSpace(buffer.charCodeAt(te - 1))) te--;
    const lineEnd = buffer.charCodeAt(le - 1) === 13 ? le - 1 : le;
    if (buffer.charCodeAt(ts) === HASH) {
      if (startsWithWord(buffer, ts, te, '#EXTINF:')) {
        openItem(ts, te, ls, lineEnd);
        return;
      }
      if (!started && !open && items.length + taken === 0 && startsWithWord(buffer, ts, te, '#EXTM3U')) {
        started = true;
        readHeader(ts, te, ls, lineEnd);
        return;
      }
      if (open) {
        if (startsWithWord(buffer, ts, te, '#EXTVLCOPT:')) vlcOption(ts, te);
        else if (startsWithWord(buffer, ts, te, '#EXTGRP:')) groupLine(ts, te);
        openRawEnd = lineEnd;
      }
      return;
    }
    if (open && ts < te) candidateLine(ts, te, lineEnd);
    else if (open) openRawEnd = lineEnd;
  }

  /** Reads every complete line of the buffer; keeps the unfinished last line for the next piece. */
  function scan(final: boolean, searchFrom = 0): void {
    let pos = 0;
    const n = buffer.length;
    if (skippingLongLine) {
      const nl = buffer.indexOf('\n');
      if (nl === -1) {
        buffer = '';
        return;
      }
      skippingLongLine = false;
      lineNo++;
      pos = nl + 1;
    }
    while (pos < n) {
      // The unfinished line kept from the last piece holds no line feed: search after it.
      const nl = buffer.indexOf('\n', pos === 0 ? searchFrom : pos);
      if (nl === -1) break;
      line(pos, nl);
      lineNo++;
      pos = nl + 1;
    }
    if (final) {
      if (pos < n) {
        line(pos, n);
        lineNo++;
      }
      if (open) closeItem(undefined);
      return;
    }
    if (open && openRawEnd >= 0) {
      // Keep what the open item read so far; its lines are about to leave the buffer.
      openRawHead = closeRaw();
      openRawSep = buffer.slice(openRawEnd, pos);
    }
    buffer = buffer.slice(pos);
    openRawStart = 0;
    openRawEnd = -1;
    if (buffer.length > MAX_STREAMED_LINE) {
      buffer = '';
      skippingLongLine = true;
    }
  }

  // Line ends: LF and CRLF are read as they come; a playlist whose first line end is a lone CR
  // (old Mac editors) has its CRs turned into LFs. Settled once, at the first line end.
  let lineEnds: 'unknown' | 'lf' | 'cr' = 'unknown';

  let ended = false;
  return {
    push(text: string): void {
      if (ended) throw new Error('playlist parser already ended');
      if (text === '') return;
      if (lineNo === 0 && buffer === '' && text.charCodeAt(0) === 0xfeff) text = text.slice(1);
      if (lineEnds === 'unknown') lineEnds = firstLineEnd(buffer, text);
      if (lineEnds === 'cr') {
        text = text.replaceAll('\r', '\n');
        // Read before the first line end was known; it holds no LF yet.
        if (buffer.indexOf('\r') !== -1) buffer = buffer.replaceAll('\r', '\n');
      }
      const kept = buffer.length;
      buffer = kept === 0 ? text : buffer + text;
      scan(false, skippingLongLine ? 0 : kept);
    },
    take(): PlaylistItem[] {
      const out = items;
      items = [];
      taken += out.length;
      return out;
    },
    end(): ParsedPlaylist {
      if (!ended) {
        ended = true;
        scan(true);
        buffer = '';
      }
      return { header, items };
    },
  };
}

/** The kind of the first line end in the unread line `buffer` (no LF in it) followed by `text`. */
function firstLineEnd(buffer: string, text: string): 'unknown' | 'lf' | 'cr' {
  if (buffer.charCodeAt(buffer.length - 1) === 13) return text.charCodeAt(0) === 10 ? 'lf' : 'cr';
  const cr = text.indexOf('\r');
  const lf = text.indexOf('\n');
  if (cr === -1) return lf === -1 ? 'unknown' : 'lf';
  if (lf !== -1 && lf < cr) return 'lf';
  if (cr + 1 < text.length) return text.charCodeAt(cr + 1) === 10 ? 'lf' : 'cr';
  return 'unknown';
}

export const PlaylistParser = {
  parse(text: string): ParsedPlaylist {
    const parser = createPlaylistParser();
    // The whole text is one piece: no line leaves the buffer before the end.
    parser.push(typeof text === 'string' ? text : '');
    return parser.end();
  },
};
