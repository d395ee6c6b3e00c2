/*
 * Checks switching, deleting and naming of profiles against a test database. A database is opened
 * before each test; the tests create profile rows and, where it matters, a small catalogue, then
 * compare the returned result with the rows left over. Switching to another profile must move the
 * default mark, empty the catalogue and pass the parental state to a setter, here a mock.
 */
import { openTestDatabase } from '@/store/testing';
import { closeAppDatabase } from '@/store/database';
import { DATA_PROCESSING_STATUS, TableName } from '@/store/constants';
import type { Database } from '@/store/db';
import { Profile } from '@/store/models';

import { deleteProfile, displayName, proposedName, switchProfile, switchTarget } from './profileActions';

/**
 * Assigned before each test; the helpers read it when called, so they work on the running test's
 * database.
 */
let db: Database;

/**
 * Creates a profile with the given values over plain defaults. A type, status, PIN or auto-lock
 * that is not given is stored as null, not as an empty or false value.
 */
async function profile(values: Partial<Record<string, unknown>>): Promise<Profile> {
  return db.write(() =>
    db.get<Profile>(TableName.PROFILE).create((p) => {
      p.uniqueId = String(values.uniqueId ?? Math.random());
      p.name = String(values.name ?? 'P');
      p.isDefault = values.isDefault === true;
      p.imageUrl = '';
      p.enableShowlessZapping = false;
      p.updateIntervalInDays = 0;
      p.content_api_type = (values.type as string | undefined) ?? null;
      p.contentProcessingStatus = (values.status as string | undefined) ?? null;
      p.parentalPin = (values.pin as string | undefined) ?? null;
      p.parentalAutolock = (values.autolock as boolean | undefined) ?? null;
    }),
  );
}

/**
 * One film and one favourite that points to it, so a count of 1 or 0 tells whether a table was
 * emptied.
 */
async function fillCatalogue(): Promise<void> {
  await db.write(() =>
    db.adapter.executeStatements([
      { sql: `INSERT INTO movies (id, title, main_category_id) VALUES ('m1', 'Film', 'c')` },
      { sql: `INSERT INTO favorites (id, movie_id) VALUES ('f1', 'm1')` },
    ]),
  );
}

const count = (table: string) => db.get(table).query().fetchCount();

beforeEach(() => {
  db = openTestDatabase();
});
afterEach(() => closeAppDatabase());

describe('profile switch', () => {
  it('the current profile with a finished import goes home and touches nothing', async () => {
    const current = await profile({ isDefault: true, status: DATA_PROCESSING_STATUS.FINISHED, type: 'm3u' });
    await fillCatalogue();
    const setParental = jest.fn();
    expect(await switchProfile(current, { isTV: true, setParental })).toEqual({ home: true });
    expect(await count(TableName.MOVIES)).toBe(1);
    expect(setParental).not.toHaveBeenCalled();
  });

  // Each row gives the content type, the TV flag and the expected stack. For xtream, TV drops the
  // Landing screen below the entry screen; a profile without a type gets Landing alone.
  it.each([
    ['xtream', false, [{ name: 'Landing' }, { name: 'ManualXtreamEnterScreen' }]],
    ['xtream', true, [{ name: 'ManualXtreamEnterScreen' }]],
    ['m3u', false, [{ name: 'Landing' }, { name: 'ManualM3UEnterScreen' }]],
    [null, false, [{ name: 'Landing' }]],
  ])(
    'another profile of type %j (TV %j): default moves, catalogue emptied, stack %j',
    async (type, isTV, routes) => {
      await profile({ isDefault: true, status: DATA_PROCESSING_STATUS.FINISHED, type: 'm3u', uniqueId: 'a' });
      const other = await profile({ type, uniqueId: 'b', pin: '1234', autolock: true });
      await fillCatalogue();
      const setParental = jest.fn();
      expect(await switchProfile(other, { isTV, setParental })).toEqual({ home: false, routes });
      expect((await Profile.getDefaultProfile())?.uniqueId).toBe('b');
      expect(await count(TableName.MOVIES)).toBe(0);
      expect(await count(TableName.FAVORITES)).toBe(0);
      // Emptying the catalogue must spare the profile table, which still holds both rows.
      expect(await count(TableName.PROFILE)).toBe(2);
      // A PIN with auto-lock on turns parental mode and auto-lock on.
      expect(setParental).toHaveBeenCalledWith(true, true);
    },
  );

  it('parental mode goes off for a profile without a PIN', async () => {
    // Auto-lock is on but there is no PIN, so both flags must come out false.
    const other = await profile({ uniqueId: 'c', autolock: true });
    const setParental = jest.fn();
    await switchProfile(other, { isTV: false, setParental });
    expect(setParental).toHaveBeenCalledWith(false, false);
  });
});

describe('profile helpers', () => {
  it('deleteProfile removes only that row', async () => {
    const a = await profile({ uniqueId: 'a' });
    await profile({ uniqueId: 'b' });
    await deleteProfile(a.id);
    expect((await Profile.getAllProfiles()).map((p) => p.uniqueId)).toEqual(['b']);
  });

  // The match is case-sensitive, and the proposed number is the count plus one, so 9 existing
  // profiles give Profile 10.
  it('names: the import’s "Default" is translated, "default" is not; proposals count on', () => {
    const t = (k: string) => (k === 'screens.Profile.default' ? 'Standard' : k);
    expect(displayName('Default', t)).toBe('Standard');
    expect(displayName('default', t)).toBe('default');
    expect(proposedName(2)).toBe('Profile 3');
    expect(proposedName(9)).toBe('Profile 10');
    // An undefined type leads to Landing alone, as null does in the table above.
    expect(switchTarget(undefined, false)).toEqual([{ name: 'Landing' }]);
  });
});
