import { Q, type Database, type Model } from '@/store/db';
import { TableName, type ContentTable } from '@/store/constants/tables';

import type { CollectionPath, DocPath } from '../cloud';

/** The cloud collections below an account's profile documents. */
export const FirebaseCollections = {
  favorites: 'favorites',
  categories: 'categories',
  categorizedI: 'categorizedItems',
  watchHistory: 'watchHistory',
  profiles: 'profiles',
} as const;
export type FirebaseCollection = (typeof FirebaseCollections)[keyof typeof FirebaseCollections];

export type ContentType = 'movie' | 'serie' | 'channel';

/** "series" ⇄ "serie", "movies" ⇄ "movie", anything else channels. */
export function getContentType(value: string, toTable = false): string {
  if (toTable) return value === 'serie' ? 'series' : value === 'movie' ? 'movies' : 'channels';
  return value === 'series' ? 'serie' : value === 'movies' ? 'movie' : 'channel';
}

export function getTable(contentType: string): ContentTable {
  return contentType === 'movie'
    ? TableName.MOVIES
    : contentType === 'serie'
      ? TableName.SERIES
      : TableName.CHANNEL;
}

export function getIdField(
  _sourceType: unknown,
  contentType: string,
): 'xtream_vod_id' | 'xtream_series_id' | 'xtream_channel_id' {
  return contentType === 'movie'
    ? 'xtream_vod_id'
    : contentType === 'serie'
      ? 'xtream_series_id'
      : 'xtream_channel_id';
}

/** An account's profiles, below the account's stable id: an address can change hands, a uid cannot. */
export function profilesPath(uid: string): CollectionPath {
  return ['users', uid, FirebaseCollections.profiles];
}

/** Where the older layout kept an account's profiles: below its e-mail address. */
export function legacyProfilesPath(email: string): CollectionPath {
  return ['users', email, FirebaseCollections.profiles];
}

/** The per-profile collections, in the order a copy or a clear takes them. */
export const PROFILE_COLLECTIONS = [
  FirebaseCollections.categories,
  FirebaseCollections.categorizedI,
  FirebaseCollections.favorites,
  FirebaseCollections.watchHistory,
] as const;

export function profileCollection(
  profiles: CollectionPath,
  profileId: string,
  name: FirebaseCollection,
): CollectionPath {
  return [...profiles, profileId, name];
}

export function docIn(collection: CollectionPath, id: string): DocPath {
  return [...collection, id];
}

/** The first row of the table whose column equals the value, or nothing. */
export async function makeFetch<T extends Model>(
  db: Database,
  table: string,
  column: string,
  value: unknown,
): Promise<T | undefined> {
  const [row] = await db
    .get<T>(table)
    .query(Q.where(column, value as string), Q.take(1))
    .fetch();
  return row;
}

export interface ItemRef {
  contentType: ContentType;
  identifier: string;
}

const text = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/** The identifier of a content row as the cloud names it; none without one. */
export function identifierOf(table: string, raw: Record<string, unknown>): ItemRef | null {
  if (table === TableName.MOVIES) {
    const id = text(raw.xtream_vod_id);
    return id ? { contentType: 'movie', identifier: id } : null;
  }
  if (table === TableName.SERIES) {
    const id = text(raw.xtream_series_id);
    return id ? { contentType: 'serie', identifier: id } : null;
  }
  // Channels of an M3U source have no panel id: their guide id names them.
  const id = text(raw.xtream_channel_id) ?? text(raw.tvg_id);
  return id ? { contentType: 'channel', identifier: id } : null;
}

/** The linked item of a favourite, entry or history row: the first present of film, series, channel. */
export async function linkedItem(
  db: Database,
  links: { movie?: unknown; series?: unknown; channel?: unknown },
): Promise<ItemRef | null> {
  const tries: [string, unknown][] = [
    [TableName.MOVIES, links.movie],
    [TableName.SERIES, links.series],
    [TableName.CHANNEL, links.channel],
  ];
  for (const [table, id] of tries) {
    if (!text(id)) continue;
    const [row] = await db
      .get(table)
      .query(Q.where('id', String(id)), Q.take(1))
      .fetch();
    if (row) return identifierOf(table, row._raw as Record<string, unknown>);
  }
  return null;
}

/** The local row of a kind with this identifier (channels: panel id, else guide id). */
export async function findItem(
  db: Database,
  contentType: string,
  identifier: unknown,
): Promise<Model | undefined> {
  const id = text(identifier);
  if (!id) return undefined;
  const table = getTable(contentType);
  const found = await makeFetch(db, table, getIdField(null, contentType), id);
  if (found || table !== TableName.CHANNEL) return found;
  return makeFetch(db, table, 'tvg_id', id);
}

/** Link column of each kind in the favourites and entries tables. */
export const FAVORITE_LINK = { movie: 'movie_id', serie: 'series_id', channel: 'channel_id' } as const;
export const ENTRY_LINK = { movie: 'movies_id', serie: 'series_id', channel: 'channel_id' } as const;

/** Favourite documents are named by kind and identifier (a bare identifier is the older form). */
export function favoriteDocId(ref: ItemRef): string {
  return `${ref.contentType}|${namePart(ref.identifier)}`;
}

/** A document name may not hold "/": the parts are URI-encoded. */
function namePart(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Entry documents name the category's stable key too, so an item can be in several custom
 * categories and a rename touches no entry.
 */
export function entryDocId(ref: ItemRef, categoryKey: string): string {
  return `${ref.contentType}|${namePart(ref.identifier)}|${namePart(categoryKey)}`;
}

/** The identifier part of an entry document's name, in either form. */
export function identifierOfEntryName(name: string): string {
  const part = name.split('|')[1] ?? '';
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** One watch-history document per film or episode. */
export function historyDocId(ref: ItemRef, season: unknown, episode: unknown): string {
  return ref.contentType === 'serie'
    ? `${ref.contentType}|${namePart(ref.identifier)}|${String(season ?? '')}|${String(episode ?? '')}`
    : `${ref.contentType}|${namePart(ref.identifier)}`;
}

/**
 * The name the older layout gave a category's document (kind and first name). Such documents keep
 * that name as their stable key; new categories get a random one.
 */
export function legacyCategoryKey(categoryType: string, name: string): string {
  return `${categoryType}|${namePart(name)}`;
}

export function newCategoryKey(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `c-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
