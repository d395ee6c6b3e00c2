/*
 * Turns the changes of one cloud collection into local database operations. handleSnapshot filters
 * the changes, picks the prepare function for the collection and writes its result in one batch.
 * The prepare functions match cloud documents to local rows and only collect work: row operations
 * for the batch, ownership and category keys for the ledger, and cloud rewrites that are handed
 * back to the caller. Each pass keeps its lookup tables up to date as it goes, because a row
 * prepared once must not be prepared again before the batch runs.
 */
import { Q, type Database, type Model } from '@/store/db';
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { TableName } from '@/store/constants/tables';
import type { Category, Favorites, PivotCategory, Profile, WatchHistory } from '@/store/models';

import type { CloudChange, CloudDoc, CollectionPath, DocData } from '../cloud';
import {
  ENTRY_LINK,
  FAVORITE_LINK,
  FirebaseCollections,
  docIn,
  entryDocId,
  favoriteDocId,
  findItem,
  getTable,
  historyDocId,
  identifierOfEntryName,
  legacyCategoryKey,
  type ContentType,
} from './identity';
import type { SyncLedger } from './ledger';
import type { OutboxOp } from './outbox';
import { SEALED_PROFILE_FIELDS, isAccountSealed, type AccountSealer } from './sealing';
import { profileDocument } from './writers';

/**
 * A mutable flag shared with the caller: true from before the rows are read until the batch has
 * finished or failed, so other code can tell these writes from the viewer's own.
 */
export interface ApplyingMarker {
  applying: boolean;
}

export interface ApplyContext {
  db: Database;
  deviceID: string;
  sealer?: AccountSealer | null;
  ledger: SyncLedger;
  /** The collection the snapshot is of. */
  collection: CollectionPath;
  /** The current route's name (a source change seen while the chooser is open resets nothing). */
  currentRoute?: () => string | undefined;
  /** Stops the import workers after a remote source change. */
  stopImports?: () => void;
}

export interface Prepared {
  /**
   * Prepared but unsaved models: they take effect only when handed to a batch, which
   * handleSnapshot does inside the same write.
   */
  operations: Model[];
  /**
   * True when the current profile was removed or its playlist source changed.
   */
  sourceChanged: boolean;
  /** Rewrites of documents of the older layout under their current names. */
  migrations: OutboxOp[];
  /** Profiles that now belong to the account. */
  owned: string[];
  /** Custom categories that now carry a key (local id, key). */
  keys: [string, string][];
}

/**
 * Missing and null both become null, but an empty string stays one; a number turns into text, 5
 * into "5".
 */
const asText = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
/**
 * Anything but the two known kinds, a missing one included, counts as a channel.
 */
const asKind = (v: unknown): ContentType => (v === 'movie' || v === 'serie' ? v : 'channel');

/**
 * New arrays for each call, since the prepare functions push into them.
 */
function emptyPrepared(): Prepared {
  return { operations: [], sourceChanged: false, migrations: [], owned: [], keys: [] };
}

/** A document of the older layout moves under its current name (the same data, in one step each). */
function moveDoc(ctx: ApplyContext, out: Prepared, from: string, to: string, data: DocData): void {
  // The set comes before the delete: carried out in this order, the data is at no point without a
  // document.
  out.migrations.push(
    { kind: 'set', path: [...docIn(ctx.collection, to)], data },
    { kind: 'delete', path: [...docIn(ctx.collection, from)] },
  );
}

/**
 * Applies one listener's changes in one database write and one batch (one SQL transaction): a
 * snapshot that fails leaves the tables as they were. `present` holds the names of the documents
 * the collection has now: removing an older-layout document whose current one is there removes
 * nothing locally.
 */
export async function handleSnapshot(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  present: ReadonlySet<string>,
  collectionName: string,
  isFirst: boolean,
  marker: ApplyingMarker,
): Promise<Prepared> {
  // The first snapshot is taken whole. Later ones skip changes still pending from this device,
  // whose effect is already in the tables, except a pending removal of a document whose deviceID
  // names another device.
  const kept = isFirst
    ? changes
    : changes.filter(
        (c) => !c.hasPendingWrites || (c.type === 'removed' && c.data.deviceID !== ctx.deviceID),
      );
  if (!isFirst && kept.length === 0) return emptyPrepared();
  let result = emptyPrepared();
  await ctx.db.write(async () => {
    marker.applying = true;
    try {
      // Rows are read inside the write, so no other writer can change them between this reading
      // and the batch.
      result = await prepare(ctx, kept, present, collectionName, isFirst);
      await ctx.db.batch(...result.operations);
      // Known before the next snapshot of any listener is prepared.
      void ctx.ledger.setCategoryKeys(result.keys);
      // Ledger updates follow the batch, so a failed batch records neither keys nor owners. The
      // prepare functions therefore cannot find keys assigned in the same pass in the ledger and
      // look in out.keys as well.
      void ctx.ledger.setOwners(result.owned, ctx.ledger.uid);
    } finally {
      marker.applying = false;
    }
  }, `sync ${collectionName}`);
  return result;
}

