import { TextDecoder } from 'node:util';
// Bytes to text for the XML reader: the encoding comes from a byte-order mark or the XML
// declaration (some guides are ISO-8859-1 or windows-1252); UTF-8 otherwise.

const SNIFF_BYTES = 1024;

export function sniffEncoding(head: Buffer): string {
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) return 'utf-8';
  if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
  if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
  const decl = /^\s*<\?xml[^>]*?encoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(head.toString('latin1'));
  const label = decl?.[1].toLowerCase();
  if (!label) return 'utf-8';
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}

export async function* decodeText(bytes: AsyncIterable<Buffer>): AsyncGenerator<string> {
  let decoder: TextDecoder | null = null;
  let head: Buffer[] = [];
  let headLength = 0;
  for await (const piece of bytes) {
    if (!decoder) {
      head.push(piece);
      headLength += piece.length;
      if (headLength < SNIFF_BYTES) continue;
      const first = Buffer.concat(head);
      head = [];
      decoder = new TextDecoder(sniffEncoding(first));
      yield decoder.decode(first, { stream: true });
      continue;
    }
    const text = decoder.decode(piece, { stream: true });
    if (text) yield text;
  }
  if (!decoder) {
    const first = Buffer.concat(head);
    decoder = new TextDecoder(sniffEncoding(first));
    const text = decoder.decode(first, { stream: true });
    if (text) yield text;
  }
  const rest = decoder.decode();
  if (rest) yield rest;
}
