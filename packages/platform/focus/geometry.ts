import type { Direction, Rect } from './types';

export function unionRect(rects: readonly Rect[]): Rect | null {
  if (rects.length === 0) return null;
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  for (const r of rects) {
    x1 = Math.min(x1, r.x);
    y1 = Math.min(y1, r.y);
    x2 = Math.max(x2, r.x + r.width);
    y2 = Math.max(y2, r.y + r.height);
  }
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}

interface Span {
  start: number;
  end: number;
}

function axes(r: Rect, dir: Direction): { main: Span; cross: Span } {
  const h = { start: r.x, end: r.x + r.width };
  const v = { start: r.y, end: r.y + r.height };
  return dir === 'left' || dir === 'right' ? { main: h, cross: v } : { main: v, cross: h };
}

const forward = (dir: Direction) => dir === 'right' || dir === 'down';

/** True when `to` lies beyond `from` in the direction: its centre and its leading edge are past. */
export function isInDirection(from: Rect, to: Rect, dir: Direction): boolean {
  const a = axes(from, dir).main;
  const b = axes(to, dir).main;
  const ca = (a.start + a.end) / 2;
  const cb = (b.start + b.end) / 2;
  const eps = 0.5;
  return forward(dir) ? cb > ca + eps && b.end > a.end - eps : cb < ca - eps && b.start < a.start + eps;
}

/**
 * Lower is nearer: the gap along the direction plus twice the sideways gap, so a row-mate wins over a
 * diagonal neighbour at a similar distance, but a whole row is never skipped for a far aligned one.
 */
export function directionalScore(from: Rect, to: Rect, dir: Direction): number {
  const f = axes(from, dir);
  const t = axes(to, dir);
  const gap = forward(dir) ? t.main.start - f.main.end : f.main.start - t.main.end;
  const mainDist = Math.max(0, gap);
  const overlap = Math.min(f.cross.end, t.cross.end) - Math.max(f.cross.start, t.cross.start);
  const crossGap = overlap >= 0 ? 0 : -overlap;
  const centreOffset = Math.abs((f.cross.start + f.cross.end) / 2 - (t.cross.start + t.cross.end) / 2);
  return mainDist + crossGap * 2 + centreOffset * 0.01;
}

export function nearestInDirection<T>(
  from: Rect,
  items: readonly T[],
  rectOf: (item: T) => Rect | null,
  dir: Direction,
): T | undefined {
  let best: T | undefined;
  let bestScore = Infinity;
  for (const item of items) {
    const r = rectOf(item);
    if (!r || !isInDirection(from, r, dir)) continue;
    const s = directionalScore(from, r, dir);
    if (s < bestScore) {
      bestScore = s;
      best = item;
    }
  }
  return best;
}

/** Plain distance between centres, for landing inside a group near where focus came from. */
export function centreDistance(a: Rect, b: Rect): number {
  const dx = a.x + a.width / 2 - (b.x + b.width / 2);
  const dy = a.y + a.height / 2 - (b.y + b.height / 2);
  return Math.hypot(dx, dy);
}

/** Reading order: top to bottom, then left to right, rows matched with a small tolerance. */
export function compareReadingOrder(a: Rect, b: Rect): number {
  const rowTolerance = Math.min(a.height, b.height) / 2;
  if (Math.abs(a.y - b.y) > rowTolerance) return a.y - b.y;
  return a.x - b.x;
}
