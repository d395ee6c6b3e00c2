// Guides in the wild carry bare "&" ("Rock & Roll"). saxes then reads everything up to the
// next ";" as an entity name and loses whole programmes, so such ampersands are escaped
// before parsing. CDATA sections are passed through untouched, since "&" is literal there.

const LOOKAHEAD = 48;
const ENTITY = /&(?:#[0-9]{1,7}|#x[0-9a-fA-F]{1,6}|[A-Za-z_][A-Za-z0-9._-]{0,31});/y;
const CDATA_OPEN = '<![CDATA[';
const CDATA_CLOSE = ']]>';

export class AmpersandEscaper {
  private carry = '';
  private inCdata = false;
  /** Ampersands escaped so far. */
  escaped = 0;

  push(text: string): string {
    return this.process(this.carry + text, false);
  }

  end(): string {
    return this.process(this.carry, true);
  }

  private process(buf: string, final: boolean): string {
    // Decisions are made only for positions with a full lookahead behind them.
    const limit = final ? buf.length : buf.length - LOOKAHEAD;
    let out = '';
    let i = 0;
    let amp = -2;
    let open = -2;
    while (i < limit) {
      if (this.inCdata) {
        const close = buf.indexOf(CDATA_CLOSE, i);
        if (close === -1) {
          out += buf.slice(i, limit);
          i = limit;
          break;
        }
        out += buf.slice(i, close + CDATA_CLOSE.length);
        i = close + CDATA_CLOSE.length;
        this.inCdata = false;
        continue;
      }
      if (amp !== -1 && amp < i) amp = buf.indexOf('&', i);
      if (open !== -1 && open < i) open = buf.indexOf(CDATA_OPEN, i);
      const next = amp === -1 ? open : open === -1 ? amp : Math.min(amp, open);
      if (next === -1 || next >= limit) {
        out += buf.slice(i, limit);
        i = limit;
        break;
      }
      out += buf.slice(i, next);
      if (next === open) {
        out += CDATA_OPEN;
        i = open + CDATA_OPEN.length;
        this.inCdata = true;
        continue;
      }
      ENTITY.lastIndex = amp;
      if (ENTITY.test(buf)) {
        out += '&';
      } else {
        out += '&amp;';
        this.escaped++;
      }
      i = amp + 1;
    }
    this.carry = buf.slice(i);
    return out;
  }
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
