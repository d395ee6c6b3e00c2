/** A snap point: a height in layout units, or a share of the container such as "55%". */
export type SnapPoint = number | string;

/** The sheet height of one snap point inside a container of the given height; bad input gives -1. */
export function resolveSnapPoint(point: SnapPoint, containerHeight: number): number {
  let height: number;
  if (typeof point === 'number') height = point;
  else {
    const m = /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(point);
    if (!m) return -1;
    height = (Number(m[1]) * containerHeight) / 100;
  }
  if (!Number.isFinite(height) || height < 0) return -1;
  return Math.min(height, containerHeight);
}

/**
 * The heights of all snap points, in the caller's order (indexes keep their meaning). Invalid points
 * are dropped; a measured content height joins when dynamic sizing is on, keeping the list ascending.
 */
export function resolveSnapPoints(
  points: readonly SnapPoint[],
  containerHeight: number,
  contentHeight?: number,
): number[] {
  const heights = points.map((p) => resolveSnapPoint(p, containerHeight)).filter((h) => h >= 0);
  if (contentHeight !== undefined && contentHeight > 0) {
    const h = Math.min(contentHeight, containerHeight);
    if (!heights.includes(h)) {
      heights.push(h);
      heights.sort((a, b) => a - b);
    }
  }
  return heights;
}

/** Clamps a requested snap index into the list; an empty list has none (-1). */
export function clampIndex(index: number, count: number): number {
  if (count === 0) return -1;
  if (!Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/** The height while dragging: never above the tallest point, never below 0 (or the lowest point). */
export function dragHeight(
  startHeight: number,
  dy: number,
  heights: readonly number[],
  panDownToClose: boolean,
): number {
  if (heights.length === 0) return 0;
  const max = Math.max(...heights);
  const min = panDownToClose ? 0 : Math.min(...heights);
  return Math.max(min, Math.min(max, startHeight - dy));
}

/** How far a release carries on (in seconds of the release velocity). */
export const MOMENTUM_S = 0.15;

/**
 * Where a drag ends: the snap point nearest to the height the release velocity (layout units per
 * second, positive downward) would carry the sheet to, or -1 to close when closing by pan is allowed
 * and closed (height 0) is nearer than any point.
 */
export function releaseTarget(
  height: number,
  velocityY: number,
  heights: readonly number[],
  panDownToClose: boolean,
): number {
  const projected = height - velocityY * MOMENTUM_S;
  let best = -1;
  let bestDistance = panDownToClose ? Math.abs(projected) : Infinity;
  heights.forEach((h, i) => {
    const d = Math.abs(projected - h);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** The snap index of an absolute position (a height in units or a share); -1 when it names none. */
export function indexOfPosition(
  position: SnapPoint,
  heights: readonly number[],
  containerHeight: number,
): number {
  const h = resolveSnapPoint(position, containerHeight);
  return h < 0 ? -1 : heights.indexOf(h);
}