/**
 * A collection name without a case gives an empty result, so its snapshot changes nothing.
 */
function prepare(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  present: ReadonlySet<string>,
  name: string,
  isFirst: boolean,
): Promise<Prepared> {
  switch (name) {
    case FirebaseCollections.profiles:
      return prepareProfiles(ctx, changes, isFirst);
    case FirebaseCollections.favorites:
      return prepareFavorites(ctx, changes, present);
    case FirebaseCollections.watchHistory:
      return prepareWatchHistory(ctx, changes, present);
    case FirebaseCollections.categories:
      return prepareCategories(ctx, changes, isFirst);
    case FirebaseCollections.categorizedI:
      return prepareCategorizedItems(ctx, changes, present);
    default:
      return Promise.resolve(emptyPrepared());
  }
}

/**
 * Links each sealed cloud field to its row property, as some names differ (playlist_url is
 * playlistUrl). Being a Record over the field list, it fails to compile when a sealed field has no
 * setter here.
 */
const PROFILE_COLUMN: Record<(typeof SEALED_PROFILE_FIELDS)[number], (p: Profile, v: string | null) => void> =
  {
    xtreamPassword: (p, v) => void (p.xtreamPassword = v),
    parentalPin: (p, v) => void (p.parentalPin = v),
    playlist_url: (p, v) => void (p.playlistUrl = v),
    epg_url: (p, v) => void (p.epgUrl = v),
  };

