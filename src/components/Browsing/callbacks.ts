/** What the item menu tells its opener at closing: each kind of change once, then always the close. */
export interface OptionMenuCallbacks {
  onChangeCategories?: () => void;
  onChangeFavoriteStatus?: () => void;
  onChangeItemsInCategory?: () => void;
  onChangeItemsInWatchHistory?: () => void;
  onChangeItemsInHidden?: () => void;
  onChangeParentalLock?: () => void;
  onCloseAction?: () => void;
}

export type ChangeKind = Exclude<keyof OptionMenuCallbacks, 'onCloseAction'>;

/** The order in which the changed kinds are reported. */
export const CHANGE_ORDER: readonly ChangeKind[] = [
  'onChangeCategories',
  'onChangeFavoriteStatus',
  'onChangeItemsInCategory',
  'onChangeItemsInWatchHistory',
  'onChangeItemsInHidden',
  'onChangeParentalLock',
];

export function reportClose(
  callbacks: OptionMenuCallbacks | undefined,
  changed: ReadonlySet<ChangeKind>,
): void {
  for (const kind of CHANGE_ORDER) if (changed.has(kind)) callbacks?.[kind]?.();
  callbacks?.onCloseAction?.();
}
