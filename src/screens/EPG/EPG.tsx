/*
 * Draws the programme guide, an updating notice or a form for a guide URL, whichever guideView
 * picks from the state held by useSharedValues. The guide joins a day button, a category picker
 * and a grid; choosing a day or category writes to that shared state, which feeds the grid again.
 * On TV the controls sit in a side column that slides away while the grid has focus, and the
 * screen dims and drops when focus moves to the top navigation. On other devices they form a bar
 * with popup lists. The back key closes popups there, while on TV guideBack decides the next
 * focus.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
import { ActivityIndicator, Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { Loader } from '@tellavo/ui';
import { isTV } from '@/platform/device';
import {
  FocusGroup,
  FocusScreen,
  focusStore,
  isFocusWithin,
  setFocus,
  type FocusContextValue,
} from '@/platform/focus';
import { Ratio } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { ManualInputWithQRCode } from '@/components/ManualInputWithQRCode';
import { useKeyboardSync } from '@/components/keyboardSync';
import { PopupPicker } from '@/components/panels';
import { CategoryPicker } from '@/components/CategoryPicker';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { MobileButton } from '@/components/SharedButtons';
import { listenTopNavigationFocus } from '@/navigation/TopNav/events';
import { HEADER_HEIGHT } from '@/store/constants';
import { formatDayLabel } from '@/i18n/dates';
import { DateButton, EPGComponent } from './EPGComponent';
import { useSharedValues } from './useSharedValues';
import { guideView, type GuideView } from './view';
import { guideBack } from './backRule';
import { slide, slideStyle } from './slide';

/**
 * A function, so Ratio is evaluated at each call instead of at module load. It gives both the
 * column's width and its slide distance, which must agree for the column to leave its place
 * completely.
 */
const COLUMN = () => Ratio(160);

