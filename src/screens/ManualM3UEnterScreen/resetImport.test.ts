/** @jest-environment node */
import { openTestDatabase } from '@/store/testing';
import { keyStore } from '@/platform/keystore';
import { Profile } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { database } from '@/store/database';
import { tablesToDeleteWhenReseting } from '@/store/constants';
import { resetImport } from './resetImport';

const count = (table: string) => database.get(table).query().fetchCount();

beforeAll(() => keyStore.init());
beforeEach(() => {
  openTestDatabase();
});

describe('undoing an unfinished import', () => {
  it('marks the default profile "errored" and empties the seven content tables, nothing else', async () => {
    const profile = (await Profile.createDefaultProfile('Default'))!;
    await Profile.updateProfile(profile.id, {
      contentProcessingStatus: 'in_progress',
      playlistUrl: 'http://x',
    });
    await insertRows('category', [{ id: 'c', name: 'News', categoryType: 'channels', custom: false }]);
    await insertRows('channels', [{ id: '1', title: 'One', main_category_id: 'c' }]);
    await insertRows('favorites', [{ id: 'f', channel_id: '1', added_at: 1 }]);
    await resetImport();
    for (const table of tablesToDeleteWhenReseting) expect(await count(table)).toBe(0);
    const after = await Profile.getDefaultProfile();
    expect(after?.contentProcessingStatus).toBe('errored');
    expect(after?.playlistUrl).toBe('http://x');
    expect(await count('profile')).toBe(1);
  });

  it('empties the tables when there is no profile, and never throws', async () => {
    await insertRows('channels', [{ id: '1', title: 'One' }]);
    await expect(resetImport()).resolves.toBeUndefined();
    expect(await count('channels')).toBe(0);
  });
});