/** A sealed field's plain value: undefined when the document lacks it or it does not open. */
function openField(
  d: DocData,
  field: string,
  sealer: AccountSealer | null | undefined,
): string | null | undefined {
  if (!(field in d)) return undefined;
  const value = d[field];
  // Null and undefined mean different things to the callers: null clears the column, undefined
  // leaves it alone. So a document with an empty parentalPin removes the local one, and a document
  // without that field keeps it.
  if (value === null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  // The older layout kept the addresses in clear: still read (and sealed again on the way back).
  if (!isAccountSealed(value)) return field === 'playlist_url' || field === 'epg_url' ? value : undefined;
  // With no sealer, or when open gives null, the result is undefined, so a value that cannot be
  // read does not wipe the local one.
  return sealer?.open(value, field) ?? undefined;
}

/** A document that still holds a secret in clear. */
function holdsClearSecret(d: DocData): boolean {
  return SEALED_PROFILE_FIELDS.some((f) => typeof d[f] === 'string' && d[f] !== '' && !isAccountSealed(d[f]));
}

/** Profile columns from a document; a sealed secret that does not open keeps the local value. */
function assignProfile(p: Profile, d: DocData, sealer: AccountSealer | null | undefined): void {
  // Unsealed fields are overwritten even when the document lacks them: a missing name becomes an
  // empty string, a missing interval 0, a missing flag false.
  p.name = String(d.name ?? '');
  p.content_api_type = asText(d.content_api_type);
  p.enableShowlessZapping = d.enableShowlessZapping === true;
  p.updateIntervalInDays = typeof d.updateIntervalInDays === 'number' ? d.updateIntervalInDays : 0;
  p.xtreamUsername = asText(d.xtreamUsername);
  p.imageUrl = String(d.imageUrl ?? '');
  for (const field of SEALED_PROFILE_FIELDS) {
    const plain = openField(d, field, sealer);
    if (plain !== undefined) PROFILE_COLUMN[field](p, plain);
  }
}

/**
 * Tells whether the document points at another playlist source than the row: address, user name,
 * password and, if asked, the API type. Name, image, PIN and guide address do not count.
 */
function sourceDiffers(
  p: Profile,
  d: DocData,
  sealer: AccountSealer | null | undefined,
  withType: boolean,
): boolean {
  // A field that is absent or does not open is replaced by the local value and so compares equal:
  // an unreadable seal is not taken for a source change. The final null makes undefined and null
  // the same.
  const opened = (field: string, local: string | null | undefined) => {
    const plain = openField(d, field, sealer);
    return (plain === undefined ? local : plain) ?? null;
  };
  return (
    (withType && (p.content_api_type ?? null) !== asText(d.content_api_type)) ||
    (p.playlistUrl ?? null) !== opened('playlist_url', p.playlistUrl) ||
    (p.xtreamUsername ?? null) !== asText(d.xtreamUsername) ||
    (p.xtreamPassword ?? null) !== opened('xtreamPassword', p.xtreamPassword)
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
  const out = emptyPrepared();
  const collection = ctx.db.get<Profile>(TableName.PROFILE);
  const all = await collection.query().fetch();
  // The profile in use; only a change to this one can set sourceChanged.
  const current = all.find((p) => p.isDefault);
  const byUid = new Map(all.map((p) => [p.uniqueId, p]));
  const reseal = (p: Profile, d: DocData) => {
    // Built from the row after the document's values were assigned, so the rewrite carries the
    // merged profile. Without a sealer the document stays as it is.
    if (ctx.sealer && holdsClearSecret(d))
      out.migrations.push({
        kind: 'set',
        path: [...docIn(ctx.collection, p.uniqueId)],
        data: profileDocument(p, { sealer: ctx.sealer, deviceID: ctx.deviceID }),
      });
  };
  const create = (id: string, d: DocData) => {
    const created = collection.prepareCreate((p) => {
      p.uniqueId = id;
      // A profile arriving from the cloud never becomes the one in use by itself.
      p.isDefault = false;
      assignProfile(p, d, ctx.sealer);
    });
    // A later change to the same id in this pass then finds the new row, sees that it is already
    // prepared and is skipped.
    byUid.set(id, created);
    out.operations.push(created);
    out.owned.push(id);
    reseal(created, d);
  };
  const update = (p: Profile, d: DocData, demote: boolean) => {
    const updated = p.prepareUpdate((r) => {
      assignProfile(r, d, ctx.sealer);
      // Set when the profile in use got another source: it loses its default mark and its
      // processing status, so its old content no longer counts as processed.
      if (demote) {
        r.contentProcessingStatus = null;
        r.isDefault = false;
      }
    });
    out.operations.push(updated);
    out.owned.push(p.uniqueId);
    reseal(updated, d);
  };
  for (const c of changes) {
    const local = byUid.get(c.id);
    // Another account's row with the same name stays that account's.
    if (local && !ctx.ledger.isMine(c.id)) continue;
    // The database refuses to prepare a row a second time before its batch, so the first change to
    // a row in this pass wins.
    if (local?._preparedState) continue;
    // Changed here while another account was in: the first answer leaves it to be sent.
    if (local && isFirst && c.type !== 'removed' && ctx.ledger.isHeld(c.id)) continue;
    if (c.type === 'removed') {
      if (!local) continue;
      if (local === current) out.sourceChanged = true;
      out.operations.push(local.prepareDestroyPermanently());
    } else if (!local) {
      // A modification of a profile that has no local row creates nothing; only an added document
      // does.
      if (c.type === 'added') create(c.id, c.data);
    } else {
      // Must be worked out before update below, which writes the document's values into the row
      // and would make both sides equal. The first snapshot leaves the API type out of the
      // comparison and ignores the current route.
      const changed =
        local === current &&
        (isFirst
          ? sourceDiffers(local, c.data, ctx.sealer, false)
          : CheckIfPlaylistWasChanged(ctx, local, c.data));
      if (changed) out.sourceChanged = true;
      update(local, c.data, changed);
    }
  }
  // Called once after the loop however many profiles changed, and before the batch is written, so
  // workers are told to stop before the rows change.
  if (out.sourceChanged) ctx.stopImports?.();
  return out;
}

/**
 * One string for the linked item, with the column kept by position: movie "7" gives "7||" and
 * series "7" gives "|7|", so equal ids of different kinds do not collide.
 */
function favoriteKey(raw: Record<string, unknown>): string {
  return `${raw.movie_id ?? ''}|${raw.series_id ?? ''}|${raw.channel_id ?? ''}`;
}

export async function prepareFavorites(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  present: ReadonlySet<string>,
): Promise<Prepared> {
  const out = emptyPrepared();
  const collection = ctx.db.get<Favorites>(TableName.FAVORITES);
  const local = await collection.query().fetch();
  const byKey = new Map(local.map((f) => [favoriteKey(f._raw as Record<string, unknown>), f]));
  for (const c of changes) {
    const kind = asKind(c.data.contentType);
    // Falls back to the document's own name when it has no id field.
    const identifier = String(c.data.id ?? c.id);
    // The name this favorite should have now. A different one marks the older layout, and the move
    // is queued even if the item is not found locally.
    const canonical = favoriteDocId({ contentType: kind, identifier });
    if (c.id !== canonical) {
      // A bare-identifier document of the older layout.
      if (c.type === 'removed' && present.has(canonical)) continue;
      if (c.type !== 'removed')
        moveDoc(ctx, out, c.id, canonical, { ...c.data, id: identifier, contentType: kind });
    }
    // A favorite whose item is not in the local tables is passed over; no row is made without its
    // link.
    const item = await findItem(ctx.db, kind, identifier);
    if (!item) continue;
    const column = FAVORITE_LINK[kind];
    const key = favoriteKey({ [column]: item.id });
    if (c.type !== 'removed') {
      // Already a favorite here: a repeated document neither adds a second row nor changes
      // addedAt.
      if (byKey.has(key)) continue;
      const addedAt = Number(c.data.addedAt ?? Date.now());
      const created = collection.prepareCreate((f) => {
        f._setRaw(column, item.id);
        f.addedAt = addedAt;
      });
      byKey.set(key, created);
      out.operations.push(created);
    } else {
      const existing = byKey.get(key);
      if (existing && !existing._preparedState) {
        out.operations.push(existing.prepareDestroyPermanently());
        // Forgotten at once, so a later addition of the same item in this pass creates a new row.
        byKey.delete(key);
      }
    }
  }
  return out;
}

/**
 * The stated kind decides. Without one, both season and episode must be truthy, so a season of 0
 * given as a number reads as a movie.
 */
function isEpisodeDoc(d: DocData): boolean {
  if (d.contentType === 'serie') return true;
  if (d.contentType === 'movie') return false;
  // Documents of the older layout carry no kind.
  return !!d.season && !!d.episode;
}

export async function prepareWatchHistory(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  present: ReadonlySet<string>,
): Promise<Prepared> {
  const out = emptyPrepared();
  const collection = ctx.db.get<WatchHistory>(TableName.WATCH_HISTORY);
  const local = await collection.query().fetch();
  // Finds the row for a movie by item alone, for an episode by series, season and episode. The
  // numbers are converted first, so a season stored as "2" in the document matches 2 in the row.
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
      const kind: ContentType = episode ? 'serie' : 'movie';
      const identifier = String(c.data.identifier ?? '');
      const canonical = historyDocId(
        { contentType: kind, identifier },
        episode ? c.data.season : null,
        episode ? c.data.episode : null,
      );
      // Without an identifier no proper name can be built, so such a document is not moved.
      if (identifier && c.id !== canonical) {
        if (c.type === 'removed' && present.has(canonical)) continue;
        if (c.type !== 'removed') moveDoc(ctx, out, c.id, canonical, { ...c.data, contentType: kind });
      }
      const item = await findItem(ctx.db, kind, identifier);
      if (!item) continue;
      const existing = rowFor(episode, item.id, c.data);
      const finishedAt = Number(c.data.finishedAt ?? 0);
      // Text that is not a number becomes 0. NaN would differ from itself in the comparison below
      // and cause an update for every such document.
      const watchDate = Number(c.data.watchDate ?? 0) || 0;
      if (c.type !== 'removed') {
        if (existing) {
          if (existing._preparedState) continue;
          // Same finish position and date: no write, which keeps repeated snapshots from touching
          // unchanged rows.
          if (existing.finishedAt === finishedAt && (existing.watchDate ?? 0) === watchDate) continue;
          out.operations.push(
            existing.prepareUpdate((r) => {
              r.finishedAt = finishedAt;
              r.watchDate = watchDate;
              // A missing, zero or unreadable duration keeps the runtime already known.
              if (Number(c.data.duration) > 0) r.runtime = Number(c.data.duration);
            }),
          );
        } else {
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
          // The array doubles as the lookup for rowFor, so it gains new rows and loses removed
          // ones during the pass.
          local.push(created);
          out.operations.push(created);
        }
      } else if (existing && !existing._preparedState) {
        out.operations.push(existing.prepareDestroyPermanently());
        local.splice(local.indexOf(existing), 1);
      }
    } catch (error) {
      // Caught per document: one that cannot be prepared is logged and left out, and the rest of
      // the snapshot is still applied.
      console.error('Error preparing watch history:', error);
    }
  }
  return out;
}

