import { NavigationContext, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { PlayerHost, type PlayerCoreHandle, type PlayerError, type PlayerParams } from '@tellavo/player';
import { useNotify } from '@tellavo/notify';
import { useBlocklist } from '@/import/blocklist';
import { isTV } from '@/platform/device';
import { reportError } from '@/platform/errors';
import { FocusScreen, getFocusedKey, listenRemote } from '@/platform/focus';
import { useKeepAwake } from '@/platform/keepAwake';
import { setImmersive } from '@/platform/systemBars';
import { t } from '@/i18n';
import { useData } from '@/components/DataProvider';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { useDownload } from '@/components/Downloads';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useNavigationFocus } from '@/components/hooks/navigationFocus';
import { PINModal } from '@/components/PINModal';
import { Channel } from '@/store/models/Channel';
import { TableName } from '@/store/constants/tables';
import { useSharedValues } from './useSharedValues';

/** Focus groups of the in-player lists, where the back key closes the list instead of the player. */
const LIST_GROUPS = ['player-list-menu', 'categoryList', 'channelList', 'epgList'];
/** How long after the player gains focus the phone's navigation bar goes away. */
const IMMERSIVE_DELAY_MS = 2000;

/** Full-screen playback of a channel, film, episode, recording or trailer. */
export function PlayerScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<{ Player: PlayerParams }, 'Player'>>();
  const params = route.params ?? {};
  const notify = useNotify();
  const { getFilter, isParentalModeEnabled, ampm } = useData();
  const { isUrlBlocked } = useBlocklist();
  const downloads = useDownload();
  const videoRef = useRef<PlayerCoreHandle>(null);
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useKeepAwake();

  // Phones and tablets: full screen a moment after the player gains focus, the bar back when it loses it.
  const focused = useNavigationFocus(useContext(NavigationContext));
  useEffect(() => {
    if (isTV || !focused) return;
    const timer = setTimeout(() => setImmersive(true), IMMERSIVE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setImmersive(false);
    };
  }, [focused]);

  const v = useSharedValues({
    params,
    goBack,
    sortOption: getFilter(TableName.CHANNEL),
    parentalMode: isParentalModeEnabled,
    notifySuccess: (message) => notify.displaySuccessGlobalNotification({ message }),
    notifyError: (message) => notify.displayErrorGlobalNotification({ message }),
    t,
  });

  // A blocked provider's address shows the core's error view instead of playing.
  const url = v.data.url;
  useEffect(() => {
    if (url && isUrlBlocked(url)) {
      videoRef.current?.setError({ title: t('screens.keyboardScreen.blocklistError'), code: '' }, url);
    }
  }, [url, isUrlBlocked]);

  // Channel keys zap through the list while a channel plays.
  const latest = useRef(v);
  latest.current = v;
  useEffect(
    () =>
      listenRemote((event) => {
        if (event.eventKeyAction !== 0) return;
        const { state, handleChange } = latest.current;
        if (!(state.item instanceof Channel)) return;
        if (event.eventType === 'channelUp') void handleChange(state.index + 1);
        if (event.eventType === 'channelDown') void handleChange(state.index - 1);
      }),
    [],
  );

  useFocusEffectBackHandler(() => {
    const focused = getFocusedKey() ?? '';
    if (LIST_GROUPS.some((group) => focused.startsWith(group))) return true;
    void latest.current.handleWatchHistory();
    return true;
  });

  const onError = useCallback((error: PlayerError) => {
    // Titles and codes only: the core has already taken addresses out of the engine's text.
    reportError(new Error('Player error'), { title: error.title, code: error.code });
  }, []);

  return (
    // Its own focus layer: the covered grid keeps its focus for the way back and hears no key.
    <FocusScreen autoFocus={false} style={styles.screen} testID="player-screen">
      <ErrorBoundary
        area="player"
        testID="player-render-error"
        actionLabel={t('global.renderErrorBack')}
        onAction={goBack}
      >
        <PlayerHost
          ref={videoRef}
          data={v.data}
          onVideoLoad={v.onVideoLoad}
          onProgress={(s) => (v.position.current = s)}
          onDurationChange={(s) => (v.duration.current = s)}
          onVideoEnd={() => void v.handleVideoEnd()}
          onNewChannel={(i, id) => void v.handleChange(i, id)}
          handleChannelZap={v.handleChannelZap}
          onAddToFavoritesPress={v.state.item ? () => void v.addToFavorites() : undefined}
          isCurrentPlayableFavorited={v.state.favourite}
          onProgramPress={(p, c) => void v.onProgramPress(p, c)}
          enabledZappingOnControlBlur={v.showless}
          changeChannelForShowlessZapping={v.getChannelInHeadlessZapping}
          showlessZapChannel={v.showless ? v.showlessPreview : undefined}
          onEpisodePress={(e) => void v.onEpisodePress(e)}
          getCategories={v.getCategoriesForMiniEPG}
          getChannels={v.getChannelsForMiniEPG}
          getPrograms={v.getProgramsForMiniEPG}
          getWatchHistory={v.getWatchHistory}
          getDownloadedInfo={v.getDownloadedSeries}
          resizeMode={v.resizeMode}
          onClose={() => void v.handleWatchHistory()}
          onBack={goBack}
          onError={onError}
          onPressDownload={(url, season, episode) =>
            v.manageDownloads(downloads.assignSlot, url, season, episode)
          }
          currentlyDownloadingUrl={downloads.currentlyDownloadingUrl.current}
          ampm={ampm}
        />
      </ErrorBoundary>
      {v.state.locked && <PINModal onPressAdd={v.unlock} onPressCancel={goBack} />}
    </FocusScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
});
