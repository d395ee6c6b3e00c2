/*
 * Runs storeForSync on three seeded film favourites and compares the document ids listed under a
 * profile with the expected ones. A new database and in-memory cloud are made before each test,
 * and the tests reach them through shared variables, so seeding has to finish first. Failures are
 * simulated by wrapping a cloud client, which leaves the client itself unchanged.
 */
import { openTestDatabase } from '@/store/testing';
import { TableName } from '@/store/constants/tables';
import type { Database } from '@/store/db';
import type { Favorites, Profile } from '@/store/models';

import { MemoryCloud, type CloudStore } from '../cloud';
import { profilesPath } from './identity';
import { storeForSync, type SyncTarget } from './writers';

const ACCOUNT = profilesPath('w@example.com');

/**
 * The panel ids '1' to '3' of these films are where expected document ids such as 'movie|1' come
 * from; the returned records serve as the content of the change sets.
 */
async function seed(db: Database): Promise<Favorites[]> {
  await db.write(() =>
    db.adapter.executeStatements([
      {
        sql: `INSERT INTO movies (id, title, xtream_vod_id, main_category_id) VALUES ('m1', 'A', '1', 'c'), ('m2', 'B', '2', 'c'), ('m3', 'C', '3', 'c')`,
      },
    ]),
  );
  return db.write(async () => {
    const fav = db.get<Favorites>(TableName.FAVORITES);
    // Prepared records are not stored until the batch below, which has to run in the same write.
    const rows = ['m1', 'm2', 'm3'].map((id) => fav.prepareCreate((f) => f._setRaw('movie_id', id)));
    const p = db.get<Profile>(TableName.PROFILE).prepareCreate((r) => {
      r.uniqueId = 'P2';
      r.name = 'Now current';
      // The default is P2 while the tests write for P1 or P9, so a writer that looked up the
      // default would be noticed.
      r.isDefault = true;
      r.imageUrl = '';
      r.enableShowlessZapping = false;
      r.updateIntervalInDays = 0;
    });
    await db.batch(...rows, p);
    return rows;
  });
}

/** A store whose writes of the given documents fail, `times` times each, with the given code. */
function failing(
  store: CloudStore,
  match: RegExp,
  code: string,
  times: number,
): CloudStore & { attempts: number } {
  // Counts down separately for each document path.
  const left = new Map<string, number>();
  // The store becomes the prototype, so reads and deletes are inherited and only set is replaced.
  const wrapped = Object.create(store) as CloudStore & { attempts: number };
  wrapped.attempts = 0;
  wrapped.set = async (path, data) => {
    const key = path.join('/');
    if (match.test(key)) {
      wrapped.attempts += 1;
      // With times 2, the first two writes of a path find 2 and 1 left and throw; the third finds
      // 0 and goes through, making three attempts.
      const n = left.get(key) ?? times;
      if (n > 0) {
        left.set(key, n - 1);
        throw Object.assign(new Error(code), { code });
      }
    }
    // Calls the original store, as wrapped.set would call itself again.
    return store.set(path, data);
  };
  return wrapped;
}

describe('writers', () => {
  let db: Database;
  let cloud: MemoryCloud;
  let favorites: Favorites[];

  beforeEach(async () => {
    db = openTestDatabase();
    cloud = new MemoryCloud(1);
    favorites = await seed(db);
  });

  const target = (store: CloudStore): SyncTarget => ({
    db,
    store,
    deviceID: 'd1',
    profiles: ACCOUNT,
    retryDelayMs: 1,
  });
  const docs = (store: CloudStore, profile: string) =>
    store.list([...ACCOUNT, profile, 'favorites']).then((d) => d.map((x) => x.id).sort());

  it('writes into the profile the change was seen for, even after the default moved on', async () => {
    const store = cloud.client();
    // collectionFor builds the path from the set's profileId alone and does not look at the
    // default profile.
    await storeForSync(
      { type: 'favorites', action: 'add', content: favorites, profileId: 'P1' },
      target(store),
    );
    expect(await docs(store, 'P1')).toEqual(['movie|1', 'movie|2', 'movie|3']);
    expect(await docs(store, 'P2')).toEqual([]);
  });

  it('a passing failure is retried; a refused row is skipped and the rows after it are still written', async () => {
    // The pattern is tied to the end of the path, so only the first film's document fails and is
    // counted.
    const flaky = failing(cloud.client(), /movie\|1$/, 'unavailable', 2);
    await storeForSync(
      { type: 'favorites', action: 'add', content: favorites, profileId: 'P1' },
      target(flaky),
    );
    expect(flaky.attempts).toBe(3);
    expect(await docs(flaky, 'P1')).toEqual(['movie|1', 'movie|2', 'movie|3']);

    const refusing = failing(cloud.client(), /movie\|2$/, 'permission-denied', 99);
    // Removals do not pass through set, so the refusal does not touch them.
    await storeForSync(
      { type: 'favorites', action: 'remove', content: favorites, profileId: 'P1' },
      target(refusing),
    );
    // P9 has no documents yet, so its list shows only what this call wrote.
    await storeForSync(
      { type: 'favorites', action: 'add', content: favorites, profileId: 'P9' },
      target(refusing),
    );
    expect(await docs(refusing, 'P9')).toEqual(['movie|1', 'movie|3']);
  });

  it('reads and retires the older bare-identifier favourite of the same kind only', async () => {
    const store = cloud.client();
    await store.set([...ACCOUNT, 'P1', 'favorites', '1'], { id: '1', contentType: 'movie' });
    // Shares the bare id '2' with the second film but is a series, so the expected list keeps it
    // while '1' is gone.
    await store.set([...ACCOUNT, 'P1', 'favorites', '2'], { id: '2', contentType: 'serie' });
    await storeForSync(
      { type: 'favorites', action: 'add', content: favorites.slice(0, 2), profileId: 'P1' },
      target(store),
    );
    expect(await docs(store, 'P1')).toEqual(['2', 'movie|1', 'movie|2']);
  });
});
