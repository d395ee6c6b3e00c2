// State of the series details screen, shared by its TV/tablet and phone layouts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useEffectAfterTransition } from '@/components/hooks/transition';
import { useNavigationFocus } from '@/components/hooks/navigationFocus';
import { Q } from '@/store/db';
import { database } from '@/store/database';
import { PlayerOptions, TableName } from '@/store/constants';
import { emitDataChange } from '@/platform/events';
import { Downloads } from '@/store/models/Downloads';
import { Series, type SeasonsMap } from '@/store/models/Series';
import type { WatchHistory } from '@/store/models/WatchHistory';
import {
  fetchMetadata,
  fetchXtreamDetails,
  getFirstEpisode,
  getLiveStreamsDataFromDB,
  handleSeasonChange,
  mapApiResult,
  remapToCDN,
  seasonsFromService,
  type EpisodeItem,
  type EpisodeList,
  type MediaCredit,
  type SeriesDetailsRecord,
} from '@/import/metadata';
import { LoadGuard } from '../details/guard';
import { currentPlaylistKey } from '../details/playlistKey';
import type { PlayerRouteParams } from '../details/playback';
import { useActorPress } from '../details/modals';
import { useTitlePage } from '../details/page';
import type { DownloadedState } from '../MovieDetails/useSharedValues';
import { keptSeason, mergeService, resumePoint, seasonOptions, type SeriesWatchFrom } from './seasonList';

export interface WorkingMap {
  items: SeasonsMap;
  updatedAt: number;
}

export interface SeriesWatchHistory {
  updatedAt: number;
  items: {
    id: string;
    finishedAt: number;
    runtime: number;
    seriesId: string;
    seasonIndex: number;
    episodeIndex: number;
  }[];
}

async function findSeries(id?: string, xtreamId?: string): Promise<Series | null> {
  if (id) return Series.find(id);
  if (!xtreamId) return null;
  const [row] = await database
    .get<Series>(TableName.SERIES)
    .query(Q.where('xtream_series_id', xtreamId), Q.take(1))
    .fetch()
    .catch(() => [] as Series[]);
  return row ?? null;
}

