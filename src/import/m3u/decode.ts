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

/** A streaming decoder that picks the encoding from the first two bytes. */
export function createPlaylistDecoder(): PlaylistDecoder {
  let decoder: TextDecoder | null = null;
  let head: Uint8Array | null = null;
  const start = (bytes: Uint8Array): TextDecoder => {
    decoder = new TextDecoder(sniffPlaylistEncoding(bytes));
    return decoder;
  };
  return {
    push(bytes) {
      if (decoder) return decoder.decode(bytes, { stream: true });
      const joined = head ? concat(head, bytes) : bytes;
      if (joined.length < 2) {
        head = joined;
        return '';
      }
      head = null;
      return start(joined).decode(joined, { stream: true });
    },
    end() {
      if (!decoder) return head ? start(head).decode(head) : '';
      return decoder.decode();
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
