// Sync against the Firestore emulator where data used to be lost or leaked: a device that was
// away, a device offline, a restart, a reset, concurrent renames and a second account.
import { Q } from '@/store/db';
import { emitChangePlaylist } from '@/platform/events';
import { TableName, tablesToDeleteWhenReseting } from '@/store/constants/tables';
import type { Category, PivotCategory, Profile, WatchHistory } from '@/store/models';
import { resetPlaylist } from '@/screens/Settings/playlistReset';
import { configureServices, resetServices } from '@/store/constants/services';

import { start as startAccountBackend, type AccountBackend } from '../../../services/account-backend';
import { requestAccountDeletion } from '../accountBackend';
import { setCloudServices } from '../cloud';

import {
  eventually as within,
  openTestCloud,
  uniqueEmail,
  type TestCloud,
  type TestDevice,
} from '../testing';
import type { SyncEngine } from './engine';
import { PROFILE_COLLECTIONS, profileCollection, profilesPath } from './identity';
import {
  addFavorite,
  createCategory,
  createProfile,
  customNames,
  engineFor,
  favoriteLinks,
  makeDefault,
  removeFavorite,
  rows,
  seedCatalogue,
} from './testing';

jest.setTimeout(90_000);

// Two clients meet through the emulator, and a write that timed out under a loaded machine waits for
// the outbox's back-off: these wait for the outcome longer than a single round trip would need.
const eventually = <T>(check: () => Promise<T> | T, ok: (v: T) => boolean, timeoutMs = 25_000) =>
  within(check, ok, timeoutMs);

/**
 * Asks for the server's answer instead of the client's cache, so a write still queued on the
 * device doesn't count as stored. The names are sorted to let the tests compare whole arrays.
 */
const docNames = async (device: TestDevice, path: readonly string[]) =>
  (await device.store.list(path, [], { fromServer: true })).map((d) => d.id).sort();

/**
 * Looks the category up by its present local name, so it fails when the device has no category of
 * that name, for instance because another device's rename has already arrived. Unlike wipeContent,
 * it goes through the record's update.
 */
const rename = async (device: TestDevice, from: string, to: string) => {
  const [c] = await rows<Category>(device.db, TableName.CATEGORY, Q.where('name', from));
  await device.db.write(() => c.update((r) => void (r.name = to)));
};

/** Empties the content tables the way a profile switch or a reset does (raw statements). */
const wipeContent = (device: TestDevice) =>
  device.db.write(() =>
    device.db.adapter.executeStatements(tablesToDeleteWhenReseting.map((t) => ({ sql: `DELETE FROM ${t}` }))),
  );

