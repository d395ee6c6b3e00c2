import { listenChangePlaylist } from '@/platform/events';
import { Q, type Database, type Model } from '@/store/db';
import { DATA_PROCESSING_STATUS } from '@/store/constants/statuses';
import { TableName, tablesToDeleteWhenReseting } from '@/store/constants/tables';
import type { Category, PivotCategory, Profile, WatchHistory } from '@/store/models';

import type { CloudChange, CloudSnapshot, CloudStore, CollectionPath } from '../cloud';
import { handleSnapshot, namesOf, type ApplyingMarker } from './apply';
import { FirebaseCollections, docIn, profileCollection, type FirebaseCollection } from './identity';
import { SyncLedger } from './ledger';
import { Outbox, type OutboxOp, type OutboxStatus } from './outbox';
import type { AccountSealer } from './sealing';
import {
  changeOps,
  handlePlaylistChange,
  handleSignUp,
  mapProfileValues,
  rowDoc,
  type SyncTarget,
  type SyncType,
} from './writers';

export interface SyncEngineDeps {
  db: Database;
  store: CloudStore;
  deviceID: string;
  /** The signed-in account's stable id: its outbox, its ledger, its profiles. */
  uid: string;
  sealer?: AccountSealer | null;
  currentRoute?: () => string | undefined;
  /** After a remote source change: the stack becomes the profile chooser alone. */
  showChooser?: () => void;
  stopImports?: () => void;
  onProfileSync?: () => void;
  /** What waits to be written, after every change of it. */
  onStatus?: (status: OutboxStatus) => void;
  /** A listener failed (it is started again after a pause). */
  onListenError?: (error: Error) => void;
  /** First pause before a failed write or listener is tried again (tests shorten it). */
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
    collection: FirebaseCollections.favorites,
    table: TableName.FAVORITES,
    type: 'favorites',
    query: (db) => db.get(TableName.FAVORITES).query(),
    columns: [],
  },
  {
    collection: FirebaseCollections.watchHistory,
    table: TableName.WATCH_HISTORY,
    type: 'watchHistory',
    query: (db) => db.get(TableName.WATCH_HISTORY).query(),
    columns: ['finished_at', 'watch_date'],
  },
];

/** Tries of one snapshot's apply before it is given up (reported). */
const APPLY_ATTEMPTS = 5;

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
function signature(type: SyncType, r: Model): string {
  if (type === 'profile') return JSON.stringify(mapProfileValues(r as Profile));
  if (type === 'category') return JSON.stringify([(r as Category).name, (r as Category).isHidden ?? null]);
  if (type === 'watchHistory') return `${(r as WatchHistory).finishedAt}|${(r as WatchHistory).watchDate}`;
  return '';
}

