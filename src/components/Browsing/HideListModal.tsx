/*
 * Two modals that switch categories or single items between visible and hidden, drawn through one
 * generic frame and one row component. Each modal loads its rows into a full list, derives the
 * displayed list from it when a tab is chosen, and asks a shared hook for the current mark of a
 * row. A switch press goes through a queue to the record's own setter, and the answer comes back
 * as a mark, so rows redraw without a reload. The displayed list is set only on load and on tab
 * change, so a row that was just switched keeps its place until then.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { useNotify } from '@tellavo/notify';
import { useTheme } from '@tellavo/theme';
import { Button } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import { backgroundAnimator, Focusable, FocusGroup } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { IconButton } from '@/components/SharedButtons';
import { IconCancel } from '@/components/AppImages';
import { Switch } from '@/components/SettingsRows/Switch';
import { Category, type CategoryWithCount } from '@/store/models/Category';
import { Channel } from '@/store/models/Channel';
import type { Content } from '@/store/models/Content';
import { Movie } from '@/store/models/Movie';
import { Series } from '@/store/models/Series';
import { createMembershipQueue } from './membershipQueue';
import { ModalFrame } from './ModalFrame';

const P = 'screens.LiveTVscreen.parameters.';

/** A record whose hidden flag the lists switch. */
interface Hideable {
  /**
   * Key of the lookup map, the queue and the marks, so two listed rows with the same id would
   * share one mark.
   */
  id: string;
  /**
   * Null counts as visible: the checks here compare with true.
   */
  isHidden: boolean | null;
  /**
   * The resolved value is taken as the resulting hidden state, not as a sign of success.
   */
  setHiddenFlag(hidden: boolean): Promise<boolean>;
}

/**
 * The hidden marks of the listed rows: each switch press is queued per row and the mark shown is
 * the store's answer (the wanted state while the write is pending).
 */
function useHiddenMarks(rows: readonly Hideable[]) {
  // Overrides on top of the records: an id is present only after the queue or a refresh has
  // reported it, and an absent one falls back to the record's own flag.
  const [marks, setMarks] = useState<Record<string, boolean>>({});
  // Refilled on each render because the queue is created once; it must look up the records of the
  // latest rows, not those of the first render.
  const byId = useRef(new Map<string, Hideable>());
  byId.current = new Map(rows.map((r) => [r.id, r]));
  // The empty dependency list keeps one queue for the life of the modal, so pending writes survive
  // re-renders. An id without a listed record has nothing to write to and answers with the
  // opposite of the wanted state: asked for hidden true, it gives false. Returning the same marks
  // object for an unchanged mark spares a render.
  const queue = useMemo(
    () =>
      createMembershipQueue(
        (id, hidden) => byId.current.get(id)?.setHiddenFlag(hidden) ?? Promise.resolve(!hidden),
        (id, hidden) => setMarks((m) => (m[id] === hidden ? m : { ...m, [id]: hidden })),
      ),
    [],
  );
  // A mark of false still wins over the record, because ?? passes over null and undefined only.
  const isHidden = useCallback((row: Hideable) => marks[row.id] ?? row.isHidden === true, [marks]);
  /** Marks set straight from the records, after a write that did not go through the queue. */
  const refresh = useCallback(
    (list: readonly Hideable[]) =>
      setMarks((m) => ({ ...m, ...Object.fromEntries(list.map((r) => [r.id, r.isHidden === true])) })),
    [],
  );
  // A caller that writes the same records by another route should await settled first and call
  // refresh afterwards.
  return { isHidden, set: queue.set, settled: queue.settled, refresh };
}

/**
 * The frame holds no list state of its own: the tab, the rows and the remembered index belong to
 * the modal and change through the callbacks.
 */
interface FrameProps<R> {
  title: string;
  tabs: { key: string; label: string }[];
  /**
   * Must be the key of one of the tabs, since the close button's downward focus target is built
   * from it.
   */
  tab: string;
  onTab: (tab: string) => void;
  countText: string;
  actionTitle: string;
  onAction: () => void;
  /**
   * Share of the panel width given to the action button on phones and tablets, unused on TV. With
   * 0.49 and a panel 300 wide the button is 147 wide.
   */
  actionWidth: number;
  emptyText: string;
  rows: readonly R[];
  keyOf: (row: R) => string;
  /**
   * The row has to use both props: onFocus records its index in the modal, and preferred asks for
   * the initial focus.
   */
  renderRow: (row: R, index: number, props: { onFocus: () => void; preferred: boolean }) => ReactNode;
  /**
   * Index of the row focused last, or -1 while there is none; at -1 the TV close button has the
   * preferred focus instead.
   */
  remembered: number;
  setRemembered: (index: number) => void;
  onClose: () => void;
  style?: { container?: ViewStyle };
  /**
   * Prefix for the panel, title, count, empty text and phone close button; the other controls have
   * fixed ids that both lists share.
   */
  testID: string;
}

