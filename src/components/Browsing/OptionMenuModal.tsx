/*
 * A menu of actions on one entry that moves by state between the action list, the category window
 * and a name entry, with a PIN prompt laid over the first two. On opening it reads the custom
 * categories, the entry's memberships and its favourite and history state in parallel, and shows
 * nothing until they are in. Category switches go through a queue and keep the window open,
 * whereas favourite, lock, history and hide close the menu once they succeed. Each change adds its
 * kind to a set, which is reported to the opener on closing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { Focusable, FocusGroup, FocusRepeat, setFocus, type FocusContextValue } from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { PINModal } from '@/components/PINModal';
import { IconCancelXL } from '@/components/AppImages';
import { EntryToCategoryButton, IconButton } from '@/components/SharedButtons';
import { CheckboxButton } from '@/components/SettingsRows';
import {
  captureFavoriteAdd,
  captureFavoriteRemove,
  captureWatchHistoryAdd,
  captureWatchHistoryDelete,
} from '@/store/analytics';
import { Category } from '@/store/models/Category';
import type { Content } from '@/store/models/Content';
import { PivotCategory } from '@/store/models/PivotCategory';
import { AddCategoryModal } from './AddCategoryModal';
import { ModalFrame } from './ModalFrame';
import { reportClose, type ChangeKind, type OptionMenuCallbacks } from './callbacks';
import { createMembershipQueue } from './membershipQueue';

export interface OptionMenuModalProps {
  entry: Content;
  /**
   * Selects the custom categories on offer; 'channels' also rules out the watch history entry.
   */
  tableName: string;
  onClose?: OptionMenuCallbacks;
  /**
   * Starts in the category window; back then closes the menu, as there is no action list to return
   * to.
   */
  showOnlyCategoryWindow?: boolean;
  /**
   * False leaves out the hide entry, which an already hidden item lacks in any case.
   */
  enableHidingContent?: boolean;
  focusContext?: FocusContextValue;
}

/**
 * Looked up by the entry's table; a table without a key here gets the general hide text.
 */
const HIDE_KEYS: Record<string, string> = {
  movies: 'screens.LiveTVscreen.modals.optionListModal.hideMovie',
  series: 'screens.LiveTVscreen.modals.optionListModal.hideSeries',
  channels: 'screens.LiveTVscreen.modals.optionListModal.hideChannel',
};
const K = 'screens.LiveTVscreen.modals.optionListModal.';

