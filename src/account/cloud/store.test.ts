import { MemoryCloud, type CloudSnapshot, type CloudStore } from './index';
import { eventually, openTestCloud, uniqueEmail } from '../testing';

jest.setTimeout(90_000);

/** The event sequence the sync engine relies on, checked on the emulator and on the in-memory store. */
async function writeAndWatch(writer: CloudStore, reader: CloudStore, path: string[], timeoutMs = 8000) {
  const own: CloudSnapshot[] = [];
  const other: CloudSnapshot[] = [];
  const stopOwn = writer.listen(
    path,
    { includeMetadataChanges: true },
    (s) => own.push(s),
    () => undefined,
  );
  const stopOther = reader.listen(
    path,
    {},
    (s) => other.push(s),
    () => undefined,
  );
  await eventually(
    () => own.length + other.length,
    (n) => n >= 2,
    timeoutMs,
  );
  await writer.set([...path, 'doc'], { value: 1 });
  await eventually(
    () => other.flatMap((s) => s.changes).length,
    (n) => n >= 1,
    timeoutMs,
  );
  await eventually(
    () => own.flatMap((s) => s.changes).filter((c) => !c.hasPendingWrites).length,
    (n) => n >= 1,
    timeoutMs,
  );
  stopOwn();
  stopOther();
  return {
    own: own.flatMap((s) => s.changes.map((c) => [c.type, c.hasPendingWrites])),
    other: other.flatMap((s) => s.changes.map((c) => [c.type, c.hasPendingWrites])),
  };
}

describe('cloud store contract', () => {
  it('on the in-memory store: pending write, then a metadata-only "modified" ack; others see it once', async () => {
    const cloud = new MemoryCloud();
    const seen = await writeAndWatch(cloud.client(), cloud.client(), ['users', 'a@example.com', 'profiles']);
    expect(seen.own).toEqual([
      ['added', true],
      ['modified', false],
    ]);
    expect(seen.other).toEqual([['added', false]]);
  });

  it('on the in-memory store: offline writes stay pending until back online', async () => {
    const cloud = new MemoryCloud();
    const a = cloud.client();
    const b = cloud.client();
    a.setOnline(false);
    const written = a.set(['users', 'x', 'profiles', 'p'], { v: 1 });
    expect(await a.get(['users', 'x', 'profiles', 'p'])).toEqual({ v: 1 });
    await new Promise((r) => setTimeout(r, 30));
    expect(await b.get(['users', 'x', 'profiles', 'p'])).toBeNull();
    a.setOnline(true);
    await written;
    expect(await b.get(['users', 'x', 'profiles', 'p'])).toEqual({ v: 1 });
  });

  it('on the emulator (where it runs): the same sequence, and the rules keep accounts apart', async () => {
    const cloud = openTestCloud();
    if (cloud.kind !== 'firestore-emulator') {
      console.info(`emulator contract skipped: ${cloud.reason}`);
      return;
    }
    try {
      const email = uniqueEmail('rules');
      const a = cloud.device('a');
      const b = cloud.device('b');
      const stranger = cloud.device('c');
      const { user } = await a.auth.createUserWithEmail(email, 'secret-pass');
      await b.auth.signInWithEmail(email, 'secret-pass');
      await stranger.auth.createUserWithEmail(uniqueEmail('other'), 'secret-pass');
      const path = ['users', user.uid, 'profiles'];
      // A cold emulator under a full parallel run answers its first listens slowly.
      const seen = await writeAndWatch(a.store, b.store, path, 25_000);
      expect(seen.own[0]).toEqual(['added', true]);
      expect(seen.own).toContainEqual(['modified', false]);
      expect(seen.other).toEqual([['added', false]]);
      await expect(stranger.store.get([...path, 'doc'])).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(stranger.store.set([...path, 'intruder'], { v: 1 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The place below an address opens to nobody whose address is unverified, its holder included.
      await expect(
        a.store.list(['users', email, 'profiles'], [], { fromServer: true }),
      ).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await cloud.close();
    }
  });
});
