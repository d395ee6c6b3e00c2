// Geometry and remote moves of the guide grid, kept apart from drawing so that both are cheap and
// testable: a step touches only the focused position and the visible window.
import type { GuideProgram, GuideRow, OutDirection } from './types';

/** Pixels per second of programme time: 300 per hour. */
export const PX_PER_SECOND = 300 / 3600;
export const TIMELINE_HEIGHT = 40;

export interface FocusPos {
  row: number;
  cell: number;
}

/** The cells of a row that overlap [from, to) (seconds); the list is sorted by start. */
export function visibleCells(programs: readonly GuideProgram[], from: number, to: number): number[] {
  let lo = 0;
  let hi = programs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (programs[mid].start < from) lo = mid + 1;
    else hi = mid;
  }
  // Cells that began earlier may still run into the window (a few, where cells overlap).
  const out: number[] = [];
  for (let j = Math.max(0, lo - 8); j < lo; j++) if (programs[j].end > from) out.push(j);
  for (let i = lo; i < programs.length && programs[i].start < to; i++)
    if (programs[i].end > from) out.push(i);
  return out;
}

/** The cell of a row that covers time `at`, else the nearest by start. */
export function cellAt(programs: readonly GuideProgram[], at: number): number {
  if (programs.length === 0) return -1;
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < programs.length; i++) {
    const p = programs[i];
    if (p.start <= at && at < p.end) return i;
    const d = Math.min(Math.abs(p.start - at), Math.abs(p.end - at));
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
    if (p.start > at) break;
  }
  return best;
}

export type MoveResult = { pos: FocusPos; anchor: number } | { out: OutDirection };

/**
 * One remote step. `anchor` is the time the viewer is looking at, kept across vertical steps so
 * that moving down a column does not drift to the right.
 */
export function step(
  rows: readonly GuideRow[],
  pos: FocusPos,
  anchor: number,
  direction: OutDirection,
): MoveResult {
  const row = rows[pos.row];
  if (!row) return { out: direction };
  const programs = row.programs;
  switch (direction) {
    case 'left':
      if (pos.cell <= 0) return { out: 'left' };
      return { pos: { row: pos.row, cell: pos.cell - 1 }, anchor: programs[pos.cell - 1].start };
    case 'right':
      if (pos.cell >= programs.length - 1) return { out: 'right' };
      return { pos: { row: pos.row, cell: pos.cell + 1 }, anchor: programs[pos.cell + 1].start };
    case 'up':
    case 'down': {
      const next = pos.row + (direction === 'up' ? -1 : 1);
      if (next < 0 || next >= rows.length) return { out: direction };
      return { pos: { row: next, cell: Math.max(0, cellAt(rows[next].programs, anchor)) }, anchor };
    }
  }
}

/** The first visible row that keeps `row` inside a window of `visible` rows. */
export function scrollRowFor(row: number, firstRow: number, visible: number, total: number): number {
  let first = firstRow;
  if (row < first) first = row;
  else if (row >= first + visible) first = row - visible + 1;
  return Math.max(0, Math.min(first, Math.max(0, total - visible)));
}

/** The view start (seconds) that shows the cell [start, end) in a window `span` seconds wide. */
export function scrollTimeFor(
  start: number,
  end: number,
  viewStart: number,
  span: number,
  dayStart: number,
  dayEnd: number,
): number {
  let v = viewStart;
  if (start < v) v = start;
  else if (end > v + span) v = Math.min(start, end - span);
  return Math.max(dayStart, Math.min(v, Math.max(dayStart, dayEnd - span)));
}
