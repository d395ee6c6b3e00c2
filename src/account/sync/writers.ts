import { Q, type Database } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import type { Category, Favorites, PivotCategory, Profile, WatchHistory } from '@/store/models';

import { errorCode, type CloudStore, type CollectionPath, type DocData } from '../cloud';
import {
  FirebaseCollections,
  docIn,
  categoryDocId,
  entryDocId,
  favoriteDocId,
  historyDocId,
  getContentType,
  linkedItem,
  profileCollection,
  type FirebaseCollection,
  type ItemRef,
} from './identity';
import type { AccountSealer } from './sealing';

/** Where and as whom the writers write. */
export interface SyncTarget {
  db: Database;
  store: CloudStore;
  deviceID: string;
  /** The account's "profiles" collection. */
  profiles: CollectionPath;
  /** Seals the Xtream password and PIN; without it those fields are left as the cloud has them. */
  sealer?: AccountSealer | null;
  /** Pause before retrying a failed write (tests shorten it). */
  retryDelayMs?: number;
}

export type SyncType = 'favorites' | 'profile' | 'categorizedItem' | 'watchHistory' | 'category';
export type SyncAction = 'add' | 'remove' | 'modify';

export interface CategoryModification {
  record: Category;
  previousName: string;
  previousHidden: boolean | null;
}

export interface SyncChangeSet {
  type: SyncType;
  action: SyncAction;
  content: readonly unknown[];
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

const TRANSIENT = new Set([
  'unavailable',
  'deadline-exceeded',
  'aborted',
  'resource-exhausted',
  'internal',
  'unknown',
]);

/** A write that fails for a passing reason is tried again, twice, with growing pauses. */
async function withRetry(target: SyncTarget, work: () => Promise<void>): Promise<void> {
  const base = target.retryDelayMs ?? 500;
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      const code = errorCode(error)?.replace(/^firestore\//, '');
      if (attempt >= 2 || !code || !TRANSIENT.has(code)) throw error;
      await new Promise((r) => setTimeout(r, base * 2 ** attempt));
    }
  }
}

async function defaultProfileId(db: Database): Promise<string | undefined> {
  const [p] = await db.get<Profile>(TableName.PROFILE).query(Q.where('is_default', true), Q.take(1)).fetch();
  return p?.uniqueId;
}

function collectionOf(target: SyncTarget, profileId: string, name: FirebaseCollection): CollectionPath {
  return profileCollection(target.profiles, profileId, name);
}

/**
 * Writes a change set row by row. A row that cannot be written is logged and the rows after it are
 * still written; resolves when every row has been tried.
 */
export async function storeForSync(changeSet: SyncChangeSet, target: SyncTarget): Promise<void> {
  const profileId =
    changeSet.type === 'profile' ? undefined : (changeSet.profileId ?? (await defaultProfileId(target.db)));
  if (changeSet.type !== 'profile' && !profileId) return;
  for (const row of changeSet.content) {
    try {
      await withRetry(target, () => writeRow(changeSet, row, target, profileId as string));
    } catch (error) {
      console.warn(
        `sync: ${changeSet.type} ${changeSet.action} not written:`,
        errorCode(error) ?? String(error),
      );
    }
  }
}

function writeRow(set: SyncChangeSet, row: unknown, target: SyncTarget, profileId: string): Promise<void> {
  switch (set.type) {
    case 'favorites':
      return handleFavoritesSync(row as Favorites, set.action, target, profileId);
    case 'profile':
      return handleProfileSync(row as Profile, set.action, target);
    case 'categorizedItem':
      return handleCategorizedItemSync(row as PivotCategory, set.action, target, profileId);
    case 'watchHistory':
      return handleWatchHistorySync(row as WatchHistory, set.action, target, profileId);
    case 'category':
      return handleCategorySync(row as Category | CategoryModification, set.action, target, profileId);
  }
}

export async function handleFavoritesSync(
  fav: Favorites,
  action: SyncAction,
  target: SyncTarget,
  profileId: string,
): Promise<void> {
  const raw = fav._raw as Record<string, unknown>;
  const ref = await linkedItem(target.db, {
    movie: raw.movie_id,
    series: raw.series_id,
    channel: raw.channel_id,
  });
  if (!ref) return;
  const col = collectionOf(target, profileId, FirebaseCollections.favorites);
  // The older layout named a favourite by its bare identifier; that document goes when it is this kind's.
  const legacy = docIn(col, ref.identifier);
  const legacyData = ref.identifier.includes('/') ? null : await target.store.get(legacy);
  const legacyIsThis = legacyData !== null && legacyData.contentType === ref.contentType;
  if (action === 'add') {
    await target.store.set(docIn(col, favoriteDocId(ref)), {
      id: ref.identifier,
      contentType: ref.contentType,
      addedAt: Number(raw.added_at ?? Date.now()),
      deviceID: target.deviceID,
    });
  } else if (action === 'remove') {
    await target.store.remove(docIn(col, favoriteDocId(ref)));
  }
  if (legacyIsThis && action !== 'modify') await target.store.remove(legacy);
}

