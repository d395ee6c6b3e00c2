// The player's own contract: what it needs of the catalogue, the guide, the settings and the
// services arrives in these shapes, through its props and the environment the host passes.

/** The catalogue tables a playable item comes from. */
export type ContentTable = 'channels' | 'movies' | 'series';

/** One episode as the catalogue keeps it. */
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

/** Seasons by number, each with its episodes by number. */
export type SeasonsMap = Record<string, Record<string, SeasonEpisode>>;

/** One programme of the guide; times in milliseconds since the epoch. */
export interface EPGProgram {
  start: number;
  end: number;
  title?: string;
  description?: string;
  /** A picture URL. */
  image?: string;
}

/** Stored player defaults, already checked by the host; absent where none was chosen. */
export interface PlayerDefaults {
  engine?: EngineName;
  speed?: number;
  quality?: string | null;
}

/** The media metadata service (subtitles). */
export interface MediaService {
  baseUrl: string;
  token: string;
}

/** What the host app lends the player: settings, service addresses, address rules. */
export interface PlayerEnvironment {
  loadDefaults(): Promise<PlayerDefaults>;
  /** Every speed the player offers. */
  playbackSpeeds: readonly number[];
  /** Null where the app has no metadata service. */
  mediaService(): MediaService | null;
  /** A channel address that plays a recording (it ends, unlike live). */
  isCatchUpUrl(url: string): boolean;
}

/** A programme wherever the player holds one; times in milliseconds since the epoch. */
export interface PlayerProgram {
  start: number;
  end: number;
  title: string;
}

/** A past programme to play from the panel's recording; times in (possibly fractional) unix seconds. */
export interface CatchUpParams {
  start: number;
  end: number;
  programTitle: string;
  url: string;
}

/** The parameters of the route "Player". They can hold stream addresses: never put them in a URL. */
export interface PlayerParams {
  id?: string;
  table?: ContentTable;
  xtreamId?: string;
  playlist?: string;
  seasonIndex?: number | string;
  episodeIndex?: number | string;
  episodes?: SeasonsMap;
  backdrop?: string;
  releaseDate?: string;
  runtime?: number;
  description?: string;
  trailer?: string;
  enableShowFrom?: boolean;
  catchupTV?: CatchUpParams;
  thumbnails?: string;
  customEPGCategoryId?: string;
  imdb_id?: string;
  series_imdb_id?: string;
}

/** A zap-list neighbour as the player shows it. */
export interface ZapNeighbour {
  id: string;
  title: string;
  logo: string;
  tvg_id?: string;
}

/** What the screen hands to the player package on every change of its state. */
export interface PlayerData {
  index: number;
  title: string;
  seasonIndex?: number;
  episodeIndex?: number;
  url: string;
  originalUrl: string;
  category: string;
  tvgLogo: string;
  contentType?: ContentTable;
  episodes?: SeasonsMap;
  episodesUpdateTS: number;
  channel_id?: string;
  tvgId?: string;
  releaseDate?: string;
  runtime?: number;
  description?: string;
  backdrop: string;
  previous?: ZapNeighbour;
  next?: ZapNeighbour;
  program?: PlayerProgram;
  trailer?: string;
  startTime?: number;
  previewThumbnails?: string;
  isCurrentPlayableParentalLocked: boolean;
  imdb_id?: string;
  series_imdb_id?: string;
}

export interface PlayerError {
  title: string;
  code: string;
  /** False where trying again cannot help (a blocked address): the view offers only Back. */
  retry?: boolean;
}

/** Text, audio and video tracks as the engines report them. */
export interface TextTrack {
  index: number;
  title?: string;
  language?: string;
  uri?: string;
  type?: string;
  selected?: boolean;
}
export interface AudioTrack {
  index: number;
  title?: string;
  language?: string;
  selected?: boolean;
}
export interface VideoTrack {
  index: number;
  height: number;
  width?: number;
  bitrate?: number;
}

export interface LoadEvent {
  duration: number;
  currentTime: number;
  textTracks?: TextTrack[];
  audioTracks?: AudioTrack[];
  videoTracks?: VideoTrack[];
  naturalSize?: { width: number; height: number };
}
export interface ProgressEvent {
  currentTime: number;
  playableDuration: number;
  seekableDuration: number;
}
export interface EngineErrorEvent {
  error?: { errorString?: string; code?: string | number };
}

export type ResizeMode = 'contain' | 'cover' | 'stretch';
export type EngineName = 'exo' | 'vlc';

/** The mounted engine view as the core and the controls reach it; positions in seconds. */
export interface EngineHandle {
  getCurrentPosition(): Promise<number>;
  seek(seconds: number): void;
  enterPictureInPicture?(): void;
  togglePiP?(): void;
}

/** Props of both engine adapters; every time in seconds. */
export interface EngineProps {
  source: { uri: string; startPosition?: number };
  poster?: string;
  muted?: boolean;
  onLoad(event: LoadEvent): void;
  onProgress(event: ProgressEvent): void;
  onBuffer(isBuffering: boolean): void;
  onSeek(event: { currentTime: number }): void;
  onEnd(): void;
  onError(event: EngineErrorEvent): void;
  onLoadStart?(event?: unknown): void;
  onMutedStart?(): void;
}

/** A mini-guide category. */
export interface MiniEPGCategory {
  name: string;
  count: number;
}

/** A channel as the mini guide lists it. */
export interface MiniEPGChannel {
  id: string;
  tvg_id: string;
  logo: string;
  title: string;
  playback_url: string;
  category: string;
  catchupTv: boolean;
  xtreamChannelId: string | null;
  program?: PlayerProgram | null;
}

/** An episode record with its watch progress (seconds). */
export interface EpisodeProgress {
  episodeNo: string;
  seasonNo: string;
  finishedAt?: number;
  duration?: number;
  [key: string]: unknown;
}
