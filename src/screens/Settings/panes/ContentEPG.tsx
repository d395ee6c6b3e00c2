/*
 * Builds two settings panes that start a manual import, one for an Xtream source and one for the
 * guide, along with their related settings. Both read the default profile on opening and turn
 * their update button off if `importBusy` reports work. A confirmed alert starts the run; worker
 * listeners or the `onEnd` callback then lift the loader and turn the button back on. Refs hold
 * the cleanup functions of the pane's own run, so that unmounting can detach it and the shared
 * listeners can tell it from a load started elsewhere.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { useNotify } from '@tellavo/notify';
import { Loader } from '@tellavo/ui';
import { setFocus } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { SettingButton } from '@/components/SettingsRows';
import { EntryToCategoryButton } from '@/components/SharedButtons';
import { IconArrowDown } from '@/components/AppImages';
import { PopupPicker } from '@/components/panels';
import { ComponentPortalWrapper } from '@/components/Selectors/ComponentPortalWrapper';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { HideCategoriesModal, HideContentModal } from '@/components/Browsing';
import { homeRouteName, navigationRef } from '@/navigation/navigationRef';
import { DATA_PROCESSING_STATUS } from '@/store/constants';
import { Profile, WatchHistory } from '@/store/models';
import { getDatabase } from '@/store/database';
import { EPGWorker, XtreamWorker } from '@/import';
import { startContentUpdate } from '../contentUpdate';
import { lockRemote, type RemoteLock } from '../remoteLock';
import { formatUpdateTime, Gap, PaneColumn, PaneTitle, type PaneProps } from './common';

/**
 * Both statuses block a new run, so a content import that is still being prepared counts as busy
 * too.
 */
const BUSY: string[] = [DATA_PROCESSING_STATUS.IN_PROGRESS, DATA_PROCESSING_STATUS.PREPARE_FOR_UPDATE];

/**
 * Combines two sources: the content status is read from the stored profile, the guide status from
 * the worker in memory. Either one alone is enough to report busy.
 */
async function importBusy(): Promise<boolean> {
  const profile = await Profile.getDefaultProfileSafe();
  return BUSY.includes(profile?.contentProcessingStatus ?? '') || BUSY.includes(EPGWorker.status);
}

function LastUpdated({ at, testID }: { at: number; testID: string }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // 0 stands for "no known time" and draws nothing, which is why both panes start `lastUpdate` at
  // 0 and fall back to it.
  if (!at) return null;
  return (
    <Text
      testID={testID}
      style={{ color: theme.defaultTextColor, fontSize: Ratio(12), maxWidth: Ratio(405) }}
    >
      {`${t('screens.SettingsScreen.lastUpdatedAt')} ${formatUpdateTime(at)}`}
    </Text>
  );
}

/**
 * Needs a key for each table given to `HideOpeners`: the lookup there is asserted non-null, so a
 * missing entry would pass the type check and hand `undefined` to `t`.
 */
const TABLE_LABEL: Record<string, string> = {
  channels: 'screens.LiveTVscreen.topNavData.LiveTV',
  movies: 'screens.LiveTVscreen.topNavData.Movies',
  series: 'screens.LiveTVscreen.topNavData.Series',
};

/** One opener per table: a row without an arrow that opens a hiding list of that table. */
function HideOpeners({
  kind,
  tables,
  onOpen,
}: {
  kind: 'categories' | 'content';
  tables: string[];
  onOpen: (table: string) => void;
}) {
  const { t } = useTranslation();
  // The focus key built here is rebuilt in `closeHiding` from the same kind and table, so the two
  // patterns have to change together.
  return tables.map((table) => (
    <View key={table} style={{ marginBottom: Ratio(8) }}>
      <SettingButton
        testID={`content-hide-${kind}-${table}`}
        focusOptions={{ focusKey: `content-hide-${kind}-${table}` }}
        title={t(TABLE_LABEL[table]!)}
        onPress={() => onOpen(table)}
      />
    </View>
  ));
}

