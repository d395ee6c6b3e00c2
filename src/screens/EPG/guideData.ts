// Catalogue reads of the guide: the channels of a category, the channels with their categories,
// and the catch-up address of a channel's past programme.
import { database } from '@/store/database';
import { Q } from '@/store/db';
import { TableName } from '@/store/constants/tables';
import { Category, Channel } from '@/store/models';
import { getXtreamCredentials } from '@/store/utils/credentials';
import { buildCatchUpUrl } from '@/store/utils/catchUp';
import { reportError } from '@/platform/errors';
import { ACCOUNT_TIMEOUT_MS, createXtreamCodesAPI } from '@/import/xtream';
import { panelAccountOf } from './guideState';

const channels = () => database.get<Channel>(TableName.CHANNEL);

/**
 * The channels a category's rows are built from: its own channels, or, for a custom category, its
 * non-hidden members (first ITEM_LIMIT); with a guide id the channels of that id instead. Read
 * back by id in one query.
 */
export async function loadRowChannels(
  category: Category | null | undefined,
  guideChannelId?: string,
): Promise<Channel[]> {
  try {
    let list: { id: string }[];
    if (guideChannelId) list = await channels().query(Q.where('tvg_id', guideChannelId)).fetch();
    else if (category)
      list = await channels()
        .query(
          Q.unsafeSqlQuery('SELECT * FROM channels WHERE main_category_id = ? ORDER BY rowid', [category.id]),
        )
        .fetch();
    else list = [];
    if (list.length === 0 && category && !guideChannelId)
      list = await category.getItemsInCategory(undefined, false);
    if (list.length === 0) return [];
    const read = await channels()
      .query(Q.where('id', Q.oneOf(list.map((c) => c.id))))
      .fetch();
    // The read comes back in id order (as text: 1, 101, 13); rows keep the order Live TV shows.
    const place = new Map(list.map((c, i) => [c.id, i]));
    return read.sort((a, b) => (place.get(a.id) ?? 0) - (place.get(b.id) ?? 0));
  } catch (error) {
    reportError(error, { context: 'loadRowChannels' });
    return [];
  }
}

export interface ChannelWithCategory {
  channel: Channel;
  category: Category | null;
}

/** Every channel, paired with its playlist category; empty on any failure. */
export async function getChannelsWithCategories(): Promise<ChannelWithCategory[]> {
  try {
    const [list, categories] = await Promise.all([
      channels().query().fetch(),
      database
        .get<Category>(TableName.CATEGORY)
        .query(Q.where('custom', Q.notEq(true)))
        .fetch(),
    ]);
    const byId = new Map(categories.map((c) => [c.id, c]));
    return list.map((channel) => ({
      channel,
      category: byId.get(String(channel._raw.main_category_id ?? '')) ?? null,
    }));
  } catch (error) {
    reportError(error, { context: 'getChannelsWithCategories' });
    return [];
  }
}

/**
 * The catch-up address of the channel's programme [start, end] (unix seconds), or null unless the
 * channel exists, offers catch-up and the default profile holds a whole Xtream account.
 */
export async function getCatchupTvUrl(start: number, end: number, channelId: string): Promise<string | null> {
  const [channel, account] = await Promise.all([Channel.find(channelId), getXtreamCredentials()]);
  if (!channel || !account || channel.catchupTv !== true) return null;
  return buildCatchUpUrl(account, channel.xtreamChannelId, start * 1000, end * 1000) || null;
}

/**
 * The panel's guide address for a panel URL whose account answers within the check's limit (20 s);
 * nothing for any failure, so a panel that never answers cannot hold the submit up.
 */
export async function detectXtreamApi(
  url: string,
  timeoutMs: number = ACCOUNT_TIMEOUT_MS,
): Promise<string | undefined> {
  try {
    const api = createXtreamCodesAPI(panelAccountOf(url), { accountTimeoutMs: timeoutMs });
    await api.getAccountInfo(true);
    return api.getEPGDownloadUrl();
  } catch {
    return undefined;
  }
}
