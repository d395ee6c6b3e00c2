import { Q } from '@/store/db';
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { TableName } from '@/store/constants/tables';
import type { Category, Favorites, PivotCategory, Profile, WatchHistory } from '@/store/models';

import { eventually, openTestCloud, uniqueEmail, type TestCloud, type TestDevice } from '../testing';
import type { SyncEngine } from './engine';
import { profilesPath } from './identity';
import { createProfile, engineFor, rows, seedCatalogue } from './testing';

jest.setTimeout(60_000);

describe('two devices on one account', () => {
  let cloud: TestCloud;
  let a: TestDevice;
  let b: TestDevice;
  let engineA: SyncEngine;
  let engineB: SyncEngine;
  let resets: number;
  let email: string;
  let uid: string;

  beforeAll(async () => {
    // The Firestore emulator where Java and its jar are here (SYNC_TEST_STORE=memory asks for the
    // in-memory store, whose event order is the emulator's: see cloud/store.test.ts).
    cloud = openTestCloud({ memory: process.env.SYNC_TEST_STORE === 'memory' });
    email = uniqueEmail('pair');
    a = cloud.device('a');
    b = cloud.device('b');
    uid = (await a.auth.createUserWithEmail(email, 'secret-pass')).user.uid;
    await b.auth.signInWithEmail(email, 'secret-pass');
    await seedCatalogue(a.db, 'a');
    await seedCatalogue(b.db, 'b');
    await createProfile(a.db, 'P1', { isDefault: true, name: 'Living room' });
    // B has a profile of its own, never uploaded: signing in must not delete it.
    await createProfile(b.db, 'P2', { isDefault: true, name: 'Bedroom' });

    engineA = engineFor(a, uid);
    await engineA.start(profilesPath(uid));
    engineA.signUp();
    await engineA.whenIdle();

    resets = 0;
    engineB = engineFor(b, uid, { showChooser: () => void (resets += 1), currentRoute: () => 'Hub' });
    await engineB.start(profilesPath(uid));
  });

  afterAll(async () => {
    engineA?.stop();
    engineB?.stop();
    await cloud?.close();
  });

  it('B keeps its own profile, gains the account one, and uploads its own', async () => {
    const names = await eventually(
      async () => (await rows<Profile>(b.db, TableName.PROFILE)).map((p) => p.uniqueId).sort(),
      (ids) => ids.length === 2,
    );
    expect(names).toEqual(['P1', 'P2']);
    const p1 = (await rows<Profile>(b.db, TableName.PROFILE, Q.where('unique_id', 'P1')))[0];
    // The secrets came through sealed and opened with the account key.
    expect(p1.xtreamPassword).toBe('secret');
    expect(p1.parentalPin).toBe('1234');
    expect(p1.isDefault).toBe(false);
    await eventually(
      async () => (await a.store.list(profilesPath(uid))).map((d) => d.id).sort(),
      (ids) => ids.join() === 'P1,P2',
    );
    const doc = await a.store.get([...profilesPath(uid), 'P1']);
    expect(String(doc?.xtreamPassword)).toMatch(/^tca1:/);
    expect(JSON.stringify(doc)).not.toContain('secret');
    // The source address is sealed like the password: an M3U address holds the credentials.
    expect(String(doc?.playlist_url)).toMatch(/^tca1:/);
    expect(JSON.stringify(doc)).not.toContain('panel.example');
    expect(resets).toBe(0);
  });

  it('shares favourites of a film and a series with the same panel id, positions, categories and entries', async () => {
    // B moves to the shared profile and "imports" it.
    await b.db.write(async () => {
      const all = await b.db.get<Profile>(TableName.PROFILE).query().fetch();
      await b.db.batch(
        ...all.map((p) =>
          p.prepareUpdate((r) => {
            r.isDefault = r.uniqueId === 'P1';
            r.contentProcessingStatus = DATA_PROCESSING_STATUS.FINISHED;
          }),
        ),
      );
    });

    await a.db.write(async () => {
      const fav = a.db.get<Favorites>(TableName.FAVORITES);
      const hist = a.db.get<WatchHistory>(TableName.WATCH_HISTORY);
      const cats = a.db.get<Category>(TableName.CATEGORY);
      const kids = cats.prepareCreate((c) => {
        c.name = 'Kids';
        c.categoryType = TableName.MOVIES;
        c.isCustom = true;
      });
      const weekend = cats.prepareCreate((c) => {
        c.name = 'Weekend';
        c.categoryType = TableName.MOVIES;
        c.isCustom = true;
      });
      const pivot = a.db.get<PivotCategory>(TableName.PIVOT_CATEGORY);
      await a.db.batch(
        fav.prepareCreate((f) => {
          f._setRaw('movie_id', 'am1');
          f.addedAt = 1;
        }),
        fav.prepareCreate((f) => {
          f._setRaw('series_id', 'as1');
          f.addedAt = 2;
        }),
        fav.prepareCreate((f) => {
          f._setRaw('channel_id', 'ac1');
          f.addedAt = 3;
        }),
        hist.prepareCreate((h) => {
          h._setRaw('movie_id', 'am1');
          h.finishedAt = 600;
          h.runtime = 5400;
          h.watchDate = 10;
        }),
        // Season 0 holds specials: still an episode of the series.
        hist.prepareCreate((h) => {
          h._setRaw('series_id', 'as1');
          h.seasonNumber = 0;
          h.episodeNumber = 1;
          h.finishedAt = 120;
          h.runtime = 1500;
          h.watchDate = 11;
        }),
        kids,
        weekend,
        pivot.prepareCreate((p) => {
          p._setRaw('category_id', kids.id);
          p._setRaw('movies_id', 'am1');
          p.addedAt = 5;
        }),
        pivot.prepareCreate((p) => {
          p._setRaw('category_id', weekend.id);
          p._setRaw('movies_id', 'am1');
          p.addedAt = 6;
        }),
      );
    });

    const links = await eventually(
      async () =>
        (await rows<Favorites>(b.db, TableName.FAVORITES))
          .map((f) => [f._raw.movie_id, f._raw.series_id, f._raw.channel_id].filter(Boolean).join())
          .sort(),
      (f) => f.length === 3,
    );
    expect(links).toEqual(['bc1', 'bm1', 'bs1']);

    const history = await eventually(
      () => rows<WatchHistory>(b.db, TableName.WATCH_HISTORY),
      (h) => h.length === 2,
    );
    const special = history.find((h) => h._raw.series_id === 'bs1');
    expect(special).toMatchObject({ seasonNumber: 0, episodeNumber: 1, finishedAt: 120 });
    expect(history.find((h) => h._raw.movie_id === 'bm1')?.finishedAt).toBe(600);

    // The film is in both custom categories on B too.
    const entries = await eventually(
      () => rows<PivotCategory>(b.db, TableName.PIVOT_CATEGORY),
      (e) => e.length === 2,
    );
    const catNames = (await rows<Category>(b.db, TableName.CATEGORY, Q.where('custom', true)))
      .map((c) => c.name)
      .sort();
    expect(catNames).toEqual(['Kids', 'Weekend']);
    expect(entries.every((e) => e._raw.movies_id === 'bm1')).toBe(true);
  });

  it('a new position, a rename, a hide and a removal made on A appear on B, and nothing echoes', async () => {
    const movieRow = (await rows<WatchHistory>(a.db, TableName.WATCH_HISTORY, Q.where('movie_id', 'am1')))[0];
    const [kids] = await rows<Category>(a.db, TableName.CATEGORY, Q.where('name', 'Kids'));
    const [weekend] = await rows<Category>(a.db, TableName.CATEGORY, Q.where('name', 'Weekend'));
    const weekendEntry = (
      await rows<PivotCategory>(a.db, TableName.PIVOT_CATEGORY, Q.where('category_id', weekend.id))
    )[0];
    await a.db.write(() =>
      a.db.batch(
        movieRow.prepareUpdate((h) => void (h.finishedAt = 1800)),
        kids.prepareUpdate((c) => void (c.name = 'Family')),
        weekend.prepareUpdate((c) => void (c.isHidden = true)),
      ),
    );
    await a.db.write(() => weekendEntry.destroyPermanently());

    await eventually(
      async () =>
        (await rows<WatchHistory>(b.db, TableName.WATCH_HISTORY, Q.where('movie_id', 'bm1')))[0]?.finishedAt,
      (v) => v === 1800,
    );
    const customB = await eventually(
      async () =>
        (await rows<Category>(b.db, TableName.CATEGORY, Q.where('custom', true))).map((c) => [
          c.name,
          c.isHidden === true,
        ]),
      (c) =>
        JSON.stringify(c.sort()) ===
        JSON.stringify([
          ['Family', false],
          ['Weekend', true],
        ]),
    );
    expect(customB).toHaveLength(2);
    // Only the Weekend entry went: the film stays in Family.
    const left = await eventually(
      () => rows<PivotCategory>(b.db, TableName.PIVOT_CATEGORY),
      (e) => e.length === 1,
    );
    const [family] = await rows<Category>(b.db, TableName.CATEGORY, Q.where('name', 'Family'));
    expect(left[0]._raw.category_id).toBe(family.id);

    // Quiet: after both engines settle, a second look finds the same documents and no new writes.
    await engineA.whenIdle();
    await engineB.whenIdle();
    const favDocs = await a.store.list([...profilesPath(uid), 'P1', 'favorites']);
    expect(favDocs.map((d) => d.id).sort()).toEqual(['channel|one%2Fuk', 'movie|100', 'serie|100']);
    await new Promise((r) => setTimeout(r, 300));
    await engineA.whenIdle();
    await engineB.whenIdle();
    const again = await a.store.list([...profilesPath(uid), 'P1', 'watchHistory']);
    expect(again).toHaveLength(2);
  });

  it('a favourite removed on B goes on A', async () => {
    const [fav] = await rows<Favorites>(b.db, TableName.FAVORITES, Q.where('series_id', 'bs1'));
    await b.db.write(() => fav.destroyPermanently());
    const left = await eventually(
      () => rows<Favorites>(a.db, TableName.FAVORITES),
      (f) => f.length === 2,
    );
    expect(left.some((f) => f._raw.series_id)).toBe(false);
    expect(left.some((f) => f._raw.movie_id === 'am1')).toBe(true);
  });

  it('a remote change of the default profile source resets the other device to the chooser', async () => {
    const [p1] = await rows<Profile>(a.db, TableName.PROFILE, Q.where('unique_id', 'P1'));
    await a.db.write(() => p1.update((p) => void (p.playlistUrl = 'http://other-panel.example')));
    await eventually(
      () => resets,
      (n) => n === 1,
    );
    const [p1b] = await rows<Profile>(b.db, TableName.PROFILE, Q.where('unique_id', 'P1'));
    expect(p1b.playlistUrl).toBe('http://other-panel.example');
    expect(p1b.isDefault).toBe(false);
    for (const t of [
      TableName.MOVIES,
      TableName.FAVORITES,
      TableName.WATCH_HISTORY,
      TableName.PIVOT_CATEGORY,
    ]) {
      expect(await b.db.get(t).query().fetchCount()).toBe(0);
    }
    // The wipe sent no removals: A keeps its favourites.
    await engineB.whenIdle();
    expect(await a.store.list([...profilesPath(uid), 'P1', 'favorites'])).toHaveLength(2);
  });
});

