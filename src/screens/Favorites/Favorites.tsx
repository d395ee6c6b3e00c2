/*
 * Draws the favourites of one group at a time, for TV and for touch devices. The shared state
 * supplies the groups, the items and any search results; from these one body (blank, grid or empty
 * menu) and one set of dialogs are built, then placed in either the TV or the touch layout.
 * Choosing a group or filter, or changing an item, goes back through the shared state, and the
 * screen redraws from it. On TV a black layer over the content is faded in and out as focus moves
 * between the top navigation and the screen.
 */
import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useTheme } from '@tellavo/theme';
import { isTV } from '@/platform/device';
import { FocusScreen, focusStore, isFocusWithin, setFocus } from '@/platform/focus';
import { Ratio, useScreenDimensions } from '@/components/layout';
import { useData } from '@/components/DataProvider';
import { useFocusEffectBackHandler } from '@/components/hooks/backHandler';
import { useEffectAfterTransition } from '@/components/hooks/transition';
import { ComponentPortalWrapper } from '@/components/Selectors';
import { CategoryPicker } from '@/components/CategoryPicker';
import { FIRST_TILE_KEY, Grid, type GridHandle } from '@/components/Grid';
import {
  CategoryModal,
  EmptyMenu,
  FilterModal,
  OptionMenuModal,
  ScreenParameters,
  type SearchHandle,
} from '@/components/Browsing';
import { TopNavMobile } from '@/navigation/TopNavMobile';
import { listenTopNavigationFocus } from '@/navigation/TopNav/events';
import type { ContentTable } from '@/store/constants/tables';
import type { Content } from '@/store/models/Content';
import { columnsFor } from '../ContentScreen';
import { useSharedValues, type FavouriteGroupRow } from './useSharedValues';
import { NATIVE_DRIVER } from '@tellavo/ui';

/**
 * The screen an empty group's button leads to: an empty `movies` group opens `Movies`.
 */
const ROUTE_OF: Record<ContentTable, string> = { channels: 'LiveTV', movies: 'Movies', series: 'Series' };