/**
 * Keeps the local profiles and the default profile's favourites, custom categories, their entries
 * and watch history in step with the account's documents, both ways.
 *
 * - Every local change goes through the account's outbox (saved, retried, drained when the network
 *   is back); each table's observer starts at once from the rows as they are, so a change made
 *   offline is queued like any other.
 * - Each listener waits for the server's first answer (a cached one may be empty), applies it, and
 *   then settles the local rows the answer lacks by the ledger: seen before means deleted
 *   elsewhere (the row goes), never seen means new here (it goes up).
 * - Remote changes are applied under the table's marker so they are never sent back.
 * - Profile rows belong to the account they came from: another account's rows are left alone.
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
  private generation = 0;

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

  /** Starts syncing with the account's "profiles" collection; resolves once the outbox is sending. */
  async start(profiles: CollectionPath): Promise<void> {
    this.stop();
    const generation = this.generation;
    const { db, store, deviceID, uid } = this.deps;
    const ledger = new SyncLedger(db.localStorage, uid);
    const outbox = new Outbox({
      storage: db.localStorage,
      key: `sync.outbox.${uid}`,
      store,
      baseDelayMs: this.deps.retryDelayMs,
      onStatus: this.deps.onStatus,
    });
    await Promise.all([ledger.load(), outbox.load()]);
    if (generation !== this.generation) return;
    this.target = { db, store, deviceID, profiles, sealer: this.deps.sealer, outbox, ledger };
    outbox.start();
    this.parts.push({ stop: () => outbox.stop() });
    // The reset announces itself on the app-wide road, after the local catalogue is emptied.
    this.parts.push({ stop: listenChangePlaylist(() => this.changePlaylist()) });
    this.startProfiles();
    this.watchDefaultProfile();
  }

  stop(): void {
    this.generation += 1;
    this.stopPerProfile();
    for (const p of this.parts) p.stop();
    this.parts = [];
    this.target = null;
    this.heldProfileId = null;
    this.profilesSynced = false;
  }

  /** Resolves once every change seen so far is written (or the engine stopped). */
  async whenIdle(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight]);
    await this.target?.outbox.whenDrained();
  }

  /** Changes waiting in the outbox. */
  get pending(): number {
    return this.target?.outbox.size ?? 0;
  }

  private track(work: Promise<unknown>): void {
    const p = work
      .catch((e) => console.warn('sync: change set failed', e))
      .finally(() => this.inflight.delete(p));
    this.inflight.add(p);
  }

  /** After a sign-up: the device's data goes up (nothing without a default profile). */
  signUp(): void {
    if (this.target) this.track(handleSignUp(this.target));
  }

  /** The playlist was reset: the default profile's documents go from the account. */
  changePlaylist(): void {
    if (this.target) this.track(handlePlaylistChange(this.target, this.heldProfileId ?? undefined));
  }

  // Profiles.

  private startProfiles(): void {
    const target = this.target!;
    const marker = this.marker(TableName.PROFILE);
    this.parts.push(
      this.observe(
        'profile',
        TableName.PROFILE,
        this.deps.db.get(TableName.PROFILE).query(),
        PROFILE_COLUMNS,
        marker,
      ),
    );
    this.parts.push(
      this.listen(target.profiles, FirebaseCollections.profiles, 'profile', TableName.PROFILE, marker, () => {
        this.profilesSynced = true;
        this.deps.onProfileSync?.();
        this.followDefault();
      }),
    );
  }

  private defaultSub: { current: Profile | undefined } = { current: undefined };

  /** Follows which profile is the default and how far its import got. */
  private watchDefaultProfile(): void {
    const sub = this.deps.db
      .get<Profile>(TableName.PROFILE)
      .query()
      .observeWithColumns(['is_default', 'content_status', 'unique_id'])
      .subscribe({
        next: (rows) => {
          this.defaultSub.current = rows.find((p) => p.isDefault);
          this.followDefault();
          if (this.resetPending && !this.defaultSub.current) void this.runReset();
        },
        error: (e) => console.warn('sync: profile watch failed', e),
      });
    this.parts.push({ stop: () => sub.unsubscribe() });
  }

  private followDefault(): void {
    const current = this.defaultSub.current;
    const id = current?.uniqueId ?? null;
    const finished = current?.contentProcessingStatus === DATA_PROCESSING_STATUS.FINISHED;
    if (id !== this.heldProfileId) {
      // Detached now, before whoever changed the default goes on to empty the tables.
      this.stopPerProfile();
      this.heldProfileId = id;
    }
    // Another account's profile keeps its rows to that account.
    const mine = !!id && !!this.target && this.target.ledger.ownerOf(id) === this.target.ledger.uid;
    if (id && finished && mine && this.profilesSynced && this.perProfile.length === 0)
      this.startPerProfile(id);
  }

  private startPerProfile(profileId: string): void {
    const target = this.target!;
    for (const ch of CHANNELS) {
      const marker = this.marker(ch.table);
      const observer = this.observe(ch.type, ch.table, ch.query(this.deps.db), ch.columns, marker, profileId);
      const listener = this.listen(
        profileCollection(target.profiles, profileId, ch.collection),
        ch.collection,
        ch.type,
        ch.table,
        marker,
        () => undefined,
        profileId,
      );
      this.perProfile.push({
        stop: () => {
          listener.stop();
          observer.stop();
        },
      });
    }
  }

  private stopPerProfile(): void {
    for (const p of this.perProfile) p.stop();
    this.perProfile = [];
  }

  /**
   * One listener: snapshots handed over one at a time. Nothing is applied before the server's
   * first answer; that one is applied whole and then settles the local rows it lacks.
   */
  private listen(
    collection: CollectionPath,
    name: string,
    type: SyncType,
    table: string,
    marker: ApplyingMarker,
    afterFirst: () => void,
    profileId?: string,
  ): Part {
    let stopped = false;
    /** The next snapshot handed over is the server's first answer, applied whole. */
    let whole = true;
    let chain = Promise.resolve();
    let stopListen: () => void = () => undefined;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const target = this.target!;
    const ctx = {
      db: this.deps.db,
      deviceID: this.deps.deviceID,
      get sealer() {
        return target.sealer;
      },
      ledger: target.ledger,
      collection,
      currentRoute: this.deps.currentRoute,
      stopImports: this.deps.stopImports,
    };
    /** The first answer was given up: the next snapshot stands in for it. */
    let firstLost = false;
    // Whether a snapshot is the first answer is decided as it arrives: the changes of the next one
    // are counted from it, even while the work queued before it still runs.
    const apply = (snap: CloudSnapshot, first: boolean) => {
      chain = chain.then(async () => {
        // (A cached one may lack everything: it waits for the server's.)
        const isWhole = first || (firstLost && !snap.fromCache);
        if (isWhole) firstLost = false;
        const changes: CloudChange[] = isWhole
          ? snap.docs.map((d) => ({ ...d, type: 'added' as const }))
          : snap.changes;
        const present = namesOf(snap.docs);
        // The changes that follow are counted from this snapshot, so a failed one is tried again
        // (one transaction each time: a failure leaves the tables as they were) before the next.
        for (let attempt = 1; ; attempt++) {
          if (stopped) return;
          try {
            const prepared = await handleSnapshot(ctx, changes, present, name, isWhole, marker);
            if (stopped) return;
            if (prepared.sourceChanged) this.resetPending = true;
            if (prepared.migrations.length) await target.outbox.enqueue(prepared.migrations);
            if (isWhole) await this.settleLocal(type, table, collection, present, marker, profileId);
            await target.ledger.setSeen(collection, namesOf(snap.docs));
            break;
          } catch (error) {
            if (attempt >= APPLY_ATTEMPTS) {
              console.error(`sync: ${name} snapshot not applied`, error);
              firstLost = isWhole;
              return;
            }
            console.warn(`sync: ${name} snapshot not applied, tried again (attempt ${attempt})`, error);
            await new Promise((r) => setTimeout(r, (this.deps.retryDelayMs ?? 1000) * 2 ** (attempt - 1)));
          }
        }
        if (isWhole && !stopped) afterFirst();
        if (this.resetPending) void this.runReset();
      });
      this.track(chain);
    };
    const open = () => {
      stopListen = this.deps.store.listen(
        collection,
        { includeMetadataChanges: true, dataChangesOnly: true },
        (snap) => {
          failures = 0;
          if (whole) {
            // A cached first answer may lack everything: it decides nothing.
            if (snap.fromCache) return;
            whole = false;
            apply(snap, true);
            return;
          }
          if (snap.changes.length === 0) return;
          apply(snap, false);
        },
        (e) => {
          console.warn(`sync: ${name} listener ended`, e);
          this.deps.onListenError?.(e);
          if (stopped) return;
          failures += 1;
          const delay = Math.min((this.deps.retryDelayMs ?? 1000) * 2 ** (failures - 1), 60_000);
          retry = setTimeout(open, delay);
        },
      );
    };
    open();
    return {
      stop: () => {
        stopped = true;
        if (retry) clearTimeout(retry);
        stopListen();
      },
    };
  }

  /**
   * After the first answer: a local row whose document the account lacks was deleted elsewhere
   * when this device saw the document before (the row goes), and is new here otherwise (it goes
   * up). A row with a change waiting in the outbox is left to that change.
   */
  private async settleLocal(
    type: SyncType,
    table: string,
    collection: CollectionPath,
    present: ReadonlySet<string>,
    marker: ApplyingMarker,
    profileId?: string,
  ): Promise<void> {
    const target = this.target!;
    const { ledger, outbox } = target;
    const seen = ledger.seenIn(collection);
    const query =
      type === 'profile'
        ? this.deps.db.get(TableName.PROFILE).query()
        : CHANNELS.find((c) => c.type === type)!.query(this.deps.db);
    const rows = await query.fetch();
    const gone: Model[] = [];
    const uploads: Model[] = [];
    const held: Model[] = [];
    for (const row of rows) {
      const uniqueId = type === 'profile' ? (row as Profile).uniqueId : '';
      if (type === 'profile' && !ledger.isMine(uniqueId)) continue;
      const doc = await rowDoc(target, type, row);
      if (!doc || outbox.pendingFor(docIn(collection, doc.id))) continue;
      if (present.has(doc.id)) {
        // Changed here while another account was signed in: the local row is the newer one.
        if (type === 'profile' && ledger.isHeld(uniqueId)) held.push(row);
        continue;
      }
      // Seen before, not merely uploaded: an upload made after the answer was taken (a sign-up
      // racing the first answer) is not in it and was never deleted anywhere.
      const deletedElsewhere =
        seen.has(doc.id) && (type !== 'profile' || ledger.ownerOf(uniqueId) === ledger.uid);
      (deletedElsewhere ? gone : uploads).push(row);
    }
    if (gone.length) await this.removeLocally(type, table, gone, marker);
    const content = [...uploads, ...held];
    const ops: OutboxOp[] = await changeOps({ type, action: 'add', content, profileId }, target);
    if (type === 'profile')
      await ledger.setOwners(
        uploads.map((p) => (p as Profile).uniqueId),
        ledger.uid,
      );
    await outbox.enqueue(ops);
    await ledger.setHeld(
      held.map((p) => (p as Profile).uniqueId),
      false,
    );
  }

  private async removeLocally(type: SyncType, table: string, rows: Model[], marker: ApplyingMarker) {
    const db = this.deps.db;
    let resetNeeded = false;
    await db.write(async () => {
      marker.applying = true;
      try {
        const ops: Model[] = [];
        for (const row of rows) {
          if (type === 'category') {
            const entries = await db
              .get<PivotCategory>(TableName.PIVOT_CATEGORY)
              .query(Q.where('category_id', row.id))
              .fetch();
            ops.push(...entries.map((e) => e.prepareDestroyPermanently()));
          }
          if (type === 'profile' && (row as Profile).isDefault) resetNeeded = true;
          ops.push(row.prepareDestroyPermanently());
        }
        await db.batch(...ops);
      } finally {
        marker.applying = false;
      }
    }, `sync ${table} deleted elsewhere`);
    if (type === 'profile') {
      await this.target?.ledger.setOwners(
        rows.map((p) => (p as Profile).uniqueId),
        null,
      );
      if (resetNeeded) {
        this.deps.stopImports?.();
        this.resetPending = true;
      }
    }
  }

  /** One table observer: queues what changed since its baseline, unless a snapshot is being applied. */
  private observe(
    type: SyncType,
    table: string,
    query: ReturnType<ReturnType<Database['get']>['query']>,
    columns: string[],
    marker: ApplyingMarker,
    profileId?: string,
  ): Part {
    let baseline: Map<string, { record: Model; sig: string }> | null = null;
    // Raw statements empty tables wholesale (a profile switch, a reset): never sent as removals.
    let raw = false;
    const rawSub = this.deps.db.withChangesForTables([table]).subscribe({
      next: (sets) => void (raw = sets.some((s) => s.changes === null)),
    });
    const sub = (columns.length ? query.observeWithColumns(columns) : query.observe()).subscribe({
      next: (rows: Model[]) => {
        const next = new Map(rows.map((r) => [r.id, { record: r, sig: signature(type, r) }]));
        if (baseline === null || marker.applying || raw) {
          raw = false;
          baseline = next;
          return;
        }
        const before = baseline;
        baseline = next;
        const added = rows.filter((r) => !before.has(r.id));
        const removed = [...before.values()].filter((b) => !next.has(b.record.id)).map((b) => b.record);
        const modified = rows.filter((r) => {
          const was = before.get(r.id);
          return was !== undefined && was.sig !== next.get(r.id)!.sig;
        });
        this.push(type, [...added, ...modified], removed, profileId);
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

  private push(type: SyncType, written: Model[], removed: Model[], profileId?: string): void {
    const target = this.target;
    if (!target || (written.length === 0 && removed.length === 0)) return;
    const { ledger } = target;
    if (type === 'profile') {
      // Another account's rows stay out of this one; their changes wait for their owner.
      const foreign = written.filter((p) => !ledger.isMine((p as Profile).uniqueId));
      if (foreign.length)
        this.track(
          ledger.setHeld(
            foreign.map((p) => (p as Profile).uniqueId),
            true,
          ),
        );
      written = written.filter((p) => ledger.isMine((p as Profile).uniqueId));
      removed = removed.filter((p) => ledger.ownerOf((p as Profile).uniqueId) === ledger.uid);
    }
    this.track(
      (async () => {
        const ops = [
          ...(await changeOps({ type, action: 'add', content: written, profileId }, target)),
          ...(await changeOps({ type, action: 'remove', content: removed, profileId }, target)),
        ];
        if (type === 'profile') {
          await ledger.setOwners(
            written.map((p) => (p as Profile).uniqueId),
            ledger.uid,
          );
          await ledger.setOwners(
            removed.map((p) => (p as Profile).uniqueId),
            null,
          );
        }
        await target.outbox.enqueue(ops);
      })(),
    );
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