/** The frame both hiding lists share: header, tabs, count line with its button, the list, close and swipe. */
function HideListFrame<R>({
  title,
  tabs,
  tab,
  onTab,
  countText,
  actionTitle,
  onAction,
  actionWidth,
  emptyText,
  rows,
  keyOf,
  renderRow,
  remembered,
  setRemembered,
  onClose,
  style,
  testID,
}: FrameProps<R>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { dimensions, isTablet } = useScreenDimensions();
  // The pan responder is created once, so it reaches the current onClose through this ref; a
  // captured prop would stay the one of the first render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const swipe = useMemo(() => {
    // A drag becomes a swipe once it is clearly to the right, also when it starts on a row.
    const isSwipe = (g: { dx: number; dy: number }) => g.dx > 20 && Math.abs(g.dy) < 20;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => isSwipe(g),
      // The capture question is put to the panel before its children, which lets it claim a
      // sideways drag ahead of the scrolling list.
      onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g),
      // Once claimed, the gesture is not handed over to another view that asks for it, so the
      // release below is seen here.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        // Claiming takes more than 20 to the right, closing more than 50: a drag released at 35 is
        // claimed but leaves the modal open.
        if (g.dx > 50) closeRef.current();
      },
    });
  }, []);
  // Phones use the window width divided by 1.15 and tablets half of it: 390 gives about 339 on a
  // phone, 800 gives 400 on a tablet. TV has a fixed square.
  const width = isTV ? Ratio(400) : dimensions.width / (isTablet ? 2 : 1.15);
  const height = isTV ? Ratio(400) : dimensions.height / 1.5;
  const text = { color: theme.defaultTextColor };

  // TV gets a close button in the header and explicit focus links; phones and tablets get the
  // swipe handlers, a centred title and a text button at the bottom instead.
  return (
    <ModalFrame onClose={onClose} testID={testID} contentStyle={style?.container}>
      <View
        {...(isTV ? {} : swipe.panHandlers)}
        testID={`${testID}-panel`}
        style={[styles.panel, { width, height, backgroundColor: theme.modalColor }]}
      >
        <View style={[styles.header, !isTV && styles.centred]}>
          <Text style={[styles.title, text]} testID={`${testID}-title`}>
            {title}
          </Text>
          {isTV ? (
            <IconButton
              testID="hide-modal-close-button"
              source={IconCancel}
              width={Ratio(35)}
              height={Ratio(35)}
              focusOptions={{
                focusKey: 'hide-modal-close-button',
                hasPreferredFocus: remembered === -1,
                // Down leads to the tabs below, not past them to the count line's button.
                nextFocusDown: `hide-modal-${tab}-button`,
              }}
              onPress={onClose}
            />
          ) : null}
        </View>
        <FocusGroup orientation="horizontal" style={styles.tabs}>
          {tabs.map((b) => (
            <Button
              key={b.key}
              testID={`hide-modal-${b.key}-button`}
              title={b.label}
              isSmall
              isSelected={tab === b.key}
              focusOptions={{
                focusKey: `hide-modal-${b.key}-button`,
                nextFocusUp: 'hide-modal-close-button',
              }}
              style={isTV ? undefined : { container: { width: width * 0.31 } }}
              onPress={() => onTab(b.key)}
            />
          ))}
        </FocusGroup>
        <View style={styles.countLine}>
          <Text style={text} testID={`${testID}-count`}>
            {countText}
          </Text>
          <Focusable
            testID="hide-modal-all-action"
            onPress={onAction}
            animator={backgroundAnimator(theme.selectedColor, theme.secondaryDarkColor)}
            style={[
              styles.action,
              { backgroundColor: theme.secondaryDarkColor },
              isTV ? undefined : { width: width * actionWidth },
            ]}
          >
            <Text numberOfLines={2} style={[styles.actionText, text]}>
              {actionTitle}
            </Text>
          </Focusable>
        </View>
        {rows.length === 0 ? (
          <View style={styles.empty}>
            <Text style={text} testID={`${testID}-empty`}>
              {emptyText}
            </Text>
          </View>
        ) : (
          <FocusGroup orientation="vertical" style={styles.fill}>
            <FlatList
              data={rows as R[]}
              keyExtractor={keyOf}
              initialNumToRender={12}
              windowSize={5}
              renderItem={({ item, index }) =>
                renderRow(item, index, {
                  // A position is remembered, not a record, so after a tab change the same index
                  // is preferred even if another record stands there.
                  onFocus: () => setRemembered(index),
                  preferred: index === remembered,
                }) as any
              }
            />
          </FocusGroup>
        )}
        {!isTV ? (
          <Pressable testID={`${testID}-close`} style={styles.phoneClose} onPress={onClose}>
            <Text style={[styles.closeText, text]}>{t('global.close')}</Text>
          </Pressable>
        ) : null}
      </View>
    </ModalFrame>
  );
}