/** Manual update of an Xtream source, the hiding lists of each table and clearing of the watch history. */
export function Content({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { displayAlert, displayInfoGlobalNotification, displayErrorGlobalNotification } = useNotify();
  const [updating, setUpdating] = useState(false);
  const [lastUpdate, setLastUpdate] = useState(0);
  const [enabled, setEnabled] = useState(true);
  // Stop function of this pane's own update, null when none is being watched. A ref rather than
  // state, because `recheck` is created once by the effect and would otherwise keep seeing the
  // first value.
  const stopWatch = useRef<(() => void) | null>(null);
  // Each holds the table whose list is open and so doubles as the open flag; null means closed.
  const [hideCategories, setHideCategories] = useState<string | null>(null);
  const [hideContent, setHideContent] = useState<string | null>(null);
  // Focus goes back to the row that opened the list: closing the films' content list focuses
  // `content-hide-content-movies`.
  const closeHiding = (kind: 'categories' | 'content', table: string) => {
    if (kind === 'categories') setHideCategories(null);
    else setHideContent(null);
    setFocus(`content-hide-${kind}-${table}`);
  };

  const getSettings = useCallback(async () => {
    const profile = await Profile.getDefaultProfileSafe();
    // A missing profile or date gives NaN or 0 here, and `|| 0` turns either into the "no time"
    // value.
    setLastUpdate(Number(profile?.contentLastUpdatedAt) || 0);
  }, []);

  useEffect(() => {
    void getSettings();
    // Can only turn the button off. An idle answer changes nothing, so it cannot re-enable a
    // button that another event has disabled in the meantime.
    void importBusy().then((busy) => busy && setEnabled(false));
    // A guide load under way at opening holds the button until it ends.
    const recheck = () => void importBusy().then((busy) => !busy && !stopWatch.current && setEnabled(true));
    const offs = [
      XtreamWorker.onChunkProcessedEventListener((counts) => {
        // Any non-zero count keeps the button off: movies 0, series 12, channels 0 disables it,
        // while three zeros or absent counts enable it.
        const c = (counts ?? {}) as unknown as Record<string, number | undefined>;
        setEnabled(!(c.movies || c.series || c.channels));
      }),
      EPGWorker.onDataProcessingDoneEventListener(recheck),
      EPGWorker.onDataProcessingErrorEventListener(recheck),
    ];
    // Unmounting detaches the shared listeners and also calls the stop function of an own update,
    // if one is held.
    return () => {
      offs.forEach((off) => off());
      stopWatch.current?.();
    };
  }, [getSettings]);

  // The handler returns true while the update loader is up. The same flag is passed as the second
  // argument, so that argument changes whenever the answer does.
  useFocusEffectBackHandler(() => updating, updating);

  // The loader and the disabled button are set before the await, so they cover the start phase as
  // well. They are undone in one of two places: `onEnd` for a run that started, or the null branch
  // below when there was nothing to run.
  const updateContentNow = async () => {
    setUpdating(true);
    setEnabled(false);
    const stop = await startContentUpdate({
      onStarted: () =>
        displayInfoGlobalNotification({
          message: t('global.waitingData'),
          subMessage: t('global.dataLoadingSubtitle'),
        }),
      onEnd: (ok) => {
        // Cleared first so that a later `recheck` or unmount no longer takes this run for a live
        // one. The date is read again only after success; the button and the loader are reset
        // either way.
        stopWatch.current = null;
        if (ok) void getSettings();
        setEnabled(true);
        setUpdating(false);
      },
    });
    if (stop === null) {
      // Not an Xtream source: nothing to update.
      setUpdating(false);
      setEnabled(true);
    } else stopWatch.current = stop;
  };

  const handleWatchHistoryClear = async () => {
    try {
      await WatchHistory.clearWatchHistory();
    } catch (error) {
      console.warn('watch history not cleared', error);
      displayErrorGlobalNotification({ message: t('screens.SettingsScreen.watchHistoryNotDeleted') });
      // Leaving here keeps the user on the pane after a failure; the success message and the move
      // to the home screen need a completed clear.
      return;
    }
    displayInfoGlobalNotification({ message: t('screens.SettingsScreen.watchHistoryDeleted') });
    // Navigating before the container is ready would not reach a screen, so the call is skipped
    // then.
    if (navigationRef.isReady()) navigationRef.navigate(homeRouteName() as never);
  };

  // The hiding lists and the loader are siblings of the column, each inside a portal, so they are
  // not laid out as rows of the pane. The content list asks for hidden items only, with a limit of
  // 100; the category list has neither restriction.
  return (
    <>
      <PaneColumn testID="pane-content" focusContext={focusContext}>
        <PaneTitle>{t('screens.SettingsScreen.manualContentUpdate')}</PaneTitle>
        <LastUpdated at={lastUpdate} testID="content-last-update" />
        <Gap />
        <SettingButton
          testID="content-update"
          title={t('screens.SettingsScreen.updateContentNow')}
          isArrowDisplayed
          disabled={!enabled}
          onPress={() =>
            displayAlert({
              title: t('screens.SettingsScreen.updateContentNowAlertText'),
              primaryButtonTitle: t('screens.SettingsScreen.updateButton'),
              onSuccess: updateContentNow,
            })
          }
        />
        <PaneTitle>{t('screens.LiveTVscreen.parameters.manageCategories')}</PaneTitle>
        <HideOpeners kind="categories" tables={['channels', 'movies', 'series']} onOpen={setHideCategories} />
        <PaneTitle>{t('screens.LiveTVscreen.parameters.manageContent')}</PaneTitle>
        <HideOpeners kind="content" tables={['movies', 'series', 'channels']} onOpen={setHideContent} />
        <PaneTitle>{t('screens.SettingsScreen.manageWatchHistory')}</PaneTitle>
        <SettingButton
          testID="content-clear-history"
          title={t('screens.SettingsScreen.clearWatchHistory')}
          isArrowDisplayed
          onPress={() =>
            displayAlert({
              title: t('screens.SettingsScreen.manageWatchHistoryAlertText'),
              primaryButtonTitle: t('global.continue'),
              onSuccess: handleWatchHistoryClear,
            })
          }
        />
      </PaneColumn>
      {hideCategories ? (
        <ComponentPortalWrapper wrapTV>
          <HideCategoriesModal
            table={hideCategories}
            onClose={() => closeHiding('categories', hideCategories)}
          />
        </ComponentPortalWrapper>
      ) : null}
      {hideContent ? (
        <ComponentPortalWrapper wrapTV>
          <HideContentModal
            table={hideContent}
            limit={100}
            shown="hidden"
            onClose={() => closeHiding('content', hideContent)}
          />
        </ComponentPortalWrapper>
      ) : null}
      {updating ? (
        <ComponentPortalWrapper wrapTV>
          <Loader labelText={t('screens.SettingsScreen.updating')} />
        </ComponentPortalWrapper>
      ) : null}
    </>
  );
}

/**
 * Days between refreshes. The picker reports a row index that is mapped back through this array,
 * so rows and values must keep the same order: row 3 gives 3 days. 0 is shown as a text instead of
 * a number.
 */
const INTERVALS = [0, 1, 2, 3, 4, 5, 6, 7];

/** Guide reload, change of the guide URL, refresh interval and clock. */
export function EPG({ focusContext }: PaneProps) {
  const { t } = useTranslation();
  const { ampm, setAmPmSetting } = useData();
  const { displayAlert, displayInfoGlobalNotification } = useNotify();
  const [loading, setLoading] = useState(false);
  const [lastUpdate, setLastUpdate] = useState(0);
  const [enabled, setEnabled] = useState(true);
  // A placeholder until `getSettings` has read the profile; a profile without an interval then
  // turns it into 0.
  const [interval, setIntervalDays] = useState(1);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Unsubscribers of this pane's own guide run. An empty list means no own run is being watched,
  // and `recheck` relies on that.
  const subs = useRef<(() => void)[]>([]);
  const lock = useRef<RemoteLock | null>(null);

  const getSettings = useCallback(async () => {
    // Without a loaded guide the shown time is left alone, so a reload in progress does not blank
    // it.
    if (EPGWorker.hasData) setLastUpdate(EPGWorker.lastUpdatedAt);
    const profile = await Profile.getDefaultProfileSafe();
    setIntervalDays(Number(profile?.updateIntervalInDays) || 0);
  }, []);

  // Emptying the list makes a second call harmless, which matters because the done, error,
  // rejection and unmount paths all come through here.
  const endWatch = () => {
    subs.current.forEach((fn) => fn());
    subs.current = [];
  };
  // Dropping the reference after the release keeps a second call from releasing the same lock
  // twice.
  const releaseKeys = () => {
    lock.current?.release();
    lock.current = null;
  };

  useEffect(() => {
    void getSettings();
    void importBusy().then((busy) => busy && setEnabled(false));
    // A load started elsewhere holds the button until it ends (an own run ends through its listeners).
    const recheck = () =>
      void importBusy().then((busy) => !busy && subs.current.length === 0 && setEnabled(true));
    const offs = [
      EPGWorker.onDataProcessingDoneEventListener(recheck),
      EPGWorker.onDataProcessingErrorEventListener(recheck),
    ];
    // The lock goes as well: leaving the pane in the middle of a load must not leave the remote
    // locked on the next screen.
    return () => {
      offs.forEach((off) => off());
      endWatch();
      releaseKeys();
    };
  }, [getSettings]);

  // The picker takes precedence: back closes it and returns focus to its button. Otherwise the
  // answer is `loading`. The key joins both flags, for example "true-false", so it changes when
  // either does.
  useFocusEffectBackHandler(() => {
    if (pickerOpen) {
      setPickerOpen(false);
      setFocus('interval-button');
      return true;
    }
    return loading;
  }, `${pickerOpen}-${loading}`);

  // Starts a guide load in a fixed order: check the address, show the loader, reset the worker,
  // take the lock, subscribe, then start. Subscribing before the start means that events fired
  // early in the run are not missed.
  const updateEPGNow = async () => {
    const profile = await Profile.getDefaultProfileSafe();
    const url = profile?.epgUrl;
    // Without a guide address the loaded guide stays: there is nothing to load in its place.
    if (!url) {
      displayInfoGlobalNotification({ message: t('screens.EPGScreen.noData') });
      return;
    }
    setLoading(true);
    setEnabled(false);
    EPGWorker.reset();
    // Ends only the blocking phase. The first data, or the start of processing, lifts the loader
    // and frees the keys, while the button stays off until the run is done or has failed.
    const loaded = () => {
      setLoading(false);
      releaseKeys();
    };
    // This callback lifts the loader and enables the button but leaves `subs` in place, so the
    // run's own listeners still refresh the date when it ends.
    lock.current = lockRemote(undefined, undefined, () => {
      setLoading(false);
      setEnabled(true);
    });
    // Detaches an earlier run before its unsubscribers are overwritten; they could not be called
    // afterwards.
    endWatch();
    subs.current = [
      EPGWorker.onDataReceivedEventListener(loaded),
      EPGWorker.onDataProcessingDoneEventListener(() => {
        loaded();
        void getSettings();
        setEnabled(true);
        endWatch();
      }),
      EPGWorker.onDataProcessingErrorEventListener(() => {
        loaded();
        setEnabled(true);
        endWatch();
      }),
      EPGWorker.onDataProcessingStartedEventListener(() => {
        loaded();
        displayInfoGlobalNotification({
          message: t('global.waitingData'),
          subMessage: t('global.dataLoadingSubtitle'),
        });
      }),
    ];
    // A rejected start gets the same cleanup as an error event. Should both arrive, the second
    // pass changes nothing, since the lock and the list are already empty.
    EPGWorker.startDataProcessingByURL(url).catch(() => {
      loaded();
      setEnabled(true);
      endWatch();
    });
  };

  // The stored address is cleared before the loaded guide is dropped, so a failed write returns
  // with address, guide and date unchanged. Without a profile there is nothing to clear and the
  // reset goes ahead.
  const onChangeEPG = async () => {
    const profile = await Profile.getDefaultProfileSafe();
    if (profile) {
      try {
        // `void` makes the callback return nothing instead of the assigned null.
        await getDatabase().write(() => profile.update((p) => void (p.epgUrl = null)), 'clearEpgUrl');
      } catch (error) {
        console.warn('guide URL not cleared', error);
        return;
      }
    }
    EPGWorker.reset();
    setLastUpdate(0);
    if (navigationRef.isReady()) navigationRef.navigate('EPG' as never);
  };

  // Closes the picker and restores focus before any storage work, so the remote has a target
  // during the write. Picking the stored value, say 3 when 3 is stored, skips the write. After a
  // failed write `interval` is untouched and the button keeps its old title.
  const onEPGUpdateIntervalChange = async (days: number) => {
    setPickerOpen(false);
    setFocus('interval-button');
    const profile = await Profile.getDefaultProfileSafe();
    if (!profile || Number(profile.updateIntervalInDays) === days) {
      setIntervalDays(days);
      return;
    }
    try {
      await profile.setUpdateIntervalInDays(days);
      setIntervalDays(days);
    } catch (error) {
      console.warn('interval not stored', error);
    }
  };

  const intervalTitle =
    interval === 0 ? t('screens.SettingsScreen.disableShowlessZapping') : String(interval);

  // The loader follows `loading` and the button follows `enabled`, so during processing the pane
  // is usable again while its update button is still off. An interval outside the list, such as
  // 14, is titled "14" but gives the picker -1 as its selected row.
  return (
    <>
      <PaneColumn testID="pane-epg" focusContext={focusContext}>
        <PaneTitle>{t('screens.SettingsScreen.manualEPGUpdate')}</PaneTitle>
        <LastUpdated at={lastUpdate} testID="epg-last-update" />
        <Gap />
        <SettingButton
          testID="epg-update"
          title={t('screens.SettingsScreen.updateEPGNow')}
          isArrowDisplayed
          disabled={!enabled}
          onPress={() =>
            displayAlert({
              title: t('screens.SettingsScreen.updateEPGNowAlertText'),
              primaryButtonTitle: t('screens.SettingsScreen.updateButton'),
              onSuccess: () => void updateEPGNow(),
            })
          }
        />
        <Gap />
        <SettingButton
          testID="epg-change-url"
          title={t('screens.SettingsScreen.changeEPGUrl')}
          isArrowDisplayed
          onPress={() =>
            displayAlert({
              title: t('screens.SettingsScreen.changeEPGUrlAlert'),
              primaryButtonTitle: t('screens.SettingsScreen.change'),
              onSuccess: () => void onChangeEPG(),
            })
          }
        />
        <PaneTitle>{t('screens.SettingsScreen.epgSettingsSubMenuTitle')}</PaneTitle>
        <EntryToCategoryButton
          testID="epg-interval"
          focusOptions={{ focusKey: 'interval-button' }}
          title={intervalTitle}
          logoSource={IconArrowDown}
          applyTint
          onPress={() => setPickerOpen((o) => !o)}
        />
        <PaneTitle>{t('screens.SettingsScreen.timeFormat')}</PaneTitle>
        <SettingButton
          testID="epg-time-format"
          title={ampm ? 'am/pm' : '24h'}
          isArrowDisplayed
          onPress={() => void setAmPmSetting(!ampm)}
        />
      </PaneColumn>
      {pickerOpen ? (
        <PopupPicker
          testID="epg-interval-picker"
          data={INTERVALS.map((d) => ({
            title: d === 0 ? t('screens.SettingsScreen.disableShowlessZapping') : String(d),
          }))}
          selectedItem={INTERVALS.indexOf(interval)}
          onSelect={(_row, index) => void onEPGUpdateIntervalChange(INTERVALS[index]!)}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      {loading ? (
        <ComponentPortalWrapper wrapTV>
          <Loader labelText={t('global.loading')} />
        </ComponentPortalWrapper>
      ) : null}
    </>
  );
}
