// State of the film details screen, shared by its TV/tablet and phone layouts.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useData } from '@/components/DataProvider';
import { useEffectAfterTransition, useFocusEffectAfterTransition } from '@/components/hooks/transition';
import { FindContentModal, LargeTextPreview } from '@/components/panels';
import { PlayerOptions } from '@/store/constants';
import { emitDataChange } from '@/platform/events';
import { Downloads } from '@/store/models/Downloads';
import { Movie } from '@/store/models/Movie';
import {
  getData,
  getFullMovieDetails,
  getMinimalMovieDetails,
  remapToCDN,
  type MediaCredit,
  type MovieDetailsRecord,
} from '@/import/metadata';
import { LoadGuard } from '../details/guard';
import { currentPlaylistKey } from '../details/playlistKey';
import { previewDocument, startPlayback, type PlayerRouteParams } from '../details/playback';
import {
  actorBackground,
  useFavouriteToggle,
  useItemMenu,
  usePendingPin,
  useTemporaryRow,
  useUpcoming,
} from '../details/shared';

export interface DownloadedState {
  item?: Downloads;
  updatedAt: number;
}

export interface TextPreview {
  header: string;
  text: string;
}

export function useSharedValues(id?: string, xtreamId?: string, playlist?: string) {
  const navigation = useNavigation<any>();
  const { t } = useTranslation();
  const notify = useNotify();
  const { externalPlayer, isParentalModeEnabled } = useData();
  const [loading, setLoading] = useState(true);
  const [vodInfo, setVODInfo] = useState<MovieDetailsRecord | undefined>();
  const [movie, setMovie] = useState<Movie | null>(null);
  const [isInFavorites, setIsInFavorites] = useState(false);
  const [similarTitles, setSimilarTitles] = useState<Movie[] | undefined>();
  const [showLogo, setShowLogo] = useState(false);
  const [downloaded, setDownloaded] = useState<DownloadedState>({ updatedAt: 0 });
  const [watchFrom, setWatchFrom] = useState<number | undefined>();
  const [showFindContentModal, setShowFindContentModal] = useState(false);
  const [showTextPreview, setShowTextPreview] = useState<TextPreview | undefined>();
  const [currentPlaylist, setCurrentPlaylist] = useState('');
  const { pinModal, setPINModalData, handleOtherTitleClick } = usePendingPin(isParentalModeEnabled);
  // Films offer no hiding from their page: the viewer stays on what they opened.
  const itemMenu = useItemMenu(movie as never, 'movies', {
    enableHiding: false,
    isParentalModeEnabled,
    askPin: setPINModalData,
  });
  const guard = useRef(new LoadGuard()).current;
  const vodInfoRef = useRef(vodInfo);
  vodInfoRef.current = vodInfo;

  // Opening: the row and its download record.
  useEffect(() => {
    let current = true;
    (async () => {
      const key = await currentPlaylistKey();
      if (!current) return;
      setCurrentPlaylist(key);
      const row = id ? await Movie.find(id) : null;
      if (!current) return;
      if (row) setMovie(row);
      const record = await Downloads.getOne(xtreamId || row?.xtreamVODId || '', playlist || key || '').catch(
        () => undefined,
      );
      if (!current) return;
      if (record) setDownloaded({ item: record, updatedAt: Date.now() });
      if (!row) setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [id, xtreamId, playlist]);

  const updateData = useCallback((record: MovieDetailsRecord) => {
    setVODInfo(record);
    emitDataChange({
      description: record.description,
      runtime: record.runtime,
      releaseDate: record.releaseDate,
      thumbnails: previewDocument(record.thumbnails),
      imdb_id: record.imdb_id,
    });
  }, []);

  // Details: the panel's quick record, then the service's, for the row shown now only.
  useEffectAfterTransition(() => {
    if (!movie) return;
    const isCurrent = guard.begin(movie.id);
    (async () => {
      if (vodInfoRef.current) {
        if (!similarTitles) {
          const similar = await getData(movie.title ?? '', movie.category);
          if (isCurrent()) setSimilarTitles(similar);
        }
        if (isCurrent()) setLoading(false);
        return;
      }
      setLoading(true);
      getData(movie.title ?? '', movie.category).then((similar) => isCurrent() && setSimilarTitles(similar));
      if (movie.vantryMediaId) {
        const full = await getFullMovieDetails(movie);
        if (isCurrent() && full) {
          if (full.logoUrl) setShowLogo(true);
          updateData(remapToCDN(full));
        }
      } else {
        const quick = await getMinimalMovieDetails(movie.xtreamVODId);
        if (!isCurrent()) return;
        if (quick) {
          updateData(quick);
          setLoading(false);
        }
        const full = await getFullMovieDetails(movie, quick?.releaseDate || undefined);
        if (isCurrent() && full) {
          if (full.logoUrl) setShowLogo(true);
          updateData(remapToCDN(full));
        }
      }
      if (isCurrent()) setLoading(false);
    })().catch(() => isCurrent() && setLoading(false));
  }, [movie?.id]);

  useEffect(() => () => guard.cancel(), [guard]);

  // Favourite flag and resume position, read again whenever the screen gains focus.
  useFocusEffectAfterTransition(() => {
    if (!movie || movie.temporary) return;
    let current = true;
    movie.isInFavorites().then(
      (entry) => current && setIsInFavorites(!!entry),
      () => undefined,
    );
    movie.getWatchFrom().then(
      (entry) => current && setWatchFrom(entry?.finishedAt || undefined),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [movie?.id]);

  useTemporaryRow(movie);
  const isUpcoming = useUpcoming(movie, vodInfo?.releaseDate);

  const onPressFavoriteButton = useFavouriteToggle(movie, setIsInFavorites, t);

  const handleWatchPress = useCallback(
    (option: PlayerOptions) => {
      if (!movie) return;
      if (movie.temporary) {
        setShowFindContentModal(true);
        return;
      }
      const record = downloaded.item;
      const common: PlayerRouteParams = {
        id: movie.id,
        table: 'movies',
        backdrop: vodInfo?.backdrop || movie.logo || undefined,
        description: vodInfo?.description,
        releaseDate: vodInfo?.releaseDate?.slice(0, 4),
        runtime: vodInfo?.runtime,
        imdb_id: vodInfo?.imdb_id,
      };
      const downloadKey = record
        ? { xtreamId: movie.xtreamVODId || xtreamId, playlist: playlist || currentPlaylist }
        : {};
      const params: PlayerRouteParams =
        option === PlayerOptions.trailer
          ? { ...common, trailer: vodInfo?.trailer }
          : {
              ...common,
              thumbnails: previewDocument(vodInfo?.thumbnails),
              ...downloadKey,
              ...(option === PlayerOptions.watchFromTheBeggining ? { enableShowFrom: false } : {}),
            };
      const url = option === PlayerOptions.trailer ? (vodInfo?.trailer ?? '') : movie.playbackUrl;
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
      movie,
      vodInfo,
      downloaded.item,
      xtreamId,
      playlist,
      currentPlaylist,
      externalPlayer,
      navigation,
      notify,
      t,
    ],
  );

  const handleActorPress = useCallback(
    (member: MediaCredit) => {
      navigation.push('ActorDetails', {
        ...member,
        background: actorBackground(vodInfo?.backdrop, movie?.logo),
        currentContentId: vodInfo?._id,
        currentContentTable: 'movies',
      });
    },
    [navigation, vodInfo, movie],
  );

  const Modals = useMemo(
    () => (
      <>
        {showFindContentModal && movie ? (
          <FindContentModal
            content={movie as never}
            onClose={() => setShowFindContentModal(false)}
            onSelect={(row) => {
              setShowFindContentModal(false);
              Movie.find(row.id).then((found) => found && setMovie(found));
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
    [showFindContentModal, movie, showTextPreview, pinModal, itemMenu.menu],
  );

  return {
    loading,
    handleWatchPress,
    vodInfo,
    setVODInfo,
    movie,
    setMovie,
    isInFavorites,
    onPressFavoriteButton,
    similarTitles,
    setIsInFavorites,
    showLogo,
    downloaded,
    setShowLogo,
    watchFrom,
    showFindContentModal,
    setShowFindContentModal,
    isUpcoming,
    navigation,
    handleActorPress,
    showTextPreview,
    setShowTextPreview,
    currentPlaylist,
    Modals,
    handleOtherTitleClick,
    setPINModalData,
    showAddToCategories: itemMenu.showAddToCategories,
    setShowAddToCategories: itemMenu.setShowAddToCategories,
    selectedItem: itemMenu.selectedItem,
    setSelectedItem: itemMenu.setSelectedItem,
    openCategories: itemMenu.openCategories,
    rerenderSimilarTitles: itemMenu.rerenderOtherTitles,
  };
}

export type MovieDetailsState = ReturnType<typeof useSharedValues>;
