/** @jest-environment node */
import { openTestDatabase } from '@/store/testing';
import { keyStore } from '@/platform/keystore';
import { listenChangePlaylist } from '@/platform/events';
import { Profile } from '@/store/models';
import { insertRows } from '@/store/models/testRows';
import { database } from '@/store/database';
import { tablesToDeleteWhenReseting } from '@/store/constants';
import { realResetDeps, resetPlaylist, type ResetDeps } from './playlistReset';

const count = (table: string) => database.get(table).query().fetchCount();

beforeAll(() => keyStore.init());
beforeEach(() => {
  openTestDatabase();
});

/** The real steps, with the workers and the remote's keys recorded instead of touched. */
function recorded(overrides: Partial<ResetDeps> = {}) {
  // Both the recorded steps and the caller use this one array, so a test can check the order of
  // calls across different steps. Emptying the tables and clearing the source stay real unless
  // overridden, because the overrides are spread last.
  const log: string[] = [];
  const deps: ResetDeps = {
    ...realResetDeps,
    stopWorkers: () => void log.push('stop'),
    // Taking and releasing the lock leave separate entries, which shows where the keys come back
    // relative to the other steps.
    lock: () => {
      log.push('keys off');
      return { release: () => void log.push('keys on') };
    },
    announce: () => void log.push('announce'),
    ...overrides,
  };
  return { log, deps };
}

describe('playlist reset', () => {
  it('empties the catalogue and the source, keeps profiles, PIN and downloads, then announces', async () => {
    const profile = (await Profile.createDefaultProfile('Default'))!;
    // Every source field gets a value first, so the nulls expected after the reset can only come
    // from clearing it.
    await Profile.updateProfile(profile.id, {
      contentProcessingStatus: 'finished',
      playlistUrl: 'http://panel',
      xtreamUsername: 'u',
      xtreamPassword: 'p',
      epgUrl: 'http://guide',
      content_api_type: 'xtream',
    });
    await Profile.setParentalPin('1234');
    await insertRows('category', [{ id: 'c', name: 'News', categoryType: 'channels', custom: false }]);
    await insertRows('channels', [{ id: '1', title: 'One', main_category_id: 'c' }]);
    await insertRows('watch_history', [{ id: 'w', movie_id: 'G', finished_at: 1 }]);
    await insertRows('downloads', [{ id: 'd', original_link: 'x', file_path: 'f' }]);
    const { log, deps } = recorded();

    await expect(resetPlaylist(deps)).resolves.toBe(true);

    // The loop reads the same list that the reset deletes from, so a table added there is checked
    // here as well. A table this test never filled counts 0 either way.
    for (const table of tablesToDeleteWhenReseting) expect(await count(table)).toBe(0);
    expect(await count('downloads')).toBe(1);
    const after = await Profile.getDefaultProfile();
    expect(after).toMatchObject({
      playlistUrl: null,
      xtreamUsername: null,
      xtreamPassword: null,
      epgUrl: null,
      contentProcessingStatus: null,
      content_api_type: null,
      parentalPin: '1234',
    });
    // The keys return before the announcement because the release sits in a finally block that
    // ends ahead of it.
    expect(log).toEqual(['stop', 'keys off', 'keys on', 'announce']);
  });

  it.each([
    ['emptying the tables', { emptyTables: () => Promise.reject(new Error('disk')) }],
    ['clearing the source', { clearSource: () => Promise.reject(new Error('disk')) }],
  ])('a failure while %s gives the keys back and announces nothing', async (_name, failing) => {
    await Profile.createDefaultProfile('Default');
    const { log, deps } = recorded(failing);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(resetPlaylist(deps)).resolves.toBe(false);
    warn.mockRestore();
    // In the second case the tables are already empty when clearing the source fails, yet the
    // result is still false and no announcement is logged.
    expect(log).toEqual(['stop', 'keys off', 'keys on']);
  });

  it('workers that fail to stop end the reset before anything is deleted', async () => {
    await insertRows('channels', [{ id: '1', title: 'One' }]);
    // The throw comes before the lock is taken, so the log must hold neither a key entry nor an
    // announcement, and the channel row must survive.
    const { log, deps } = recorded({
      stopWorkers: () => {
        throw new Error('busy');
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(resetPlaylist(deps)).resolves.toBe(false);
    warn.mockRestore();
    expect(await count('channels')).toBe(1);
    expect(log).toEqual([]);
  });

  it('the real announcement is the app-wide change event', async () => {
    await Profile.createDefaultProfile('Default');
    const heard = jest.fn();
    const stop = listenChangePlaylist(heard);
    // Only the announcement is real here; the workers and the keys stay recorded.
    await resetPlaylist({ ...recorded().deps, announce: realResetDeps.announce });
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
