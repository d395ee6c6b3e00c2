import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import type {
  AudioTrack,
  EngineHandle,
  EngineName,
  EpisodeProgress,
  MiniEPGCategory,
  MiniEPGChannel,
  EPGProgram,
  PlayerData,
  PlayerDefaults,
  PlayerEnvironment,
  ResizeMode,
  TextTrack,
  VideoTrack,
} from '../types';

export const CONTROLS_APPEARANCE_TIMEOUT_MS = 5000;
export const NEXT_EPISODE_INFO_APPEAR_SECONDS = 15;

/** The screen's callbacks that reach the mini guide, the zappers and the series overlay. */
export interface PlayerCallbacks {
  onEpisodePress?: (episode: { seasonIndex: number | string; episodeIndex: number | string }) => void;
  getCategories?: () => Promise<MiniEPGCategory[]>;
  getChannels?: (category: string) => Promise<MiniEPGChannel[]>;
  getPrograms?: (channel: MiniEPGChannel) => Promise<EPGProgram[]>;
  onProgramPress?: (program: EPGProgram, channel: MiniEPGChannel) => void;
  onPressDownload?: (url: string, season: string, episode: string) => void;
  getDownloadedInfo?: () => Promise<unknown>;
  handleChannelZap?: (position: number) => unknown;
  getWatchHistory?: (episodes: EpisodeProgress[]) => Promise<EpisodeProgress[]>;
  currentlyDownloadingUrl?: string;
}

/** A host that lends nothing: no stored defaults, normal speed only, no metadata service. */
export const BARE_ENVIRONMENT: PlayerEnvironment = {
  loadDefaults: async () => ({}),
  playbackSpeeds: [1],
  mediaService: () => null,
  isCatchUpUrl: () => false,
};

export interface PlayerProviderProps extends PlayerCallbacks {
  data: PlayerData;
  environment?: PlayerEnvironment;
  resizeMode?: ResizeMode;
  children?: ReactNode;
}

export interface PlayerContextValue extends PlayerCallbacks {
  environment: PlayerEnvironment;
  isListMenuDisplayed: boolean;
  setIsListMenuDisplayed: (v: boolean) => void;
  isSubtitlesMenuDisplayed: boolean;
  setIsSubtitlesMenuDisplayed: (v: boolean) => void;
  isSettingsMenuDisplayed: boolean;
  setIsSettingsMenuDisplayed: (v: boolean) => void;
  isDeviceMenuDisplayed: boolean;
  setIsDeviceMenuDisplayed: (v: boolean) => void;
  setCastOverlay: (v: boolean) => void;
  isLocked: boolean;
  setIsLocked: (v: boolean) => void;

  playbackSpeed: number;
  setPlaybackSpeed: (v: number) => void;
  volume: number;
  isPaused: boolean;
  isPausedRef: MutableRefObject<boolean>;
  togglePlayPause: () => void;
  duration: number;
  setDuration: (v: number) => void;
  engine: EngineName | undefined;
  setEngine: (v: EngineName) => void;
  resizeMode: ResizeMode;
  setResizeMode: (v: ResizeMode) => void;
  isLoading: boolean;
  setIsLoading: (v: boolean) => void;
  isSeeking: boolean;
  setIsSeeking: (v: boolean) => void;
  seekAccumulatorRef: MutableRefObject<number>;

  subtitles: TextTrack[] | undefined;
  setSubtitles: (v: TextTrack[] | undefined) => void;
  selectedSubtitle: number;
  setSelectedSubtitle: (v: number) => void;
  audios: AudioTrack[] | undefined;
  setAudios: (v: AudioTrack[] | undefined) => void;
  selectedAudio: number;
  setSelectedAudio: (v: number) => void;
  qualities: VideoTrack[] | undefined;
  setQualities: (v: VideoTrack[] | undefined) => void;
  selectedQuality: number;
  setSelectedQuality: (v: number) => void;

  openSubtitles: unknown[];
  setOpenSubtitles: (v: unknown[]) => void;
  selectedOpenSubtitles: number;
  setSelectedOpenSubtitles: (v: number) => void;
  downloadedSubtitleContent: string;
  setDownloadedSubtitleContent: (v: string) => void;
  selectedSubtitleUrl: string;
  setSelectedSubtitleUrl: (v: string) => void;

