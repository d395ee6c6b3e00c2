import { Q, type Database, type Model } from '@/store/db';
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { TableName } from '@/store/constants/tables';
import type { Category, Favorites, PivotCategory, Profile, WatchHistory } from '@/store/models';

import type { CloudChange, DocData } from '../cloud';
import {
  ENTRY_LINK,
  FAVORITE_LINK,
  FirebaseCollections,
  findItem,
  getTable,
  identifierOfEntryName,
  type ContentType,
} from './identity';
import type { AccountSealer } from './sealing';

export interface ApplyingMarker {
  applying: boolean;
}

export interface ApplyContext {
  db: Database;
  deviceID: string;
  sealer?: AccountSealer | null;
  /** The current route's name (a source change seen while the chooser is open resets nothing). */
  currentRoute?: () => string | undefined;
  /** Stops the import workers after a remote source change. */
  stopImports?: () => void;
}

export interface Prepared {
  operations: Model[];
  sourceChanged: boolean;
}

const asText = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const asKind = (v: unknown): ContentType => (v === 'movie' || v === 'serie' ? v : 'channel');

/**
 * Applies one listener's snapshot in one database write and one batch (one SQL transaction): a
 * first snapshot that fails leaves the table as it was.
 */
export async function handleSnapshot(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  collectionName: string,
  isFirst: boolean,
  marker: ApplyingMarker,
  resetRequest?: () => void,
): Promise<void> {
  const kept = isFirst
    ? changes
    : changes.filter(
        (c) => !c.hasPendingWrites || (c.type === 'removed' && c.data.deviceID !== ctx.deviceID),
      );
  if (!isFirst && kept.length === 0) return;
  try {
    await ctx.db.write(async () => {
      marker.applying = true;
      try {
        const { operations, sourceChanged } = await prepare(ctx, kept, collectionName, isFirst);
        if (sourceChanged && resetRequest) resetRequest();
        await ctx.db.batch(...operations);
      } finally {
        marker.applying = false;
      }
    }, `sync ${collectionName}`);
  } catch (error) {
    console.error('sync is crashing ', error);
    marker.applying = false;
  }
}

function prepare(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  name: string,
  isFirst: boolean,
): Promise<Prepared> {
  const ops = (p: Promise<Model[]>) => p.then((operations) => ({ operations, sourceChanged: false }));
  switch (name) {
    case FirebaseCollections.profiles:
      return prepareProfiles(ctx, changes, isFirst);
    case FirebaseCollections.favorites:
      return ops(prepareFavorites(ctx, changes, isFirst));
    case FirebaseCollections.watchHistory:
      return ops(prepareWatchHistory(ctx, changes, isFirst));
    case FirebaseCollections.categories:
      return ops(prepareCategories(ctx, changes, isFirst));
    case FirebaseCollections.categorizedI:
      return ops(prepareCategorizedItems(ctx, changes, isFirst));
    default:
      return Promise.resolve({ operations: [], sourceChanged: false });
  }
}

/** Profile columns from a document; a sealed secret that does not open keeps the local value. */
function assignProfile(p: Profile, d: DocData, sealer: AccountSealer | null | undefined): void {
  p.name = String(d.name ?? '');
  p.content_api_type = asText(d.content_api_type);
  p.enableShowlessZapping = d.enableShowlessZapping === true;
  p.updateIntervalInDays = typeof d.updateIntervalInDays === 'number' ? d.updateIntervalInDays : 0;
  p.playlistUrl = asText(d.playlist_url);
  p.epgUrl = asText(d.epg_url);
  p.xtreamUsername = asText(d.xtreamUsername);
  p.imageUrl = String(d.imageUrl ?? '');
  for (const [field, set] of [
    ['xtreamPassword', (v: string | null) => (p.xtreamPassword = v)],
    ['parentalPin', (v: string | null) => (p.parentalPin = v)],
  ] as const) {
    if (!(field in d)) continue;
    const value = d[field];
    if (value === null) set(null);
    else if (sealer && typeof value === 'string') {
      const plain = sealer.open(value, field);
      if (plain !== null) set(plain);
    }
  }
}

