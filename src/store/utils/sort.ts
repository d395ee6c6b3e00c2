/** Stable merge sort: equal rows keep their incoming order, whatever the engine's own sort does. */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  let list = items.slice();
  let buffer = new Array<T>(list.length);
  for (let width = 1; width < list.length; width *= 2) {
    for (let lo = 0; lo < list.length; lo += 2 * width) {
      const mid = Math.min(lo + width, list.length);
      const hi = Math.min(lo + 2 * width, list.length);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) buffer[k++] = compare(list[j], list[i]) < 0 ? list[j++] : list[i++];
      while (i < mid) buffer[k++] = list[i++];
      while (j < hi) buffer[k++] = list[j++];
    }
    [list, buffer] = [buffer, list];
  }
  return list;
}

/** A provider timestamp as a number: the whole text must be one; unset or empty counts as 0. */
export function playlistTimestamp(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return value.trim() === '' ? 0 : Number(value);
}
