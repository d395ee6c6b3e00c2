/** A position in a list of `length`, wrapping both ways. */
export function wrapIndex(position: number, length: number): number {
  const i = position % length;
  return i < 0 ? i + length : i;
}

/** The channels the zappers preview around a position; they wrap like the channel keys. */
export function zapPreviews<T, P>(
  list: T[],
  position: number,
  preview: (entry: T) => P,
): { next?: P; prev?: P } | undefined {
  if (!list.length) return undefined;
  const n = list.length;
  // Off the list (-1: the channel is not in it) the neighbours are the first and the last entry.
  if (position < 0) return { next: preview(list[0]), prev: preview(list[n - 1]) };
  const at = Math.min(position, n - 1);
  return { next: preview(list[wrapIndex(at + 1, n)]), prev: preview(list[wrapIndex(at - 1, n)]) };
}
