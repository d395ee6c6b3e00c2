// State of the film details screen, shared by its TV/tablet and phone layouts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useEffectAfterTransition, useFocusEffectAfterTransition } from '@/components/hooks/transition';
import { PlayerOptions } from '@/store/constants';
import { emitDataChange } from '@/platform/events';
import { Downloads } from '@/store/models/Downloads';
import { Movie } from '@/store/models/Movie';
import {
  getData,
  getFullMovieDetails,
  getMinimalMovieDetails,
  remapToCDN,
  type MovieDetailsRecord,
} from '@/import/metadata';
import { LoadGuard } from '../details/guard';
import { currentPlaylistKey } from '../details/playlistKey';
import { previewDocument, type PlayerRouteParams } from '../details/playback';
import { useActorPress } from '../details/modals';
import { useTitlePage } from '../details/page';

export interface DownloadedState {
  item?: Downloads;
  updatedAt: number;
}

/**
 * The release line of a film: its year (the panel's or the service's, else the one its playlist
 * name gave, "Heat (1995)") and, when known, its running time.
 */
export function movieRelease(
  info: Pick<MovieDetailsRecord, 'releaseDate' | 'runtime'> | undefined,
  row?: { releaseDate?: string | null } | null,
) {
  const year = String(info?.releaseDate || row?.releaseDate || '')
    .trim()
    .slice(0, 4);
  if (!year) return undefined;
  return `${year} ${info?.runtime ? `• ${String(info.runtime)}` : ''}`.trim();
}

/** The film's description, or a line that says there is none. */
export function movieDescription(
  info: Pick<MovieDetailsRecord, 'description'> | undefined,
  t: (key: string) => string,
): string {
  const text = info?.description?.trim();
  return text ? info!.description! : t('screens.PlayerMovieInfo.noDescription');
}

export function useSharedValues(id?: string, xtreamId?: string, playlist?: string) {
  const [loading, setLoading] = useState(true);
  const [vodInfo, setVODInfo] = useState<MovieDetailsRecord | undefined>();
  const [movie, setMovie] = useState<Movie | null>(null);
  const [similarTitles, setSimilarTitles] = useState<Movie[] | undefined>();
  const [showLogo, setShowLogo] = useState(false);
  const [downloaded, setDownloaded] = useState<DownloadedState>({ updatedAt: 0 });
  const [watchFrom, setWatchFrom] = useState<number | undefined>();
  const [currentPlaylist, setCurrentPlaylist] = useState('');
  // Films offer no hiding from their page: the viewer stays on what they opened.
  const page = useTitlePage<Movie>(movie, {
    table: 'movies',
    model: Movie,
    show: setMovie,
    releaseDate: vodInfo?.releaseDate,
    enableHiding: false,
  });
  const { navigation, play, setShowFindContentModal } = page;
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

  // The resume position, read again whenever the screen gains focus.
  useFocusEffectAfterTransition(() => {
    if (!movie || movie.temporary) return;
    let current = true;
    movie.getWatchFrom().then(
      (entry) => current && setWatchFrom(entry?.finishedAt || undefined),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [movie?.id]);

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
        releaseDate: (vodInfo?.releaseDate || movie.releaseDate || undefined)?.slice(0, 4),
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
      play(url, params, !!record);
    },
    [movie, vodInfo, downloaded.item, xtreamId, playlist, currentPlaylist, play, setShowFindContentModal],
  );

  const handleActorPress = useActorPress(navigation, 'movies', vodInfo, movie?.logo);
  return {
    ...page,
    loading,
    handleWatchPress,
    vodInfo,
    setVODInfo,
    movie,
    setMovie,
    similarTitles,
    showLogo,
    downloaded,
    setShowLogo,
    watchFrom,
    handleActorPress,
    currentPlaylist,
    rerenderSimilarTitles: page.rerenderOtherTitles,
  };
}

export type MovieDetailsState = ReturnType<typeof useSharedValues>;