  data: PlayerData;
  areControlsShown: boolean;
  showControls: (ms?: number | null) => void;
  hideControls: () => void;
  toggleControls: (ms?: number | null) => void;
  lastPlayerButtonPressed: MutableRefObject<string>;
  videoPlayerRef: MutableRefObject<EngineHandle | null>;
  videoPlayerContainerRef: MutableRefObject<unknown>;
  progressBarRef: MutableRefObject<{
    setCurrentTime?: (s: number) => void;
    setPreviewTime?: (s: number | null) => void;
    /** Returns the step actually taken (the preview stops at 0 and at the duration). */
    setSeekerPreviewPosition?: (step: number) => number | void;
  } | null>;
  isProgressBarFocusedRef: MutableRefObject<boolean>;
}

const PlayerContext = createContext<PlayerContextValue | null>(null);

/** The fields of incoming data whose change replaces the held record. */
const WATCHED: ((d: PlayerData) => unknown)[] = [
  (d) => d.originalUrl,
  (d) => d.title,
  (d) => d.url,
  (d) => d.next?.id,
  (d) => d.description,
  (d) => d.runtime,
  (d) => d.releaseDate,
  (d) => d.episodesUpdateTS,
  (d) => d.previous?.id,
  (d) => d.program?.title,
  (d) => d.program?.start,
  (d) => d.isCurrentPlayableParentalLocked,
  (d) => d.previewThumbnails,
  (d) => d.imdb_id,
  // A new resume point or trailer is a new thing to play, too.
  (d) => d.startTime,
  (d) => d.trailer,
];

const changed = (a: PlayerData, b: PlayerData) => WATCHED.some((f) => f(a) !== f(b));

/** The engine of the stored defaults as the last session read them. */
let lastEngine: EngineName | undefined;

