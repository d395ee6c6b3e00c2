import { Q, type Database, type Model } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import type { Category, Favorites, PivotCategory, Profile, WatchHistory } from '@/store/models';

import type { CloudStore, CollectionPath, DocData } from '../cloud';
import {
  FirebaseCollections,
  PROFILE_COLLECTIONS,
  docIn,
  entryDocId,
  favoriteDocId,
  historyDocId,
  linkedItem,
  newCategoryKey,
  profileCollection,
  type FirebaseCollection,
  type ItemRef,
} from './identity';
import type { SyncLedger } from './ledger';
import type { Outbox, OutboxOp } from './outbox';
import { SEALED_PROFILE_FIELDS, type AccountSealer } from './sealing';

/** Where and as whom the writers write. */
export interface SyncTarget {
  db: Database;
  store: CloudStore;
  deviceID: string;
  /** The account's "profiles" collection. */
  profiles: CollectionPath;
  /** Seals the secrets of a profile; without it they are left out of the document. */
  sealer?: AccountSealer | null;
  outbox: Outbox;
  ledger: SyncLedger;
}

export type SyncType = 'favorites' | 'profile' | 'categorizedItem' | 'watchHistory' | 'category';
export type SyncAction = 'add' | 'remove' | 'modify';

export interface SyncChangeSet {
  type: SyncType;
  action: SyncAction;
  content: readonly Model[];
  /**
   * The profile whose collections take the rows, fixed when the change was seen: a profile switch
   * while the set is being written must not send one profile's rows into another's collections.
   */
  profileId?: string;
}

export interface ProfileValues {
  content_api_type: string | null;
  enableShowlessZapping: boolean;
  epg_url: string | null;
  playlist_url: string | null;
  name: string;
  updateIntervalInDays: number;
  xtreamPassword: string | null;
  xtreamUsername: string | null;
  imageUrl: string;
  parentalPin: string | null;
}

export function mapProfileValues(p: Profile): ProfileValues {
  return {
    content_api_type: p.content_api_type ?? null,
    enableShowlessZapping: p.enableShowlessZapping === true,
    epg_url: p.epgUrl ?? null,
    playlist_url: p.playlistUrl ?? null,
    name: p.name ?? '',
    updateIntervalInDays: p.updateIntervalInDays ?? 0,
    xtreamPassword: p.xtreamPassword ?? null,
    xtreamUsername: p.xtreamUsername ?? null,
    imageUrl: p.imageUrl ?? '',
    parentalPin: p.parentalPin ?? null,
  };
}

/** The profile document's fields; the secrets sealed with the account key, or left out. */
export function profileDocument(p: Profile, target: Pick<SyncTarget, 'sealer' | 'deviceID'>): DocData {
  const values = mapProfileValues(p) as unknown as DocData;
  const data: DocData = { ...values, deviceID: target.deviceID };
  for (const field of SEALED_PROFILE_FIELDS) {
    const plain = values[field];
    if (!target.sealer) delete data[field];
    else data[field] = typeof plain === 'string' && plain !== '' ? target.sealer.seal(plain, field) : null;
  }
  return data;
}

export interface RowDoc {
  id: string;
  data: DocData;
}

export async function favoriteDoc(db: Database, fav: Favorites, deviceID: string): Promise<RowDoc | null> {
  const raw = fav._raw as Record<string, unknown>;
  const ref = await linkedItem(db, { movie: raw.movie_id, series: raw.series_id, channel: raw.channel_id });
  if (!ref) return null;
  return {
    id: favoriteDocId(ref),
    data: {
      id: ref.identifier,
      contentType: ref.contentType,
      addedAt: Number(raw.added_at ?? Date.now()),
      deviceID,
    },
  };
}

/** A history row is an episode when it links a series (season 0 holds a series' specials). */
async function historyRef(
  db: Database,
  row: WatchHistory,
): Promise<{ ref: ItemRef; episode: boolean } | null> {
  const raw = row._raw as Record<string, unknown>;
  if (raw.series_id) {
    const ref = await linkedItem(db, { series: raw.series_id });
    return ref ? { ref, episode: true } : null;
  }
  const ref = await linkedItem(db, { movie: raw.movie_id });
  return ref ? { ref, episode: false } : null;
}

export async function historyDoc(db: Database, row: WatchHistory, deviceID: string): Promise<RowDoc | null> {
  const found = await historyRef(db, row);
  if (!found) return null;
  const { ref, episode } = found;
  const season = episode ? (row.seasonNumber ?? null) : null;
  const number = episode ? (row.episodeNumber ?? null) : null;
  return {
    id: historyDocId(ref, season, number),
    data: {
      identifier: ref.identifier,
      contentType: ref.contentType,
      finishedAt: row.finishedAt ?? 0,
      duration: row.runtime ?? 0,
      episode: number,
      season,
      watchDate: row.watchDate ?? 0,
      deviceID,
    },
  };
}

export function categoryDoc(ledger: SyncLedger, c: Category, deviceID: string): RowDoc {
  return {
    id: ledger.ensureCategoryKey(c.id, newCategoryKey),
    data: {
      categoryName: c.name,
      categoryType: c.categoryType,
      hidden: c.isHidden === true,
      updatedAt: Date.now(),
      deviceID,
    },
  };
}

