// M3U playlist parser: one pass over the text with indexOf/charCodeAt, no regex per line.
// `createPlaylistParser` takes the text in pieces (the parser service feeds a download into it);
// `PlaylistParser.parse` is the same machine fed the whole text at once.
import { parsePrefix } from './prefix';
import type { ParsedPlaylist, PlaylistHeader, PlaylistItem } from './types';

const HASH = 35; // '#'
const COMMA = 44;
const QUOTE = 34;
const EQUALS = 61;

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

function stripQuotes(value: string): string {
  return value.indexOf('"') === -1 ? value : value.split('"').join('');
}

interface AttributeSink {
  set(key: string, value: string): void;
}

/**
 * Reads `key="value"` (or `key=value`) pairs from `from` and returns where the display name starts
 * (after the first comma outside quotes), or -1 when there is no comma.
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
    let value: string;
    if (i < to && text.charCodeAt(i) === QUOTE) {
      const close = text.indexOf('"', i + 1);
      if (close !== -1 && close < to) {
        value = text.slice(i + 1, close);
        i = close + 1;
      } else {
        // Unclosed quote: the value runs to the next comma, which still starts the name.
        let comma = text.indexOf(',', i + 1);
        if (comma === -1 || comma >= to) comma = to;
        value = text.slice(i + 1, comma);
        i = comma;
      }
    } else {
      const valueStart = i;
      while (i < to) {
        c = text.charCodeAt(i);
        if ((c === COMMA && !inHeader) || isSpace(c)) break;
        i++;
      }
      value = text.slice(valueStart, i);
    }
    if (keyEnd > keyStart) sink.set(text.slice(keyStart, keyEnd).toLowerCase(), value);
  }
  return -1;
}

class HeaderAttributes implements AttributeSink {
  readonly attrs: Record<string, string> = {};
  set(key: string, value: string): void {
    if (value !== '' && !(key in this.attrs)) this.attrs[key] = value;
  }
}

/** Attributes of one "#EXTINF:" line; reused from line to line. */
class ItemAttributes implements AttributeSink {
  id = '';
  name = '';
  logo = '';
  url = '';
  rec = '';
  shift = '';
  chno = '';
  group = '';
  userAgent = '';
  catchup = '';
  catchupDays = '';
  catchupSource = '';
  timeshift = '';

  reset(): void {
    this.id = this.name = this.logo = this.url = this.rec = this.shift = this.chno = '';
    this.group = this.userAgent = this.catchup = this.catchupDays = this.catchupSource = this.timeshift = '';
  }

