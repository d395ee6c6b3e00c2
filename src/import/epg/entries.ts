import type { EPGEntry, EPGProgram } from './types';

export const INVALID_DATA = 'Invalid data';

/** Reads a chunk's `data` text; entries without an id or a programme list are left out. */
export function parseChunkEntries(data: unknown): EPGEntry[] {
  if (typeof data !== 'string') throw new Error(INVALID_DATA);
  const parsed: unknown = JSON.parse(data);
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

/**
 * Stores entries under their ids. The service may split one channel over several chunks, so an
 * entry seen earlier in the same load gains the new programmes; one left from an earlier load
 * is replaced.
 */
export function storeEntries(
  target: Map<string, EPGEntry>,
  entries: EPGEntry[],
  ofThisLoad: Set<string>,
): void {
  for (const entry of entries) {
    const stored = target.get(entry.id);
    if (stored && ofThisLoad.has(entry.id)) {
      for (const program of entry.programs) stored.programs.push(program);
    } else {
      target.set(entry.id, entry);
      ofThisLoad.add(entry.id);
    }
  }
}

/** The programme on air at `now`: the first in stored order with start < now < end. */
export function liveProgram(entry: EPGEntry | undefined, now: number): EPGProgram | null {
  if (!entry) return null;
  for (const program of entry.programs) {
    if (program.start < now && program.end > now) return program;
  }
  return null;
}
