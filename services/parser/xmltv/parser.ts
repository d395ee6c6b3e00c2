// Event-driven XMLTV reader: it never builds a tree, so memory depends on the programme being
// read, not on the guide.
//
// A guide is a long flat run of small elements, so the reader jumps from one "<" to the next
// with indexOf and looks closely only at what it keeps (programme attributes, the first title
// and desc, an icon's src). Walking every character, as a general XML parser does, was most of
// the load time.
//
// It forgives what guides get wrong, counting each fault: a bare "&" and an unknown entity
// name stay text as written, a "<" that opens no markup is text, and a close tag that does
// not match the open element is mended.
import { HTML_ENTITIES } from './entities';
import { parseXmltvTime } from './time';
import type { EPGProgram } from './types';

export interface ProgrammeEvent {
  channel: string;
  program: EPGProgram;
  /** Stop time missing: the next programme of the channel gives the end. */
  openEnded: boolean;
  withoutOffset: boolean;
}

export interface XmltvReaderEvents {
  programme(event: ProgrammeEvent): void;
  /** A programme that cannot be kept (no channel or no readable start). */
  skipped(): void;
}

export interface XmltvReader {
  write(text: string): void;
  /** Ends the document; throws when it was not an XMLTV guide at all. */
  close(): void;
  readonly recoveredErrors: number;
  readonly sawRoot: boolean;
}

const ENTITIES = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ...Object.entries(HTML_ENTITIES),
]);
// "&" + "#x10FFFF" or a name of up to 32 characters, + ";".
const MAX_REFERENCE = 40;
// A tag, declaration or instruction longer than this has lost its ">"; its "<" is taken as text.
const MAX_TAG = 64 * 1024;

const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const EQUALS = 61;
const DQUOTE = 34;
const SQUOTE = 39;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 9 || c === 13;

