/**
 * Whether the item at `index` is marked: a text marks every item whose name equals it, a number
 * marks the item at that position; nothing else marks any.
 */
export function isItemSelected(
  item: { name?: unknown },
  index: number,
  selectedItem: string | number | null | undefined,
): boolean {
  if (typeof selectedItem === 'number') return selectedItem === index;
  if (typeof selectedItem === 'string') return item.name === selectedItem;
  return false;
}
