import { getSecretKey } from '@/platform/keystore';
import { database, getDatabase } from '@/store/database';
import { Model, Q, field, text, type Database, type Subscription } from '@/store/db';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants/statuses';
import { TableName } from '@/store/constants/tables';
import { isSealed, openOptional, sealOptional } from '@/store/utils/secrets';

import { assignFields, logFailure } from './helpers';
import { urlSafeId } from './uniqueId';

/** The default profile's source as downloads and details screens key it. */
export interface PlaylistSourceInfo {
  playlistUrl?: string | null;
  xtreamUsername?: string | null;
  otherXtreamField?: string | null;
}

/**
 * Columns whose values are stored sealed; the properties give and take plain values. The playlist
 * address is one: a panel's M3U address carries the user name and password in its query.
 */
const SECRET_COLUMNS = ['xtream_password', 'parental_pin', 'epg_url', 'content_url'] as const;
type SecretColumn = (typeof SECRET_COLUMNS)[number];
const context = (column: SecretColumn) => `profile.${column}`;

export const NO_DEFAULT_PROFILE = 'global.error';
export const INVALID_PIN = 'screens.LiveTVscreen.modals.PINModal.error';

const openedSecrets = new WeakMap<
  Profile,
  Partial<Record<SecretColumn, { stored: string; key: Uint8Array; plain: string | null }>>
>();

/** Follows the default row of one database, so the cache never outlives a delete or a move. */
interface Tracker {
  db: Database;
  subscription: Subscription;
}

export class Profile extends Model {
  static table = TableName.PROFILE;
  static associations = {} as const;

  @text('name') name!: string;
  @text('image_url') imageUrl!: string;
  @field('is_default') isDefault!: boolean;
  @field('update_interval_in_days') updateIntervalInDays!: number;
  @field('enable_showless_zapping') enableShowlessZapping!: boolean;
  @text('content_api_type') content_api_type!: string | null;
  @text('xtream_username') xtreamUsername!: string | null;
  @text('content_update_ts') contentLastUpdatedAt!: string | null;
  @text('content_status') contentProcessingStatus!: string | null;
  @text('unique_id') uniqueId!: string;
  @field('parental_autolock') parentalAutolock!: boolean | null;

  get xtreamPassword(): string | null {
    return this.readSecret('xtream_password');
  }
  set xtreamPassword(value: string | null) {
    this.writeSecret('xtream_password', value);
  }

  get parentalPin(): string | null {
    return this.readSecret('parental_pin');
  }
  set parentalPin(value: string | null) {
    this.writeSecret('parental_pin', value);
  }

  get playlistUrl(): string | null {
    return this.readSecret('content_url');
  }
  set playlistUrl(value: string | null) {
    this.writeSecret('content_url', value);
  }

  get epgUrl(): string | null {
    return this.readSecret('epg_url');
  }
  set epgUrl(value: string | null) {
    this.writeSecret('epg_url', value);
  }

  /**
   * The secret columns holding a sealed value that does not open under this installation's key (a
   * key that was lost or damaged): such a value reads as null and must be asked for again.
   */
  unreadableSecrets(): SecretColumn[] {
    return SECRET_COLUMNS.filter((column) => isSealed(this._raw[column]) && this.readSecret(column) === null);
  }

  private readSecret(column: SecretColumn): string | null {
    const stored = this._raw[column];
    if (typeof stored !== 'string') return null;
    // Stream addresses read the password for every tile: open each stored value once per key.
    const key = getSecretKey();
    const memo = openedSecrets.get(this)?.[column];
    if (memo && memo.stored === stored && memo.key === key) return memo.plain;
    const plain = openOptional(stored, context(column)) ?? null;
    openedSecrets.set(this, { ...openedSecrets.get(this), [column]: { stored, key, plain } });
    return plain;
  }

  private writeSecret(column: SecretColumn, value: string | null | undefined): void {
    this._setRaw(column, sealOptional(value ?? null, context(column)) ?? null);
  }

