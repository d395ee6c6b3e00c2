import type { LocalStorage } from '@/store/db';

import { errorCode, type CloudStore } from '../cloud';
import { PROFILE_COLLECTIONS, docIn, legacyProfilesPath, profileCollection, profilesPath } from './identity';

export type LegacyMove = 'moved' | 'none' | 'refused' | 'done before';

/**
 * Moves an account's documents of the older layout (below its e-mail address) under its uid: each
 * document is copied where the new place lacks it, then the old one is deleted, profile by
 * profile, so an interrupted move goes on where it stopped. The rules open the old place only to
 * a verified address: an address taken over (changed without verification, or signed up again
 * after a deletion) reads nothing there ("refused"; the documents stay for their owner).
 */
export async function moveLegacyDocuments(
  store: CloudStore,
  storage: LocalStorage,
  uid: string,
  email: string | null,
): Promise<LegacyMove> {
  if (!email) return 'none';
  const flag = `sync.legacyMoved.${uid}`;
  if ((await storage.get<boolean>(flag)) === true) return 'done before';
  const legacy = legacyProfilesPath(email);
  let profiles;
  try {
    profiles = await store.list(legacy, [], { fromServer: true });
  } catch (error) {
    if (/permission-denied/.test(errorCode(error) ?? String(error))) return 'refused';
    throw error;
  }
  const current = profilesPath(uid);
  const have = new Set((await store.list(current, [], { fromServer: true })).map((d) => d.id));
  for (const profile of profiles) {
    for (const name of PROFILE_COLLECTIONS) {
      const from = profileCollection(legacy, profile.id, name);
      const to = profileCollection(current, profile.id, name);
      const [old, fresh] = await Promise.all([
        store.list(from, [], { fromServer: true }),
        store.list(to, [], { fromServer: true }),
      ]);
      const there = new Set(fresh.map((d) => d.id));
      for (const d of old) if (!there.has(d.id)) await store.set(docIn(to, d.id), d.data);
      await store.removeAll(old.map((d) => docIn(from, d.id)));
    }
    if (!have.has(profile.id)) await store.set(docIn(current, profile.id), profile.data);
    await store.remove(docIn(legacy, profile.id));
  }
  await storage.set(flag, true);
  return profiles.length ? 'moved' : 'none';
}
