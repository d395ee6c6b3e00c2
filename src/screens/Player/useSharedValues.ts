import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { nextEpisodeKey } from '@tellavo/player';
import type {
  EpisodeProgress,
  MiniEPGCategory,
  MiniEPGChannel,
  PlayerData,
  PlayerParams,
  PlayerProgram,
  ResizeMode,
} from '@tellavo/player';
import type { EPGProgram } from '@/import/epg/types';
import { EPGWorker } from '@/import/epg';
import { listenDataChange } from '@/platform/events';
import { isTV } from '@/platform/device';
import { Category } from '@/store/models/Category';
import { Channel } from '@/store/models/Channel';
import type { Content } from '@/store/models/Content';
import { Downloads } from '@/store/models/Downloads';
import { Profile } from '@/store/models/Profile';
import type { SeasonsMap, Series } from '@/store/models/Series';
import { WatchHistory } from '@/store/models/WatchHistory';
import { TableName } from '@/store/constants/tables';
import { PlayerSettingKey } from '@/store/constants/player';
import { buildCatchUpUrl } from '@/store/utils/catchUp';
import { getXtreamCredentials } from '@/store/utils/credentials';
import { sortData } from '@/store/utils/sortData';
import { captureFavoriteAdd, captureFavoriteRemove, captureVideoLoad } from '@/store/analytics';
import {
  currentPlaylistKey,
  liveProgramOf,
  resolveChannel,
  resolveEpisode,
  resolveMovie,
  type CatchUp,
  type Resolution,
} from './resolve';
import { wrapIndex, zapPreviews } from './zapping';
import { takeChannel } from './handoff';