interface RowProps {
  title: string;
  subtitle?: string;
  /**
   * Undefined leaves the picture out, as for categories; null keeps an empty picture box, so
   * titles line up whether or not an item has a logo.
   */
  logo?: string | null;
  hidden: boolean;
  height: number;
  /**
   * Carries no value: the caller works out the new state. Both the row and its switch call it.
   */
  onToggle: () => void;
  onFocus: () => void;
  preferred: boolean;
  testID: string;
}

/** One row of a hiding list: its texts and a switch that is on while the record is visible. */
function HideRow({ title, subtitle, logo, hidden, height, onToggle, onFocus, preferred, testID }: RowProps) {
  const { theme } = useTheme();
  const [focused, setFocused] = useState(false);
  // Focus outranks the hidden state: the dimmer secondary colour shows only on a hidden row
  // without focus.
  const color = focused
    ? theme.selectedTextColor
    : hidden
      ? theme.secondaryTextColor
      : theme.defaultTextColor;
  // On TV the switch is marked as not focusable, which leaves the row as the single stop whose
  // press toggles; elsewhere a tap on either works.
  return (
    <Focusable
      testID={testID}
      focusOptions={{ hasPreferredFocus: preferred }}
      onFocus={() => {
        setFocused(true);
        onFocus();
      }}
      onBlur={() => setFocused(false)}
      onPress={onToggle}
      style={[styles.row, { height, backgroundColor: focused ? theme.selectedColor : 'transparent' }]}
    >
      {logo !== undefined ? (
        <Image source={logo ? { uri: logo } : undefined} style={styles.logo} resizeMode="contain" />
      ) : null}
      <View style={styles.fill}>
        <Text numberOfLines={2} style={{ color, fontSize: Ratio(14) }}>
          {title}
        </Text>
        {subtitle ? <Text style={{ color, fontSize: Ratio(12) }}>{subtitle}</Text> : null}
      </View>
      <Switch
        testID={`${testID}-switch`}
        value={!hidden}
        onValueChange={onToggle}
        {...(isTV ? { focusable: false } : {})}
      />
    </Focusable>
  );
}

export interface HideCategoriesModalProps {
  /** "channels", "movies" or "series". */
  table: string;
  onClose: () => void;
  style?: { container?: ViewStyle };
}

/** The viewer's custom categories and the playlist's own of one table, each with a hide switch. */
export async function loadCategoryOptions(table: string): Promise<CategoryWithCount[]> {
  try {
    const custom = await Category.getCustomCategoriesWithCount(table);
    const playlist = await Category.getCategoriesByTable(table);
    // Custom categories stay on top because they are spread first.
    return [...custom, ...playlist];
  } catch {
    // A failure of either read drops both results, so the modal shows its empty text rather than
    // half a list.
    return [];
  }
}

