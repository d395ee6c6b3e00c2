import { Q, type Database, type Model } from '@/store/db';
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { TableName, tablesToDeleteWhenReseting } from '@/store/constants/tables';
import type { Category, Profile, WatchHistory } from '@/store/models';

import type { CloudChange, CloudStore, CollectionPath } from '../cloud';
import { handleSnapshot, type ApplyingMarker } from './apply';
import { FirebaseCollections, profileCollection, type FirebaseCollection } from './identity';
import type { AccountSealer } from './sealing';
import {
  handlePlaylistChange,
  handleSignUp,
  mapProfileValues,
  renameCategoryEntries,
  storeForSync,
  type SyncChangeSet,
  type SyncTarget,
  type SyncType,
} from './writers';

export interface SyncEngineDeps {
  db: Database;
  store: CloudStore;
  deviceID: string;
  sealer?: AccountSealer | null;
  currentRoute?: () => string | undefined;
  /** After a remote source change: the stack becomes the profile chooser alone. */
  showChooser?: () => void;
  stopImports?: () => void;
  onProfileSync?: () => void;
  retryDelayMs?: number;
}

interface Part {
  stop(): void;
}

interface Channel {
  collection: FirebaseCollection;
  table: string;
  type: SyncType;
  /** The rows the observer follows and the columns whose changes it sees. */
  query: (db: Database) => ReturnType<ReturnType<Database['get']>['query']>;
  columns: string[];
}

const CHANNELS: Channel[] = [
  {
    collection: FirebaseCollections.favorites,
    table: TableName.FAVORITES,
    type: 'favorites',
    query: (db) => db.get(TableName.FAVORITES).query(),
    columns: [],
  },
  {
    collection: FirebaseCollections.categories,
    table: TableName.CATEGORY,
    type: 'category',
    query: (db) => db.get(TableName.CATEGORY).query(Q.where('custom', true)),
    columns: ['name', 'hidden'],
  },
  {
    collection: FirebaseCollections.categorizedI,
    table: TableName.PIVOT_CATEGORY,
    type: 'categorizedItem',
    query: (db) => db.get(TableName.PIVOT_CATEGORY).query(),
    columns: [],
  },
  {
    collection: FirebaseCollections.watchHistory,
    table: TableName.WATCH_HISTORY,
    type: 'watchHistory',
    query: (db) => db.get(TableName.WATCH_HISTORY).query(),
    columns: ['finished_at'],
  },
];

const PROFILE_COLUMNS = [
  'name',
  'image_url',
  'content_url',
  'content_api_type',
  'xtream_username',
  'xtream_password',
  'epg_url',
  'enable_showless_zapping',
  'update_interval_in_days',
  'parental_pin',
];

/** What an observer compares of a row, by record id. */
function signature(type: SyncType | 'profile', r: Model): string {
  if (type === 'profile') return JSON.stringify(mapProfileValues(r as Profile));
  if (type === 'category') return JSON.stringify([(r as Category).name, (r as Category).isHidden ?? null]);
  if (type === 'watchHistory') return String((r as WatchHistory).finishedAt);
  return '';
}

/**
 * Keeps the local profiles and the default profile's favourites, custom categories, their entries
 * and watch history in step with the account's documents, both ways. For each collection the
 * listener applies its first snapshot, then the table's observer starts from an empty baseline and
 * uploads every row (documents have fixed names, so this rewrites them); from then on each local
 * change goes up and each remote one comes down, applied under the table's marker so it is never
 * sent back.
 */
export class SyncEngine {
  private target: SyncTarget | null = null;
  private heldProfileId: string | null = null;
  private parts: Part[] = [];
  private perProfile: Part[] = [];
  private readonly markers = new Map<string, ApplyingMarker>();
  private readonly inflight = new Set<Promise<unknown>>();
  private resetPending = false;
  private profilesSynced = false;

  constructor(private readonly deps: SyncEngineDeps) {}

  /** The account key arrives after the engine is made (it is fetched for the signed-in user). */
  setSealer(sealer: AccountSealer | null): void {
    this.deps.sealer = sealer;
    if (this.target) this.target.sealer = sealer;
  }

