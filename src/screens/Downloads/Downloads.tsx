/*
 * Shows downloaded movies and series as two switchable lists or, when the route carries both an
 * Xtream id and a playlist key, the episodes of one series. Rows come from a live database
 * subscription and are narrowed to movies, series and the viewed row, so the lists change when the
 * table does, not through local edits. Pressing a list row passes a parental check, which runs the
 * action at once or parks it for the PIN modal, and leads to playback or to a second instance of
 * this screen in series mode. Edit mode gathers entries in a selection, which the header's delete
 * button hands to deleteFromList.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { useNotify } from '@tellavo/notify';
import { Button } from '@tellavo/ui';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { DownloadCard, useDownload } from '@/components/Downloads';
import { PINModal } from '@/components/PINModal';
import { GlowMoviesIcon, GlowSeriesIcon } from '@/components/AppImages';
import { getDatabase } from '@/store/database';
import { DownloadStatus, PlayerName, TableName } from '@/store/constants';
import type { Downloads as DownloadRow, DownloadEpisodeEntry } from '@/store/models/Downloads';
import { externalPlayerLauncher } from '@/store/utils/externalPlayer';
import { HeaderBack } from '@/navigation/HeaderBack';
import { currentPlaylistKey } from '@/screens/details/playlistKey';
import {
  deleteFromList,
  manageDeleteList,
  removeNotDownloadedEpisodes,
  seasonStarts,
  seriesHeader,
  sortEpisodes,
  type DeleteEntry,
} from './downloadRows';

/**
 * Series mode needs both xtreamId and playlist. The title is used just for the header, so a
 * missing one leaves the header blank without changing the mode.
 */
type Params = { xtreamId?: string; playlist?: string; title?: string };

function HeaderText({
  testID,
  text,
  color,
  onPress,
}: {
  testID: string;
  text: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={10} style={styles.headerButton}>
      <Text style={{ color, fontSize: Ratio(16) }}>{text}</Text>
    </Pressable>
  );
}
type Kind = 'movies' | 'series';

/** Every row of the downloads table, followed while the screen is open. */
function useDownloadRows(): DownloadRow[] | null {
  // Null means the first result has not arrived, which differs from an empty table. The empty
  // notice and the automatic return from series mode both wait for a non-null list.
  const [rows, setRows] = useState<DownloadRow[] | null>(null);
  useEffect(() => {
    // The listed columns make the query emit again when one of them changes on an existing record,
    // not just when records come or go. They are database column names, so download_status here is
    // downloadStatus on the model. A newly displayed column has to be added, or its changes won't
    // redraw the screen. The list is copied so that React sees a new array even when the records
    // inside are the same objects.
    const sub = getDatabase()
      .get<DownloadRow>(TableName.DOWNLOADS)
      .query()
      .observeWithColumns(['movie', 'series', 'episodes', 'download_status', 'image_path'])
      .subscribe((list) => setRows([...list]));
    return () => sub.unsubscribe();
  }, []);
  return rows;
}

/**
 * The downloaded movies and series (list mode), or the downloaded episodes of one series (series
 * mode, with its Xtream id and playlist key). This build transfers nothing: the rows are those the
 * table holds, and the browser build says that it cannot download.
 */
