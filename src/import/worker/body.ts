// Answers from outside are read with a byte limit: a host can declare a small file and then
// stream hundreds of megabytes, which read whole would take all of the device's memory.

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

function declaredLength(res: Response): number | undefined {
  const text = res.headers.get('content-length');
  const n = text === null || text === '' ? NaN : Number(text);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function refuse(res: Response, maxBytes: number): never {
  void res.body?.cancel().catch(() => undefined);
  throw new BodyTooLargeError(maxBytes);
}

/**
 * Hands the body's bytes to `take` a piece at a time as they come, failing with BodyTooLargeError
 * (and the transfer cancelled) once more than `maxBytes` came or were declared; the next piece is
 * read once `take` has done with this one. Gives the bytes read, or null where responses have no
 * readable stream (React Native): the caller then reads the text whole, after the declared length
 * was checked here.
 */
export async function readPiecesCapped(
  res: Response,
  maxBytes: number,
  take: (piece: Uint8Array) => void | Promise<void>,
): Promise<number | null> {
  const declared = declaredLength(res);
  if (declared !== undefined && declared > maxBytes) refuse(res, maxBytes);
  const reader = res.body?.getReader?.();
  if (!reader) return null;
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return size;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(maxBytes);
    }
    try {
      await take(value);
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

/**
 * The body's bytes, under the same limit; null where responses have no readable stream (see
 * readPiecesCapped).
 */
export async function readBytesCapped(res: Response, maxBytes: number): Promise<Uint8Array | null> {
  const pieces: Uint8Array[] = [];
  const size = await readPiecesCapped(res, maxBytes, (piece) => void pieces.push(piece));
  if (size === null) return null;
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.byteLength;
  }
  return out;
}

/** The body as UTF-8 text, under the same limit. */
export async function readTextCapped(res: Response, maxBytes: number): Promise<string> {
  const bytes = await readBytesCapped(res, maxBytes);
  if (bytes === null) return res.text();
  return new TextDecoder().decode(bytes);
}
