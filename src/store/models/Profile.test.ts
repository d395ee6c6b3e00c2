/** @jest-environment node */
import { randomBytes } from '@noble/ciphers/utils.js';

import { resetKeyStoreForTests } from '@/platform/keystore';
import { database } from '@/store/database';
import { openTestDatabase } from '@/store/testing';
import { SEALED_PREFIX } from '@/store/utils/secrets';

import { Profile } from '.';
import { insertRows, rawRow } from './testRows';

// Each test gets a new random key and an empty catalogue, so no record or sealed value carries
// over.
beforeEach(() => {
  resetKeyStoreForTests(randomBytes(32));
  openTestDatabase();
});

/**
 * Property, column and sample value of each sealed field. The PIN starts with zeros, so a detour
 * through a number would show up as 42. A newly sealed column needs an entry here to be covered by
 * the loops below.
 */
const SECRETS = [
  ['xtreamPassword', 'xtream_password', 'p@ss/w?rd#'],
  ['parentalPin', 'parental_pin', '0042'],
  ['epgUrl', 'epg_url', 'http://panel/xmltv.php?username=u&password=p'],
  ['playlistUrl', 'content_url', 'http://panel/get.php?username=u&password=p&type=m3u_plus'],
] as const;

describe('secrets at rest', () => {
  it.each(SECRETS)('%s is stored sealed and read plain', async (property, column, value) => {
    const profile = (await Profile.createDefaultProfile('Me'))!;
    await Profile.updateProfile(profile.id, { [property]: value });
    // Looks at the stored columns directly, since the property getters would open the values.
    const row = await rawRow('profile', profile.id);
    expect(String(row[column]).startsWith(SEALED_PREFIX)).toBe(true);
    // The prefix alone would not prove sealing; this fails if the plain value merely follows it.
    expect(String(row[column])).not.toContain(value);
    expect(profile[property]).toBe(value);
    // A fresh read from SQLite (no cached record) gives the plain value too.
    await database.adapter.executeStatements([{ sql: 'UPDATE profile SET name = name' }]);
    expect((await Profile.getProfileByID(profile.id))![property]).toBe(value);
  });

  it('reads legacy plain values as they are and seals them at the next write of the row', async () => {
    // Inserted as a raw row because the property setters would seal the values straight away.
    await insertRows('profile', [
      {
        id: 'old',
        name: 'Old',
        is_default: true,
        unique_id: 'u1',
        xtream_password: 'legacy-pass',
        parental_pin: '1234',
        epg_url: 'http://panel/xmltv.php?password=legacy-pass',
        content_url: 'http://panel/get.php?password=legacy-pass',
      },
    ]);
    const profile = (await Profile.getDefaultProfile())!;
    expect([profile.xtreamPassword, profile.parentalPin, profile.epgUrl, profile.playlistUrl]).toEqual([
      'legacy-pass',
      '1234',
      'http://panel/xmltv.php?password=legacy-pass',
      'http://panel/get.php?password=legacy-pass',
    ]);
    // Only the name changes, so it is `prepareUpdate` that has to seal the four plain columns.
    await Profile.updateProfile(profile.id, { name: 'Renamed' });
    const row = await rawRow('profile', 'old');
    for (const [, column] of SECRETS) expect(String(row[column]).startsWith(SEALED_PREFIX)).toBe(true);
    // Searches the whole row, so the password must not survive in any other column either.
    expect(JSON.stringify(row)).not.toContain('legacy-pass');
    expect(profile.xtreamPassword).toBe('legacy-pass');
    expect(profile.parentalPin).toBe('1234');
  });

  it('keeps none and empty values as they are, and clears on handleManagePlaylist', async () => {
    const profile = (await Profile.createDefaultProfile('Me'))!;
    expect(profile.parentalPin).toBeNull();
    await Profile.updateProfile(profile.id, {
      xtreamPassword: 'x',
      epgUrl: 'http://g',
      playlistUrl: 'http://p',
    });
    // The clearing is requested while this write is still running and has to queue behind it.
    // Awaiting `clearSource` in here would never finish, as each would wait for the other.
    await database.write(async () => {
      profile.handleManagePlaylist();
      // The clearing waits for this write to end.
      expect(profile.xtreamPassword).toBe('x');
    });
    // `handleManagePlaylist` returns no promise to wait for. This empty write queues behind the
    // clearing one, so once it resolves the cleared fields are stored.
    await database.write(async () => undefined);
    const row = await rawRow('profile', profile.id);
    expect([row.xtream_password, row.epg_url, row.content_url, row.content_status]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('a value sealed under another installation key reads as none and stays stored', async () => {
    const profile = (await Profile.createDefaultProfile('Me'))!;
    await Profile.updateProfile(profile.id, { parentalPin: '1111' });
    const sealed = (await rawRow('profile', profile.id)).parental_pin;
    // Replacing the key makes the stored PIN unreadable. The memo of opened values is tied to the
    // key as well as the stored text, so the plain PIN read earlier must not be served again.
    resetKeyStoreForTests(randomBytes(32));
    expect(profile.parentalPin).toBeNull();
    // The PIN still counts as sealed, so this write must leave it alone; clearing it would lose a
    // value the former key could still open.
    await Profile.updateProfile(profile.id, { name: 'x' });
    expect((await rawRow('profile', profile.id)).parental_pin).toBe(sealed);
  });
});

describe('default profile', () => {
  it('createDefaultProfile makes the only default, with "" avatar and a URL-safe unique id', async () => {
    const first = (await Profile.createDefaultProfile('A'))!;
    const second = (await Profile.createDefaultProfile('B', 'http://img/b.png'))!;
    // `first` is a live record and shows its demotion without being fetched again.
    expect(first.isDefault).toBe(false);
    expect(second.isDefault).toBe(true);
    expect(first.imageUrl).toBe('');
    expect(first.uniqueId).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(first.uniqueId).not.toBe(second.uniqueId);
    expect(await database.get('profile').query().fetchCount()).toBe(2);
  });

  it('setDefaultProfile switches (statuses "not_started"); an unknown id changes nothing', async () => {
    const a = (await Profile.createDefaultProfile('A'))!;
    const b = (await Profile.createDefaultProfile('B'))!;
    await Profile.updateProfile(b.id, { contentProcessingStatus: 'finished' });
    // `setDefaultProfile` returns before its write when no row has the id, so the "finished"
    // status of `b`, the current default, is not reset.
    expect(await Profile.setDefaultProfile('nope')).toBeUndefined();
    expect(b.contentProcessingStatus).toBe('finished');
    expect(await Profile.setDefaultProfile(a.id)).toBe(a);
    expect([a.isDefault, a.contentProcessingStatus, b.isDefault, b.contentProcessingStatus]).toEqual([
      true,
      'not_started',
      false,
      'not_started',
    ]);
    expect(Profile.defaultProfile).toBe(a);
    // Choosing the current default again must not demote it: the row is among those flagged
    // default, and only the `p !== chosen` filter keeps it out of the demoted ones.
    expect(await Profile.setDefaultProfile(a.id)).toBe(a);
    expect(a.isDefault).toBe(true);
  });

  it('the cache follows a delete, a move by another writer and raw statements', async () => {
    const a = (await Profile.createDefaultProfile('A'))!;
    await Profile.setCachedDefaultProfile();
    expect(Profile.defaultProfile).toBe(a);

    // Another writer (the sync layer) moves the default flag.
    const b = (await Profile.createDefaultProfile('B'))!;
    // `createDefaultProfile` does not set the cache itself; the observer on the default query
    // does, before the write resolves.
    expect(Profile.defaultProfile).toBe(b);
    // Leaves the table without a default, so the getter must give null and not the last known
    // profile.
    await database.write(() => b.update((p) => void (p.isDefault = false)));
    expect(Profile.defaultProfile).toBeNull();
    await database.write(() => a.update((p) => void (p.isDefault = true)));
    expect(Profile.defaultProfile).toBe(a);

    await database.write(() => a.destroyPermanently());
    expect(Profile.defaultProfile).toBeNull();

    // Goes past the record layer, which shows that the observer also reacts to plain SQL.
    await database.adapter.executeStatements([
      { sql: 'UPDATE profile SET is_default = 1 WHERE id = ?', params: [b.id] },
    ]);
    // Compares ids, because the record object may be a new one after a raw statement.
    expect(Profile.defaultProfile?.id).toBe(b.id);
    await database.adapter.executeStatements([{ sql: 'DELETE FROM profile' }]);
    expect(Profile.defaultProfile).toBeNull();
  });

  it('a change through a record found by id shows through the cache at once', async () => {
    const a = (await Profile.createDefaultProfile('A'))!;
    await Profile.setCachedDefaultProfile();
    // Expected to be the very object the cache holds; a separate copy per query would leave the
    // cached one with the old PIN.
    const same = (await Profile.getProfileByID(a.id))!;
    await database.write(() => same.update((p) => void (p.parentalPin = '9876')));
    expect(Profile.defaultProfile?.parentalPin).toBe('9876');
  });

  it('follows a newly opened catalogue', async () => {
    await Profile.createDefaultProfile('A');
    expect(Profile.defaultProfile?.name).toBe('A');
    // The tracker compares database objects, so a new one makes it drop the old subscription and
    // cache, and the empty table yields no default.
    openTestDatabase();
    expect(Profile.defaultProfile).toBeNull();
  });
});

describe('PIN, auto-lock and zapping writes', () => {
  it('reach the default profile even before anything filled the cache', async () => {
    // Nothing reads `defaultProfile` before the setters run, so they must find the row with their
    // own query.
    await insertRows('profile', [{ id: 'p', name: 'P', is_default: true, unique_id: 'u' }]);
    await Profile.setParentalPin('2468');
    await Profile.setParentalAutolock(true);
    await Profile.setShowlessZapping(true);
    const profile = (await Profile.getDefaultProfile())!;
    expect([profile.parentalPin, profile.parentalAutolock, profile.enableShowlessZapping]).toEqual([
      '2468',
      true,
      true,
    ]);
    // Null skips the four-digit test and clears the stored PIN.
    await Profile.setParentalPin(null);
    expect(profile.parentalPin).toBeNull();
  });

  // All cases run on an empty table. The malformed PINs still fail with the PIN message and not
  // "global.error", which shows that the format is tested before the profile is looked up.
  it.each([
    ['no default profile', async () => Profile.setParentalPin('1234'), 'global.error'],
    ['no default profile (auto-lock)', async () => Profile.setParentalAutolock(true), 'global.error'],
    ['no default profile (zapping)', async () => Profile.setShowlessZapping(true), 'global.error'],
    [
      'a PIN that is not four digits',
      async () => Profile.setParentalPin('12a4'),
      'screens.LiveTVscreen.modals.PINModal.error',
    ],
    [
      'a five-digit PIN',
      async () => Profile.setParentalPin('12345'),
      'screens.LiveTVscreen.modals.PINModal.error',
    ],
    [
      'a three-digit PIN',
      async () => Profile.setParentalPin('123'),
      'screens.LiveTVscreen.modals.PINModal.error',
    ],
  ])('fail with a translation key for %s', async (_name, run, key) => {
    await expect(run()).rejects.toThrow(key);
  });
});

describe('lookups', () => {
  it('getPlaylistInfo by source kind', async () => {
    // Without a profile the answer is an empty object, which downloads turn into an empty playlist
    // key.
    expect(await Profile.getPlaylistInfo()).toEqual({});
    const p = (await Profile.createDefaultProfile('A'))!;
    await Profile.updateProfile(p.id, { content_api_type: 'm3u', playlistUrl: 'http://list.m3u' });
    // No user name may appear for this kind of source, since its presence changes how the download
    // key is built.
    expect(await Profile.getPlaylistInfo()).toEqual({ playlistUrl: 'http://list.m3u' });
    await Profile.updateProfile(p.id, {
      content_api_type: 'xtream',
      xtreamUsername: 'u',
      xtreamPassword: 'p',
    });
    expect(await Profile.getPlaylistInfo()).toEqual({
      playlistUrl: 'http://list.m3u',
      xtreamUsername: 'u',
      otherXtreamField: 'p',
    });
  });

  // An undefined status creates no profile at all, so the first case covers an empty table; the
  // others differ only in the status.
  it.each([
    [undefined, false],
    ['in_progress', false],
    ['finished', true],
  ])('hasProcessedPlaylist with status %p is %p', async (status, expected) => {
    if (status) {
      const p = (await Profile.createDefaultProfile('A'))!;
      await p.setXtreamProcessingStatus(status);
    }
    expect(await Profile.hasProcessedPlaylist()).toBe(expected);
  });

  it('updateProfile of a missing id writes nothing; setters resolve with the record', async () => {
    expect(await Profile.updateProfile('missing', { name: 'x' })).toBeUndefined();
    const p = (await Profile.createDefaultProfile('A'))!;
    // Resolves with the same record object, so a caller can go on using either reference.
    expect(await p.setUpdateIntervalInDays(3)).toBe(p);
    expect(p.updateIntervalInDays).toBe(3);
    expect((await Profile.getAllProfiles()).map((x) => x.name)).toEqual(['A']);
  });
});
