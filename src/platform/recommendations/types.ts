// The TV home-screen recommendations module: a channel (rail) of program tiles, or legacy cards
// where the home screen has no rails, and the launch intents that bring the viewer back.

function twoWay<T extends Record<string, number>>(values: T): T & Record<number, string> {
  const out: Record<string | number, string | number> = { ...values };
  for (const [name, value] of Object.entries(values)) out[value] = name;
  return out as T & Record<number, string>;
}

export const TileTypes = twoWay({
  MOVIE: 0,
  TV_SERIES: 1,
  TV_SEASON: 2,
  TV_EPISODE: 3,
  CLIP: 4,
  EVENT: 5,
  CHANNEL: 6,
  TRACK: 7,
  ALBUM: 8,
  ARTIST: 9,
  PLAYLIST: 10,
  STATION: 11,
  GAME: 12,
});
export const AspectRatios = twoWay({ R_16_9: 0, R_3_2: 1, R_4_3: 2, R_1_1: 3, R_2_3: 4, MoviePoster: 5 });
export const TvSeriesType = twoWay({ EPISODE: 0, CHAPTER: 1 });
export const RatingStyle = twoWay({ STARS: 0, THUMBS_UP_DOWN: 1, PRECENTAGE: 2 });
export const Availability = twoWay({
  AVAILABLE: 0,
  FREE_WITH_SUBSCRIPTION: 1,
  PAID_CONTENT: 2,
  PURCHASED: 3,
  FREE: 4,
});
export const InteractionType = twoWay({
  VIEWS: 0,
  LISTENS: 1,
  FOLLOWRS: 2,
  FANS: 3,
  LIKES: 4,
  THUMBS: 5,
  VIEWERS: 6,
});

export interface TileProps {
  channel_id?: string;
  title: string;
  type: number;
  paramsToActivity: string;
  poster_art_uri?: string | null;
  poster_art_aspect_ratio: number;
  releaseDate?: string | null;
  last_playback_position_millis?: number;
  duration_milis?: number;
  live?: boolean;
}

export interface LegacyCardProps {
  title: string;
  image?: string | null;
  paramsToActivity: string;
}

export interface Tile extends TileProps {
  _id: string;
}

export interface LegacyCard extends LegacyCardProps {
  id: string;
}

export interface RecommendationsModule {
  /** False where the device has no home-screen module: the channel is off and nothing is called. */
  readonly available: boolean;
  isFireTV(): Promise<boolean>;
  supportsRails(): Promise<boolean>;
  railWithNameExists(args: { name: string }): Promise<boolean>;
  getCurrentIntent(): Promise<string | null>;
  /** Subscribes to "onIntentChange"; returns the function that ends the subscription. */
  addIntentListener(listener: (payload: string | null) => void): () => void;
  addRail(args: { display_name: string }): Promise<string>;
  getRailByName(args: { railName: string }): Promise<{ _id: string; display_name?: string } | null>;
  getTilesInRail(args: { railId: string }): Promise<Tile[]>;
  deleteTile(args: { tileId: string }): Promise<void>;
  addTileToRail(props: TileProps): Promise<unknown>;
  updateTile(args: { tileId: string } & Partial<TileProps>): Promise<unknown>;
  getLegacyRecommendations(): Promise<LegacyCard[]>;
  removeLegacyRecommendation(args: { id: string }): Promise<void>;
  addLegacyRecommendation(props: LegacyCardProps): Promise<unknown>;
  getAllRails(): Promise<{ _id: string; display_name: string }[]>;
  deleteRail(args: { railId: string }): Promise<void>;
  updateRail(args: { railId: string } & Record<string, unknown>): Promise<unknown>;
}
