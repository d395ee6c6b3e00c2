// Guides in the wild carry bare "&" ("Rock & Roll"). saxes then reads everything up to the
// next ";" as an entity name and loses whole programmes, so such ampersands are escaped
// before parsing. CDATA sections are passed through untouched, since "&" is literal there.
//
// Text goes on as the very string that came in unless something had to change: saxes reads
// sliced strings markedly slower than flat ones. Only a token cut by the end of a piece (an
// entity, a CDATA marker) is held back for the next piece.

const ENTITY = /&(?:#[0-9]{1,7}|#x[0-9a-fA-F]{1,6}|[A-Za-z_][A-Za-z0-9._-]{0,31});/y;
// What a reference may look like before its ";" has arrived.
const ENTITY_SO_FAR = /&(?:#x?[0-9a-fA-F]{0,7}|[A-Za-z_][A-Za-z0-9._-]{0,31})?$/y;
const CDATA_OPEN = '<![CDATA[';
const CDATA_CLOSE = ']]>';

export class AmpersandEscaper {
  private carry = '';
  private inCdata = false;
  /** Ampersands escaped so far. */
  escaped = 0;

  push(text: string): string {
    return this.process(this.carry ? this.carry + text : text, false);
  }

  end(): string {
    return this.process(this.carry, true);
  }

  private process(buf: string, final: boolean): string {
    const length = buf.length;
    let out = '';
    let copyFrom = 0;
    let i = 0;
    let amp = -2;
    let open = -2;
    while (i < length) {
      if (this.inCdata) {
        const close = buf.indexOf(CDATA_CLOSE, i);
        if (close !== -1) {
          i = close + CDATA_CLOSE.length;
          this.inCdata = false;
          continue;
        }
        // A "]" or "]]" at the very end may begin the closing marker.
        i = final ? length : buf.endsWith(']]') ? length - 2 : buf.endsWith(']') ? length - 1 : length;
        break;
      }
      if (amp !== -1 && amp < i) amp = buf.indexOf('&', i);
      if (open !== -1 && open < i) open = buf.indexOf(CDATA_OPEN, i);
      const next = amp === -1 ? open : open === -1 ? amp : Math.min(amp, open);
      if (next === -1) {
        i = final ? length : length - partialMarkerLength(buf, i);
        break;
      }
      if (next === open) {
        i = open + CDATA_OPEN.length;
        this.inCdata = true;
        continue;
      }
      ENTITY.lastIndex = amp;
      if (!ENTITY.test(buf)) {
        ENTITY_SO_FAR.lastIndex = amp;
        if (!final && ENTITY_SO_FAR.test(buf)) {
          // Cut by the end of the piece: decided when the rest comes.
          i = amp;
          break;
        }
        out += buf.slice(copyFrom, amp) + '&amp;';
        copyFrom = amp + 1;
        this.escaped++;
      }
      i = amp + 1;
    }
    this.carry = i < length ? buf.slice(i) : '';
    if (copyFrom === 0 && i === length) return buf;
    return out + buf.slice(copyFrom, i);
  }
}

/** Length of a beginning of "<![CDATA[" at the end of buf, at or after `from`. */
function partialMarkerLength(buf: string, from: number): number {
  const lt = buf.lastIndexOf('<');
  if (lt < from || buf.length - lt >= CDATA_OPEN.length) return 0;
  return CDATA_OPEN.startsWith(buf.slice(lt)) ? buf.length - lt : 0;
}

export async function* escapeStrayAmpersands(
  texts: AsyncIterable<string>,
  escaper = new AmpersandEscaper(),
): AsyncGenerator<string> {
  for await (const text of texts) {
    const out = escaper.push(text);
    if (out) yield out;
  }
  const rest = escaper.end();
  if (rest) yield rest;
}