/** Hides and shows the categories of a table; nothing is deleted. */
export function HideCategoriesModal({ table, onClose, style }: HideCategoriesModalProps) {
  const { t } = useTranslation();
  // Everything loaded for the table whatever its state. Tabs filter this list and not the
  // displayed one, so returning to the first tab brings all rows back.
  const [full, setFull] = useState<CategoryWithCount[]>([]);
  const [tab, setTab] = useState('all');
  const [remembered, setRemembered] = useState(-1);
  const marks = useHiddenMarks(useMemo(() => full.map((r) => r.category), [full]));
  // A row made visible under the hidden tab stays listed here, with its switch on, until another
  // tab is chosen.
  const [shown, setShown] = useState<CategoryWithCount[]>([]);

  useEffect(() => {
    // Cleared when the table changes or the modal unmounts, so a late answer for the old table
    // cannot replace newer rows.
    let live = true;
    void loadCategoryOptions(table).then((rows) => {
      if (!live) return;
      setFull(rows);
      setShown(rows);
    });
    return () => {
      live = false;
    };
  }, [table]);

  const chooseTab = (next: string) => {
    if (next === tab) return;
    setTab(next);
    // Filtering by marks rather than by the loaded flags takes in switches pressed since the load,
    // pending ones included.
    const list = next === 'hidden' ? full.filter((r) => marks.isHidden(r.category)) : full;
    setShown(list);
    // An index just past the end moves to the last row: with 2 remembered and two hidden rows it
    // becomes 1. With 0 remembered and no hidden rows it becomes -1, which points the preference
    // at the close button.
    if (next === 'hidden' && remembered === list.length) setRemembered(list.length - 1);
  };

  const notify = useNotify();
  // One batch write for the displayed rows: hidden under the first tab, visible under the other.
  // Rows and direction are those of the render the call came from, so a tab change during the wait
  // does not alter the batch.
  const hideAll = async () => {
    if (!shown.length) return;
    const list = shown.map((r) => r.category);
    // Pending switch writes land first, so the batch has the last word.
    await marks.settled();
    try {
      await Category.setHiddenForCategories(list, tab === 'all');
    } catch {
      // The marks are left as they were, so the switches do not claim a change that failed.
      return;
    }
    // Marks are copied from the flags of these same objects, so this has to run after the batch,
    // not before it.
    marks.refresh(list);
  };

  return (
    <HideListFrame
      testID="hide-categories"
      title={t(`${P}categoriesList`)}
      tabs={[
        { key: 'all', label: t(`${P}all`) },
        { key: 'hidden', label: t(`${P}hiddenList`) },
      ]}
      tab={tab}
      onTab={chooseTab}
      countText={`${shown.length} ${t('screens.LiveTVscreen.modals.optionListModal.categories')}`}
      actionTitle={t(`${P}${tab === 'all' ? 'hideAllCategories' : 'showAllCategories'}`)}
      actionWidth={0.49}
      onAction={() =>
        // Hiding every category empties the screen: it is confirmed first; showing them all is not.
        tab === 'all'
          ? notify.displayAlert({
              title: t('global.alertConfirm'),
              primaryButtonTitle: t(`${P}hideAllCategories`),
              onSuccess: () => void hideAll(),
            })
          : void hideAll()
      }
      emptyText={t(`${P}notFound`)}
      rows={shown}
      keyOf={(r) => r.category.id}
      remembered={remembered}
      setRemembered={setRemembered}
      onClose={onClose}
      style={style}
      renderRow={(r, index, props) => {
        // The press inverts the value drawn here, so it asks for the opposite of what the viewer
        // sees, even while an earlier write is pending.
        const hidden = marks.isHidden(r.category);
        return (
          <HideRow
            testID={`hide-categories-row-${index}`}
            title={r.category.name}
            subtitle={`${r.count} ${t(`tables.${r.category.categoryType}`)}`}
            hidden={hidden}
            height={Ratio(70)}
            onToggle={() => void marks.set(r.category.id, !hidden)}
            {...props}
          />
        );
      }}
    />
  );
}

/**
 * Category or table selects the rows: with both given the category wins, with neither the list is
 * empty.
 */
export interface HideContentModalProps {
  category?: Category | null;
  table?: string;
  /**
   * The tab the modal opens on. Opening on 'hidden' leaves out the other tab altogether.
   */
  shown?: 'shown' | 'hidden';
  /**
   * Caps the hidden items read for a table; a category's page does not use it.
   */
  limit?: number;
  onClose: () => void;
  style?: { container?: ViewStyle };
}

