import { emptyContentTables, getDatabase } from '@/store/database';
import { Profile } from '@/store/models';

export function defaultProfile(): Promise<Profile | undefined> {
  return Profile.getDefaultProfileSafe();
}

/** Whether any playlist (not custom) category is stored. */
export async function hasPlaylistCategory(): Promise<boolean> {
  const rows = await getDatabase().adapter.rawQuery(
    'category',
    'SELECT id FROM category WHERE custom IS NOT 1 LIMIT 1',
    [],
    1,
  );
  return rows.length > 0;
}

export function emptyContent(): Promise<void> {
  return emptyContentTables();
}