  /** Every write of the row also seals what an earlier version left in plain. */
  prepareUpdate(recordUpdater: (record: this) => void = () => {}): this {
    return super.prepareUpdate((record) => {
      recordUpdater(record);
      for (const column of SECRET_COLUMNS) {
        const stored = record._raw[column];
        if (typeof stored === 'string' && stored !== '' && !isSealed(stored)) {
          record.writeSecret(column, stored);
        }
      }
    });
  }

  // Operations on one profile.

  /**
   * Clears the source fields. Requests its own write and returns at once: it is called from
   * inside another write, which must end before this one can run.
   */
  handleManagePlaylist(): void {
    this.clearSource().catch((error) => logFailure('handleManagePlaylist', error));
  }

  /** Clears the source fields in its own write; resolves once they are stored. */
  clearSource(): Promise<this> {
    return database.write(
      () =>
        this.update((p) => {
          p.content_api_type = null;
          p.xtreamPassword = null;
          p.xtreamUsername = null;
          p.contentLastUpdatedAt = null;
          p.playlistUrl = null;
          p.epgUrl = null;
          p.contentProcessingStatus = null;
        }),
      'clearSource',
    );
  }

  setUpdateIntervalInDays(days: number): Promise<this> {
    return database.write(() => this.update((p) => void (p.updateIntervalInDays = days)));
  }

  setXtreamProcessingStatus(status: string): Promise<this> {
    return database.write(() => this.update((p) => void (p.contentProcessingStatus = status)));
  }

  // The cached default profile.

  private static cached: Profile | null = null;
  private static tracker: Tracker | null = null;

  /**
   * The default profile, read without waiting. It follows the table: a deleted default, or one
   * that another writer demoted, is never handed out, and a new default is picked up.
   */
  static get defaultProfile(): Profile | null {
    Profile.track();
    const cached = Profile.cached;
    return cached && !cached._isDestroyed && cached.isDefault ? cached : null;
  }

  private static track(): void {
    let db: Database;
    try {
      db = getDatabase();
    } catch {
      return; // No catalogue open yet: nothing to follow.
    }
    if (Profile.tracker?.db === db) return;
    Profile.tracker?.subscription.unsubscribe();
    Profile.cached = null;
    const tracker: Tracker = { db, subscription: { unsubscribe: () => undefined } };
    Profile.tracker = tracker;
    // Query observers emit synchronously, now and before each changing write resolves.
    tracker.subscription = db
      .get<Profile>(TableName.PROFILE)
      .query(Q.where('is_default', true))
      .observe()
      .subscribe({
        next: (rows) => {
          if (Profile.tracker === tracker) Profile.cached = rows[0] ?? null;
        },
        error: (error) => {
          logFailure('defaultProfile', error);
          if (Profile.tracker === tracker) Profile.tracker = null;
        },
      });
  }

  static async setCachedDefaultProfile(): Promise<void> {
    const profile = await Profile.getDefaultProfile();
    Profile.track();
    Profile.cached = profile ?? null;
  }

  // Class-wide operations.

  private static collection() {
    return database.get<Profile>(TableName.PROFILE);
  }

  static async getDefaultProfileSafe(): Promise<Profile | undefined> {
    try {
      const [profile] = await Profile.collection().query(Q.where('is_default', true), Q.take(1)).fetch();
      return profile;
    } catch (error) {
      logFailure('getDefaultProfileSafe', error);
      return undefined;
    }
  }

  static async getDefaultProfile(): Promise<Profile | undefined> {
    try {
      const [profile] = await Profile.collection().query(Q.where('is_default', true)).fetch();
      return profile;
    } catch (error) {
      logFailure('getDefaultProfile', error);
      return undefined;
    }
  }

  static async getProfileByID(id: string): Promise<Profile | undefined> {
    const [profile] = await Profile.collection().query(Q.where('id', id), Q.take(1)).fetch();
    return profile;
  }

  static async getAllProfiles(): Promise<Profile[]> {
    try {
      return await Profile.collection().query().fetch();
    } catch (error) {
      logFailure('getAllProfiles', error);
      return [];
    }
  }