export async function entryDoc(
  db: Database,
  ledger: SyncLedger,
  entry: PivotCategory,
  deviceID: string,
): Promise<RowDoc | null> {
  const raw = entry._raw as Record<string, unknown>;
  const categoryId = String(raw.category_id ?? '');
  const [category] = await db
    .get<Category>(TableName.CATEGORY)
    .query(Q.where('id', categoryId), Q.take(1))
    .fetch();
  // A removed category's entries go with it: its key is still known.
  const key = category
    ? ledger.ensureCategoryKey(category.id, newCategoryKey)
    : ledger.categoryKey(categoryId);
  if (!key) return null;
  const ref = await linkedItem(db, { movie: raw.movies_id, series: raw.series_id, channel: raw.channel_id });
  if (!ref) return null;
  return {
    id: entryDocId(ref, key),
    data: {
      categoryKey: key,
      // Lets a device make the category when the entry arrives first; the key decides.
      ...(category ? { categoryName: category.name } : {}),
      contentType: ref.contentType,
      identifier: ref.identifier,
      addedAt: Number(raw.added_at ?? Date.now()),
      deviceID,
    },
  };
}

const COLLECTION_OF: Record<Exclude<SyncType, 'profile'>, FirebaseCollection> = {
  favorites: FirebaseCollections.favorites,
  watchHistory: FirebaseCollections.watchHistory,
  category: FirebaseCollections.categories,
  categorizedItem: FirebaseCollections.categorizedI,
};

/** The document a local row is kept in; none for a row whose item has no identifier. */
export async function rowDoc(target: SyncTarget, type: SyncType, row: Model): Promise<RowDoc | null> {
  const { db, deviceID, ledger } = target;
  switch (type) {
    case 'favorites':
      return favoriteDoc(db, row as Favorites, deviceID);
    case 'watchHistory':
      return historyDoc(db, row as WatchHistory, deviceID);
    case 'category':
      return categoryDoc(ledger, row as Category, deviceID);
    case 'categorizedItem':
      return entryDoc(db, ledger, row as PivotCategory, deviceID);
    case 'profile': {
      const p = row as Profile;
      return p.uniqueId ? { id: p.uniqueId, data: profileDocument(p, target) } : null;
    }
  }
}

export function collectionFor(target: SyncTarget, type: SyncType, profileId?: string): CollectionPath | null {
  if (type === 'profile') return target.profiles;
  if (!profileId) return null;
  return profileCollection(target.profiles, profileId, COLLECTION_OF[type]);
}

/** The outbox entries of a change set (removals name the document only). */
export async function changeOps(set: SyncChangeSet, target: SyncTarget): Promise<OutboxOp[]> {
  const collection = collectionFor(target, set.type, set.profileId);
  if (!collection) return [];
  const ops: OutboxOp[] = [];
  for (const row of set.content) {
    const doc = await rowDoc(target, set.type, row);
    if (!doc) continue;
    const path = [...docIn(collection, doc.id)];
    ops.push(set.action === 'remove' ? { kind: 'delete', path } : { kind: 'set', path, data: doc.data });
  }
  return ops;
}

/** Puts a change set in the outbox; resolves once it is saved there (not once it is sent). */
export async function storeForSync(set: SyncChangeSet, target: SyncTarget): Promise<void> {
  await target.outbox.enqueue(await changeOps(set, target));
}

async function defaultProfile(db: Database): Promise<Profile | undefined> {
  const [p] = await db.get<Profile>(TableName.PROFILE).query(Q.where('is_default', true), Q.take(1)).fetch();
  return p;
}

/** After a sign-up: this device's default profile and its data become the account's. */
export async function handleSignUp(target: SyncTarget): Promise<void> {
  const db = target.db;
  const profile = await defaultProfile(db);
  if (!profile?.uniqueId || !target.ledger.isMine(profile.uniqueId)) return;
  const profileId = profile.uniqueId;
  await target.ledger.setOwners([profileId], target.ledger.uid);
  const [favorites, entries, history, custom] = await Promise.all([
    db.get<Favorites>(TableName.FAVORITES).query().fetch(),
    db.get<PivotCategory>(TableName.PIVOT_CATEGORY).query().fetch(),
    db.get<WatchHistory>(TableName.WATCH_HISTORY).query().fetch(),
    db.get<Category>(TableName.CATEGORY).query(Q.where('custom', true)).fetch(),
  ]);
  const sets: SyncChangeSet[] = [
    { type: 'profile', action: 'add', content: [profile] },
    { type: 'favorites', action: 'add', content: favorites, profileId },
    { type: 'category', action: 'add', content: custom, profileId },
    { type: 'categorizedItem', action: 'add', content: entries, profileId },
    { type: 'watchHistory', action: 'add', content: history, profileId },
  ];
  const ops: OutboxOp[] = [];
  for (const set of sets) ops.push(...(await changeOps(set, target)));
  await target.outbox.enqueue(ops);
}

/**
 * A new playlist: the profile's favourites, history, custom categories and their entries go from
 * the account (the profile document stays). Queued like every write: a reset made offline clears
 * the cloud once the device is back.
 */
export async function handlePlaylistChange(target: SyncTarget | null, profileId?: string): Promise<void> {
  if (!target) return;
  const id = profileId ?? (await defaultProfile(target.db))?.uniqueId;
  if (!id || !target.ledger.isMine(id)) return;
  const collections = PROFILE_COLLECTIONS.map((name) => [...profileCollection(target.profiles, id, name)]);
  await target.outbox.enqueue([{ kind: 'clear', collections }]);
}
