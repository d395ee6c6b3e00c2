import { Profile } from '@/store/models';
import { emptyContentTables } from '@/store/database';
import { DATA_PROCESSING_STATUS } from '@/store/constants';

/**
 * Undoes an import that was left unfinished: the default profile is marked "errored" and the
 * content tables are emptied. Failures are ignored; the viewer is leaving anyway.
 */
export async function resetImport(): Promise<void> {
  try {
    const profile = await Profile.getDefaultProfileSafe();
    if (profile)
      await Profile.updateProfile(profile.id, { contentProcessingStatus: DATA_PROCESSING_STATUS.ERRORED });
  } catch {
    // ignored
  }
  try {
    await emptyContentTables();
  } catch {
    // ignored
  }
}
