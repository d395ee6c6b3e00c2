// Playlist bytes to text. Most playlists are UTF-8; some editors save them as UTF-16 with a byte
// order mark, which read as UTF-8 gives NULs between the letters and no "#EXTINF" at all.

export type PlaylistEncoding = 'utf-8' | 'utf-16le' | 'utf-16be';

/** The encoding named by the first bytes: a byte order mark, or "#" as a UTF-16 code unit. */
export function sniffPlaylistEncoding(head: Uint8Array): PlaylistEncoding {
  if (head.length >= 2) {
    if (head[0] === 0xff && head[1] === 0xfe) return 'utf-16le';
    if (head[0] === 0xfe && head[1] === 0xff) return 'utf-16be';
    if (head[0] === 0x23 && head[1] === 0x00) return 'utf-16le';
    if (head[0] === 0x00 && head[1] === 0x23) return 'utf-16be';
  }
  return 'utf-8';
}

export interface PlaylistDecoder {
  /** Text of the next piece of bytes (possibly empty while the first bytes are being sniffed). */
  push(bytes: Uint8Array): string;
  /** What is left at the end. */
  end(): string;
}

interface Decoder {
  decode(bytes: Uint8Array, stream: boolean): string;
}

// Code units per String.fromCharCode call: well under every engine's argument limit.
const UNITS_PER_CALL = 8192;

/**
 * UTF-16 by hand: not every engine's TextDecoder knows it (React Native's and some test
 * environments' know UTF-8 only). A byte left over at the end of a piece waits for the next one;
 * a surrogate pair split between pieces joins up in the text.
 */
function utf16Decoder(littleEndian: boolean, skipBom: boolean): Decoder {
  let carry: number | null = null;
  let first = skipBom;
  return {
    decode(bytes, stream) {
      const units: number[] = [];
      let i = 0;
      if (carry !== null && bytes.length > 0) {
        units.push(littleEndian ? carry | (bytes[0] << 8) : (carry << 8) | bytes[0]);
        carry = null;
        i = 1;
      }
      for (; i + 1 < bytes.length; i += 2)
        units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
      if (i < bytes.length) carry = bytes[i];
      if (!stream && carry !== null) {
        units.push(0xfffd);
        carry = null;
      }
      if (first && units.length > 0) {
        first = false;
        if (units[0] === 0xfeff) units.shift();
      }
      let text = '';
      for (let at = 0; at < units.length; at += UNITS_PER_CALL)
        text += String.fromCharCode(...units.slice(at, at + UNITS_PER_CALL));
      return text;
    },
  };
}

function decoderFor(encoding: PlaylistEncoding): Decoder {
  if (encoding !== 'utf-8') return utf16Decoder(encoding === 'utf-16le', true);
  const utf8 = new TextDecoder('utf-8');
  return { decode: (bytes, stream) => utf8.decode(bytes, { stream }) };
}

/** A streaming decoder that picks the encoding from the first two bytes. */
export function createPlaylistDecoder(): PlaylistDecoder {
  let decoder: Decoder | null = null;
  let head: Uint8Array | null = null;
  const start = (bytes: Uint8Array): Decoder => {
    decoder = decoderFor(sniffPlaylistEncoding(bytes));
    return decoder;
  };
  return {
    push(bytes) {
      if (decoder) return decoder.decode(bytes, true);
      const joined = head ? concat(head, bytes) : bytes;
      if (joined.length < 2) {
        head = joined;
        return '';
      }
      head = null;
      return start(joined).decode(joined, true);
    },
    end() {
      if (!decoder) return head ? start(head).decode(head, false) : '';
      return decoder.decode(new Uint8Array(0), false);
    },
  };
}

/** Decodes a whole playlist. */
export function decodePlaylist(bytes: Uint8Array): string {
  const decoder = createPlaylistDecoder();
  return decoder.push(bytes) + decoder.end();
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
