/** @jest-environment node */
import { openTestDatabase } from '@/store/testing';
import { keyStore } from '@/platform/keystore';
import { Profile } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { database } from '@/store/database';
import { prepareNavigation } from './prepareNavigation';
import { appStartDeps } from './startDeps';

const ui = () => ({
  isTV: true,
  signedIn: false,
  setParental: jest.fn(),
  notifyRebuild: jest.fn(),
  notifySecretsUnreadable: jest.fn(),
});

async function finishedCatalogue(categories: { name: string; custom: boolean }[]) {
  const profile = (await Profile.createDefaultProfile('Default'))!;
  await Profile.updateProfile(profile.id, { contentProcessingStatus: 'finished', content_api_type: 'm3u' });
  await insertRows(
    'category',
    categories.map((c, i) => ({ id: String(i), name: c.name, categoryType: 'channels', custom: c.custom })),
  );
  await insertRows('channels', [{ id: '0', title: 'One', main_category_id: '0' }]);
  await insertRows('favorites', [{ id: 'f1', channel_id: '0', added_at: 1 }]);
  return profile;
}

const count = (table: string) => database.get(table).query().fetchCount();

beforeAll(() => keyStore.init());
beforeEach(() => {
  openTestDatabase();
});

describe('start-up against a real catalogue', () => {
  it('opens the hub and keeps everything when a playlist category exists', async () => {
    await finishedCatalogue([{ name: 'News', custom: false }]);
    expect((await prepareNavigation(appStartDeps(ui()))).name).toBe('Hub');
    expect(await count('channels')).toBe(1);
  });

  it('rebuilds a catalogue left with only custom categories, keeping the profile', async () => {
    const profile = await finishedCatalogue([{ name: 'Mine', custom: true }]);
    const deps = ui();
    expect((await prepareNavigation(appStartDeps(deps))).name).toBe('ManualM3UEnterScreen');
    expect(deps.notifyRebuild).toHaveBeenCalled();
    for (const table of ['channels', 'category', 'favorites']) expect(await count(table)).toBe(0);
    const after = await Profile.getDefaultProfile();
    expect(after?.id).toBe(profile.id);
    expect(after?.contentProcessingStatus).toBe('not_started');
  });
});
