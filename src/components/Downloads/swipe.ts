/**
 * Where a released row settles, from where it rested and how far it was dragged: a drag of at
 * least the threshold (40 units) opens or closes it; the row never goes beyond its actions.
 */
export function swipeRest(rest: number, dx: number, rightWidth: number, threshold: number): number {
  if (rightWidth <= 0) return 0;
  if (rest < 0) return dx >= threshold ? 0 : -rightWidth;
  return dx <= -threshold ? -rightWidth : 0;
}

/** Drag position of a row, kept within its sides: the actions on the right, nothing on the left. */
export function clampSwipe(position: number, rightWidth: number): number {
  return Math.max(-rightWidth, Math.min(0, position));
}