  // The first non-empty value of an attribute counts.
  set(key: string, value: string): void {
    switch (key) {
      case 'tvg-id':
        if (this.id === '') this.id = value;
        break;
      case 'tvg-name':
        if (this.name === '') this.name = value;
        break;
      case 'tvg-logo':
        if (this.logo === '') this.logo = value;
        break;
      case 'tvg-url':
        if (this.url === '') this.url = value;
        break;
      case 'tvg-rec':
        if (this.rec === '') this.rec = value;
        break;
      case 'tvg-shift':
        if (this.shift === '') this.shift = value;
        break;
      case 'tvg-chno':
        if (this.chno === '') this.chno = value;
        break;
      case 'group-title':
        if (this.group === '') this.group = value;
        break;
      case 'user-agent':
        if (this.userAgent === '') this.userAgent = value;
        break;
      case 'catchup':
      case 'catchup-type':
        if (this.catchup === '') this.catchup = value;
        break;
      case 'catchup-days':
        if (this.catchupDays === '') this.catchupDays = value;
        break;
      case 'catchup-source':
        if (this.catchupSource === '') this.catchupSource = value;
        break;
      case 'timeshift':
        if (this.timeshift === '') this.timeshift = value;
        break;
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

export interface StreamingPlaylistParser {
  /** Feeds the next piece of text. */
  push(text: string): void;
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
  const items: PlaylistItem[] = [];
  const header: PlaylistHeader = { attrs: {}, raw: '' };
  const headerDefaults: Catchup = { type: '', days: '', source: '', shift: '' };
  const attrs = new ItemAttributes();

  let buffer = '';
  let lineNo = 0; // number of the next line to read, 0-based
  let started = false;
  let skippingLongLine = false;
  /** The item waiting for its URL line, if any. */
  let open: PlaylistItem | null = null;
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
  }

  function openItem(ts: number, te: number, ls: number, le: number): void {
    attrs.reset();
    const nameStart = scanAttributes(buffer, ts + 8, te, attrs);
    const split = parsePrefix(nameStart === -1 ? '' : buffer.slice(nameStart, te).trim());
    const group = parsePrefix(attrs.group);
    const item: PlaylistItem = {
      name: split.strWithoutPrefix,
      prefix: split.prefix,
      tvg: {
        id: attrs.id,
        name: attrs.name,
        logo: attrs.logo,
        url: attrs.url,
        rec: attrs.rec,
        shift: attrs.shift || headerDefaults.shift,
        chno: attrs.chno,
      },
      group: { title: group.strWithoutPrefix, prefix: group.prefix },
      http: { referrer: '', 'user-agent': attrs.userAgent },
      url: undefined,
      raw: '',
      line: lineNo + 1,
      catchup: {
        type: attrs.catchup || headerDefaults.type,
        days: attrs.catchupDays || headerDefaults.days,
        source: attrs.catchupSource || headerDefaults.source,
      },
      timeshift: attrs.timeshift,
    };
    // An item that never got its URL gives way to the next "#EXTINF:".
    if (open) items[items.length - 1] = item;
    else items.push(item);
    open = item;
    openRawHead = '';
    openRawSep = '';
    openRawStart = ls;
    openRawEnd = le;
  }

  function vlcOption(item: PlaylistItem, ts: number, te: number): void {
    const eq = buffer.indexOf('=', ts + 11);
    if (eq === -1 || eq >= te) return;
    const key = buffer
      .slice(ts + 11, eq)
      .trim()
      .toLowerCase();
    const value = stripQuotes(buffer.slice(eq + 1, te)).trim();
    if (value === '') return;
    if (key === 'http-referrer' || key === 'http-referer') item.http.referrer = value;
    else if (key === 'http-user-agent') item.http['user-agent'] = value;
  }

  function groupLine(item: PlaylistItem, ts: number, te: number): void {
    const colon = buffer.indexOf(':', ts);
    const value = stripQuotes(buffer.slice(colon + 1, te)).trim();
    if (value === '') return;
    const group = parsePrefix(value);
    item.group = { title: group.strWithoutPrefix, prefix: group.prefix };
  }

  /** A line under an open item: its URL, or a line that stays in the item's raw text. */
  function candidateLine(item: PlaylistItem, ts: number, te: number, le: number): void {
    openRawEnd = le;
    if (buffer.charCodeAt(ts) === HASH) return;
    let bar = buffer.indexOf('|', ts);
    if (bar >= te) bar = -1;
    const url = (bar === -1 ? buffer.slice(ts, te) : buffer.slice(ts, bar)).trimEnd();
    if (!isStreamLocation(url)) return;
    item.url = url;
    if (bar !== -1) urlOptions(item, buffer.lastIndexOf('|', te - 1) + 1, te);
    item.raw = closeRaw();
    open = null;
  }

  /** "|User-Agent=VLC&Referer=REF" after the URL. */
  function urlOptions(item: PlaylistItem, from: number, to: number): void {
    let i = from;
    while (i < to) {
      let amp = buffer.indexOf('&', i);
      if (amp === -1 || amp > to) amp = to;
      const eq = buffer.indexOf('=', i);
      if (eq !== -1 && eq < amp) {
        const key = buffer.slice(i, eq).trim().toLowerCase();
        const value = buffer.slice(eq + 1, amp).trim();
        if (value !== '') {
          if (key === 'user-agent') item.http['user-agent'] = value;
          else if (key === 'referer' || key === 'referrer') item.http.referrer = value;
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
      if (!started && items.length === 0 && startsWithWord(buffer, ts, te, '#EXTM3U')) {
        started = true;
        readHeader(ts, te, ls, lineEnd);
        return;
      }
      if (open) {
        if (startsWithWord(buffer, ts, te, '#EXTVLCOPT:')) vlcOption(open, ts, te);
        else if (startsWithWord(buffer, ts, te, '#EXTGRP:')) groupLine(open, ts, te);
        openRawEnd = lineEnd;
      }
      return;
    }
    if (open && ts < te) candidateLine(open, ts, te, lineEnd);
    else if (open) openRawEnd = lineEnd;
  }

  /** Reads every complete line of the buffer; keeps the unfinished last line for the next piece. */
  function scan(final: boolean): void {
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
      const nl = buffer.indexOf('\n', pos);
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
      if (open) open.raw = closeRaw();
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

  let ended = false;
  return {
    push(text: string): void {
      if (ended) throw new Error('playlist parser already ended');
      if (text === '') return;
      if (lineNo === 0 && buffer === '' && text.charCodeAt(0) === 0xfeff) text = text.slice(1);
      buffer = buffer === '' ? text : buffer + text;
      scan(false);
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

export const PlaylistParser = {
  parse(text: string): ParsedPlaylist {
    const parser = createPlaylistParser();
    // The whole text is one piece: no line leaves the buffer before the end.
    parser.push(typeof text === 'string' ? text : '');
    return parser.end();
  },
};