/** The viewer's favourite channels, films and series in three groups, each in its table's order. */
export function Favorites({ route }: { route?: { params?: { preferredFocus?: string } } }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { isTablet } = useScreenDimensions();
  const { getFilter } = useData();
  const navigation = useContext(NavigationContext) as any;
  const s = useSharedValues();
  const gridRef = useRef<GridHandle>(null);
  const flashlistRef = useRef<FlashListRef<Content>>(null);
  const searchHandle = useRef<SearchHandle>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Read only by the TV paths (dimming and Back), so the touch-only group chooser is not counted.
  const dialogOpen = s.showFilterModal || !!s.currentOpenedItem;
  // Lets the top navigation listener see the current value without subscribing again each time a
  // dialog opens or closes.
  const dialogRef = useRef(dialogOpen);
  dialogRef.current = dialogOpen;

  // On TV the screen starts dimmed and clears once the opening transition is over; elsewhere it
  // starts at 0.
  const dimValue = useRef(new Animated.Value(isTV ? theme.screenOpacity : 0)).current;
  const animateDim = useCallback(
    (to: number) =>
      Animated.timing(dimValue, { toValue: to, duration: 300, useNativeDriver: NATIVE_DRIVER }).start(),
    [dimValue],
  );
  useEffect(
    () =>
      isTV
        ? listenTopNavigationFocus(() => {
            // With a dialog open the layer stays as it is, even when the top navigation reports
            // focus.
            if (!dialogRef.current) animateDim(theme.screenOpacity);
          })
        : undefined,
    [animateDim, theme.screenOpacity],
  );
  const preferredFocus = route?.params?.preferredFocus;
  // Focus moves only after the transition, and only when the route asks for it; without
  // `preferredFocus` it is left where it is.
  useEffectAfterTransition(() => {
    animateDim(0);
    if (isTV && preferredFocus) setFocus(preferredFocus);
  }, []);

  const table = s.table;
  const device = isTV ? 'tv' : isTablet ? 'tablet' : 'phone';
  // An empty result list is still a result: `[]` is kept and leads to the "no search results"
  // menu, while null or undefined falls back to the group's items.
  const shown = s.searchResults ?? s.data;
  const groupName = s.group?.name ?? '';

  const navigateAccordingToTable = (to: ContentTable) =>
    navigation?.navigate(ROUTE_OF[to] ?? 'Series', isTV ? { preferredFocus: 'top-navigation' } : undefined);

  // Back climbs one level per press on TV. From tile 5 it goes to the first tile, then to the left
  // navigation, then to the top navigation; there, or with a dialog open, false leaves the press
  // unhandled here.
  useFocusEffectBackHandler(() => {
    if (!isTV || dialogOpen) return false;
    if (isFocusWithin('top-navigation')) return false;
    if (isFocusWithin('content-grid')) {
      if (focusStore.getFocusedIndex() === 0) setFocus('left-navigation');
      else {
        // Scrolled before focusing, because a recycling list may not have the first tile drawn
        // when the viewer is far down.
        flashlistRef.current?.scrollToOffset({ offset: 0 });
        setFocus(FIRST_TILE_KEY);
      }
      return true;
    }
    setFocus('top-navigation');
    return true;
  }, `${dialogOpen}`);

  // Shared by the TV picker and the touch chooser. The search text belonged to the previous group,
  // so it is cleared too; the handle is attached only in the TV layout, and on touch the optional
  // call does nothing.
  const chooseGroup = (row: FavouriteGroupRow) => {
    s.selectGroup(row.key);
    searchHandle.current?.clearFilter();
  };

  // The order of the cases matters: not loaded, items to show, an empty search, an empty group.
  // The grid is keyed by table, so moving between channels and films mounts a new one instead of
  // changing the column count and tile shape of a live list.
  let body;
  // A blank view until the load is done; otherwise an empty menu, which asks for focus, would show
  // before the items are known.
  if (!s.loaded) body = <View style={styles.fill} />;
  else if (shown.length)
    body = (
      <Grid<Content>
        key={table}
        gridRef={gridRef}
        flashlistRef={flashlistRef}
        data={shown}
        table={table}
        tileType={table === 'channels' ? 'horizontal' : 'vertical'}
        tileSize={isTV || table === 'channels' ? 'medium' : 'small'}
        numColumns={columnsFor(table, device)}
        onLongPressIn={(item) => s.setCurrentOpenedItem(item)}
        drawDistance={Ratio(120)}
        topInset={isTV ? 0 : Ratio(95)}
        bottomInset={insets.bottom}
      />
    );
  else if (s.searchResults)
    body = (
      <EmptyMenu
        table={table}
        stealFocus
        header={t('screens.LiveTVscreen.emptyPage.no_search_results_header')}
        buttonTitle={t('screens.LiveTVscreen.emptyPage.no_search_results_button')}
        onPress={() => {
          searchHandle.current?.clearFilter();
          s.endSearch();
          // The grid is not on screen while this menu is, so focus waits 20 ms for it to be drawn.
          // With no items in the group, the other empty menu comes up instead and takes the focus
          // itself.
          if (s.data.length) setTimeout(() => setFocus('content-grid'), 20);
        }}
      />
    );
  else
    body = (
      <EmptyMenu
        table={table}
        stealFocus
        forFavoritesScreen
        onPress={() => navigateAccordingToTable(table)}
      />
    );

  // Used by both layouts. On touch the filter modal stays mounted and is shown through
  // `filterModalShown`; on TV it is mounted only while open.
  const dialogs = (
    <>
      {s.currentOpenedItem ? (
        <ComponentPortalWrapper>
          <OptionMenuModal
            entry={s.currentOpenedItem}
            tableName={table}
            onClose={{
              // Each of these changes can alter what the group should list, so the data is set
              // again at once. The menu itself stays until `onCloseAction` clears the opened item.
              onChangeFavoriteStatus: () => void s.setData(),
              onChangeParentalLock: () => void s.setData(),
              onChangeItemsInHidden: () => void s.setData(),
              onCloseAction: () => s.setCurrentOpenedItem(undefined),
            }}
          />
        </ComponentPortalWrapper>
      ) : null}
      {!isTV || s.showFilterModal ? (
        <FilterModal
          selectedTable={table}
          filterModalShown={isTV ? undefined : s.showFilterModal}
          onSelected={(key) => {
            s.onFilterChange(table, key);
            s.setShowFilterModal(false);
            // Delayed so that the modal is gone from the tree before the grid is given focus.
            if (isTV) setTimeout(() => setFocus('content-grid'), 20);
          }}
          onClose={() => s.setShowFilterModal(false)}
        />
      ) : null}
      {!isTV && chooserOpen ? (
        <ComponentPortalWrapper wrapTablet={false}>
          <CategoryModal
            categories={s.leftNavData}
            activeCategory={groupName}
            style={isTablet ? { left: Ratio(10), top: Ratio(75) } : undefined}
            onSelected={(_title, row) => {
              setChooserOpen(false);
              chooseGroup(row);
            }}
            onPressCancel={() => setChooserOpen(false)}
          />
        </ComponentPortalWrapper>
      ) : null}
    </>
  );

  // The dimming layer comes after the content and before the dialogs, so it covers the first and
  // not the second, and it lets pointer events through. Focus coming back to the screen clears it.
  if (isTV)
    return (
      <FocusScreen
        autoFocus={false}
        style={[styles.fill, { backgroundColor: theme.primaryDarkColor }]}
        onFocus={() => animateDim(0)}
        testID="favorites-screen"
      >
        <View style={styles.row}>
          <View style={{ width: Ratio(150), paddingLeft: Ratio(10) }}>
            <Text
              numberOfLines={3}
              testID="favorites-title"
              style={[styles.title, { color: theme.defaultTextColor }]}
            >
              {`${t('screens.LiveTVscreen.topNavData.Favorites')} | ${groupName}`}
            </Text>
            {s.loaded && s.leftNavData.length ? (
              <CategoryPicker
                categories={s.leftNavData}
                active={groupName}
                onCategoryChange={chooseGroup}
                testID="favorites-groups"
              />
            ) : null}
          </View>
          <View style={{ width: Ratio(780) }}>
            <ScreenParameters
              searchProps={{
                onTextChange: s.onSearchText,
                onClearFilter: s.endSearch,
                gridRef,
                categoryId: table,
                categoryName: groupName,
                handle: searchHandle,
              }}
              onPressFilter={() => s.setShowFilterModal(true)}
            />
            {body}
          </View>
        </View>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: dimValue }]}
        />
        {dialogs}
      </FocusScreen>
    );

  // The touch layout has no dimming layer, so the fade value has no visible effect here. The
  // second `TopNavMobile` carries the group button, filter and sort; its count is that of the
  // whole group, not of search results.
  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryDarkColor }]} testID="favorites-screen">
      <TopNavMobile />
      <View style={styles.fill}>
        {body}
        <TopNavMobile
          isScreenParameters
          table={table}
          buttonTitle={groupName}
          categoryContentCount={s.data.length}
          onPress={() => setChooserOpen((open) => !open)}
          onPressFilter={() => s.setShowFilterModal(true)}
          selectedSort={getFilter(table)}
          changeSelectedSort={(option) => s.onFilterChange(table, option)}
        />
      </View>
      {dialogs}
    </View>
  );
}

/**
 * `Ratio` runs once, when the module loads, so these sizes stay fixed afterwards, unlike the
 * inline ones, which are worked out at each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  title: { fontSize: Ratio(14), marginVertical: Ratio(8) },
});