export function Downloads() {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const navigation = useNavigation<any>();
  const params = (useRoute().params ?? {}) as Params;
  // One without the other falls back to list mode, and so does an empty string, because both are
  // tested for truthiness.
  const seriesMode = !!params.xtreamId && !!params.playlist;
  const { externalPlayer, isParentalModeEnabled } = useData();
  const { displayAlert, displayInfoGlobalNotification } = useNotify();
  const { removeFromDownloads, deleteMultipleSeries } = useDownload();
  const rows = useDownloadRows();
  const [kind, setKind] = useState<Kind>('movies');
  // The action waiting for a PIN; the modal is shown exactly while this is set.
  const [pending, setPending] = useState<(() => void) | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [selection, setSelection] = useState<DeleteEntry[]>([]);
  // Filled in asynchronously. Until then the more-episodes button stays hidden, and
  // playbackSeasons is worked out again once the key arrives.
  const [currentKey, setCurrentKey] = useState('');

  // The flag drops a key that resolves after the screen has unmounted.
  useEffect(() => {
    let live = true;
    void currentPlaylistKey().then((key) => live && setCurrentKey(key));
    return () => {
      live = false;
    };
  }, []);

  // A row with movie data counts as a movie even if it also holds series data; the next filter
  // excludes it. A row with neither appears in neither list.
  const movies = useMemo(() => (rows ?? []).filter((r) => r.movie), [rows]);
  const series = useMemo(() => (rows ?? []).filter((r) => !r.movie && r.serie), [rows]);
  // Both parts of the key must match, so the same id stored under another playlist is not picked
  // up.
  const viewed = seriesMode
    ? (rows ?? []).find((r) => r.xtreamId === params.xtreamId && r.playlistLink === params.playlist)
    : undefined;
  // Rows are live records: a new list means a changed row, even when the record is the same object.
  const episodes = useMemo(() => sortEpisodes(viewed?.episodes), [rows, viewed]); // eslint-disable-line react-hooks/exhaustive-deps
  const starts = useMemo(() => new Set(seasonStarts(episodes)), [episodes]);
  // Undefined when there is no viewed row, when the series belongs to the current playlist, or
  // when it has no season map; pressEpisode then uses the stored seasons. For another playlist, a
  // map of season 1 with episodes 1 to 3, of which just episode 2 is in the row's episodes,
  // shrinks to season 1 with episode 2. It depends on rows because a record can change while
  // remaining the same object.
  const playbackSeasons = useMemo(
    () =>
      viewed
        ? removeNotDownloadedEpisodes(
            { playlistLink: viewed.playlistLink, seasons: viewed.serie?.seasons, episodes: viewed.episodes },
            currentKey,
          )
        : undefined,
    [rows, viewed, currentKey], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Toggles through the updater form, so two quick presses both build on the latest list. Pressing
  // the same card twice leaves the selection as it was.
  const select = (entry: DeleteEntry) => setSelection((list) => manageDeleteList(list, entry));
  // Clears the selection on entering as well as on leaving, so a cancelled choice does not come
  // back with the next edit.
  const toggleEdit = () => {
    setSelection([]);
    setEditMode((on) => !on);
  };
  // Both refs are written during render, so a header button built by an earlier effect run still
  // reads current values. Without them, swapping one chosen entry for another in a single update
  // would keep the count at 2, leave the effect idle and delete the old pair.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const viewedRef = useRef(viewed);
  viewedRef.current = viewed;
  // Reads the selection and row before resetting them, then leaves edit mode without waiting for
  // the deletes. With nothing selected it simply leaves edit mode.
  const deleteSelected = () => {
    const chosen = selectionRef.current;
    const row = viewedRef.current;
    setEditMode(false);
    setSelection([]);
    // In list mode row is undefined, which is enough there because the entries carry their own id
    // and playlist. Episode entries instead go out in one call under the viewed row's key. A
    // rejected delete is counted rather than thrown, and a count of 0 logs nothing.
    void deleteFromList(chosen, row && { xtreamId: row.xtreamId, playlist: row.playlistLink }, {
      removeFromDownloads,
      deleteMultipleSeries,
    }).then((failed) => failed && console.warn(`${failed} download deletes failed`));
  };

  const count = selection.length;
  useLayoutEffect(() => {
    // Leaves the header alone where the navigation object offers no setOptions.
    if (!navigation.setOptions) return;
    if (editMode) {
      navigation.setOptions({
        title: '',
        headerLeft: () => (
          <HeaderText
            testID="downloads-delete"
            text={`${t('screens.Downloads.delete')}(${count})`}
            color={count ? theme.errorRed : theme.secondaryTextColor}
            onPress={deleteSelected}
          />
        ),
        headerRight: () => (
          <HeaderText
            testID="downloads-cancel"
            text={t('screens.Downloads.cancel')}
            color={theme.defaultTextColor}
            onPress={toggleEdit}
          />
        ),
      });
      return;
    }
    // setOptions merges into the options set earlier, so the title and both sides are written
    // again here. Leaving one out would keep its edit-mode version after the mode ends.
    navigation.setOptions({
      title: seriesMode ? seriesHeader(params.title) : t('screens.Downloads.downloads'),
      headerLeft: () => <HeaderBack />,
      headerRight: () => (
        <HeaderText
          testID="downloads-edit"
          text={t('screens.Downloads.edit')}
          color={theme.defaultTextColor}
          onPress={toggleEdit}
        />
      ),
    });
    // The handlers read the selection through refs; the header follows mode and count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, seriesMode, params.title, t, editMode, count, theme]);

  // A series that is no longer in the table sends series mode back.
  useEffect(() => {
    // Testing rows keeps the screen open while the first query is pending, when viewed is
    // undefined too. canGoBack covers a series screen with nothing beneath it.
    if (seriesMode && rows && !viewed && navigation.canGoBack()) navigation.goBack();
  }, [seriesMode, rows, viewed, navigation]);

  // An undefined lock counts as unlocked, and locks are ignored while parental mode is off.
  const guarded = (locked: boolean | undefined, action: () => void) => {
    // React calls a function given to a state setter as an updater. The extra arrow makes it store
    // the action; passing the action directly would run it at once, before the PIN.
    if (isParentalModeEnabled && locked) setPending(() => action);
    else action();
  };

  // The params argument shadows the route's params and reaches the Player route unchanged. The
  // SYSTEM setting means playback inside the app, with no prompt.
  const play = (onlineUrl: string | undefined, params: Record<string, unknown>) => {
    const inApp = () => navigation.navigate('Player', params);
    if (externalPlayer === PlayerName.SYSTEM) return inApp();
    if (!onlineUrl) return;
    // Both buttons lead to playback: confirming launches the external player with the online
    // address, and cancelling plays inside the app rather than aborting.
    displayAlert({
      title: t('screens.SelectOfflinePlayer.title'),
      primaryButtonTitle: t('screens.SelectOfflinePlayer.useExternalPlayer'),
      cancelButtonTitle: t('screens.SelectOfflinePlayer.useDefaultPlayer'),
      onSuccess: () => externalPlayerLauncher(onlineUrl, externalPlayer),
      onCancel: inApp,
      onlyHideOnCancel: true,
    });
  };

  const pressRow = (row: DownloadRow) => {
    const movie = row.movie;
    const serie = row.serie;
    // The lock is checked before the download status, so a locked movie asks for the PIN even if
    // it is not finished. With ??, a movie's explicit false stands and does not fall through to
    // the series value.
    guarded(movie?.hasParentalLock ?? serie?.hasParentalLock, () => {
      // An unfinished movie does nothing when pressed, while a series opens whatever its own
      // status, since its episodes carry theirs. It is opened with push because the target is this
      // same route: a new instance goes on the stack, and going back returns to the list.
      if (movie && row.downloadStatus === DownloadStatus.DOWNLOADED)
        play(movie.playback_url, {
          xtreamId: row.xtreamId,
          playlist: row.playlistLink,
          table: 'movies',
          backdrop: movie.logo,
          enableShowFrom: false,
        });
      else if (!movie && serie)
        navigation.push('Downloads', {
          xtreamId: row.xtreamId,
          playlist: row.playlistLink,
          title: serie.title,
        });
    });
  };

  // Ignores episodes that are not fully downloaded. The lock is not asked for again here, as
  // pressRow checks it before opening the series.
  const pressEpisode = (episode: DownloadEpisodeEntry) => {
    if (!viewed || episode.downloadStatus !== DownloadStatus.DOWNLOADED) return;
    // Despite their names, seasonIndex and episodeIndex carry the season and episode numbers, not
    // list positions: a stored "3" is sent as 3.
    play(episode.originalUrl, {
      table: 'series',
      seasonIndex: Number(episode.seasonNo),
      episodeIndex: Number(episode.episodeNo),
      episodes: playbackSeasons ?? viewed.serie?.seasons,
      xtreamId: viewed.xtreamId,
      playlist: viewed.playlistLink,
    });
  };

  const text = { color: theme.defaultTextColor };
  const notice =
    Platform.OS === 'web' ? (
      <Text testID="downloads-web-notice" style={[styles.notice, { color: theme.secondaryTextColor }]}>
        {t('screens.Downloads.notAvailableWeb')}
      </Text>
    ) : null;

  const list = kind === 'movies' ? movies : series;
  // Episode cards delete and select by id, playlist, season and episode, whereas list cards pass
  // just the first two, which stands for the whole row. Image sources are chained with ||, so an
  // empty path also moves on to the next candidate. The more-episodes button appears when the
  // series belongs to the current playlist. Changing a lock goes through guarded as well, so
  // unlocking a locked title needs the PIN while parental mode is on.
  return (
    <View testID="downloads-screen" style={[styles.root, { backgroundColor: theme.primaryDarkColor }]}>
      {notice}
      {seriesMode ? (
        <FlatList
          data={episodes}
          keyExtractor={(e) => `${e.seasonNo}-${e.episodeNo}`}
          ListFooterComponent={
            viewed && currentKey && viewed.playlistLink === currentKey ? (
              <Button
                testID="downloads-more-episodes"
                title={t('screens.Downloads.moreEpisodes')}
                onPress={() =>
                  navigation.navigate('SeriesDetails', {
                    xtreamId: viewed.xtreamId,
                    playlist: viewed.playlistLink,
                    table: 'series',
                  })
                }
                style={{ container: styles.more }}
              />
            ) : null
          }
          renderItem={({ item, index }) => (
            <View>
              {starts.has(index) ? (
                <Text testID={`season-header-${item.seasonNo}`} style={[styles.season, text]}>
                  {`Season ${item.seasonNo}`}
                </Text>
              ) : null}
              <DownloadCard
                testID={`download-episode-${item.seasonNo}-${item.episodeNo}`}
                title={item.title}
                image={item.episodeImagePath || viewed?.imagePath || viewed?.serie?.logo || ''}
                type="item"
                filePath={item.filePath}
                status={String(item.downloadStatus)}
                onPress={() => pressEpisode(item)}
                onDelete={() =>
                  viewed &&
                  void removeFromDownloads(
                    viewed.xtreamId,
                    viewed.playlistLink,
                    item.seasonNo,
                    item.episodeNo,
                  )
                }
                editMode={editMode}
                onSelect={() =>
                  viewed &&
                  select({
                    xtreamId: viewed.xtreamId,
                    playlist: viewed.playlistLink,
                    season: item.seasonNo,
                    episode: item.episodeNo,
                  })
                }
              />
            </View>
          )}
        />
      ) : (
        <>
          <View style={styles.kinds}>
            {(['movies', 'series'] as const).map((k) => (
              <Pressable
                key={k}
                testID={`downloads-kind-${k}`}
                onPress={() => setKind(k)}
                style={[
                  styles.kind,
                  { borderColor: kind === k ? theme.selectedColor : theme.secondaryDarkColor },
                ]}
              >
                <Text
                  style={text}
                >{`${t(`tables.${k}`)} (${(k === 'movies' ? movies : series).length})`}</Text>
              </Pressable>
            ))}
          </View>
          <FlatList
            data={list}
            keyExtractor={(r) => r.id}
            renderItem={({ item }) => (
              <DownloadCard
                testID={`download-row-${item.xtreamId}`}
                title={item.movie?.title ?? item.serie?.title ?? ''}
                image={item.imagePath || item.movie?.logo || item.serie?.logo || ''}
                type={item.movie ? 'item' : 'seasons'}
                episodes={item.episodes ?? undefined}
                filePath={item.filePath}
                status={item.downloadStatus ?? undefined}
                isParentalLocked={item.movie?.hasParentalLock ?? item.serie?.hasParentalLock}
                onPress={() => pressRow(item)}
                onDelete={() => void removeFromDownloads(item.xtreamId, item.playlistLink)}
                onParentalLock={() =>
                  guarded(
                    item.movie?.hasParentalLock ?? item.serie?.hasParentalLock,
                    () =>
                      void item
                        .addOrRemoveParentalLock()
                        .then((key) => displayInfoGlobalNotification({ message: t(key) })),
                  )
                }
                editMode={editMode}
                onSelect={() => select({ xtreamId: item.xtreamId, playlist: item.playlistLink })}
              />
            )}
            ListFooterComponent={
              <>
                {rows && list.length === 0 ? (
                  <View testID="downloads-empty" style={styles.empty}>
                    <Image
                      source={kind === 'movies' ? GlowMoviesIcon : GlowSeriesIcon}
                      style={styles.glow}
                      resizeMode="contain"
                    />
                    <Text style={[styles.emptyTitle, text]}>{t('screens.Downloads.noDownloads')}</Text>
                    <Text style={{ color: theme.secondaryTextColor, textAlign: 'center' }}>
                      {t('screens.Downloads.noDownloadsText')}
                    </Text>
                  </View>
                ) : null}
                <Button
                  testID="downloads-more"
                  title={t(
                    kind === 'movies' ? 'screens.Downloads.moreMovies' : 'screens.Downloads.moreSeries',
                  )}
                  onPress={() => navigation.navigate(kind === 'movies' ? 'Movies' : 'Series')}
                  style={{ container: styles.more }}
                />
              </>
            }
          />
        </>
      )}
      {pending ? (
        <PINModal
          onPressAdd={() => {
            // Takes the parked action, closes the modal by clearing the state, then runs it.
            // Cancelling clears the state without running anything.
            const action = pending;
            setPending(null);
            action();
          }}
          onPressCancel={() => setPending(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The Ratio calls here run once, when the module loads, so these sizes are not worked out again on
 * later renders.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: Ratio(16) },
  notice: { marginBottom: Ratio(12), textAlign: 'center' },
  kinds: { flexDirection: 'row', gap: Ratio(10), marginBottom: Ratio(12) },
  kind: { borderWidth: 1, borderRadius: Ratio(6), paddingVertical: Ratio(8), paddingHorizontal: Ratio(14) },
  season: { fontSize: Ratio(16), marginVertical: Ratio(8) },
  empty: { alignItems: 'center', marginTop: Ratio(40), gap: Ratio(10) },
  glow: { width: Ratio(120), height: Ratio(120) },
  emptyTitle: { fontSize: Ratio(18), fontWeight: '600' },
  more: { marginTop: Ratio(20), alignSelf: 'center' },
  headerButton: { paddingHorizontal: Ratio(12), paddingVertical: Ratio(6) },
});
