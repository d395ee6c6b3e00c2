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

/**
 * `nearestInDirection` over items laid out in rows in the order of their list position (a grid or
 * a vertical list: each later item's top at or below the one before, each earlier item's bottom at
 * or above the one after), reading only the rectangles near the start. From the start's position
 * `at`, items are read outwards in both directions, each side until its nearest unread item can no
 * longer beat the best found: an item's distance down (or up) from the start is a lower bound on
 * its score, and it only grows further out. Items without a position are always read. The pick is
 * the one `nearestInDirection` makes over all the items, ties going to the earlier in `items`; should
 * the rectangles read break the order of rows, every item is read after all.
 */
export function nearestInRows<T>(
  from: Rect,
  items: readonly T[],
  rectOf: (item: T) => Rect | null,
  positionOf: (item: T) => number | undefined,
  at: number,
  dir: Direction,
): T | undefined {
  const before: number[] = [];
  const after: number[] = [];
  const unplaced: number[] = [];
  items.forEach((item, i) => {
    const pos = positionOf(item);
    if (pos === undefined || pos === at) unplaced.push(i);
    else (pos < at ? before : after).push(i);
  });
  const position = (i: number) => positionOf(items[i]) as number;
  after.sort((a, b) => position(a) - position(b) || a - b);
  before.sort((a, b) => position(b) - position(a) || a - b);

  let best = -1;
  let bestScore = Infinity;
  const consider = (i: number, r: Rect | null) => {
    if (!r || !isInDirection(from, r, dir)) return;
    const s = directionalScore(from, r, dir);
    if (s < bestScore || (s === bestScore && i < best)) {
      bestScore = s;
      best = i;
    }
  };
  for (const i of unplaced) consider(i, rectOf(items[i]));

  const top = from.y;
  const bottom = from.y + from.height;
  const eps = 0.5;
  const vertical = dir === 'up' || dir === 'down';
  /** Walks one side; false when the rectangles are not in rows after all. */
  const side = (order: number[], down: boolean): boolean => {
    let last: number | null = null;
    for (const i of order) {
      const r = rectOf(items[i]);
      if (!r) continue;
      // Going down the list the tops only grow; going up, the bottoms only shrink.
      const edge = down ? r.y : r.y + r.height;
      if (last !== null && (down ? edge < last : edge > last)) return false;
      last = edge;
      consider(i, r);
      if (down ? dir === 'up' && r.y >= top + eps : dir === 'down' && r.y + r.height <= bottom - eps)
        // This item and every one further out lies level with or past the start, away from the move.
        break;
      const apart = Math.max(0, down ? r.y - bottom : top - (r.y + r.height));
      // The gap along the move (up, down) or twice the sideways gap (left, right) of every item
      // further out is at least this item's.
      if ((vertical ? apart : 2 * apart) > bestScore) break;
    }
    return true;
  };
  if (!side(after, true) || !side(before, false)) return nearestInDirection(from, items, rectOf, dir);
  return best < 0 ? undefined : items[best];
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