const toNumber = (v: number | string | undefined): number | undefined => {
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

interface Details {
  description?: string;
  releaseDate?: string;
  runtime?: number;
  thumbnails?: string;
  imdb_id?: string;
  series_imdb_id?: string;
}

interface ScreenState {
  item: Content | null;
  zapList: Channel[];
  index: number;
  startTime?: number;
  currentId?: string;
  title: string;
  url?: string;
  originalUrl: string;
  program?: PlayerProgram | null;
  favourite: boolean;
  locked?: boolean;
}

export interface SharedValuesDeps {
  params: PlayerParams;
  goBack: () => void;
  sortOption: string;
  parentalMode: boolean;
  notifySuccess: (message: string) => void;
  notifyError: (message: string) => void;
  t: (key: string) => string;
}

/** The player route's state: what plays, the zap list, watch history, and the screen's callbacks. */
export function useSharedValues(deps: SharedValuesDeps) {
  const { params } = deps;
  const table = params.table;
  const latestDeps = useRef(deps);
  latestDeps.current = deps;

  const [season, setSeason] = useState(toNumber(params.seasonIndex));
  const [episode, setEpisode] = useState(toNumber(params.episodeIndex));
  const resumeAllowed = useRef(params.enableShowFrom !== false);
  const [details, setDetails] = useState<Details>({
    description: params.description,
    releaseDate: params.releaseDate,
    runtime: params.runtime,
    thumbnails: params.thumbnails,
    imdb_id: params.imdb_id,
    series_imdb_id: params.series_imdb_id,
  });
  const [episodes, setEpisodes] = useState<{ items?: SeasonsMap; updatedAt: number }>({
    items: params.episodes,
    updatedAt: Date.now(),
  });
  // A channel opened from its tile starts from the row the tile read: its address plays from the
  // first frame, and the resolution below reads no row again.
  const [handed] = useState(() =>
    table === TableName.CHANNEL && !params.catchupTV ? takeChannel(params.id) : null,
  );
  const [state, setState] = useState<ScreenState>(() => ({
    item: handed,
    zapList: [],
    index: -1,
    currentId: handed?.id ?? params.id,
    title: handed?.title ?? '',
    originalUrl: '',
    favourite: false,
    ...(handed && {
      url: handed.playbackUrl,
      locked: deps.parentalMode && handed.hasParentalLock === true,
    }),
  }));
  const [resizeMode, setResizeMode] = useState<ResizeMode>('contain');
  const [showless, setShowless] = useState(false);
  const [showlessPreview, setShowlessPreview] = useState<{ title: string; image: string } | undefined>();
  const position = useRef(-1);
  const duration = useRef(-1);
  const stateRef = useRef(state);
  stateRef.current = state;
  const seasonRef = useRef({ season, episode });
  seasonRef.current = { season, episode };
  const episodesRef = useRef(episodes);
  episodesRef.current = episodes;

  // A resolution that changes nothing (the row handed over by the tile, read again) draws nothing.
  const apply = useCallback((r: Resolution) => {
    setState((s) => {
      const entries = Object.entries(r).filter(
        ([k, v]) => (s as unknown as Record<string, unknown>)[k] !== v,
      );
      if (!entries.length) return s;
      const next: ScreenState = { ...s };
      for (const [k, v] of entries) (next as unknown as Record<string, unknown>)[k] = v;
      return next;
    });
  }, []);

  const getData = useCallback(
    async (id: string | undefined, catchUp?: CatchUp, categoryId?: string) => {
      const d = latestDeps.current;
      const common = { parentalMode: d.parentalMode };
      if (table === TableName.CHANNEL) {
        const row = handed && handed.id === id ? handed : undefined;
        apply(
          await resolveChannel(id, { ...common, catchUp, categoryId, sortOption: d.sortOption, row }, apply),
        );
      } else if (table === TableName.MOVIES) {
        apply(await resolveMovie({ ...d.params, id }, { ...common, resumeAllowed: resumeAllowed.current }));
      } else if (table === TableName.SERIES) {
        const { season: s, episode: e } = seasonRef.current;
        const allowed = resumeAllowed.current;
        // Starting from the beginning holds for the first episode only.
        resumeAllowed.current = true;
        apply(
          await resolveEpisode(
            { ...d.params, id },
            { ...common, season: s, episode: e, episodes: episodesRef.current.items, resumeAllowed: allowed },
          ),
        );
      }
    },
    [apply, table, handed],
  );

  // The first resolution, and again whenever the episode changes.
  useEffect(() => {
    const c = params.catchupTV;
    void getData(
      params.id,
      c ? { ...c, start: c.start * 1000, end: c.end * 1000 } : undefined,
      params.customEPGCategoryId,
    );
    // Only the episode numbers start a new resolution; the route's parameters are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [season, episode]);

  useEffect(() => {
    void AsyncStorage.getItem(PlayerSettingKey.resizeMode)
      .then((v) => {
        if (v === 'contain' || v === 'cover' || v === 'stretch') setResizeMode(v);
      })
      .catch(() => undefined);
    if (isTV) {
      void Profile.getDefaultProfile()
        .then((p) => setShowless(!!p?.enableShowlessZapping))
        .catch(() => undefined);
    }
    return listenDataChange((payload) => {
      if (payload && typeof payload === 'object' && 'episodes' in payload) {
        setEpisodes({ items: payload.episodes as SeasonsMap, updatedAt: Date.now() });
      } else {
        setDetails({ ...(payload as Details) });
      }
    });
  }, []);

  /** Writes the position; goes back unless `stay`. */
  const handleWatchHistory = useCallback(async (stay = false) => {
    const d = latestDeps.current;
    const { season: s, episode: e } = seasonRef.current;
    const at = position.current;
    if (d.params.table !== TableName.CHANNEL && at > 0 && !d.params.trailer) {
      const common = { finishedAt: at, runtime: duration.current, watchDate: Date.now() };
      try {
        if (d.params.table === TableName.SERIES && s !== undefined && e !== undefined) {
          await WatchHistory.addToWatchHistory({
            ...common,
            serieId: d.params.id,
            seasonNumber: s,
            episodeNumber: e,
          });
        } else if (d.params.table === TableName.MOVIES) {
          await WatchHistory.addToWatchHistory({ ...common, movieId: d.params.id });
        }
      } catch {
        // A failed write never keeps the viewer in the player.
      }
    }
    if (!stay) d.goBack();
  }, []);

  const handleVideoEnd = useCallback(async () => {
    const d = latestDeps.current;
    if (d.params.table !== TableName.CHANNEL) {
      // The last progress event comes a little before the end: the end is the end.
      if (duration.current > 0) position.current = duration.current;
      await handleWatchHistory(true);
    }
    const { season: s, episode: e } = seasonRef.current;
    const items = episodesRef.current.items;
    if (
      d.params.table === TableName.SERIES &&
      items &&
      s !== undefined &&
      e !== undefined &&
      !d.params.trailer
    ) {
      position.current = -1;
      duration.current = -1;
      const next = nextEpisodeKey(items, s, e);
      if (next) {
        setSeason(next.season);
        setEpisode(next.episode);
        return;
      }
    }
    d.goBack();
  }, [handleWatchHistory]);

  const onEpisodePress = useCallback(
    async ({
      seasonIndex,
      episodeIndex,
    }: {
      seasonIndex: number | string;
      episodeIndex: number | string;
    }) => {
      await handleWatchHistory(true).catch(() => undefined);
      position.current = -1;
      duration.current = -1;
      setSeason(toNumber(seasonIndex));
      setEpisode(toNumber(episodeIndex));
    },
    [handleWatchHistory],
  );

  const handleChange = useCallback(
    async (pos: number, channelId?: string) => {
      const { zapList } = stateRef.current;
      // A channel named by id plays from the zap list when it is in it (a custom category's
      // session keeps its list and order); otherwise it is loaded with its own category.
      const listed = channelId ? zapList.findIndex((c) => c.id === channelId) : -1;
      if (channelId && listed < 0) return getData(channelId);
      if (!zapList.length) return;
      const index = listed >= 0 ? listed : wrapIndex(pos, zapList.length);
      const channel = zapList[index];
      let favourite = false;
      try {
        favourite = !!(await channel.isInFavorites());
      } catch {
        favourite = false;
      }
      apply({
        item: channel,
        index,
        url: channel.playbackUrl,
        currentId: channel.id,
        title: channel.title,
        program: liveProgramOf(channel),
        favourite,
        locked: latestDeps.current.parentalMode && channel.hasParentalLock === true,
      });
    },
    [apply, getData],
  );

  const handleChannelZap = useCallback((pos: number) => {
    const list = stateRef.current.zapList;
    return zapPreviews(list, pos, (c) => ({ title: c.title, logo: c.logo, program: liveProgramOf(c) }));
  }, []);

  const getChannelInHeadlessZapping = useCallback((step: number) => {
    const { zapList, index } = stateRef.current;
    if (!zapList.length) return;
    const c = zapList[wrapIndex(index + step, zapList.length)];
    setShowlessPreview({ title: c.title ?? '', image: c.logo ?? '' });
  }, []);

  const onProgramPress = useCallback(
    async (program: EPGProgram, channel: MiniEPGChannel) => {
      const credentials = await getXtreamCredentials();
      const now = Date.now();
      const ended = now >= program.end;
      if (channel.catchupTv && channel.xtreamChannelId && credentials && ended) {
        const url = buildCatchUpUrl(credentials, channel.xtreamChannelId, program.start, program.end);
        return getData(channel.id, {
          start: program.start,
          end: program.end,
          programTitle: program.title ?? '',
          url,
        });
      }
      if (channel.id !== stateRef.current.item?.id && program.start <= now) return getData(channel.id);
    },
    [getData],
  );

  const addToFavorites = useCallback(async () => {
    const { item } = stateRef.current;
    if (!item) return;
    const d = latestDeps.current;
    try {
      const key = await item.addOrRemoveFromFavorites();
      const added = key.includes('added');
      (added ? captureFavoriteAdd : captureFavoriteRemove)({ id: item.id, title: item.title });
      d.notifySuccess(d.t(key));
      setState((s) => ({ ...s, favourite: added }));
    } catch {
      d.notifyError(d.t('global.errorFavorites'));
    }
  }, []);

  const getCategoriesForMiniEPG = useCallback(async (): Promise<MiniEPGCategory[]> => {
    const list = await Category.getCategoriesByTable(table ?? TableName.CHANNEL, true);
    return list.map((c) => ({ name: c.category.name, count: c.count }));
  }, [table]);

  const getChannelsForMiniEPG = useCallback(async (category: string): Promise<MiniEPGChannel[]> => {
    const channels = (await Channel.getChannelsByCategory(category)).filter((c) => c.isHidden !== true);
    const rows = channels.map((c) => ({
      id: c.id,
      tvg_id: c.tvg_id,
      logo: c.logo,
      title: c.title,
      playback_url: c.playbackUrl,
      category: c.category,
      catchupTv: !!c.catchupTv,
      xtreamChannelId: c.xtreamChannelId,
      program: liveProgramOf(c),
    }));
    return (await sortData(rows, latestDeps.current.sortOption)) ?? [];
  }, []);

  const getProgramsForMiniEPG = useCallback(
    async (channel: MiniEPGChannel): Promise<EPGProgram[]> =>
      EPGWorker.EPGData.get(channel.tvg_id)?.programs ?? [],
    [],
  );

  const getWatchHistory = useCallback(async (list: EpisodeProgress[]) => {
    const item = stateRef.current.item as Series | null;
    if (!item) return list;
    const rows = (await item.getWatchHistory()) ?? [];
    const items = episodesRef.current.items;
    return list.map((ep) => {
      const row = rows.find(
        (r) => r.episodeNumber === Number(ep.episodeNo) && r.seasonNumber === Number(ep.seasonNo),
      );
      return {
        ...ep,
        finishedAt: row?.finishedAt,
        duration: row ? row.runtime : items?.[ep.seasonNo]?.[ep.episodeNo]?.runtime,
      };
    });
  }, []);

  const getDownloadedSeries = useCallback(async () => {
    const d = latestDeps.current;
    if (d.params.xtreamId && d.params.playlist) return Downloads.getOne(d.params.xtreamId, d.params.playlist);
    const item = stateRef.current.item as Series | null;
    if (!item?.xtreamSeriesId) return undefined;
    return Downloads.getOne(item.xtreamSeriesId, await currentPlaylistKey());
  }, []);

  const onVideoLoad = useCallback(() => {
    const { currentId, title } = stateRef.current;
    if (currentId) captureVideoLoad({ id: currentId, title, type: latestDeps.current.params.table });
  }, []);

  /** Hands an episode of the held series to the download manager. */
  const manageDownloads = useCallback(
    (assignSlot: (...args: unknown[]) => Promise<void>, url: string, season: string, episode: string) => {
      const { item } = stateRef.current;
      const d = latestDeps.current;
      if (!item?.id) return;
      const ep = d.params.episodes?.[season]?.[episode];
      void assignSlot(
        url,
        ep?.title,
        item.id,
        d.params.backdrop || item.logo,
        ep?.image,
        season,
        episode,
        d.params.episodes,
      );
    },
    [],
  );

  const unlock = useCallback(() => setState((s) => ({ ...s, locked: false })), []);

  const data = useMemo<PlayerData>(() => {
    const { item, zapList, index } = state;
    const channel = item as Channel | null;
    const n = zapList.length;
    const plain = (c: Channel | undefined) =>
      c ? { id: c.id, title: c.title, logo: c.logo, tvg_id: c.tvg_id } : undefined;
    return {
      index,
      title: state.title,
      seasonIndex: season,
      episodeIndex: episode,
      url: state.url ?? '',
      originalUrl: state.originalUrl,
      category: item?.category ?? '',
      tvgLogo: item?.logo ?? '',
      contentType: table,
      episodes: episodes.items,
      episodesUpdateTS: episodes.updatedAt,
      channel_id: state.currentId,
      tvgId: channel?.tvg_id || undefined,
      releaseDate: details.releaseDate,
      runtime: details.runtime,
      description: details.description,
      backdrop: params.backdrop || item?.logo || '',
      previous: n ? plain(zapList[index - 1 < 0 ? n - 1 : index - 1]) : undefined,
      next: n ? plain(zapList[(index + 1) % n]) : undefined,
      program: state.program ?? undefined,
      trailer: params.trailer,
      startTime: state.startTime,
      previewThumbnails: details.thumbnails,
      isCurrentPlayableParentalLocked: state.locked === true,
      imdb_id: details.imdb_id,
      series_imdb_id: details.series_imdb_id,
    };
  }, [state, season, episode, episodes, details, table, params.backdrop, params.trailer]);

  return {
    data,
    state,
    resizeMode,
    showless: showless && table === TableName.CHANNEL,
    showlessPreview,
    position,
    duration,
    handleWatchHistory,
    handleVideoEnd,
    handleChange,
    handleChannelZap,
    getChannelInHeadlessZapping,
    onProgramPress,
    onEpisodePress,
    addToFavorites,
    getCategoriesForMiniEPG,
    getChannelsForMiniEPG,
    getProgramsForMiniEPG,
    getWatchHistory,
    getDownloadedSeries,
    onVideoLoad,
    manageDownloads,
    unlock,
  };
}
