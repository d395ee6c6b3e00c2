// The favourite toggle of the details screens: the store's answer key as a toast, analytics, and a
// fixed error text when it fails.
import { captureFavoriteAdd, captureFavoriteRemove } from '@/store/analytics/AnalyticsEvents';
import type { ToastOptions } from '@tellavo/notify';

export const FAVOURITE_FAILURE_TEXT = 'Something went wrong please try again';

interface Toggleable {
  id: string;
  title?: string | null;
  addOrRemoveFromFavorites(): Promise<string>;
}

/** Toggles and answers the new flag, or undefined after a failure (the flag stays). */
export async function toggleFavourite(
  row: Toggleable | null | undefined,
  notify: { success: (o: ToastOptions) => void; error: (o: ToastOptions) => void },
  t: (key: string) => string,
): Promise<boolean | undefined> {
  if (!row) return undefined;
  try {
    const key = await row.addOrRemoveFromFavorites();
    const added = key.includes('added');
    (added ? captureFavoriteAdd : captureFavoriteRemove)({ title: row.title ?? '', id: row.id });
    notify.success({ message: t(key) });
    return added;
  } catch {
    notify.error({ message: FAVOURITE_FAILURE_TEXT });
    return undefined;
  }
}
