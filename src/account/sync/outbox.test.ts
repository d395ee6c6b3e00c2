import { openTestDatabase } from '@/store/testing';
import { TableName } from '@/store/constants/tables';
import type { Database } from '@/store/db';
import type { Favorites, Profile } from '@/store/models';

import { MemoryCloud, type CloudStore } from '../cloud';
import { eventually } from '../testing';
import { profilesPath } from './identity';
import { SyncLedger } from './ledger';
import { Outbox, type OutboxStatus } from './outbox';
import { storeForSync, type SyncTarget } from './writers';

const ACCOUNT = profilesPath('uid-w');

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
    const rows = ['m1', 'm2', 'm3'].map((id) => fav.prepareCreate((f) => f._setRaw('movie_id', id)));
    const p = db.get<Profile>(TableName.PROFILE).prepareCreate((r) => {
      r.uniqueId = 'P2';
      r.name = 'Now current';
      r.isDefault = true;
      r.imageUrl = '';
      r.enableShowlessZapping = false;
      r.updateIntervalInDays = 0;
    });
    await db.batch(...rows, p);
    return rows;
  });
}

/** A store whose writes of matching documents fail `times` times each (Infinity: always) with `code`. */
function failing(store: CloudStore, match: RegExp, code: string, times: number) {
  const left = new Map<string, number>();
  const wrapped = Object.create(store) as CloudStore & { attempts: number };
  wrapped.attempts = 0;
  const gate = (path: readonly string[]) => {
    const key = path.join('/');
    if (!match.test(key)) return;
    wrapped.attempts += 1;
    const n = left.get(key) ?? times;
    if (n > 0) {
      left.set(key, n - 1);
      throw Object.assign(new Error(code), { code });
    }
  };
  wrapped.set = async (path, data) => {
    gate(path);
    return store.set(path, data);
  };
  wrapped.remove = async (path) => {
    gate(path);
    return store.remove(path);
  };
  return wrapped;
}

describe('the outbox', () => {
  let db: Database;
  let cloud: MemoryCloud;
  let favorites: Favorites[];
  let outboxes: Outbox[];

  beforeEach(async () => {
    db = openTestDatabase();
    cloud = new MemoryCloud(1);
    favorites = await seed(db);
    outboxes = [];
  });
  afterEach(() => outboxes.forEach((o) => o.stop()));

  const outbox = (store: CloudStore, onStatus?: (s: OutboxStatus) => void) => {
    const o = new Outbox({
      storage: db.localStorage,
      key: 'sync.outbox.uid-w',
      store,
      baseDelayMs: 5,
      onStatus,
    });
    outboxes.push(o);
    return o;
  };
  const target = async (store: CloudStore, onStatus?: (s: OutboxStatus) => void): Promise<SyncTarget> => {
    const ledger = new SyncLedger(db.localStorage, 'uid-w');
    const box = outbox(store, onStatus);
    await Promise.all([ledger.load(), box.load()]);
    box.start();
    return { db, store, deviceID: 'd1', profiles: ACCOUNT, outbox: box, ledger };
  };
  const docs = (store: CloudStore, profile: string) =>
    store.list([...ACCOUNT, profile, 'favorites']).then((d) => d.map((x) => x.id).sort());

  it('writes into the profile the change was seen for, even after the default moved on', async () => {
    const store = cloud.client();
    const t = await target(store);
    await storeForSync({ type: 'favorites', action: 'add', content: favorites, profileId: 'P1' }, t);
    await t.outbox.whenDrained();
    expect(await docs(store, 'P1')).toEqual(['movie|1', 'movie|2', 'movie|3']);
    expect(await docs(store, 'P2')).toEqual([]);
  });

  it('retries failures with pauses while running, never drops one, and a failing change holds back no other', async () => {
    const flaky = failing(cloud.client(), /movie\|1$/, 'unavailable', 2);
    const t = await target(flaky);
    await storeForSync({ type: 'favorites', action: 'add', content: favorites, profileId: 'P1' }, t);
    await t.outbox.whenDrained();
    expect(flaky.attempts).toBe(3);
    expect(await docs(flaky, 'P1')).toEqual(['movie|1', 'movie|2', 'movie|3']);

    const statuses: OutboxStatus[] = [];
    const refusing = failing(cloud.client(), /P9\/favorites\/movie\|2$/, 'permission-denied', Infinity);
    const t2 = await target(refusing, (s) => statuses.push(s));
    await storeForSync({ type: 'favorites', action: 'add', content: favorites, profileId: 'P9' }, t2);
    await eventually(
      () => docs(refusing, 'P9'),
      (d) => d.length === 2,
    );
    expect(await docs(refusing, 'P9')).toEqual(['movie|1', 'movie|3']);
    // Still waiting, still tried, and said so.
    const tries = refusing.attempts;
    await eventually(
      () => refusing.attempts,
      (n) => n >= tries + 2,
    );
    expect(t2.outbox.size).toBe(1);
    expect(statuses.at(-1)).toMatchObject({ pending: 1, failing: 1, lastError: 'permission-denied' });
  });

  it('keeps what waits across a restart and sends it on the next start', async () => {
    const offline = cloud.client();
    await offline.setNetwork(false);
    const down = failing(offline, /./, 'unavailable', Infinity);
    const first = await target(down);
    await storeForSync(
      { type: 'favorites', action: 'add', content: favorites.slice(0, 2), profileId: 'P1' },
      first,
    );
    await storeForSync(
      { type: 'favorites', action: 'remove', content: favorites.slice(1, 2), profileId: 'P1' },
      first,
    );
    first.outbox.stop();

    const store = cloud.client();
    const second = await target(store);
    expect(second.outbox.size).toBe(2);
    await second.outbox.whenDrained();
    expect(await docs(store, 'P1')).toEqual(['movie|1']);
  });

  it('a newer change of a document replaces a waiting one, and a clear holds back what came after it', async () => {
    const store = cloud.client();
    await store.set([...ACCOUNT, 'P1', 'favorites', 'movie|3'], { id: '3' });
    const gated = failing(store, /movie\|1$/, 'unavailable', 1);
    const t = await target(gated);
    const path = [...ACCOUNT, 'P1', 'favorites', 'movie|1'];
    await t.outbox.enqueue([{ kind: 'set', path, data: { id: '1' } }]);
    await t.outbox.enqueue([{ kind: 'delete', path }]);
    await t.outbox.enqueue([{ kind: 'clear', collections: [[...ACCOUNT, 'P1', 'favorites']] }]);
    await t.outbox.enqueue([
      { kind: 'set', path: [...ACCOUNT, 'P1', 'favorites', 'movie|2'], data: { id: '2' } },
    ]);
    await t.outbox.whenDrained();
    expect(await docs(store, 'P1')).toEqual(['movie|2']);
  });
});