function sourceDiffers(
  p: Profile,
  d: DocData,
  sealer: AccountSealer | null | undefined,
  withType: boolean,
): boolean {
  const password =
    'xtreamPassword' in d && sealer && typeof d.xtreamPassword === 'string'
      ? sealer.open(d.xtreamPassword, 'xtreamPassword')
      : 'xtreamPassword' in d && d.xtreamPassword === null
        ? null
        : p.xtreamPassword;
  return (
    (withType && (p.content_api_type ?? null) !== asText(d.content_api_type)) ||
    (p.playlistUrl ?? null) !== asText(d.playlist_url) ||
    (p.xtreamUsername ?? null) !== asText(d.xtreamUsername) ||
    (p.xtreamPassword ?? null) !== (password ?? null)
  );
}

export function CheckIfPlaylistWasChanged(ctx: ApplyContext, profile: Profile, d: DocData): boolean {
  if (ctx.currentRoute?.() === 'ChooseProfile') return false;
  return sourceDiffers(profile, d, ctx.sealer, true);
}

export async function prepareProfiles(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  isFirst: boolean,
): Promise<Prepared> {
  const collection = ctx.db.get<Profile>(TableName.PROFILE);
  const all = await collection.query().fetch();
  const current = all.find((p) => p.isDefault);
  const byUid = new Map(all.map((p) => [p.uniqueId, p]));
  const operations: Model[] = [];
  let sourceChanged = false;
  const create = (id: string, d: DocData) =>
    operations.push(
      collection.prepareCreate((p) => {
        p.uniqueId = id;
        p.isDefault = false;
        assignProfile(p, d, ctx.sealer);
      }),
    );
  const update = (p: Profile, d: DocData, demote: boolean) =>
    operations.push(
      p.prepareUpdate((r) => {
        assignProfile(r, d, ctx.sealer);
        if (demote) {
          r.contentProcessingStatus = null;
          r.isDefault = false;
        }
      }),
    );
  if (isFirst) {
    // Local profiles the account lacks are kept (with their sources): the profile observer
    // uploads them next. Signing in never deletes what this device holds.
    for (const c of changes) {
      const local = byUid.get(c.id);
      if (!local) create(c.id, c.data);
      else {
        const changed = local === current && sourceDiffers(local, c.data, ctx.sealer, false);
        if (changed) sourceChanged = true;
        update(local, c.data, changed);
      }
    }
  } else {
    for (const c of changes) {
      const local = byUid.get(c.id);
      if (c.type === 'added') {
        if (local) update(local, c.data, false);
        else create(c.id, c.data);
      } else if (c.type === 'modified') {
        const changed = !!local && local === current && CheckIfPlaylistWasChanged(ctx, local, c.data);
        if (changed) sourceChanged = true;
        if (local) update(local, c.data, changed);
      } else {
        if (local && local === current) sourceChanged = true;
        if (local) operations.push(local.prepareDestroyPermanently());
      }
    }
  }
  if (sourceChanged) ctx.stopImports?.();
  return { operations, sourceChanged };
}

function favoriteKey(raw: Record<string, unknown>): string {
  return `${raw.movie_id ?? ''}|${raw.series_id ?? ''}|${raw.channel_id ?? ''}`;
}