/** The programme guide of the default profile, or the entry of a guide URL while none is loaded. */
export function EPG({ focusContext }: { focusContext?: FocusContextValue }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const { ampm } = useData();
  const window = useWindowDimensions();
  const s = useSharedValues();
  // The synced url fills the entry form's input, and QRSource goes to the same form.
  const { syncValue, QRSource } = useKeyboardSync('epg');
  // The open state of both popups is local; the chosen day and category live in the shared values.
  const [dayListOpen, setDayListOpen] = useState(false);
  const [categoryListOpen, setCategoryListOpen] = useState(false);
  const columnRef = useRef<FlashListRef<(typeof s.categories)[number]>>(null);
  // A guide that is still loading does not count, even if one is already active.
  const showGuide = !s.isLoading && s.hasActiveEPG;
  const view: GuideView = guideView({ ...s, showGuide });

  // TV starts dimmed and pushed down by the header's height, the same state the top navigation
  // listener restores; other devices start at rest. The refs keep one set of animated values
  // across renders, so running slides are not lost.
  const opacity = useRef(new Animated.Value(isTV ? theme.screenOpacity : 1)).current;
  const offset = useRef(new Animated.Value(isTV ? HEADER_HEIGHT : 0)).current;
  const column = useRef(new Animated.Value(0)).current;

  // Returns the listener's own result as the effect's cleanup. A change of theme opacity
  // subscribes again, so the callback fades to the current value. The opposite movement is in the
  // screen's onFocus.
  useEffect(
    () =>
      listenTopNavigationFocus(() => {
        slide(opacity, theme.screenOpacity);
        slide(offset, HEADER_HEIGHT);
      }),
    // The animated values live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme.screenOpacity],
  );

  // The open flag would outlive the guide, since it belongs to the screen. Without this reset the
  // day list would reappear open when the guide came back.
  useEffect(() => {
    if (view !== 'guide') setDayListOpen(false);
  }, [view]);

  // A chosen day keeps the focus on the day button, also when the new day's category rows are
  // drawn (the column's active row would otherwise take it).
  const dayChosen = useRef(false);
  // Does nothing unless a day was just picked and the list has closed. Dismissing the list without
  // a choice leaves the flag false, so focus is not forced.
  useEffect(() => {
    if (!dayChosen.current || dayListOpen) return;
    setFocus('date-selector');
    // The second request runs after the current work has finished and so wins over a focus claim
    // made meanwhile. The flag is cleared just here: if the categories change first, the cleanup
    // cancels this timer and the next run starts over with the flag still set.
    const timer = setTimeout(() => {
      dayChosen.current = false;
      setFocus('date-selector');
    }, 0);
    return () => clearTimeout(timer);
  }, [dayListOpen, s.categories]);

  // Back, TV: the screen's rule comes before the grid's.
  useFocusEffectBackHandler(() => {
    // Off TV, back closes whichever popup is open and is used up by that. With none open, false
    // lets it pass on.
    if (!isTV) {
      if (dayListOpen || categoryListOpen) {
        setDayListOpen(false);
        setCategoryListOpen(false);
        return true;
      }
      return false;
    }
    // guideBack decides from the focused key and index without touching the screen; the steps it
    // returns are carried out below.
    const step = guideBack({
      within: isFocusWithin,
      focusedKey: focusStore.getFocusedKey(),
      focusedIndex: focusStore.getFocusedIndex(),
    });
    // No step means the screen has no rule for this focus position, so the press is left to the
    // next handler.
    if (!step) return false;
    if (step.closeDayList) setDayListOpen(false);
    // The ref is empty while no category picker is mounted, in which case the scroll is skipped.
    if (step.scrollColumn) columnRef.current?.scrollToOffset({ offset: 0 });
    setFocus(step.focus);
    return true;
  }, `${dayListOpen}-${categoryListOpen}`);

  // Empty until a category is selected. The same name marks the active row in the picker and in
  // the popup.
  const selectedName = s.selectedCategory?.category.name ?? '';
  const dayText = useMemo(() => formatDayLabel(s.selectedDate), [s.selectedDate]);
  const headerSpace = isTV ? 0 : 0;
  // TV hands the grid the whole window, as the column slides aside. Other devices give up
  // Ratio(150) of height but keep at least 200: if Ratio(150) came to 150, a height of 320 would
  // leave 170 and be raised to 200.
  const gridSize = isTV
    ? { width: window.width, height: window.height }
    : { width: window.width, height: Math.max(200, window.height - Ratio(150)) };

  // Created on each render but mounted just for the 'guide' view. The grid is keyed by category
  // id, so changing category mounts a new grid, while changing the day passes a new date to the
  // existing one. Popup heights follow the row count up to a cap: if Ratio returned its input, 3
  // days would give 186 and 5 days, at 310, would be cut to 250. The focus groups refer to each
  // other by key string, so renaming a key means changing its neighbours too.
  const guide = (
    <Animated.View
      style={[
        styles.guideRow,
        !isTV && styles.phoneColumn,
        slideStyle,
        { transform: [{ translateY: offset }] },
      ]}
      testID="epg-guide-view"
    >
      {isTV ? (
        <Animated.View
          style={[styles.column, slideStyle, { width: COLUMN(), transform: [{ translateX: column }] }]}
        >
          <Text
            style={[styles.title, { color: theme.defaultTextColor }]}
            numberOfLines={2}
            testID="epg-title"
          >
            {`${t('screens.LiveTVscreen.topNavData.EPG')} ${selectedName}`}
          </Text>
          <FocusGroup
            focusKey="date-selector"
            nextFocusUp="top-navigation"
            nextFocusDown="left-navigation"
            nextFocusRight="hidden-epg-view"
            focusContext={focusContext}
          >
            <DateButton date={dayText} onPress={() => setDayListOpen((o) => !o)} />
          </FocusGroup>
          {s.categories.length > 0 ? (
            <CategoryPicker
              categories={s.categories}
              active={selectedName}
              fullHeight
              nextFocusUp="date-selector"
              listRef={columnRef}
              nextFocusRight="hidden-epg-view"
              focusContext={focusContext}
              onCategoryChange={(row) => s.setSelectedCategory(row)}
            />
          ) : null}
        </Animated.View>
      ) : (
        <View style={styles.phoneBar}>
          <DateButton date={dayText} onPress={() => setDayListOpen((o) => !o)} />
          {s.categories.length > 0 ? (
            <MobileButton
              testID="epg-category-button"
              title={selectedName}
              onPress={() => setCategoryListOpen((o) => !o)}
            />
          ) : null}
        </View>
      )}
      {dayListOpen && s.dateOptions.length > 0 ? (
        <PopupPicker
          testID="epg-day-list"
          data={s.dateOptions}
          selectedItem={formatDayLabel(s.selectedDate)}
          estimatedItemSize={Ratio(62)}
          style={{
            container: {
              position: 'absolute',
              top: Ratio(70),
              left: isTV ? 0 : Ratio(10),
              width: Ratio(160),
              height: Math.min(Ratio(250), Ratio(62) * s.dateOptions.length),
              zIndex: 10,
            },
          }}
          onSelect={(row) => {
            // Set before the list closes, because the focus effect reads this flag on the render
            // that follows.
            dayChosen.current = true;
            s.setSelectedDate(row.ts);
            setDayListOpen(false);
          }}
          onClose={() => setDayListOpen(false)}
        />
      ) : null}
      {!isTV && categoryListOpen ? (
        <PopupPicker
          testID="epg-category-list"
          data={s.categories.map((row) => ({ title: row.category.name, row }))}
          selectedItem={selectedName}
          estimatedItemSize={Ratio(62)}
          style={{
            container: {
              position: 'absolute',
              top: Ratio(70),
              right: Ratio(10),
              width: Ratio(220),
              height: Math.min(Ratio(300), Ratio(62) * s.categories.length),
              zIndex: 10,
            },
          }}
          onSelect={(item) => {
            // The popup items carry their whole category row, so no lookup by name is needed and
            // two categories with the same name stay distinct.
            s.setSelectedCategory(item.row);
            setCategoryListOpen(false);
          }}
          onClose={() => setCategoryListOpen(false)}
        />
      ) : null}
      {s.selectedCategory && s.categories.length > 0 ? (
        <EPGComponent
          key={s.selectedCategory.category.id}
          category={s.selectedCategory.category}
          date={s.selectedDate}
          ampm={ampm}
          size={gridSize}
          onNextDay={s.nextDay}
          focusContext={focusContext}
          onEPGFocus={() => slide(column, -COLUMN())}
          onEPGBlur={() => slide(column, 0)}
        />
      ) : (
        <FocusGroup focusKey="epg-empty-day" focusContext={focusContext} style={styles.emptyDay}>
          <Text style={[styles.emptyText, { color: theme.defaultTextColor }]} testID="epg-empty-day">
            {t('screens.EPGScreen.noData')}
          </Text>
        </FocusGroup>
      )}
    </Animated.View>
  );

  // The opacity covers whichever view is shown, but the vertical offset is applied inside the
  // guide alone. The loader sits outside the faded layer, so it stays at full strength while the
  // screen is dimmed and can appear over a view.
  return (
    <FocusScreen
      autoFocus={false}
      focusContext={focusContext}
      testID="epg-screen"
      style={[styles.root, { backgroundColor: theme.primaryDarkColor, paddingTop: headerSpace }]}
      onFocus={() => {
        // Undoes what the top navigation listener does: full opacity and no offset once focus
        // enters the screen.
        slide(opacity, 1);
        slide(offset, 0);
      }}
    >
      <Animated.View style={[styles.fill, slideStyle, { opacity }]}>
        {view === 'guide' ? guide : null}
        {view === 'updating' ? (
          <View style={styles.center} testID="epg-updating">
            <ActivityIndicator size="large" color={theme.selectedColor} />
            <Text style={[styles.updating, { color: theme.defaultTextColor }]}>
              {t('screens.EPGScreen.epgUpdating')}
            </Text>
          </View>
        ) : null}
        {view === 'entry' ? (
          <View
            style={[styles.entry, { paddingTop: isTV ? HEADER_HEIGHT - Ratio(14) : Ratio(20) }]}
            testID="epg-entry"
          >
            <Text style={[styles.entryTitle, { color: theme.defaultTextColor }]}>
              {t('screens.LiveTVscreen.topNavData.EPG')}
            </Text>
            {s.error ? (
              <Text style={[styles.error, { color: theme.errorRed }]} testID="epg-error">
                {s.error}
              </Text>
            ) : null}
            <ManualInputWithQRCode
              QRSource={QRSource}
              inputValue={syncValue.url}
              title={t('screens.EPGScreen.inputEpgUrl')}
              placeholderText={t('screens.EPGScreen.inputEpgUrl')}
              isThemed
              nextFocusUp="top-navigation"
              focusContext={focusContext}
              onTextSubmit={(text) => void s.onSubmitURL(text)}
            />
          </View>
        ) : null}
      </Animated.View>
      {s.isLoading ? <Loader labelText={s.loadingText} /> : null}
    </FocusScreen>
  );
}

/**
 * The column's zIndex of 2 keeps it above the grid beside it, and the popups use 10 to lie over
 * both.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  guideRow: { flex: 1, flexDirection: 'row' },
  phoneColumn: { flexDirection: 'column' },
  column: { paddingTop: Ratio(20), paddingHorizontal: Ratio(6), gap: Ratio(10), zIndex: 2 },
  title: { fontSize: Ratio(18), fontWeight: '600' },
  phoneBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Ratio(10),
    paddingVertical: Ratio(10),
    gap: Ratio(10),
  },
  emptyDay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: Ratio(18) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Ratio(16) },
  updating: { fontSize: Ratio(18) },
  entry: { flex: 1, alignItems: 'center', gap: Ratio(16) },
  entryTitle: { fontSize: Ratio(26), fontWeight: '600' },
  error: { fontSize: Ratio(16) },
});
