import { readChunkBody } from './chunkBody';
import type { ParsedChunk } from './types';

/**
 * A chunk answer's body: kept as bytes, its items read in pieces when the chunk is written (see
 * chunkBody); parsed from the text where the bytes cannot be had.
 */
export async function readChunkAnswer(res: Response, pause: () => Promise<void>): Promise<ParsedChunk> {
  if (typeof res.arrayBuffer === 'function' && typeof TextDecoder === 'function')
    return readChunkBody(new Uint8Array(await res.arrayBuffer()), pause);
  return JSON.parse(await res.text()) as ParsedChunk;
}