// The tests below share both devices, and each starts from what the one before it left: the
// favourites of the first are changed by the second, and the last counts the categories left by
// the third. They can't be reordered or run singly.
describe('one account, two devices, one of them away', () => {
  let cloud: TestCloud;
  let a: TestDevice;
  let b: TestDevice;
  let engineA: SyncEngine;
  let engineB: SyncEngine;
  let uid: string;
  let email: string;
  // Holds replaced engines as well as current ones, so that an engine left running by a failed
  // test is still stopped at the end.
  const engines: SyncEngine[] = [];
  const favs = (profile = 'P1') => [...profilesPath(uid), profile, 'favorites'];

  /** B's app starts again: a new client (its own cache and pending writes gone), the same catalogue. */
  const restartB = async (online = true) => {
    // The engine stops before its client closes. The database is the one thing handed on to the
    // new device, so whatever the new engine knows of earlier sessions must come from there.
    engineB.stop();
    await b.close();
    b = cloud.device('b', { db: b.db });
    await b.auth.signInWithEmail(email, 'secret-pass');
    // The network is cut after signing in but before the engine exists, so the engine's whole
    // start runs offline.
    if (!online) await b.store.setNetwork(false);
    engineB = engineFor(b, uid);
    engines.push(engineB);
    await engineB.start(profilesPath(uid));
  };

  beforeAll(async () => {
    cloud = openTestCloud({ memory: process.env.SYNC_TEST_STORE === 'memory' });
    email = uniqueEmail('away');
    a = cloud.device('a');
    b = cloud.device('b');
    uid = (await a.auth.createUserWithEmail(email, 'secret-pass')).user.uid;
    await b.auth.signInWithEmail(email, 'secret-pass');
    // The two catalogues hold the same items under different local ids. A favourite made on A as
    // am1 travels as the document movie|100 and turns up on B as bm1, so a test that passes has
    // also mapped the identifiers both ways.
    await seedCatalogue(a.db, 'a');
    await seedCatalogue(b.db, 'b');
    await createProfile(a.db, 'P1', { isDefault: true });
    engineA = engineFor(a, uid);
    engineB = engineFor(b, uid);
    engines.push(engineA, engineB);
    // A starts and uploads first, and B starts after A is idle, so P1 reaches B from the cloud. B
    // never creates it, and it has to have arrived before makeDefault can find it.
    await engineA.start(profilesPath(uid));
    engineA.signUp();
    await engineA.whenIdle();
    await engineB.start(profilesPath(uid));
    await eventually(
      () => rows<Profile>(b.db, TableName.PROFILE),
      (p) => p.length === 1,
    );
    await makeDefault(b.db, 'P1');
  });

  afterAll(async () => {
    for (const e of engines) e.stop();
    await cloud?.close();
  });

  it('a favourite deleted while the other device was closed stays deleted; one added there meanwhile goes up', async () => {
    await addFavorite(a.db, 'movie_id', 'am1');
    await addFavorite(a.db, 'channel_id', 'ac1');
    await eventually(
      () => favoriteLinks(b.db),
      (l) => l.join() === 'bc1,bm1',
    );
    // B must have finished taking in both documents before it stops. A later start tells "deleted
    // elsewhere" from "new here" by the document names this device had already seen, and an
    // interrupted pass could leave movie|100 unrecorded.
    await engineB.whenIdle();
    engineB.stop();

    await removeFavorite(a.db, 'movie_id', 'am1');
    await engineA.whenIdle();
    // The channel's identifier is one/uk. A slash would split a Firestore path, so the name
    // carries it encoded as %2F.
    expect(await docNames(a, favs())).toEqual(['channel|one%2Fuk']);
    // Made on B while its app was closed (before sync started again).
    await addFavorite(b.db, 'series_id', 'bs1');

    await restartB();
    // Three rows meet two different cloud states here. bc1 still has its document and stays; bm1
    // was seen earlier and its document is gone, so it is removed; bs1 has no document and was
    // never seen, so it is uploaded as serie|100 and reaches A as as1.
    await eventually(
      () => favoriteLinks(b.db),
      (l) => l.join() === 'bc1,bs1',
    );
    await eventually(
      () => favoriteLinks(a.db),
      (l) => l.join() === 'ac1,as1',
    );
    await engineA.whenIdle();
    await engineB.whenIdle();
    expect(await docNames(a, favs())).toEqual(['channel|one%2Fuk', 'serie|100']);
  });

  it('offline additions and removals arrive when the network is back, and after a restart made offline', async () => {
    await b.store.setNetwork(false);
    await addFavorite(b.db, 'movie_id', 'bm1');
    await removeFavorite(b.db, 'channel_id', 'bc1');
    // Waits until both changes are queued before the network returns. Otherwise one could be
    // noticed only once online, and the test would no longer cover the offline queue.
    await eventually(
      () => engineB.pending,
      (n) => n === 2,
    );
    await b.store.setNetwork(true);
    await eventually(
      () => favoriteLinks(a.db),
      (l) => l.join() === 'am1,as1',
    );

    // From film and series on both devices, B now drops the series and adds the channel back, so A
    // should end with ac1 and am1.
    await b.store.setNetwork(false);
    await removeFavorite(b.db, 'series_id', 'bs1');
    await addFavorite(b.db, 'channel_id', 'bc1');
    await eventually(
      () => engineB.pending,
      (n) => n === 2,
    );
    // The app is closed offline and opened again: its outbox, not the old client, still holds them.
    await restartB(false);
    // Checked straight after the start, with no polling: the saved outbox must already be loaded
    // when start resolves.
    expect(engineB.pending).toBe(2);
    await b.store.setNetwork(true);
    await eventually(
      () => favoriteLinks(a.db),
      (l) => l.join() === 'ac1,am1',
    );
    await engineB.whenIdle();
    expect(await docNames(a, favs())).toEqual(['channel|one%2Fuk', 'movie|100']);
    expect(await favoriteLinks(b.db)).toEqual(['bc1', 'bm1']);
  });

  it('renames made on both devices converge on the last one; a new category with an old name is another one', async () => {
    await createCategory(a.db, 'Docs');
    await eventually(
      () => customNames(b.db),
      (n) => n.join() === 'Docs',
    );
    await engineB.whenIdle();
    // B is cut off before A renames, so B still finds its category under "Docs" and its own rename
    // is made without knowing of "Films".
    await b.store.setNetwork(false);
    await rename(a, 'Docs', 'Films');
    await engineA.whenIdle();
    await rename(b, 'Docs', 'Nature');
    // A's rename is in the cloud by now, so B's is the last to arrive and "Nature" wins on both
    // devices.
    await b.store.setNetwork(true);
    await engineB.whenIdle();
    await eventually(
      () => customNames(a.db),
      (n) => n.join() === 'Nature',
    );
    await eventually(
      () => customNames(b.db),
      (n) => n.join() === 'Nature',
    );

    // "Docs" was the first name of the category now called "Nature". If documents were named after
    // a category's first name, this one would land on that document and overwrite it; a random key
    // keeps the two apart.
    await createCategory(a.db, 'Docs');
    await eventually(
      () => customNames(b.db),
      (n) => n.join() === 'Docs,Nature',
    );
    await engineA.whenIdle();
    const docs = await a.store.list(profileCollection(profilesPath(uid), 'P1', 'categories'), [], {
      fromServer: true,
    });
    // Compares the stored names, as the document ids are random keys that a test can't predict.
    expect(docs.map((d) => d.data.categoryName).sort()).toEqual(['Docs', 'Nature']);
  });

  it('a raw wipe of the content (a profile switch) sends no removals; a reset clears the source from the cloud', async () => {
    // Gives the profile one watch-history row and one category entry, so that none of the four
    // collections is empty when the wipe and the reset are checked.
    await a.db.write(async () => {
      const [film] = await rows<{ id: string }>(a.db, TableName.MOVIES);
      const [docs] = await rows<Category>(a.db, TableName.CATEGORY, Q.where('name', 'Docs'));
      await a.db.batch(
        a.db.get<WatchHistory>(TableName.WATCH_HISTORY).prepareCreate((h) => {
          h._setRaw('movie_id', film.id);
          h.finishedAt = 60;
          h.watchDate = 1;
        }),
        a.db.get<PivotCategory>(TableName.PIVOT_CATEGORY).prepareCreate((p) => {
          p._setRaw('category_id', docs.id);
          p._setRaw('movies_id', film.id);
        }),
      );
    });
    await engineA.whenIdle();
    const counts = () =>
      Promise.all(PROFILE_COLLECTIONS.map((n) => docNames(a, profileCollection(profilesPath(uid), 'P1', n))));
    const before = await counts();
    // In the order of PROFILE_COLLECTIONS: two categories (Docs and Nature), one entry, two
    // favourites (channel and film) and one history document.
    expect(before.map((d) => d.length)).toEqual([2, 1, 2, 1]);
    // B's app is closed: only A's engine hears A's reset.
    await engineB.whenIdle();
    engineB.stop();

    await wipeContent(a);
    await engineA.whenIdle();
    // Compares document names, not just counts, so a removal followed by a new upload under
    // another name would show.
    expect(await counts()).toEqual(before);

    await seedCatalogue(a.db, 'a2');
    // Workers and lock are stubbed, while the tables are emptied by the same raw wipe that has
    // just been shown to send nothing. The cloud can therefore be cleared only through the
    // remaining steps, the cleared source and the announcement.
    const ok = await resetPlaylist({
      stopWorkers: () => undefined,
      lock: () => ({ release: () => undefined }),
      emptyTables: () => wipeContent(a),
      clearSource: async () => {
        const [p1] = await rows<Profile>(a.db, TableName.PROFILE, Q.where('unique_id', 'P1'));
        await a.db.write(() =>
          p1.update((p) => {
            p.playlistUrl = null;
            p.contentProcessingStatus = null;
          }),
        );
      },
      announce: emitChangePlaylist,
    });
    expect(ok).toBe(true);
    // whenIdle could return at once if the engine hasn't queued its removals yet, so this first
    // waits for work to appear. The timeout is swallowed because the work may also have come and
    // gone between two checks.
    await eventually(
      () => engineA.pending,
      (n) => n > 0,
      2000,
    ).catch(() => undefined);
    await engineA.whenIdle();
    expect(await counts()).toEqual([[], [], [], []]);
    // The profile itself stays, its source cleared.
    expect(await docNames(a, profilesPath(uid))).toEqual(['P1']);
  });
});