describe('documents of the older layout', () => {
  let cloud: TestCloud;
  let engine: SyncEngine | undefined;

  beforeAll(() => {
    cloud = openTestCloud({ memory: process.env.SYNC_TEST_STORE === 'memory' });
  });
  afterAll(async () => {
    engine?.stop();
    await cloud?.close();
  });

  it('a bare-identifier favourite moves under its kind, once, and its move removes nothing here', async () => {
    const email = uniqueEmail('older');
    const a = cloud.device('a');
    const uid = (await a.auth.createUserWithEmail(email, 'secret-pass')).user.uid;
    await seedCatalogue(a.db, 'a');
    await createProfile(a.db, 'P1', { isDefault: true });
    engine = engineFor(a, uid);
    await engine.start(profilesPath(uid));
    engine.signUp();
    await engine.whenIdle();

    // An older app on another device names favourites by the panel id alone: the film and the
    // series share id 100, only the kind tells them apart.
    const older = cloud.device('older');
    await older.auth.signInWithEmail(email, 'secret-pass');
    const favs = [...profilesPath(uid), 'P1', 'favorites'];
    await older.store.set([...favs, '100'], { id: '100', contentType: 'serie', addedAt: 1 });

    const names = async () => (await a.store.list(favs, [], { fromServer: true })).map((d) => d.id).sort();
    await eventually(names, (n) => n.join() === 'serie|100');
    await engine.whenIdle();
    const local = await rows<Favorites>(a.db, TableName.FAVORITES);
    expect(local.map((f) => f._raw.series_id ?? f._raw.movie_id)).toEqual(['as1']);
    expect(await names()).toEqual(['serie|100']);
  });
});

describe('a sign-up racing the first answer', () => {
  it("keeps the device's profile when the account's first answer was taken before its upload", async () => {
    // The in-memory store answers at once, before the sign-up's writes: the answer lacks the
    // profile this device is just uploading, which was never deleted anywhere.
    const cloud = openTestCloud({ memory: true });
    const a = cloud.device('a');
    const uid = (await a.auth.createUserWithEmail(uniqueEmail('race'), 'secret-pass')).user.uid;
    await seedCatalogue(a.db, 'a');
    await createProfile(a.db, 'P1', { isDefault: true });
    const engine = engineFor(a, uid);
    try {
      await engine.start(profilesPath(uid));
      engine.signUp();
      await engine.whenIdle();
      await new Promise((r) => setTimeout(r, 200));
      await engine.whenIdle();
      const local = await rows<Profile>(a.db, TableName.PROFILE);
      expect(local.map((p) => [p.uniqueId, p.isDefault])).toEqual([['P1', true]]);
      expect((await a.store.list(profilesPath(uid))).map((d) => d.id)).toEqual(['P1']);
    } finally {
      engine.stop();
      await cloud.close();
    }
  });
});