export function useSharedValues(id?: string, xtreamId?: string, playlist?: string) {
  const [serie, setSerie] = useState<Series | null>(null);
  const [xtreamInfo, setXtreamInfo] = useState<Series['xtreamInfo'] | undefined>();
  const [serieInfo, setSerieInfo] = useState<SeriesDetailsRecord | undefined>();
  const [rawSeasonsData, setRawSeasonsData] = useState<WorkingMap | undefined>();
  const [seasonNo, setSeasonNo] = useState('');
  const [episodes, setEpisodes] = useState<EpisodeList | undefined>();
  const [otherTitles, setOtherTitles] = useState<Series[] | undefined>();
  const [loading, setLoading] = useState(true);
  const [loadingEpisodes, setLoadingEpisodes] = useState(true);
  const [showLogo, setShowLogo] = useState(false);
  const [watchFrom, setWatchFrom] = useState<SeriesWatchFrom | undefined>();
  const [watchHistory, setWatchHistory] = useState<SeriesWatchHistory | undefined>();
  const [historyRead, setHistoryRead] = useState(false);
  const [downloaded, setDownloaded] = useState<DownloadedState>({ updatedAt: Date.now() });
  const [currentPlaylist, setCurrentPlaylist] = useState('');
  const page = useTitlePage<Series>(serie, {
    table: 'series',
    model: Series,
    show: setSerie,
    releaseDate: serieInfo?.releaseDate,
    enableHiding: true,
  });
  const { navigation, t, play, setShowFindContentModal } = page;
  const guard = useRef(new LoadGuard()).current;
  const serieInfoRef = useRef(serieInfo);
  serieInfoRef.current = serieInfo;

  useEffect(() => {
    if (!id && !xtreamId) return;
    let current = true;
    (async () => {
      const key = await currentPlaylistKey();
      if (!current) return;
      setCurrentPlaylist(key);
      const row = await findSeries(id, xtreamId);
      if (!current) return;
      if (row) setSerie(row);
      else setLoading(false);
      const record = await Downloads.getOne(
        xtreamId || row?.xtreamSeriesId || '',
        playlist || key || '',
      ).catch(() => undefined);
      if (current && record) setDownloaded({ item: record, updatedAt: Date.now() });
    })();
    return () => {
      current = false;
    };
  }, [id, xtreamId, playlist]);

  const updateData = useCallback((map: SeasonsMap, emit = true) => {
    setRawSeasonsData({ items: map, updatedAt: Date.now() });
    if (emit) emitDataChange({ episodes: map });
  }, []);

  // The seasons the row holds show at once, without waiting for the opening transition to end (the
  // browser's stack never reports one): an episode or the watch button is pressable as the page opens.
  useEffect(() => {
    if (!serie || serie.temporary || !serie.seasons) return;
    const held: SeasonsMap = JSON.parse(JSON.stringify(serie.seasons));
    setRawSeasonsData((shown) => shown ?? { items: held, updatedAt: Date.now() });
  }, [serie]);

  useEffectAfterTransition(() => {
    if (!serie) return;
    const isCurrent = guard.begin(serie.id);
    setLoading(true);
    setLoadingEpisodes(true);
    getLiveStreamsDataFromDB(serie.category, serie.title ?? '').then(
      (rows) => isCurrent() && setOtherTitles(rows),
    );
    if (serieInfoRef.current) setLoading(false);
    (async () => {
      if (!serie.seasons && !serie.temporary) {
        await fetchXtreamDetails(serie.xtreamSeriesId, serie.logo, serie).catch(() => false);
        if (!isCurrent()) return;
      }
      const rowMap: SeasonsMap = JSON.parse(JSON.stringify(serie.seasons ?? {}));
      if (!serie.temporary) {
        setXtreamInfo(serie.xtreamInfo ?? undefined);
        updateData(rowMap);
        setLoading(false);
        setLoadingEpisodes(false);
      }
      const held = serieInfoRef.current;
      if (!held && (serie.releaseDate || serie.vantryMediaId)) {
        const answer = await fetchMetadata(
          'serie',
          serie.vantryMediaId
            ? { id: serie.vantryMediaId }
            : { title: serie.title ?? '', releaseYear: serie.releaseDate ?? '' },
        );
        if (!isCurrent()) return;
        if (!answer) {
          // Nothing more is known; the screen shows what it has instead of loading for ever.
          setLoading(false);
          setLoadingEpisodes(false);
          return;
        }
        const mapped = remapToCDN(await mapApiResult(answer, serie));
        if (!isCurrent()) return;
        setSerieInfo(mapped);
        if (mapped.logoUrl) setShowLogo(true);
        if (serie.temporary) {
          updateData(seasonsFromService(mapped), false);
        } else {
          const { merged, shifted } = mergeService(rowMap, mapped, answer, false);
          updateData(merged);
          if (shifted) updateData(shifted);
        }
      } else if (held) {
        const { merged, shifted } = mergeService(rowMap, held, held, true);
        updateData(merged);
        if (shifted) updateData(shifted);
      }
      setLoading(false);
      setLoadingEpisodes(false);
    })().catch(() => {
      if (isCurrent()) {
        setLoading(false);
        setLoadingEpisodes(false);
      }
    });
  }, [serie?.id]);

  useEffect(() => () => guard.cancel(), [guard]);

  // The season list follows the map; the season chosen before stays chosen when it still exists.
  const seasons = useMemo(
    () => (rawSeasonsData ? seasonOptions(rawSeasonsData.items, t) : []),
    [rawSeasonsData, t],
  );
  useEffect(() => {
    if (rawSeasonsData) setSeasonNo((previous) => keptSeason(previous, rawSeasonsData.items));
  }, [rawSeasonsData]);
  const seasonName = seasons.find((s) => s.key === seasonNo)?.name ?? seasons[0]?.name ?? '';
  const firstEpisode = useMemo(() => getFirstEpisode(rawSeasonsData?.items), [rawSeasonsData]);

  useEffect(() => {
    if (!rawSeasonsData) return;
    setEpisodes(handleSeasonChange(seasonNo, rawSeasonsData.items, serie?.logo ?? ''));
    setLoadingEpisodes(false);
  }, [rawSeasonsData, seasonNo, serie?.id, serie?.logo]);

  // The progress is read at once too (a small query): it decides what the watch button plays.
  const focused = useNavigationFocus(navigation);
  useEffect(() => {
    if (!focused || !serie || serie.temporary) return;
    let current = true;
    serie.getWatchHistory().then(
      (entries) => {
        if (current) setHistoryRead(true);
        if (!current || !entries) return;
        setWatchHistory({
          updatedAt: Date.now(),
          items: entries.map((e: WatchHistory) => ({
            id: e.id,
            finishedAt: e.finishedAt,
            runtime: e.runtime,
            seriesId: serie.id,
            seasonIndex: Number(e.seasonNumber),
            episodeIndex: Number(e.episodeNumber),
          })),
        });
        setWatchFrom(resumePoint(entries));
      },
      () => current && setHistoryRead(true),
    );
    return () => {
      current = false;
    };
  }, [focused, serie]);

  // A watch press before the seasons and the viewer's progress are read waits for them instead of
  // being lost (or starting an episode the progress would not choose).
  const pendingPress = useRef<{ option: PlayerOptions; episode?: EpisodeItem } | null>(null);
  const ready = !!serie && (serie.temporary || (!!rawSeasonsData && historyRead));
  const handleWatchPress = useCallback(
    (option: PlayerOptions, episode?: EpisodeItem) => {
      if (!serie || (!ready && option !== PlayerOptions.trailer)) {
        pendingPress.current = { option, episode };
        return;
      }
      pendingPress.current = null;
      if (serie.temporary) {
        setShowFindContentModal(true);
        return;
      }
      const map = rawSeasonsData?.items;
      const record = downloaded.item;
      const downloadKey = record
        ? { xtreamId: xtreamId || serie.xtreamSeriesId || undefined, playlist: playlist || currentPlaylist }
        : {};
      let season: number | undefined;
      let ep: number | undefined;
      let params: PlayerRouteParams;
      if (option === PlayerOptions.trailer) {
        season = 1;
        ep = 1;
        params = {
          id: serie.id,
          table: 'series',
          backdrop: serieInfo?.backdrop || serie.logo || undefined,
          description: serieInfo?.description,
          releaseDate: serieInfo?.releaseDate?.slice(0, 4),
          seasonIndex: 1,
          episodeIndex: 1,
          episodes: map,
          trailer: serieInfo?.trailer,
        };
      } else if (option === PlayerOptions.serieSelect) {
        season = episode ? Number(episode.season) : undefined;
        ep = episode ? Number(episode.episode) : undefined;
        params = {
          id: serie.id,
          table: 'series',
          ...downloadKey,
          seasonIndex: season,
          episodeIndex: ep,
          episodes: map,
        };
      } else {
        const from =
          watchFrom ??
          (option === PlayerOptions.continue && firstEpisode
            ? { seasonIndex: firstEpisode.season, episodeIndex: firstEpisode.episode }
            : undefined);
        season = from?.seasonIndex;
        ep = from?.episodeIndex;
        params = {
          id: serie.id,
          table: 'series',
          episodes: map,
          ...downloadKey,
          seasonIndex: season,
          episodeIndex: ep,
          ...(option === PlayerOptions.watchFromTheBeggining ? { enableShowFrom: false } : {}),
        };
      }
      const target = season !== undefined && ep ? map?.[String(season)]?.[String(ep)] : undefined;
      if (option !== PlayerOptions.trailer) {
        if (season === undefined || Number.isNaN(season) || !ep || !target) return;
      } else if (!serieInfo?.trailer) return;
      if (target?.episode_imdb_id) params.imdb_id = String(target.episode_imdb_id);
      if (serieInfo?.series_imdb_id) params.series_imdb_id = serieInfo.series_imdb_id;
      const url = option === PlayerOptions.trailer ? (serieInfo?.trailer ?? '') : String(target?.url ?? '');
      play(url, params, !!record);
    },
    [
      serie,
      ready,
      rawSeasonsData,
      downloaded.item,
      xtreamId,
      playlist,
      currentPlaylist,
      serieInfo,
      watchFrom,
      firstEpisode,
      play,
      setShowFindContentModal,
    ],
  );

  useEffect(() => {
    const pending = pendingPress.current;
    if (pending && ready) handleWatchPress(pending.option, pending.episode);
  }, [ready, handleWatchPress]);

  const getWatchHistoryForEpisode = useCallback(
    (season: string | number, episode: string | number, item?: { runtime?: number }) => {
      const entry = watchHistory?.items.find(
        (e) => e.seasonIndex === Number(season) && e.episodeIndex === Number(episode),
      );
      if (entry)
        return {
          runtime: String((entry.runtime || item?.runtime || 0) * 1000),
          progress: entry.finishedAt * 1000,
        };
      return { runtime: String((item?.runtime ?? 0) * 1000), progress: undefined };
    },
    [watchHistory],
  );

  const handleActorPress = useActorPress(navigation, 'series', serieInfo, serie?.logo);

  return {
    ...page,
    serie,
    xtreamInfo,
    serieInfo,
    setSerieInfo,
    episodes,
    seasonNo,
    otherTitles,
    seasonName,
    loading,
    loadingEpisodes,
    rawSeasonsData,
    showLogo,
    setShowLogo,
    setSeasonNo,
    getWatchHistoryForEpisode,
    seasons,
    watchFrom,
    firstEpisode,
    watchHistoryUpdateTS: watchHistory?.updatedAt,
    setSerie,
    handleActorPress,
    handleWatchPress,
    currentPlaylist,
    downloaded,
  };
}

export type SeriesDetailsState = ReturnType<typeof useSharedValues>;

/** Genres: the panel's when it names some, else the service's. */
export function seriesTags(s: Pick<SeriesDetailsState, 'xtreamInfo' | 'serieInfo'>): string[] | undefined {
  const panel = s.xtreamInfo?.genres;
  if (typeof panel === 'string' && panel !== '') return panel.split(',');
  return s.serieInfo?.tags;
}

/** The panel's plot when it has one, else the service's description. */
export function seriesPlot(s: Pick<SeriesDetailsState, 'xtreamInfo' | 'serieInfo'>): string {
  const plot = s.xtreamInfo?.plot?.trim();
  return plot ? plot : (s.serieInfo?.description ?? '');
}

/** The service's cast, else the panel's names (no pictures, no roles). */
export function seriesCast(
  s: Pick<SeriesDetailsState, 'xtreamInfo' | 'serieInfo'>,
): MediaCredit[] | undefined {
  if (s.serieInfo?.cast && s.serieInfo.cast.length > 0) return s.serieInfo.cast;
  const names = s.xtreamInfo?.cast;
  if (typeof names !== 'string' || names.trim() === '') return undefined;
  return names
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name, i) => ({ _id: `panel-${i}`, name }));
}