  /** A new profile that becomes the default; the old default is demoted in the same batch. */
  static async createDefaultProfile(name: string, imageUrl?: string | null): Promise<Profile | undefined> {
    await database.write(async () => {
      const [current] = await Profile.collection().query(Q.where('is_default', true)).fetch();
      const demoted = current?.prepareUpdate((p) => void (p.isDefault = false));
      const created = Profile.collection().prepareCreate((p) => {
        p.name = name;
        p.isDefault = true;
        p.imageUrl = imageUrl ?? '';
        p.enableShowlessZapping = false;
        p.updateIntervalInDays = 0;
        p.uniqueId = urlSafeId();
      });
      await database.batch(demoted, created);
    }, 'createDefaultProfile');
    return Profile.getDefaultProfile();
  }

  /** Makes the profile with this id the default (both statuses "not_started"); none when no row has it. */
  static async setDefaultProfile(id: string): Promise<Profile | undefined> {
    const [current, chosen] = await Promise.all([
      Profile.getDefaultProfileSafe(),
      Profile.getProfileByID(id),
    ]);
    if (!chosen) return undefined;
    await database.write(async () => {
      // Every row flagged default is demoted, so the invariant holds even after a sync slip.
      const defaults = await Profile.collection().query(Q.where('is_default', true)).fetch();
      const others = [...new Set([current, ...defaults])].filter((p): p is Profile => !!p && p !== chosen);
      await database.batch(
        ...others.map((p) =>
          p.prepareUpdate((r) => {
            r.isDefault = false;
            r.contentProcessingStatus = DATA_PROCESSING_STATUS.NOT_STARTED;
          }),
        ),
        chosen.prepareUpdate((r) => {
          r.isDefault = true;
          r.contentProcessingStatus = DATA_PROCESSING_STATUS.NOT_STARTED;
        }),
      );
    }, 'setDefaultProfile');
    Profile.track();
    Profile.cached = chosen;
    return chosen;
  }

  static async getPlaylistInfo(): Promise<PlaylistSourceInfo> {
    const profile = await Profile.getDefaultProfileSafe();
    if (!profile) return {};
    if (profile.content_api_type === DataProcessorType.XTREAM) {
      return {
        playlistUrl: profile.playlistUrl,
        xtreamUsername: profile.xtreamUsername,
        otherXtreamField: profile.xtreamPassword,
      };
    }
    return { playlistUrl: profile.playlistUrl };
  }

  /** Assigns values by property name in one write; none when the profile is missing or the write fails. */
  static async updateProfile(id: string, values: Record<string, unknown>): Promise<Profile | undefined> {
    let profile: Profile;
    try {
      profile = await Profile.collection().find(id);
    } catch {
      return undefined;
    }
    try {
      return await database.write(() => profile.update((p) => assignFields(p, values)), 'updateProfile');
    } catch (error) {
      logFailure('updateProfile', error);
      return undefined;
    }
  }

  /**
   * Stores or clears (null) the default profile's PIN. Reads the default from the database, not
   * the cache, and fails with a translation key instead of dropping the write.
   */
  static setParentalPin(pin: string | null): Promise<Profile> {
    if (pin !== null && !/^\d{4}$/.test(pin)) return Promise.reject(new Error(INVALID_PIN));
    return Profile.updateDefault((p) => void (p.parentalPin = pin));
  }

  static setParentalAutolock(enabled: boolean): Promise<Profile> {
    return Profile.updateDefault((p) => void (p.parentalAutolock = enabled));
  }

  static setShowlessZapping(enabled: boolean): Promise<Profile> {
    return Profile.updateDefault((p) => void (p.enableShowlessZapping = enabled));
  }

  private static updateDefault(change: (p: Profile) => void): Promise<Profile> {
    return database.write(async () => {
      const [profile] = await Profile.collection().query(Q.where('is_default', true), Q.take(1)).fetch();
      if (!profile) throw new Error(NO_DEFAULT_PROFILE);
      return profile.update(change);
    });
  }

  static async hasProcessedPlaylist(): Promise<boolean> {
    const profile = await Profile.getDefaultProfile();
    return profile?.contentProcessingStatus === DATA_PROCESSING_STATUS.FINISHED;
  }
}
