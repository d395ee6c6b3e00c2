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
 * non-hidden members (first ITEM_LIMIT); with a guide id the channels of that id instead. A custom
 * category's members (films and series among them) are read back from the channels by id in one
 * query.
 */
export async function loadRowChannels(
  category: Category | null | undefined,
  guideChannelId?: string,
): Promise<Channel[]> {
  try {
    // Read from the channels themselves, in the order Live TV shows: these are the rows.
    if (guideChannelId) return await channels().query(Q.where('tvg_id', guideChannelId)).fetch();
    if (!category) return [];
    const own = await channels()
      .query(
        Q.unsafeSqlQuery('SELECT * FROM channels WHERE main_category_id = ? ORDER BY rowid', [category.id]),
      )
      .fetch();
    if (own.length > 0) return own;
    const list = await category.getItemsInCategory(undefined, false);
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

/** What the guide's category counts read of a channel. */
export interface GuideChannel {
  id: string;
  tvg_id: string;
  isHidden: boolean;
}

export interface ChannelWithCategory {
  channel: GuideChannel;
  category: Category | null;
}

/**
 * Every channel, paired with its playlist category; empty on any failure. Only the columns the
 * counts read, in one statement: whole records of every channel took most of the guide's opening.
 */
export async function getChannelsWithCategories(): Promise<ChannelWithCategory[]> {
  try {
    const [rows, categories] = await Promise.all([
      database.adapter.rawQuery(
        TableName.CHANNEL,
        'SELECT id, tvg_id, hidden, main_category_id FROM channels ORDER BY rowid',
      ),
      database
        .get<Category>(TableName.CATEGORY)
        .query(Q.where('custom', Q.notEq(true)))
        .fetch(),
    ]);
    const byId = new Map(categories.map((c) => [c.id, c]));
    return rows.map((row) => ({
      channel: { id: String(row.id), tvg_id: String(row.tvg_id ?? ''), isHidden: !!row.hidden },
      category: byId.get(String(row.main_category_id ?? '')) ?? null,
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