describe('two accounts, one after the other, on one device', () => {
  let cloud: TestCloud;
  const engines: SyncEngine[] = [];

  beforeAll(() => {
    cloud = openTestCloud({ memory: process.env.SYNC_TEST_STORE === 'memory' });
  });
  afterAll(async () => {
    for (const e of engines) e.stop();
    await cloud?.close();
  });

  it("the second account receives none of the first one's profiles, secrets or rows, and the first keeps them", async () => {
    const first = uniqueEmail('first');
    const second = uniqueEmail('second');
    // The second account already has a profile, made on its own device.
    const other = cloud.device('other');
    const uid2 = (await other.auth.createUserWithEmail(second, 'secret-pass')).user.uid;
    await createProfile(other.db, 'Q', { isDefault: true, password: 'other-secret' });
    const engineOther = engineFor(other, uid2);
    engines.push(engineOther);
    await engineOther.start(profilesPath(uid2));
    engineOther.signUp();
    await engineOther.whenIdle();

    let device = cloud.device('shared');
    // Kept apart from the device, which is replaced at each change of account: the rows and the
    // record of who owns them stay on this one database.
    const db = device.db;
    await seedCatalogue(db, 's');
    const uid1 = (await device.auth.createUserWithEmail(first, 'secret-pass')).user.uid;
    await createProfile(db, 'P1', { isDefault: true, password: 'first-secret' });
    await addFavorite(db, 'movie_id', 'sm1');
    let engine = engineFor(device, uid1);
    engines.push(engine);
    await engine.start(profilesPath(uid1));
    engine.signUp();
    await engine.whenIdle();
    expect(await docNames(device, [...profilesPath(uid1), 'P1', 'favorites'])).toEqual(['movie|100']);

    // Signed out; the second account signs in on the same device.
    engine.stop();
    await device.auth.signOut();
    await device.close();
    device = cloud.device('shared', { db });
    await device.auth.signInWithEmail(second, 'secret-pass');
    engine = engineFor(device, uid2);
    engines.push(engine);
    await engine.start(profilesPath(uid2));
    // Both profiles now sit in the same local table. P1 belongs to the first account, so its
    // presence here is expected and must not lead to an upload.
    await eventually(
      async () => (await rows<Profile>(db, TableName.PROFILE)).map((p) => p.uniqueId).sort(),
      (ids) => ids.join() === 'P1,Q',
    );
    // A change of the first account's row, and a new favourite while it is the default.
    const [p1] = await rows<Profile>(db, TableName.PROFILE, Q.where('unique_id', 'P1'));
    await db.write(() => p1.update((p) => void (p.name = 'Renamed while another account is in')));
    await addFavorite(db, 'channel_id', 'sc1');
    await engine.whenIdle();
    // The test expects nothing to happen, which leaves no outcome to wait for. The pause gives a
    // mistaken upload time to start, and the second whenIdle lets it finish before the cloud is
    // read.
    await new Promise((r) => setTimeout(r, 300));
    await engine.whenIdle();

    expect(await docNames(other, profilesPath(uid2))).toEqual(['Q']);
    // Checked separately from the profile list: Firestore can hold documents below a parent that
    // doesn't exist, so a leaked favourite would not show up as a P1 profile.
    expect(await docNames(other, [...profilesPath(uid2), 'P1', 'favorites'])).toEqual([]);
    const onOther = await rows<Profile>(other.db, TableName.PROFILE);
    expect(onOther.map((p) => p.uniqueId)).toEqual(['Q']);
    // The device keeps the first account's profile (with its secret) for that account.
    const [kept] = await rows<Profile>(db, TableName.PROFILE, Q.where('unique_id', 'P1'));
    expect(kept.xtreamPassword).toBe('first-secret');

    // The first account again: its row syncs with it as before.
    engine.stop();
    await device.auth.signOut();
    await device.close();
    device = cloud.device('shared', { db });
    await device.auth.signInWithEmail(first, 'secret-pass');
    engine = engineFor(device, uid1);
    engines.push(engine);
    await engine.start(profilesPath(uid1));
    // The cloud still has the older name at this point. The change made under the second account
    // marked the row as held, so its owner's start sends the local name instead of overwriting it
    // with the cloud's.
    await eventually(
      async () => (await device.store.get([...profilesPath(uid1), 'P1']))?.name,
      (n) => n === 'Renamed while another account is in',
    );
    // The film dates from the first session, the channel from the time the second account was
    // signed in; both belong to P1 and so to its owner.
    await eventually(
      () => docNames(device, [...profilesPath(uid1), 'P1', 'favorites']),
      (d) => d.join() === 'channel|one%2Fuk,movie|100',
    );
    // The second account's profile is not the first's to upload.
    await engine.whenIdle();
    expect(await docNames(device, profilesPath(uid1))).toEqual(['P1']);
  });
});