/**
 * Custom categories are named in the cloud by a stable key: a rename changes the document's
 * "categoryName", never its name, so renames made on two devices meet on one document and the
 * last one written is the one every device shows.
 */
export async function prepareCategories(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  isFirst: boolean,
): Promise<Prepared> {
  const out = emptyPrepared();
  const collection = ctx.db.get<Category>(TableName.CATEGORY);
  const custom = await collection.query(Q.where('custom', true)).fetch();
  const byId = new Map(custom.map((c) => [c.id, c]));
  // Finds the local category for a cloud key, first in the ledger, then among the pairs made in
  // this pass. A key whose row is gone gives undefined.
  const localOf = (key: string) => {
    const id = ctx.ledger.localCategoryOf(key) ?? out.keys.find(([, k]) => k === key)?.[0];
    return id ? byId.get(id) : undefined;
  };
  if (isFirst) {
    // A category made here before this sign-in joins the account's one of the same kind and name.
    const taken = new Set(changes.filter((c) => localOf(c.id)).map((c) => c.id));
    // Pairs only categories without a key, and each match is marked as taken: two local categories
    // of the same name cannot end up on one document.
    for (const local of custom) {
      if (ctx.ledger.categoryKey(local.id)) continue;
      const match = changes.find(
        (c) =>
          !taken.has(c.id) &&
          c.data.categoryType === local.categoryType &&
          c.data.categoryName === local.name,
      );
      if (match) {
        taken.add(match.id);
        out.keys.push([local.id, match.id]);
      }
    }
  }
  for (const c of changes) {
    try {
      const d = c.data;
      const existing = localOf(c.id);
      if (c.type === 'removed') {
        if (!existing || existing._preparedState) continue;
        // The category's entries go in the same batch as the category itself, so no entry is left
        // pointing at a deleted row.
        const entries = await ctx.db
          .get<PivotCategory>(TableName.PIVOT_CATEGORY)
          .query(Q.where('category_id', existing.id))
          .fetch();
        out.operations.push(
          ...entries.map((e) => e.prepareDestroyPermanently()),
          existing.prepareDestroyPermanently(),
        );
        continue;
      }
      const name = String(d.categoryName ?? '');
      // Null means the document says nothing about visibility, and an existing category then keeps
      // its own setting.
      const hidden = typeof d.hidden === 'boolean' ? d.hidden : null;
      if (existing) {
        if (existing._preparedState) continue;
        // An empty or missing name does not erase the local one.
        const renamed = name !== '' && name !== existing.name;
        // A local null counts as visible: a document with hidden false then changes nothing, while
        // hidden true does.
        const rehidden = hidden !== null && hidden !== (existing.isHidden === true);
        if (renamed || rehidden)
          out.operations.push(
            existing.prepareUpdate((r) => {
              if (renamed) r.name = name;
              if (rehidden) r.isHidden = hidden;
            }),
          );
        continue;
      }
      // A new category needs a name; a document without one is ignored until a later change brings
      // it.
      if (!name) continue;
      const created = collection.prepareCreate((r) => {
        r.name = name;
        r.categoryType = String(d.categoryType ?? '');
        r.isCustom = true;
        r.isHidden = hidden;
      });
      byId.set(created.id, created);
      // The row's id exists as soon as it is prepared, so the pair can be noted before the batch.
      // Without it, a later change under this key would create the category again.
      out.keys.push([created.id, c.id]);
      out.operations.push(created);
    } catch (error) {
      console.error('sync: category change skipped', error);
    }
  }
  return out;
}

