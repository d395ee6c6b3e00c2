/** A position in a list of `length`, wrapping both ways. */
export function wrapIndex(position: number, length: number): number {
  const i = position % length;
  return i < 0 ? i + length : i;
}

/**
 * The channels the zappers preview around a position, and the position itself brought into the
 * list: both wrap like the channel keys, so the preview names the channel the switch will play.
 */
export function zapPreviews<T, P>(
  list: T[],
  position: number,
  preview: (entry: T) => P,
): { next?: P; prev?: P; index: number } | undefined {
  if (!list.length) return undefined;
  const n = list.length;
  const at = wrapIndex(position, n);
  return {
    index: at,
    next: preview(list[wrapIndex(at + 1, n)]),
    prev: preview(list[wrapIndex(at - 1, n)]),
  };
}
