import { getDatabase } from '@/store/database';
import { TableName } from '@/store/constants/tables';
import type { Profile } from '@/store/models';
import type { ProfileSource } from './autoUpdate';

/** The profile rows, reported again when a row comes or goes or its default flag or interval changes. */
export const observeProfiles: ProfileSource = (report) => {
  const subscription = getDatabase()
    .get<Profile>(TableName.PROFILE)
    .query()
    .observeWithColumns(['is_default', 'update_interval_in_days'])
    .subscribe((rows) => report(rows));
  return () => subscription.unsubscribe();
};
