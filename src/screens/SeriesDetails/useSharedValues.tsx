// State of the series details screen, shared by its TV/tablet and phone layouts.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useData } from '@/components/DataProvider';
import { useEffectAfterTransition, useFocusEffectAfterTransition } from '@/components/hooks/transition';
import { FindContentModal, LargeTextPreview } from '@/components/panels';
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
import { startPlayback, type PlayerRouteParams } from '../details/playback';
import {
  actorBackground,
  useFavouriteToggle,
  useItemMenu,
  usePendingPin,
  useTemporaryRow,
  useUpcoming,
} from '../details/shared';
import type { DownloadedState, TextPreview } from '../MovieDetails/useSharedValues';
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
  const navigation = useNavigation<any>();
  const { t } = useTranslation();
  const notify = useNotify();
  const { externalPlayer, isParentalModeEnabled } = useData();
  const [serie, setSerie] = useState<Series | null>(null);
  const [xtreamInfo, setXtreamInfo] = useState<Series['xtreamInfo'] | undefined>();
  const [serieInfo, setSerieInfo] = useState<SeriesDetailsRecord | undefined>();
  const [isInFavorites, setIsInFavorites] = useState(false);
  const [rawSeasonsData, setRawSeasonsData] = useState<WorkingMap | undefined>();
  const [seasonNo, setSeasonNo] = useState('');
  const [episodes, setEpisodes] = useState<EpisodeList | undefined>();
  const [otherTitles, setOtherTitles] = useState<Series[] | undefined>();
  const [loading, setLoading] = useState(true);
  const [loadingEpisodes, setLoadingEpisodes] = useState(true);
  const [showLogo, setShowLogo] = useState(false);
  const [watchFrom, setWatchFrom] = useState<SeriesWatchFrom | undefined>();
  const [watchHistory, setWatchHistory] = useState<SeriesWatchHistory | undefined>();
  const [downloaded, setDownloaded] = useState<DownloadedState>({ updatedAt: Date.now() });
  const [showFindContentModal, setShowFindContentModal] = useState(false);
  const [showTextPreview, setShowTextPreview] = useState<TextPreview | undefined>();
  const [currentPlaylist, setCurrentPlaylist] = useState('');
  const { pinModal, setPINModalData, handleOtherTitleClick } = usePendingPin(isParentalModeEnabled);
  const itemMenu = useItemMenu(serie as never, 'series', {
    enableHiding: true,
    isParentalModeEnabled,
    askPin: setPINModalData,
  });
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
      if (row) {
        setSerie(row);
        if (!row.temporary)
          row.isInFavorites().then(
            (e) => current && setIsInFavorites(!!e),
            () => undefined,
          );
      } else setLoading(false);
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

  useFocusEffectAfterTransition(() => {
    if (!serie || serie.temporary) return;
    let current = true;
    serie.isInFavorites().then(
      (e) => current && setIsInFavorites(!!e),
      () => undefined,
    );
    serie.getWatchHistory().then(
      (entries) => {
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
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [serie?.id]);

  useTemporaryRow(serie);
  const isUpcoming = useUpcoming(serie, serieInfo?.releaseDate);

  const onPressFavoriteButton = useFavouriteToggle(serie, setIsInFavorites, t);

  const handleWatchPress = useCallback(
    (option: PlayerOptions, episode?: EpisodeItem) => {
      if (!serie) return;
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
      startPlayback({
        choice: externalPlayer,
        url,
        params,
        downloaded: !!record,
        navigate: (route, p) => navigation.navigate(route, p),
        displayAlert: notify.displayAlert,
        t,
      });
    },
    [
      serie,
      rawSeasonsData,
      downloaded.item,
      xtreamId,
      playlist,
      currentPlaylist,
      serieInfo,
      watchFrom,
      firstEpisode,
      externalPlayer,
      navigation,
      notify,
      t,
    ],
  );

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

  const handleActorPress = useCallback(
    (member: MediaCredit) => {
      navigation.push('ActorDetails', {
        ...member,
        background: actorBackground(serieInfo?.backdrop, serie?.logo, true),
        currentContentId: serieInfo?._id,
        currentContentTable: 'series',
      });
    },
    [navigation, serieInfo, serie],
  );

  const Modals = useMemo(
    () => (
      <>
        {showFindContentModal && serie ? (
          <FindContentModal
            content={serie}
            onClose={() => setShowFindContentModal(false)}
            onSelect={(row) => {
              setShowFindContentModal(false);
              Series.find(row.id).then((found) => {
                if (!found) return;
                setSerie(found);
                found.isInFavorites().then(
                  (e) => setIsInFavorites(!!e),
                  () => undefined,
                );
              });
            }}
          />
        ) : null}
        {showTextPreview ? (
          <LargeTextPreview
            header={showTextPreview.header}
            text={showTextPreview.text}
            onRequestClose={() => setShowTextPreview(undefined)}
          />
        ) : null}
        {itemMenu.menu}
        {pinModal}
      </>
    ),
    [showFindContentModal, serie, showTextPreview, pinModal, itemMenu.menu],
  );

  return {
    serie,
    xtreamInfo,
    serieInfo,
    setSerieInfo,
    isInFavorites,
    episodes,
    seasonNo,
    otherTitles,
    seasonName,
    loading,
    loadingEpisodes,
    rawSeasonsData,
    showLogo,
    setShowLogo,
    onPressFavoriteButton,
    setSeasonNo,
    getWatchHistoryForEpisode,
    seasons,
    watchFrom,
    firstEpisode,
    watchHistoryUpdateTS: watchHistory?.updatedAt,
    isUpcoming,
    showFindContentModal,
    setShowFindContentModal,
    setSerie,
    navigation,
    handleActorPress,
    handleWatchPress,
    showTextPreview,
    setShowTextPreview,
    currentPlaylist,
    downloaded,
    Modals,
    handleOtherTitleClick,
    setPINModalData,
    showAddToCategories: itemMenu.showAddToCategories,
    setShowAddToCategories: itemMenu.setShowAddToCategories,
    selectedItem: itemMenu.selectedItem,
    setSelectedItem: itemMenu.setSelectedItem,
    openCategories: itemMenu.openCategories,
    rerenderOtherTitles: itemMenu.rerenderOtherTitles,
  };
}

export type SeriesDetailsState = ReturnType<typeof useSharedValues>;

/** Genres: the panel's when it names some, else the service's. */
export function seriesTags(s: Pick<SeriesDetailsState, 'xtreamInfo' | 'serieInfo'>): string[] | undefined {
  const panel = s.xtreamInfo?.genres;
  if (typeof panel === 'string' && panel !== '') return panel.split(',');
  return s.serieInfo?.tags;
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
