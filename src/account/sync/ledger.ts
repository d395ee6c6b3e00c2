import type { LocalStorage } from '@/store/db';

import type { CollectionPath } from '../cloud';

/**
 * What this device knows about its accounts, in the catalogue's side store:
 * - per account, the document names of each collection as this device last saw them: a local row
 *   whose document is gone from the cloud was deleted elsewhere when this device had seen it, and
 *   is new here when it had not;
 * - which account each profile row belongs to: a row is synced with that account only, never
 *   uploaded into another one signed in later on this device; a row changed here while another
 *   account was signed in is "held": its owner's next start sends the local row instead of taking
 *   the cloud's older copy;
 * - the stable key of each custom category (its cloud document's name), by local record id.
 */
export class SyncLedger {
  private seen: Record<string, string[]> | null = null;
  private owners: Record<string, string> | null = null;
  private keys: Record<string, string> | null = null;
  private held: Record<string, true> | null = null;

  constructor(
    private readonly storage: LocalStorage,
    readonly uid: string,
  ) {}

  private get seenKey() {
    return `sync.seen.${this.uid}`;
  }

  async load(): Promise<void> {
    const [seen, owners, keys, held] = await Promise.all([
      this.storage.get<Record<string, string[]>>(this.seenKey),
      this.storage.get<Record<string, string>>(OWNERS_KEY),
      this.storage.get<Record<string, string>>(CATEGORY_KEYS_KEY),
      this.storage.get<Record<string, true>>(HELD_KEY),
    ]);
    this.seen = isRecord(seen) ? seen : {};
    this.owners = isRecord(owners) ? owners : {};
    this.keys = isRecord(keys) ? keys : {};
    this.held = isRecord(held) ? held : {};
  }

  // Seen documents.

  seenIn(collection: CollectionPath): Set<string> {
    return new Set(this.seen?.[collection.join('/')] ?? []);
  }

  async setSeen(collection: CollectionPath, ids: Iterable<string>): Promise<void> {
    this.seen![collection.join('/')] = [...ids];
    await this.storage.set(this.seenKey, this.seen);
  }

  // Owners of profile rows.

  ownerOf(profileUniqueId: string): string | undefined {
    return this.owners?.[profileUniqueId];
  }

  /** The row is this account's (or nobody's yet: it becomes this account's when uploaded). */
  isMine(profileUniqueId: string): boolean {
    const owner = this.ownerOf(profileUniqueId);
    return owner === undefined || owner === this.uid;
  }

  /** Takes effect at once; resolves once saved. */
  async setOwners(profileUniqueIds: readonly string[], owner: string | null): Promise<void> {
    if (profileUniqueIds.length === 0) return;
    const apply = (map: Record<string, string>) => {
      for (const id of profileUniqueIds) {
        if (owner === null) delete map[id];
        else map[id] = owner;
      }
    };
    apply(this.owners!);
    // Re-read before saving: another engine (another account's, earlier) may have written since.
    const saved = (await this.storage.get<Record<string, string>>(OWNERS_KEY)) ?? {};
    apply(saved);
    await this.storage.set(OWNERS_KEY, saved);
  }

  /** Another account's row changed while this one is signed in (kept for its owner). */
  isHeld(profileUniqueId: string): boolean {
    return this.held?.[profileUniqueId] === true;
  }

  async setHeld(profileUniqueIds: readonly string[], held: boolean): Promise<void> {
    if (profileUniqueIds.length === 0) return;
    const apply = (map: Record<string, true>) => {
      for (const id of profileUniqueIds) {
        if (held) map[id] = true;
        else delete map[id];
      }
    };
    apply(this.held!);
    const saved = (await this.storage.get<Record<string, true>>(HELD_KEY)) ?? {};
    apply(saved);
    await this.storage.set(HELD_KEY, saved);
  }

  // Custom-category keys.

  categoryKey(localId: string): string | undefined {
    return this.keys?.[localId];
  }

  localCategoryOf(key: string): string | undefined {
    for (const [id, k] of Object.entries(this.keys ?? {})) if (k === key) return id;
    return undefined;
  }

  /** The category's key, a new one given (and saved) when it has none yet. */
  ensureCategoryKey(localId: string, make: () => string): string {
    const known = this.keys![localId];
    if (known) return known;
    const key = make();
    this.keys![localId] = key;
    void this.storage.set(CATEGORY_KEYS_KEY, this.keys);
    return key;
  }

  /** Takes effect at once; resolves once saved. */
  async setCategoryKeys(pairs: readonly (readonly [localId: string, key: string])[]): Promise<void> {
    if (pairs.length === 0) return;
    for (const [id, key] of pairs) this.keys![id] = key;
    await this.storage.set(CATEGORY_KEYS_KEY, this.keys);
  }

  /** Keeps the keys of the local categories that still exist. */
  async pruneCategoryKeys(existing: ReadonlySet<string>): Promise<void> {
    const next = Object.fromEntries(Object.entries(this.keys ?? {}).filter(([id]) => existing.has(id)));
    if (Object.keys(next).length === Object.keys(this.keys ?? {}).length) return;
    this.keys = next;
    await this.storage.set(CATEGORY_KEYS_KEY, next);
  }
}

const OWNERS_KEY = 'sync.owners';
const CATEGORY_KEYS_KEY = 'sync.categoryKeys';
const HELD_KEY = 'sync.heldProfiles';

function isRecord<T>(v: unknown): v is Record<string, T> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