export async function prepareCategorizedItems(
  ctx: ApplyContext,
  changes: readonly CloudChange[],
  present: ReadonlySet<string>,
): Promise<Prepared> {
  const out = emptyPrepared();
  const categories = ctx.db.get<Category>(TableName.CATEGORY);
  const entries = ctx.db.get<PivotCategory>(TableName.PIVOT_CATEGORY);
  const custom = await categories.query(Q.where('custom', true)).fetch();
  const byId = new Map(custom.map((c) => [c.id, c]));
  const local = await entries.query().fetch();
  // Names an entry by category, link column and item. Item "7" as a movie in category "a" is
  // "a|movies_id|7", which stays apart from series "7" in that category.
  const key = (categoryId: string, column: string, itemId: string) => `${categoryId}|${column}|${itemId}`;
  const byKey = new Map<string, PivotCategory>();
  for (const e of local) {
    const raw = e._raw as Record<string, unknown>;
    for (const column of ['movies_id', 'series_id', 'channel_id']) {
      if (raw[column]) byKey.set(key(String(raw.category_id), column, String(raw[column])), e);
    }
  }
  // The cloud key of a local category, from the ledger or from this pass; byCategoryKey below goes
  // the other way.
  const keyOf = (categoryId: string) =>
    ctx.ledger.categoryKey(categoryId) ?? out.keys.find(([id]) => id === categoryId)?.[1];
  const byCategoryKey = (categoryKey: string) => {
    const id = ctx.ledger.localCategoryOf(categoryKey) ?? out.keys.find(([, k]) => k === categoryKey)?.[0];
    return id ? byId.get(id) : undefined;
  };
  for (const c of changes) {
    const d = c.data;
    const kind = asKind(d.contentType);
    const table = getTable(kind);
    const name = String(d.categoryName ?? '');
    // When the field is missing, the identifier is taken from the document's name.
    const identifier = String(d.identifier ?? identifierOfEntryName(c.id));
    // The type must match as well, since a movie category and a channel category may share a name.
    const sameName = (x: Category) => x.name === name && x.categoryType === table;
    let categoryKey = typeof d.categoryKey === 'string' ? d.categoryKey : '';
    let category: Category | undefined;
    if (categoryKey) {
      // Unknown key: a category made here before this sign-in may be the same one.
      category = byCategoryKey(categoryKey) ?? custom.find((x) => sameName(x) && !keyOf(x.id));
    } else {
      // An entry of the older layout names its category by name only.
      category = custom.find(sameName);
      // The category's known key comes first, so an older entry joins the entries already filed
      // under it. Otherwise the key is made from table and name, which works even when no such
      // category exists here yet.
      categoryKey = (category && keyOf(category.id)) || legacyCategoryKey(table, name);
    }
    // Needs the key settled above, because the entry's current name is made from both item and
    // category key.
    const canonical = entryDocId({ contentType: kind, identifier }, categoryKey);
    if (c.id !== canonical) {
      if (c.type === 'removed' && present.has(canonical)) continue;
      if (c.type !== 'removed')
        moveDoc(ctx, out, c.id, canonical, { ...d, categoryKey, contentType: kind, identifier });
    }
    if (c.type !== 'removed' && !category && name) {
      // The entry came before its category: the category is made now, under the entry's key.
      const created = categories.prepareCreate((r) => {
        r.name = name;
        r.categoryType = table;
        r.isCustom = true;
      });
      // The new category is put in all three lookups, so further entries in this snapshot find it
      // by name or by key and do not make a second one.
      category = created;
      custom.push(created);
      byId.set(created.id, created);
      out.keys.push([created.id, categoryKey]);
      out.operations.push(created);
    }
    // A category found by name alone is bound to this key from now on. One created just above
    // already has its pair and is not added twice.
    if (category && !keyOf(category.id)) out.keys.push([category.id, categoryKey]);
    // Looked up only after the category is dealt with: an entry whose item is missing here can
    // still create or bind its category.
    const item = await findItem(ctx.db, kind, identifier);
    if (!item || !category) continue;
    const column = ENTRY_LINK[kind];
    const k = key(category.id, column, item.id);
    const existing = byKey.get(k);
    if (c.type !== 'removed') {
      if (existing) continue;
      const addedAt = Number(d.addedAt ?? Date.now());
      // Copied to a constant because category can be reassigned, so its type is not narrowed
      // inside the callback.
      const categoryId = category.id;
      const created = entries.prepareCreate((r) => {
        r._setRaw('category_id', categoryId);
        r._setRaw(column, item.id);
        r.addedAt = addedAt;
      });
      byKey.set(k, created);
      out.operations.push(created);
    } else if (existing && !existing._preparedState) {
      // Only the entry of that category: the item stays in its other custom categories.
      out.operations.push(existing.prepareDestroyPermanently());
      // Lets a later addition of the same entry in this pass create a new row instead of meeting
      // the one being deleted.
      byKey.delete(k);
    }
  }
  return out;
}

/** The documents of a snapshot by name. */
export function namesOf(docs: readonly CloudDoc[]): Set<string> {
  return new Set(docs.map((d) => d.id));
}

export const CONTENT_STATUS_FINISHED = DATA_PROCESSING_STATUS.FINISHED;

export type { Database };