export async function prepareFavorites(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  isFirst: boolean,
): Promise<Model[]> {
  const collection = ctx.db.get<Favorites>(TableName.FAVORITES);
  const local = await collection.query().fetch();
  const byKey = new Map(local.map((f) => [favoriteKey(f._raw as Record<string, unknown>), f]));
  const operations: Model[] = [];
  const wanted = new Set<string>();
  for (const c of changes) {
    const kind = asKind(c.data.contentType);
    const item = await findItem(ctx.db, kind, c.data.id ?? c.id);
    if (!item) continue;
    const column = FAVORITE_LINK[kind];
    const key = favoriteKey({ [column]: item.id });
    if (c.type === 'added') {
      wanted.add(key);
      if (byKey.has(key)) continue;
      const addedAt = Number(c.data.addedAt ?? Date.now());
      const created = collection.prepareCreate((f) => {
        f._setRaw(column, item.id);
        f.addedAt = addedAt;
      });
      byKey.set(key, created);
      operations.push(created);
    } else if (c.type === 'removed') {
      const existing = byKey.get(key);
      if (existing && !existing._preparedState) {
        operations.push(existing.prepareDestroyPermanently());
        byKey.delete(key);
      }
    }
  }
  // A first snapshot adds what the cloud has and keeps what this device has: the observers have
  // uploaded the local rows, and a device signing in never loses rows it did not push yet.
  void isFirst;
  void wanted;
  return operations;
}

function isEpisodeDoc(d: DocData): boolean {
  if (d.contentType === 'serie') return true;
  if (d.contentType === 'movie') return false;
  // Documents of the older layout carry no kind.
  return !!d.season && !!d.episode;
}

export async function prepareWatchHistory(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  _isFirst: boolean,
): Promise<Model[]> {
  const collection = ctx.db.get<WatchHistory>(TableName.WATCH_HISTORY);
  const local = await collection.query().fetch();
  const operations: Model[] = [];
  const rowFor = (episode: boolean, itemId: string, d: DocData) =>
    local.find((r) => {
      const raw = r._raw as Record<string, unknown>;
      if (!episode) return raw.movie_id === itemId;
      return (
        raw.series_id === itemId &&
        Number(raw.season_no) === Number(d.season) &&
        Number(raw.episode_no) === Number(d.episode)
      );
    });
  for (const c of changes) {
    try {
      const episode = isEpisodeDoc(c.data);
      const item = await findItem(ctx.db, episode ? 'serie' : 'movie', c.data.identifier);
      if (!item) continue;
      const existing = rowFor(episode, item.id, c.data);
      const finishedAt = Number(c.data.finishedAt ?? 0);
      const watchDate = Number(c.data.watchDate ?? 0) || 0;
      if (c.type === 'added' || c.type === 'modified') {
        if (existing) {
          if (existing._preparedState) continue;
          operations.push(
            existing.prepareUpdate((r) => {
              r.finishedAt = finishedAt;
              r.watchDate = watchDate;
              if (c.type === 'added' && Number(c.data.duration) > 0) r.runtime = Number(c.data.duration);
            }),
          );
        } else if (c.type === 'added') {
          const created = collection.prepareCreate((r) => {
            r._setRaw(episode ? 'series_id' : 'movie_id', item.id);
            if (episode) {
              r.seasonNumber = Number(c.data.season);
              r.episodeNumber = Number(c.data.episode);
            }
            r.finishedAt = finishedAt;
            r.runtime = Number(c.data.duration ?? 0);
            r.watchDate = watchDate;
          });
          local.push(created);
          operations.push(created);
        }
      } else if (existing && !existing._preparedState) {
        operations.push(existing.prepareDestroyPermanently());
        local.splice(local.indexOf(existing), 1);
      }
    } catch (error) {
      console.error('Error preparing watch history:', error);
    }
  }
  // A first snapshot keeps local positions the cloud does not have: none is lost on sign-in.
  return operations;
}

