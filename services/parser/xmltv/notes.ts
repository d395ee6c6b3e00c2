import type { GuideStats } from './types';

/** Plain-language remarks on a finished parse, for the job's log and status. */
export function guideNotes(stats: GuideStats): string[] {
  const notes: string[] = [];
  if (stats.withoutOffset > 0) {
    notes.push(`${stats.withoutOffset} programme(s) had times without a zone offset; read as UTC`);
  }
  if (stats.skipped > 0) notes.push(`${stats.skipped} programme(s) left out (no channel, start or end)`);
  if (stats.recoveredErrors > 0) notes.push(`${stats.recoveredErrors} markup fault(s) stepped over`);
  return notes;
}
