/*
 * Joins the guide state controller to React and to the app's real parts. One function gathers the
 * worker, catalogue reads, focus and error reporting into the controller's dependencies; the hook
 * builds a controller from them, opens and closes it with the component, and redraws from its
 * state.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useNotify } from '@tellavo/notify';
import { EPGWorker } from '@/import/epg';
import { t } from '@/i18n';
import { setFocus } from '@/platform/focus';
import { reportError } from '@/platform/errors';
import { Category, Profile } from '@/store/models';
import { TableName } from '@/store/constants/tables';
import { systemClock, type Clock } from '@/store/utils/localDays';
import { detectXtreamApi, getChannelsWithCategories } from './guideData';
import { GuideStateController, type GuideDeps } from './guideState';

export function guideDeps(
  toastError: (message: string) => void,
  clock: Clock = systemClock,
): GuideDeps<Category> {
  return {
    worker: EPGWorker,
    clock,
    // Asked again at each check, so the controller holds no profile between calls.
    readProfile: () => Profile.getDefaultProfile(),
    customCategories: () => Category.getCustomCategories(TableName.CHANNEL),
    membersOf: async (category) =>
      (await category.getItemsInCategory(undefined, false)) as unknown as { tvg_id: string }[],
    channelsWithCategories: getChannelsWithCategories,
    detectXtreamApi,
    t,
    toastError,
    focus: (key) => void setFocus(key),
    log: (error) => reportError(error, { context: 'EPG screen' }),
  };
}

/** The guide screen's state and operations. */
export function useSharedValues(clock: Clock = systemClock) {
  const notify = useNotify();
  // The empty dependency list keeps the first render's `notify` and `clock`; another clock passed
  // later has no effect.
  const controller = useMemo(
    () =>
      new GuideStateController<Category>(
        guideDeps((message) => notify.displayErrorGlobalNotification({ message }), clock),
      ),
    // One controller per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // `close` drops the subscriptions and `open` lifts the closed flag, so the same controller
  // survives a repeated mount.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // The controller replaces its state object on each change and never edits it in place, which the
  // snapshot comparison relies on.
  const state = useSyncExternalStore(
    (fn) => controller.subscribe(fn),
    () => controller.state,
    () => controller.state,
  );
  return {
    ...state,
    setSelectedDate: controller.setSelectedDate,
    setSelectedCategory: controller.setSelectedCategory,
    nextDay: controller.nextDay,
    onSubmitURL: controller.onSubmitURL,
  };
}