  private marker(table: string): ApplyingMarker {
    let m = this.markers.get(table);
    if (!m) this.markers.set(table, (m = { applying: false }));
    return m;
  }

  get isProfilesSynced(): boolean {
    return this.profilesSynced;
  }

  /** Starts syncing with the account's "profiles" collection. */
  start(profiles: CollectionPath): void {
    this.stop();
    this.target = {
      db: this.deps.db,
      store: this.deps.store,
      deviceID: this.deps.deviceID,
      profiles,
      sealer: this.deps.sealer,
      retryDelayMs: this.deps.retryDelayMs,
    };
    this.startProfiles();
    this.watchDefaultProfile();
  }

  stop(): void {
    this.stopPerProfile();
    for (const p of this.parts) p.stop();
    this.parts = [];
    this.target = null;
    this.heldProfileId = null;
    this.profilesSynced = false;
  }

  /** Resolves once every change set started so far has been written. */
  async whenIdle(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight]);
  }

  private track(work: Promise<unknown>): void {
    const p = work
      .catch((e) => console.warn('sync: change set failed', e))
      .finally(() => this.inflight.delete(p));
    this.inflight.add(p);
  }

  private push(set: SyncChangeSet): void {
    if (this.target && set.content.length > 0) this.track(storeForSync(set, this.target));
  }

  /** After a sign-up: the device's data goes up (nothing without a default profile). */
  signUp(): void {
    if (this.target) this.track(handleSignUp(this.target));
  }

  /** The playlist changed in settings: the default profile's documents go. */
  changePlaylist(): void {
    if (this.target) this.track(handlePlaylistChange(this.target, this.heldProfileId ?? undefined));
  }

  // Profiles.

  private startProfiles(): void {
    const target = this.target!;
    const marker = this.marker(TableName.PROFILE);
    const stopListen = this.listen(target.profiles, FirebaseCollections.profiles, marker, () => {
      this.profilesSynced = true;
      this.parts.push(
        this.observe(
          'profile',
          TableName.PROFILE,
          this.deps.db.get(TableName.PROFILE).query(),
          PROFILE_COLUMNS,
          marker,
        ),
      );
      this.deps.onProfileSync?.();
    });
    this.parts.push(stopListen);
  }

  /** Follows which profile is the default and how far its import got. */
  private watchDefaultProfile(): void {
    const sub = this.deps.db
      .get<Profile>(TableName.PROFILE)
      .query()
      .observeWithColumns(['is_default', 'content_status', 'unique_id'])
      .subscribe({
        next: (rows) => {
          const current = rows.find((p) => p.isDefault);
          const id = current?.uniqueId ?? null;
          const finished = current?.contentProcessingStatus === DATA_PROCESSING_STATUS.FINISHED;
          if (id !== this.heldProfileId) {
            // Detached now, before whoever changed the default goes on to empty the tables.
            this.stopPerProfile();
            this.heldProfileId = id;
          }
          if (id && finished && this.perProfile.length === 0) this.startPerProfile(id);
          if (this.resetPending && !current) void this.runReset();
        },
        error: (e) => console.warn('sync: profile watch failed', e),
      });
    this.parts.push({ stop: () => sub.unsubscribe() });
  }

  private startPerProfile(profileId: string): void {
    const target = this.target!;
    for (const ch of CHANNELS) {
      const marker = this.marker(ch.table);
      let observer: Part | null = null;
      const stopListen = this.listen(
        profileCollection(target.profiles, profileId, ch.collection),
        ch.collection,
        marker,
        () => {
          if (this.heldProfileId !== profileId) return;
          observer = this.observe(ch.type, ch.table, ch.query(this.deps.db), ch.columns, marker, profileId);
        },
      );
      this.perProfile.push({
        stop: () => {
          stopListen.stop();
          observer?.stop();
        },
      });
    }
  }

  private stopPerProfile(): void {
    for (const p of this.perProfile) p.stop();
    this.perProfile = [];
  }

  /** One listener: snapshots handed over one at a time; `afterFirst` once the first is applied. */
  private listen(
    collection: CollectionPath,
    name: string,
    marker: ApplyingMarker,
    afterFirst: () => void,
  ): Part {
    let stopped = false;
    let first = true;
    let chain = Promise.resolve();
    const apply = (changes: CloudChange[]) => {
      chain = chain.then(async () => {
        if (stopped) return;
        const isFirst = first;
        await handleSnapshot(
          {
            db: this.deps.db,
            deviceID: this.deps.deviceID,
            sealer: this.deps.sealer,
            currentRoute: this.deps.currentRoute,
            stopImports: this.deps.stopImports,
          },
          changes,
          name,
          isFirst,
          marker,
          name === FirebaseCollections.profiles ? () => (this.resetPending = true) : undefined,
        );
        if (isFirst && !stopped) {
          first = false;
          afterFirst();
        }
        if (this.resetPending) void this.runReset();
      });
      this.track(chain);
    };
    const stop = this.deps.store.listen(
      collection,
      {},
      (snap) => apply(first ? snap.docs.map((d) => ({ ...d, type: 'added' as const })) : snap.changes),
      (e) => console.warn(`sync: ${name} listener ended`, e),
    );
    return {
      stop: () => {
        stopped = true;
        stop();
      },
    };
  }

  /** One table observer: pushes what changed since its baseline, unless a snapshot is being applied. */
  private observe(
    type: SyncType,
    table: string,
    query: ReturnType<ReturnType<Database['get']>['query']>,
    columns: string[],
    marker: ApplyingMarker,
    profileId?: string,
  ): Part {
    let baseline = new Map<string, { record: Model; sig: string }>();
    // Raw statements empty tables wholesale (a profile switch, a rebuild): never sent as removals.
    let raw = false;
    const rawSub = this.deps.db.withChangesForTables([table]).subscribe({
      next: (sets) => void (raw = sets.some((s) => s.changes === null)),
    });
    const sub = (columns.length ? query.observeWithColumns(columns) : query.observe()).subscribe({
      next: (rows: Model[]) => {
        const next = new Map(rows.map((r) => [r.id, { record: r, sig: signature(type, r) }]));
        if (marker.applying || raw) {
          raw = false;
          baseline = next;
          return;
        }
        const added = rows.filter((r) => !baseline.has(r.id));
        const removed = [...baseline.values()].filter((b) => !next.has(b.record.id)).map((b) => b.record);
        const modified = rows.filter((r) => {
          const before = baseline.get(r.id);
          return before !== undefined && before.sig !== next.get(r.id)!.sig;
        });
        const previous = baseline;
        baseline = next;
        this.pushDiff(type, table, added, removed, modified, previous, profileId);
      },
      error: (e: unknown) => console.warn(`sync: ${table} observer failed`, e),
    });
    return {
      stop: () => {
        sub.unsubscribe();
        rawSub.unsubscribe();
      },
    };
  }

  private pushDiff(
    type: SyncType,
    table: string,
    added: Model[],
    removed: Model[],
    modified: Model[],
    previous: Map<string, { record: Model; sig: string }>,
    profileId?: string,
  ): void {
    const set = (action: 'add' | 'remove' | 'modify', content: unknown[]) =>
      this.push({ type, action, content, profileId });
    if (added.length) set('add', added);
    if (removed.length) set('remove', removed);
    if (!modified.length) return;
    if (type !== 'category') return set('modify', modified);
    for (const r of modified) {
      const c = r as Category;
      const [previousName, previousHidden] = JSON.parse(previous.get(r.id)!.sig) as [string, boolean | null];
      set('modify', [{ record: c, previousName, previousHidden }]);
      if (previousName !== c.name && this.target && profileId) {
        this.track(renameCategoryEntries(this.target, profileId, c.categoryType, previousName, c.name));
      }
    }
    void table;
  }

  /** Another device replaced or removed this device's default source: empty the content, show the chooser. */
  private async runReset(): Promise<void> {
    if (!this.resetPending) return;
    this.resetPending = false;
    this.stopPerProfile();
    const db = this.deps.db;
    await db.write(
      () =>
        db.adapter.executeStatements(tablesToDeleteWhenReseting.map((t) => ({ sql: `DELETE FROM ${t}` }))),
      'sync reset',
    );
    this.deps.showChooser?.();
  }
}
