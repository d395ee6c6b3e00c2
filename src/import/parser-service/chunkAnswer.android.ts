import type { ParsedChunk } from './types';

/**
 * A chunk answer's body, parsed from its text: React Native hands a body's bytes over only as
 * base64 text decoded again (twice the work and a larger string than the text itself). The parse
 * is one step, so there is no turn to give between.
 */
export async function readChunkAnswer(res: Response, _pause?: () => Promise<void>): Promise<ParsedChunk> {
  return JSON.parse(await res.text()) as ParsedChunk;
}
