// Bytes to text for the XML reader: the encoding comes from a byte-order mark or the XML
// declaration (some guides are ISO-8859-1 or windows-1252); UTF-8 otherwise.
import { StringDecoder } from 'node:string_decoder';
import { TextDecoder } from 'node:util';

/**
 * Pieces are held until this many bytes are in, so that a declaration split between small pieces
 * is still found whole.
 */
const SNIFF_BYTES = 1024;

/**
 * A byte-order mark wins over the declaration. Reading the head as latin1 turns each byte into one
 * character, so it cannot fail on bytes of a yet unknown encoding.
 */
export function sniffEncoding(head: Buffer): string {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return 'utf-8';
  if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
  if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
  const decl = /^\s*<\?xml[^>]*?encoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(head.toString('latin1'));
  const label = decl?.[1].toLowerCase();
  if (!label) return 'utf-8';
  // The constructor throws on a label it does not know. A known one comes back under its standard
  // name: "iso-8859-1" gives "windows-1252".
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}

interface Decoder {
  write(bytes: Buffer): string;
  end(): string;
}

function decoderFor(encoding: string): Decoder {
  // Node's own decoder is the quicker one for UTF-8, the bulk of guides.
  if (encoding === 'utf-8') {
    const d = new StringDecoder('utf8');
    // StringDecoder keeps the byte-order mark, whereas TextDecoder drops it by default, so it is
    // cut here, from the first write only.
    let first = true;
    return {
      write: (bytes) => {
        const text = d.write(bytes);
        if (!first) return text;
        first = false;
        return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
      },
      end: () => d.end(),
    };
  }
  const d = new TextDecoder(encoding);
  // With stream set, a character split between two pieces waits for its remaining bytes; the last
  // call flushes.
  return { write: (bytes) => d.decode(bytes, { stream: true }), end: () => d.decode() };
}

export async function* decodeText(bytes: AsyncIterable<Buffer>): AsyncGenerator<string> {
  let decoder: Decoder | null = null;
  let head: Buffer[] = [];
  let headLength = 0;
  for await (const piece of bytes) {
    if (!decoder) {
      head.push(piece);
      headLength += piece.length;
      if (headLength < SNIFF_BYTES) continue;
      const first = Buffer.concat(head);
      head = [];
      decoder = decoderFor(sniffEncoding(first));
      yield decoder.write(first);
      continue;
    }
    const text = decoder.write(piece);
    if (text) yield text;
  }
  // Input shorter than SNIFF_BYTES gets its decoder only here; empty input ends up as UTF-8 and
  // yields nothing.
  if (!decoder) {
    const first = Buffer.concat(head);
    decoder = decoderFor(sniffEncoding(first));
    const text = decoder.write(first);
    if (text) yield text;
  }
  const rest = decoder.end();
  if (rest) yield rest;
}