/** The first page of a category (hidden items too), or a table's hidden items. */
export async function loadContentRows(
  category: Category | null | undefined,
  table: string | undefined,
  limit: number,
): Promise<Content[]> {
  if (category) return category.getItemsInCategory(0, true);
  if (!table) return [];
  if (table === 'movies') return Movie.getHiddenArray(limit);
  if (table === 'series') return Series.getHiddenArray(limit);
  // Any table name besides movies and series ends up here.
  return Channel.getHiddenArray(limit);
}

/** Hides and shows items of a category, or brings back a table's hidden items. */
export function HideContentModal({
  category,
  table,
  shown: start = 'shown',
  limit = 50,
  onClose,
  style,
}: HideContentModalProps) {
  const { t } = useTranslation();
  const [full, setFull] = useState<Content[]>([]);
  const [tab, setTab] = useState<string>(start);
  const [remembered, setRemembered] = useState(-1);
  const marks = useHiddenMarks(full);
  const [list, setList] = useState<Content[]>([]);

  useEffect(() => {
    let live = true;
    void loadContentRows(category, table, limit).then((rows) => {
      if (!live) return;
      setFull(rows);
      // A category's page mixes visible and hidden items, so it is cut to the starting tab: of the
      // flags true, false and null, 'shown' keeps the last two. Rows read by table are hidden ones
      // already and are taken whole.
      setList(category ? rows.filter((r) => (r.isHidden === true) === (start === 'hidden')) : rows);
    });
    return () => {
      live = false;
    };
  }, [category, table, limit, start]);

  const chooseTab = (next: string) => {
    if (next === tab) return;
    setTab(next);
    // The two tabs split the rows without overlap: a hidden item is missing from the first tab,
    // whereas the category list keeps hidden categories there.
    const rows = full.filter((r) => marks.isHidden(r) === (next === 'hidden'));
    setList(rows);
    if (next === 'hidden' && remembered === rows.length) setRemembered(rows.length - 1);
  };

  // Every listed item gets its own queued write; each switch follows its own answer.
  const hideAll = () => {
    // One state is wanted for the whole list; rows are not inverted one by one, so a row already
    // switched by hand is not flipped back.
    const hidden = tab !== 'hidden';
    for (const item of list) void marks.set(item.id, hidden);
  };

  return (
    <HideListFrame
      testID="hide-content"
      title={t(`${P}contentList`)}
      tabs={[
        ...(start === 'shown' ? [{ key: 'shown', label: t(`${P}all`) }] : []),
        { key: 'hidden', label: t(`${P}hiddenList`) },
      ]}
      tab={tab}
      onTab={chooseTab}
      countText={`${list.length}`}
      actionTitle={t(`${P}${tab === 'hidden' ? 'showAllContent' : 'hideAllContent'}`)}
      actionWidth={0.31}
      onAction={hideAll}
      emptyText={t(`${P}contentNotFound`)}
      rows={list}
      keyOf={(r) => r.id}
      remembered={remembered}
      setRemembered={setRemembered}
      onClose={onClose}
      style={style}
      renderRow={(item, index, props) => {
        const hidden = marks.isHidden(item);
        return (
          <HideRow
            testID={`hide-content-row-${index}`}
            title={item.title}
            logo={(item as { logo?: string | null }).logo ?? null}
            hidden={hidden}
            height={Ratio(65)}
            onToggle={() => void marks.set(item.id, !hidden)}
            {...props}
          />
        );
      }}
    />
  );
}

/**
 * The centred entry is applied after header in the style array, so its justifyContent replaces
 * space-between where the title is the header's only child.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { borderRadius: Ratio(10), padding: Ratio(12), overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  title: { fontSize: Ratio(17), fontWeight: '600', marginVertical: Ratio(6) },
  tabs: { flexDirection: 'row', gap: Ratio(8), marginVertical: Ratio(6) },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: Ratio(6),
  },
  action: {
    borderRadius: Ratio(16),
    paddingHorizontal: Ratio(10),
    paddingVertical: Ratio(6),
    alignItems: 'center',
  },
  actionText: { fontSize: Ratio(13), textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Ratio(8),
    paddingHorizontal: Ratio(8),
    borderRadius: Ratio(6),
  },
  logo: { width: Ratio(40), height: Ratio(40) },
  phoneClose: { alignSelf: 'center', paddingVertical: Ratio(10), paddingHorizontal: Ratio(30) },
  closeText: { fontSize: Ratio(15), fontWeight: '600' },
});
