import { DEFAULT_SORT_OPTION } from '@/store/constants';

/** The chip shows only for a screen that passes its sort and table, and a stored option other than the default. */
export function showsSortChip(
  selectedSort: string | undefined,
  table: string | undefined,
  stored: string,
): boolean {
  return !!selectedSort && !!table && stored !== DEFAULT_SORT_OPTION;
}