/** The profile document's fields; the two secrets sealed with the account key, or left out. */
export function profileDocument(p: Profile, target: SyncTarget): DocData {
  const values = mapProfileValues(p) as unknown as DocData;
  const data: DocData = { ...values, deviceID: target.deviceID };
  for (const field of ['xtreamPassword', 'parentalPin'] as const) {
    const plain = values[field];
    if (!target.sealer) delete data[field];
    else data[field] = typeof plain === 'string' && plain !== '' ? target.sealer.seal(plain, field) : null;
  }
  return data;
}

export async function handleProfileSync(p: Profile, action: SyncAction, target: SyncTarget): Promise<void> {
  if (!p.uniqueId) return;
  const path = docIn(target.profiles, p.uniqueId);
  if (action === 'remove') return target.store.remove(path);
  const data = profileDocument(p, target);
  if (action === 'modify' || (!target.sealer && (await target.store.get(path)) !== null)) {
    try {
      return await target.store.update(path, data);
    } catch (error) {
      // A profile whose document went missing is written whole again.
      if (!/not-found/.test(errorCode(error) ?? String(error))) throw error;
    }
  }
  return target.store.set(path, data);
}

async function entryRef(
  db: Database,
  entry: PivotCategory,
): Promise<{ ref: ItemRef; categoryName: string } | null> {
  const raw = entry._raw as Record<string, unknown>;
  const [category] = await db
    .get<Category>(TableName.CATEGORY)
    .query(Q.where('id', String(raw.category_id ?? '')), Q.take(1))
    .fetch();
  if (!category?.name) return null;
  const ref = await linkedItem(db, { movie: raw.movies_id, series: raw.series_id, channel: raw.channel_id });
  return ref ? { ref, categoryName: category.name } : null;
}

