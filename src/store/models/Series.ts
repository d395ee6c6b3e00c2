/*
 * Maps rows of the series table to a model and gives types to the two JSON columns it holds. On
 * reading, seasons and xtreamInfo pass through asObject, so code using a Series gets either an
 * object or null. Changes go through updateSerie, which opens a database write and lets
 * assignFields pick the keys that have a setter.
 */
import { database } from '@/store/database';
import { json, text, textRead } from '@/store/db';
import { pictureAddress } from '@/store/utils/pictures';
import { TableName } from '@/store/constants/tables';

import { Programme } from './Content';
import { assignFields } from './helpers';

/** One episode of a seasons map. */
export interface SeasonEpisode {
  url?: string;
  title?: string;
  season?: number | string;
  episode?: number | string;
  plot?: string;
  runtime?: number;
  image?: string;
  rating?: number | string;
  imdbId?: string;
  [key: string]: unknown;
}

/** Season key (decimal text, "0" for Specials) to episode key to episode. */
export type SeasonsMap = Record<string, Record<string, SeasonEpisode>>;

/** What the Xtream panel tells of a series. */
export interface xtreamSerieInfo {
  plot?: string;
  genre?: string;
  cast?: string;
  director?: string;
  rating?: string | number;
  [key: string]: unknown;
}

/**
 * Checks the outer shape only: null, arrays and plain values become null, while the entries inside
 * an object stay unchecked despite the cast. So [] gives null and {"1": {}} passes.
 */
const asObject = <T>(raw: unknown): T | null =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as T) : null;

export class Series extends Programme {
  static table = TableName.SERIES;
  static associations = {
    category: { type: 'belongs_to', key: 'main_category_id' },
    favorites: { type: 'has_many', foreignKey: 'series_id' },
    watch_history: { type: 'has_many', foreignKey: 'series_id' },
    pivot_categories: { type: 'has_many', foreignKey: 'series_id' },
  } as const;

  @textRead('backdrop_url', pictureAddress) backdropUrl!: string;
  @text('xtream_series_id') xtreamSeriesId!: string | null;
  @json('seasons', (raw) => asObject<SeasonsMap>(raw)) seasons!: SeasonsMap | null;
  @json('xtreamInfo', (raw) => asObject<xtreamSerieInfo>(raw)) xtreamInfo!: xtreamSerieInfo | null;

  /** Series play their episodes, never an address of their own. */
  get playbackUrl(): string {
    return this.playback_url;
  }

  /**
   * A key set to undefined leaves its field alone, while null is assigned. A key without a setter,
   * such as playbackUrl, is skipped silently.
   */
  updateSerie(
    values: Partial<Pick<Series, 'seasons' | 'releaseDate' | 'xtreamInfo' | 'tmdbId'>> &
      Record<string, unknown>,
  ) {
    return database.write(() => this.update((row) => assignFields(row, values)));
  }
}