describe('an account deleted', () => {
  let cloud: TestCloud;
  let backend: AccountBackend;
  const engines: SyncEngine[] = [];
  const host = process.env.TEST_FIRESTORE_EMULATOR ?? '';
  /** The documents below a collection as the server holds them, past every rule. */
  const serverDocs = async (path: readonly string[]) => {
    // The emulator takes the "owner" token as an administrator and skips the security rules. With
    // showMissing, a document that doesn't exist but still has collections below it is listed too,
    // so leftovers under a deleted parent are found.
    const r = await fetch(
      `http://${host}/v1/projects/demo-test/databases/(default)/documents/${path.join('/')}?showMissing=true`,
      { headers: { authorization: 'Bearer owner' } },
    );
    const body = (await r.json()) as { documents?: { name: string }[] };
    // The reply has no documents field when the collection is empty, which becomes an empty list.
    // Names come as full paths, of which the last segment is the id.
    return (body.documents ?? []).map((d) => d.name.split('/').pop()).sort();
  };

  beforeAll(async () => {
    // No in-memory choice here, unlike the suites above: the backend and serverDocs reach the
    // emulator by its host, so the devices must use it too.
    cloud = openTestCloud();
    // Port 0 lets the system pick a free port; the resulting address is known once the backend
    // runs and is then passed to the services.
    backend = await startAccountBackend({
      port: 0,
      authEmulatorUrl: process.env.TEST_AUTH_EMULATOR_URL!,
      firestoreEmulatorHost: host,
    });
    configureServices({ ACCOUNT_API_BASE_URL: backend.url });
  });
  afterAll(async () => {
    for (const e of engines) e.stop();
    // These settings are shared by the whole module, so they are put back before the clients and
    // the backend they point to are closed.
    setCloudServices(null);
    resetServices();
    await backend?.close();
    await cloud?.close();
  });

  (host ? it : it.skip)(
    'takes its documents with it: the address signed up again finds nothing of the old account',
    async () => {
      const email = uniqueEmail('leaving');
      const device = cloud.device('leaving');
      setCloudServices({ auth: device.auth, store: device.store });
      const { user } = await device.auth.createUserWithEmail(email, 'secret-pass');
      await seedCatalogue(device.db, 'l');
      await createProfile(device.db, 'P1', { isDefault: true });
      await addFavorite(device.db, 'movie_id', 'lm1');
      const engine = engineFor(device, user.uid);
      engines.push(engine);
      await engine.start(profilesPath(user.uid));
      engine.signUp();
      await engine.whenIdle();
      // Shows that the favourite did reach the server, without which the empty lists further down
      // would prove nothing.
      expect(await serverDocs([...profilesPath(user.uid), 'P1', 'favorites'])).toEqual(['movie|100']);

      // The request alone deletes nothing: the account goes when the service carries it out.
      expect(await requestAccountDeletion(user)).toBe(true);
      expect(await serverDocs(profilesPath(user.uid))).toEqual(['P1']);
      engine.stop();
      await device.auth.signOut();
      // The engine is stopped and the user signed out beforehand, so no late write from the device
      // can recreate documents while they are being deleted.
      expect(await backend.carryOutDeletions()).toEqual([user.uid]);

      // As serverDocs also lists missing parents, the absence of the uid means that no collection
      // is left below it either.
      expect(await serverDocs(['users'])).not.toContain(user.uid);
      for (const name of PROFILE_COLLECTIONS)
        expect(await serverDocs(profileCollection(profilesPath(user.uid), 'P1', name))).toEqual([]);
      // The sign-in itself is gone too, which is what frees the address for the new account below.
      await expect(device.auth.signInWithEmail(email, 'secret-pass')).rejects.toBeTruthy();
      // Someone who signs up with the address now is another account, with nothing of the old one.
      const taker = cloud.device('taker');
      const again = await taker.auth.createUserWithEmail(email, 'other-pass');
      expect(again.user.uid).not.toBe(user.uid);
      expect(await taker.store.list(profilesPath(again.user.uid), [], { fromServer: true })).toEqual([]);
      // The old account's path is built from its uid, which the new account doesn't share, so the
      // rules refuse the read outright instead of returning an empty list.
      await expect(taker.store.list(profilesPath(user.uid), [], { fromServer: true })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The device keeps its own rows.
      expect(await favoriteLinks(device.db)).toEqual(['lm1']);
    },
  );
});