export async function handleCategorizedItemSync(
  entry: PivotCategory,
  action: SyncAction,
  target: SyncTarget,
  profileId: string,
): Promise<void> {
  const found = await entryRef(target.db, entry);
  if (!found) return;
  const { ref, categoryName } = found;
  const col = collectionOf(target, profileId, FirebaseCollections.categorizedI);
  if (action === 'add') {
    await target.store.set(docIn(col, entryDocId(ref, categoryName)), {
      categoryName,
      contentType: ref.contentType,
      identifier: ref.identifier,
      addedAt: Number((entry._raw as Record<string, unknown>).added_at ?? Date.now()),
      deviceID: target.deviceID,
    });
  } else if (action === 'remove') {
    // Every document of this item in this category, whatever its name's form.
    const docs = await target.store.list(col, [
      ['contentType', ref.contentType],
      ['identifier', ref.identifier],
      ['categoryName', categoryName],
    ]);
    await target.store.removeAll(docs.map((d) => docIn(col, d.id)));
  }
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

export async function handleWatchHistorySync(
  row: WatchHistory,
  action: SyncAction,
  target: SyncTarget,
  profileId: string,
): Promise<void> {
  const found = await historyRef(target.db, row);
  if (!found) return;
  const { ref, episode } = found;
  const col = collectionOf(target, profileId, FirebaseCollections.watchHistory);
  const values = {
    identifier: ref.identifier,
    contentType: ref.contentType,
    finishedAt: row.finishedAt ?? 0,
    duration: row.runtime ?? 0,
    episode: episode ? (row.episodeNumber ?? null) : null,
    season: episode ? (row.seasonNumber ?? null) : null,
    watchDate: row.watchDate ?? 0,
    deviceID: target.deviceID,
  };
  const same = (await target.store.list(col, [['identifier', ref.identifier]])).filter(
    (d) => d.data.contentType === undefined || d.data.contentType === ref.contentType,
  );
  const fixed = historyDocId(ref, values.season, values.episode);
  if (action === 'add') {
    await target.store.set(docIn(col, fixed), values);
  } else if (action === 'modify') {
    // The document of this film or episode, and any of the older layout's generated ones.
    const mine = same.filter(
      (d) =>
        d.id !== fixed &&
        (!episode || (d.data.season === values.season && d.data.episode === values.episode)),
    );
    const existing = same.find((d) => d.id === fixed);
    await target.store.set(
      docIn(col, fixed),
      existing ? { ...existing.data, finishedAt: values.finishedAt, deviceID: target.deviceID } : values,
    );
    for (const d of mine)
      await target.store.update(docIn(col, d.id), {
        finishedAt: values.finishedAt,
        deviceID: target.deviceID,
      });
  } else {
    // A local removal takes a film or a whole series: every document of it goes together.
    await target.store.removeAll(same.map((d) => docIn(col, d.id)));
  }
}

export async function handleCategorySync(
  content: Category | CategoryModification,
  action: SyncAction,
  target: SyncTarget,
  profileId: string,
): Promise<void> {
  const col = collectionOf(target, profileId, FirebaseCollections.categories);
  if (action === 'add') {
    const c = content as Category;
    // A fixed name per kind and name: uploading the same category again rewrites one document.
    await target.store.set(docIn(col, categoryDocId(c.categoryType, c.name)), {
      deviceID: target.deviceID,
      categoryName: c.name,
      categoryType: c.categoryType,
      hidden: c.isHidden === true,
    });
    return;
  }
  if (action === 'remove') {
    const c = content as Category;
    const docs = await target.store.list(col, [
      ['categoryName', c.name],
      ['categoryType', c.categoryType],
    ]);
    await target.store.removeAll(docs.map((d) => docIn(col, d.id)));
    return;
  }
  const m = content as CategoryModification;
  const docs = await target.store.list(col, [
    ['categoryName', m.previousName],
    ['categoryType', m.record.categoryType],
  ]);
  const renamed = m.record.name !== m.previousName;
  for (const d of docs) {
    await target.store.update(
      docIn(col, d.id),
      renamed
        ? { oldName: m.previousName, categoryName: m.record.name, deviceID: target.deviceID }
        : { hidden: m.record.isHidden === true },
    );
  }
}

/** Renames the entry documents of a custom category. */
export async function renameCategoryEntries(
  target: SyncTarget,
  profileId: string,
  table: string,
  previousName: string,
  newName: string,
): Promise<void> {
  const col = collectionOf(target, profileId, FirebaseCollections.categorizedI);
  const docs = await target.store.list(col, [
    ['categoryName', previousName],
    ['contentType', getContentType(table)],
  ]);
  for (const d of docs) {
    await target.store.update(docIn(col, d.id), {
      categoryName: newName,
      oldName: previousName,
      deviceID: target.deviceID,
    });
  }
}

/** After a sign-up: this device's default profile and its data become the account's. */
export async function handleSignUp(target: SyncTarget): Promise<void> {
  const db = target.db;
  const [profile] = await db
    .get<Profile>(TableName.PROFILE)
    .query(Q.where('is_default', true), Q.take(1))
    .fetch();
  if (!profile) return;
  const profileId = profile.uniqueId;
  const [favorites, entries, history, custom] = await Promise.all([
    db.get<Favorites>(TableName.FAVORITES).query().fetch(),
    db.get<PivotCategory>(TableName.PIVOT_CATEGORY).query().fetch(),
    db.get<WatchHistory>(TableName.WATCH_HISTORY).query().fetch(),
    db.get<Category>(TableName.CATEGORY).query(Q.where('custom', true)).fetch(),
  ]);
  await Promise.all([
    storeForSync({ type: 'profile', action: 'add', content: [profile] }, target),
    storeForSync({ type: 'favorites', action: 'add', content: favorites, profileId }, target),
    storeForSync({ type: 'category', action: 'add', content: custom, profileId }, target),
    storeForSync({ type: 'categorizedItem', action: 'add', content: entries, profileId }, target),
    storeForSync({ type: 'watchHistory', action: 'add', content: history, profileId }, target),
  ]);
}

/** A new playlist: the profile's per-profile documents go; the profile document stays. */
export async function handlePlaylistChange(target: SyncTarget | null, profileId?: string): Promise<void> {
  if (!target) return;
  const id = profileId ?? (await defaultProfileId(target.db));
  if (!id) return;
  for (const name of [
    FirebaseCollections.categories,
    FirebaseCollections.categorizedI,
    FirebaseCollections.favorites,
    FirebaseCollections.watchHistory,
  ]) {
    const col = collectionOf(target, id, name);
    const docs = await target.store.list(col);
    await target.store.removeAll(docs.map((d) => docIn(col, d.id)));
  }
}
