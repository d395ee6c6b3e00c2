import { database } from '@/store/database';
import { Q, field, text } from '@/store/db';
import { ITEM_LIMIT } from '@/store/constants/limits';
import { TableName } from '@/store/constants/tables';
import { buildLiveStreamUrl } from '@/store/utils/xtreamUrls';

import { Content } from './Content';
import { logFailure } from './helpers';
import { Profile } from './Profile';

export class Channel extends Content {
  static table = TableName.CHANNEL;
  static associations = {
    category: { type: 'belongs_to', key: 'main_category_id' },
    favorites: { type: 'has_many', foreignKey: 'channel_id' },
    pivot_categories: { type: 'has_many', foreignKey: 'channel_id' },
  } as const;

  @text('tvg_id') tvg_id!: string;
  @text('playback_extension') playbackExtension!: string;
  @text('xtream_channel_id') xtreamChannelId!: string | null;
  @field('is_catchup_tv') catchupTv!: boolean;
  @field('catchup_tv_duration') catchupTvDuration!: number;

  /** The playlist's address, else base/user/password/id built from the default profile (encoded). */
  get playbackUrl(): string {
    if (this.playback_url) return this.playback_url;
    return buildLiveStreamUrl(Profile.defaultProfile, this.xtreamChannelId ?? '', this.playbackExtension);
  }

  static async getCatchupTV(limit = 50): Promise<Channel[]> {
    try {
      return await database
        .get<Channel>(TableName.CHANNEL)
        .query(Q.where('is_catchup_tv', true), Q.take(limit))
        .fetch();
    } catch (error) {
      logFailure('getCatchupTV', error);
      return [];
    }
  }

  static async getChannelsByCategory(name: string): Promise<Channel[]> {
    try {
      return await database
        .get<Channel>(TableName.CHANNEL)
        .query(Q.where('category', name), Q.take(ITEM_LIMIT))
        .fetch();
    } catch (error) {
      logFailure('getChannelsByCategory', error);
      return [];
    }
  }

  /** The channels of one category row: panels may name two categories alike. */
  static async getChannelsByCategoryId(categoryId: string): Promise<Channel[]> {
    try {
      return await database
        .get<Channel>(TableName.CHANNEL)
        .query(Q.where('main_category_id', categoryId), Q.take(ITEM_LIMIT))
        .fetch();
    } catch (error) {
      logFailure('getChannelsByCategoryId', error);
      return [];
    }
  }
}
