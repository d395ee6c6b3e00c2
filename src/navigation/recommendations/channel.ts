// The "Continue watching" channel kept in step with the watch history. Runs are serialised: a new
// feed that arrives while one runs is taken up after it (only the newest waits), so no title is
// added twice and the rail is made once. Titles that already have a tile get their progress updated.
import type { RecommendationsModule, TileProps } from '@/platform/recommendations';
import { Movie } from '@/store/models/Movie';
import { Series } from '@/store/models/Series';
import type { WatchHistory } from '@/store/models/WatchHistory';
import {
  generateLegacyMovieProps,
  generateLegacySerieProps,
  generateMovieProps,
  generateSerieProps,
} from './builders';

export const CHANNEL_NAME = 'Continue watching';
export const FEED_WINDOW = 50;

export interface FeedEntry {
  content: Movie | Series;
  watchHistory: WatchHistory;
}

/**
 * One entry per title, newest watch first; a row pointing at both a film and a series counts as
 * the film. Locked titles never reach the home screen, which anyone in the room can see.
 */
export async function processHistory(rows: readonly WatchHistory[]): Promise<FeedEntry[]> {
  const feed: FeedEntry[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const movie = await row.movie.fetch().catch(() => null);
    const content = movie ?? (await row.serie.fetch().catch(() => null));
    if (!content || content.hasParentalLock) continue;
    const key = `${content.table}:${content.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    feed.push({ content, watchHistory: row });
  }
  return feed;
}

const propsOf = (entry: FeedEntry): TileProps =>
  entry.content instanceof Series
    ? generateSerieProps(entry.content, entry.watchHistory)
    : generateMovieProps(entry.content, entry.watchHistory);

export interface ChannelState {
  legacy: boolean;
  railKnown: boolean;
}

async function reconcileRail(
  module: RecommendationsModule,
  state: ChannelState,
  feed: FeedEntry[],
): Promise<void> {
  let railId: string;
  if (state.railKnown) {
    const rail = await module.getRailByName({ railName: CHANNEL_NAME });
    if (!rail) throw new Error('the known rail is missing');
    railId = rail._id;
  } else {
    railId = await module.addRail({ display_name: CHANNEL_NAME });
    state.railKnown = true;
  }
  const tiles = await module.getTilesInRail({ railId });
  const titles = new Set(feed.map((e) => e.content.title ?? ''));
  for (const tile of tiles) if (!titles.has(tile.title)) await module.deleteTile({ tileId: tile._id });
  const placed = new Set<string>();
  for (const entry of feed) {
    const props = { ...propsOf(entry), channel_id: railId };
    const existing = tiles.find((t) => t.title === props.title);
    if (existing) {
      if (
        existing.last_playback_position_millis !== props.last_playback_position_millis ||
        existing.duration_milis !== props.duration_milis
      ) {
        await module.updateTile({
          tileId: existing._id,
          last_playback_position_millis: props.last_playback_position_millis,
          duration_milis: props.duration_milis,
        });
      }
      continue;
    }
    // Two records of one title share one tile, as the home screen tells tiles apart by title.
    if (placed.has(props.title)) continue;
    placed.add(props.title);
    try {
      await module.addTileToRail(props);
    } catch (error) {
      console.warn('home channel: a tile could not be added', error instanceof Error ? error.message : error);
    }
  }
}

async function reconcileCards(module: RecommendationsModule, feed: FeedEntry[]): Promise<void> {
  const cards = await module.getLegacyRecommendations();
  const titles = new Set(feed.map((e) => e.content.title ?? ''));
  for (const card of cards)
    if (!titles.has(card.title)) await module.removeLegacyRecommendation({ id: card.id });
  const placed = new Set(cards.map((c) => c.title));
  for (const entry of feed) {
    const title = entry.content.title ?? '';
    if (placed.has(title)) continue;
    placed.add(title);
    await module.addLegacyRecommendation(
      entry.content instanceof Series
        ? generateLegacySerieProps(entry.content)
        : generateLegacyMovieProps(entry.content),
    );
  }
}

/** A reconciler whose runs never overlap; `run` resolves when the feed given (or a newer one) is on screen. */
export function createChannelReconciler(module: RecommendationsModule, state: ChannelState) {
  let running: Promise<void> | null = null;
  let waiting: FeedEntry[] | null = null;
  const once = async (feed: FeedEntry[]) => {
    try {
      await (state.legacy ? reconcileCards(module, feed) : reconcileRail(module, state, feed));
    } catch (error) {
      console.warn('home channel: reconciliation stopped', error instanceof Error ? error.message : error);
    }
  };
  const drain = async () => {
    while (waiting) {
      const feed = waiting;
      waiting = null;
      await once(feed);
    }
    running = null;
  };
  return {
    run(feed: FeedEntry[]): Promise<void> {
      waiting = feed;
      if (!running) running = drain();
      return running;
    },
  };
}

/** A launch intent that cannot be taken is ignored with this line (never with a failure). */
function ignored(why: string): null {
  console.warn(`launch intent ignored: ${why}`);
  return null;
}

/** The parsed intent payload, or null for one that is empty or no JSON object. */
export function parseIntent(payload: unknown): Record<string, unknown> | null {
  if (payload === null || payload === undefined || payload === '') return null;
  if (typeof payload !== 'string') return ignored('not text');
  try {
    const value = JSON.parse(payload) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : ignored('not a JSON object');
  } catch {
    return ignored('not JSON');
  }
}

// Record ids are short tokens; anything else in an intent is not one of ours.
const RECORD_ID = /^[\w.:-]{1,200}$/;

function idOf(value: unknown): string | null {
  const id =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : null;
  return id !== null && RECORD_ID.test(id) ? id : null;
}

/** The details route an intent names, if any; an id that is no record id is ignored with a log line. */
export function intentTarget(
  intent: Record<string, unknown> | null,
): { route: 'MovieDetails' | 'SeriesDetails'; id: string } | null {
  if (!intent) return null;
  for (const [key, route] of [
    ['movieId', 'MovieDetails'],
    ['serieId', 'SeriesDetails'],
  ] as const) {
    const value = intent[key];
    if (value === undefined || value === null) continue;
    const id = idOf(value);
    return id ? { route, id } : ignored(`${key} is not a record id`);
  }
  return null;
}
