import type { CompactGuide } from './compact';
import type { EPGEntry, EPGProgram } from './types';

export const INVALID_DATA = 'Invalid data';

/** The entries of a chunk's parsed `data`; entries without an id or a programme list are left out. */
export function chunkEntries(parsed: unknown): EPGEntry[] {
  if (!Array.isArray(parsed)) throw new Error(INVALID_DATA);
  const entries: EPGEntry[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, programs } = item as { id?: unknown; programs?: unknown };
    if (typeof id !== 'string' || id === '' || !Array.isArray(programs)) continue;
    entries.push({ id, programs: programs as EPGProgram[] });
  }
  return entries;
}

/** Programmes stored between two chances to give the thread a turn. */
const PROGRAMMES_PER_STEP = 500;

/**
 * Stores entries under their ids, with `pause()` awaited every few hundred programmes. The
 * service may split one channel over several chunks, so an entry seen earlier in the same load
 * gains the new programmes; one left from an earlier load is replaced. A refresh names the guide
 * it will replace (`previous`), whose unchanged programmes are then shared rather than copied.
 */
export async function storeEntries(
  target: CompactGuide,
  entries: EPGEntry[],
  ofThisLoad: Set<string>,
  previous: CompactGuide | undefined,
  pause: () => Promise<void>,
): Promise<void> {
  const steps = storing(target, entries, ofThisLoad, previous);
  while (!steps.next().done) await pause();
}

function* storing(
  target: CompactGuide,
  entries: EPGEntry[],
  ofThisLoad: Set<string>,
  previous: CompactGuide | undefined,
): Generator<void, void> {
  for (const entry of entries) {
    let channel = ofThisLoad.has(entry.id) ? target.channel(entry.id) : undefined;
    if (!channel) {
      channel = target.begin(entry.id, previous);
      ofThisLoad.add(entry.id);
    }
    const { programs } = entry;
    for (let from = 0; from < programs.length; from += PROGRAMMES_PER_STEP) {
      target.append(channel, programs, from, Math.min(from + PROGRAMMES_PER_STEP, programs.length));
      yield;
    }
  }
}