export function PlayerProvider(props: PlayerProviderProps) {
  const {
    data: incoming,
    resizeMode: resizeProp = 'contain',
    environment = BARE_ENVIRONMENT,
    children,
  } = props;
  const environmentRef = useRef(environment);
  environmentRef.current = environment;
  const {
    onEpisodePress,
    getCategories,
    getChannels,
    getPrograms,
    onProgramPress,
    onPressDownload,
    getDownloadedInfo,
    handleChannelZap,
    getWatchHistory,
    currentlyDownloadingUrl,
  } = props;
  const [isListMenuDisplayed, setIsListMenuDisplayed] = useState(false);
  const [isSubtitlesMenuDisplayed, setSubtitlesMenu] = useState(false);
  const [isSettingsMenuDisplayed, setIsSettingsMenuDisplayed] = useState(false);
  const [isDeviceMenuDisplayed, setIsDeviceMenuDisplayed] = useState(false);
  const [castOverlay, setCastOverlay] = useState(false);
  const [isLocked, setIsLocked] = useState(false);
  const [playbackSpeed, setPlaybackSpeed] = useState(1);
  const [isPaused, setIsPaused] = useState(false);
  const isPausedRef = useRef(false);
  const [duration, setDuration] = useState(0);
  // The engine the last session read from the defaults: a new session mounts its view at once.
  const [engine, setEngine] = useState<EngineName | undefined>(lastEngine);
  const [resizeMode, setResizeMode] = useState<ResizeMode>(resizeProp);
  const [isLoading, setIsLoading] = useState(true);
  const [isSeeking, setIsSeeking] = useState(false);
  const seekAccumulatorRef = useRef(0);
  const [subtitles, setSubtitles] = useState<TextTrack[] | undefined>(undefined);
  const [selectedSubtitle, setSelectedSubtitleState] = useState(-1);
  const [audios, setAudios] = useState<AudioTrack[] | undefined>(undefined);
  const [selectedAudio, setSelectedAudio] = useState(-1);
  const [qualities, setQualities] = useState<VideoTrack[] | undefined>(undefined);
  const [selectedQuality, setSelectedQuality] = useState(-1);
  const [openSubtitles, setOpenSubtitles] = useState<unknown[]>([]);
  const [selectedOpenSubtitles, setSelectedOpenState] = useState(-1);
  const [downloadedSubtitleContent, setDownloadedSubtitleContent] = useState('');
  const [selectedSubtitleUrl, setSelectedSubtitleUrl] = useState('');
  const [data, setData] = useState<PlayerData>(incoming);
  const heldData = useRef(incoming);
  const [areControlsShown, setAreControlsShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastPlayerButtonPressed = useRef('play-pause-btn');
  const videoPlayerRef = useRef<EngineHandle | null>(null);
  const videoPlayerContainerRef = useRef<unknown>(null);
  const progressBarRef = useRef(null) as PlayerContextValue['progressBarRef'];
  const isProgressBarFocusedRef = useRef(false);

  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const showControls = useCallback((ms: number | null = CONTROLS_APPEARANCE_TIMEOUT_MS) => {
    setAreControlsShown(true);
    cancelHide();
    if (!isPausedRef.current && ms) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setAreControlsShown(false);
      }, ms);
    }
  }, []);
  const hideControls = useCallback(() => {
    cancelHide();
    setAreControlsShown(false);
  }, []);
  const shownRef = useRef(true);
  shownRef.current = areControlsShown;
  const toggleControls = useCallback(
    (ms: number | null = CONTROLS_APPEARANCE_TIMEOUT_MS) =>
      shownRef.current ? hideControls() : showControls(ms),
    [hideControls, showControls],
  );
  const setPaused = useCallback((paused: boolean) => {
    isPausedRef.current = paused;
    setIsPaused(paused);
  }, []);
  const togglePlayPause = useCallback(() => setPaused(!isPausedRef.current), [setPaused]);

  // Embedded and downloaded subtitles exclude each other: the latest choice wins.
  const setSelectedSubtitle = useCallback((v: number) => {
    setSelectedSubtitleState(v);
    if (v >= 0) setSelectedOpenState(-1);
  }, []);
  const setSelectedOpenSubtitles = useCallback((v: number) => {
    setSelectedOpenState(v);
    if (v >= 0) setSelectedSubtitleState(-1);
  }, []);
  const subtitlesRef = useRef<{ s?: TextTrack[]; a?: AudioTrack[] }>({});
  subtitlesRef.current = { s: subtitles, a: audios };
  const setIsSubtitlesMenuDisplayed = useCallback((v: boolean) => {
    const { s, a } = subtitlesRef.current;
    if (v && !(s?.length || a?.length)) return;
    setSubtitlesMenu(v);
  }, []);

  // Mount: the stored engine and, except for live channels, the stored speed.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const stored = await environmentRef.current.loadDefaults().catch(() => ({}) as PlayerDefaults);
      if (!alive) return;
      lastEngine = stored.engine === 'vlc' ? 'vlc' : 'exo';
      setEngine(lastEngine);
      if (heldData.current.contentType !== 'channels') setPlaybackSpeed(stored.speed ?? 1);
    })();
    return () => {
      alive = false;
      cancelHide();
    };
  }, []);

  useEffect(() => setResizeMode(resizeProp), [resizeProp]);

  // New data: replace the held record; a new address shows the loader.
  useEffect(() => {
    const held = heldData.current;
    if (held === incoming || !changed(held, incoming)) return;
    heldData.current = incoming;
    setData(incoming);
    if (incoming.url !== held.url) setIsLoading(true);
  }, [incoming]);

  // Pause keeps the controls; playing again lets them hide.
  const firstPause = useRef(true);
  useEffect(() => {
    if (firstPause.current) {
      firstPause.current = false;
      showControls();
      return;
    }
    showControls(isPaused ? null : CONTROLS_APPEARANCE_TIMEOUT_MS);
  }, [isPaused, showControls]);

  // An open menu keeps the controls.
  const anyMenu =
    isListMenuDisplayed ||
    isSubtitlesMenuDisplayed ||
    isSettingsMenuDisplayed ||
    isDeviceMenuDisplayed ||
    castOverlay;
  const firstMenu = useRef(true);
  useEffect(() => {
    if (firstMenu.current) {
      firstMenu.current = false;
      return;
    }
    showControls(anyMenu ? null : CONTROLS_APPEARANCE_TIMEOUT_MS);
  }, [anyMenu, showControls]);

  // A locked item stays paused behind its controls.
  const locked = data.isCurrentPlayableParentalLocked;
  const wasLocked = useRef(false);
  useEffect(() => {
    if (!locked) {
      // Unlocked (the right PIN): playback starts.
      if (wasLocked.current) setPaused(false);
      wasLocked.current = false;
      return;
    }
    wasLocked.current = true;
    setPaused(true);
    showControls(null);
  }, [locked, isPaused, areControlsShown, setPaused, showControls]);

  useEffect(() => {
    let selected: number | undefined;
    for (const track of subtitles ?? []) if (track.selected) selected = track.index;
    if (selected !== undefined) setSelectedSubtitle(selected);
  }, [subtitles, setSelectedSubtitle]);

  const value = useMemo<PlayerContextValue>(
    () => ({
      environment,
      onEpisodePress,
      getCategories,
      getChannels,
      getPrograms,
      onProgramPress,
      onPressDownload,
      getDownloadedInfo,
      handleChannelZap,
      getWatchHistory,
      currentlyDownloadingUrl,
      isListMenuDisplayed,
      setIsListMenuDisplayed,
      isSubtitlesMenuDisplayed,
      setIsSubtitlesMenuDisplayed,
      isSettingsMenuDisplayed,
      setIsSettingsMenuDisplayed,
      isDeviceMenuDisplayed,
      setIsDeviceMenuDisplayed,
      setCastOverlay,
      isLocked,
      setIsLocked,
      playbackSpeed,
      setPlaybackSpeed,
      volume: 1,
      isPaused,
      isPausedRef,
      togglePlayPause,
      duration,
      setDuration,
      engine,
      setEngine,
      resizeMode,
      setResizeMode,
      isLoading,
      setIsLoading,
      isSeeking,
      setIsSeeking,
      seekAccumulatorRef,
      subtitles,
      setSubtitles,
      selectedSubtitle,
      setSelectedSubtitle,
      audios,
      setAudios,
      selectedAudio,
      setSelectedAudio,
      qualities,
      setQualities,
      selectedQuality,
      setSelectedQuality,
      openSubtitles,
      setOpenSubtitles,
      selectedOpenSubtitles,
      setSelectedOpenSubtitles,
      downloadedSubtitleContent,
      setDownloadedSubtitleContent,
      selectedSubtitleUrl,
      setSelectedSubtitleUrl,
      data,
      areControlsShown,
      showControls,
      hideControls,
      toggleControls,
      lastPlayerButtonPressed,
      videoPlayerRef,
      videoPlayerContainerRef,
      progressBarRef,
      isProgressBarFocusedRef,
    }),
    [
      environment,
      onEpisodePress,
      getCategories,
      getChannels,
      getPrograms,
      onProgramPress,
      onPressDownload,
      getDownloadedInfo,
      handleChannelZap,
      getWatchHistory,
      currentlyDownloadingUrl,
      isListMenuDisplayed,
      isSubtitlesMenuDisplayed,
      setIsSubtitlesMenuDisplayed,
      isSettingsMenuDisplayed,
      isDeviceMenuDisplayed,
      isLocked,
      playbackSpeed,
      isPaused,
      togglePlayPause,
      duration,
      engine,
      resizeMode,
      isLoading,
      isSeeking,
      subtitles,
      selectedSubtitle,
      setSelectedSubtitle,
      audios,
      selectedAudio,
      qualities,
      selectedQuality,
      openSubtitles,
      selectedOpenSubtitles,
      setSelectedOpenSubtitles,
      downloadedSubtitleContent,
      selectedSubtitleUrl,
      data,
      areControlsShown,
      showControls,
      hideControls,
      toggleControls,
    ],
  );
  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}

export function usePlayerContext(): PlayerContextValue {
  const value = useContext(PlayerContext);
  if (!value) throw new Error('usePlayerContext must be used within a PlayerProvider');
  return value;
}
