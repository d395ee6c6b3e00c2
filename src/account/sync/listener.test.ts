// A listener never loses a change: not one counted from a snapshot it set aside, not one whose
// apply failed once. The in-memory store answers in the emulator's order; the store B listens through
// is wrapped to hand over what Firestore can hand over.
import type { CloudSnapshot, CloudStore } from '../cloud';
import { eventually, openTestCloud, uniqueEmail, type TestCloud, type TestDevice } from '../testing';
import type { SyncEngine } from './engine';
import { profilesPath } from './identity';
import {
  addFavorite,
  createProfile,
  engineFor,
  favoriteLinks,
  makeDefault,
  rows,
  seedCatalogue,
} from './testing';
import { TableName } from '@/store/constants/tables';

jest.setTimeout(30_000);

type Hook = (path: readonly string[], snap: CloudSnapshot, next: (s: CloudSnapshot) => void) => void;

/** The device's store, its listeners' snapshots passed through `hook`. */
function hooked(store: CloudStore, hook: Hook): CloudStore {
  return new Proxy(store, {
    get(target, key, receiver) {
      if (key !== 'listen') return Reflect.get(target, key, receiver);
      const listen: CloudStore['listen'] = (path, options, onNext, onError) =>
        target.listen(path, options, (snap) => hook(path, snap, onNext), onError);
      return listen;
    },
  });
}

const isFavorites = (path: readonly string[]) => path[path.length - 1] === 'favorites';

describe('a listener that misses nothing', () => {
  let cloud: TestCloud;
  let a: TestDevice;
  let b: TestDevice;
  let uid: string;
  const engines: SyncEngine[] = [];

  beforeEach(async () => {
    cloud = openTestCloud({ memory: true });
    a = cloud.device('a');
    b = cloud.device('b');
    const email = uniqueEmail('listener');
    uid = (await a.auth.createUserWithEmail(email, 'secret-pass')).user.uid;
    await b.auth.signInWithEmail(email, 'secret-pass');
    await seedCatalogue(a.db, 'a');
    await seedCatalogue(b.db, 'b');
    await createProfile(a.db, 'P1', { isDefault: true });
    const engineA = engineFor(a, uid);
    engines.push(engineA);
    await engineA.start(profilesPath(uid));
    engineA.signUp();
    await engineA.whenIdle();
  });

  afterEach(async () => {
    for (const e of engines.splice(0)) e.stop();
    await cloud.close();
  });

  const startB = async (hook: Hook) => {
    const engineB = engineFor({ ...b, store: hooked(b.store, hook) }, uid);
    engines.push(engineB);
    await engineB.start(profilesPath(uid));
    await eventually(
      () => rows(b.db, TableName.PROFILE),
      (p) => p.length === 1,
    );
    await makeDefault(b.db, 'P1');
    return engineB;
  };

  it('takes the changes of a cached snapshot that comes while the first answer is still applied', async () => {
    // A's favourite is already up; B's first answer lacks it and the snapshot right after it
    // brings it marked as cached (as while the watch stream reconnects). The store's next
    // snapshots count their changes from that one, so it is the only one that has it.
    await addFavorite(a.db, 'movie_id', 'am1');
    await engines[0].whenIdle();
    let served = false;
    await startB((path, snap, next) => {
      if (!isFavorites(path) || served || snap.fromCache) return next(snap);
      served = true;
      next({ ...snap, docs: [], changes: [] });
      next({
        ...snap,
        fromCache: true,
        changes: snap.docs.map((d) => ({ ...d, type: 'added' as const })),
      });
    });
    await eventually(
      () => favoriteLinks(b.db),
      (l) => l.join() === 'bm1',
    );
  });

  it('tries a snapshot it could not apply again before the next one', async () => {
    const engineB = await startB((_path, snap, next) => next(snap));
    await eventually(
      () => favoriteLinks(b.db),
      (l) => l.length === 0,
    );
    await engineB.whenIdle();
    // The next favourites apply on B fails once (a full disk, a closed file).
    const write = b.db.write.bind(b.db);
    let failed = 0;
    b.db.write = ((work: () => Promise<unknown>, description?: string) => {
      if (description === 'sync favorites' && failed++ === 0)
        return Promise.reject(new Error('disk I/O error'));
      return write(work, description);
    }) as typeof b.db.write;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addFavorite(a.db, 'movie_id', 'am1');
    await addFavorite(a.db, 'channel_id', 'ac1');
    await eventually(
      () => favoriteLinks(b.db),
      (l) => l.join() === 'bc1,bm1',
    );
    expect(failed).toBeGreaterThan(1);
  });
});