/** Letters, "_", ":" and everything beyond ASCII (the reader need not tell names apart finely). */
const isNameStart = (c: number): boolean =>
  (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || c === 58 || c >= 0xc0;

const isNameChar = (c: number): boolean =>
  isNameStart(c) || (c >= 48 && c <= 57) || c === 45 || c === 46 || c === 0xb7;

/**
 * A copy of its own of a text cut out of a piece of the guide: a kept slice would keep the whole
 * piece alive until its chunk is out. Joining it to a character flattens it into a new string,
 * and the slice of that refers to the copy only.
 */
function own(text: string): string {
  return (text + ' ').slice(0, -1);
}

/** Whether buf[from, to) is `name`. */
function isName(buf: string, from: number, to: number, name: string): boolean {
  return to - from === name.length && buf.startsWith(name, from);
}

/** Text of a numeric reference ("#233", "#xE9"), or undefined when it is none. */
function numericReference(s: string, from: number, to: number): string | undefined {
  let i = from + 1;
  const hex = s.charCodeAt(i) === 120; // "x"
  if (hex) i++;
  if (i >= to) return undefined;
  let code = 0;
  for (; i < to; i++) {
    const c = s.charCodeAt(i);
    let d: number;
    if (c >= 48 && c <= 57) d = c - 48;
    else if (hex && c >= 97 && c <= 102) d = c - 87;
    else if (hex && c >= 65 && c <= 70) d = c - 55;
    else return undefined;
    code = code * (hex ? 16 : 10) + d;
    if (code > 0x10ffff) return undefined;
  }
  if (code === 0 || (code >= 0xd800 && code <= 0xdfff)) return undefined;
  return String.fromCodePoint(code);
}

/** Kinds of open tag whose attributes the reader needs. */
const enum Want {
  Nothing,
  Programme,
  Icon,
}

const PROGRAMME = 'programme';
const TITLE = 'title';
const DESC = 'desc';
const ICON = 'icon';
const TV = 'tv';
const KNOWN_NAMES = [PROGRAMME, TITLE, DESC, ICON, TV];
const COMMENT_OPEN = '<!--';
const CDATA_OPEN = '<![CDATA[';

type Field = 'title' | 'desc' | null;

export function createXmltvReader(events: XmltvReaderEvents): XmltvReader {
  let recoveredErrors = 0;
  let firstError: string | null = null;
  let sawRoot = false;
  let carry = '';
  // A comment or CDATA section that went on past the last piece.
  let pending: 'comment' | 'cdata' | null = null;
  // Names of the open elements, outermost first.
  const stack: string[] = [];

  // The programme being read.
  let inProgramme = false;
  let channel = '';
  let startText: string | undefined;
  let stopText: string | undefined;
  let title: string | undefined;
  let desc: string | undefined;
  let image: string | undefined;
  let field: Field = null;
  let fieldDepth = 0;
  let text = '';

  // Attributes of the tag being read, when wanted.
  let attrStart: string | undefined;
  let attrStop: string | undefined;
  let attrChannel: string | undefined;
  let attrSrc: string | undefined;
  let selfClosing = false;

  function fault(message: string): void {
    recoveredErrors++;
    firstError ??= message;
  }

  /** Text with its references replaced; a reference that is none stays as written. */
  function decode(s: string): string {
    let amp = s.indexOf('&');
    if (amp === -1) return s;
    let out = '';
    let from = 0;
    while (amp !== -1) {
      const semi = s.indexOf(';', amp + 1);
      let replacement: string | undefined;
      if (semi !== -1 && semi - amp <= MAX_REFERENCE) {
        replacement =
          s.charCodeAt(amp + 1) === 35 // "#"
            ? numericReference(s, amp + 1, semi)
            : ENTITIES.get(s.slice(amp + 1, semi));
      }
      if (replacement === undefined) {
        fault('Bare "&" or unknown entity');
        amp = s.indexOf('&', amp + 1);
        continue;
      }
      out += s.slice(from, amp) + replacement;
      from = semi + 1;
      amp = s.indexOf('&', from);
    }
    return from === 0 ? s : out + s.slice(from);
  }

  function addText(buf: string, from: number, to: number): void {
    if (to > from) text += decode(buf.slice(from, to));
  }

  function nameAt(buf: string, from: number, to: number): string {
    for (let k = 0; k < KNOWN_NAMES.length; k++) {
      if (isName(buf, from, to, KNOWN_NAMES[k])) return KNOWN_NAMES[k];
    }
    return buf.slice(from, to);
  }

  /** Index of the tag's ">" (attribute values skipped whole), or -1 when it has not all come. */
  function tagEnd(buf: string, i: number): number {
    const n = buf.length;
    for (; i < n; i++) {
      const c = buf.charCodeAt(i);
      if (c === GT) return i;
      if (c === DQUOTE || c === SQUOTE) {
        const close = buf.indexOf(c === DQUOTE ? '"' : "'", i + 1);
        if (close === -1) return -1;
        i = close;
      }
    }
    return -1;
  }

  /** Reads the attributes the tag kind wants; index of the tag's ">", or -1 when incomplete. */
  function readAttributes(buf: string, i: number, want: Want): number {
    const n = buf.length;
    for (;;) {
      while (i < n && isSpace(buf.charCodeAt(i))) i++;
      if (i >= n) return -1;
      const c = buf.charCodeAt(i);
      if (c === GT) return i;
      if (c === SLASH) {
        if (i + 1 >= n) return -1;
        if (buf.charCodeAt(i + 1) === GT) {
          selfClosing = true;
          return i + 1;
        }
        i++;
        continue;
      }
      const nameFrom = i;
      while (i < n) {
        const d = buf.charCodeAt(i);
        if (isSpace(d) || d === EQUALS || d === GT || d === SLASH) break;
        i++;
      }
      const nameTo = i;
      while (i < n && isSpace(buf.charCodeAt(i))) i++;
      if (i >= n) return -1;
      if (buf.charCodeAt(i) !== EQUALS) {
        fault('Attribute without a value');
        continue;
      }
      i++;
      while (i < n && isSpace(buf.charCodeAt(i))) i++;
      if (i >= n) return -1;
      const q = buf.charCodeAt(i);
      let value: string;
      if (q === DQUOTE || q === SQUOTE) {
        const close = buf.indexOf(q === DQUOTE ? '"' : "'", i + 1);
        if (close === -1) return -1;
        value = buf.slice(i + 1, close);
        i = close + 1;
      } else {
        fault('Attribute value without quotes');
        const from = i;
        while (i < n && !isSpace(buf.charCodeAt(i)) && buf.charCodeAt(i) !== GT) i++;
        if (i >= n) return -1;
        value = buf.slice(from, i);
      }
      const length = nameTo - nameFrom;
      if (want === Want.Programme) {
        if (length === 5 && buf.startsWith('start', nameFrom)) attrStart = decode(value);
        else if (length === 4 && buf.startsWith('stop', nameFrom)) attrStop = decode(value);
        else if (length === 7 && buf.startsWith('channel', nameFrom)) attrChannel = decode(value);
      } else if (want === Want.Icon) {
        if (length === 3 && buf.startsWith('src', nameFrom)) attrSrc = decode(value);
      }
    }
  }

  /** An open tag at `lt`; the index after it, or -1 when it has not all come. */
  function openTag(buf: string, lt: number): number {
    const n = buf.length;
    let i = lt + 1;
    while (i < n && isNameChar(buf.charCodeAt(i))) i++;
    if (i >= n) return -1;
    const nameTo = i;
    const depth = stack.length + 1;
    let want = Want.Nothing;
    if (depth === 2 && isName(buf, lt + 1, nameTo, PROGRAMME)) want = Want.Programme;
    else if (
      depth === 3 &&
      inProgramme &&
      field === null &&
      image === undefined &&
      isName(buf, lt + 1, nameTo, ICON)
    )
      want = Want.Icon;

    selfClosing = false;
    let gt: number;
    if (want === Want.Nothing) {
      gt = tagEnd(buf, nameTo);
      if (gt === -1) return -1;
      selfClosing = buf.charCodeAt(gt - 1) === SLASH;
    } else {
      attrStart = attrStop = attrChannel = attrSrc = undefined;
      // A tag cut by the end of the piece is read again whole: count its faults only then.
      const errorsBefore = recoveredErrors;
      const firstBefore = firstError;
      gt = readAttributes(buf, nameTo, want);
      if (gt === -1) {
        recoveredErrors = errorsBefore;
        firstError = firstBefore;
        return -1;
      }
    }

    const name = nameAt(buf, lt + 1, nameTo);
    if (depth === 1) {
      if (name === TV) sawRoot = true;
    } else if (want === Want.Programme) {
      inProgramme = true;
      channel = (attrChannel ?? '').trim();
      startText = attrStart;
      stopText = attrStop;
      title = desc = image = undefined;
    } else if (want === Want.Icon) {
      const src = attrSrc?.trim();
      if (src) image = src;
    } else if (depth === 3 && inProgramme && field === null) {
      if (name === TITLE && title === undefined) field = 'title';
      else if (name === DESC && desc === undefined) field = 'desc';
      if (field !== null) {
        fieldDepth = depth;
        text = '';
      }
    }
    stack.push(name);
    if (selfClosing) closeElement();
    return gt + 1;
  }

  /** Closes the innermost open element. */
  function closeElement(): void {
    const depth = stack.length;
    stack.pop();
    if (field !== null && depth === fieldDepth) {
      let value = text.trim();
      // XML reads every line end as "\n".
      if (value.indexOf('\r') !== -1) value = value.replace(/\r\n?/g, '\n');
      if (field === 'title') title = value;
      else desc = value;
      field = null;
      text = '';
    } else if (inProgramme && depth === 2) {
      inProgramme = false;
      finishProgramme();
    }
  }

  /** A close tag naming buf[from, to) (trailing spaces allowed). */
  function closeTag(buf: string, from: number, to: number): void {
    let end = to;
    while (end > from && isSpace(buf.charCodeAt(end - 1))) end--;
    const top = stack.length - 1;
    if (top >= 0 && isName(buf, from, end, stack[top])) {
      closeElement();
      return;
    }
    // Mismatched: close up to the element it names, or drop it when none is open.
    let k = top - 1;
    while (k >= 0 && !isName(buf, from, end, stack[k])) k--;
    fault(`Close tag "${buf.slice(from, end)}" does not match`);
    if (k < 0) return;
    while (stack.length > k) closeElement();
  }

  /** Index of the ">" ending a declaration ("<!DOCTYPE ... [ ... ]>"), or -1. */
  function declarationEnd(buf: string, i: number): number {
    const n = buf.length;
    let brackets = 0;
    for (; i < n; i++) {
      const c = buf.charCodeAt(i);
      if (c === GT && brackets === 0) return i;
      if (c === OPEN_BRACKET) brackets++;
      else if (c === CLOSE_BRACKET && brackets > 0) brackets--;
      else if (c === DQUOTE || c === SQUOTE) {
        const close = buf.indexOf(c === DQUOTE ? '"' : "'", i + 1);
        if (close === -1) return -1;
        i = close;
      }
    }
    return -1;
  }

  /**
   * Reads buf as far as it can; gives the index where the unread rest begins (a construct cut by
   * the end of the piece, or a reference that may be). With `final`, reads it all.
   */
  function scan(buf: string, from: number, final: boolean): number {
    const n = buf.length;
    let pos = from;
    if (pending !== null) {
      const end = sectionEnd(buf, from, final);
      if (end < 0) return -end - 1;
      pos = end;
    }
    for (;;) {
      const lt = buf.indexOf('<', pos);
      if (lt === -1) {
        if (field !== null && !final) {
          // A reference cut by the end of the piece waits for its ";".
          const amp = buf.lastIndexOf('&');
          if (amp >= pos && n - amp <= MAX_REFERENCE && buf.indexOf(';', amp) === -1) {
            addText(buf, pos, amp);
            return amp;
          }
        }
        if (field !== null) addText(buf, pos, n);
        return n;
      }
      if (field !== null) addText(buf, pos, lt);
      const c = lt + 1 < n ? buf.charCodeAt(lt + 1) : -1;
      let next = -1; // index after the construct; -1 while it has not all come
      let tooLong = false;
      if (c === SLASH) {
        const gt = buf.indexOf('>', lt + 2);
        if (gt !== -1) {
          closeTag(buf, lt + 2, gt);
          next = gt + 1;
        } else tooLong = n - lt > MAX_TAG;
      } else if (c === BANG) {
        const head = n - lt < CDATA_OPEN.length ? buf.slice(lt) : '';
        if (buf.startsWith(COMMENT_OPEN, lt) || buf.startsWith(CDATA_OPEN, lt)) {
          pending = buf.charCodeAt(lt + 2) === OPEN_BRACKET ? 'cdata' : 'comment';
          const end = sectionEnd(buf, lt + (pending === 'cdata' ? CDATA_OPEN : COMMENT_OPEN).length, final);
          if (end < 0) return -end - 1;
          next = end;
        } else if (!final && head && (CDATA_OPEN.startsWith(head) || COMMENT_OPEN.startsWith(head))) {
          // The start of a comment or CDATA section, cut: decided when the rest comes.
        } else {
          const gt = declarationEnd(buf, lt + 2);
          if (gt !== -1) next = gt + 1;
          else tooLong = n - lt > MAX_TAG;
        }
      } else if (c === QUESTION) {
        const close = buf.indexOf('?>', lt + 2);
        if (close !== -1) next = close + 2;
        else tooLong = n - lt > MAX_TAG;
      } else if (c !== -1 && isNameStart(c)) {
        next = openTag(buf, lt);
        if (next === -1) tooLong = n - lt > MAX_TAG;
      } else if (c !== -1) {
        // A "<" that opens nothing ("a < b") is text.
        fault('Bare "<"');
        if (field !== null) text += '<';
        next = lt + 1;
      }
      if (next === -1) {
        if (!final && !tooLong) return lt;
        fault(final ? 'Document ends inside markup' : 'Markup without its end');
        if (field !== null) text += '<';
        next = lt + 1;
      }
      pos = next;
    }
  }

  /**
   * The end of the comment or CDATA section under way, searched from `from`: the index after it,
   * or, while it goes on past buf, -(index where the unread rest begins) - 1. A long section is
   * taken in as it comes, so it is never searched twice.
   */
  function sectionEnd(buf: string, from: number, final: boolean): number {
    const cdata = pending === 'cdata';
    const close = buf.indexOf(cdata ? ']]>' : '-->', from);
    if (close !== -1) {
      if (cdata && field !== null) text += buf.slice(from, close);
      pending = null;
      return close + 3;
    }
    // The last two characters may begin the closing marker.
    const keep = final ? buf.length : Math.max(from, buf.length - 2);
    if (cdata && field !== null) text += buf.slice(from, keep);
    if (final) {
      fault('Document ends inside a comment or CDATA section');
      pending = null;
    }
    return -keep - 1;
  }

  /** Reads buf from `from` on and keeps what is left for the next piece. */
  function feed(buf: string, from: number): void {
    const rest = scan(buf, from, false);
    carry = rest < buf.length ? buf.slice(rest) : '';
  }

  function finishProgramme(): void {
    const start = parseXmltvTime(startText);
    if (!channel || !start) {
      events.skipped();
      return;
    }
    const stop = parseXmltvTime(stopText);
    // Every programme gets the same shape (absent fields stay undefined, which JSON leaves
    // out), so building and serialising hundreds of thousands of them stays on the fast path.
    const program: EPGProgram = {
      start: start.ms,
      end: stop ? stop.ms : start.ms,
      title: title ? own(title) : undefined,
      description: desc ? own(desc) : undefined,
      image: image === undefined ? undefined : own(image),
    };
    events.programme({
      channel,
      program,
      openEnded: !stop,
      withoutOffset: !start.hadOffset || (stop !== null && !stop.hadOffset),
    });
  }

  return {
    write(piece: string) {
      if (!carry) return feed(piece, 0);
      // What was left of the last piece (mostly a cut tag) is finished with the head of this one
      // alone, so that the piece is read as it is rather than copied into one joined string.
      const gt = piece.indexOf('>');
      const cut = gt === -1 ? piece.length : gt + 1;
      const head = carry + piece.slice(0, cut);
      carry = '';
      feed(head, 0);
      if (cut === piece.length) return;
      if (carry) feed(carry + piece.slice(cut), 0);
      else feed(piece, cut);
    },
    close() {
      if (carry || pending !== null) scan(carry, 0, true);
      carry = '';
      if (stack.length > 0) fault(`Unclosed element "${stack[stack.length - 1]}"`);
      if (!sawRoot) {
        throw new Error(firstError ? `Not an XMLTV guide: ${firstError}` : 'Not an XMLTV guide');
      }
    },
    get recoveredErrors() {
      return recoveredErrors;
    },
    get sawRoot() {
      return sawRoot;
    },
  };
}