export async function prepareCategories(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  isFirst: boolean,
): Promise<Model[]> {
  const collection = ctx.db.get<Category>(TableName.CATEGORY);
  const custom = await collection.query(Q.where('custom', true)).fetch();
  const operations: Model[] = [];
  const find = (type: unknown, name: unknown) =>
    custom.find((c) => c.categoryType === type && c.name === name);
  const wanted = new Set<Category>();
  for (const c of changes) {
    try {
      const d = c.data;
      if (c.type === 'added') {
        const existing = find(d.categoryType, d.categoryName);
        if (existing) {
          wanted.add(existing);
          continue;
        }
        const created = collection.prepareCreate((r) => {
          r.name = String(d.categoryName ?? '');
          r.categoryType = String(d.categoryType ?? '');
          r.isCustom = true;
          r.isHidden = typeof d.hidden === 'boolean' ? d.hidden : null;
        });
        custom.push(created);
        wanted.add(created);
        operations.push(created);
      } else if (c.type === 'removed') {
        const existing = find(d.categoryType, d.categoryName);
        if (!existing || existing._preparedState) continue;
        const entries = await ctx.db
          .get<PivotCategory>(TableName.PIVOT_CATEGORY)
          .query(Q.where('category_id', existing.id))
          .fetch();
        operations.push(
          ...entries.map((e) => e.prepareDestroyPermanently()),
          existing.prepareDestroyPermanently(),
        );
      } else if ('oldName' in d || 'hidden' in d) {
        const target =
          'oldName' in d ? find(d.categoryType, d.oldName) : find(d.categoryType, d.categoryName);
        if (!target || target._preparedState) continue;
        operations.push(
          target.prepareUpdate((r) => {
            if ('oldName' in d) r.name = String(d.categoryName ?? r.name);
            if ('hidden' in d && typeof d.hidden === 'boolean') r.isHidden = d.hidden;
          }),
        );
      }
    } catch (error) {
      console.error('sync: category change skipped', error);
    }
  }
  void isFirst;
  return operations;
}

export async function prepareCategorizedItems(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  isFirst: boolean,
): Promise<Model[]> {
  const categories = ctx.db.get<Category>(TableName.CATEGORY);
  const entries = ctx.db.get<PivotCategory>(TableName.PIVOT_CATEGORY);
  const allCategories = await categories.query().fetch();
  const local = await entries.query().fetch();
  const operations: Model[] = [];
  const key = (categoryId: string, column: string, itemId: string) => `${categoryId}|${column}|${itemId}`;
  const byKey = new Map<string, PivotCategory>();
  for (const e of local) {
    const raw = e._raw as Record<string, unknown>;
    for (const column of ['movies_id', 'series_id', 'channel_id']) {
      if (raw[column]) byKey.set(key(String(raw.category_id), column, String(raw[column])), e);
    }
  }
  const wanted = new Set<PivotCategory>();
  for (const c of changes) {
    const d = c.data;
    const kind = asKind(d.contentType);
    const table = getTable(kind);
    const name = String(d.categoryName ?? '');
    let category = allCategories.find((x) => x.name === name && x.categoryType === table);
    if (c.type === 'added' && !category && name) {
      category = categories.prepareCreate((r) => {
        r.name = name;
        r.categoryType = table;
        r.isCustom = true;
      });
      allCategories.push(category);
      operations.push(category);
    }
    const item = await findItem(ctx.db, kind, d.identifier ?? identifierOfEntryName(c.id));
    if (!item || !category) continue;
    const column = ENTRY_LINK[kind];
    const k = key(category.id, column, item.id);
    const existing = byKey.get(k);
    if (c.type === 'added') {
      if (existing) {
        wanted.add(existing);
        continue;
      }
      const addedAt = Number(d.addedAt ?? Date.now());
      const categoryId = category.id;
      const created = entries.prepareCreate((r) => {
        r._setRaw('category_id', categoryId);
        r._setRaw(column, item.id);
        r.addedAt = addedAt;
      });
      byKey.set(k, created);
      wanted.add(created);
      operations.push(created);
    } else if (c.type === 'removed' && existing && !existing._preparedState) {
      // Only the entry of that category: the item stays in its other custom categories.
      operations.push(existing.prepareDestroyPermanently());
      byKey.delete(k);
    }
  }
  void isFirst;
  return operations;
}

export const CONTENT_STATUS_FINISHED = DATA_PROCESSING_STATUS.FINISHED;