/** The menu of a long-pressed tile: custom-category membership, favourite, lock, watch history, hide. */
export function OptionMenuModal({
  entry,
  tableName,
  onClose,
  showOnlyCategoryWindow = false,
  enableHidingContent = true,
  focusContext,
}: OptionMenuModalProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const notify = useNotify();
  const { isParentalModeEnabled, setIsParentalModeEnabled } = useData();
  const [loading, setLoading] = useState(true);
  const [categoryWindow, setCategoryWindow] = useState(showOnlyCategoryWindow);
  const [customs, setCustoms] = useState<Category[]>([]);
  // Membership by category id, filled by load and then updated by the queue's answers.
  const [marks, setMarks] = useState<Record<string, boolean>>({});
  const [inFavorites, setInFavorites] = useState(false);
  const [inHistory, setInHistory] = useState(false);
  const [nameEntry, setNameEntry] = useState(false);
  // The action waiting for the PIN; null means that no prompt is shown.
  const [pinAction, setPinAction] = useState<null | (() => void)>(null);
  // Id of the row toggled last, which keeps the preferred focus; while unset, the close button has
  // it.
  const [focusRow, setFocusRow] = useState<string | undefined>(undefined);
  // A set, so toggling five rows still reports their kind once. It is a ref because nothing drawn
  // depends on it.
  const changed = useRef(new Set<ChangeKind>());
  // Raised before the wait for the queue, so further presses during that wait do not report a
  // second time.
  const closed = useRef(false);

  const queue = useMemo(
    () =>
      createMembershipQueue(
        async (id, member) => {
          // Read at the time of the write; a category that is not found answers false, which
          // leaves its row unmarked.
          const category = await Category.find(id);
          return category ? category.setMember(entry.id, member) : false;
        },
        (id, member) => setMarks((m) => ({ ...m, [id]: member })),
      ),
    [entry.id],
  );

  const load = async () => {
    // The favourite and history reads turn a failure into null, which counts as not set, so the
    // menu still opens without them.
    const [list, withEntry, favorite, history] = await Promise.all([
      Category.getCustomCategories(tableName, true),
      PivotCategory.getCategoriesWithEntry(entry, true),
      entry.isInFavorites().catch(() => null),
      entry.isInWatchHistory().catch(() => null),
    ]);
    const member = new Set((withEntry ?? []).map((c) => c.id));
    setCustoms(list);
    // Each listed category gets an explicit value: with a and b listed and the entry in b, the
    // marks are a false and b true.
    setMarks(Object.fromEntries(list.map((c) => [c.id, member.has(c.id)])));
    setInFavorites(!!favorite);
    setInHistory(tableName !== 'channels' && !!history);
    // Returned as well as stored, because the new state is readable only from the next render and
    // the opening effect needs the length now.
    return list;
  };

  useEffect(() => {
    void load().then((list) => {
      // The alert function is declared further down; that works because effects run after the
      // render has finished.
      if (showOnlyCategoryWindow && list.length === 0) noCategoryAlert();
      setLoading(false);
    });
    // Read once when the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = async () => {
    if (closed.current) return;
    closed.current = true;
    // Membership answers first, so the opener reloads what the store holds.
    await queue.settled();
    reportClose(onClose, changed.current);
  };
  const mark = (kind: ChangeKind) => changed.current.add(kind);

  const noCategoryAlert = () =>
    notify.displayAlert({
      title: t('screens.SeriesDetails.noCategories'),
      primaryButtonTitle: t('screens.AddCategory.button1'),
      onSuccess: () => setNameEntry(true),
      // Declining to create a category closes the whole menu, also when it was opened on the
      // action list.
      onCancel: () => void close(),
    });

  // The extra arrow matters: React calls a function handed to a state setter, so the bare action
  // would run at once instead of being stored.
  const withPin = (action: () => void) => (isParentalModeEnabled ? setPinAction(() => action) : action());

  const manage = () =>
    withPin(() => {
      if (customs.length) setCategoryWindow(true);
      else noCategoryAlert();
    });

  /** A toggle of the entry: its answer toasted, its kind marked, the menu closed; nothing on failure. */
  const toggle = async (run: () => Promise<string>, kind: ChangeKind, after?: (key: string) => void) => {
    try {
      // The answer is a translation key that serves twice: as the text of the toast, and for the
      // after step to tell which way the toggle went.
      const key = await run();
      notify.displayInfoGlobalNotification({ message: t(key) });
      after?.(key);
      mark(kind);
      void close();
    } catch {
      // Nothing changed; the menu stays.
    }
  };
  const asset = () => ({ id: entry.id, title: entry.title });
  // The direction is read from the answered key: one ending in 'removed' is captured as a removal,
  // any other as an addition.
  const favorite = () =>
    toggle(
      () => entry.addOrRemoveFromFavorites(),
      'onChangeFavoriteStatus',
      (key) => (key.endsWith('removed') ? captureFavoriteRemove : captureFavoriteAdd)(asset()),
    );
  const lock = () => toggle(() => entry.addOrRemoveParentalLock(), 'onChangeParentalLock');
  const history = () =>
    toggle(
      () => entry.addOrRemoveFromWatchHistory(),
      'onChangeItemsInWatchHistory',
      (key) => {
        // Only these two keys are captured; another answer is still toasted but sends no event.
        if (key === 'global.removedWH') captureWatchHistoryDelete(asset());
        else if (key === 'global.addedWH') captureWatchHistoryAdd(asset());
      },
    );

  // Kept apart from toggle because the toast is composed from the table's name instead of an
  // answered key.
  const hide = async () => {
    try {
      await entry.hideContent();
      notify.displayGenericNotification({
        message: `${t(`tables.${entry.table}`)} `,
        subMessage: t('screens.LiveTVscreen.parameters.hidden'),
      });
      mark('onChangeItemsInHidden');
      void close();
    } catch {
      // A failed hide is said as such; the item stays where it is.
      notify.displayErrorGlobalNotification({ message: t('global.error') });
    }
  };

  const toggleRow = (category: Category) => {
    setFocusRow(category.id);
    // Recorded at the press, before the store has answered.
    mark('onChangeItemsInCategory');
    void queue.set(category.id, !marks[category.id]);
  };

  const addToAll = () => {
    // Only unmarked categories are written: with three categories and one marked, two writes are
    // queued. With all marked nothing is written and no change is recorded.
    const off = customs.filter((c) => !marks[c.id]);
    if (!off.length) return;
    mark('onChangeItemsInCategory');
    // No single row was pressed, so none claims the preferred focus.
    setFocusRow(undefined);
    for (const category of off) void queue.set(category.id, true);
  };

  const createCategory = async (name: string) => {
    try {
      await Category.addCategory(name, tableName);
      // Marked before the reload, so the opener hears of the new category even if reading the
      // lists again fails.
      mark('onChangeCategories');
      // Awaited before the name entry closes, so the new category is already listed when the
      // window appears. The entry is not added to it here; the viewer still ticks the row.
      await load();
      setNameEntry(false);
      setCategoryWindow(true);
      notify.displayInfoGlobalNotification({ message: t('global.notificationCategories') });
    } catch {
      // The name entry stays open, since the lines that close it were not reached.
      notify.displayErrorGlobalNotification({ message: t('global.notificationCategoriesError') });
    }
  };

  const back = () => {
    // Back returns from the window to the action list only on TV, and only when the window was
    // reached from there; otherwise it closes the menu.
    if (categoryWindow && !showOnlyCategoryWindow && isTV) setCategoryWindow(false);
    else void close();
  };

  // Swapping the action list and the window removes the control that had focus, so focus is sent
  // to the new frame after each swap and after loading.
  useEffect(() => {
    if (isTV && !loading) setFocus('modal');
  }, [categoryWindow, loading]);

  if (nameEntry)
    return (
      <AddCategoryModal
        focusContext={focusContext}
        onPressAdd={(name) => void createCategory(name)}
        onPressCancel={() => void close()}
      />
    );
  if (loading || notify.isAlertVisible) return null;

  // Built once and placed in whichever view is showing, so a guarded action started from the
  // action list finds its prompt there.
  const pin = pinAction ? (
    <PINModal
      showBlur={false}
      onPressAdd={() => {
        const action = pinAction;
        setPinAction(null);
        // Passing the prompt turns parental mode off, so later guarded actions in this menu run
        // without asking again.
        setIsParentalModeEnabled(false);
        action();
      }}
      onPressCancel={() => setPinAction(null)}
    />
  ) : null;

  if (categoryWindow)
    return (
      <ModalFrame onClose={back} focusContext={focusContext} testID="option-menu-categories">
        <View style={[styles.window, { backgroundColor: theme.primaryDarkColor }]}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: theme.defaultTextColor }]}>{t(`${K}chooseCategory`)}</Text>
            <IconButton
              testID="option-menu-close"
              source={IconCancelXL}
              width={Ratio(30)}
              height={Ratio(30)}
              focusOptions={{ hasPreferredFocus: !focusRow }}
              onPress={() => void close()}
            />
          </View>
          <View style={styles.header}>
            <Text style={{ color: theme.secondaryTextColor }}>
              {`${customs.length} ${t(`${K}categories`)}`}
            </Text>
            <AddAll title={t(`${K}addAll`)} onPress={addToAll} />
          </View>
          {customs.length ? (
            <FocusGroup orientation="vertical" style={styles.list}>
              <FlatList
                data={customs}
                keyExtractor={(c) => c.id}
                renderItem={({ item, index }) => (
                  <FocusRepeat index={index}>
                    {isTV ? (
                      <EntryToCategoryButton
                        testID={`option-menu-category-${index}`}
                        title={item.name}
                        isActive={!!marks[item.id]}
                        focusOptions={{ hasPreferredFocus: focusRow === item.id }}
                        onPress={() => toggleRow(item)}
                      />
                    ) : (
                      <CheckboxButton
                        testID={`option-menu-category-${index}`}
                        title={item.name}
                        isSelected={!!marks[item.id]}
                        onPress={() => toggleRow(item)}
                      />
                    )}
                  </FocusRepeat>
                )}
              />
            </FocusGroup>
          ) : (
            <Text style={{ color: theme.secondaryTextColor }}>{t(`${K}noCategories`)}</Text>
          )}
        </View>
        {pin}
      </ModalFrame>
    );

  // The order is the order on screen, and the first entry takes the initial focus. History is
  // offered only while the item is in it, so from here it serves for removal.
  const entries: { key: string; title: string; onPress: () => void }[] = [
    { key: 'manage', title: t(`${K}manageCategory`), onPress: manage },
    {
      key: 'favorite',
      title: t(inFavorites ? `${K}removeFromFavorites` : `${K}addFavorite`),
      onPress: () => void favorite(),
    },
    {
      key: 'lock',
      title: t(entry.hasParentalLock ? `${K}removeParentalLock` : `${K}setParentalLock`),
      // In parental mode a lock is set freely and removed with the PIN.
      onPress: () => (entry.hasParentalLock ? withPin(() => void lock()) : void lock()),
    },
    ...(inHistory
      ? [{ key: 'history', title: t(`${K}removeFromWatchHistory`), onPress: () => void history() }]
      : []),
    ...(entry.isHidden !== true && enableHidingContent
      ? [{ key: 'hide', title: t(HIDE_KEYS[entry.table] ?? `${K}hideContent`), onPress: () => void hide() }]
      : []),
  ];
  return (
    <ModalFrame onClose={back} focusContext={focusContext} testID="option-menu">
      <FocusGroup orientation="vertical" style={styles.menu}>
        {entries.map((e, index) => (
          <Button
            key={e.key}
            testID={`option-menu-${e.key}`}
            title={e.title}
            focusOptions={{ hasPreferredFocus: index === 0 }}
            onPress={e.onPress}
          />
        ))}
      </FocusGroup>
      {pin}
    </ModalFrame>
  );
}

/**
 * Both variants share one test id. Only the TV one reacts to focus, changing colour and growing to
 * 1.075 times its size.
 */
function AddAll({ title, onPress }: { title: string; onPress: () => void }) {
  const { theme } = useTheme();
  return isTV ? (
    <Focusable testID="option-menu-add-all" onPress={onPress}>
      {({ focused }) => (
        <Text
          style={{
            color: focused ? theme.selectedColor : theme.defaultTextColor,
            transform: [{ scale: focused ? 1.075 : 1 }],
          }}
        >
          {title}
        </Text>
      )}
    </Focusable>
  ) : (
    <Pressable testID="option-menu-add-all" onPress={onPress}>
      <Text style={{ color: theme.defaultTextColor }}>{title}</Text>
    </Pressable>
  );
}

/**
 * The list has its own height cap, so a long set of categories scrolls while the title and count
 * lines stay in view.
 */
const styles = StyleSheet.create({
  menu: { gap: Ratio(12), alignItems: 'center' },
  window: { width: Ratio(360), maxHeight: '80%', padding: Ratio(16), borderRadius: Ratio(8), gap: Ratio(10) },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: Ratio(18), fontWeight: '600' },
  list: { maxHeight: Ratio(300) },
});
